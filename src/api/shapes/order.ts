import type { Amount, Id, MorePage, PageNoQuery } from '../types.ts'
import { amount, list, num, optional, record, text, texts } from '../mend.ts'
import type { AddressRecord } from './user.ts'

/** A line of the order hand-off; sent as JSON text in `goods`. */
export interface ConfirmOrderGoods {
  item_id: Id
  num: number
  goods_id: Id
  shop_id: Id
  delivery_type: number
  bargain_launch_id?: Id
}

/** The order hand-off record: the checkout page's query item `data`. */
export interface ConfirmOrderData {
  /** At least one entry. */
  goods: ConfirmOrderGoods[]
  /** The cart lines being bought; absent means none. */
  carts?: Id[]
  /** The team-buy activity; only for a team-buy purchase. */
  teamId?: Id
  /** The running team to join; absent or empty opens a new team. */
  foundId?: Id
  /** "buy" (goods pages), "instant" (instant-delivery shop) or absent. */
  type?: 'buy' | 'instant'
  /** The goods record's `type`, sent on as `goods_type`. */
  goodsType?: number
  /** The instant-delivery shop; only with `type` "instant". */
  shopId?: Id
}

/** One shop's invoice choice (the "invoice" event); `del` asks to drop it. Other fields travel unchanged. */
export interface CheckoutInvoice {
  shop_id: Id
  del?: boolean
  [field: string]: unknown
}

/** The body of the checkout calls; the submission fields only on a submit. */
export interface OrderBuyParams {
  /** JSON text of the `ConfirmOrderGoods` lines. */
  goods?: string
  address_id?: Id
  /** Cart line ids joined with commas. */
  cart_id?: string
  coupon_id?: Id[]
  bargain_launch_id?: Id
  goods_type?: number
  delivery_type?: number
  /** JSON text of {shop_id, remark} records, or "" when none. */
  remark?: string
  /** JSON text of the invoice records. */
  invoice?: string
  /** Instant-delivery submit: the quote number of `getDeliveryFee`. */
  delivery_sn?: string
}

export interface SettlementShop {
  shop_id: Id
  shop_name?: string
  goods?: Array<{ item_id: Id; goods_id: Id; shop_id: Id; delivery_type: number; count: number; spec_value?: string; [field: string]: unknown }>
  type?: string
  discount_amount?: Amount
  delivery_type?: number
  delivery_types_arr?: Array<{ delivery_type: number; delivery_type_text: string }>
  shipping_price?: Amount
  is_home_service?: number
  province?: string
  city?: string
  district?: string
  address?: string
  run_start_time?: string
  run_end_time?: string
  open_invoice?: number | boolean
  total_num?: number
  /** The coupon the settlement applied to this shop. */
  coupon_id?: Id
  /** The shop's position, for the pickup card's map. */
  latitude?: Amount
  longitude?: Amount
  /** What this shop's part costs. */
  total_amount?: Amount
}

export interface SettlementInfo {
  shop?: SettlementShop[]
  /** Used when it has an `id`. */
  address?: Partial<AddressRecord>
  total_amount?: Amount
  order_type?: number
  packaging_fee?: Amount
}

export interface OrderSubmitResult {
  /** "order" with `order_id`, or "trade" with `trade_id`. */
  type: 'order' | 'trade'
  order_id?: Id
  trade_id?: Id
}

export interface DeliveryFeeRequest {
  shop_id: Id
  address_id: Id
  /** The order lines as a list, not as text. */
  goods: ConfirmOrderGoods[]
}

export interface DeliveryFee {
  deliver_fee?: Amount
  original_deliver_fee?: Amount
  delivery_sn?: string
  /** Some answers name the quote number so. */
  delivery_no?: string
}

export interface OrderListQuery extends PageNoQuery {
  /** A value of `orderType`. */
  type?: string
}

