/**
 * The wire record of an order: the list's status, the texts and every button flag come from the
 * order's state and kind, so a new state shows by one entry of `stateViews`.
 */
import type { OrderRecord } from '../../src/api/shapes/order.ts'
import type { AfterSale, Order, OrderState } from './records.ts'
import { chinaTime } from '../handlers/fields.ts'
import { shopById } from './goods.ts'
import { yuan } from './money.ts'
import type { SandboxState } from './state.ts'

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

