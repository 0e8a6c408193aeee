import { amount, num, optional, list, record, text } from '../mend.ts'
import type { Amount, Id, MorePage, PageNoQuery } from '../types.ts'
import type { GoodsSku, GoodsSpec } from './goodsDetail.ts'
import type { CouponItem } from './coupon.ts'
import type { OrderBuyParams } from './order.ts'
import type { AddressRecord } from './user.ts'

export interface FlashSaleGoods {
  goods_id: Id
  goods_image?: string
  goods_name?: string
  flash_sale_total?: number
  flash_sale_price?: Amount
  goods_min_price?: Amount
}

export interface FlashSalePage {
  lists?: FlashSaleGoods[]
  more?: number | boolean
}

export interface GoodsCouponQuery {
  goods_id?: Id
  shop_id?: Id
}

export interface GoodsCouponList {
  lists?: CouponItem[]
}

export interface TeamCheckRequest {
  team_id: Id
  goods_id: Id
  item_id: Id
  count: number
}

/** Team-buy settlement ("info") and submit ("buy"). */
export interface TeamBuyParams extends OrderBuyParams {
  action: 'info' | 'buy'
  item_id: Id
  count: number
  goods_id: Id
  /** `teamId` for the settlement, `foundId` for the submit (empty opens a new team). */
  team_id?: Id
}

export interface TeamBuyGoods {
  goods_id: Id
  image?: string
  name?: string
  people_num?: number
  sales_volume?: number
  team_min_price?: Amount
  min_price?: Amount
}

/** The active sort key (`sort_by_new` and its siblings) travels with its value. */
export interface IntegralGoodsQuery extends PageNoQuery {
  [sortKey: string]: unknown
}

export interface IntegralGoods {
  id: Id
  image?: string
  name?: string
  need_integral?: Amount
  /** 2 points plus money. */
  exchange_way?: number
  need_money?: Amount
  [field: string]: unknown
}

export interface IntegralGoodsPage {
  goods?: { lists?: IntegralGoods[]; more?: number | boolean }
  /** The user's points. */
  integral?: Amount
}

export interface SignRule {
  rule?: string
}

/** 1 the points sign-in, 2 the egg sign-in. */
export interface SignRuleQuery {
  type: number
}

/** The sign-in page's header: the page stays hidden until `id` is set. */
export interface SignInSummary {
  id?: Id
  avatar?: string
  user_integral?: Amount
  /** Days signed in so far in the running streak. */
  days?: number
  today_sign?: number | boolean
}

export interface SignDay {
  /** 0 not yet signed, 1 signed. */
  status: number
  integral?: Amount
  day?: string
}

export interface SignInTask {
  image?: string
  name?: string
  status?: number | boolean
}

export interface SignInPage {
  user?: SignInSummary
  sign_list?: SignDay[]
  integral_tips?: SignInTask[]
}

/** What one sign-in gave. */
export interface SignInResult {
  integral?: Amount
  growth?: Amount
  days?: number
}

export interface IntegralGoodsDetail extends IntegralGoods {
  /** Yuan; shown only when above 0. */
  market_price?: Amount
  sales?: number
  /** HTML. */
  content?: string
  stock?: number
}

/** The settlement preview and the submit of a points exchange. */
export interface IntegralSettlementRequest {
  id: Id
  num: number
  address_id?: Id
}

export interface IntegralSubmitRequest extends IntegralSettlementRequest {
  user_remark?: string
}

export interface IntegralSettlementInfo {
  total_num?: number
  order_integral?: Amount
  exchange_way?: number
  goods_price?: Amount
  shipping_price?: Amount
  order_amount?: Amount
}

export interface IntegralSettlement extends IntegralSettlementInfo {
  address?: AddressRecord | []
  goods?: IntegralGoods
}

export interface IntegralSubmitResult {
  order_id: Id
  /** Above 0: the order waits for the cashier (`from` "integral"). */
  order_amount?: Amount
}

export interface IntegralOrderButtons {
  cancel_btn?: number | boolean
  delivery_btn?: number | boolean
  confirm_btn?: number | boolean
  del_btn?: number | boolean
  pay_btn?: number | boolean
}

/** A points exchange order, as the list and the details show it. */
export interface IntegralOrder {
  id: Id
  /** 0 waiting for payment, 1 to be shipped, 2 shipped, 3 completed, 4 closed. */
  order_status: number
  order_status_text?: string
  consignee?: string
  mobile?: string
  delivery_address?: string
  goods: IntegralGoods
  total_num?: number
  order_integral?: Amount
  goods_price?: Amount
  shipping_price?: Amount
  order_amount?: Amount
  user_remark?: string
  order_sn?: string
  pay_way?: string
  create_time?: string
  pay_time?: string
  shipping_time?: string
  confirm_take_time?: string
  cancel_time?: string
  btns: IntegralOrderButtons
}

/** The list's tabs: all, pay (0), delivery (1), take (2), finish (3). */
export interface IntegralOrderListQuery extends PageNoQuery {
  type: string
}