export interface OrderGoodsLine {
  id: Id
  /** 0 or less for an order placed by scanning a shop's payment code. */
  goods_id: number
  goods_name?: string
  goods_num?: number
  [field: string]: unknown
}

/** One order, as a row of the order list and as the order details. */
export interface OrderRecord {
  id: number
  order_sn?: string
  order_type?: number | string
  /** 0 unpaid, 1 paid, 2 shipped, 3 completed, 4 closed. */
  order_status?: number
  order_status_desc?: string
  delivery_status_text?: string
  product_type?: number
  /** 2 collected at the shop. */
  delivery_type?: number
  is_group_purchase?: number
  is_home_service?: number
  shop?: {
    id?: Id
    shop_id?: Id
    name?: string
    weekdays?: number[]
    run_start_time?: string
    run_end_time?: string
    open_invoice?: number | boolean
    [field: string]: unknown
  }
  shop_id?: number
  shop_name?: string
  shop_logo?: string
  shop_address?: string
  consignee?: string
  mobile?: string
  delivery_address?: string
  order_goods?: OrderGoodsLine[]
  goods_price?: Amount
  shipping_price?: Amount
  packaging_fee?: Amount
  instant_delivery?: { delivery_fee?: Amount; delivery_person_name?: string; delivery_person_phone?: string }
  points_used?: Amount
  balance_used?: Amount
  third_party_amount?: Amount
  discount_amount?: Amount
  member_amount?: Amount
  financial_total_amount?: Amount
  user_remark?: string
  pay_way_text?: string
  pay_status_text?: string
  create_time?: string
  pay_time?: string
  shipping_time?: string
  confirm_take_time?: string
  cancel_time?: string
  /** Epoch seconds at which an unpaid order closes by itself. */
  order_cancel_time?: number
  pickup_code?: string
  show_pickup_code?: number | boolean
  verification_status?: number | boolean
  team?: { status?: string; status_text?: string }
  delivery_content?: string
  cancel_btn?: number | boolean
  delivery_btn?: number | boolean
  take_btn?: number | boolean
  del_btn?: number | boolean
  pay_btn?: number | boolean
  comment_btn?: number | boolean
  content_btn?: number | boolean
  pickup_btn?: number | boolean
  view_invoice_btn?: number | boolean
  save_invoice_btn?: number | boolean
  refund_button?: number
  after_sale_platform_intervention_button?: number
}

export type OrderPage = MorePage<OrderRecord>

export interface InstantCancelRequest {
  order_id: Id
  reason_id: Id
}

export interface AfterSaleMessage {
  message?: string
}

export interface AfterSaleReason {
  id: number
  name: string
  /** Refund reasons: 2 when the user bears the delivery fee. */
  debited_party?: number
}

export interface RefundRequest {
  image: string[]
  reason_id: Id
  description: string
  order_id: Id
}

export interface OrderIdRequest {
  order_id: Id
}

export interface UtilityRechargeOption {
  /** Sent as `item_id`. */
  id: Id
  goods_id: Id
  price: Amount
}

/** The top-up goods of the utility shop. */
export interface UtilityRechargeInfo {
  shop_id: Id
  delivery_type?: number
  /** Sent as `goods_type`. */
  type?: number
  phone_recharge_spec_lists?: Record<string, UtilityRechargeOption[]>
  /** Phone only: one pattern text per operator. */
  phone_regular?: Record<string, string | undefined>
  content?: string
  content1?: string
  content2?: string
  customer_phone?: Id
}

// ---- Menders ----------------------------------------------------------------------------------

const mendRechargeOption = record<UtilityRechargeOption>({ id: amount(''), goods_id: amount(''), price: amount('') })
const rechargeOptions = list(mendRechargeOption)
const RECHARGE_LISTS = ['stateGrid', 'southGrid', 'chinaMobile', 'chinaUnicom', 'chinaTelecom', 'chinaBrtv', 'manualSelection'] as const

