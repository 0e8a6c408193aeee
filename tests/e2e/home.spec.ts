/*
 * Exercises the home tab in a real browser page against a sandbox server, and checks both what is
 * drawn and which requests reached that server. A test first seeds local storage and, where
 * needed, the sandbox scenario; the page is opened only after that, because the seeded state
 * decides which prompts, district and notices the start meets. Afterwards the sandbox's request
 * log is read back and filtered by path, so a count covers everything since the log began, reloads
 * and direct probes included. Where a request may still be on its way the log is polled; where
 * none may come, the test first waits for a visible sign or lets clock time pass.
 */
import type { Page } from '@playwright/test'
import { expect, test, cached, calls, HOME, nav, sandboxRequests, sandboxToken, seedStorage, setScenario, topPage, utcDay, watchErrors, type LoggedRequest } from './helpers'
import { installClock, passTime, stillScreen } from './clock'

const ADVERTS = '/apinew/Advertisement/getList'
const SHOP_CHECK = '/apinew/Shop/getShopIdByDistrictId'
const TRENDING = '/apinew/Homepage/trending'
const SECTIONS = '/apinew/Homepage/index'
const EXPRESS = '/apinew/Goods/getGlobalExpressGoods'
const LOCATION_LOG = '/apinew/Location/log'
const NOTICES = '/api/article/judgeArticleLists'
const JUDGE = '/user/RedEnvelope/list'
const DAILY = '/user/RedEnvelope/getDailyRedEnvelopeState'

/** Local storage as the app writes it ("tv:" prefix, JSON); cache entries carry their expiry. */
type Seed = Record<string, unknown>

/** The privacy prompt answered, so the journeys start on the home tab itself. */
const consented: Seed = { has_read_privacy: true }

/**
 * Reads the whole log anew on each call and keeps the entries for one path, so the result is a
 * snapshot. A request still in flight is missing from it, which is why callers wrap this in
 * expect.poll when they wait for one.
 */
const requestsTo = async (page: Page, path: string): Promise<LoggedRequest[]> => calls(await sandboxRequests(page.request), path)

const home = (page: Page) => topPage(page)

// Neither the privacy answer nor a location choice is seeded here, so both prompts appear. The
// notice mark for today is seeded, which keeps the notices from adding a third layer to the
// sequence.
test('first visit: privacy consent, then refusing location commits the fallback district; a reload within the hour asks nothing', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { noticePopRefShow: `already_viewed|${utcDay()}` })
  await page.goto('/')
  // The location dialog waits for the privacy prompt, which would otherwise lie under it.
  const privacy = home(page).locator('.privacy')
  await expect(privacy).toContainText('用户使用及隐私保护政策提示')
  await expect(page.locator('.van-dialog')).toBeHidden()
  await privacy.getByRole('button', { name: '同意并继续' }).click()
  await expect(privacy).toBeHidden()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('位置信息使用说明')
  await dialog.getByRole('button', { name: '暂不使用' }).click()

  // The refusal leads to the log request asynchronously, so the count is polled before the entry
  // is read. Destructuring right away could yield undefined and fail on its body.
  await expect.poll(async () => (await requestsTo(page, LOCATION_LOG)).length).toBe(1)
  const [log] = await requestsTo(page, LOCATION_LOG)
  expect(log.body).toEqual({ district_id: '512002', longitude: 104.6522, latitude: 30.11758 })
  const adverts = await requestsTo(page, ADVERTS)
  // Other advert requests may stand in the log as well; arrayContaining asks only that one of them
  // is for position 1 in the fallback district.
  expect(adverts.map((entry) => entry.body)).toEqual(expect.arrayContaining([{ district_id: '512002', position: 1 }]))
  // Comparing with a one-element list checks two things at once: the feed asked for the fallback
  // district, and it did not load earlier for another district or twice.
  await expect.poll(async () => (await requestsTo(page, TRENDING)).map((entry) => entry.body.district_id)).toEqual(['512002'])
  expect((await requestsTo(page, SHOP_CHECK)).map((entry) => entry.body)).toEqual([{ district_id: '512002' }])
  await expect(home(page).locator('.home__city-name')).toHaveText('雁江区')

  await page.reload()
  // The log runs on across the reload, so the second entry shows that the new start has got past
  // its location step. Checking the dialog before that would prove little, since it is also hidden
  // while the page is still loading.
  await expect.poll(async () => (await requestsTo(page, LOCATION_LOG)).length).toBe(2)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(home(page).locator('.home__city-name')).toHaveText('雁江区')
  expect(errors).toEqual([])
})

