import { optional, list, record, text } from '../mend.ts'
import type { Amount, Id, MorePage, PageNoQuery } from '../types.ts'
import type { GoodsSku, GoodsSpec } from './home.ts'
import type { CouponItem } from './coupon.ts'
import type { OrderBuyParams } from './order.ts'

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

export interface BargainDetailQuery {
  bargain_id: Id
}

export interface BargainActivity {
  /** -1 when the user may launch. */
  status?: number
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
