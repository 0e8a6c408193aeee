/*
 * Drives the group-buy pages in a browser against the sandbox: deal details, shop home, shop
 * comments, the group-buying tab, the category page and the shop goods. The tests act as a user
 * would and then compare what the top page shows with what the sandbox logged as sent. That log
 * starts empty for each test, so absolute counts and page sequences can be asserted. Sign-in,
 * stored city, scenario and most faults must be in place before the load or tap they should
 * affect. Lists are checked for order and size as well as for the request that filled them.
 */
import type { Page } from '@playwright/test'
import { expect, test, calls, nav, sandboxRequests, setScenario, signInBeforeLoad, topPage, watchErrors, YANJIANG } from './helpers'
import { installClock, nextFrames, passTime } from './clock'

const DEAL = '/bundle/pages/group_info/group_info'
const DEAL_API = '/apinew/Goods/info'

/** The hand-off record checkout was opened with (its `data` query). */
function handOff(page: Page): Record<string, unknown> {
  // The app routes inside the hash, so URL.search holds nothing of this query and it is cut out by
  // hand. Without a data parameter the result is null, so a toEqual on it fails with a readable
  // difference instead of a parse error.
  const query = new URL(page.url()).hash.split('?')[1] ?? ''
  return JSON.parse(new URLSearchParams(query).get('data') ?? 'null') as Record<string, unknown>
}

/**
 * Saves the picture in the running test's own output folder; nothing is compared with it.
 * test.info() works only while a test is running.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) })

test.describe('deal details', () => {
  test('no stored city: asked at the default position, again after locating; the later answer shows', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page)
    // The first answer is slow: the reload after locating overtakes it, and only it may show.
    await request.post('/__sandbox/fault', { data: { path: DEAL_API, kind: 'delay10s', delayMs: 1500, times: 1 } })
    // The delay is armed before this load, so the first deal request takes it and the second one
    // is answered at normal speed.
    await page.goto(`/#${DEAL}?id=3102`)
    const deal = topPage(page)
    await expect(deal.locator('.group-info__name')).toHaveText('100元代金券')
    // Both requests must be in the log before it is split into first and second, since the second
    // goes out only after locating.
    await expect.poll(async () => calls(await sandboxRequests(request), DEAL_API).length).toBe(2)
    const [first, second] = calls(await sandboxRequests(request), DEAL_API)
    // The first request carries the default position. For the second only the deal id is checked,
    // as its coordinates depend on the located position.
    expect(first.body).toMatchObject({ id: 3102, longitude: 104.65, latitude: 30.12 })
    expect(second.body).toMatchObject({ id: 3102 })
    // The sandbox location stands in 雁江区; the geocoding it starts is not waited for.
    await expect(deal.getByTestId('package-item')).toHaveCount(1)
    await expect(deal.getByTestId('bullet')).toHaveCount(0)
    await expect(deal.getByTestId('package-item')).toContainText('推荐TOP1')
    await expect(deal.getByTestId('deal-comments')).toContainText('暂无评价')
    await expect(deal.getByTestId('deal-comments')).not.toContainText('查看全部评价')

    await deal.getByTestId('store-row').click()
    const sheet = page.getByTestId('store-sheet')
    await expect(sheet.getByRole('button', { name: '导航' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '电话' })).toBeVisible()
    // Playwright clicks the middle of an element by default, where the sheet could lie on top; the
    // corner belongs to the overlay alone. Hidden pages stay mounted and may keep overlays of
    // their own, hence the last one.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeHidden()

    // Two quick taps: one request, the badge one up.
    const before = Number((await deal.locator('[data-testid="cart-button"] .van-badge').textContent().catch(() => '0')) || 0)
    const add = deal.getByRole('button', { name: '加入购物车' })
    await add.dblclick()
    // The badge may be missing while the cart is empty, which counts as 0 above, so two taps on an
    // empty cart must end at 1 and not at 2.
    await expect(deal.locator('[data-testid="cart-button"] .van-badge')).toHaveText(String(before + 1))
    expect(calls(await sandboxRequests(request), '/user/Cart/add')).toHaveLength(1)

    await deal.getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    // toEqual allows no extra fields, so this pins the whole record that checkout receives: one
    // piece of one item, bought directly instead of through the cart.
    expect(handOff(page)).toEqual({ goods: [{ item_id: 310201, num: 1, goods_id: 3102, shop_id: 2101, delivery_type: 3 }], type: 'buy', goodsType: 0 })
    expect(errors).toEqual([])
  })

  test('a deal with packages and comments (screenshot)', async ({ page }) => {
    await signInBeforeLoad(page)
    await page.goto(`/#${DEAL}?id=3101`)
    const deal = topPage(page)
    await expect(deal.getByTestId('package-item').first()).toBeVisible()
    await expect(deal.getByTestId('bullet').first()).toBeVisible()
    await expect(deal.getByTestId('comment').first()).toBeVisible()
    await shot(page, 'deal-details.png')
    // The page scrolls inside its own element, so scrolling the window would leave the lower part
    // out of the picture.
    await deal.locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 900 }))
    await shot(page, 'deal-details-notes.png')
  })
})

/**
 * This is the group-buy shop home, not the HOME that the helpers export for the home tab.
 */