test('with consent the header names the city, the feed pages on to its end, and a goods tap keeps it', async ({ page }) => {
  // The paging below waits for one response after another, and the goods page and the way back
  // follow, so the whole journey gets a limit of 60 seconds.
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  // What the district's trending list holds (this probe is the first entry of the log).
  const total = (await (await page.request.post(TRENDING, { data: { page: 1, limit: 10, district_id: '512002' } })).json()).data.count as number
  // Guarantees that there is something to page through: even 31 goods make ceil(3.1) = 4 pages, so
  // the loop below scrolls at least three times.
  expect(total).toBeGreaterThan(30)
  await seedStorage(page, { ...consented, userLocationAuthorizationStatus: cached(1), noticePopRefShow: `already_viewed|${utcDay()}` })
  await page.goto('/')
  await expect(home(page).locator('.home__city-name')).toHaveText('娇子大道168号')
  const cards = home(page).locator('.feed-card')
  await expect(cards).toHaveCount(10)
  await expect(home(page).locator('.feed__tab')).toHaveText(['精选热卖', '爆款推荐', '家乡好物', '到店消费'])

  // Scrolling to the end asks for the next pages, appended under the first.
  const first = await cards.first().evaluate((el) => {
    ;(el as HTMLElement & { e2eMark?: boolean }).e2eMark = true
    // The mark is a property on the node object, so an element drawn anew would lack it even with
    // identical text. The text is kept as well, to catch an element that stayed but was filled
    // with other goods.
    return el.textContent
  })
  const scroller = home(page).locator('.tv-page__scroll')
  // With a total of 34, for example, ceil(3.4) gives 4 pages: the loop runs for pages 2, 3 and 4
  // and expects 20, 30 and then 34 cards.
  for (let pageNo = 2; pageNo <= Math.ceil(total / 10); pageNo++) {
    // Away from the end and back, a frame apart (scroll events come once a frame).
    await scroller.evaluate(async (el) => {
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 })
      // The outer callback runs before the next paint and the inner one a frame later, so the
      // position away from the end is reported before the jump back. Without the wait both moves
      // could merge into a single scroll event.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      el.scrollTo({ top: el.scrollHeight })
    })
    // Waiting for the cards before the next round matters, because the next scroll measures
    // scrollHeight and must see the longer list.
    await expect(cards).toHaveCount(Math.min(total, pageNo * 10))
  }
  const pages = Array.from({ length: Math.ceil(total / 10) }, (_, at) => at + 1)
  // slice(1) drops the probe sent at the top of the test. The rest must equal 1, 2, 3 and so on in
  // that order, so a page asked for twice, skipped or out of turn fails here.
  expect((await requestsTo(page, TRENDING)).slice(1).map((entry) => entry.body.page)).toEqual(pages)
  await expect(cards).toHaveCount(total)
  await expect(home(page).locator('.feed__end')).toHaveText('没有更多了~')
  // The rows shown first are the same elements: appended to, not drawn again.
  expect(await cards.first().evaluate((el) => Boolean((el as HTMLElement & { e2eMark?: boolean }).e2eMark))).toBe(true)
  expect(await cards.first().textContent()).toBe(first)

  // The tab row sticks under the navigation bar once scrolled past.
  await expect(home(page).locator('.feed__tabs')).toHaveClass(/feed__tabs--stuck/)
  // Takes the bar's height from the app's own store on window instead of a fixed number, so the
  // check follows whatever height the app worked out for this viewport.
  const navHeight = await page.evaluate(() => (window as unknown as { __tvStores: { app: { sysInfo: { navHeight: number } } } }).__tvStores.app.sysInfo.navHeight)
  expect(Math.round((await home(page).locator('.feed__tabs').boundingBox())!.y)).toBe(navHeight)

  const pageOnes = (await requestsTo(page, TRENDING)).filter((entry) => entry.body.page === 1).length
  // One is the probe and the other the feed's first load. The number is kept to show, after the
  // return from the goods page, that the feed did not start over.
  expect(pageOnes).toBe(2)
  const goods = cards.nth(3)
  await goods.scrollIntoViewIfNeeded()
  await installClock(page)
  await goods.click()
  // A card may lead to a goods page or to a shop page with the goods attached, so both address
  // forms are accepted, each with numeric ids up to the end of the URL.
  await expect(page).toHaveURL(/(goods_details\?id=\d+|store_index_3\?id=\d+&goodsId=\d+)$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await expect(cards).toHaveCount(total)
  // A request that should not come cannot be polled for, so clock time passes first, giving a
  // delayed reload the chance to show up in the count.
  await passTime(page, 300)
  expect((await requestsTo(page, TRENDING)).filter((entry) => entry.body.page === 1).length).toBe(pageOnes)
  expect(errors).toEqual([])
})

