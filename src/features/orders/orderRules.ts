/**
 * The order pages' rules as plain functions: state texts and tags of a card, which buttons the flags
 * switch on, the details header, the pickup code, the buyer's remark, the refund hand-off and its
 * confirmation.
 */
import type { OrderRecord } from '@/api/shapes/order'

const on = (flag: unknown) => flag === true || Number(flag) === 1

export const isTakeout = (order: OrderRecord) => order.product_type === 3
export const isGroupDeal = (order: OrderRecord) => order.is_group_purchase === 1

/** An order placed by scanning a shop's payment code: its first line has no goods. */
export function isScanCode(order: OrderRecord): boolean {
  const first = order.order_goods?.[0]
  return !!first && Number(first.goods_id) <= 0
}

export const STATUS_TEXT: Record<number, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成', 4: '订单已关闭' }

/** The card's state text. */
export function listStateText(order: OrderRecord): string {
  if (isTakeout(order)) return order.delivery_status_text ?? ''
  if (order.delivery_type !== 2) return STATUS_TEXT[order.order_status ?? -1] ?? ''
  const desc = order.order_status_desc ?? ''
  return desc === '待取货' && isGroupDeal(order) ? '待使用' : desc
}

export interface CardTag {
  text: string
  filled: boolean
}

export function listTags(order: OrderRecord): CardTag[] {
  const tags: CardTag[] = []
  const activity = { 1: '秒杀', 2: '拼团', 3: '砍价' }[Number(order.order_type)]
  if (activity) tags.push({ text: activity, filled: false })
  if (order.delivery_type === 2) tags.push({ text: isGroupDeal(order) ? '团购' : '自提', filled: true })
  return tags
}

/** Action kinds of the order dialog. */
export const DialogKind = { CANCEL: 0, DELETE: 1, CONFIRM: 2, TAKEOUT_CANCEL: 3 } as const
export type DialogKind = (typeof DialogKind)[keyof typeof DialogKind]

export type ListAction = 'cancel' | 'logistics' | 'content' | 'pickup' | 'delete' | 'pay' | 'comment' | 'confirm'

export interface OrderButton {
  text: string
  action: ListAction | 'viewInvoice' | 'applyInvoice' | 'refund' | 'platform'
}

/** The card's buttons, in order. "查看内容" shows also when it is the only flag set. */
export function listButtons(order: OrderRecord): OrderButton[] {
  const buttons: OrderButton[] = []
  if (on(order.cancel_btn)) buttons.push({ text: '取消订单', action: 'cancel' })
  if (on(order.delivery_btn)) buttons.push({ text: '查看物流', action: 'logistics' })
  if (on(order.content_btn)) buttons.push({ text: '查看内容', action: 'content' })
  if (on(order.pickup_btn)) buttons.push({ text: isGroupDeal(order) ? '去使用' : '查看取货码', action: 'pickup' })
  if (on(order.del_btn)) buttons.push({ text: '删除订单', action: 'delete' })
  if (on(order.pay_btn)) buttons.push({ text: '立即付款', action: 'pay' })
  if (on(order.comment_btn)) buttons.push({ text: '去评价', action: 'comment' })
  if (on(order.take_btn)) buttons.push({ text: '确认收货', action: 'confirm' })
  return buttons
}

/** The details' bottom bar; the refund and platform buttons show also when they are alone. */
export function detailButtons(order: OrderRecord): OrderButton[] {
  const invoices = on(order.shop?.open_invoice)
  const buttons: OrderButton[] = []
  if (on(order.cancel_btn)) buttons.push({ text: '取消订单', action: 'cancel' })
  if (on(order.view_invoice_btn) && invoices) buttons.push({ text: '查看发票', action: 'viewInvoice' })
  if (on(order.save_invoice_btn) && invoices && order.order_status !== 4) buttons.push({ text: '申请开票', action: 'applyInvoice' })
  if (on(order.delivery_btn)) buttons.push({ text: '查看物流', action: 'logistics' })
  if (on(order.take_btn)) buttons.push({ text: '确认收货', action: 'confirm' })
  if (on(order.del_btn)) buttons.push({ text: '删除订单', action: 'delete' })
  if (on(order.pay_btn)) buttons.push({ text: '立即付款', action: 'pay' })
  if (Number(order.refund_button) === 1) buttons.push({ text: '申请退款', action: 'refund' })
  if (Number(order.after_sale_platform_intervention_button) === 1) buttons.push({ text: '申请平台介入', action: 'platform' })
  return buttons
}

