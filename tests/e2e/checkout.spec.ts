/*
 * Takes orders from checkout through the cashier to the pay result, and compares what the page
 * shows with what the sandbox logged and stored. A test usually opens checkout over the showcase
 * page with a data record, submits through confirmSubmit, pays, then reads orders, stock or
 * balance with the same token. Direct requests land in the same sandbox log as the page's own, so
 * a test that counts calls must allow for them. Order ids such as 5005 are written out, which
 * holds only while a test starts from the same sandbox data and places its orders in the same
 * sequence.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { stillScreen } from './clock'
import { calls, expect, nav, sandboxRequests, seedStorage, setScenario, signInBeforeLoad, stored, test, topPage, watchErrors } from './helpers'

const CHECKOUT = '/pages/confirm_order/confirm_order'
const CASHIER = '/pages/payment/payment'
const PAY_RESULT = '/pages/pay_result/pay_result'
const ORDER_LIST = '/bundle/pages/user_order/user_order'
const SHOWCASE = '/sandbox/widgets/widgets'

const SETTLE = '/user/Order/settlement'
const SUBMIT = '/user/ShoppingOrder/submitOrder'
const UNIFIED_PAY = '/user/ShoppingOrder/unifiedPay'
const CART_NUM = '/user/Cart/num'

/**
 * Lines for two different shops (2501 and 2001), so using both in one checkout gives two shop
 * blocks. Only the quantity varies.
 */
const beef = (num: number) => ({ item_id: 350101, num, goods_id: 3501, shop_id: 2501, delivery_type: 1 })
const oranges = (num: number) => ({ item_id: 300101, num, goods_id: 3001, shop_id: 2001, delivery_type: 1 })

/** Checkout opened over the showcase (as a goods page would open it), signed in as 1001. */
async function openCheckout(page: Page, data: Record<string, unknown>): Promise<string> {
  const token = await signInBeforeLoad(page, 1001)
  await page.goto(`/#${SHOWCASE}`)
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  // The record travels in the query as data, and its fields select the flow: carts for cart lines,
  // type 'instant' for take-out, teamId and foundId for a team buy.
  await nav(page, 'navigateTo', { path: CHECKOUT, query: { data } })
  await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT)
  await expect(topPage(page).locator('.loading-view')).toHaveCount(0)
  return token
}

const footerTotal = (page: Page) => topPage(page).locator('.checkout__amount')

/**
 * The balance stays the text the backend sends, such as "8.80", so it is compared as a string.
 */
async function userMoney(request: APIRequestContext, token: string): Promise<string> {
  const answer = await request.get('/user/User/center', { headers: { token } })
  return ((await answer.json()) as { data: { user_money: string } }).data.user_money
}

/**
 * Learns the stock by settling the line for one piece, whatever quantity it carries, and reading
 * the first goods of the first shop. It places no order, but it does add a settlement to the
 * sandbox log.
 */
async function stockOf(request: APIRequestContext, token: string, line: Record<string, unknown>): Promise<number> {
  const answer = await request.post(SETTLE, { headers: { token }, data: { goods: JSON.stringify([{ ...line, num: 1 }]) } })
  return ((await answer.json()) as { data: { shop: Array<{ goods: Array<{ stock: number }> }> } }).data.shop[0].goods[0].stock
}