const HOME = '/pages/store_index/store_index'

test.describe('group-buy shop home', () => {
  test('signed out: the login page once, back without signing in leaves the shop', async ({ page }) => {
    // Starts on another page so that there is something to go back to once the login page has
    // opened.
    await page.goto('/#/pages/message_center/message_center')
    await nav(page, 'navigateTo', `${HOME}?id=2101`)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // One step back has to reach the message centre. Landing on the shop instead would leave a
    // signed-out user on a page that asks for the login.
    await page.evaluate(() => history.back())
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message_center/message_center')
  })

  test('a pull-down loads the deals again and ends', async ({ page, request }) => {
    await signInBeforeLoad(page)
    await page.goto(`/#${HOME}?id=2101`)
    const shop = topPage(page)
    // Waiting for the ten deals puts the first list request in the log before the count is taken,
    // so the count can grow only through the pull.
    await expect(shop.getByTestId('deal')).toHaveCount(10)
    const asked = async () => calls(await sandboxRequests(request), '/apinew/Goods/list').length
    const before = await asked()
    const box = await shop.locator('.tv-page__scroll').boundingBox()
    if (!box) throw new Error('no page')
    const x = Math.round(box.x + box.width / 2)
    const y = Math.round(box.y + 120)
    // The drag is sent as raw touch input through the DevTools protocol, which Playwright offers
    // only for Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twelve moves of 20 px make a pull of 240 px: with y at 120 the finger ends at 360. Small
    // steps let the page follow the drag as it does a real one.
    for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(asked).toBe(before + 1)
    await expect(shop.getByTestId('deal')).toHaveCount(10)
    // The deals are on screen before and after the reload, so only the vanished spinner shows that
    // the pull has ended.
    await expect(shop.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  })

  test('deals, anchors, buy-now, follow, heat', async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page)
    // The goodsId in the query names the deal to bring forward: 3104 must come first in the list
    // and carry the highlight class.
    await page.goto(`/#${HOME}?id=2101&goodsId=3104`)
    const shop = topPage(page)
    const deals = shop.getByTestId('deal')
    await expect(deals).toHaveCount(10)
    await expect(deals.first()).toContainText('单人精品火锅套餐')
    await expect(deals.first()).toHaveClass(/store-index__deal--on/)
    await expect(shop.getByTestId('heat')).toContainText('123.0')
    await expect(shop.getByTestId('shop-tags')).toHaveText(/^营业中11:00-23:30 \| /)
    await expect(shop.getByTestId('anchor-tabs').getByRole('button')).toHaveText(['团购', '商品', '评价'])
    await shot(page, 'shop-home.png')

    // "评价" scrolls to the comments and the highlight follows the scrolling.
    await shop.getByTestId('anchor-tabs').getByRole('button', { name: '评价' }).click()
    await expect(shop.getByTestId('anchor-tabs').locator('.store-index__tab--on')).toHaveText('评价')
    await expect(shop.getByTestId('shop-comments')).toBeInViewport()
    // The smooth scroll has come to rest.
    const scroller = shop.locator('.tv-page__scroll')
    // The left side of the comparison is read before the assignment, so each round compares the
    // previous position with the current one. Readings of 300, 640 and 640 give false, false,
    // true. Starting at -1 keeps the first round from passing, even at the very top.
    let last = -1
    await expect.poll(async () => last === (last = await scroller.evaluate((el) => el.scrollTop))).toBe(true)
    // A finger scrolls back to the dishes: "商品" lights up.
    await shop.locator('.tv-page__scroll').evaluate((el) => {
      // scrollTo alone produces scroll events but no wheel or touch input, so a wheel event is
      // sent first to mark the scroll as the user's own. It bubbles, so listeners on outer
      // elements get it too.
      el.querySelector('.store-index')?.dispatchEvent(new WheelEvent('wheel', { bubbles: true }))
      const goods = el.querySelector('#shop-goods') as HTMLElement
      // Turns the section's place in the window into an offset inside the scroller, less 40 px.
      // With the section at -500, the scroller at 50 and scrollTop 1200 the target is 610, which
      // leaves the section 40 px below the scroller's upper edge.
      el.scrollTo({ top: goods.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - 40 })
    })
    await expect(shop.getByTestId('anchor-tabs').locator('.store-index__tab--on')).toHaveText('商品')

    // Follow toggles with the sandbox's words.
    await shop.getByTestId('follow').click()
    await expect(page.locator('.van-toast')).toContainText('关注成功')
    await expect(shop.getByRole('button', { name: '已关注' })).toBeVisible()
    await shop.getByTestId('follow').click()
    // The toast of the first tap may still be in the document, so the newest one is read.
    await expect(page.locator('.van-toast').last()).toContainText('已取消关注')
    // Names match by substring unless exact is set, and 已关注 contains 关注: without it the button
    // would match before the follow is undone.
    await expect(shop.getByRole('button', { name: '关注', exact: true })).toBeVisible()
    // The open state must still lead the tags and appear once: the pattern allows no second 营
    // after the first word.
    await expect(shop.getByTestId('shop-tags')).toHaveText(/^营业中[^营]*$/)

    await deals.first().getByRole('button', { name: '抢购' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    expect(handOff(page)).toEqual({ goods: [{ item_id: 310401, num: 1, goods_id: 3104, shop_id: 2101, delivery_type: 3 }], type: 'buy', goodsType: 0 })
    expect(errors).toEqual([])
  })

  test('the twelfth deal moves nothing; 362 opens the ordinary home; a frozen shop shows only its notice', async ({ page }) => {
    await signInBeforeLoad(page)
    // Deal 3152 is not among the ten shown, so the order stays as it is and no deal is
    // highlighted, unlike 3104 in the test before.
    await page.goto(`/#${HOME}?id=2101&goodsId=3152`)
    const deals = topPage(page).getByTestId('deal')
    await expect(deals).toHaveCount(10)
    await expect(deals.first()).toContainText('双人牛油火锅套餐')
    await expect(topPage(page).locator('.store-index__deal--on')).toHaveCount(0)

    await nav(page, 'navigateTo', `${HOME}?id=362`)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index_1')
    // The id has to travel along to the other page, or that page would not know which shop to
    // show.
    expect(new URL(page.url()).hash).toContain('store_index_1?id=362')

    await nav(page, 'navigateTo', `${HOME}?id=2202`)
    await expect(topPage(page).getByTestId('shop-stop')).toContainText('店铺暂停营业')
    await expect(topPage(page).getByTestId('deal')).toHaveCount(0)
    // The hidden pages opened earlier are still mounted, so the absence of the shop body is
    // checked inside the top page only.
    await expect(topPage(page).locator('.store-index')).toHaveCount(0)
  })
})

const COMMENTS = '/bundle/pages/shop_comment/shop_comment'

async function reachBottom(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.tv-page__scroll')
  // Stops 400 px short first, so that the jump to the end is a real movement: setting the position
  // it already has fires no scroll event. Math.max covers content that is too short: 700 px in a
  // 600 px view gives -300, which becomes 0.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('shop comments', () => {
  test('eleven comments: page 2 appends and the list ends; the picture chip replaces the list; five pictures show "+2"', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.goto(`/#${COMMENTS}?id=2101`)
    const comments = topPage(page).getByTestId('comment')
    await expect(comments).toHaveCount(10)
    await expect(topPage(page).getByTestId('shop-score')).not.toHaveText('0')
    await shot(page, 'shop-comments.png')
    await reachBottom(page)
    await expect(comments).toHaveCount(11)
    await expect(topPage(page)).toContainText('暂无更多评论～')
    const pages = calls(await sandboxRequests(request), '/apinew/GoodsComment/shopList').map((entry) => entry.body.page)
    // The exact list shows that each page was asked for once and that none followed after the
    // eleventh comment.
    expect(pages).toEqual([1, 2])

    await topPage(page).getByTestId('comment-chips').getByRole('button', { name: /有图/ }).click()
    // Seven means the list was replaced: appending the filtered comments to the eleven would give
    // eighteen.
    await expect(comments).toHaveCount(7)
    await expect(comments.first().getByTestId('comment-pictures').locator('img')).toHaveCount(3)
    // Three thumbnails plus the +2 account for the five pictures of this comment.
    await expect(comments.first().getByTestId('comment-pictures')).toContainText('+2')
    expect(errors).toEqual([])
  })

  test('with the rating refused the comments still load; a shop without comments ends at once', async ({ page, request }) => {
    // The fault has to be set before the page loads, because the rating is asked for on the way
    // in.
    await setScenario(request, { faults: { 'groupBuyApi.shopRating': { msg: '服务繁忙' } } })
    await page.goto(`/#${COMMENTS}?id=2101`)
    await expect(topPage(page).getByTestId('comment')).toHaveCount(10)
    // A refused rating leaves the score at 0, the value that the test above rules out for the same
    // shop when the rating is answered.
    await expect(topPage(page).getByTestId('shop-score')).toHaveText('0')
    await nav(page, 'navigateTo', `${COMMENTS}?id=2102`)
    await expect(topPage(page)).toContainText('暂无更多评论～')
    await expect(topPage(page).getByTestId('comment')).toHaveCount(0)
  })
})

