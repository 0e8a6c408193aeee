/*
 * Pins down separate behaviours of the app that are easy to break: scroll offsets of tabs, the
 * configured tab bar, quick repeated taps, links to the web view, mouse use without touch,
 * repeated requests and a quiet console. All tests but the sign-in one seed the storage with a
 * settled home and a chosen city before the first load, so prompts don't get in the way. Scenario
 * settings go to the sandbox before the step whose answers they change. Where something must not
 * happen, the test first gives it time to happen and then counts pages, requests or messages.
 */
import { nextFrames } from './clock'
import { expect, test, calls, HOME, nav, sandboxRequests, seedStorage, setScenario, settledHome, topPage, watchErrors, YANJIANG } from './helpers'

const QUICK = '/pages/quick_delivery/quick_delivery'


test('a tab keeps its scroll offset while another tab is shown', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
  await page.goto('/')
  // Tied to the home by name and not to the page on top, so it means the same scroller whichever
  // tab is shown.
  const scroller = page.locator(`section.tv-page[data-page="${HOME}"] .tv-page__scroll`)
  // The feed has to be long enough to scroll that far.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(700)
  // scrollTo stops silently at the end of the content, so on a feed that is still short the offset
  // would fall below 700.
  await scroller.evaluate((el) => el.scrollTo(0, 700))

  await topPage(page).locator('.tabbar').getByText('闪送').click()
  await expect(topPage(page)).toHaveAttribute('data-page', QUICK)
  await topPage(page).locator('.tabbar').getByText('首页').click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  // Read once without polling: the offset has to be back by the time the home is on top.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700)
  expect(errors).toEqual([])
})

test('quick delivery shows one tab bar, the configured one, when its menu differs from the route table', async ({ page, request }) => {
  // Builds one menu entry as the configuration holds it. Its path has no leading slash, which is
  // why QUICK is cut by one character below.
  const tab = (name: string, path: string) => ({ status: 1, name, page_path: path, selected_icon: '/img/tab_on.png', un_selected_icon: '/img/tab.png' })
  // The middle label differs from the 闪送 of the usual bar, so the text tells which of the two bars
  // is drawn.
  await setScenario(request, { config: { navigation_menu: [tab('首页', 'pages/index/index'), tab('闪送到家', QUICK.slice(1)), tab('我的', 'pages/user/user')] } })
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
  await page.goto(`/#${QUICK}`)
  await expect(topPage(page)).toHaveAttribute('data-page', QUICK)
  const configured = topPage(page).locator('.tabbar')
  await expect(configured).toBeVisible()
  await expect(configured.locator('.van-tabbar-item')).toHaveText(['首页', '闪送到家', '我的'])
  // Searched in the whole document, as a second bar outside the top page would be a duplicate too.
  await expect(page.locator('nav.tv-tabbar')).toHaveCount(0)

  // The bar is the one under the finger, and it leads where its entries say.
  await configured.getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
})

test('a quick second tap on "查看" opens one article; the next notice waits on the home for the way back', async ({ page, request }) => {
  const errors = watchErrors(page)
  await setScenario(request, { popupNotices: 2 })
  // The sample notices as of late September: the national day's arrangements first.
  await request.post('/__sandbox/clock', { data: { at: '2026-09-24T02:00:00Z' } })
  // Takes the answered-notice entry out of the settled home; with it in place the notice would not
  // come up.
  const { noticePopRefShow: _answered, ...seed } = settledHome()
  await seedStorage(page, { ...seed, cityInfoStorage: YANJIANG })
  await page.goto('/')
  const notice = page.locator('.notice-pop')
  await expect(notice).toContainText('国庆假期配送安排')
  const view = notice.getByRole('button', { name: '查看' })
  // The place is noted before the first tap, because the button may be gone by the second. A mouse
  // click at coordinates goes ahead regardless, where a click on the locator would wait for the
  // button.
  const box = await view.boundingBox()
  if (!box) throw new Error('no 查看 button')
  // Two taps 60 ms apart, where the button was.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await nextFrames(page)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)

  const article = '/pages/news_details/news_details'
  await expect(topPage(page)).toHaveAttribute('data-page', article)
  // A second article might open late. Without this pause the count of one below could pass too
  // early.
  await page.waitForLoadState('networkidle')
  await nextFrames(page)
  // Counts the article's sections in the whole document, so a copy hidden beneath the top page is
  // found as well.
  await expect(page.locator(`section.tv-page[data-page="${article}"]`)).toHaveCount(1)
  await expect(topPage(page).locator('.news-details__title')).toHaveText('国庆假期配送安排')

  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('新人专享福利上线')
  expect(errors).toEqual([])
})