export interface BargainDetailQuery {
  bargain_id: Id
}

export interface BargainActivity {
  /** -1 when the user may launch; 0 while the user's launch of it runs (`launch_id`). */
  status?: number
  launch_id?: Id
  bargain_tips?: string
  simple_tips?: string
  goods_id?: Id
  image?: string
  name?: string
  activity_price?: Amount
  price?: Amount
  goods_item?: GoodsSku[]
  goods_spec?: GoodsSpec[]
  shop?: Record<string, unknown>
}

/** One bargain goods of the goods list and of "更多砍价商品": `id` is the activity's. */
export interface BargainGoods {
  id: Id
  image?: string
  name?: string
  activity_price?: Amount
  price?: Amount
}

/** One of the user's bargains, as the records list shows it. */
export interface BargainRecord {
  id: Id
  shop_name?: string
  status_text?: string
  image?: string
  name?: string
  current_price?: Amount
  price?: Amount
  bargain_tips?: string
  create_time?: string
  /** "" for no button. */
  btn_tips?: string
}

/** `type` one of `bargainType`: -1 all, 0 running, 1 succeeded, 2 failed. */
export interface BargainRecordQuery extends PageNoQuery {
  type: number
}

export interface LaunchBargainRequest {
  bargain_id: Id
  item_id: Id
}

export interface BargainCut {
  id?: Id
  knife_price?: Amount
  diff_price?: Amount
  progress?: number
}

export interface KnifeRecord {
  avatar?: string
  nickname?: string
  help_price?: Amount
}

export interface BargainLaunch {
  id: Id
  /** 0 in progress, 1 succeeded, 2 failed, 5 a friend's bargain. */
  status?: number
  share_avatar?: string
  bargain_tips?: string
  simple_tips?: string
  status_tips?: string
  goods_id?: Id
  shop_id?: Id
  item_id?: Id
  image?: string
  name?: string
  spec_value_str?: string
  price?: Amount
  activity_price?: Amount
  current_price?: Amount
  knife_price?: Amount
  diff_price?: Amount
  progress?: number
  /** Unix seconds. */
  over_time?: number
  order_id?: Id
  knife_list?: KnifeRecord[]
  invite_btn?: number | boolean
  buy_btn?: number | boolean
  direct_buy_btn?: number | boolean
  order_btn?: number | boolean
  knife_btn?: number | boolean
  sponsor_btn?: number | boolean
}

export interface AdvertisementStat {
  count?: number
}

/** A line of the floating tip bubble: a recent purchase ("张**刚刚下单了"), with the buyer's avatar. */
export interface BubbleTip {
  avatar?: string
  text: string
}

export type TeamBuyPage = MorePage<TeamBuyGoods>

// ---- Menders ----------------------------------------------------------------------------------

export const mendFlashSalePage = record<FlashSalePage>({
  lists: optional(list(record<FlashSaleGoods>({ goods_image: optional(text()), goods_name: optional(text()) }))),
})

export const mendBubbleTip = record<BubbleTip>({ text: text(), avatar: optional(text()) })

const mendIntegralGoods = record<IntegralGoods>({ image: optional(text()), name: optional(text()) })

export const mendIntegralGoodsPage = record<IntegralGoodsPage>({
  goods: optional(record<{ lists?: IntegralGoods[]; more?: number | boolean }>({ lists: optional(list(mendIntegralGoods)) })),
})

export const mendSignInPage = record<SignInPage>({
  user: optional(record<SignInSummary>({ avatar: optional(text()) })),
  sign_list: optional(list(record<SignDay>({ status: num(), day: optional(text()) }))),
  integral_tips: optional(list(record<SignInTask>({ name: optional(text()), image: optional(text()) }))),
})

export const mendIntegralGoodsDetail = record<IntegralGoodsDetail>({ image: optional(text()), name: optional(text()), content: optional(text()), stock: optional(num()), market_price: optional(amount()) })

export const mendIntegralOrder = record<IntegralOrder>({
  order_status: num(),
  goods: mendIntegralGoods,
  btns: record<IntegralOrderButtons>({}),
  user_remark: optional(text()),
})

export const mendIntegralOrderPage = record<MorePage<IntegralOrder>>({ list: optional(list(mendIntegralOrder)) })

export const mendBargainActivity = record<BargainActivity>({ goods_item: optional(list(record<GoodsSku>({}))), goods_spec: optional(list(record<GoodsSpec>({}))) })

export const mendBargainLaunch = record<BargainLaunch>({ knife_list: optional(list(record<KnifeRecord>({ nickname: optional(text()), avatar: optional(text()) }))) })

export const mendBargainGoodsPage = record<MorePage<BargainGoods>>({ list: optional(list(record<BargainGoods>({ name: optional(text()), image: optional(text()) }))) })

export const mendBargainRecordPage = record<MorePage<BargainRecord>>({ list: optional(list(record<BargainRecord>({ name: optional(text()), btn_tips: optional(text()) }))) })
