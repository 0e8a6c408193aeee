// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LAST_PIECE_SKU } from '../../fixtures/checkout.ts'
import { skuById } from '../../domain/goods.ts'
import { balanceOf } from '../../domain/ledger.ts'
import { orderById } from '../../domain/orders.ts'
import { runtime } from '../../http/runtime.ts'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * The server runs in the test's own process, so tests drive it over HTTP and then read
 * `runtime.state` directly to see what an answer does not show, such as stock or a spent coupon.
 */
let sandbox: TestSandbox
/**
 * Set anew before each test, so it may only be read inside a test or a helper called from one. The
 * tables of cases below are built earlier, when it is still undefined.
 */
let token: string

beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// The reset comes first and the sign-in second, so the token is issued against the fresh state
// that the test will use.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
  token = await sandbox.signIn(1001)
})

const MINUTE = 60_000
/** 灯影牛肉丝 250g of the express shop 2501, ¥39.90. */
const BEEF = { item_id: 350101, goods_id: 3501, shop_id: 2501, delivery_type: 1 }
/** 爱媛果冻橙 of the take-out shop 2001, ¥29.90. */
const ORANGES = { item_id: 300101, goods_id: 3001, shop_id: 2001, delivery_type: 1 }

const SETTLE = '/user/Order/settlement'
const SUBMIT = '/user/ShoppingOrder/submitOrder'
const INSTANT_SETTLE = '/user/InstantDeliveryOrder/settlement'
const INSTANT_SUBMIT = '/user/InstantDeliveryOrder/submitOrder'
const FEE = '/user/InstantDeliveryOrder/getDeliveryFee'
const TEAM = '/user/Team/kaiTuan'

/**
 * Sends the goods as JSON text, one of the forms the handler reads. The delivery fee test sends a
 * real array instead.
 */
const goods = (...entries: Array<Record<string, unknown>>) => JSON.stringify(entries)
/**
 * Looks the SKU up in the current state on each call, so a value taken before a submit can be
 * compared with one taken after it.
 */
const stock = (sku: number) => skuById(runtime.state, sku)?.sku.stock
/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 */
const payResult = async (id: number, from = 'order', as = token) => sandbox.get(`/user/Order/payResult?id=${id}&from=${from}`, as)

