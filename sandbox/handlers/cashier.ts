import { randomBytes } from 'node:crypto'
import type { PayWayInfo, PrepayResult } from '../../src/api/shapes/payment.ts'
import type { PayWay } from '../domain/records.ts'
import { rechargeById } from '../domain/account.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { balanceOf } from '../domain/ledger.ts'
import { yuan } from '../domain/money.ts'
import { orderById } from '../domain/orders.ts'
import { integralOrderById } from '../domain/points.ts'
import { amountDue, ordersOf, startPayment, type PaymentTarget } from '../domain/payments.ts'
import type { Handler, HandlerContext } from '../http/registry.ts'
import { NOT_FOUND_TEXT, requireOwned, type OwnedOrDenied } from '../http/session.ts'
import { fieldsOf, textField } from './fields.ts'
import type { ModuleHandlers } from './index.ts'

/** The cashier's pay ways as the app sends them back in `pay_way`. */
const PAY_WAYS: Record<number, PayWay> = { 1: 'wechat', 2: 'alipay', 3: 'balance' }
/** `pay_type` of the unified payment's answer: how the app hands the payment on. */
const PAY_TYPES: Record<PayWay, number> = { wechat: 1, alipay: 2, balance: 3 }

const ORDER_NOT_FOUND = '订单不存在'

/** The caller's order or trade named by `from` and `order_id`, or the refusal a missing one gets. */
function ownTarget(ctx: HandlerContext): OwnedOrDenied<{ userId: number; target: PaymentTarget }> {
  const fields = fieldsOf(ctx)
  const id = Number(textField(fields, 'order_id'))
  const from = textField(fields, 'from')
  const kind: PaymentTarget['kind'] = from === 'trade' || from === 'recharge' || from === 'integral' ? from : 'order'
  const record =
    kind === 'trade' ? ctx.state.trades.find((trade) => trade.id === id) : kind === 'recharge' ? rechargeById(ctx.state, id) : kind === 'integral' ? integralOrderById(ctx.state, id) : orderById(ctx.state, id)
  const owned = requireOwned(ctx, record ? { userId: record.userId, target: { kind, id } } : undefined)
  // Missing and someone else's read alike, in the cashier's own words.
  return owned.denied?.msg === NOT_FOUND_TEXT ? { record: null, denied: fail(ORDER_NOT_FOUND) } : owned
}

const balanceWay = (ctx: HandlerContext, userId: number, sn: string) => ({ pay_way: 3, sn, name: '余额支付', extra: `可用余额 ¥${yuan(balanceOf(ctx.state, userId, 'balance'))}` })

function getPayway(ctx: HandlerContext): Envelope<PayWayInfo> | Envelope {
  const { record, denied } = ownTarget(ctx)
  if (denied) return denied
  const due = amountDue(ctx.state, record.target)
  if (!due.ok) return fail(due.msg)
  const sn = (way: number) => `${record.target.kind}-${record.target.id}-${way}`
  const ways = [
    { pay_way: 1, sn: sn(1), name: '微信支付' },
    { pay_way: 2, sn: sn(2), name: '支付宝' },
  ]
  // A recharge pays into the balance, so it cannot be paid from it; nor does it close.
  if (record.target.kind === 'recharge') return ok<PayWayInfo>({ order_amount: yuan(due.amountFen), pay_way: ways })
  // An exchange order keeps its points until the user cancels it: no closing time either.
  if (record.target.kind === 'integral') return ok<PayWayInfo>({ order_amount: yuan(due.amountFen), pay_way: [...ways, balanceWay(ctx, record.userId, sn(3))] })
  const closeAt = Math.min(...ordersOf(ctx.state, record.target).map((order) => order.closeAt))
  return ok<PayWayInfo>({
    order_amount: yuan(due.amountFen),
    pay_way: [...ways, balanceWay(ctx, record.userId, sn(3))],
    cancel_time: Math.floor(closeAt / 1000),
  })
}

/** The provider's hand-off: WeChat Pay's parameters, or Alipay's order-info text, carrying the payment's id. */
export function handOff(way: PayWay, sn: string, amountFen: number): PrepayResult['info'] {
  if (way === 'wechat') {
    return {
      appid: 'wx-sandbox',
      partnerid: 'sandbox',
      prepayid: sn,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex'),
    }
  }
  const text = new URLSearchParams({ app_id: 'sandbox', method: 'alipay.trade.app.pay', out_trade_no: sn, total_amount: yuan(amountFen) })
  return { prepay_id: text.toString() }
}

function prepay(ctx: HandlerContext): Envelope {
  const { record, denied } = ownTarget(ctx)
  if (denied) return denied
  const way = PAY_WAYS[Number(textField(ctx.body, 'pay_way'))]
  if (!way || (way === 'balance' && record.target.kind === 'recharge')) return fail('请选择支付方式')
  // A refusal that carries the balance's pay type: only the code says nothing was paid.
  if (ctx.scenario.payRefused) return fail('支付通道维护中，请稍后再试', 0, { pay_type: PAY_TYPES.balance })
  const started = startPayment(ctx.state, record.userId, record.target, way)
  if (!started.ok) return fail(started.msg)
  const { payment } = started
  if (way === 'balance') return ok<PrepayResult>({ pay_type: PAY_TYPES.balance }, '支付成功')
  return ok<PrepayResult>({ pay_type: PAY_TYPES[way], info: handOff(way, payment.sn, payment.amountFen) })
}

const payment: Record<string, Handler> = { getPayway, getInstantDeliveryPayway: getPayway, prepay, instantDeliveryPrepay: prepay, getBalanceRechargePay: prepay }

/** The cashier: pay ways and the unified payment (the order record is the order pages'). */
export const cashierHandlers: ModuleHandlers = {
  paymentApi: payment,
}