test('a district without shops shows only the nationwide list, and a second start skips the shop check', async ({ page }) => {
  const errors = watchErrors(page)
  const chengdu = { id: '510100', name: '成都市', twoName: '', city_id: 510100, gcj02_lat: 30.679943, gcj02_lng: 104.067923 }
  // The location choice is stored as 2 here, against 1 in the tests with consent, and the city
  // comes from cityInfoStorage. The header can then show the seeded name without the location
  // dialog.
  await seedStorage(page, { ...consented, userLocationAuthorizationStatus: { value: 2, expiresAt: Date.now() + 3_600_000 }, cityInfoStorage: chengdu, noticePopRefShow: `already_viewed|${utcDay()}` })
  await page.goto('/')
  await expect(home(page).locator('.home__city-name')).toHaveText('成都市')
  await expect(home(page).locator('.feed-card')).toHaveCount(10)
  // A count of zero holds on an empty page too, so these checks come after the ten cards have
  // appeared.
  await expect(home(page).locator('.feed__tabs')).toHaveCount(0)
  await expect(home(page).locator('.feed__must-try')).toHaveCount(0)
  expect((await requestsTo(page, SECTIONS)).length).toBe(0)

  // Another start of the feed within 300 s: the district's status is remembered.
  await home(page).locator('.van-tabbar').getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
  await nav(page, 'switchTab', HOME)
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  // The second express request is the sign that the feed has started again. Only then does a shop
  // check count of still 1 mean that the remembered status was used.
  await expect.poll(async () => (await requestsTo(page, EXPRESS)).length).toBe(2)
  expect((await requestsTo(page, SHOP_CHECK)).length).toBe(1)
  expect(errors).toEqual([])
})

test('signed in: three notices in turn, then the newcomer envelope; the same day asks for no notices again', async ({ page, request }) => {
  const errors = watchErrors(page)
  await installClock(page)
  await setScenario(request, { newcomerRedEnvelope: 1, popupNotices: 3 })
  // The sample notices as of late September: the national day's arrangements first.
  await request.post('/__sandbox/clock', { data: { at: '2026-09-24T02:00:00Z' } })
  const token = await sandboxToken(page.request, 1001)
  // No noticePopRefShow is seeded, unlike in most tests here, so the notices are due; the token
  // makes the later envelope request possible.
  await seedStorage(page, { ...consented, TOKEN: cached(token), userLocationAuthorizationStatus: cached(1) })
  await page.goto('/')
  const notice = home(page).locator('.notice-pop')
  await expect(notice.locator('.notice-pop__title')).toHaveText('国庆假期配送安排')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice.locator('.notice-pop__title')).toHaveText('新人专享福利上线')
  // Viewing a notice leaves the home tab in the middle of the queue. After going back the third
  // title must follow, neither the second again nor the first.
  await notice.getByRole('button', { name: '查看' }).click()
  await expect(page).toHaveURL(/news_details\?id=802$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await expect(notice.locator('.notice-pop__title')).toHaveText('平台服务协议更新通知')
  // While a notice is still open, nothing may have been asked about envelopes; the request belongs
  // after the last notice is closed.
  expect((await requestsTo(page, JUDGE)).length).toBe(0)
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()

  const envelope = home(page).locator('.red-envelope')
  await expect(envelope).toHaveAttribute('data-type', '2')
  expect((await requestsTo(page, DAILY)).length).toBe(0)
  await envelope.getByRole('button', { name: '关闭' }).click()
  await expect(envelope).toBeHidden()
  // Closing stores the UTC day. Values are kept as JSON, so the raw string carries quotation marks
  // and is compared with the stringified day.
  expect(await page.evaluate(() => localStorage.getItem('tv:userRedEnvelopeStorageDate'))).toBe(JSON.stringify(utcDay()))

  // A later show the same day: no notice request, and no envelope request after today's closing.
  const noticeRequests = (await requestsTo(page, NOTICES)).length
  await nav(page, 'navigateTo', '/bundle/pages/chat/chat')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await passTime(page, 300)
  expect((await requestsTo(page, NOTICES)).length).toBe(noticeRequests)
  expect((await requestsTo(page, JUDGE)).length).toBe(1)
  expect(errors).toEqual([])
})