/**
 * Submits from checkout and returns only once the cashier is on top, so a caller can go straight
 * on to paying. With double set, the confirm button is hit twice in quick succession, to check
 * that a single order results.
 */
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
  // 2 × 39.90 = 79.80, plus 6.00 on top of the goods.
  await expect(footerTotal(page)).toHaveText('￥85.80')

  // The page's settlements as the browser sent them (its own clock: a busy server's arrival times would blur the gaps).
  const sent: { at: number; num: number }[] = []
  // Attached after checkout has opened, and fed by the page's requests only, so the settlement
  // made by stockOf is not among them.
  page.on('requestfinished', (asked) => {
    if (!asked.url().includes(SETTLE)) return
    // The body is JSON whose goods field is itself JSON text, hence the two parses.
    const { goods } = JSON.parse(asked.postData() ?? '{}') as { goods?: string }
    sent.push({ at: asked.timing().startTime, num: (JSON.parse(String(goods)) as Array<{ num: number }>)[0].num })
  })
  const plus = topPage(page).locator('.van-stepper__plus')
  const minus = topPage(page).locator('.van-stepper__minus')
  // The count runs 3, 4, 5, 4, 3, so the burst ends one above where it began and the last
  // settlement has to carry 3.
  for (const button of [plus, plus, plus, minus, minus]) await button.click()
  // 3 × 39.90 = 119.70: the 6.00 charged on top at two pieces is absent at three.
  await expect(footerTotal(page)).toHaveText('￥119.70')
  // At least 300 ms apart, fewer than one per tap, the last for 3.
  await expect.poll(() => sent.at(-1)?.num).toBe(3)
  expect(sent.length).toBeLessThan(6)
  // The bound is 295, so a gap up to 5 ms short of 300 still passes.
  for (let at = 1; at < sent.length; at++) expect(sent[at].at - sent[at - 1].at).toBeGreaterThanOrEqual(295)

  await confirmSubmit(page, true)
  await topPage(page).getByText('余额支付').click()
  // Two quick taps on pay. The single unifiedPay call checked below shows that the second one sent
  // nothing.
  await topPage(page).getByRole('button', { name: '立即支付' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)
  await expect(topPage(page).getByText('订单支付成功')).toBeVisible()
  await expect(topPage(page).locator('.pay-result__amount')).toHaveText('119.70')

  const log = await sandboxRequests(request)
  expect(calls(log, SUBMIT)).toHaveLength(1)
  expect(calls(log, UNIFIED_PAY)).toHaveLength(1)
  // 8.80 left after paying 119.70 means the account held 128.50 and was charged once.
  expect(await userMoney(request, token)).toBe('8.80')
  // Stock falls by the three pieces finally submitted, not by the five the stepper reached on the
  // way.
  expect(await stockOf(request, token, beef(1))).toBe(stockBefore - 3)
  expect(errors).toEqual([])
})

test('two shops from the cart: one trade paid by WeChat; the cart lines go and a replayed notification pays nothing more', async ({ page, request }) => {
  const token = await openCheckout(page, { goods: [oranges(2), beef(1)], carts: [1, 2] })
  await expect(topPage(page).locator('.order-shop')).toHaveCount(2)
  await confirmSubmit(page)
  // Listening starts before the tap, so a quick answer cannot slip past. The prepayid in it is the
  // number the replay below needs.
  const prepaid = page.waitForResponse((answer) => answer.url().includes(UNIFIED_PAY))
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const sn = ((await (await prepaid).json()) as { data: { info: { prepayid: string } } }).data.info.prepayid
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)
  await expect(topPage(page).getByText('订单支付成功')).toBeVisible()
  // The two orders are paid together as one trade, and the result page asks about that same trade.
  expect(calls(await sandboxRequests(request), UNIFIED_PAY)[0].body).toMatchObject({ from: 'trade', pay_way: 1 })
  expect(calls(await sandboxRequests(request), '/user/Order/payResult')[0].query).toMatchObject({ from: 'trade' })

  // One order per shop came out of the single submit. Status 1 is what a paid order reads here;
  // the unpaid order in the next test reads 0.
  const orderStates = async () =>
    Promise.all([5005, 5006].map(async (id) => ((await (await request.get(`/user/Order/info?id=${id}`, { headers: { token } })).json()) as { data: { order_status: number } }).data.order_status))
  expect(await orderStates()).toEqual([1, 1])
  // Reports the same payment as successful a second time. The sandbox answers "paid", and both
  // orders must stay in the state they had.
  const replay = await request.post('/__sandbox/payment', { data: { sn, outcome: 'success' } })
  expect(((await replay.json()) as { state: string }).state).toBe('paid')
  expect(await orderStates()).toEqual([1, 1])
  const cart = await request.get(CART_NUM, { headers: { token } })
  // Lines 1 and 2 went; the three unbought lines (one piece each) stay.
  expect(((await cart.json()) as { data: { num: number } }).data.num).toBe(3)
})

