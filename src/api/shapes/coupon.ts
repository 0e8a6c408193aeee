import type { Amount, Id, PageLimitQuery, PageNoQuery } from '../types.ts'

/** A coupon as the coupon requests return it. */
export interface CouponItem {
  id: Id
  shop_id?: Id
  /** The coupon's title ("满30减5"). */
  name?: string
  is_get?: number | boolean
  can_continue_get?: number | boolean
  money?: Amount
  condition_type_desc?: string
  send_time_start?: string
  send_time_end?: string
}

/** From a shop page {shop_id, product_type?}; from the coupon centre {page, limit, type}. */
export interface CouponListQuery extends Partial<PageLimitQuery> {
  shop_id?: Id
  product_type?: number
  /** "all", "shop" or "platform". */
  type?: string
}

export interface CouponListPage {
  list?: CouponItem[]
  more?: number | boolean
}

export interface MyCouponQuery extends PageNoQuery {
  type: Id
}

export interface MyCouponPage {
  list?: CouponItem[]
  count?: number
}
