/**
 * Orders: the state machine as data, placing an order (stock and coupon taken), the transitions and
 * what each does to stock, coupons and ledgers, and the wire record whose flags come from the state.
 * A new transition is one entry of `transitions` (and, if it shows, of `stateViews`).
 */
import type { OrderRecord } from '../../src/api/shapes/order.ts'
import { now } from './clock.ts'
import type { Address, AfterSale, BargainLaunch, DeliveryQuote, Goods, HeldCoupon, Order, OrderLine, OrderState, Sku, Team, TeamActivity, Trade } from './records.ts'
import { ORDER_CLOSE_MS } from '../fixtures/commerce.ts'
import { randomBytes } from 'node:crypto'
import { chinaTime } from '../handlers/fields.ts'
import { postLedger } from './ledger.ts'
import { shopById, skuById } from './goods.ts'
import { shopKm, type SampleShop } from '../fixtures/shops.ts'
import { yuan } from './money.ts'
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

// ---- The wire record ------------------------------------------------------------------------------

type Button = 'cancel_btn' | 'pay_btn' | 'delivery_btn' | 'take_btn' | 'comment_btn' | 'del_btn' | 'content_btn' | 'pickup_btn'

/** How an order reaches its buyer; it decides the buttons each state offers. */
export type OrderKind = 'express' | 'takeout' | 'pickup' | 'voucher' | 'content' | 'scan'

export function orderKindOf(state: SandboxState, order: Order): OrderKind {
  const details = order.details ?? {}
  if (details.scanCode) return 'scan'
  if (details.content !== undefined) return 'content'
  if (details.groupPurchase) return 'voucher'
  if (details.deliveryType === 2) return 'pickup'
  return shopById(state, order.shopId)?.productType === 3 ? 'takeout' : 'express'
}

/** How each state shows: the list's status code and text. */
export const stateViews: Record<OrderState, { status: number; text: string }> = {
  unpaid: { status: 0, text: '待付款' },
  paid: { status: 1, text: '待发货' },
  shipped: { status: 2, text: '待收货' },
  received: { status: 3, text: '已完成' },
  completed: { status: 3, text: '已完成' },
  closed: { status: 4, text: '已关闭' },
  refunding: { status: 1, text: '退款中' },
  refunded: { status: 4, text: '已退款' },
}

/** States whose orders the user may delete. */
export const DELETABLE: readonly OrderState[] = ['received', 'completed', 'closed', 'refunded']
/** States in which the goods have been paid for and not given back. */
export const PAID_STATES: readonly OrderState[] = ['paid', 'shipped', 'received', 'completed']

/** The buttons of a state, by kind of order: every flag of the wire record comes from here. */
function buttonsOf(state: SandboxState, order: Order, kind: OrderKind): Button[] {
  switch (order.state) {
    case 'unpaid':
      return ['cancel_btn', 'pay_btn']
    case 'paid':
      if (kind === 'takeout') return order.details?.rider ? [] : ['cancel_btn']
      if (kind === 'pickup' || kind === 'voucher') return ['pickup_btn']
      if (kind === 'content') return ['content_btn']
      return []
    case 'shipped':
      return kind === 'express' ? ['delivery_btn', 'take_btn'] : []
    case 'received':
    case 'completed':
      return kind === 'express' ? ['delivery_btn', 'comment_btn', 'del_btn'] : ['comment_btn', 'del_btn']
    case 'closed':
    case 'refunded':
      return ['del_btn']
    default:
      return []
  }
}

const ALL_BUTTONS: readonly Button[] = ['cancel_btn', 'pay_btn', 'delivery_btn', 'take_btn', 'comment_btn', 'del_btn', 'content_btn', 'pickup_btn']
const timeOf = (at: number | null) => (at === null ? '' : chinaTime(at))

/** The refund of a whole take-out order, when the user asked for one. */
export function takeoutRefundOf(state: SandboxState, order: Order): AfterSale | undefined {
  return state.afterSales.find((entry) => entry.orderId === order.id && entry.kind === 'takeout')
}

/** A take-out order's own state text. */
function deliveryStatusText(state: SandboxState, order: Order): string {
  const refund = takeoutRefundOf(state, order)
  if (refund?.platformRequested) return '平台介入中'
  if (refund?.state === 'applied') return '退款审核中'
  if (refund?.state === 'refused') return '商家拒绝退款'
  if (refund?.state === 'refunded') return '已退款'
  switch (order.state) {
    case 'unpaid':
      return '待支付'
    case 'paid':
      return order.details?.rider ? '骑手已接单' : '等待骑手接单'
    case 'shipped':
      return '骑手配送中'
    case 'received':
    case 'completed':
      return '已送达'
    case 'closed':
      return '已取消'
    default:
      return '已退款'
  }
}

