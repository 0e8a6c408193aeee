/*
 * Exercises keyword search and the goods-column pages through the interface, and checks the
 * requests they send as well as what they show. The usual pattern is to note the time, act on the
 * page, then read the sandbox's request log from that time on, so the note has to be taken before
 * the action. Requests may follow a click with a delay, so many log checks are polled, while
 * others come after a visible result has been awaited. Opening helpers seed the storage first and
 * return the page's locator, on which the tests then work.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, cached, calls, nav, sandboxRequests, seedStorage, topPage, utcDay, watchErrors, YANJIANG, type LoggedRequest } from './helpers'
import { installClock, passTime } from './clock'

/**
 * The app routes by hash: this path is put behind "/#" to open the page and is also the value
 * expected in data-page. The endpoint paths below are matched against the request log.
 */
const SEARCH = '/bundle_b/pages/composite_search/composite_search'
const GOODS_SEARCH = '/apinew/GoodsSearch/list'
const IN_STORE = '/apinew/Shop/offlineShop'
const COLUMN_GOODS = '/apinew/GoodsColumn/goodsList'
const COLUMN_WITH_SHOP = '/apinew/GoodsColumn/goodsListWithShop'

/**
 * The log is filtered, not cleared, so earlier requests stay in it. A start of 0 therefore returns
 * everything logged for the path.
 */
const since = async (page: Page, from: number, path: string): Promise<LoggedRequest[]> =>
  calls(await sandboxRequests(page.request), path).filter((entry) => entry.time >= from)

/** What the search sent since `from`: the goods search's product types and "in-store", in order. */
async function searchesSince(page: Page, from: number): Promise<Array<number | 'in-store'>> {
  // One reading of the log is filtered for both endpoints together, which keeps the order in which
  // goods and in-store searches were sent. Two separate calls to since would lose it.
  const log = await sandboxRequests(page.request)
  return log
    .filter((entry) => entry.time >= from && (entry.path === GOODS_SEARCH || entry.path === IN_STORE))
    .map((entry) => (entry.path === IN_STORE ? 'in-store' : Number(entry.body.product_type)))
}

async function openSearch(page: Page, seed: Record<string, unknown> = {}): Promise<Locator> {
  // The test's own seed is spread last, so it can replace a default such as the city. Seeding
  // comes before the page opens, so that the page finds the values when it starts.
  await seedStorage(page, { has_read_privacy: true, cityInfoStorage: YANJIANG, ...seed })
  await page.goto(`/#${SEARCH}`)
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-page', SEARCH)
  return top
}

async function searchFor(top: Locator, keyword: string): Promise<void> {
  const field = top.locator('.composite-search__bar input')
  await field.fill(keyword)
  await field.press('Enter')
}