describe('settlement', () => {
  // With beef at 39.90, two pieces make 79.80 and 6.00 shipping gives 85.80. The coupon turns that
  // into 79.80 - 8.00 + 6.00 = 77.80. Three pieces make 119.70, which is over the free-shipping
  // line. An absent discount is empty text, while free shipping is '0.00'.
  const totals: Array<[string, Record<string, unknown>, { total: string; shipping: string; discount: string }]> = [
    ['two under the free-shipping line pay the express fee', { goods: goods({ ...BEEF, num: 2 }) }, { total: '85.80', shipping: '6.00', discount: '' }],
    ['three ship free', { goods: goods({ ...BEEF, num: 3 }) }, { total: '119.70', shipping: '0.00', discount: '' }],
    ['the coupon for every shop comes off first, then shipping', { goods: goods({ ...BEEF, num: 2 }), coupon_id: [1] }, { total: '77.80', shipping: '6.00', discount: '8.00' }],
    ['pickup at the shop has no express fee', { goods: goods({ ...BEEF, num: 2, delivery_type: 2 }) }, { total: '79.80', shipping: '0.00', discount: '' }],
  ]

  it.each(totals)('%s', async (_name, body, expected) => {
    const answer = await sandbox.post(SETTLE, body, token)
    expect(answer.code).toBe(1)
    const data = answer.data as { total_amount: string; address: { id: number }; shop: Array<Record<string, unknown>> }
    expect(data.total_amount).toBe(expected.total)
    // There is one shop in each case, so its total has to equal the total of the whole settlement.
    expect(data.shop[0]).toMatchObject({ shipping_price: expected.shipping, discount_amount: expected.discount, total_amount: expected.total })
    // Without an address the default one is proposed.
    expect(data.address.id).toBe(1)
  })

  // Each row spoils one thing in a request that would otherwise settle, so the message shows which
  // check refused it. The optional fourth entry is the answer code; it defaults to 0, and only the
  // signed-out case needs -1. The half piece passes the reading of the goods and is refused by the
  // settlement, hence a message of its own. The threshold case has 39.90 of goods against the
  // 50.00 the coupon asks for.
  const refusals: Array<[string, Record<string, unknown>, string, number?]> = [
    ['goods that are not JSON', { goods: '[{' }, '商品信息错误'],
    ['a SKU of other goods', { goods: goods({ ...BEEF, goods_id: 3502, num: 1 }) }, '商品已下架'],
    ['a SKU of another shop', { goods: goods({ ...BEEF, shop_id: 2502, num: 1 }) }, '商品已下架'],
    ['more than the stock', { goods: goods({ item_id: LAST_PIECE_SKU, goods_id: 3590, shop_id: 2501, delivery_type: 1, num: 2 }) }, '抱歉,库存不足'],
    ['a fraction of a piece', { goods: goods({ ...BEEF, num: 1.5 }) }, '购买数量错误'],
    ["another user's cart line", { goods: goods({ ...BEEF, num: 1 }), cart_id: '99' }, '购物车记录不存在'],
    ["another user's address", { goods: goods({ ...BEEF, num: 1 }), address_id: 999 }, '收货地址不存在'],
    ['a coupon under its threshold', { goods: goods({ ...BEEF, num: 1 }), coupon_id: [1] }, '未满50.00元，不能使用该优惠券'],
    ["another shop's coupon", { goods: goods({ ...BEEF, num: 2 }), coupon_id: [2] }, '优惠券不可用'],
    ['a coupon nobody holds', { goods: goods({ ...BEEF, num: 2 }), coupon_id: [77] }, '优惠券不可用'],
    ['signed out', { goods: goods({ ...BEEF, num: 1 }) }, '请先登录', -1],
  ]

  it.each(refusals)('refuses %s', async (name, body, msg, code = 0) => {
    // The signed-out case is recognised by its name, so renaming that row would send it with a
    // token. The token itself cannot stand in the table, which is built before anyone signs in.
    const answer = await sandbox.post(SETTLE, body, name === 'signed out' ? undefined : token)
    expect(answer).toMatchObject({ code, msg })
  })

  it('refuses a coupon another order spends, and a bargain another order used', async () => {
    // A submit is enough to spend the coupon; the order has not been paid when the next settlement
    // is refused.
    expect((await sandbox.post(SUBMIT, { goods: goods({ ...BEEF, num: 2 }), coupon_id: [1] }, token)).code).toBe(1)
    expect(await sandbox.post(SETTLE, { goods: goods({ ...BEEF, num: 2 }), coupon_id: [1] }, token)).toMatchObject({ code: 0, msg: '优惠券不可用' })

    // The handler takes the bargain from the body's own `bargain_launch_id`; the one inside the
    // goods line is not read.
    const bargain = { goods: goods({ item_id: 350301, goods_id: 3503, shop_id: 2501, delivery_type: 0, num: 1, bargain_launch_id: 1 }), bargain_launch_id: 1 }
    expect(((await sandbox.post(SETTLE, bargain, token)).data as { total_amount: string }).total_amount).toBe('64.00')
    expect((await sandbox.post(SUBMIT, bargain, token)).code).toBe(1)
    expect(await sandbox.post(SETTLE, bargain, token)).toMatchObject({ code: 0, msg: '该砍价已下单' })
    // The bargain is already used by now, yet another user is told that it does not exist:
    // ownership is judged before use, so nothing about the record leaks out.
    expect(await sandbox.post(SETTLE, bargain, await sandbox.signIn(1002))).toMatchObject({ code: 0, msg: '砍价记录不存在' })
  })
})