/** Opening days of a shop (0 Sunday): the express shop's pickup point keeps office days. */
const SHOP_WEEKDAYS: Record<number, number[]> = { 2501: [1, 2, 3, 4, 5] }
const ALL_WEEK = [0, 1, 2, 3, 4, 5, 6]
const ACTIVITY_TEXT: Record<number, string> = { 1: '秒杀订单', 2: '拼团订单', 3: '砍价订单' }

/** The take-out delivery fee inside an order's fees (the packaging is the rest). */
export function deliveryFenOf(order: Order): number {
  return order.feeFen - (order.details?.packagingFen ?? 0)
}

export type RecordFor = 'list' | 'detail'

/**
 * The wire record of an order, every flag derived from its state and kind. The list and the details
 * share field names; `order_type` is a number in the list and a display text in the details.
 */
export function orderRecordOf(state: SandboxState, order: Order, recordFor: RecordFor = 'detail'): OrderRecord {
  const view = stateViews[order.state]
  const details = order.details ?? {}
  const kind = orderKindOf(state, order)
  const shop = shopById(state, order.shopId)
  const address = state.addresses.find((entry) => entry.id === order.addressId)
  const goodsFen = order.lines.reduce((sum, line) => sum + line.priceFen * line.count, 0)
  const payment = state.payments.find((entry) => entry.id === order.paymentId)
  const paidWith = payment?.state === 'paid' ? payment.way : order.paidAt !== null ? (details.paidWith ?? 'wechat') : null
  const takeout = kind === 'takeout'
  const collected = kind === 'pickup' || kind === 'voucher'
  const [runStart = '', runEnd = ''] = (shop?.businessHours ?? '').split('-')
  const invoice = state.invoices.find((entry) => entry.orderId === order.id)
  const refund = takeoutRefundOf(state, order)
  const paidFen = order.paidAt === null ? 0 : order.totalFen
  const record: OrderRecord = {
    id: order.id,
    order_sn: order.sn,
    order_type: recordFor === 'list' ? (details.activity ?? 0) : (ACTIVITY_TEXT[details.activity ?? 0] ?? '普通订单'),
    order_status: view.status,
    order_status_desc: collected && order.state === 'paid' ? '待取货' : view.text,
    delivery_status_text: takeout ? deliveryStatusText(state, order) : '',
    product_type: shop?.productType,
    delivery_type: collected ? 2 : 1,
    is_group_purchase: kind === 'voucher' ? 1 : 2,
    is_home_service: details.homeService ? 1 : 0,
    shop: {
      id: order.shopId,
      shop_id: order.shopId,
      name: shop?.name ?? '',
      logo: shop?.logo ?? '',
      weekdays: SHOP_WEEKDAYS[order.shopId] ?? ALL_WEEK,
      run_start_time: runStart,
      run_end_time: runEnd,
      open_invoice: shop?.productType === 1 ? 1 : 0,
    },
    shop_id: order.shopId,
    shop_name: shop?.name ?? '',
    shop_logo: shop?.logo ?? '',
    shop_address: shop?.address ?? '',
    consignee: address?.contact ?? '',
    mobile: address?.mobile ?? '',
    delivery_address: address ? `${address.province}${address.city}${address.district}${address.address}` : '',
    order_goods: order.lines.map((line, at) => ({
      id: order.id * 100 + at + 1,
      goods_id: details.scanCode ? 0 : line.goodsId,
      item_id: line.skuId,
      goods_name: line.name,
      spec_value: line.spec,
      image: line.image,
      goods_price: yuan(line.priceFen),
      goods_num: line.count,
    })),
    goods_price: yuan(goodsFen),
    shipping_price: yuan(takeout ? 0 : order.feeFen),
    packaging_fee: yuan(takeout ? (details.packagingFen ?? 0) : 0),
    discount_amount: yuan(order.discountFen),
    member_amount: '0.00',
    points_used: '0.00',
    financial_total_amount: yuan(order.totalFen),
    balance_used: yuan(paidWith === 'balance' ? paidFen : 0),
    third_party_amount: yuan(paidWith === 'wechat' || paidWith === 'alipay' ? paidFen : 0),
    pay_way_text: paidWith ? { wechat: '微信支付', alipay: '支付宝', balance: '余额支付' }[paidWith] : '',
    pay_status_text: order.paidAt === null ? '未支付' : '已支付',
    user_remark: details.remark ?? '',
    create_time: timeOf(order.createdAt),
    pay_time: timeOf(order.paidAt),
    shipping_time: timeOf(order.shippedAt),
    confirm_take_time: timeOf(order.receivedAt),
    cancel_time: timeOf(order.closedAt),
    pickup_code: details.pickupCode ?? '',
    show_pickup_code: details.pickupCode && details.activity !== 2 ? 1 : 0,
    verification_status: details.verified ? 1 : 0,
    delivery_content: order.state === 'unpaid' ? '' : (details.content ?? ''),
    // An invoice asked for at checkout shows once the order is paid; a closed order has none.
    view_invoice_btn: invoice && PAID_STATES.includes(order.state) ? 1 : 0,
    save_invoice_btn: !invoice && shop?.productType === 1 && kind !== 'scan' && PAID_STATES.includes(order.state) ? 1 : 0,
    refund_button: takeout && !refund && details.rider && PAID_STATES.includes(order.state) ? 1 : 0,
    after_sale_platform_intervention_button: refund?.state === 'refused' && !refund.platformRequested ? 1 : 0,
  }
  if (takeout) record.instant_delivery = { delivery_fee: yuan(deliveryFenOf(order)), delivery_person_name: details.rider?.name ?? '', delivery_person_phone: details.rider?.phone ?? '' }
  if (details.activity === 2) record.team = details.teamFull ? { status: '1', status_text: '拼团成功' } : { status: '0', status_text: '拼团中，还差1人成团' }
  // Rounded up: when the buyer's count-down ends, the order has closed.
  if (order.state === 'unpaid') record.order_cancel_time = Math.ceil(order.closeAt / 1000)
  const buttons = buttonsOf(state, order, kind)
  for (const button of ALL_BUTTONS) record[button] = buttons.includes(button) ? 1 : 0
  return record
}