/** Scrolls the top page to its end, which the page takes as reaching the bottom. */
async function reachBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.tv-page__scroll')
    .evaluate((el) => {
      // Going to the top first makes the move to the end a real change even when the page already
      // stood there. The scroll events are dispatched by hand so that listeners run at both
      // positions without waiting for the browser.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

test.describe('combined search', () => {
  test('a keyword found only in shops sends the 闪送, 团购 and in-store searches and lands on 到店消费', async ({ page }) => {
    const errors = watchErrors(page)
    const top = await openSearch(page)
    await expect(top.locator('.composite-search__column')).toHaveCount(4)
    await page.screenshot({ path: test.info().outputPath('search-start.png') })

    const from = Date.now()
    await searchFor(top, '足浴')
    await expect(top.locator('.composite-search__kind--current')).toHaveText('到店消费')
    await expect(top.locator('.offline-shop__name')).toHaveText(['悦享足浴养生馆', '静心足浴会所'])
    // The searches run one after another and stop at the first that finds something: type 3 and
    // type 2 come back empty, in-store has two shops, and type 1 is never asked.
    expect(await searchesSince(page, from)).toEqual([3, 2, 'in-store'])
    const [inStore] = await since(page, from, IN_STORE)
    // A partial match: these fields must be present with these values, while further fields in the
    // body are allowed. Sort code 11 is what a search starts with here, and the distance button
    // below changes it to 12.
    expect(inStore.body).toMatchObject({ page: 1, limit: 10, keyword: '足浴', sort_type: 11, district_id: '512002' })
    await expect(top.locator('.composite-search__status')).toHaveText('没有更多了')
    await page.screenshot({ path: test.info().outputPath('search-in-store.png') })

    // A sort on this tab stays on the in-store search, with its own code.
    const sortFrom = Date.now()
    await top.getByRole('button', { name: '距离最近' }).click()
    // Polled because the click returns before the request is logged. A list with the one entry
    // shows that sorting does not run through the other kinds again.
    await expect.poll(() => searchesSince(page, sortFrom)).toEqual(['in-store'])
    expect((await since(page, sortFrom, IN_STORE))[0].body.sort_type).toBe(12)

    // Signed out, the shop page offers the login page at once: its address is caught as it passes.
    const opened = page.waitForURL(/store_index\?id=2201$/)
    await top.locator('.offline-shop').first().click()
    await opened
    // Counts the shop page in the document instead of asking for the top page, as the login page
    // may already lie over it.
    await expect(page.locator('section.tv-page[data-page="/pages/store_index/store_index"]')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('a keyword found nowhere sends four searches and shows the empty state on 闪送', async ({ page }) => {
    const top = await openSearch(page)
    const from = Date.now()
    await searchFor(top, '火星特产')
    await expect(top.locator('.composite-search__status')).toContainText('暂无相关数据~')
    await expect(top.locator('.composite-search__kind--current')).toHaveText('闪送')
    // With no hit anywhere the chain runs to its end, type 1 last, and the current tab is 闪送
    // again. The empty text was awaited first, so the log is complete when read.
    expect(await searchesSince(page, from)).toEqual([3, 2, 'in-store', 1])
    await page.screenshot({ path: test.info().outputPath('search-empty.png') })
  })

  test('a goods found on 闪送 lists its shops; the rows open the instant-delivery shop', async ({ page }) => {
    const top = await openSearch(page)
    const from = Date.now()
    await searchFor(top, '柠檬')
    await expect(top.locator('.shop-row__name').first()).toHaveText('茶香饮品铺')
    // The first search already finds goods, so no other kind is asked.
    expect(await searchesSince(page, from)).toEqual([3])
    await expect(top.locator('.shop-row__badge').first()).toHaveText('闪送')
    await page.screenshot({ path: test.info().outputPath('search-instant.png') })
    await top.locator('.shop-row__item').first().click()
    await expect(page).toHaveURL(/store_index_3\?id=2004&goodsId=3032$/)
  })

  test('the history keeps the last ten keywords, newest first, without repeats, as text', async ({ page }) => {
    // One entry with markup and nine plain ones make ten, so the history is full from the start
    // and the next new keyword must push one out.
    const seeded = ['<b>粗体</b>', ...Array.from({ length: 9 }, (_, n) => `旧词${n + 1}`)]
    await installClock(page)
    const top = await openSearch(page, { searchHistoryStorage: seeded })
    const chips = top.locator('.composite-search__chip--history')
    await expect(chips).toHaveText(seeded)
    // The markup has to appear as characters: a b element inside the chip would mean the stored
    // keyword was inserted as HTML.
    await expect(chips.first().locator('b')).toHaveCount(0)

    await searchFor(top, '柠檬')
    await expect(top.locator('.composite-search__results')).toBeVisible()
    await top.locator('.composite-search__bar .van-field__clear').tap()
    // The new keyword takes the front and nine of the old ones remain, so 旧词9 drops off the end.
    await expect(chips).toHaveText(['柠檬', ...seeded.slice(0, 9)])

    await passTime(page, 600)
    await searchFor(top, '旧词5')
    await expect(top.locator('.composite-search__results')).toBeVisible()
    await top.locator('.composite-search__bar .van-field__clear').tap()
    // A keyword already present moves to the front instead of being added twice. The length stays
    // at ten, so nothing falls out and 旧词8 is still last.
    await expect(chips).toHaveText(['旧词5', '柠檬', '<b>粗体</b>', '旧词1', '旧词2', '旧词3', '旧词4', '旧词6', '旧词7', '旧词8'])
    // Checks the stored list, not just the chips drawn from it. A missing key counts as an empty
    // list, so the test would fail with 0 instead of an exception.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tv:searchHistoryStorage') ?? '[]').length)).toBe(10)

    // A history chip searches without changing the history.
    await chips.nth(3).click()
    // The chips stood as 旧词5, 柠檬, the markup entry, 旧词1, so index 3 is 旧词1. After clearing, 旧词5
    // must still be first: a chip search does not move its keyword forward.
    await expect(top.locator('.composite-search__bar input')).toHaveValue('旧词1')
    await top.locator('.composite-search__bar .van-field__clear').tap()
    await expect(chips.first()).toHaveText('旧词5')
  })

  test('the first column card opens the flash sale counting down from 1000 seconds', async ({ page }) => {
    const top = await openSearch(page)
    await top.locator('.composite-search__column').first().click()
    await expect(page).toHaveURL(/flash_sale\?id=101&times=1000$/)
    const clock = topPage(page).locator('.strip-channel__round')
    // 1000 seconds are 16 minutes and 40 seconds. The pattern also accepts 39 and 38, leaving room
    // for the time the page takes to open.
    await expect(clock).toContainText(/本场仅剩\s*00\s*:\s*16\s*:\s*(40|39|38)/)
  })
})

test.describe('goods-column channels', () => {
  async function openHome(page: Page): Promise<Locator> {
    // Unlike openSearch, this seeds no city, yet the channel tests expect district 512002 in their
    // requests.
    await seedStorage(page, { has_read_privacy: true, userLocationAuthorizationStatus: cached(1), noticePopRefShow: `already_viewed|${utcDay()}` })
    await page.goto('/')
    const home = topPage(page)
    await expect(home.locator('.feed__must-try')).toBeVisible()
    return home
  }

  // The two single sections share a class and are told apart by position, so the rows for columns
  // 103 and 104 depend on the order of the feed. The column stays a string because the request
  // bodies are compared strictly: 101 as a number would not match.
  const teasers = [
    { name: 'flash_sale', teaser: '.feed__must-try', item: '.goods-card', column: '101' },
    { name: 'premium_choice', teaser: '.feed__section--quality', item: '.showcase__tile', column: '102' },
    { name: 'summer_carnival', teaser: '.feed__section--single >> nth=0', item: '.goods-card', column: '103' },
    { name: 'seasonal_updates', teaser: '.feed__section--single >> nth=1', item: '.showcase__tile', column: '104' },
  ]

  for (const { name, teaser, item, column } of teasers) {
    test(`${name} opens from the home feed, pages on reaching the bottom and filters by category`, async ({ page }) => {
      const errors = watchErrors(page)
      const home = await openHome(page)
      await home.locator(teaser).click()
      const top = topPage(page)
      await expect(top).toHaveAttribute('data-page', `/bundle_b/pages/${name}/${name}`)
      const items = top.locator(item)
      await expect(items).toHaveCount(10)
      const firstPage = await since(page, 0, COLUMN_GOODS)
      // The last logged request is taken, as the log may hold earlier ones for the same path. The
      // comparison is exact, so a category_id sent before a category is chosen would fail it.
      expect(firstPage.at(-1)?.body).toEqual({ page: 1, limit: 10, column_id: column, district_id: '512002' })
      await page.screenshot({ path: test.info().outputPath(`channel-${name}.png`), fullPage: true })

      const from = Date.now()
      await reachBottom(page)
      // The expected list is exactly page 2: a repeated request for it, or one for page 3 already
      // in the log, does not match.
      await expect.poll(async () => (await since(page, from, COLUMN_GOODS)).map((entry) => entry.body.page)).toEqual([2])
      await expect.poll(async () => items.count()).toBeGreaterThan(10)
      await expect(top.locator('.channel-foot')).toHaveText('没有更多了~')

      const categoryFrom = Date.now()
      await top.locator('.category-bar__name', { hasText: '水果生鲜' }).click()
      // Choosing a category starts again at page 1, even though page 2 had been loaded, and adds
      // category_id to the same body.
      await expect.poll(async () => (await since(page, categoryFrom, COLUMN_GOODS)).map((entry) => entry.body)).toEqual([
        { page: 1, limit: 10, column_id: column, district_id: '512002', category_id: 2 },
      ])
      await expect(top.locator('.category-bar__name--current')).toHaveText('水果生鲜')
      // The list held more than ten items before, so fewer than ten shows that the filtered goods
      // replaced it and were not appended.
      await expect.poll(async () => items.count()).toBeLessThan(10)
      await top.locator('.category-bar__name', { hasText: '全部' }).click()
      await expect(items).toHaveCount(10)
      expect(errors).toEqual([])
    })
  }

  test('the flash-sale countdown counts down from the round of the home feed', async ({ page }) => {
    const home = await openHome(page)
    await home.locator('.feed__must-try').click()
    await expect(page).toHaveURL(/flash_sale\?id=101&times=\d+$/)
    // In a hash address everything after # belongs to the fragment, so searchParams would be
    // empty. Taking out "#/" turns the route into an ordinary path whose query can be parsed.
    const times = Number(new URL(page.url().replace('#/', '')).searchParams.get('times'))
    expect(times).toBeGreaterThan(0)
    const digits = topPage(page).locator('.strip-channel__digit')
    const read = async () => {
      // The three digit boxes are hours, minutes and seconds: 00, 16 and 40 give 960 + 40 = 1000.
      // One number makes readings comparable across a minute change.
      const [h, m, s] = await digits.allTextContents()
      return Number(h) * 3600 + Number(m) * 60 + Number(s)
    }
    const first = await read()
    // Some seconds may have passed since the link was built, so the first reading can be below
    // times but never above it.
    expect(first).toBeLessThanOrEqual(times)
    await expect.poll(read, { timeout: 4000 }).toBeLessThan(first)
  })

  test('the category overlay lists every category and chooses one', async ({ page }) => {
    await seedStorage(page, { has_read_privacy: true })
    await page.goto('/#/bundle_b/pages/summer_carnival/summer_carnival?id=103')
    const top = topPage(page)
    await expect(top.locator('.goods-card')).not.toHaveCount(0)
    await top.getByRole('button', { name: '全部分类' }).click()
    const overlay = top.locator('.category-bar__overlay')
    await expect(overlay).toContainText('切换分类')
    await page.screenshot({ path: test.info().outputPath('channel-overlay.png') })
    await overlay.locator('.category-bar__chip', { hasText: '酒水饮料' }).click()
    // A count of zero requires the overlay to be gone from the document, not merely hidden.
    await expect(overlay).toHaveCount(0)
    await expect(top.locator('.category-bar__name--current')).toHaveText('酒水饮料')
  })

  test('the must-try list: its two looks, the keyword and the category', async ({ page }) => {
    const errors = watchErrors(page)
    await seedStorage(page, { has_read_privacy: true })
    await page.goto('/#/bundle_b/pages/must_click_list/must_click_list?id=107')
    let top = topPage(page)
    await expect(top.locator('.goods-card--layout-3')).not.toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('must-try.png'), fullPage: true })

    const from = Date.now()
    const field = top.locator('.must-try__field')
    await field.fill('柠檬')
    await top.getByRole('button', { name: '搜索' }).click()
    await expect.poll(async () => (await since(page, from, COLUMN_WITH_SHOP)).map((entry) => entry.body.keyword)).toEqual(['柠檬'])
    await expect(top.locator('.goods-card__name')).toHaveText(['柠檬茶 超大杯'])

    const categoryFrom = Date.now()
    await top.locator('.category-bar__name', { hasText: '水果生鲜' }).click()
    // Choosing a category drops the keyword: the field is emptied and, as checked below, the
    // request leaves the property out altogether. That needs its own check, because
    // objectContaining ignores extra fields.
    await expect(field).toHaveValue('')
    await expect.poll(async () => (await since(page, categoryFrom, COLUMN_WITH_SHOP)).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ page: 1, column_id: '107', category_id: 2, district_id: expect.any(String) }),
    ])
    expect((await since(page, categoryFrom, COLUMN_WITH_SHOP))[0].body).not.toHaveProperty('keyword')

    await nav(page, 'navigateTo', '/bundle_b/pages/must_click_list/must_click_list?id=108&type=2')
    // The same route is opened again with another id and type=2, so the locator is taken anew for
    // the page now on top. This variant uses layout 4, and its cards lead to a group deal.
    top = topPage(page)
    await expect(top.locator('.goods-card--layout-4')).not.toHaveCount(0)
    await expect(top.locator('.goods-card__price-label').first()).toHaveText('团购价')
    await page.screenshot({ path: test.info().outputPath('best-sellers.png'), fullPage: true })
    await top.locator('.goods-card').first().click()
    await expect(page).toHaveURL(/group_info\?id=\d+$/)
    expect(errors).toEqual([])
  })
})