describe('submit', () => {
  it('places one order per shop in a trade: stock reserved, coupon spent, cart lines gone; it closes after 15 minutes and gives them back', async () => {
    // Taken before the submit, because the test later expects exactly these numbers back once the
    // orders close.
    const before = { oranges: stock(300101), beef: stock(350101) }
    // Two shops in one body, with the cart lines as comma-joined text. Coupon 2 belongs to shop
    // 2001, so it may lower the price of the oranges only.
    const body = { goods: goods({ ...ORANGES, num: 2 }, { ...BEEF, num: 1 }), cart_id: '1,2', coupon_id: [2] }
    const answer = await sandbox.post(SUBMIT, body, token)
    expect(answer).toMatchObject({ code: 1, data: { type: 'trade' } })
    const tradeId = (answer.data as { trade_id: number }).trade_id
    const trade = runtime.state.trades.find((entry) => entry.id === tradeId)
    expect(trade?.orderIds).toHaveLength(2)
    // The orders follow the order of the shops in the goods list, so the oranges come first.
    const [fruit, beef] = (trade?.orderIds ?? []).map((id) => orderById(runtime.state, id))
    // 2 × 2990 is 5980 fen, less the 500 of the coupon: 5480. The beef order is 3990 plus 600
    // shipping, 4590. Together they are the 100.70 that the cashier shows for the trade.
    expect(fruit).toMatchObject({ shopId: 2001, totalFen: 5980 - 500, couponId: 2 })
    expect(beef).toMatchObject({ shopId: 2501, totalFen: 3990 + 600 })
    expect(stock(300101)).toBe((before.oranges as number) - 2)
    // Only the two lines named in `cart_id` are gone; the others of this user stay.
    expect(runtime.state.cartLines.filter((line) => line.userId === 1001).map((line) => line.id)).toEqual([3, 4, 5])
    expect((await sandbox.get(`/user/ShoppingOrder/getPayWay?from=trade&order_id=${tradeId}`, token)).data).toMatchObject({ order_amount: '100.70' })

    // One second past the 15 minutes, so the unpaid orders are due to close whichever way the
    // exact limit is treated.
    await sandbox.control('/__sandbox/clock', { advanceMs: 15 * MINUTE + 1000 })
    expect(orderById(runtime.state, fruit?.id as number)?.state).toBe('closed')
    // Both shops' goods return to stock, not only those of the first order in the trade.
    expect([stock(300101), stock(350101)]).toEqual([before.oranges, before.beef])
    expect(runtime.state.coupons.find((coupon) => coupon.id === 2)?.usedByOrderId).toBeNull()
    expect(await sandbox.get(`/user/ShoppingOrder/getPayWay?from=trade&order_id=${tradeId}`, token)).toMatchObject({ code: 0, msg: '订单已关闭' })
  })

  it('repeats the settlement checks: the last piece goes once', async () => {
    const last = { goods: goods({ item_id: LAST_PIECE_SKU, goods_id: 3590, shop_id: 2501, delivery_type: 1, num: 1 }) }
    expect(await sandbox.post(SUBMIT, last, token)).toMatchObject({ code: 1, data: { type: 'order' } })
    // The first order is unpaid and still holds the only piece, so stock is reserved at submit and
    // not at payment.
    expect(await sandbox.post(SUBMIT, last, await sandbox.signIn(1002))).toMatchObject({ code: 0, msg: '抱歉,库存不足' })
    // Zero and not -1: the refused submit took nothing.
    expect(stock(LAST_PIECE_SKU)).toBe(0)
  })
})

