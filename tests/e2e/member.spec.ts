/*
 * Takes the member zone, red envelopes, coupons and video rewards from a tap on the page to the
 * requests it sends and the balance it leaves. A test obtains a token, puts it in the page's
 * storage, acts on topPage and then counts the matching entries of the sandbox log. The token has
 * to be stored before the app starts, so tests that sign in halfway write it to localStorage and
 * reload. Money and points are read from the backend before and after, which shows a reward paid
 * twice even where the page looks right.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { calls, expect, HOME, nav, sandboxRequests, sandboxToken, seedStorage, setScenario, settledHome, stored, test, topPage, utcDay, watchErrors, YANJIANG } from './helpers'
import { stillScreen } from './clock'

const ZONE = '/pages/activity-zone/activity-zone'
const CLAIM_LIST = '/bundle_b/pages/redenvelope_list/index'
const CENTRE = '/bundle/pages/get_coupon/get_coupon'
const MY_COUPONS = '/bundle/pages/user_coupon/user_coupon'
const VIDEO_LIST = '/bundle/pages/video_list/video_list'
const VIDEO = '/bundle/pages/video/video'
/**
 * The paths as the sandbox log records them. The member zone test expects judge, daily and
 * videoStat to stay unrequested while nobody is signed in.
 */
const API = {
  judge: '/user/RedEnvelope/list',
  daily: '/user/RedEnvelope/getDailyRedEnvelopeState',
  claimDaily: '/user/RedEnvelope/claimDailyRedEnvelope',
  claimSpecial: '/user/RedEnvelope/claimSpecialRedEnvelope',
  dailyRecords: '/user/RedEnvelope/dailyRedEnvelopeClaimRecordsList',
  distributionRecords: '/api/RedEnvelopeLists/record',
  videoStat: '/user/Advertisement/stat',
  getCoupon: '/user/Coupon/getCoupon',
  reward: '/api/advertisementLists/receiveReward',
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Starts the app on a page with the home prompts answered and 雁江区 chosen, signed in with `token` when given. */
async function start(page: Page, path: string, token?: string): Promise<void> {
  // Storage is seeded before goto so that the app finds it when it starts. The token entry gets an
  // expiry one hour ahead; without a token no TOKEN key is passed at all, and the page opens
  // signed out.
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, ...(token ? { TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } } : {}) })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
}

/**
 * Asks the backend directly with the token as a header, so the figures do not depend on what the
 * page shows or has cached. user_money comes as a string and needs converting before any sum;
 * user_integral is a number.
 */
async function userRecord(request: APIRequestContext, token: string): Promise<{ user_money: string; user_integral: number }> {
  const answer = await request.get('/user/User/center', { headers: { token } })
  return ((await answer.json()) as { data: { user_money: string; user_integral: number } }).data
}

