/**
 * Pay to merchant by QR code: the two orders, paying the rest through the merchant's channel, the
 * state check, the paid order's detail and its pay result. The rules live in scanPay.ts.
 */
import type { ScanPayOrderDetail } from '../../../src/api/shapes/orderStatus.ts'
import type { PlacedOrder, ScanPayResult, StateCheck } from '../../../src/api/shapes/scanPay.ts'
import type { Order, ScanPayDetails } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { yuan } from '../../domain/money.ts'
import { closeDueOrders } from '../../domain/orders.ts'
import { startPayment } from '../../domain/payments.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { claimScanEnvelope, merchantPayOf, placeScanOrder, scanDetailsOf, scanOrdersOf, SCAN_TEXT } from '../../domain/scanPay.ts'
import { requireUser } from '../../http/session.ts'
import { handOff } from '../cashier.ts'
import { chinaTime, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

const ORDER_NOT_FOUND = '订单不存在'

/** A yuan amount as sent: a number or a plain decimal text; NaN otherwise. */
function yuanOf(value: unknown): number {
  if (typeof value === 'number') return value
  // The pattern admits no sign, exponent or bare point: ' 12.50 ' gives 12.5, while '-5', '1e3'
  // and '.5' give NaN. Number alone would turn an empty text into 0.
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN
}

const placed = (order: Order) => ok<PlacedOrder>({ order_id: order.id, order_sn: order.sn })

/**
 * The balance covers the whole price: a price of 30 goes in as total 30 and balance 30, with no
 * points and nothing left for a channel, hence channel 0.
 */
function submitBalanceDeductionOrder(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const price = yuanOf(ctx.body.price)
  const outcome = placeScanOrder(ctx.state, {
    userId: user.id,
    shopId: Number(textField(ctx.body, 'shop_id')),
    total: price,
    balance: price,
    points: 0,
    rest: 0,
    notes: textField(ctx.body, 'notes'),
    balanceOnly: true,
    channel: 0,
  })
  return outcome.ok ? placed(outcome.order) : fail(outcome.msg)
}

/**
 * Splits the total over balance, points and a rest for the merchant's channel. The merchant is
 * looked up first, because the channel check needs its pay type.
 */
function submitCombinationOrder(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shopId = Number(textField(ctx.body, 'shop_id'))
  const merchant = merchantPayOf(shopId)
  if (!merchant) return fail(SCAN_TEXT.noMerchant)
  // The channel sent must agree with the merchant's own; the order below is then given the
  // merchant's value, not the text from the request.
  if (Number(textField(ctx.body, 'channel_type')) !== merchant.payType) return fail('支付渠道有误')
  // The names stand in the order of the variables on the left; swapping two of them would book one
  // part as another. A field left out becomes NaN.
  const [total, balance, points, rest] = ['total_amount', 'balance', 'integral', 'third_party_amount'].map((name) => yuanOf(ctx.body[name]))
  // One unreadable part is enough to refuse the order. A part of 0 is a proper amount and must be
  // sent as such.
  if ([total, balance, points, rest].some(Number.isNaN)) return fail(SCAN_TEXT.badAmount)
  const outcome = placeScanOrder(ctx.state, { userId: user.id, shopId, total, balance, points, rest, notes: textField(ctx.body, 'notes'), balanceOnly: false, channel: merchant.payType })
  return outcome.ok ? placed(outcome.order) : fail(outcome.msg)
}

/**
 * Finds an order among the caller's scan orders by its order number or by its recharge number, so
 * the client may ask with either. Without a signed-in user it gives undefined, which is why the
 * callers return the denial from requireUser first.
 */
function ownScanOrder(ctx: HandlerContext, sn: string): Order | undefined {
  const { user } = requireUser(ctx)
  return user ? scanOrdersOf(ctx.state, user.id).find((order) => order.sn === sn || scanDetailsOf(order)?.rechargeSn === sn) : undefined
}

/** Pays the rest of an own open order through the merchant's channel: the provider and its hand-off. */
function getlakalaUrl(ctx: HandlerContext): Envelope {
  const { denied } = requireUser(ctx)
  if (denied) return denied
  // Due orders are closed before the lookup, so that the state test below judges the order as it
  // stands now and no payment is started for one whose time has run out.
  closeDueOrders(ctx.state)
  const order = ownScanOrder(ctx, textField(ctx.body, 'order_sn'))
  // A recharge number marks the order as already settled, so there is no rest to pay and it is
  // answered like an unknown one.
  if (!order || order.details?.scanPay?.rechargeSn) return fail(ORDER_NOT_FOUND)
  if (order.state !== 'unpaid') return fail('订单已关闭')
  // Channel 2 is Alipay; any other value, or an order without kept details, goes to WeChat.
  const way = scanDetailsOf(order)?.channel === 2 ? 'alipay' : 'wechat'
  const started = startPayment(ctx.state, order.userId, { kind: 'order', id: order.id }, way)
  if (!started.ok) return fail(started.msg)
  // The provider name sent to the client differs from the internal way: `wechat` becomes `wxpay`.
  // The amount handed off is that of the payment just started, not one from the request.
  return ok({ provider: way === 'alipay' ? 'alipay' : 'wxpay', info: handOff(way, started.payment.sn, started.payment.amountFen) })
}

/**
 * Answers 1 once the order has a recharge number and 0 until then; an order waiting for its
 * payment is thus a normal answer, not a failure.
 */
function stateCheck(ctx: HandlerContext): Envelope {
  const { denied } = requireUser(ctx)
  if (denied) return denied
  const order = ownScanOrder(ctx, textField(ctx.body, 'order_sn'))
  if (!order) return fail(ORDER_NOT_FOUND)
  return ok<StateCheck>({ state: scanDetailsOf(order)?.rechargeSn ? 1 : 0 })
}

/** A sample scan order paid before the sandbox kept parts: all of it paid through the channel. */
function seededDetailsOf(order: Order): ScanPayDetails {
  // The total is rebuilt from the lines: two at 1500 and one at 800 give 3800 fen. The rest takes
  // the order's own total instead. The result is only returned, not stored on the order.
  const totalFen = order.lines.reduce((sum, line) => sum + line.priceFen * line.count, 0)
  return { totalFen, balanceFen: 0, pointsFen: 0, restFen: order.totalFen, channel: 1, rechargeSn: '', takingsFen: totalFen, result: null }
}

function getOrderDetail(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const id = Number(textField(ctx.query, 'id'))
  // The lookup goes by id, not by number, and takes only the caller's orders that carry a scan
  // code; another user's order reads as missing.
  const order = ctx.state.orders.find((entry) => entry.id === id && entry.userId === user.id && entry.details?.scanCode)
  const details = order && (scanDetailsOf(order) ?? seededDetailsOf(order))
  if (!order || !details) return fail(ORDER_NOT_FOUND)
  // Either sign of payment will do. Rebuilt sample details have an empty recharge number, so for
  // them the paid time decides.
  if (!details.rechargeSn && order.paidAt === null) return fail('订单未支付')
  const shop = ctx.state.shops.find((entry) => entry.id === order.shopId)
  // The recharge number is left out altogether when there is none, not sent empty. The pool share
  // is rounded down to whole fen: 2550 fen of points give 25.
  return ok<ScanPayOrderDetail & { integral_pool: string }>({
    shop: { id: order.shopId, name: shop?.name ?? '' },
    financial_total_amount: yuan(details.totalFen),
    balance_used: yuan(details.balanceFen),
    points_used: yuan(details.pointsFen),
    discount_amount: '0.00',
    third_party_amount: yuan(details.restFen),
    order_sn: order.sn,
    pay_time: order.paidAt === null ? '' : chinaTime(order.paidAt),
    ...(details.rechargeSn ? { recharge_order_sn: details.rechargeSn } : {}),
    // The points red-envelope pool gains one point in a hundred of the points spent.
    integral_pool: yuan(Math.floor(details.pointsFen / 100)),
  })
}

/** Type 1: what the payment won; type 2: opens the red envelope, once. */
function getPayResult(ctx: HandlerContext): Envelope {
  const { denied } = requireUser(ctx)
  if (denied) return denied
  const order = ownScanOrder(ctx, textField(ctx.body, 'order_sn'))
  const details = order && scanDetailsOf(order)
  // Until the recharge number exists there is no result to show, so an unpaid order is answered as
  // not found; the client learns of the payment through stateCheck.
  if (!order || !details?.rechargeSn) return fail(ORDER_NOT_FOUND)
  const merchant = merchantPayOf(order.shopId)
  const shopName = ctx.state.shops.find((entry) => entry.id === order.shopId)?.name ?? ''
  const result = details.result
  if (Number(textField(ctx.body, 'type')) === 2) {
    const claimed = claimScanEnvelope(ctx.state, order)
    return claimed.ok ? ok<ScanPayResult>({ shop_name: shopName, amount: yuan(claimed.amountFen) }) : fail(claimed.msg)
  }
  // A result of status 1 that has been claimed is no longer offered, and an order that won nothing
  // has a null result. Both answer with status 0 and 0.00, while the cover and shop name are sent
  // all the same.
  const offered = result && !(result.status === 1 && result.claimed)
  return ok<ScanPayResult>({
    pay_status: offered ? result.status : 0,
    amount: offered ? yuan(result.amountFen) : '0.00',
    is_red_envelope: merchant?.isRedEnvelope ?? 0,
    red_envelope_cover: merchant?.covers ?? [],
    shop_name: shopName,
  })
}

/**
 * The handlers are spread over two api groups: the paid order's detail belongs to the order status
 * endpoints, the rest to scan pay.
 */
export const scanPayFeatureHandlers: ModuleHandlers = {
  scanPayApi: { submitBalanceDeductionOrder, submitCombinationOrder, getlakalaUrl, stateCheck, getPayResult },
  orderStatusApi: { getOrderDetail },
}
