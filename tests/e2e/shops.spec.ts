/*
 * Exercises the quick-delivery tab and the shop and sale channels that links lead to. A typical
 * test puts a region in place or withholds it, opens the page, waits for its rows, taps or
 * scrolls, and then compares the rows with the requests that were sent. The region comes from
 * `STORED_CITY`, either through storage before the app loads or through the live store in
 * `openChannel`. Three tests install a clock and move it forward before they assert that nothing
 * was requested, so that delayed requests would have had time to show. Paging tests rely on
 * `scrollToEnd` and wait for the new rows before scrolling again.
 */
import type { Page } from '@playwright/test'
import { expect, test, calls, nav, sandboxRequests, setScenario, signInBeforeLoad, topPage, watchErrors } from './helpers'
import { installClock, nextFrames, passTime } from './clock'

const QUICK = '/pages/quick_delivery/quick_delivery'
const NATIONAL = '/bundle_b/pages/national_shopping/national_shopping'
const IN_STORE = '/bundle_b/pages/in_store_consumption/in_store_consumption'
const HOT = '/bundle/pages/hot_selling/hot_selling'
const DISCOUNT = '/pages/discount_special/discount_special'
const NEARBY = '/bundle_b/pages/nearby_shops/nearby_shops'
const FLASH = '/bundle/pages/goods_flash_sale/goods_flash_sale'
const SECKILL = '/bundle/pages/goods_seckill/goods_seckill'

/** The geocoded 雁江区, as an earlier run left it in storage. */
const STORED_CITY = {
  id: '512002',
  name: '雁江区',
  twoName: JSON.stringify({ city: '资阳市', province: '四川省', district: '雁江区' }),
  city_id: 512000,
  gcj02_lat: 30.11758,
  gcj02_lng: 104.6522,
}

async function storeCityBeforeLoad(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every load, so the app finds the region
  // as soon as it starts. The record is passed as an argument because the function is serialised
  // and cannot reach the constant.
  await page.addInitScript((city) => localStorage.setItem('tv:cityInfoStorage', JSON.stringify(city)), STORED_CITY)
}


/**
 * Opens a channel the way its menu entry or advert link does (the page routine opens it on top of the
 * page that holds the link); with `city`, the store holds 雁江区 as the current region first.
 */
async function openChannel(page: Page, url: string, { city = false, lands = url.split('?')[0] } = {}): Promise<void> {
  // Gives the app time to create its stores, and gives `navigateTo` a page to open the channel on
  // top of.
  await page.goto('/#/pages/message_center/message_center')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message_center/message_center')
  if (city) {
    // Done before the navigation, so the channel can use the region in its very first request.
    await page.evaluate((record) => (window as unknown as { __tvStores: { city: { setCityInfo(c: unknown): void } } }).__tvStores.city.setCityInfo(record), STORED_CITY)
  }
  await nav(page, 'navigateTo', url)
  // `lands` defaults to the url without its query, since `data-page` holds the bare path. A caller
  // that expects a redirect passes another page, as the signed-out discount test does with the
  // login page.
  await expect(topPage(page)).toHaveAttribute('data-page', lands)
}