/** The mine tab's badges of one user, counted from the orders and after-sales as they stand. */
export function orderCountsOf(state: SandboxState, userId: number): { waitPay: number; waitTake: number; afterSale: number } {
  const mine = state.orders.filter((order) => order.userId === userId && !order.details?.deleted)
  const count = (wanted: OrderState) => mine.filter((order) => order.state === wanted).length
  const open: readonly AfterSale['state'][] = ['applied', 'returning', 'receiving']
  const afterSale = state.afterSales.filter((entry) => entry.userId === userId && open.includes(entry.state)).length
  return { waitPay: count('unpaid'), waitTake: count('shipped'), afterSale }
}

// ---- Checkout: settlement, submit and the take-out delivery quote ---------------------------------

export const SHORT_OF_STOCK = '抱歉,库存不足'
/** Orders placed at checkout wait this long for their payment. */
export const CHECKOUT_CLOSE_MS = 15 * 60_000
/** Express delivery costs this below FREE_SHIPPING_FEN of goods (after the coupon). */
export const EXPRESS_FEE_FEN = 600
export const FREE_SHIPPING_FEN = 9900
/** Packaging of one take-out order. */
export const PACKAGING_FEN = 100
/** Take-out shops deliver within this distance. */
export const DELIVERY_RADIUS_KM = 5
const QUOTE_MS = 15 * 60_000
const TEAM_MS = 24 * 3_600_000

export type CheckoutKind = 'ordinary' | 'instant' | 'team'

export interface CheckoutGoods {
  skuId: number
  goodsId: number
  shopId: number
  count: number
  deliveryType: number
}

export interface CheckoutRequest {
  userId: number
  kind: CheckoutKind
  goods: CheckoutGoods[]
  cartIds: number[]
  /** Null: the user's default address (take-out: none). */
  addressId: number | null
  couponIds: number[]
  bargainLaunchId: number | null
  /** Team buy: the activity, and the team to join (null opens one). */
  teamId?: number | null
  foundId?: number | null
}

export interface DeliveryWay {
  type: number
  text: string
}

export interface ShopSettlement {
  shop: SampleShop
  lines: Array<{ goods: Goods; sku: Sku; count: number; priceFen: number }>
  goodsFen: number
  coupon: HeldCoupon | null
  discountFen: number
  deliveryType: number
  deliveryWays: DeliveryWay[]
  shippingFen: number
  packagingFen: number
}