test.describe('member zone', () => {
  test('signed out: the badge and "立即登录", no loads; as 1001 the id, points and tiles; ten shows leave one light interval', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Counts the pending 300 ms timers of the page: one per running light interval.
    await page.addInitScript(() => {
      // Runs in the page ahead of the app's own scripts, and again on each full load, so the set
      // starts empty after a reload. It holds the ids of 300 ms timers that have neither fired nor
      // been cleared.
      const live = new Set<unknown>()
      const set = window.setTimeout.bind(window)
      const clear = window.clearTimeout.bind(window)
      Object.assign(window, { __lights: () => live.size })
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        // Timers with another delay go straight through uncounted.
        if (ms !== 300 || typeof handler !== 'function') return set(handler, ms, ...rest)
        const id = set((...args: unknown[]) => {
          // Removed before the handler runs: a handler that sets its next timer then goes from one
          // to none and back to one, and never counts as two.
          live.delete(id)
          ;(handler as (...a: unknown[]) => void)(...args)
        }, ms, ...rest)
        live.add(id)
        return id
      }) as typeof window.setTimeout
      window.clearTimeout = ((id?: number) => {
        // Deleting an id the set does not hold does nothing, so each clear can pass through here.
        live.delete(id)
        clear(id)
      }) as typeof window.clearTimeout
    })
    await start(page, ZONE)
    const zone = topPage(page)
    await expect(zone.getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(zone.getByTestId('level-badge')).toBeVisible()
    await expect(zone.getByTestId('daily-tile')).toHaveCount(0)
    const log = await sandboxRequests(request)
    for (const path of [API.judge, API.daily, API.videoStat]) expect(calls(log, path)).toHaveLength(0)
    await zone.getByRole('button', { name: '立即登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')

    const token = await sandboxToken(request, 1001)
    // Written by hand in the form the app reads: the `tv:` prefix on the key, and the value
    // wrapped with its expiry time.
    await page.evaluate((value) => localStorage.setItem('tv:TOKEN', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 })), token)
    await page.goto(`/#${ZONE}`)
    // The goto above changes only the part after the `#`, which does not load the document again.
    // The reload restarts the app, and only then does it start with the token.
    await page.reload()
    await expect(topPage(page).getByText('会员ID：TV20241001')).toBeVisible()
    await expect(topPage(page).getByText('我的积分：860')).toBeVisible()
    await expect(topPage(page).getByTestId('daily-tile')).toContainText('点击领取')
    await expect(topPage(page).getByTestId('video-count')).toHaveText('12')
    for (const tile of ['lucky-tile', 'newcomer-tile', 'invite-tile']) await expect(topPage(page).getByTestId(tile)).toBeVisible()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __lights(): number }).__lights())).toBe(1)
    await stillScreen(page)
    await shot(page, 'member-zone')

    // Each round hides the zone and shows it again. An interval left running on hide would add one
    // per round, up to 11 after ten rounds, where exactly one is expected.
    for (let round = 0; round < 10; round++) {
      await nav(page, 'switchTab', HOME)
      await nav(page, 'switchTab', ZONE)
    }
    await expect(topPage(page)).toHaveAttribute('data-page', ZONE)
    // Lets the requests of the last show finish, so that the count is taken on a settled page.
    await page.waitForLoadState('networkidle')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __lights(): number }).__lights())).toBe(1)
    expect(errors).toEqual([])
  })

  test('the daily envelope: one claim for a double tap, the list with its sound and three pages, then "已领取"; the balance rose once', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await sandboxToken(request, 1001)
    // Read before the page opens, as the base for the balance check at the end.
    const before = Number((await userRecord(request, token)).user_money)
    const sounds: string[] = []
    // Playback is noticed by its request for an .mp3 file, so the listener must be in place before
    // the list opens.
    page.on('request', (entry) => {
      if (entry.url().endsWith('.mp3')) sounds.push(entry.url())
    })
    await start(page, ZONE, token)
    await topPage(page).getByTestId('daily-tile').getByText('点击领取').click()
    const envelope = topPage(page).locator('.red-envelope')
    await expect(envelope).toHaveAttribute('data-type', '1')
    await stillScreen(page)
    await shot(page, 'red-envelope-popup')
    // Two clicks in quick succession, while the first claim may still be under way; the log must
    // show a single claim.
    await envelope.getByRole('button', { name: '开' }).dblclick()

    await expect(topPage(page)).toHaveAttribute('data-page', CLAIM_LIST)
    const claims = calls(await sandboxRequests(request), API.claimDaily)
    expect(claims).toHaveLength(1)
    expect(claims[0].body).toMatchObject({ city_id: '512002' })
    const list = topPage(page)
    // The route and its query sit behind the `#`, where searchParams does not look. Dropping the
    // `#` makes them an ordinary query: `/#/list?amount=1.5&type=1` gives `1.5`. A missing amount
    // becomes an empty string, which converts to 0 and fails the next check.
    const amount = new URL(page.url().replace('#', '')).searchParams.get('amount') ?? ''
    expect(Number(amount)).toBeGreaterThan(0)
    await expect(list.locator('.envelope-list__amount')).toHaveText(`￥${Number(amount).toFixed(2)}`)
    await expect(list.getByText('已存入钱包，可直接消费')).toBeVisible()
    await expect.poll(() => sounds.length).toBe(1)
    await expect(list.locator('.envelope-list__row').first()).toContainText('手气最佳')
    await expect(list.locator('.envelope-list__row')).toHaveCount(10)
    await stillScreen(page)
    await shot(page, 'claim-list')

    const records = list.getByTestId('envelope-records')
    // Ten rows are there already; the second page makes 20 and the third, with six rows, makes 26.
    // Waiting for each count keeps the next scroll from starting before the rows have come.
    for (const count of [20, 26]) {
      await records.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(list.locator('.envelope-list__row')).toHaveCount(count)
    }
    await expect(list.getByText('没有更多了~')).toBeVisible()
    // One more scroll at the end of the list: it must not ask for a page 4, so the logged pages
    // stay 1, 2, 3.
    await records.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const pages = calls(await sandboxRequests(request), API.dailyRecords).map((entry) => entry.body.page)
    expect(pages).toEqual([1, 2, 3])

    await list.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', ZONE)
    await expect(topPage(page).getByTestId('daily-tile')).toContainText('已领取')
    await topPage(page).getByTestId('daily-tile').click()
    await expect(topPage(page)).toHaveAttribute('data-page', CLAIM_LIST)
    // The address now says 0, yet the list must show the amount claimed earlier, so the figure
    // cannot come from the address. The sound count must also stay at one.
    expect(page.url()).toContain('amount=0&type=1')
    await expect(topPage(page).locator('.envelope-list__amount')).toHaveText(`￥${Number(amount).toFixed(2)}`)
    expect(sounds).toHaveLength(1)
    // From 100.00, a claim of 1.50 must give 101.50; a second claim would give 103.00. toBeCloseTo
    // absorbs the rounding error of adding decimals.
    expect(Number((await userRecord(request, token)).user_money)).toBeCloseTo(before + Number(amount), 2)
    expect(errors).toEqual([])
  })

  test('the newcomer envelope: home offers it, the close icon ends it for today; the member zone claims it; no mobile: the refusal', async ({ page, request }) => {
    await setScenario(request, { config: { register_setting: 0 } })
    // A fresh account, because its newcomer envelope must still be open: the tile is expected with
    // `data-taken` false further down.
    const registered = await request.post('/user/login/register', { data: { mobile: '13800138123', password: 'abc123' } })
    const token = ((await registered.json()) as { data: { token: string } }).data.token
    // The old date stands after the settledHome spread, so it wins over an entry of the same name
    // there. With a past day stored, home offers the envelope again.
    await seedStorage(page, { ...settledHome(), userRedEnvelopeStorageDate: '20000101', cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
    await page.goto(`/#${HOME}`)
    const envelope = topPage(page).locator('.red-envelope')
    await expect(envelope).toHaveAttribute('data-type', '2')
    await envelope.getByRole('button', { name: '关闭' }).click()
    await expect(envelope).toBeHidden()
    expect(await stored(page, 'userRedEnvelopeStorageDate')).toBe(utcDay())
    await page.reload()
    // Waits for the feed first: a count of zero envelopes would also hold on a page that has drawn
    // nothing yet.
    await expect(topPage(page).locator('.feed-card').first()).toBeVisible()
    await expect(topPage(page).locator('.red-envelope')).toHaveCount(0)

    await nav(page, 'switchTab', ZONE)
    const tile = topPage(page).getByTestId('newcomer-tile')
    await expect(tile).toHaveAttribute('data-taken', 'false')
    await tile.click()
    await topPage(page).locator('.red-envelope').getByRole('button', { name: '开' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', CLAIM_LIST)
    expect(page.url()).toMatch(/type=2$/)
    await expect(topPage(page).getByText('没有更多了~')).toBeVisible()
    const log = await sandboxRequests(request)
    // Compares the whole list, so a second claim or an extra field in the body fails.
    expect(calls(log, API.claimSpecial).map((entry) => entry.body)).toEqual([{ type: 2 }])
    // This list reaches its end mark without asking for either kind of claim record.
    expect(calls(log, API.dailyRecords)).toHaveLength(0)
    expect(calls(log, API.distributionRecords)).toHaveLength(0)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).getByTestId('newcomer-tile')).toHaveAttribute('data-taken', 'true')

    // A WeChat account has no mobile: the tile offers the envelope and the backend refuses it.
    const code = ((await (await request.post('/__sandbox/authcode', { data: { provider: 'wechat' } })).json()) as { code: string }).code
    const wechat = ((await (await request.post('/user/login/authLogin', { data: { code, type: '1' } })).json()) as { data: { token: string } }).data.token
    await page.evaluate((value) => localStorage.setItem('tv:TOKEN', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 })), wechat)
    await page.goto(`/#${ZONE}`)
    await page.reload()
    await topPage(page).getByTestId('newcomer-tile').click()
    await topPage(page).locator('.red-envelope').getByRole('button', { name: '开' }).click()
    await expect(page.locator('.van-toast').getByText('请先绑定手机号')).toBeVisible()
    // The refusal also closes the envelope and leaves the user in the member zone.
    await expect(topPage(page).locator('.red-envelope')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', ZONE)
  })
})