describe('take-out', () => {
  // The body shared by take-out settlement and submit. The number of pieces matters, because a
  // delivery quote is tied to it.
  const cart = (num: number) => ({ goods: goods({ ...ORANGES, num }), shop_id: 2001 })

  it('checks the hours and the minimum, and leaves the address to the page', async () => {
    expect(await sandbox.post(INSTANT_SETTLE, { goods: goods({ item_id: 303101, goods_id: 3031, shop_id: 2004, delivery_type: 1, num: 2 }) }, token)).toMatchObject({ code: 0, msg: '店铺已打烊' })
    expect(await sandbox.post(INSTANT_SETTLE, { goods: goods({ item_id: 300201, goods_id: 3002, shop_id: 2001, delivery_type: 1, num: 1 }) }, token)).toMatchObject({ code: 0, msg: '未达到起送金额¥20.00' })
    const answer = await sandbox.post(INSTANT_SETTLE, cart(1), token)
    // 29.90 for the oranges plus 1.00 packaging. No delivery fee is in the sum, since no address
    // is chosen yet, and the empty address shows that the default one is not proposed here as it
    // is in an ordinary settlement.
    expect(answer.data).toMatchObject({ total_amount: '30.90', packaging_fee: '1.00', address: {} })
  })

  it('quotes the fee for an own address in range; the submit takes only a quote of this user, address and goods', async () => {
    // Asks for a quote and sends the goods as a list, not as JSON text. The address, the number of
    // pieces and the user can each be varied.
    const fee = async (addressId: number, num = 1, as = token) => sandbox.post(FEE, { shop_id: 2001, address_id: addressId, goods: [{ ...ORANGES, num }] }, as)
    expect(await fee(2)).toMatchObject({ code: 0, msg: '超出配送范围' })
    expect(await fee(1, 1, await sandbox.signIn(1002))).toMatchObject({ code: 0, msg: '收货地址不存在' })
    const near = (await fee(1)).data as { deliver_fee: string; original_deliver_fee: string; delivery_sn: string }
    const far = (await fee(3)).data as { deliver_fee: string; delivery_sn: string }
    expect(near).toMatchObject({ deliver_fee: '1.50', original_deliver_fee: '3.50' })
    expect(far.deliver_fee).toBe('2.00')
    // A valid quote for the same address but two pieces, needed below as a quote for the wrong
    // goods.
    const twoOranges = ((await fee(1, 2)).data as { delivery_sn: string }).delivery_sn

    // Three ways to miss: a quote for address 3 used with address 1, a quote for two pieces used
    // with one, and no quote at all. All get the same message, which asks the user to choose the
    // address again.
    const stale = [
      { address_id: 1, delivery_sn: far.delivery_sn },
      { address_id: 1, delivery_sn: twoOranges },
      { address_id: 1, delivery_sn: '' },
    ]
    for (const extra of stale) expect(await sandbox.post(INSTANT_SUBMIT, { ...cart(1), ...extra }, token)).toMatchObject({ code: 0, msg: '配送信息已失效，请重新选择配送地址' })
    // The same body with its own matching quote goes through, so the refusals above came from the
    // quote alone.
    const placed = await sandbox.post(INSTANT_SUBMIT, { ...cart(1), address_id: 1, delivery_sn: near.delivery_sn }, token)
    expect(placed.code).toBe(1)
    // Goods, packaging and the quoted fee.
    expect(orderById(runtime.state, (placed.data as { order_id: number }).order_id)?.totalFen).toBe(2990 + 100 + 150)
  })

  it('lists the addresses against the shop radius', async () => {
    const list = (await sandbox.get('/user/Address/listByShop?shop_id=2001', token)).data as Array<{ id: number; is_available: number; is_default: number }>
    // Each entry is id, default, available. The default address leads and the rest follow by id.
    // Address 2 is out of range, in line with the refused quote for it in the test before.
    expect(list.map((entry) => [entry.id, entry.is_default, entry.is_available])).toEqual([[1, 1, 1], [2, 0, 0], [3, 0, 1]])
  })
})

describe('team buy', () => {
  // Carries `count` and no shop: in a team buy the server finds the shop through the SKU.
  const rabbit = { item_id: 350201, goods_id: 3502, delivery_type: 1, count: 1 }

  it('settles at the team price; joins a team with room and refuses a full or expired one', async () => {
    // `team_id` has two meanings. With the action "info" it names the team-buy offer, and with
    // "buy" it names an open team to join.
    const info = await sandbox.post(TEAM, { ...rabbit, action: 'info', team_id: 1 }, token)
    expect(info.data).toMatchObject({ order_type: 1, total_amount: '45.90' })
    const buy = (team: number | string) => sandbox.post(TEAM, { ...rabbit, action: 'buy', team_id: team, goods: goods({ ...rabbit, shop_id: 2501, num: 1 }) }, token)
    expect(await buy(602)).toMatchObject({ code: 0, msg: '该团已满员' })
    expect(await buy(603)).toMatchObject({ code: 0, msg: '该团已过期' })
    expect((await buy(601)).code).toBe(1)
    // The buyer is appended after the member who was there, so the order of joining is kept.
    expect(runtime.state.teams.find((team) => team.id === 601)?.userIds).toEqual([1002, 1001])
    // Without a team to join, the purchase starts a new one. It is added at the end of the list
    // with the buyer as its only member.
    expect((await buy('')).code).toBe(1)
    expect(runtime.state.teams.at(-1)?.userIds).toEqual([1001])
  })
})