/** Both top-up info answers: every option list present (empty when not sent), rows without nulls. */
export const mendUtilityRechargeInfo = record<UtilityRechargeInfo>({
  shop_id: amount(''),
  delivery_type: optional(num()),
  type: optional(num()),
  phone_recharge_spec_lists: record<Record<string, UtilityRechargeOption[]>>(Object.fromEntries(RECHARGE_LISTS.map((key) => [key, rechargeOptions]))),
  phone_regular: optional(record<Record<string, string | undefined>>({ chinaMobile: optional(text()), chinaUnicom: optional(text()), chinaTelecom: optional(text()), chinaBrtv: optional(text()) })),
  content1: optional(text()),
  content2: optional(text()),
})

type SettlementLine = NonNullable<SettlementShop['goods']>[number]

const mendSettlementShop = record<SettlementShop>({
  shop_id: amount(''),
  shop_name: optional(text()),
  goods: optional(
    list(
      record<SettlementLine>({
        item_id: amount(''),
        goods_id: amount(''),
        shop_id: amount(''),
        delivery_type: num(),
        count: num(),
        spec_value: optional(text()),
        goods_name: optional(text()),
        image: optional(text()),
        goods_price: optional(amount()),
        stock: optional(num()),
      }),
    ),
  ),
  type: optional(text()),
  discount_amount: optional(amount()),
  delivery_type: optional(num()),
  delivery_types_arr: optional(list(record<NonNullable<SettlementShop['delivery_types_arr']>[number]>({ delivery_type: num(), delivery_type_text: text() }))),
  shipping_price: optional(amount()),
  is_home_service: optional(num()),
  province: optional(text()),
  city: optional(text()),
  district: optional(text()),
  address: optional(text()),
  run_start_time: optional(text()),
  run_end_time: optional(text()),
  total_num: optional(num()),
  coupon_id: optional(amount()),
  latitude: optional(amount()),
  longitude: optional(amount()),
  total_amount: optional(amount()),
})

/** A settlement: shop rows are records; a shop list of another type reads as absent (the settlement failed). */
export const mendSettlementInfo = record<SettlementInfo>({
  shop: optional(list(mendSettlementShop)),
  address: optional(
    record<Partial<AddressRecord>>({
      id: optional(num()),
      contact: optional(text()),
      telephone: optional(text()),
      province: optional(text()),
      city: optional(text()),
      district: optional(text()),
      address: optional(text()),
    }),
  ),
  total_amount: optional(amount()),
  order_type: optional(num()),
  packaging_fee: optional(amount()),
})
/** An after-sale application of one goods line: the list row and the detail. */
export interface AfterSaleRecord {
  id: number
  sn?: string
  /** 1 待商家处理, 2 待买家退货, 3 待商家收货, 4 商家已拒绝, 5 退款成功, 6 已撤销. */
  status: number
  status_text?: string
  /** The shop's return address. */
  shop?: { address?: string; contact?: string; mobile?: string }
  shop_name?: string
  sid?: Id
  order_goods?: { image?: string; goods_name?: string; spec_value?: string; goods_price?: Amount; goods_num?: number; order_id?: Id; item_id?: Id }
  refund_type_text?: string
  refund_reason?: string
  refund_price?: Amount
  create_time?: string
}

export type AfterSalePage = MorePage<AfterSaleRecord>

export interface IdRequest {
  id: Id
}

/** What the refund application shows of the goods line, and what it may ask for. */
export interface AfterSaleGoods {
  order_goods: { image?: string; goods_name?: string; spec_value?: string; goods_price?: Amount; goods_num?: number }
  /** The most that can be refunded: what the line was paid. */
  max_refund_price: Amount
  reasons: string[]
  /** When re-applying: the application's earlier choice. */
  refund_type?: number
  refund_reason?: string
}

export interface AfterSaleGoodsQuery {
  order_id: Id
  item_id: Id
  after_sale_id?: Id
}

