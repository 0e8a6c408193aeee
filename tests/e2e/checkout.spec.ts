import type { APIRequestContext, Page } from '@playwright/test'
import { calls, expect, nav, sandboxRequests, setScenario, signInBeforeLoad, test, topPage, watchErrors } from './helpers'

const CHECKOUT = '/pages/confirm_order/confirm_order'
const CASHIER = '/pages/payment/payment'
const PAY_RESULT = '/pages/pay_result/pay_result'
const ORDER_LIST = '/bundle/pages/user_order/user_order'
const SHOWCASE = '/sandbox/widgets/widgets'

const SETTLE = '/user/Order/settlement'
const SUBMIT = '/user/ShoppingOrder/submitOrder'
const UNIFIED_PAY = '/user/ShoppingOrder/unifiedPay'
const CART_NUM = '/user/Cart/num'

const beef = (num: number) => ({ item_id: 350101, num, goods_id: 3501, shop_id: 2501, delivery_type: 1 })
const oranges = (num: number) => ({ item_id: 300101, num, goods_id: 3001, shop_id: 2001, delivery_type: 1 })

/** Checkout opened over the showcase (as a goods page would open it), signed in as 1001. */
async function openCheckout(page: Page, data: Record<string, unknown>): Promise<string> {
  const token = await signInBeforeLoad(page, 1001)
  await page.goto(`/#${SHOWCASE}`)
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  await nav(page, 'navigateTo', { path: CHECKOUT, query: { data } })
  await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT)
  await expect(topPage(page).locator('.loading-view')).toHaveCount(0)
  return token
}

const footerTotal = (page: Page) => topPage(page).locator('.checkout__amount')

async function userMoney(request: APIRequestContext, token: string): Promise<string> {
  const answer = await request.get('/user/User/center', { headers: { token } })
  return ((await answer.json()) as { data: { user_money: string } }).data.user_money
}

async function stockOf(request: APIRequestContext, token: string, line: Record<string, unknown>): Promise<number> {
  const answer = await request.post(SETTLE, { headers: { token }, data: { goods: JSON.stringify([{ ...line, num: 1 }]) } })
  return ((await answer.json()) as { data: { shop: Array<{ goods: Array<{ stock: number }> }> } }).data.shop[0].goods[0].stock
}

async function confirmSubmit(page: Page, double = false): Promise<void> {
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  const confirm = page.locator('.van-dialog').filter({ hasText: '是否确认下单?' }).locator('.van-dialog__confirm')
  if (double) await confirm.dblclick()
  else await confirm.click()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
}

test('buy-now: a stepper burst settles at most every 300 ms; one submit, one balance payment, paid once', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await openCheckout(page, { goods: [beef(2)], type: 'buy', goodsType: 0 })
  const stockBefore = await stockOf(request, token, beef(1))
  await expect(topPage(page).locator('.order-shop')).toHaveCount(1)
  await expect(footerTotal(page)).toHaveText('￥85.80')

  const plus = topPage(page).locator('.van-stepper__plus')
  const minus = topPage(page).locator('.van-stepper__minus')
  for (const button of [plus, plus, plus, minus, minus]) await button.click()
  await expect(footerTotal(page)).toHaveText('￥119.70')
  // The page's settlements (the stock probe above asks for one piece): at least 300 ms apart, the last for 3.
  const counts = (entry: { body: Record<string, unknown> }) => (JSON.parse(String(entry.body.goods)) as Array<{ num: number }>)[0].num
  const settlements = calls(await sandboxRequests(request), SETTLE).filter((entry) => counts(entry) !== 1)
  expect(settlements.length).toBeLessThan(6)
  for (let at = 1; at < settlements.length; at++) expect(settlements[at].time - settlements[at - 1].time).toBeGreaterThanOrEqual(290)
  expect(counts(settlements.at(-1) as { body: Record<string, unknown> })).toBe(3)

  await confirmSubmit(page, true)
  await topPage(page).getByText('余额支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)
  await expect(topPage(page).getByText('订单支付成功')).toBeVisible()
  await expect(topPage(page).locator('.pay-result__amount')).toHaveText('119.70')

  const log = await sandboxRequests(request)
  expect(calls(log, SUBMIT)).toHaveLength(1)
  expect(calls(log, UNIFIED_PAY)).toHaveLength(1)
  expect(await userMoney(request, token)).toBe('8.80')
  expect(await stockOf(request, token, beef(1))).toBe(stockBefore - 3)
  expect(errors).toEqual([])
})

test('two shops from the cart: one trade paid by WeChat; the cart lines go and a replayed notification pays nothing more', async ({ page, request }) => {
  const token = await openCheckout(page, { goods: [oranges(2), beef(1)], carts: [1, 2] })
  await expect(topPage(page).locator('.order-shop')).toHaveCount(2)
  await confirmSubmit(page)
  const prepaid = page.waitForResponse((answer) => answer.url().includes(UNIFIED_PAY))
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const sn = ((await (await prepaid).json()) as { data: { info: { prepayid: string } } }).data.info.prepayid
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)
  await expect(topPage(page).getByText('订单支付成功')).toBeVisible()
  expect(calls(await sandboxRequests(request), UNIFIED_PAY)[0].body).toMatchObject({ from: 'trade', pay_way: 1 })
  expect(calls(await sandboxRequests(request), '/user/Order/payResult')[0].query).toMatchObject({ from: 'trade' })

  const orderStates = async () =>
    Promise.all([5005, 5006].map(async (id) => ((await (await request.get(`/user/Order/info?id=${id}`, { headers: { token } })).json()) as { data: { order_status: number } }).data.order_status))
  expect(await orderStates()).toEqual([1, 1])
  const replay = await request.post('/__sandbox/payment', { data: { sn, outcome: 'success' } })
  expect(((await replay.json()) as { state: string }).state).toBe('paid')
  expect(await orderStates()).toEqual([1, 1])
  const cart = await request.get(CART_NUM, { headers: { token } })
  expect(((await cart.json()) as { data: { num: number } }).data.num).toBe(0)
})

test('refused and failed payments leave the order unpaid; checkout replaces itself with the order list once', async ({ page, request }) => {
  const token = await openCheckout(page, { goods: [beef(1)], type: 'buy' })
  await setScenario(request, { payRefused: true })
  await confirmSubmit(page)
  await topPage(page).getByText('余额支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付通道维护中，请稍后再试')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
  await setScenario(request, { payRefused: null })

  await topPage(page).getByText('微信支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  const order = await request.get('/user/Order/info?id=5005', { headers: { token } })
  expect(((await order.json()) as { data: { order_status: number } }).data.order_status).toBe(0)
  const result = await request.get('/user/Order/payResult?id=5005&from=order', { headers: { token } })
  expect(((await result.json()) as { data: { pay_status: number } }).data.pay_status).toBe(0)

  // Paying again from the order list: Alipay fails, the cashier goes back and nothing replaces the list.
  await nav(page, 'navigateTo', `${CASHIER}?from=order&order_id=5005`)
  await topPage(page).getByText('支付宝').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付失败' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  await expect(page.locator(`section.tv-page[data-page="${ORDER_LIST}"]`)).toHaveCount(1)
  await expect(page.locator(`section.tv-page[data-page="${CHECKOUT}"]`)).toHaveCount(0)
  const again = await request.get('/user/Order/info?id=5005', { headers: { token } })
  expect(((await again.json()) as { data: { order_status: number } }).data.order_status).toBe(0)
})