test('refused and failed payments leave the order unpaid; checkout replaces itself with the order list once', async ({ page, request }) => {
  const token = await openCheckout(page, { goods: [beef(1)], type: 'buy' })
  // Set once checkout is open and before the cashier is reached, so settling and submitting are
  // unaffected and the payment is what gets refused.
  await setScenario(request, { payRefused: true })
  await confirmSubmit(page)
  await topPage(page).getByText('余额支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付通道维护中，请稍后再试')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
  // A refusal keeps the user at the cashier with a working button, so another way to pay can be
  // tried.
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
  // Clears the refusal. Otherwise the WeChat attempt below would be turned down before the
  // sandbox's payment dialog could open.
  await setScenario(request, { payRefused: null })

  await topPage(page).getByText('微信支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  const order = await request.get('/user/Order/info?id=5005', { headers: { token } })
  // Asked of the backend, not the page: after a refusal and a cancelled payment the order is still
  // at 0.
  expect(((await order.json()) as { data: { order_status: number } }).data.order_status).toBe(0)
  const result = await request.get('/user/Order/payResult?id=5005&from=order', { headers: { token } })
  expect(((await result.json()) as { data: { pay_status: number } }).data.pay_status).toBe(0)

  // Paying again from the order list: Alipay fails, the cashier goes back and nothing replaces the list.
  await nav(page, 'navigateTo', `${CASHIER}?from=order&order_id=5005`)
  await topPage(page).getByText('支付宝').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付失败' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  // Counted over the whole document, not just the top page, so a second copy of the list lying
  // underneath would be found.
  await expect(page.locator(`section.tv-page[data-page="${ORDER_LIST}"]`)).toHaveCount(1)
  await expect(page.locator(`section.tv-page[data-page="${CHECKOUT}"]`)).toHaveCount(0)
  const again = await request.get('/user/Order/info?id=5005', { headers: { token } })
  expect(((await again.json()) as { data: { order_status: number } }).data.order_status).toBe(0)
})

test('take-out: fee rows and footer in fen; a late quote for the earlier address is ignored and the submit carries the current one', async ({ page, request }) => {
  let release = () => {}
  // A promise's executor runs at once, so release already holds the real resolver when the route
  // below is set up.
  const gate = new Promise<void>((resolve) => (release = resolve))
  let first = true
  // Has to be in place before checkout opens, because opening it asks for the first quote. Only
  // that first request waits at the gate; later ones pass straight through.
  await page.route('**/user/InstantDeliveryOrder/getDeliveryFee', async (route) => {
    if (first) {
      first = false
      await gate
    }
    // The held request goes on to the sandbox once released, so its late answer is a real quote
    // that could overwrite the newer one.
    await route.continue()
  })
  // This returns although the first quote is still held, so the test can go on to change the
  // address.
  await openCheckout(page, { goods: [oranges(1)], type: 'instant', shopId: 2001 })
  const block = topPage(page).locator('.order-shop')
  await expect(block.getByText('打包费')).toBeVisible()
  await expect(topPage(page).locator('.checkout__line')).toContainText('娇子大道')

  // The quote for the default address hangs; the user picks the third address meanwhile.
  await topPage(page).locator('.checkout__address').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/user_address/user_address')
  await expect(topPage(page).locator('.address-book__row--off')).toHaveCount(1)
  // The out-of-range address only brings up a message. The address book stays open for the next
  // pick.
  await topPage(page).locator('.address-book__row--off').click()
  await expect(page.getByText('超出配送范围的地址不可用')).toBeVisible()
  // The request body tells the quotes apart: this waits for the one for address 3, and the held
  // one is for address 1.
  const quoted = page.waitForResponse((answer) => answer.url().includes('getDeliveryFee') && answer.request().postData()?.includes('"address_id":3') === true)
  await topPage(page).getByText('三贤路12号').click()
  await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT)
  const sn = ((await (await quoted).json()) as { data: { delivery_sn: string } }).data.delivery_sn
  await expect(topPage(page).locator('.checkout__line')).toContainText('三贤路12号')
  await expect(block).toContainText('（减2.00元配送费）')
  await expect(block).toContainText('+￥2.00')
  await expect(block).toContainText('+￥1.00')
  // With the two fee rows of 2.00 and 1.00, 32.90 leaves 29.90 for one piece of oranges.
  await expect(footerTotal(page)).toHaveText('￥32.90')

  // Registered before the gate opens, so the late answer cannot arrive unnoticed.
  const late = page.waitForResponse((answer) => answer.url().includes('getDeliveryFee') && answer.request().postData()?.includes('"address_id":1') === true)
  release()
  await late
  // Checked only after the late answer is in. The screenshot test below, which keeps the default
  // address, shows +￥1.50, so a switch back to the earlier quote would be visible here.
  await expect(block).toContainText('+￥2.00')
  await expect(footerTotal(page)).toHaveText('￥32.90')

  await confirmSubmit(page)
  const submitted = calls(await sandboxRequests(request), '/user/InstantDeliveryOrder/submitOrder')
  expect(submitted).toHaveLength(1)
  // The quote number has to belong to the address sent with it, so both are checked on the same
  // submit.
  expect(submitted[0].body).toMatchObject({ address_id: 3, delivery_sn: sn })
  expect(calls(await sandboxRequests(request), '/user/InstantDeliveryOrder/getPayWay')).toHaveLength(1)
})

