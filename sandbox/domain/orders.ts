/**
 * Orders: the state machine as data, placing an order (stock and coupon taken), and the transitions
 * with what each does to stock, coupons and ledgers. A new transition is one entry of `transitions`
 * (and, if it shows, of `stateViews` in `orderRecord.ts`).
 */
import { now } from './clock.ts'
import type { AfterSale, Order, OrderLine, OrderState } from './records.ts'
import { ORDER_CLOSE_MS } from '../fixtures/commerce.ts'
import { chinaTime } from '../handlers/fields.ts'
import { postLedger } from './ledger.ts'
import { skuById } from './goods.ts'
import { nextId, type SandboxState } from './state.ts'

export type Outcome = { ok: true } | { ok: false; msg: string }

const done: Outcome = { ok: true }
const refuse = (msg: string): Outcome => ({ ok: false, msg })

/** What a transition may be given besides the order: the after-sale's reason, say. */
export interface ActionInput {
  reason?: string
}

interface Transition {
  from: readonly OrderState[]
  to: OrderState
  /** The verb of the refusal: "订单当前状态不能取消". */
  verb: string
  /** Runs after the checks and before the state changes; a refusal leaves everything as it was. */
  effect?: (state: SandboxState, order: Order, input: ActionInput) => Outcome
}

function giveBack(state: SandboxState, order: Order): void {
  for (const line of order.lines) {
    const found = skuById(state, line.skuId)
    if (found) found.sku.stock += line.count
  }
}

function releaseCoupon(state: SandboxState, order: Order): void {
  const coupon = state.coupons.find((entry) => entry.id === order.couponId)
  if (coupon && coupon.usedByOrderId === order.id) coupon.usedByOrderId = null
}

function releaseBargain(state: SandboxState, order: Order): void {
  for (const launch of state.bargainLaunches) if (launch.orderId === order.id) launch.orderId = null
}

function closeBy(closedBy: 'user' | 'timeout') {
  return (state: SandboxState, order: Order): Outcome => {
    giveBack(state, order)
    releaseCoupon(state, order)
    releaseBargain(state, order)
    order.closedAt = now(state)
    order.closedBy = closedBy
    return done
  }
}

function openAfterSale(state: SandboxState, order: Order, input: ActionInput): Outcome {
  const afterSale: AfterSale = {
    id: nextId(state, 'afterSale'),
    orderId: order.id,
    userId: order.userId,
    state: 'applied',
    amountFen: order.totalFen,
    reason: input.reason ?? '',
    createdAt: now(state),
  }
  state.afterSales.push(afterSale)
  return done
}

function openAfterSaleOf(state: SandboxState, order: Order): AfterSale | undefined {
  return state.afterSales.find((entry) => entry.orderId === order.id && entry.state === 'applied')
}

/** The money goes back the way it came: to the balance for a balance payment, else to the provider. */
function refund(state: SandboxState, order: Order): Outcome {
  const afterSale = openAfterSaleOf(state, order)
  const payment = state.payments.find((entry) => entry.id === order.paymentId)
  if (payment?.way === 'balance') postLedger(state, order.userId, 'balance', afterSale?.amountFen ?? order.totalFen, '订单退款', { kind: 'order', id: order.id })
  if (afterSale) afterSale.state = 'refunded'
  giveBack(state, order)
  return done
}

/**
 * A take-out order is cancelled before a rider takes it: the whole amount goes back the way it was
 * paid (the balance ledger, or the provider), and the stock and coupon are released.
 */
function cancelTakeout(state: SandboxState, order: Order): Outcome {
  if (order.details?.rider) return refuse('骑手已接单，不能取消订单')
  const payment = state.payments.find((entry) => entry.id === order.paymentId)
  const way = payment?.state === 'paid' ? payment.way : (order.details?.paidWith ?? 'wechat')
  if (way === 'balance') postLedger(state, order.userId, 'balance', order.totalFen, '外卖订单取消退款', { kind: 'order', id: order.id })
  giveBack(state, order)
  releaseCoupon(state, order)
  order.closedAt = now(state)
  order.closedBy = 'user'
  return done
}

function refuseRefund(state: SandboxState, order: Order): Outcome {
  const afterSale = openAfterSaleOf(state, order)
  if (afterSale) afterSale.state = 'refused'
  return done
}

/** Every transition an order knows: from which states, to which, and what it does on the way. */
export const transitions = {
  pay: { from: ['unpaid'], to: 'paid', verb: '支付' },
  close: { from: ['unpaid'], to: 'closed', verb: '取消', effect: closeBy('user') },
  expire: { from: ['unpaid'], to: 'closed', verb: '关闭', effect: closeBy('timeout') },
  ship: { from: ['paid'], to: 'shipped', verb: '发货' },
  receive: { from: ['shipped'], to: 'received', verb: '确认收货' },
  complete: { from: ['received'], to: 'completed', verb: '完成' },
  applyRefund: { from: ['paid'], to: 'refunding', verb: '申请退款', effect: openAfterSale },
  refund: { from: ['refunding'], to: 'refunded', verb: '退款', effect: refund },
  refuseRefund: { from: ['refunding'], to: 'paid', verb: '拒绝退款', effect: refuseRefund },
  cancelTakeout: { from: ['paid'], to: 'refunded', verb: '取消', effect: cancelTakeout },
} as const satisfies Record<string, Transition>