test.describe('links to the web view pass only with an allowed address', () => {
  const WEBVIEW = '/pages/webview/webview'
  const EVIL = `${WEBVIEW.slice(1)}?url=http://evil.example`
  // Encoding keeps the address's own colon and slashes inside the one query value.
  const ALLOWED = `${WEBVIEW.slice(1)}?url=${encodeURIComponent('https://promo.example.org/summer')}`

  test('an advert', async ({ page }) => {
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    // The member strip (advert place 8) answers with one link of each kind.
    await page.route('**/apinew/Advertisement/getList', async (route) => {
      const body = route.request().postDataJSON() as { position?: number }
      // Other advert places go on to the sandbox as usual; the test replaces the answer for this
      // one alone.
      if (body.position !== 8) return route.fallback()
      const image = (name: string) => `/img/tvdo_miniprogram/static/strip/${name}_w690_h165.png`
      await route.fulfill({ json: { code: 1, msg: '', data: [{ image: image('evil'), url: EVIL }, { image: image('promo'), url: ALLOWED }] } })
    })
    await page.goto('/')
    const strip = topPage(page).locator('.ad-swipers__image')
    await expect(strip).toHaveCount(2)
    await strip.first().click()
    // A navigation that must not happen gives nothing to wait for, so a few frames pass before the
    // page is checked.
    await nextFrames(page)
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    // The same strip with the allowed address does navigate, which shows that the first click was
    // refused and not merely lost.
    await strip.last().click()
    await expect(topPage(page)).toHaveAttribute('data-page', WEBVIEW)
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', 'https://promo.example.org/summer')
  })

  test('the page to return to after sign-in', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto(`/#/${EVIL}`)
    await expect(topPage(page)).toHaveAttribute('data-page', WEBVIEW)
    // Replaces the web view by the login page, leaving the refused address as the place sign-in
    // might return to. Landing on the home shows that it was dropped.
    await nav(page, 'redirectTo', '/pages/login/login')
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-page', '/pages/login/login')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '微信授权登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(errors).toEqual([])
  })
})

test.describe('with a mouse on a desktop without touch', () => {
  // Without touch the browser sends mouse events alone, so components that listen just for touches
  // would not react here.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } })

  test.beforeEach(async ({ page }) => seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG }))

  test('a drag turns the home menu to its second page, which has no page dots and opens no entry', async ({ page }) => {
    await page.goto('/')
    const menu = topPage(page).locator('.index-home__menu')
    const second = menu.getByRole('button', { name: '领券中心' })
    await expect(second).toBeAttached()
    await expect(menu.locator('.van-swipe__indicators')).toHaveCount(0)
    const box = await menu.boundingBox()
    if (!box) throw new Error('no menu')
    // True when the entry lies between the menu's left and right edges. An entry without a box
    // counts as outside.
    const inMenu = async () => {
      const entry = await second.boundingBox()
      return entry !== null && entry.x >= box.x && entry.x + entry.width <= box.x + box.width
    }
    expect(await inMenu()).toBe(false)

    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    // Drags from 80% to 20% of the width, so 60% to the left, in eight moves that the menu can
    // follow as a drag.
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 })
    await page.mouse.up()
    // The page slides into place, so its position is polled.
    await expect.poll(inMenu).toBe(true)
    await nextFrames(page)
    // Letting go of the mouse also ends a click on whatever lies beneath; it must not open that
    // entry.
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  })

  test('the search field clears with a click on its clear button', async ({ page }) => {
    await page.goto('/#/bundle_b/pages/composite_search/composite_search')
    const search = topPage(page)
    const field = search.locator('.composite-search__bar input')
    await field.fill('苹果')
    await field.press('Enter')
    await expect(search.locator('.composite-search__start')).toHaveCount(0)
    await search.locator('.van-field__clear').click()
    await expect(field).toHaveValue('')
    await expect(search.locator('.composite-search__start')).toBeVisible()
  })
})

test('a launch asks for each advert place of the home once', async ({ page, request }) => {
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
  await page.goto('/')
  await expect(topPage(page).locator('.ad-swipers__image')).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  const places = calls(await sandboxRequests(request), '/apinew/Advertisement/getList').map((entry) => entry.body)
  expect(places.filter((body) => body.position === 8)).toEqual([{ district_id: '512002', position: 8 }])
  // A set drops repeats, so the sizes agree just when no place was asked twice: places 1, 8, 8
  // would give 3 against 2.
  expect(places.length).toBe(new Set(places.map((body) => body.position)).size)
})

test('the city picker\'s "重新定位" stays busy until the geocoding answers: five quick taps, one request', async ({ page, request }) => {
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
  await page.goto('/#/bundle_b/pages/city/city')
  const relocate = topPage(page).getByRole('button', { name: '重新定位' })
  await expect(relocate).toBeVisible()
  // Set once the page is up, so the delay falls on the geocoding and keeps it pending while the
  // taps arrive.
  await setScenario(request, { latencyMs: 1500 })
  for (let tap = 0; tap < 5; tap++) {
    // A click waits for a disabled button to be enabled again. The button therefore has to ignore
    // extra taps while it stays clickable, or a later tap would send a second request.
    await relocate.click()
  }
  await expect(relocate.locator('.van-loading')).toBeVisible()
  await expect(relocate.locator('.van-loading')).toBeHidden({ timeout: 5000 })
  expect(calls(await sandboxRequests(request), '/apinew/Address/geoToAddress')).toHaveLength(1)
})

test('a home load writes no warning or error to the console and meets no missing file', async ({ page }) => {
  const messages: string[] = []
  // The listeners are attached before goto, so messages from the very start of the load are caught
  // too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') messages.push(`${message.type()}: ${message.text()}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) messages.push(`${response.status()} ${response.url()}`)
  })
  const errors = watchErrors(page)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
  await page.goto('/')
  // The messages are judged once the strip is shown and the network is quiet; an earlier look
  // could miss a late one.
  await expect(topPage(page).locator('.ad-swipers__image')).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  expect(messages).toEqual([])
  expect(errors).toEqual([])
})