test('refusals: the last piece twice goes back, a coupon under its threshold is not kept, and nobody reads another user’s order', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openCheckoutExpectingBack(page, { goods: [{ item_id: 359001, num: 2, goods_id: 3590, shop_id: 2501, delivery_type: 1 }], type: 'buy' })
  await expect(page.getByText('抱歉,库存不足')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)

  await nav(page, 'navigateTo', { path: CHECKOUT, query: { data: { goods: [beef(1)], type: 'buy' } } })
  await expect(topPage(page).locator('.loading-view')).toHaveCount(0)
  // One piece at 39.90 plus 6.00. Either figure is under the coupon's 50.00, so the tap on it is
  // refused.
  await expect(footerTotal(page)).toHaveText('￥45.90')
  await topPage(page).getByText('店铺优惠券').click()
  await page.locator('.order-shop__coupon').filter({ hasText: '满50.00可用' }).click()
  await expect(page.getByText('未满50.00元，不能使用该优惠券')).toBeVisible()
  await expect(topPage(page).locator('.order-shop')).toContainText('请选择')
  // Two pieces come to 79.80 and pass the 50.00 threshold. A coupon wrongly remembered from the
  // refused tap could now apply and change the total, but it stays at the plain 85.80.
  await topPage(page).locator('.van-stepper__plus').click()
  await expect(footerTotal(page)).toHaveText('￥85.80')
  expect(calls(await sandboxRequests(request), SETTLE).at(-1)?.body).toMatchObject({ coupon_id: [] })

  // 5004 is 1002's.
  await nav(page, 'navigateTo', `${CASHIER}?from=order&order_id=5004`)
  await expect(page.getByText('订单不存在')).toBeVisible()
  // The order could not be read, so there is nothing to pay and the button stays shut.
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeDisabled()
  await nav(page, 'redirectTo', `${PAY_RESULT}?id=5004&from=order`)
  await expect(topPage(page).getByText('订单编号')).toBeVisible()
  // The label above shows that the page has been drawn; with no result for this user it must show
  // neither a success nor a failure icon.
  await expect(topPage(page).locator('.pay-result__icon')).toHaveCount(0)
  // One question to the backend: the refusal is not asked again.
  expect(calls(await sandboxRequests(request), '/user/Order/payResult')).toHaveLength(1)
  expect(errors).toEqual([])
})