export interface Settlement {
  shops: ShopSettlement[]
  address: Address | null
  /** What the orders cost, take-out delivery excluded. */
  totalFen: number
  packagingFen: number
  bargain: BargainLaunch | null
  activity: TeamActivity | null
}

export type SettleOutcome = { ok: true; settlement: Settlement } | { ok: false; msg: string }

/** The delivery ways a shop offers, first the default. */
export function deliveryWaysOf(shop: SampleShop, kind: CheckoutKind): DeliveryWay[] {
  if (shop.productType === 1) return [{ type: 1, text: '快递配送' }, { type: 2, text: '线下自提' }]
  if (shop.productType === 2) return [{ type: 3, text: '到店使用' }]
  return [{ type: 1, text: kind === 'instant' ? '外卖配送' : '同城配送' }]
}

export const shopFenOf = (entry: ShopSettlement): number => entry.goodsFen - entry.discountFen + entry.shippingFen + entry.packagingFen

const fail = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/**
 * Prices a checkout as the server sees it now: every goods entry against its SKU, shop and stock, the
 * cart lines, the address, the coupons (one a shop, held, unused, its threshold met), the bargain and
 * the team-buy offer; take-out also checks the shop's hours and minimum. Nothing changes.
 */
export function settle(state: SandboxState, request: CheckoutRequest): SettleOutcome {
  const at = now(state)
  if (!request.goods.length) return fail('请选择商品')

  let activity: TeamActivity | null = null
  if (request.kind === 'team') {
    // The settlement names the activity; the submit names only the team to join, so its goods decide.
    const goodsId = request.goods[0].goodsId
    activity = state.teamActivities.find((entry) => (request.teamId ? entry.id === request.teamId : entry.goodsId === goodsId)) ?? null
    if (!activity || activity.goodsId !== goodsId) return fail('拼团活动不存在')
    if (activity.endsAt <= at) return fail('拼团活动已结束')
  }
  let bargain: BargainLaunch | null = null
  if (request.bargainLaunchId !== null) {
    bargain = state.bargainLaunches.find((entry) => entry.id === request.bargainLaunchId && entry.userId === request.userId) ?? null
    if (!bargain || bargain.skuId !== request.goods[0].skuId) return fail('砍价记录不存在')
    if (bargain.orderId !== null) return fail('该砍价已下单')
    // A bargain that ran out of time short of its floor failed: nothing to buy.
    if (bargain.overAt <= at && bargain.priceFen > bargain.floorFen) return fail('砍价已结束')
    if (request.goods.length !== 1 || request.goods[0].count !== 1) return fail('砍价商品限购1件')
  }

  const shops: ShopSettlement[] = []
  const wanted = new Map<number, number>()
  for (const entry of request.goods) {
    const found = skuById(state, entry.skuId)
    const shop = shopById(state, entry.shopId)
    if (!found || !shop || found.goods.id !== entry.goodsId || found.goods.shopId !== entry.shopId || !found.goods.onSale) return fail('商品已下架')
    if (!Number.isInteger(entry.count) || entry.count < 1) return fail('购买数量错误')
    const count = (wanted.get(entry.skuId) ?? 0) + entry.count
    if (found.sku.stock < count) return fail(SHORT_OF_STOCK)
    wanted.set(entry.skuId, count)
    const priceFen = bargain ? bargain.priceFen : activity ? (found.sku.teamPriceFen ?? activity.teamPriceFen) : found.sku.priceFen
    let block = shops.find((item) => item.shop.id === shop.id)
    if (!block) {
      const ways = deliveryWaysOf(shop, request.kind)
      const chosen = ways.find((way) => way.type === entry.deliveryType) ?? ways[0]
      block = { shop, lines: [], goodsFen: 0, coupon: null, discountFen: 0, deliveryType: chosen.type, deliveryWays: ways, shippingFen: 0, packagingFen: 0 }
      shops.push(block)
    }
    block.lines.push({ goods: found.goods, sku: found.sku, count: entry.count, priceFen })
    block.goodsFen += priceFen * entry.count
  }

  for (const cartId of request.cartIds) {
    const line = state.cartLines.find((entry) => entry.id === cartId && entry.userId === request.userId)
    if (!line || !wanted.has(line.skuId)) return fail('购物车记录不存在')
  }

  if (request.kind === 'instant') {
    const block = shops[0]
    const delivery = block.shop.instantDelivery
    if (shops.length !== 1 || block.shop.productType !== 3 || !delivery) return fail('该店铺不支持外卖配送')
    if (!block.shop.inBusinessHours) return fail('店铺已打烊')
    if (block.goodsFen < delivery.minimumFen) return fail(`未达到起送金额¥${yuan(delivery.minimumFen)}`)
    block.packagingFen = PACKAGING_FEN
  }

  let address: Address | null = null
  if (request.addressId !== null) {
    address = state.addresses.find((entry) => entry.id === request.addressId && entry.userId === request.userId) ?? null
    if (!address) return fail('收货地址不存在')
  } else if (request.kind !== 'instant') {
    address = state.addresses.find((entry) => entry.userId === request.userId && entry.isDefault) ?? null
  }

  // Team orders take no coupons: the team price is the offer.
  if (request.kind !== 'team') {
    for (const couponId of request.couponIds) {
      const coupon = state.coupons.find((entry) => entry.id === couponId && entry.userId === request.userId)
      if (!coupon || coupon.usedByOrderId !== null || coupon.expiresAt <= at) return fail('优惠券不可用')
      // A shop's coupon goes to its shop; one for every shop to the first shop still without one.
      const block = coupon.shopId !== null ? shops.find((entry) => entry.shop.id === coupon.shopId) : shops.find((entry) => !entry.coupon)
      if (!block) return fail('优惠券不可用')
      if (block.coupon) return fail('每个店铺只能使用一张优惠券')
      if (block.goodsFen < coupon.minSpendFen) return fail(`未满${yuan(coupon.minSpendFen)}元，不能使用该优惠券`)
      block.coupon = coupon
      block.discountFen = Math.min(coupon.amountFen, block.goodsFen)
    }
  }

  for (const block of shops) {
    const express = block.shop.productType === 1 && block.deliveryType === 1
    block.shippingFen = express && block.goodsFen - block.discountFen < FREE_SHIPPING_FEN ? EXPRESS_FEE_FEN : 0
  }
  const totalFen = shops.reduce((sum, block) => sum + shopFenOf(block), 0)
  const packagingFen = shops.reduce((sum, block) => sum + block.packagingFen, 0)
  return { ok: true, settlement: { shops, address, totalFen, packagingFen, bargain, activity } }
}