export type OrderAction = keyof typeof transitions

/** The time stamp each state keeps. */
const stamps: Partial<Record<OrderState, 'paidAt' | 'shippedAt' | 'receivedAt' | 'completedAt'>> = {
  paid: 'paidAt',
  shipped: 'shippedAt',
  received: 'receivedAt',
  completed: 'completedAt',
}

/** Runs one transition, or refuses it and changes nothing. */
export function act(state: SandboxState, order: Order, action: OrderAction, input: ActionInput = {}): Outcome {
  const transition: Transition = transitions[action]
  if (!transition.from.includes(order.state)) return refuse(`订单当前状态不能${transition.verb}`)
  const outcome = transition.effect?.(state, order, input) ?? done
  if (!outcome.ok) return outcome
  order.state = transition.to
  const stamp = stamps[transition.to]
  if (stamp && order[stamp] === null) order[stamp] = now(state)
  return done
}

/** Unpaid orders whose close time has passed close now: stock and coupon go back. */
export function closeDueOrders(state: SandboxState): void {
  const at = now(state)
  for (const order of state.orders) if (order.state === 'unpaid' && order.closeAt <= at) act(state, order, 'expire')
}

export interface PlaceOrder {
  userId: number
  shopId: number
  /** `priceFen` where the line is not sold at the SKU's price (a bargain, a team buy). */
  lines: ReadonlyArray<{ skuId: number; count: number; priceFen?: number }>
  couponId?: number | null
  feeFen?: number
  addressId?: number | null
  tradeId?: number | null
  /** How long it waits for its payment; ORDER_CLOSE_MS when left out. */
  closeInMs?: number
}

export type Placed = { ok: true; order: Order } | { ok: false; msg: string }

/** The stamps of a new order: nothing paid, shipped, received, completed or closed yet. */
export function nothingYet(): Pick<Order, 'paidAt' | 'paymentId' | 'shippedAt' | 'receivedAt' | 'completedAt' | 'closedAt' | 'closedBy'> {
  return { paidAt: null, paymentId: null, shippedAt: null, receivedAt: null, completedAt: null, closedAt: null, closedBy: null }
}

/** A new unpaid order: the SKUs' stock is taken and the coupon spent until it is paid or closes. */
export function placeOrder(state: SandboxState, request: PlaceOrder): Placed {
  const lines: OrderLine[] = []
  for (const { skuId, count, priceFen } of request.lines) {
    const found = skuById(state, skuId)
    if (!found || !found.goods.onSale || found.goods.shopId !== request.shopId) return { ok: false, msg: '商品已下架' }
    if (!Number.isInteger(count) || count < 1) return { ok: false, msg: '购买数量错误' }
    const already = lines.filter((line) => line.skuId === skuId).reduce((sum, line) => sum + line.count, 0)
    if (found.sku.stock < already + count) return { ok: false, msg: '库存不足' }
    const { goods, sku } = found
    lines.push({ skuId, goodsId: goods.id, name: goods.name, spec: sku.spec, image: goods.image, priceFen: priceFen ?? sku.priceFen, count })
  }
  if (!lines.length) return { ok: false, msg: '请选择商品' }
  const goodsFen = lines.reduce((sum, line) => sum + line.priceFen * line.count, 0)
  const at = now(state)

  const coupon = request.couponId ? state.coupons.find((entry) => entry.id === request.couponId) : undefined
  if (request.couponId) {
    const usable =
      coupon &&
      coupon.userId === request.userId &&
      coupon.usedByOrderId === null &&
      coupon.expiresAt > at &&
      (coupon.shopId === null || coupon.shopId === request.shopId) &&
      goodsFen >= coupon.minSpendFen
    if (!usable) return { ok: false, msg: '优惠券不可用' }
  }
  const discountFen = Math.min(coupon?.amountFen ?? 0, goodsFen)
  const feeFen = request.feeFen ?? 0
  const id = nextId(state, 'order')
  const order: Order = {
    id,
    sn: `TV${chinaTime(at).replace(/\D/g, '')}${id}`,
    userId: request.userId,
    shopId: request.shopId,
    tradeId: request.tradeId ?? null,
    state: 'unpaid',
    lines,
    discountFen,
    feeFen,
    totalFen: goodsFen - discountFen + feeFen,
    couponId: coupon?.id ?? null,
    addressId: request.addressId ?? null,
    createdAt: at,
    closeAt: at + (request.closeInMs ?? ORDER_CLOSE_MS),
    ...nothingYet(),
  }
  for (const line of lines) (skuById(state, line.skuId) as NonNullable<ReturnType<typeof skuById>>).sku.stock -= line.count
  if (coupon) coupon.usedByOrderId = id
  state.orders.push(order)
  return { ok: true, order }
}

export function orderById(state: SandboxState, id: number): Order | undefined {
  return state.orders.find((order) => order.id === id)
}