const TAB = '/pages/group_buying/group_buying'
const TAB_API = '/apinew/GoodsSearch/groupPurchaseList'

async function scrollToEnd(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.tv-page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  // Browsers report scrolling at most once per frame, so without a gap the two jumps could reach
  // the page as one.
  await nextFrames(page)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Scrolls until the header sticks and shows its filter bar. */
async function pinHeader(page: Page): Promise<void> {
  await topPage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 400 }))
  await expect(topPage(page).getByTestId('filter-bar')).toBeVisible()
}

test.describe('group-buying tab', () => {
  test('the list waits 600 ms after the position; distance, business area and sort; pages; back on the tab page 1', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Init scripts run before the page's own scripts, so the app finds the city when it starts. It
    // supplies the district_id expected in the first list request.
    await page.addInitScript((city) => localStorage.setItem('tv:cityInfoStorage', JSON.stringify(city)), YANJIANG)
    // The clock must be installed before the page loads, or the app would already hold the real
    // timers.
    await installClock(page)
    await page.goto('/#/pages/message_center/message_center')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message_center/message_center')
    await nav(page, 'switchTab', TAB)
    const tab = topPage(page)
    await passTime(page, 300)
    expect(calls(await sandboxRequests(request), TAB_API)).toHaveLength(0)
    // 300 and 400 ms make 700 in all: the first check lies before the 600 ms mark and this step
    // passes it.
    await passTime(page, 400)
    await expect(tab.locator('.goods-card')).toHaveCount(10)
    const sent = async () => calls(await sandboxRequests(request), TAB_API).map((entry) => entry.body)
    expect((await sent())[0]).toMatchObject({ page: 1, limit: 10, product_type: 3, district_id: '512002', sort_type: 1 })
    expect((await sent())[0]).not.toHaveProperty('distance')
    // Time runs by itself from here on, so the later steps need no passTime.
    await page.clock.resume()

    await pinHeader(page)
    const bar = tab.getByTestId('filter-bar')
    const dropdown = tab.getByTestId('dropdown')
    await bar.getByRole('button', { name: '附近' }).click()
    await dropdown.getByRole('button', { name: '1Km' }).click()
    await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ distance: 1000, page: 1 })
    await expect(bar.getByRole('button', { name: '1Km' })).toBeVisible()
    await shot(page, 'group-tab-dropdown.png')
    await dropdown.getByRole('button', { name: '1Km' }).click()
    // One request each for the first load, for 1Km and for taking it back. Waiting for the third
    // makes sure that the missing distance is checked on the new request and not on an older one.
    await expect.poll(async () => (await sent()).length).toBe(3)
    expect((await sent()).at(-1)).not.toHaveProperty('distance')
    await expect(bar.getByRole('button', { name: '附近' })).toBeVisible()

    await dropdown.getByRole('button', { name: '商圈' }).click()
    await dropdown.getByRole('button', { name: '娇子大道商圈' }).click()
    await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ commercial_area_id: 1 })
    expect((await sent()).at(-1)).not.toHaveProperty('distance')
    await dropdown.getByRole('button', { name: '娇子大道商圈' }).click()
    // Tapping a chosen area again clears it, and a cleared area is sent as 0, while a cleared
    // distance is left out of the request.
    await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ commercial_area_id: 0 })
    await expect(bar.getByRole('button', { name: '附近' })).toBeVisible()

    await bar.getByRole('button', { name: '智能排序' }).click()
    await dropdown.getByRole('button', { name: '销量优先' }).click()
    // Looks through the whole log instead of its last entry, because a request for page 2 may
    // already have followed.
    await expect.poll(async () => (await sent()).some((body) => body.sort_type === 4 && body.page === 1)).toBe(true)
    await expect(dropdown).toBeHidden()

    // Pages append up to the 25 deals of the district, then the end line.
    await expect(tab.locator('.goods-card').first()).toBeVisible()
    // Every round scrolls to the end again and counts the cards, so the count climbs from 10 to 20
    // to 25 as the pages arrive.
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        return tab.locator('.goods-card').count()
      })
      .toBe(25)
    // Three pages of at most ten hold the 25 deals, so a fourth request or a repeated page would
    // fail here.
    expect((await sent()).filter((body) => body.sort_type === 4).map((body) => body.page)).toEqual([1, 2, 3])
    await expect(tab.getByText('没有更多了')).toBeVisible()

    // Away and back: the list starts again at page 1 (still at the bottom, the page may go on to page 2).
    const before = (await sent()).length
    await nav(page, 'switchTab', '/pages/index/index')
    await nav(page, 'switchTab', TAB)
    // The index picks the first request sent after the return: with eight in the log before, it
    // reads entry 8, the ninth. The chosen sort order must have survived the change of tab.
    await expect.poll(async () => (await sent())[before]).toMatchObject({ page: 1, sort_type: 4 })
    await expect.poll(() => topPage(page).locator('.goods-card').count()).toBeGreaterThanOrEqual(10)
    expect(errors).toEqual([])
  })

  test('a slow older answer never replaces a newer one', async ({ page, request }) => {
    await page.addInitScript((city) => localStorage.setItem('tv:cityInfoStorage', JSON.stringify(city)), YANJIANG)
    await page.goto('/#/pages/message_center/message_center')
    await nav(page, 'switchTab', TAB)
    const tab = topPage(page)
    await expect(tab.locator('.goods-card')).toHaveCount(10)
    await pinHeader(page)
    // The 500 m list is slow; the 5 km choice after it answers first and must stay.
    await request.post('/__sandbox/fault', { data: { path: TAB_API, kind: 'delay10s', delayMs: 1500, times: 1 } })
    // The business area holds five deals; the 5 km list asked after it fills a page.
    const slow = page.waitForResponse((response) => response.url().endsWith(TAB_API) && (response.request().postDataJSON() as { commercial_area_id?: number }).commercial_area_id === 2)
    // These taps send the business-area request, which takes the armed delay; the 5Km choice
    // follows while that answer is pending. The wait for the slow response is set up beforehand so
    // that it cannot be missed.
    await tab.getByTestId('filter-bar').getByRole('button', { name: '附近' }).click()
    await tab.getByTestId('dropdown').getByRole('button', { name: '商圈' }).click()
    await tab.getByTestId('dropdown').getByRole('button', { name: '沱江滨江商圈' }).click()
    await tab.getByTestId('dropdown').getByRole('button', { name: '附近' }).click()
    await tab.getByTestId('dropdown').getByRole('button', { name: '5Km' }).click()
    await expect.poll(async () => (await sandboxRequests(request)).filter((entry) => entry.path === TAB_API && entry.body.distance === 5000).length).toBe(1)
    const fiveKm = await tab.locator('.goods-card').count()
    await slow
    // The late answer has arrived, but the page needs a moment to act on it; checking at once
    // could pass before a wrong list is drawn.
    await nextFrames(page)
    await expect(tab.locator('.goods-card')).toHaveCount(fiveKm)
    // The area has five deals and the 5 km list fills a page of ten, so the count tells which of
    // the two answers is showing.
    expect(fiveKm).toBe(10)
  })

  test('no position and no city: no list request, "暂无数据~"', async ({ page, request }) => {
    await setScenario(request, { location: 'fail' })
    await page.goto('/#/pages/message_center/message_center')
    await nav(page, 'switchTab', TAB)
    await expect(topPage(page).getByText('暂无数据~')).toBeVisible()
    // Checked after the empty text has appeared, so the page has already decided that there is
    // nothing to ask for.
    expect(calls(await sandboxRequests(request), TAB_API)).toHaveLength(0)
  })
})