test.describe('coupons', () => {
  // Finds a coupon by its own text, not by its button's label. Locators are looked up again at
  // each use, so a stored button still points at the same coupon after its label has changed.
  const entry = (page: Page, text: string) => topPage(page).getByTestId('coupon').filter({ hasText: text })
  const button = (page: Page, text: string) => entry(page, text).locator('.coupon-list__button')

  test('claiming in the coupon centre: once, the limit of two, the stock taken by another; my coupons and using them', async ({ page, request }) => {
    const errors = watchErrors(page)
    const other = await sandboxToken(request, 1002)
    // Account 1002 claims first, before the page of 1001 opens, so that a later tap there is
    // answered with "优惠券已领完".
    await request.post('/user/Coupon/getCoupon', { data: { id: 108 }, headers: { token: other } })
    const token = await sandboxToken(request, 1001)
    await start(page, CENTRE, token)

    const single = button(page, '无门槛减2')
    await expect(single).toHaveText('领取')
    await stillScreen(page)
    await shot(page, 'coupon-centre')
    await single.dblclick()
    await expect(page.locator('.van-toast').getByText('领取成功')).toBeVisible()
    await expect(single).toHaveText('去使用')
    // The success toast has been seen by now, so the claim is in the log; the double click must
    // have left only one for coupon 106.
    expect(calls(await sandboxRequests(request), API.getCoupon).filter((entry) => entry.body.id === 106)).toHaveLength(1)

    const twice = button(page, '满60减10')
    await twice.click()
    // Waiting for the label makes the next tap a claim of its own, not the second half of a double
    // tap. The label goes from "继续领取" to "去使用" once both claims are used.
    await expect(twice).toHaveText('继续领取')
    await twice.click()
    await expect(twice).toHaveText('去使用')

    const taken = button(page, '满100减20')
    await taken.click()
    await expect(page.locator('.van-toast').getByText('优惠券已领完')).toBeVisible()
    // A refused claim must not change the button as a successful one does.
    await expect(taken).toHaveText('领取')

    await nav(page, 'navigateTo', MY_COUPONS)
    await expect(entry(page, '无门槛减2')).toBeVisible()
    // Each of the two claims made above is its own entry.
    await expect(entry(page, '满60减10')).toHaveCount(2)
    await topPage(page).getByRole('tab', { name: '已过期' }).click()
    await expect(entry(page, '满20减3').getByText('已过期')).toBeVisible()
    await topPage(page).getByRole('tab', { name: '未使用' }).click()
    await stillScreen(page)
    await shot(page, 'my-coupons')
    // Where "去使用" leads depends on the coupon: this one opens the shop with id 2001, while "无门槛减2"
    // below goes to the home tab.
    await entry(page, '满30减5').getByRole('button', { name: '去使用' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index_3')
    expect(page.url()).toContain('store_index_3?id=2001')
    await nav(page, 'navigateTo', MY_COUPONS)
    await entry(page, '无门槛减2').getByRole('button', { name: '去使用' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(errors).toEqual([])
  })

  test('signed out, a claim opens the login page and sends nothing; goods details claims in its "领券" popup', async ({ page, request }) => {
    await start(page, CENTRE)
    await entry(page, '无门槛减2').getByRole('button', { name: '领取' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    expect(calls(await sandboxRequests(request), API.getCoupon)).toHaveLength(0)

    const token = await sandboxToken(request, 1001)
    await page.evaluate((value) => localStorage.setItem('tv:TOKEN', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 })), token)
    await page.goto('/#/bundle/pages/goods_details/goods_details?id=4001')
    // Restarts the app with the token just written; until then it is still the one that started
    // signed out.
    await page.reload()
    await topPage(page).getByTestId('get-coupon').click()
    const popup = page.locator('.get-coupon__popup')
    const coupon = popup.getByTestId('coupon').filter({ hasText: '无门槛减2' }).locator('.coupon-list__button')
    await coupon.click()
    await expect(coupon).toHaveText('去使用')
    // This coupon shows "去使用" without having been tapped, which is why the log below holds the
    // claim of 106 alone.
    await expect(popup.getByTestId('coupon').filter({ hasText: '满99减10' }).locator('.coupon-list__button')).toHaveText('去使用')
    await stillScreen(page)
    await shot(page, 'goods-coupon-popup')
    expect(calls(await sandboxRequests(request), API.getCoupon).map((entry) => entry.body)).toEqual([{ id: 106 }])
  })
})

test.describe('video rewards', () => {
  test('a row opens its video; the count-down claims once at 02, the popup shows the points and opens the shop; back: "奖励已领取"', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await sandboxToken(request, 1001)
    const before = (await userRecord(request, token)).user_integral
    await start(page, VIDEO_LIST, token)
    await expect(topPage(page).getByTestId('video-row')).toHaveCount(10)
    await stillScreen(page)
    await shot(page, 'video-list')
    // nth counts from zero: this is the fourth row, expected to open video 1204.
    await topPage(page).getByTestId('video-row').nth(3).click()
    await expect(topPage(page)).toHaveAttribute('data-page', VIDEO)
    expect(page.url()).toContain(`${VIDEO}?id=1204&status=1`)

    const timer = topPage(page).getByTestId('video-countdown')
    // These labels replace each other as the seconds pass, so nothing slow, such as a screenshot,
    // may stand between the checks. The claim comes at 02, so no lower number is waited for.
    await expect(timer).toHaveText('04 秒后领取奖励')
    await expect(timer).toHaveText('03 秒后领取奖励')
    await expect(topPage(page).getByTestId('claim-points')).toBeVisible({ timeout: 4000 })
    await expect(topPage(page).getByTestId('reward-points')).toContainText('+25')
    await expect(timer).toHaveText('奖励已领取')
    await stillScreen(page)
    await shot(page, 'video-reward')
    expect(calls(await sandboxRequests(request), API.reward)).toHaveLength(1)

    await topPage(page).getByTestId('claim-points').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index')
    expect(page.url()).toContain('store_index?id=2102')
    // Goes back through the app's own navigation, which the page exposes on window, to the video
    // whose reward is already claimed.
    await page.evaluate(() => (window as unknown as { __tvNav: { navigateBack(): Promise<void> } }).__tvNav.navigateBack())
    await expect(topPage(page)).toHaveAttribute('data-page', VIDEO)
    await expect(topPage(page).getByTestId('video-countdown')).toHaveText('奖励已领取')
    await expect(topPage(page).getByText('进入店铺')).toBeEnabled()
    // Still the one claim from before: coming back must not start a second count-down that claims
    // again.
    expect(calls(await sandboxRequests(request), API.reward)).toHaveLength(1)
    // The popup's +25 must have reached the account once: 860 points would become 885, and a
    // second reward would make 910.
    expect((await userRecord(request, token)).user_integral).toBe(before + 25)
    expect(errors).toEqual([])
  })
})