/** Scrolls up a little, then to the end, as a finger does: the page reports reaching its bottom once per arrival. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.tv-page__scroll')
  // A list already resting at its end would not move, and so would report no new arrival. Stepping
  // back 400 px first guarantees a movement: with a height of 3000 and a view of 800 it goes to
  // 1800, then to 2200. `Math.max` keeps short lists at 0.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  // Browsers report scrolling once per frame. Without a pause the two jumps could merge, and the
  // page would never notice that it had left the bottom.
  await nextFrames(page)
  // `scrollHeight` lies beyond the largest possible offset; the browser clamps it to the real end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('quick-delivery tab', () => {
  test('with location failing and no stored city it asks for no shops, must-try goods or adverts', async ({ page, request }) => {
    const errors = watchErrors(page)
    await installClock(page)
    // Location fails and nothing is stored, so neither source can supply a region.
    await setScenario(request, { location: 'fail' })
    await page.goto(`/#${QUICK}`)
    const tab = topPage(page)
    await expect(tab.locator('.category-strip__entry').first()).toHaveText('推荐')
    await expect(tab.getByText('暂无数据~')).toBeVisible()
    // Moves the installed clock on by 1.5 s, so that a request waiting on a timer would be in the
    // log read next.
    await passTime(page, 1500)
    const log = await sandboxRequests(request)
    expect(calls(log, '/apinew/GoodsSearch/list')).toHaveLength(0)
    expect(calls(log, '/apinew/Homepage/recommendedProducts')).toHaveLength(0)
    // Adverts for several positions share this path, so just the entries for position 3 count;
    // requests for others are allowed.
    expect(calls(log, '/apinew/Advertisement/getList').filter((entry) => entry.body.position === 3)).toHaveLength(0)
    await page.screenshot({ path: test.info().outputPath('quick-empty.png') })
    expect(errors).toEqual([])
  })

  test('with a city: a category tap clears the keyword, the chips start on "全部", a goods tap opens its shop', async ({ page, request }) => {
    const errors = watchErrors(page)
    await storeCityBeforeLoad(page)
    await page.goto(`/#${QUICK}`)
    const tab = topPage(page)
    await expect(tab.locator('.shop-row').first()).toBeVisible()
    await expect(tab.locator('.must-try__item')).toHaveCount(4)
    await page.screenshot({ path: test.info().outputPath('quick.png') })
    // Pinned, the header turns compact and offers the sorts.
    await expect(tab.locator('.sort-bar')).toHaveCount(0)
    await tab.locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 700 }))
    await expect(tab.locator('.sort-bar')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('quick-pinned.png') })
    await tab.locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(tab.locator('.sort-bar')).toHaveCount(0)

    const first = calls(await sandboxRequests(request), '/apinew/GoodsSearch/list')
    // Still one search after the header was pinned and released, so scrolling up and down does not
    // reload the list.
    expect(first).toHaveLength(1)
    expect(first[0].body).toMatchObject({ page: 1, limit: 10, product_type: 3, district_id: '512002', sort_type: 1 })
    // The strip and the banner are asked for once.
    const log = await sandboxRequests(request)
    expect(calls(log, '/apinew/Homepage/recommendedProducts')).toHaveLength(1)

    const field = tab.locator('.search-field__input').first()
    await field.fill('橙')
    // The search starts when the field loses focus, not while it is being filled.
    await field.blur()
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/GoodsSearch/list').at(-1)?.body.keyword).toBe('橙')

    await tab.locator('.category-strip__entry', { hasText: '水果生鲜' }).click()
    await expect(field).toHaveValue('')
    await expect(tab.locator('.chips__chip').first()).toHaveText('全部')
    await expect(tab.locator('.chips__chip--chosen')).toHaveText('全部')
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/GoodsSearch/list').at(-1)?.body).toMatchObject({ category_id: 2, page: 1 })
    // The keyword must be missing from the body altogether; an empty string would fail this check
    // too.
    expect(calls(await sandboxRequests(request), '/apinew/GoodsSearch/list').at(-1)?.body).not.toHaveProperty('keyword')

    await tab.locator('.chips__chip', { hasText: '时令水果' }).click()
    await expect(tab.locator('.chips__chip--chosen')).toHaveText('时令水果')
    // The chip narrows the search to its own category: 21 replaces the 2 that "全部" sent for the
    // whole of 水果生鲜.
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/GoodsSearch/list').at(-1)?.body.category_id).toBe(21)

    await tab.locator('.shop-row__item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index_3')
    // The address carries both the shop and the tapped goods, and the `$` rules out further
    // parameters.
    await expect(page).toHaveURL(/store_index_3\?id=2001&goodsId=3001$/)

    // Back on the tab, its show searches page 1 again; the strip and banner are not asked again.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', QUICK)
    // Four searches were made before leaving: the load, the keyword, the category and the chip. A
    // fifth can therefore come from nothing but the return to the tab.
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/GoodsSearch/list').length).toBeGreaterThan(4)
    expect(calls(await sandboxRequests(request), '/apinew/Homepage/recommendedProducts')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

test.describe('shop channels', () => {
  test('nationwide shopping sorts and pages; a card opens the express shop home', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openChannel(page, NATIONAL)
    const channel = topPage(page)
    await expect(channel.locator('.shop-row')).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('national.png') })

    await channel.getByRole('tab', { name: '评分最高' }).click()
    // Sorting starts again from page 1 while the channel's own type stays 4.
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/Shop/shopList').at(-1)?.body).toMatchObject({ sort_type: 14, page: 1, type: 4 })
    await scrollToEnd(page)
    await expect(channel.locator('.shop-row')).toHaveCount(20)
    await scrollToEnd(page)
    // Two full pages and a last one of five: 10 + 10 + 5.
    await expect(channel.locator('.shop-row')).toHaveCount(25)
    await expect(channel.getByText('没有更多了')).toBeVisible()
    await scrollToEnd(page)
    // The two 1s are the first load and the sort tap; 2 and 3 belong to the scrolls that brought
    // 20 and 25 rows.
    expect(calls(await sandboxRequests(request), '/apinew/Shop/shopList').map((entry) => entry.body.page)).toEqual([1, 1, 2, 3])

    await page.screenshot({ path: test.info().outputPath('national-pinned.png') })
    await channel.locator('.shop-row__head').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index_2')
    expect(errors).toEqual([])
  })

  test('in-store consumption waits for the region, sorts and pages', async ({ page }) => {
    const errors = watchErrors(page)
    await installClock(page)
    // Eleven shops, so that a second page follows.
    await page.route('**/apinew/Shop/offlineShop', async (route) => {
      const body = route.request().postDataJSON() as { page: number }
      // Page 1 is full with ids 100 to 109, and any other page returns just 110, which agrees with
      // the count of 11.
      const ids = body.page === 1 ? Array.from({ length: 10 }, (_, i) => 100 + i) : [110]
      // `id % 2` alternates between 0 and 1, so the list holds shops inside and outside business
      // hours.
      const list = ids.map((id) => ({ id, name: `到店好店${id}`, logo: '', score: 4.5, is_in_business_hour: id % 2, business_hours: '10:00-22:00', address: '资阳市雁江区', keywords: '招牌', distance: '1.2km' }))
      await route.fulfill({ json: { code: 1, msg: '', data: { count: 11, list } } })
    })
    // The route above answers inside the browser, so these calls never reach the sandbox log. The
    // page's own request events are collected instead.
    const sent: Array<Record<string, unknown>> = []
    page.on('request', (req) => {
      if (req.url().endsWith('/apinew/Shop/offlineShop')) sent.push(req.postDataJSON() as Record<string, unknown>)
    })
    // No position and no region yet: nothing is asked for until the store holds a region.
    await setScenario(page.request, { location: 'fail' })
    // Opened without `city` on purpose: the region has to arrive while the page is already
    // waiting.
    await openChannel(page, IN_STORE)
    const channel = topPage(page)
    await expect(channel.getByText('正在加载数据~')).toBeVisible()
    await passTime(page, 1200)
    expect(sent).toHaveLength(0)
    // Written to the store with the page open, so the list appears because the page reacts to the
    // change, not because it was opened again.
    await page.evaluate((record) => (window as unknown as { __tvStores: { city: { setCityInfo(c: unknown): void } } }).__tvStores.city.setCityInfo(record), STORED_CITY)
    await expect(channel.locator('.offline-shop')).toHaveCount(10)
    expect(sent[0]).toMatchObject({ page: 1, limit: 10, sort_type: 10, district_id: '512002' })
    await page.screenshot({ path: test.info().outputPath('in-store.png') })

    await channel.getByRole('tab', { name: '离我最近' }).click()
    await expect.poll(() => sent.at(-1)).toMatchObject({ sort_type: 12, page: 1 })
    await scrollToEnd(page)
    await expect(channel.locator('.offline-shop')).toHaveCount(11)
    await expect(channel.getByText('没有更多了~')).toBeVisible()
    await scrollToEnd(page)
    // The load, the sort tap that starts over, and one scroll for the eleventh shop.
    expect(sent.map((entry) => entry.page)).toEqual([1, 1, 2])
    expect(errors).toEqual([])
  })

  test('hot-selling rankings page and switch tags while the shop street is on', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openChannel(page, HOT, { city: true })
    const channel = topPage(page)
    await expect(channel.locator('.ranking-card')).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('hot.png') })
    await channel.getByRole('tab', { name: '好评榜' }).click()
    // A new tag sends its own type and starts from page 1; the scroll that follows adds a single
    // row to the ten.
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/Shop/rankings').at(-1)?.body).toMatchObject({ type: 101, page: 1 })
    await scrollToEnd(page)
    await expect(channel.locator('.ranking-card')).toHaveCount(11)
    await expect(channel.getByText('没有更多了~')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('hot-selling asks for no ranking while the shop street is off', async ({ page, request }) => {
    await installClock(page)
    // Set before the channel opens, so that the page finds the street off from the beginning.
    await setScenario(request, { config: { shop_street_hide: 0 } })
    await openChannel(page, HOT)
    await expect(topPage(page).getByRole('tab', { name: '热销榜' })).toBeVisible()
    // The tabs are drawn even with the street off, so their presence does not show that a ranking
    // request was skipped. Time has to pass before the empty log means anything.
    await passTime(page, 800)
    expect(calls(await sandboxRequests(request), '/apinew/Shop/rankings')).toHaveLength(0)
    await expect(topPage(page).locator('.ranking-card')).toHaveCount(0)
  })

  test('the discount special sends a signed-out user to the login page, and lists after the sign-in', async ({ page, request }) => {
    const errors = watchErrors(page)
    // The channel redirects when signed out, so the page expected on top is the login page, not
    // the one asked for.
    await openChannel(page, DISCOUNT, { city: true, lands: '/pages/login/login' })
    const login = topPage(page)
    expect(calls(await sandboxRequests(request), '/api/index/shopDiscount')).toHaveLength(0)

    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '微信授权登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', DISCOUNT)
    await expect(topPage(page).locator('.shop-item')).toHaveCount(10)
    // Exactly one: the visit before the sign-in asked for nothing, and the return afterwards loads
    // the list once.
    expect(calls(await sandboxRequests(request), '/api/index/shopDiscount')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('the discount special pages to its end and reloads on a column tap', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page)
    await openChannel(page, DISCOUNT, { city: true })
    const channel = topPage(page)
    await expect(channel.locator('.shop-item')).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('discount.png') })
    await scrollToEnd(page)
    await expect(channel.locator('.shop-item')).toHaveCount(15)
    await expect(channel.getByText('暂无等多数据～')).toBeVisible()

    await channel.getByRole('tab', { name: /按评分/ }).click()
    // Back from 15 rows to 10, so the new column replaces the list instead of adding to it, and
    // the text marking the end goes away with the old rows.
    await expect(channel.locator('.shop-item')).toHaveCount(10)
    await expect(channel.getByText('暂无等多数据～')).toHaveCount(0)
    const sent = calls(await sandboxRequests(request), '/api/index/shopDiscount').map((entry) => [entry.body.type, entry.body.page])
    // Pairs of column type and page: the first column loads pages 1 and 2, then the second starts
    // again at page 1.
    expect(sent).toEqual([[1, 1], [1, 2], [2, 1]])
    expect(errors).toEqual([])
  })

  test('nearby shops: the query keyword is used once, categories reload the list', async ({ page, request }) => {
    const errors = watchErrors(page)
    // The keyword is not ASCII and has to be encoded for the address. The default `lands` cuts the
    // query off, so the page is still recognised.
    await openChannel(page, `${NEARBY}?keyword=${encodeURIComponent('火锅')}`, { city: true })
    const channel = topPage(page)
    await expect(channel.locator('.shop-item')).toHaveCount(1)
    await expect(channel.locator('.category-pages__dot')).toHaveCount(2)
    await page.screenshot({ path: test.info().outputPath('nearby.png') })
    const first = calls(await sandboxRequests(request), '/apinew/Shop/shopStreet')
    // This list sends its parameters in the query, so the page number is compared as the text '1',
    // unlike the numbers in the request bodies of other channels.
    expect(first[0].query).toMatchObject({ name: '火锅', page_no: '1' })

    await channel.locator('.category-pages__entry', { hasText: '美食' }).click()
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/Shop/shopStreet').at(-1)?.query).toMatchObject({ shop_cate_id: '101', page_no: '1' })
    // The keyword from the address served the first request; the category reload must not carry it
    // along.
    expect(calls(await sandboxRequests(request), '/apinew/Shop/shopStreet').at(-1)?.query).not.toHaveProperty('name')
    expect(errors).toEqual([])
  })

  test('nearby shops: a failed category request still starts the list', async ({ page, request }) => {
    // Aborted before the channel opens, so the page never receives categories. The list must start
    // regardless, and the category block must stay away.
    await page.route('**/api/shop_category/getList', (route) => route.abort())
    await openChannel(page, NEARBY, { city: true })
    await expect(topPage(page).locator('.shop-item')).toHaveCount(10)
    await expect(topPage(page).locator('.category-pages')).toHaveCount(0)
    expect(calls(await sandboxRequests(request), '/apinew/Shop/shopStreet')[0].query).toMatchObject({ page_no: '1', city_id: '512002' })
  })

  test('the flash-sale list pages to its end; a row opens goods details', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openChannel(page, FLASH)
    const channel = topPage(page)
    await expect(channel.locator('.flash-row')).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('flash.png') })
    for (const count of [20, 25]) {
      await scrollToEnd(page)
      // The new rows are awaited before the next round, so each scroll starts from a list that has
      // finished growing: 10, 20, then 25.
      await expect(channel.locator('.flash-row')).toHaveCount(count)
    }
    await expect(channel.getByText('没有更多了~')).toBeVisible()
    expect(calls(await sandboxRequests(request), '/apinew/FlashSale/goodsList').map((entry) => entry.query.page_no)).toEqual(['1', '2', '3'])
    await channel.locator('.flash-row').first().click()
    // Any numeric id will do, as the test does not fix which goods come first, but nothing may
    // follow it.
    await expect(page).toHaveURL(/goods_details\?id=\d+$/)
    expect(errors).toEqual([])
  })

  test('the seckill list marks a round and shows its state on every button', async ({ page }) => {
    const errors = watchErrors(page)
    await openChannel(page, SECKILL)
    const channel = topPage(page)
    await expect(channel.locator('.flash-row')).toHaveCount(10)
    await page.screenshot({ path: test.info().outputPath('seckill.png') })
    await channel.locator('.seckill__slot').last().click()
    await expect(channel.locator('.seckill__slot--chosen .seckill__time')).toHaveText('22:00')
    await expect(channel.locator('.flash-row')).toHaveCount(10)
    // `allTextContents` reads at once without waiting, which is why the ten rows are awaited
    // before it.
    const buttons = await channel.locator('.flash-row__button').allTextContents()
    // A set keeps one copy of each text, so size 1 means that all the buttons agree. The wording
    // itself is left open: the state belongs to the chosen round, not to the single goods.
    expect(new Set(buttons).size).toBe(1)
    expect(errors).toEqual([])
  })
})