/** The goods list a quote was made for, whatever the order of its entries. */
export function goodsKeyOf(goods: ReadonlyArray<{ skuId: number; count: number }>): string {
  return goods
    .map((entry) => `${entry.skuId}x${entry.count}`)
    .sort()
    .join(',')
}

export type Quoted = { ok: true; quote: DeliveryQuote } | { ok: false; msg: string }

/**
 * The delivery fee of a take-out order to one of the user's addresses within the shop's radius: a
 * base fee and a step per started half kilometre, less the shop's offer. The quote is good for that
 * user, shop, address and goods for a quarter of an hour.
 */
export function quoteDelivery(state: SandboxState, userId: number, shopId: number, addressId: number, goods: ReadonlyArray<{ skuId: number; count: number }>): Quoted {
  const address = state.addresses.find((entry) => entry.id === addressId && entry.userId === userId)
  if (!address) return fail('收货地址不存在')
  const shop = shopById(state, shopId)
  if (!shop?.instantDelivery) return fail('该店铺不支持外卖配送')
  const km = shopKm(shop, address.lat ?? null, address.lng ?? null)
  if (km === null || km > DELIVERY_RADIUS_KM) return fail('超出配送范围')
  const goodsFen = goods.reduce((sum, entry) => sum + (skuById(state, entry.skuId)?.sku.priceFen ?? 0) * entry.count, 0)
  const { discountType, flatFee } = shop.instantDelivery
  const originalFeeFen = flatFee ? flatFee.originalFeeFen : 300 + 50 * Math.max(1, Math.ceil(km / 0.5))
  const feeFen = flatFee
    ? goodsFen >= flatFee.freeFromFen
      ? 0
      : flatFee.feeFen
    : discountType === 2
      ? Math.max(0, originalFeeFen - 200)
      : discountType === 3 && goodsFen >= 3900
        ? 0
        : originalFeeFen
  const quote = {
    sn: `DS${randomBytes(6).toString('hex').toUpperCase()}`,
    userId,
    shopId,
    addressId,
    goodsKey: goodsKeyOf(goods),
    feeFen,
    originalFeeFen,
    expiresAt: now(state) + QUOTE_MS,
  }
  state.deliveryQuotes.push(quote)
  return { ok: true, quote }
}

/** Digits for a pickup or voucher code. */
function codeDigits(length: number): string {
  return [...randomBytes(length)].map((byte) => String(byte % 10)).join('').replace(/^0/, '1')
}

