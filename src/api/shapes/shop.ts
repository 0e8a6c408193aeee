import { list, num, optional, record, text, type Mender } from '../mend.ts'
import type { Amount, Id, MorePage, PageLimitQuery, PageNoQuery } from '../types.ts'

export interface IdName {
  id: Id
  name: string
}

export interface PlatformCategory {
  id: Id
  image?: string
  name: string
}

export interface PlatformCategoryQuery {
  /** Children of this category; without it the top level. */
  category_id?: Id
}

export interface OfflineShopQuery extends PageLimitQuery {
  keyword?: string
  /** 10 recommended, 11 comprehensive, 12 nearest, 13 newest, 14 best rated. */
  sort_type?: number
  category_id?: Id
  district_id?: Id
  latitude?: Amount
  longitude?: Amount
}

/** A shop of an in-store shop list. */
export interface OfflineShop {
  id: number
  logo?: string
  name: string
  score?: number
  address?: string
  /** 1 while open. */
  is_in_business_hour?: number
  business_hours?: string
  keywords?: string
  distance?: string
}

export interface ColumnDistrictQuery {
  column_id: Id
  district_id: Id
}

export interface ShopAdvert {
  image: string
  url?: string
}

export interface ShopCategory {
  id: Id
  name: string
  image?: string
}

/** {shop_id}, or {type 1, shop_id, longitude, latitude} for the distance from that position. */
export interface ShopInfoQuery {
  shop_id: Id
  type?: number
  longitude?: Amount
  latitude?: Amount
}

/** The shop record of the shop pages. */
export interface ShopInfo {
  id: number
  name: string
  logo?: string
  /** 1 self-run. */
  type?: number
  background?: string
  background_video?: string
  ad_lists?: Array<{ image: string }>
  ad?: { mobile?: Array<{ image: string; link?: string; link_query?: Record<string, unknown> }> }
  /** Always a list. */
  goods_list: unknown[]
  province?: string
  city?: string
  district?: string
  address?: string
  latitude?: Amount
  longitude?: Amount
  customer_phone?: Id
  intro?: string
  intro_images_list?: string[]
  /** Always a list. */
  tag: string[]
  business_hours?: string
  /** 1 open, 0 not running. */
  is_run?: number
  run_start_time?: string
  run_end_time?: string
  is_freeze?: number
  is_expire?: number
  /** 2 not open (instant-delivery shop). */
  business_status?: number
  monthly_sales?: number
  popularity_ranking?: number
  /** Always a number. */
  visited_num: number
  score?: Amount
  shop_follow_status?: number
  follow_num?: number
  qr_code?: string
  create_time?: string
  integral_ratio?: number
  /** Percent of an instant-delivery order payable with points. */
  points_payment_ratio?: number
  instant_delivery_config?: { minimum_delivery_amount?: Amount }
  delivery_tags?: string[]
  detail_image?: string[]
  announcement?: string
  distance?: string
}

/** A shop row of shop lists. */
export interface ShopListItem {
  id: number
  logo?: string
  name: string
  /** 1 open. */
  is_run?: number
  run_start_time?: string
  run_end_time?: string
  latitude?: Amount
  longitude?: Amount
  address?: string
  background?: string
  distance?: string
  /** Type codes as texts. */
  business_type?: string[] | string
  keywords?: string
  intro?: string
}

export interface ShopDiscountPage {
  shopCounts?: number
  /** Absent when the answer carried no rows (the page failed). */
  shopLists?: ShopListItem[]
}

export interface ShopStreetQuery extends PageNoQuery {
  name?: string
  shop_cate_id?: Id
  city_id?: Id
}

export interface SettleApplication {
  id: Id
  name: string
  apply_time?: string
  /** 3 is drawn in the primary colour. */
  audit_status?: number
  audit_status_desc?: string
}

// ---- Menders ----------------------------------------------------------------------------------

export const mendIdName = record<IdName>({ name: text() })

export const mendPlatformCategory = record<PlatformCategory>({ name: text(), image: optional(text()) })

export const mendOfflineShop = record<OfflineShop>({
  name: text(),
  logo: optional(text()),
  address: optional(text()),
  business_hours: optional(text()),
  keywords: optional(text()),
  distance: optional(text()),
})

export const mendShopCategory = record<ShopCategory>({ name: text(), image: optional(text()) })

export const mendShopListItem = record<ShopListItem>({
  name: text(),
  logo: optional(text()),
  address: optional(text()),
  background: optional(text()),
  distance: optional(text()),
  keywords: optional(text()),
  intro: optional(text()),
})

export const mendShopDiscountPage = record<ShopDiscountPage>({ shopCounts: optional(num()), shopLists: optional(list(mendShopListItem)) })

/** `tag` and `goods_list` always lists, `visited_num` always a number: the shop pages use them as they come. */
export const mendShopInfo = record<ShopInfo>({
  id: num(),
  name: text(),
  logo: optional(text()),
  background: optional(text()),
  background_video: optional(text()),
  ad_lists: optional(list(record<{ image: string }>({ image: text() }))),
  ad: optional(record<NonNullable<ShopInfo['ad']>>({ mobile: optional(list(record<NonNullable<NonNullable<ShopInfo['ad']>['mobile']>[number]>({ image: text(), link: optional(text()) }))) })),
  goods_list: list(),
  tag: list(text()),
  visited_num: num(),
  intro: optional(text()),
  intro_images_list: optional(list(text())),
  business_hours: optional(text()),
  province: optional(text()),
  city: optional(text()),
  district: optional(text()),
  address: optional(text()),
})

export function mendMorePage<Row>(row: Mender<Row>): Mender<MorePage<Row>> {
  return record<MorePage<Row>>({ list: optional(list(row)), lists: optional(list(row)) })
}
