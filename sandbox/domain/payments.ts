/**
 * Payments the server settles: paying an order (or a trade of orders) creates a payment for the
 * amount the server computed, under an id of its own. The provider's outcome arrives by that id
 * (`POST /__sandbox/payment`); a success pays once, a replay changes nothing. Balance payments settle
 * at once against the balance ledger.
 */
import { randomBytes } from 'node:crypto'
import { applyRecharge, rechargeDue } from './account.ts'
import { now } from './clock.ts'
import type { Order, Payment, PayWay } from './records.ts'
import { balanceOf, postLedger } from './ledger.ts'
import { act, closeDueOrders } from './orders.ts'
import { applyExchangePayment, exchangeDue } from './points.ts'
import { settleScanOrder } from './scanPay.ts'
import { nextId, type SandboxState } from './state.ts'

export type PaymentTarget = Payment['target']

export type Started = { ok: true; payment: Payment } | { ok: false; msg: string }
export type Settled = { ok: true; payment: Payment } | { ok: false; msg: string }

export const SHORT_OF_BALANCE = '余额不足'

/** The orders a payment pays: the one order, or every order of the trade. */
export function ordersOf(state: SandboxState, target: PaymentTarget): Order[] {
  if (target.kind === 'recharge' || target.kind === 'integral') return []
  if (target.kind === 'order') return state.orders.filter((order) => order.id === target.id)
  const trade = state.trades.find((entry) => entry.id === target.id)
  return trade ? state.orders.filter((order) => trade.orderIds.includes(order.id)) : []
}

/** What the target costs now, or the refusal when it cannot be paid. */
export function amountDue(state: SandboxState, target: PaymentTarget): { ok: true; amountFen: number } | { ok: false; msg: string } {
  // A recharge order pays into the balance: it has no goods, stock or closing time.
  if (target.kind === 'recharge') return rechargeDue(state, target.id)
  // A points exchange order pays only its money part; its points were taken when it was placed.
  if (target.kind === 'integral') return exchangeDue(state, target.id)
  closeDueOrders(state)
  const orders = ordersOf(state, target)
  if (!orders.length) return { ok: false, msg: '订单不存在' }
  if (orders.some((order) => order.state === 'closed')) return { ok: false, msg: '订单已关闭' }
  if (orders.some((order) => order.state !== 'unpaid')) return { ok: false, msg: '订单已支付' }
  return { ok: true, amountFen: orders.reduce((sum, order) => sum + order.totalFen, 0) }
}

function apply(state: SandboxState, payment: Payment): void {
  const at = now(state)
  if (payment.target.kind === 'recharge') applyRecharge(state, payment)
  if (payment.target.kind === 'integral') applyExchangePayment(state, payment)
  for (const order of ordersOf(state, payment.target)) {
    order.paymentId = payment.id
    settleScanOrder(state, order)
    act(state, order, 'pay')
  }
  payment.state = 'paid'
  payment.settledAt = at
  payment.settlements += 1
}

/**
 * Starts paying `target` by `way`. WeChat Pay and Alipay payments wait for the provider's outcome;
 * a balance payment is taken from the ledger at once, or refused with nothing changed.
 */
export function startPayment(state: SandboxState, userId: number, target: PaymentTarget, way: PayWay): Started {
  const due = amountDue(state, target)
  if (!due.ok) return due
  if (way === 'balance' && balanceOf(state, userId, 'balance') < due.amountFen) return { ok: false, msg: SHORT_OF_BALANCE }
  const id = nextId(state, 'payment')
  const payment: Payment = {
    id,
    sn: `PAY${id}${randomBytes(6).toString('hex').toUpperCase()}`,
    userId,
    target: { ...target },
    amountFen: due.amountFen,
    way,
    state: 'pending',
    createdAt: now(state),
    settledAt: null,
    settlements: 0,
  }
  state.payments.push(payment)
  if (way === 'balance') {
    postLedger(state, userId, 'balance', -payment.amountFen, '余额支付', { kind: 'payment', id })
    apply(state, payment)
  }
  return { ok: true, payment }
}

export type ProviderOutcome = 'success' | 'fail' | 'cancel'

export function paymentBySn(state: SandboxState, sn: string): Payment | undefined {
  return state.payments.find((payment) => payment.sn === sn)
}

/**
 * The provider's word on a payment. Success pays the orders once; a second success, or any outcome
 * after the payment ended, changes nothing. Fail and cancel leave the orders unpaid.
 */
export function settlePayment(state: SandboxState, payment: Payment, outcome: ProviderOutcome): Settled {
  if (payment.state !== 'pending') return { ok: true, payment }
  if (outcome !== 'success') {
    payment.state = outcome === 'fail' ? 'failed' : 'cancelled'
    payment.settledAt = now(state)
    return { ok: true, payment }
  }
  // The orders may have closed, or been paid another way, while the provider's sheet was open.
  const due = amountDue(state, payment.target)
  if (!due.ok || due.amountFen !== payment.amountFen) {
    payment.state = 'failed'
    payment.settledAt = now(state)
    return { ok: false, msg: due.ok ? '订单金额已变化' : due.msg }
  }
  apply(state, payment)
  return { ok: true, payment }
}
