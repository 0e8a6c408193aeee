/*
 * Opens two kinds of shop home in a real browser and checks each from two sides: what the top page
 * shows, and which requests the sandbox log holds. Errors are watched from before the first
 * navigation, and the list must still be empty at the end. Request counts accumulate through a
 * test, so every polled number rests on the taps before it, and the `sent` array at the end
 * replays the goods requests in order.
 */
import { expect, test, calls, sandboxRequests, topPage, watchErrors } from './helpers'

const ORDINARY = '/pages/store_index/store_index_1'
const EXPRESS = '/pages/store_index/store_index_2'
const GOODS = '/apinew/Goods/shopGoodsList'

test.describe('ordinary and express shop homes', () => {
  test('the utility shop opens; two price taps in 500 ms reload once, then sales alone', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.goto(`/#${ORDINARY}?id=362`)
    const top = topPage(page)
    await expect(top.getByTestId('shop-tags')).toContainText('营业中')
    await expect(top.getByTestId('discount-chip')).toHaveText('到店7折')
    await expect(top.getByTestId('sort-nav')).toBeVisible()
    // The first load has to be in the log before the price taps. Otherwise a count of 2 could be
    // reached while that load was still mixed up with them.
    await expect.poll(async () => calls(await sandboxRequests(request), GOODS).length).toBe(1)
    await page.setViewportSize({ width: 390, height: 844 })
    await expect(top.locator('.goods-list__item').first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('ordinary-home.png') })

    const price = top.getByTestId('sort-nav').getByText('价格')
    await price.click()
    // Nothing is awaited between the two clicks, so they fall close enough together to count as
    // one. If both reloaded, `sent` below would hold four rows instead of three.
    await price.click()
    await expect.poll(async () => calls(await sandboxRequests(request), GOODS).length).toBe(2)
    await top.getByTestId('sort-nav').getByText('销量').click()
    await expect.poll(async () => calls(await sandboxRequests(request), GOODS).length).toBe(3)
    // A parameter that was not sent becomes '', which turns each request into a comparable pair:
    // the load gives ['', ''], price gives ['asc', ''], sales gives ['', 'asc']. The last pair
    // shows that sorting by sales drops the price sort rather than adding to it.
    const sent = calls(await sandboxRequests(request), GOODS).map((entry) => [entry.query.sort_by_price ?? '', entry.query.sort_by_sales ?? ''])
    expect(sent).toEqual([['', ''], ['asc', ''], ['', 'asc']])
    expect(errors).toEqual([])
  })

  test('express home: coupons on every choice of "领券", the category form unsorted, "更多" to the recommended goods', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`/#${EXPRESS}?id=2501`)
    const top = topPage(page)
    await expect(top.getByTestId('shop-recommend')).toBeVisible()
    await expect(top.getByTestId('visits')).toContainText('人进店')
    await page.screenshot({ path: test.info().outputPath('express-home.png') })

    const tabs = top.getByTestId('top-tabs')
    await tabs.getByRole('button', { name: '领券' }).click()
    await expect(top.getByTestId('shop-coupons')).toBeVisible()
    await tabs.getByRole('button', { name: '商品' }).click()
    // Leaving the tab and choosing it again is what brings the coupon count to 2; coupons kept
    // from the first visit would leave it at 1.
    await tabs.getByRole('button', { name: '领券' }).click()
    await expect.poll(async () => calls(await sandboxRequests(request), '/user/Coupon/goodsCoupons').length).toBe(2)
    await tabs.getByRole('button', { name: '精选' }).click()

    // A price sort on "首页", then "分类": page 1 of all goods, unsorted; back on "首页" the sort again.
    await top.getByTestId('sort-nav').getByText('价格').click()
    await expect.poll(async () => calls(await sandboxRequests(request), GOODS).length).toBe(2)
    await top.getByTestId('home-tabbar').getByText('分类').click()
    await expect(top.getByTestId('category-rail')).toBeVisible()
    // Each switch is waited for before the next tap, so the four requests arrive in a known order
    // and can be compared as an exact list.
    await expect.poll(async () => calls(await sandboxRequests(request), GOODS).length).toBe(3)
    await top.getByTestId('home-tabbar').getByText('首页').click()
    await expect.poll(async () => calls(await sandboxRequests(request), GOODS).length).toBe(4)
    const sent = calls(await sandboxRequests(request), GOODS).map((entry) => entry.query.sort_by_price ?? '')
    expect(sent).toEqual(['', 'asc', '', 'asc'])

    await top.getByTestId('shop-recommend').getByRole('button', { name: '更多' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/shop_search/shop_search')
    // The four earlier goods requests are still in the log, so the newest one is read. With an
    // empty log `?.` yields undefined, which lets the poll carry on instead of throwing.
    await expect.poll(async () => calls(await sandboxRequests(request), GOODS).at(-1)?.query.is_recommend).toBe('1')
    expect(errors).toEqual([])
  })
})
