/*
 * Follows one order line from awaiting review to reviewed. The list is opened over the showcase,
 * the reviewed tab is visited once so that it holds old data, and then the line is reviewed
 * through the form. Back on the list, both tabs must have changed: one row fewer in the first, the
 * new review on top in the second.
 */
import { calls, expect, nav, sandboxRequests, signInBeforeLoad, test, topPage, watchErrors } from './helpers'

const MY_REVIEWS = '/bundle/pages/user_comment/user_comment'
const REVIEW_FORM = '/bundle/pages/goods_reviews/goods_reviews'
const SHOWCASE = '/sandbox/widgets/widgets'

test.use({ viewport: { width: 390, height: 844 } })

test('my reviews: awaiting lines, the review form, then both tabs reload and the line is reviewed', async ({ page, request }) => {
  const errors = watchErrors(page)
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${SHOWCASE}`)
  await nav(page, 'navigateTo', MY_REVIEWS)
  await expect(topPage(page)).toHaveAttribute('data-page', MY_REVIEWS)
  // The `:visible` part limits the rows to the tab being shown. A locator is looked up afresh at
  // each use, so this one constant serves both tabs, before and after the review.
  const rows = topPage(page).locator('[data-testid="comment-row"]:visible')
  await expect(rows).toHaveCount(3)
  await expect(topPage(page).getByText('没有更多了~')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('my-reviews.png') })

  // 已评价 is loaded before the review, so the reload after it is what shows the new one.
  await topPage(page).getByText('已评价', { exact: true }).click()
  await expect(rows.first()).toBeVisible()
  await expect(rows.filter({ hasText: '手工麻辣兔头' })).toHaveCount(0)
  await topPage(page).getByText('待评价', { exact: true }).click()

  const first = rows.filter({ hasText: '手工麻辣兔头' })
  // The double click must still lead to a single checkGoods request and one opened form.
  await first.getByRole('button', { name: '评价' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-page', REVIEW_FORM)
  expect(calls(await sandboxRequests(request), '/user/GoodsComment/checkGoods')).toHaveLength(1)
  expect(page.url()).toContain('id=804')
  // nth counts from 0, so nth(3) clicks the fourth star of each rating.
  for (const id of ['goods-rate', 'service-rate', 'taste-rate', 'environment-rate']) await topPage(page).getByTestId(id).locator('.van-rate__item').nth(3).click()
  await topPage(page).locator('textarea').fill('麻辣鲜香，很入味')
  await topPage(page).getByRole('button', { name: '立即评价' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', MY_REVIEWS)
  // Three rows were awaiting at the start; the reviewed one has left.
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '手工麻辣兔头' })).toHaveCount(0)
  await topPage(page).getByText('已评价', { exact: true }).click()
  const reviewed = rows.first()
  await expect(reviewed).toContainText('手工麻辣兔头')
  await expect(reviewed).toContainText('麻辣鲜香，很入味')
  await expect(reviewed.getByRole('radio', { checked: true })).toHaveCount(4)
  await page.screenshot({ path: test.info().outputPath('my-reviews-done.png') })
  expect(errors).toEqual([])
})