export interface AfterSaleApply {
  order_id: Id
  item_id: Id
  /** Re-applying replaces this application. */
  after_sale_id?: Id
  /** 1 refund only, 2 return and refund. */
  refund_type: number
  refund_reason: string
  refund_price: string
  refund_remark?: string
  refund_image?: string[]
}

export interface AfterSaleExpress {
  id: Id
  express_name: string
  invoice_no: string
  express_remark?: string
}

/** The invoice of an order. */
export interface InvoiceRecord {
  /** 0 or absent: being issued; any other value: issued. */
  status?: number
  status_text?: string
  invoice_amount?: Amount
  /** 0 ordinary, any other value special. */
  type?: number
  /** 1 personal, 2 company. */
  header_type?: number
  header_type_text?: string
  name?: string
  duty_number?: string
  email?: string
  address?: string
  mobile?: string
  bank?: string
  bank_account?: string
  create_time?: string
}

export interface InvoiceDetail {
  invoice: InvoiceRecord
  order: { shop?: OrderRecord['shop']; order_goods?: OrderGoodsLine[]; order_status_text?: string; order_sn?: string; create_time?: string }
}

/** The invoice form's fields, for an order's invoice or checkout's choice. */
export interface InvoiceForm {
  header_type: number
  name: string
  duty_number?: string
  email: string
  address?: string
  mobile?: string
  bank?: string
  bank_account?: string
}

export interface InvoiceApply extends InvoiceForm {
  order_id: Id
}

export interface OrderTraces {
  company?: string
  number?: string
  /** Newest first. */
  traces?: Array<{ time: string; text: string }>
}

// ---- Menders of the order pages' answers ----------------------------------------------------------

const mendGoodsLine = record<OrderGoodsLine>({ id: amount(''), goods_id: num(), goods_name: optional(text()), goods_num: optional(num()) })

export const mendOrderRecord = record<OrderRecord>({
  id: num(),
  order_status: optional(num()),
  product_type: optional(num()),
  delivery_type: optional(num()),
  is_group_purchase: optional(num()),
  is_home_service: optional(num()),
  shop: optional(record<NonNullable<OrderRecord['shop']>>({ weekdays: optional(list(num())), name: optional(text()) })),
  order_goods: optional(list(mendGoodsLine)),
  instant_delivery: optional(record()),
  user_remark: optional(text()),
  pickup_code: optional(text()),
  delivery_content: optional(text()),
  order_cancel_time: optional(num()),
  team: optional(record<NonNullable<OrderRecord['team']>>({ status: optional(text()), status_text: optional(text()) })),
  refund_button: optional(num()),
  after_sale_platform_intervention_button: optional(num()),
})

export const mendOrderPage = record<OrderPage>({ list: optional(list(mendOrderRecord)), lists: optional(list(mendOrderRecord)) })

export const mendAfterSaleRecord = record<AfterSaleRecord>({
  id: num(),
  status: num(),
  shop: optional(record()),
  order_goods: optional(record()),
})

export const mendAfterSalePage = record<AfterSalePage>({ list: optional(list(mendAfterSaleRecord)), lists: optional(list(mendAfterSaleRecord)) })

export const mendAfterSaleGoods = record<AfterSaleGoods>({ order_goods: record(), max_refund_price: amount(0), reasons: texts(), refund_type: optional(num()), refund_reason: optional(text()) })

export const mendInvoiceDetail = record<InvoiceDetail>({
  invoice: record<InvoiceRecord>({ status: optional(num()), type: optional(num()), header_type: optional(num()) }),
  order: record<InvoiceDetail['order']>({ shop: optional(record()), order_goods: optional(list(mendGoodsLine)) }),
})

export const mendOrderTraces = record<OrderTraces>({ company: optional(text()), number: optional(text()), traces: optional(list(record<{ time: string; text: string }>({ time: text(), text: text() }))) })

export const mendAfterSaleReasons = list(record<AfterSaleReason>({ id: num(), name: text(), debited_party: optional(num()) }))