const CATEGORY = '/bundle/pages/group_category/group_category'
const SHOPS_API = '/apinew/Shop/list'

test.describe('group-buy category page and shop goods', () => {
  test('tabs, options of two groups, reset and confirm; a card opens the shop home', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.goto('/#/pages/message_center/message_center')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message_center/message_center')
    // The stores hang on the window of the running app, which is why the message centre is awaited
    // first. The city has to be set before the category page opens, as its first request carries
    // the district.
    await page.evaluate((record) => (window as unknown as { __tvStores: { city: { setCityInfo(c: unknown): void } } }).__tvStores.city.setCityInfo(record), YANJIANG)
    await nav(page, 'navigateTo', `${CATEGORY}?name=${encodeURIComponent('美食')}&id=1`)
    const category = topPage(page)
    await expect(category.locator('.ranking-card').first()).toBeVisible()
    const sent = async () => calls(await sandboxRequests(request), SHOPS_API).map((entry) => entry.body)
    expect((await sent())[0]).toMatchObject({ page: 1, platform_category_id: 1, district_id: '512002', sort: 0, search_id: [] })

    await category.getByRole('tab', { name: '火锅' }).click()
    await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ platform_category_id: 12 })
    await category.getByRole('tab', { name: '全部' }).click()
    // 全部 goes back to the id from the page's own address, 1, not to a request without a category.
    await expect.poll(async () => (await sent()).at(-1)).toMatchObject({ platform_category_id: 1 })

    const bar = category.getByTestId('dropdown-bar')
    const panel = category.getByTestId('panel')
    await bar.getByRole('button', { name: '筛选' }).click()
    await panel.getByRole('button', { name: '50-100元' }).click()
    await panel.getByRole('button', { name: '免费停车' }).click()
    await panel.getByRole('button', { name: '100元以上' }).click()
    const before = (await sent()).length
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await sent()).length).toBe(before + 1)
    // Three taps leave two ids: the second price range replaces the first because a group keeps
    // one choice, while the parking option belongs to another group.
    expect((await sent()).at(-1)).toMatchObject({ search_id: [23, 31], page: 1 })
    await expect(panel).toBeHidden()

    await bar.getByRole('button', { name: '筛选' }).click()
    await panel.getByRole('button', { name: '重置' }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    // Reset and confirm together add one request, counted from the same starting point as the
    // first confirm.
    await expect.poll(async () => (await sent()).length).toBe(before + 2)
    expect((await sent()).at(-1)).toMatchObject({ search_id: [] })
    expect((await sent()).at(-1)).not.toHaveProperty('commercial_area_id')

    await category.locator('.ranking-card').filter({ hasText: '蜀香老火锅' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index')
    expect(new URL(page.url()).hash).toContain('store_index?id=2101')
    expect(errors).toEqual([])
  })

  test('shop goods: a signed-out thumb opens the login page; signed in it fills and counts one up, once', async ({ page, request }) => {
    await page.goto('/#/bundle/pages/shop_commodity/shop_commodity?id=2101')
    const goods = topPage(page)
    await expect(goods.getByTestId('liked-item')).toHaveCount(12)
    await goods.getByTestId('thumb').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    expect(calls(await sandboxRequests(request), '/user/GoodsGroupPurchase/like')).toHaveLength(0)

    await signInBeforeLoad(page, 1002)
    // Both addresses differ only in the hash, so going there directly would not load a new
    // document and the init script that stores the token would not run. The blank page in between
    // forces a full load.
    await page.goto('about:blank')
    await page.goto('/#/bundle/pages/shop_commodity/shop_commodity?id=2101')
    const row = topPage(page).getByTestId('liked-item').filter({ hasText: '手切嫩牛肉' })
    await expect(row.getByTestId('like-count')).toHaveText('243人推荐')
    await row.getByTestId('thumb').click()
    await expect(row.getByTestId('thumb-on')).toBeVisible()
    // Exactly one above the 243 seen before the tap.
    await expect(row.getByTestId('like-count')).toHaveText('244人推荐')
    // The sandbox takes one recommendation per user and item.
    const repeat = await page.request.post('/user/GoodsGroupPurchase/like', { data: { id: 8102 }, headers: { token: await page.evaluate(() => (JSON.parse(localStorage.getItem('tv:TOKEN') ?? '{}') as { value: string }).value) } })
    // The second call goes straight to the endpoint with the token the app keeps in storage, so
    // the refusal comes from the sandbox and not from the page's own state.
    expect(await repeat.json()).toMatchObject({ code: 0, msg: '您已推荐过该商品' })
  })
})