/** Checkout over the showcase for a record whose first settlement is refused: the page goes back. */
async function openCheckoutExpectingBack(page: Page, data: Record<string, unknown>): Promise<void> {
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${SHOWCASE}`)
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  // Nothing is awaited on checkout itself: the page may have gone back before an assertion could
  // see it.
  await nav(page, 'navigateTo', { path: CHECKOUT, query: { data } })
}

test('a team buy settles and submits through kaiTuan; a bargain goes through the ordinary calls at its price', async ({ page, request }) => {
  await openCheckout(page, { goods: [{ item_id: 350201, num: 1, goods_id: 3502, shop_id: 2501, delivery_type: 1 }], type: 'buy', goodsType: 0, teamId: 1, foundId: 601 })
  await expect(topPage(page).locator('.order-shop')).toHaveCount(1)
  // A team buy offers no shop coupon row.
  await expect(topPage(page).locator('.order-shop')).not.toContainText('店铺优惠券')
  await expect(footerTotal(page)).toHaveText('￥45.90')
  await confirmSubmit(page)
  const team = calls(await sandboxRequests(request), '/user/Team/kaiTuan')
  // Both steps use one endpoint and differ by action. team_id holds the record's teamId (1) when
  // settling, but its foundId (601) when buying. Comparing the whole list also fixes the order and
  // rules out extra calls.
  expect(team.map((entry) => [entry.body.action, entry.body.team_id])).toEqual([
    ['info', 1],
    ['buy', 601],
  ])
  expect(calls(await sandboxRequests(request), '/user/ShoppingOrder/getPayWay')[0].query).toMatchObject({ from: 'order', order_id: '5005' })

  // This record has no type and no goodsType. The bargain is marked on the goods line itself, by
  // bargain_launch_id.
  await nav(page, 'navigateTo', { path: CHECKOUT, query: { data: { goods: [{ item_id: 350301, num: 1, goods_id: 3503, shop_id: 2501, delivery_type: 0, bargain_launch_id: 1 }] } } })
  await expect(footerTotal(page)).toHaveText('￥64.00')
  await confirmSubmit(page)
  expect(calls(await sandboxRequests(request), SUBMIT).at(-1)?.body).toMatchObject({ bargain_launch_id: 1 })
  // Dropping "/#" turns the hash route into an ordinary address, so its query can be read with
  // searchParams. The missing type reaches the cashier as an empty parameter.
  expect(new URL(page.url().replace('/#', '')).searchParams.get('type')).toBe('')
})

test('an address id the address editor left is taken once', async ({ page, request }) => {
  // Stored before the app opens, where checkout will look for it.
  await seedStorage(page, { back_params_address_id: 2 })
  await openCheckout(page, { goods: [beef(1)], type: 'buy' })
  await expect(topPage(page).locator('.checkout__line')).toContainText('安岳县')
  // The very first settlement already carries address 2, so the stored id is taken before settling
  // and not applied afterwards.
  expect(calls(await sandboxRequests(request), SETTLE)[0].body).toMatchObject({ address_id: 2 })
  expect(await stored(page, 'back_params_address_id')).toBeNull()
  // A second checkout in the same session shows a different address, so the stored id had no
  // effect beyond the first one.
  await nav(page, 'redirectTo', { path: CHECKOUT, query: { data: { goods: [beef(1)], type: 'buy' } } })
  await expect(topPage(page).locator('.checkout__line')).toContainText('雁江区')
})

test('signed out, checkout and the cashier open the login page', async ({ page }) => {
  await page.goto(`/#${SHOWCASE}`)
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  await nav(page, 'navigateTo', { path: CHECKOUT, query: { data: { goods: [beef(1)], type: 'buy' } } })
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  await nav(page, 'navigateTo', `${CASHIER}?from=order&order_id=5001`)
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
})

test('screens at 390×844: checkout, take-out checkout, cashier, pay result', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // Pictures and transitions settle first, so a shot does not catch a half-drawn page. The file
  // goes to the test's own output folder.
  const shot = async (name: string) => {
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
  }
  await openCheckout(page, { goods: [oranges(2), beef(1)], carts: [1, 2] })
  await shot('checkout')
  await nav(page, 'redirectTo', { path: CHECKOUT, query: { data: { goods: [oranges(1)], type: 'instant', shopId: 2001 } } })
  // The fee arrives separately from the rest of checkout, so the shot waits until it is shown.
  await expect(topPage(page).locator('.order-shop')).toContainText('+￥1.50')
  await shot('checkout-take-out')
  await confirmSubmit(page)
  await expect(topPage(page).getByText('余额支付')).toBeVisible()
  await shot('cashier')
  await topPage(page).getByText('余额支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(topPage(page).getByText('订单支付成功')).toBeVisible()
  await shot('pay-result')
})

