/*
 * Opens the app at addresses a user can reach without the usual steps before them, and checks what
 * the sandbox backend's answers turn into on screen. The tests sign in before the first load, go
 * to a hash address and wait for data-page on the top page before acting. The settlement group
 * also arms a fault between loading the app and entering checkout, so that only the settlement
 * meets it.
 */
import type { Page } from '@playwright/test'
import { expect, nav, signInBeforeLoad, test, topPage } from './helpers'

const CHECKOUT = '/pages/confirm_order/confirm_order'
const CASHIER = '/pages/payment/payment'
const PAY_RESULT = '/pages/pay_result/pay_result'
const ORDER_LIST = '/bundle/pages/user_order/user_order'
const SHOWCASE = '/sandbox/widgets/widgets'
const SETTLE = '/user/Order/settlement'

const beef = { item_id: 350101, num: 1, goods_id: 3501, shop_id: 2501, delivery_type: 1 }

/** Spoils the next `times` answers of a served path in one of the sandbox's ways. */
async function spoil(page: Page, path: string, kind: string, times = 1): Promise<void> {
  const armed = await page.request.post('/__sandbox/fault', { data: { path, kind, times } })
  // The reply text is passed as the assertion message, so a refused fault shows its reason here
  // and not as a puzzling failure later on.
  expect(armed.ok(), await armed.text()).toBe(true)
}

const retry = (page: Page) => topPage(page).getByRole('button', { name: '重试' })

test.describe('the cashier as the first page (a reload, a shared link)', () => {
  const cases = [
    { outcome: '支付成功', lands: PAY_RESULT, shows: '订单支付成功' },
    { outcome: '支付失败', lands: ORDER_LIST, shows: '待支付' },
  ]
  for (const { outcome, lands, shows } of cases) {
    test(`a payment that ends in "${outcome}" leads on, as after checkout`, async ({ page }) => {
      await signInBeforeLoad(page, 1001)
      await page.goto(`/#${CASHIER}?from=order&order_id=4102`)
      await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
      await topPage(page).getByText('微信支付').click()
      await topPage(page).getByRole('button', { name: '立即支付' }).click()
      await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: outcome }).click()
      await expect(topPage(page)).toHaveAttribute('data-page', lands)
      await expect(topPage(page).getByText(shows, { exact: true }).first()).toBeVisible()
      // Only the success case lands on the pay result. Its address must carry on the order id and
      // origin that the cashier was opened with.
      if (lands === PAY_RESULT) expect(page.url()).toContain('id=4102&from=order')
    })
  }
})

test.describe('a failed first settlement keeps the checkout with "重试"', () => {
  for (const kind of ['http500', 'code0msg']) {
    test(`${kind}: the page stays, and "重试" settles`, async ({ page }) => {
      await signInBeforeLoad(page, 1001)
      await page.goto(`/#${SHOWCASE}`)
      await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
      // The fault has to be armed before checkout opens, because checkout settles on entry. With
      // times left at 1, that first answer uses it up and the retry below gets a normal one.
      await spoil(page, SETTLE, kind)
      await nav(page, 'navigateTo', { path: CHECKOUT, query: { data: { goods: [beef], type: 'buy' } } })
      await expect(retry(page)).toBeVisible()
      // Well past the moment the page used to leave.
      await page.waitForTimeout(1600)
      await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT)
      await retry(page).click()
      await expect(topPage(page).locator('.checkout__amount')).toHaveText('￥45.90')
      await expect(topPage(page).locator('.loading-view')).toHaveCount(0)
    })
  }
})

test.describe('another user’s record opened by its address shows as not found', () => {
  // Signed in as 1002, with 1001's order 4102, after-sale 3 and paid order 4103.
  const pages = [
    { name: 'order details', url: '/bundle/pages/order_details/order_details?id=4102', text: '订单不存在' },
    { name: 'after-sale details', url: '/bundle/pages/after_sales_detail/after_sales_detail?id=3', text: '售后申请不存在' },
    { name: 'cashier', url: `${CASHIER}?from=order&order_id=4102`, text: '订单不存在' },
    { name: 'pay result', url: `${PAY_RESULT}?id=4103&from=order`, text: '订单不存在' },
  ]
  for (const { name, url, text } of pages) {
    test(`${name}: the not-found state, no "重试"`, async ({ page }) => {
      await signInBeforeLoad(page, 1002)
      await page.goto(`/#${url}`)
      // data-page holds the path alone, so the query is cut off: the cashier's
      // "…/payment?from=order&order_id=4102" is compared as "…/payment".
      await expect(topPage(page)).toHaveAttribute('data-page', url.split('?')[0])
      const empty = topPage(page).locator('.van-empty')
      await expect(empty).toBeVisible()
      await expect(empty).toContainText(text)
      // A count of 0 passes at once if the button has not appeared yet, which is why it is checked
      // again after the wait.
      await expect(retry(page)).toHaveCount(0)
      // It stays so: no later answer turns it into a failure.
      await page.waitForTimeout(1800)
      await expect(empty).toBeVisible()
      await expect(retry(page)).toHaveCount(0)
    })
  }
})