/**
 * The way the shop block chose decides the order's kind: "到店使用" (a group-buy shop's deals) is a
 * voucher used at the shop (its 12-digit code), "线下自提" a pickup order (its 8-digit code); neither
 * is shipped to an address.
 */
function collectAtShop(order: Order, block: ShopSettlement): void {
  if (block.deliveryType === 3) {
    order.details = { ...order.details, deliveryType: 2, groupPurchase: true, pickupCode: codeDigits(12) }
    order.addressId = null
  } else if (block.deliveryType === 2) {
    order.details = { ...order.details, deliveryType: 2, pickupCode: codeDigits(8) }
    order.addressId = null
  }
}

export interface SubmitExtras {
  /** Take-out: the delivery quote's number. */
  deliverySn?: string
  /** Paid as a trade also when the checkout has one shop (the utility shop's top-ups). */
  asTrade?: boolean
}

export type Submitted = { ok: true; orders: Order[]; trade: Trade | null } | { ok: false; msg: string }

/**
 * Places the checkout: the settlement's checks again, then one unpaid order per shop (a trade over
 * several) that closes after CHECKOUT_CLOSE_MS; stock is reserved, coupons spent, the bought cart
 * lines removed, the bargain used and the team opened or joined. A refusal changes nothing.
 */
export function submitCheckout(state: SandboxState, request: CheckoutRequest, extras: SubmitExtras = {}): Submitted {
  const settled = settle(state, request)
  if (!settled.ok) return settled
  const { shops, address, bargain, activity } = settled.settlement
  const at = now(state)
  // Virtual goods (top-ups, cards) go to an account, not to an address.
  const needsAddress = shops.some((block) => (block.deliveryType === 1 || block.deliveryType === 4) && block.lines.some((line) => line.goods.detail?.goodsType !== 1))
  if (needsAddress && !address) return fail('请选择收货地址')

  let deliveryFen = 0
  if (request.kind === 'instant') {
    const quote = state.deliveryQuotes.find((entry) => entry.sn === extras.deliverySn)
    const fresh =
      quote &&
      quote.userId === request.userId &&
      quote.shopId === shops[0].shop.id &&
      quote.addressId === address?.id &&
      quote.goodsKey === goodsKeyOf(request.goods) &&
      quote.expiresAt > at
    if (!fresh) return fail('配送信息已失效，请重新选择配送地址')
    deliveryFen = quote.feeFen
  }

  let team: Team | undefined
  if (activity && request.foundId) {
    team = state.teams.find((entry) => entry.id === request.foundId && entry.activityId === activity.id)
    if (!team) return fail('拼团不存在')
    if (team.expiresAt <= at) return fail('该团已过期')
    if (team.userIds.length >= activity.size) return fail('该团已满员')
    if (team.userIds.includes(request.userId)) return fail('您已参加该团')
  }

  let trade: Trade | null = null
  if (shops.length > 1 || extras.asTrade) {
    const id = nextId(state, 'trade')
    trade = { id, sn: `TT${chinaTime(at).replace(/\D/g, '')}${id}`, userId: request.userId, orderIds: [], createdAt: at }
    state.trades.push(trade)
  }
  const orders: Order[] = []
  for (const [index, block] of shops.entries()) {
    const placed = placeOrder(state, {
      userId: request.userId,
      shopId: block.shop.id,
      lines: block.lines.map((line) => ({ skuId: line.sku.id, count: line.count, priceFen: line.priceFen })),
      couponId: block.coupon?.id ?? null,
      feeFen: block.shippingFen + block.packagingFen + (index === 0 ? deliveryFen : 0),
      addressId: address?.id ?? null,
      tradeId: trade?.id ?? null,
      closeInMs: CHECKOUT_CLOSE_MS,
    })
    // The settlement checked all that placing checks; a refusal here is a fault of the sandbox.
    if (!placed.ok) throw new Error(`checkout passed its settlement but placing refused: ${placed.msg}`)
    collectAtShop(placed.order, block)
    orders.push(placed.order)
    trade?.orderIds.push(placed.order.id)
  }
  state.cartLines = state.cartLines.filter((line) => !(line.userId === request.userId && request.cartIds.includes(line.id)))
  if (bargain) bargain.orderId = orders[0].id
  if (activity) {
    if (team) team.userIds.push(request.userId)
    else state.teams.push({ id: nextId(state, 'team'), activityId: activity.id, userIds: [request.userId], expiresAt: at + TEAM_MS })
  }
  return { ok: true, orders, trade }
}