test.describe('the way a shop block chose is the order the backend records', () => {
  // Call this while the pay result is on top, since the order id comes from that page's address.
  // It also insists on a single submit, so the record read is the one order the test placed.
  async function placedRecord(page: Page, request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
    const submitted = calls(await sandboxRequests(request), SUBMIT)
    expect(submitted).toHaveLength(1)
    // The pay result names the order it shows.
    const id = new URL(page.url().replace('#', '')).searchParams.get('id')
    const record = (await (await request.get(`/user/Order/info?id=${id}`, { headers: { token } })).json()) as { data: Record<string, unknown> }
    return record.data
  }

  test('线下自提: a pickup order with its pickup code, awaiting pickup once paid, no address', async ({ page, request }) => {
    const token = await openCheckout(page, { goods: [beef(1)], type: 'buy', goodsType: 0 })
    await topPage(page).getByRole('button', { name: /配送方式/ }).click()
    const dialog = page.locator('.van-dialog:visible').filter({ hasText: '请选择配送方式' })
    await dialog.getByRole('button', { name: '线下自提' }).click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(topPage(page).locator('.order-shop__pickup')).toBeVisible()
    // A tap on the pickup card opens the phone's map at the shop (a geo: link the platform follows).
    await page.evaluate(() => {
      const follow = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('geo:')) (window as unknown as { openedMap?: string }).openedMap = this.href
        else follow.call(this)
      }
    })
    await topPage(page).getByRole('button', { name: '在地图中查看自提门店' }).click()
    // Until the tap is handled the text is empty and does not match, so the poll tries again.
    // Decoding makes the Chinese shop name readable for the pattern.
    await expect
      .poll(() => page.evaluate(() => decodeURIComponent((window as unknown as { openedMap?: string }).openedMap ?? '')))
      .toMatch(/^geo:30\.\d+,104\.\d+\?z=18&q=.*川味特产旗舰店/)
    await confirmSubmit(page)
    // The goods line started with delivery_type 1, so the 2 here comes from the choice made in the
    // dialog.
    expect(calls(await sandboxRequests(request), SUBMIT)[0].body).toMatchObject({ delivery_type: 2 })
    await topPage(page).getByText('余额支付').click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)
    const record = await placedRecord(page, request, token)
    expect(record).toMatchObject({ delivery_type: 2, order_status_desc: '待取货', show_pickup_code: 1 })
    // A pickup code has eight digits; the group-buy voucher in the next test has twelve.
    expect(String(record.pickup_code)).toMatch(/^\d{8}$/)
  })

  test('a group-buy deal: a voucher order with its code, to be used at the shop once paid', async ({ page, request }) => {
    const token = await openCheckout(page, { goods: [{ item_id: 310201, num: 1, goods_id: 3102, shop_id: 2101, delivery_type: 3 }], type: 'buy', goodsType: 0 })
    await confirmSubmit(page)
    await topPage(page).getByText('余额支付').click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)
    const record = await placedRecord(page, request, token)
    // The goods went in with delivery_type 3, yet the stored order reads 2 and waits for pickup
    // like the order above. The length of its code tells the two apart.
    expect(record).toMatchObject({ delivery_type: 2, order_status_desc: '待取货', show_pickup_code: 1 })
    expect(String(record.pickup_code)).toMatch(/^\d{12}$/)
    const voucherTab = (await (await request.get('/user/Order/list?type=wait_use&page_no=1&page_size=50', { headers: { token } })).json()) as { data: { list: Array<{ id: number }> } }
    // The id in the address is text and the list's ids are numbers, so it is converted before
    // comparing.
    expect(voucherTab.data.list.map((row) => row.id)).toContain(Number(new URL(page.url().replace('#', '')).searchParams.get('id')))
  })
})