describe('paying a checkout', () => {
  // Places an unpaid order of 85.80, two pieces of beef with shipping, and gives its id. Each call
  // takes two more pieces from the stock.
  const order = async () => ((await sandbox.post(SUBMIT, { goods: goods({ ...BEEF, num: 2 }) }, token)).data as { order_id: number }).order_id
  // `pay_way` 3 pays from the balance at once. 1 starts a WeChat payment, which stays open until
  // the payment control settles it.
  const unifiedPay = (id: number, payWay: number, as = token) => sandbox.post('/user/ShoppingOrder/unifiedPay', { from: 'order', order_id: id, pay_way: payWay, client: 1, sn: '' }, as)

  it('pays from the balance once; the pay result reads it', async () => {
    const id = await order()
    // An unpaid order is still a good answer with code 1; only `pay_status` tells that the money
    // is missing.
    expect(await payResult(id)).toMatchObject({ code: 1, data: { pay_status: 0, total_amount: '85.80' } })
    expect(await unifiedPay(id, 3)).toMatchObject({ code: 1, data: { pay_type: 3 } })
    // 128.50 less 85.80 leaves 42.70. The same sum is checked again at the end, to show that the
    // refused second payment took nothing.
    expect(balanceOf(runtime.state, 1001, 'balance')).toBe(12850 - 8580)
    expect(await unifiedPay(id, 3)).toMatchObject({ code: 0, msg: '订单已支付' })
    expect((await payResult(id)).data).toMatchObject({ pay_status: 1, pay_way: '余额支付', total_amount: '85.80' })
    expect(balanceOf(runtime.state, 1001, 'balance')).toBe(12850 - 8580)
  })

  it("refuses another user's order in the cashier and the pay result as a missing one", async () => {
    const id = await order()
    const stranger = await sandbox.signIn(1002)
    // The cashier, the payment and the pay result must all give the same text, so that a stranger
    // cannot tell an existing order from a missing one.
    for (const answer of [await unifiedPay(id, 3, stranger), await sandbox.get(`/user/ShoppingOrder/getPayWay?from=order&order_id=${id}`, stranger), await payResult(id, 'order', stranger)]) {
      expect(answer).toMatchObject({ code: 0, msg: '订单不存在' })
    }
  })

  it('settles a WeChat payment by its id once; fail leaves it unpaid; payRefused answers code 0 with pay type 3', async () => {
    const id = await order()
    // Each call starts a payment for the order and returns its `prepayid`, which the payment
    // control takes as `sn`.
    const sn = async () => ((await unifiedPay(id, 1)).data as { info: { prepayid: string } }).info.prepayid
    const failed = await sn()
    await sandbox.control('/__sandbox/payment', { sn: failed, outcome: 'fail' })
    expect(orderById(runtime.state, id)?.state).toBe('unpaid')
    // A failed payment does not close the order, so a new attempt may follow.
    const paid = await sn()
    await sandbox.control('/__sandbox/payment', { sn: paid, outcome: 'success' })
    // The second success stands for a repeated notice of the same payment. `settlements` has to
    // stay at 1, or the order would be settled twice.
    await sandbox.control('/__sandbox/payment', { sn: paid, outcome: 'success' })
    expect(runtime.state.payments.find((payment) => payment.sn === paid)?.settlements).toBe(1)
    expect((await payResult(id)).data).toMatchObject({ pay_status: 1, pay_way: '微信支付' })

    const next = await order()
    await sandbox.control('/__sandbox/scenario', { payRefused: true })
    // The refusal still carries `pay_type` 3 in its data although the code is 0, and the order
    // must remain unpaid.
    expect(await unifiedPay(next, 3)).toMatchObject({ code: 0, data: { pay_type: 3 } })
    expect(orderById(runtime.state, next)?.state).toBe('unpaid')
  })
})

describe('coupons held for a shop', () => {
  it("lists the shop's own and the every-shop coupons, unused ones only", async () => {
    // Gives just the ids, so the comparison also fixes the order of the list.
    const ids = async () => ((await sandbox.post('/user/Coupon/list', { shop_id: 2001 }, token)).data as { list: Array<{ id: number; is_get: number }> }).list.map((coupon) => coupon.id)
    // Coupon 1 holds for every shop and coupon 2 for shop 2001 alone. The unpaid order placed next
    // is enough to take coupon 2 off the list.
    expect(await ids()).toEqual([1, 2])
    await sandbox.post(SUBMIT, { goods: goods({ ...ORANGES, num: 2 }), coupon_id: [2] }, token)
    expect(await ids()).toEqual([1])
  })
})
