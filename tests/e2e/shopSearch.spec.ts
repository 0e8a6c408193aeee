/*
 * Checks the goods search inside one shop by the queries it sends, and the qualifications page by
 * its tiles, preview and empty text. The steps of the search test build on each other: the
 * recommended filter survives a price sort, and the sales sort survives a keyword.
 */
import { expect, test, calls, sandboxRequests, topPage } from './helpers'

const SEARCH = '/bundle/pages/shop_search/shop_search'
const LIST = '/apinew/Goods/shopGoodsList'

test('in-shop search: recommended only, one reload for two quick price taps, then sales alone, a keyword', async ({ page, request }) => {
  await page.goto(`/#${SEARCH}?id=2501&is_recommend=1`)
  const top = topPage(page)
  await expect(top.locator('.goods-list__item').first()).toBeVisible()
  const first = calls(await sandboxRequests(request), LIST)
  // An exact count works without polling here, because a visible goods item means the first reply
  // has already come in.
  expect(first).toHaveLength(1)
  expect(first[0]?.query).toMatchObject({ shop_id: '2501', is_recommend: '1', page_no: '1' })

  const bar = top.getByTestId('sort-nav')
  await bar.getByRole('button', { name: '价格' }).click()
  await bar.getByRole('button', { name: '价格' }).click()
  // The first load and one reload for both taps. Waiting for it keeps the sales tap from joining
  // the same burst.
  await expect.poll(async () => calls(await sandboxRequests(request), LIST).length).toBe(2)
  await bar.getByRole('button', { name: '销量' }).click()
  await expect.poll(async () => calls(await sandboxRequests(request), LIST).length).toBe(3)
  // Skips the first load, leaving the two sorted requests in the order they were sent.
  const [, byPrice, bySales] = calls(await sandboxRequests(request), LIST)
  expect(byPrice?.query).toMatchObject({ sort_by_price: 'asc', is_recommend: '1' })
  expect(byPrice?.query.sort_by_sales).toBeUndefined()
  expect(bySales?.query).toMatchObject({ sort_by_sales: 'asc' })
  expect(bySales?.query.sort_by_price).toBeUndefined()

  await top.getByTestId('shop-search-box').locator('input').fill('不存在的商品')
  await top.getByTestId('shop-search-box').locator('input').press('Enter')
  // The empty text appears once the keyword search has been answered, so the newest log entry read
  // next is that search.
  await expect(top.getByText('暂无商品')).toBeVisible()
  expect(calls(await sandboxRequests(request), LIST).at(-1)?.query).toMatchObject({ keyword: '不存在的商品', sort_by_sales: 'asc' })
})

test('qualifications: three tiles, the preview starts at the tapped one; a shop without any says so', async ({ page }) => {
  await page.goto('/#/bundle/pages/license/license?id=2501')
  const tiles = topPage(page).getByTestId('licence')
  await expect(tiles).toHaveCount(3)
  // The second tile, counting from 0, which the preview shows as 2 of 3.
  await tiles.nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await page.goto('/#/bundle/pages/license/license?id=2503')
  await expect(topPage(page).getByText('商家暂时还没有上传资质哦~')).toBeVisible()
})