test('a signed-out user sees the notices but is never asked about red envelopes', async ({ page, request }) => {
  await installClock(page)
  await setScenario(request, { popupNotices: 3 })
  await seedStorage(page, { ...consented, userLocationAuthorizationStatus: cached(1) })
  await page.goto('/')
  const notice = home(page).locator('.notice-pop')
  // Three rounds match the three notices set in the scenario; a fourth one would keep the popup
  // visible and fail the check after the loop.
  for (let i = 0; i < 3; i++) {
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '我知道了' }).click()
  }
  await expect(notice).toBeHidden()
  await passTime(page, 1300)
  expect((await requestsTo(page, JUDGE)).length + (await requestsTo(page, DAILY)).length).toBe(0)
  await expect(home(page).locator('.red-envelope')).toHaveCount(0)
})

test('offline, the no-network notice covers the page; its retry reloads the configuration and the user', async ({ page, context }) => {
  await seedStorage(page, { ...consented, userLocationAuthorizationStatus: cached(1), noticePopRefShow: `already_viewed|${utcDay()}` })
  await page.goto('/')
  await expect(home(page).locator('.feed-card').first()).toBeVisible()
  await context.setOffline(true)
  const notice = home(page).locator('.home__offline')
  await expect(notice).toContainText('网络不给力')
  await context.setOffline(false)
  // Back online, the notice waits for the retry, which loads again what the launch loaded.
  await expect(notice).toBeVisible()
  // Counted just before the tap, so the poll below measures what the retry adds, however many
  // configuration requests went before.
  const before = (await requestsTo(page, '/apinew/config/getConfig')).length
  await notice.getByRole('button', { name: '重试' }).click()
  await expect(notice).toBeHidden()
  await expect.poll(async () => (await requestsTo(page, '/apinew/config/getConfig')).length).toBe(before + 1)
  await expect.poll(async () => (await requestsTo(page, '/user/User/center')).length).toBe(2)
})

test("the home tab's own requests leave while the launch requests are still unanswered", async ({ page, request }) => {
  await setScenario(request, { latencyMs: 1500 })
  await seedStorage(page, { ...consented, userLocationAuthorizationStatus: cached(1), noticePopRefShow: `already_viewed|${utcDay()}` })
  const sent: string[] = []
  let configAnswered = false
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    // Paths are recorded only until the configuration is answered. Had the home tab waited for
    // that answer, its requests would leave too late to be listed and the array would stay empty.
    if (!configAnswered && ['/apinew/Homepage/HomeNavigation', '/apinew/App/getAppVersionInfo'].includes(path)) sent.push(path)
  })
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === '/apinew/config/getConfig') configAnswered = true
  })
  await page.goto('/')
  await expect.poll(() => configAnswered, { timeout: 10_000 }).toBe(true)
  // Sorted because the two may leave in either order. The exact comparison also fails if one of
  // them was sent twice before the answer.
  expect(sent.sort()).toEqual(['/apinew/App/getAppVersionInfo', '/apinew/Homepage/HomeNavigation'])
})

test('the home tab at phone size', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await seedStorage(page, { ...consented, userLocationAuthorizationStatus: cached(1), noticePopRefShow: `already_viewed|${utcDay()}` })
  await page.goto('/')
  await expect(home(page).locator('.feed-card').first()).toBeVisible()
  await expect(home(page).locator('.index-home__entry').first()).toBeVisible()
  // Lets the screen settle before the capture. The pictures go to the test's output folder and are
  // not compared with a stored one, so only the visibility checks can fail here.
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('home-tab.png') })
  await home(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 700 }))
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('home-tab-scrolled.png') })
})