/** Whether the pickup or voucher code may be shown. */
export function showCode(order: OrderRecord): boolean {
  if (order.order_type === '拼团订单') return order.team?.status === '1' && !!order.pickup_code
  return on(order.show_pickup_code)
}

export interface DetailHeader {
  title: string
  lines: string[]
}

/** The details' state header for a paid, shipped, completed or closed order (unpaid has its count-down). */
export function detailHeader(order: OrderRecord): DetailHeader | null {
  const status = order.order_status ?? -1
  const code = !!order.pickup_code
  if (status > 0 && isTakeout(order)) return { title: order.delivery_status_text ?? '', lines: [] }
  if (status === 1 && !code) return { title: '等待商家发货', lines: ['您的商品正在打包中，请耐心等待…'] }
  if (status === 1 && code && order.is_group_purchase === 2) return { title: '待取货', lines: ['请前往门店取货'] }
  if (status === 2) return { title: '已发货', lines: ['您的商品正在路中，请耐心等待…'] }
  if (status === 3) return { title: '已完成', lines: ['商品已签收，期待再次购买！'] }
  if (status === 4) return { title: '订单已关闭', lines: [] }
  if (isGroupDeal(order) && status === 1 && code) return { title: '待使用', lines: [order.is_home_service === 1 ? '等待上门服务' : '请前往门店使用'] }
  return null
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export function getWeek(day: number): string {
  return Number.isInteger(day) ? (WEEK[day] ?? '') : ''
}

const ID_KINDS: Record<number, string> = { 1: '身份证', 2: '银行卡', 3: '营业执照' }

/** The buyer's remark: a utility remark (a JSON object with a province) as one line, anything else as it is. */
export function dealUserRemark(remark: string | undefined): string {
  if (!remark) return '无'
  const trimmed = remark.trim()
  if (!trimmed.startsWith('{')) return remark
  let parsed: unknown
  try {
    parsed = JSON.parse(trimmed)
  } catch {
    return remark
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return remark
  const fields = parsed as Record<string, unknown>
  if (!fields.province) return remark
  const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return [part(fields.user_remark), part(fields.province), part(fields.city), part(fields.district), part(fields.account_number), ID_KINDS[Number(fields.ytype)] ?? '', part(fields.id_card_no)]
    .join(' ')
    .trim()
}

/** The query of the take-out refund form; every value travels as text. */
export interface RefundFormQuery {
  type: 'refund'
  order_id: string
  order_sn: string
  shop_name: string
  shop_logo: string
  goods_info: string
  financial_total_amount: string
  delivery_fee?: string
}

export function refundFormQuery(orderId: string, order: OrderRecord): RefundFormQuery {
  const query: RefundFormQuery = {
    type: 'refund',
    order_id: orderId,
    order_sn: String(order.order_sn ?? ''),
    shop_name: String(order.shop_name ?? ''),
    shop_logo: String(order.shop_logo ?? ''),
    goods_info: (order.order_goods ?? []).map((line) => `${line.goods_name ?? ''}×${line.goods_num ?? ''}`).join('，'),
    financial_total_amount: String(order.financial_total_amount ?? ''),
  }
  if (order.instant_delivery) query.delivery_fee = String(order.instant_delivery.delivery_fee ?? '')
  return query
}

/** The confirmation before a refund is sent: a plain text, or the fee warning with its red part. */
export type RefundConfirmation = { kind: 'plain'; text: string } | { kind: 'fee'; before: string; red: string; after: string }

export function refundConfirmation(debitedParty: number | undefined, deliveryFee: string | undefined): RefundConfirmation {
  if (debitedParty === 2) return { kind: 'fee', before: '如因用户自身原因申请退款，退款金额将', red: `扣除配送费${deliveryFee ?? ''}元`, after: '，是否申请退款?' }
  return { kind: 'plain', text: '确认申请退款?' }
}

/** The rider's number as dialled: its digits, with a leading "+" kept. */
export function dialNumber(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  return text.startsWith('+') ? `+${digits}` : digits
}

declare module '@/platform/events' {
  interface BusEvents {
    /** An order changed: every order list reloads from its first page. */
    refreshorder: undefined
  }
}

/** An amount read as a decimal number and shown with two decimals (0 for what does not read as one). */
export function money(value: unknown): string {
  const amount = Number(value)
  return (Number.isFinite(amount) ? amount : 0).toFixed(2)
}
