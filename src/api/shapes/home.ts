import { amount, list, num, optional, record, text, texts, type Mender } from '../mend.ts'
import type { Amount, CountPage, Id, MorePage, PageLimitQuery, PageNoQuery, ProductType } from '../types.ts'

export interface AddressToGeoQuery {
  /** Region names followed by the street address. */
  address: string
}

export interface AddressGeo {
  location: { lat: number; lng: number }
}

export interface SpecialRedEnvelopeRequest {
  /** 2 the newcomer envelope, 3 the distribution envelope. */
  type: 2 | 3
}

export interface RedEnvelopeClaimResult {
  amount: Amount
  /** The claim record, handed to the record page; may be absent. */
  id?: Id
}

/** The record of an advert video (`getAdvertisementInfo`). */
export interface AdvertisementVideoInfo {
  ad_video?: string
  logo?: string
  shop_name?: string
  intro?: string
  shop_id?: Id
  /** 0, 1 or 2: which shop page opens; absent counts as 0. */
  shop_type?: number
  /** 1 while a reward follows the watching. */
  status?: number
  /** Seconds to watch before the reward. */
  viewing_time?: number
}

/** A city of the city picker; fields beyond `id` and `name` pass through as they came. */
export interface CityEntry {
  id: Id
  name: string
  [field: string]: unknown
}

export interface ColumnGoodsQuery extends PageLimitQuery {
  column_id: Id
  district_id: Id
  /** Only while a platform category is chosen. */
  category_id?: Id
}

export interface ColumnGoodsWithShopQuery extends ColumnGoodsQuery {
  keyword?: string
  latitude?: Amount
  longitude?: Amount
}

/** A goods entry of a goods column. */
export interface ColumnGoods {
  id: number
  shop_id: number
  name: string
  image: string
  background_image?: string
  min_price: Amount
  market_price?: Amount
  product_type: ProductType
  product_type_text?: string
  remark?: string
  platform_category?: string
  category_name?: string
  index_show_type?: number
  is_limit_time?: number
  stock?: number
  remaining_inventory?: number
  remaining_inventory_percentage?: number
  sold?: number
  purchase_limit?: number
  unit_description?: string
  goods_column_image_show_status?: number
  goods_column_image?: string
  distance?: string
  shop_name?: string
  sales_actual?: number
  score?: Amount
  highlights?: string[]
}

/** A goods column with its first goods. */
export interface ColumnPreview {
  column_info?: { id: Id }
  goods_list?: ColumnGoods[]
}

export interface GeocoderQuery {
  /** GCJ-02 latitude, a comma, longitude. */
  location: string
}

export interface GeocoderAnswer {
  /** The backend's region id. */
  city_id?: Id
  result: {
    ad_info: { adcode: string; province: string; city: string; district: string }
    address_component: { street_number?: string; street?: string }
    location: { lat: number; lng: number }
  }
}

export interface GoodsSearchQuery extends PageLimitQuery {
  product_type: ProductType
  keyword?: string
  district_id?: Id
  category_id?: Id
  /** 1 comprehensive, 2 nearest first, 3 best rated first. */
  sort_type?: number
  latitude?: Amount
  longitude?: Amount
}

/** A shop row of the goods search with its matching goods. */
export interface SearchShopEntry {
  shop_info: {
    id: number
    logo?: string
    name: string
    score?: Amount
    sales_count?: number
    business_hours?: string
    highlights: string[]
    coupon_text_tag: string[]
    instant_delivery_config?: {
      delivery_method?: number
      delivery_method_text?: string
      minimum_delivery_amount?: Amount
      delivery_fee_discount_type?: number
      delivery_fee_discount_type_text?: string
    }
  }
  distance?: string
  goods: Array<{ id: number; shop_id: number; image: string; name: string; min_price: Amount; market_price?: Amount }>
}

/** Paged answers that count with `total`. */
export interface TotalPage<Row> {
  total?: number
  /** Absent when the answer carried no rows (the page failed). */
  list?: Row[]
}

export interface GroupPurchaseQuery extends PageLimitQuery {
  /** Metres: 500, 1000, 3000 or 5000; "" for none. */
  distance?: Id
  product_type: ProductType
  keyword?: string
  district_id?: Id
  category_id?: Id
  commercial_area_id?: Id
  /** 1 smart order, 2 nearest first, 4 best-selling first. */
  sort_type?: number
  latitude?: Amount
  longitude?: Amount
}

/** An entry of `section_5`: a feed column. */
export interface FeedColumn {
  id: Id
  name: string
  icon?: string
  /** 1: the tab shows the icon in place of the name. */
  icon_show_status?: number
}

/** The home sections of one district; any section may be absent. */
export interface HomeSections {
  section_1?: ColumnPreview & { round?: { next_hour?: string; seconds_remaining?: number } }
  section_2?: ColumnPreview
  section_3?: ColumnPreview
  section_4?: ColumnPreview
  section_5?: FeedColumn[]
}

export interface DistrictPageQuery extends PageLimitQuery {
  district_id: Id
}

/** The user's pending special envelopes. */
export interface RedEnvelopeJudge {
  register_red_envelope_number?: number
  /** Top image, open button, background. */
  register_red_envelope_cover?: string[]
  distribution_red_envelope_number?: number
  distribution_red_envelope_cover?: string[]
}

export interface MenuQuery {
  /** 1 the home menu, 2 the mine tab's menu. */
  type: 1 | 2
  client?: number
}

/** An entry of a server-defined menu; further fields go to the menu jump as they came. */
export interface NavMenuItem {
  name: string
  image: string
  link: string
  [field: string]: unknown
}

export interface AdvertQuery {
  district_id?: Id
  /**
   * 1 home adverts, 2 home-feed banner, 3 quick-delivery banner, 4 search discovery; the advert strips
   * of other pages name their own (8 the must-try list, 20 the flash-sale lists).
   */
  position: number
}

export interface AdvertItem {
  image: string
  /** Empty opens nothing. */
  url?: string
  name?: string
}

/** Numbers or numeric texts; either may be 0. */
export interface VideoReward {
  give_integral?: Amount
  give_growth?: Amount
}

export interface RecommendedProductsQuery {
  district_id: Id
  product_type: ProductType
}

export interface ShopRecommendQuery extends PageLimitQuery {
  /** 4 nationwide shops. */
  type: number
  cid?: Id
  /** 10 recommended, 11 comprehensive, 13 newest, 14 best rated, 15 hot-selling. */
  sort_type?: number
  keyword?: string
}

/** A shop of the nationwide shop list. */
export interface ShopCard {
  id: number
  logo?: string
  name: string
  product_type?: number
  product_type_text?: string
  score?: Amount
  tags?: string[]
  highlights?: string[]
  coupon_text_tag?: string[]
  goods_list?: Array<{ id: number; image?: string; name: string; min_price?: Amount; market_price?: Amount }>
}

export interface ShopRecommendPage {
  shop_counts?: number
  /** Absent when the answer carried no rows (the page failed). */
  shop_lists?: ShopCard[]
}

export interface StorageIndex {
  /** Lifetime of the region cache in seconds (600 when absent or 0). */
  cache_expiration_time?: number
}

export interface RedEnvelopeRecordQuery extends PageLimitQuery {
  /** 2 the records of the distribution envelope. */
  type: number
  id?: Id
}

/** A row of a claim list; of each pair the first name wins when set. */
export interface RedEnvelopeRecord {
  user_avatar?: string
  avatar?: string
  user_nickname?: string
  nickname?: string
  amount?: Amount
  change_amount?: Amount
  create_time?: string
}

export interface RedEnvelopeRecordPage {
  amount?: Amount
  count?: number
  list?: RedEnvelopeRecord[]
  /** Daily list only: 1 marks the first row as the best luck. */
  show_type?: number
}

export interface ShopDiscountQuery extends PageLimitQuery {
  /** 1 by sales, 2 by rating, 3 by distance. */
  type: 1 | 2 | 3
  discount: number
  city_id?: Id
  longitude?: Amount
  latitude?: Amount
}

export interface ShopGoodsQuery extends PageNoQuery {
  shop_id: Id
  shop_cate_id?: Id
  is_recommend?: Id
  /** "asc", "desc" or "" (left out). */
  sort_by_price?: string
  sort_by_sales?: string
  sort_by_create?: string
  keyword?: string
}

export interface HomeRecord {
  hots?: unknown[]
}

export interface SubCategory {
  id: Id
  name: string
}

export type GoodsPage = MorePage<unknown>
export type ColumnGoodsPage = CountPage<ColumnGoods>

// ---- Menders: the shapes the readers of these answers rely on ---------------------------------

const goodsBrief = record<SearchShopEntry['goods'][number]>({ name: text(), image: text() })

export const mendColumnGoods = record<ColumnGoods>({
  name: text(),
  image: text(),
  min_price: amount(),
  product_type_text: optional(text()),
  remark: optional(text()),
  platform_category: optional(text()),
  category_name: optional(text()),
  unit_description: optional(text()),
  distance: optional(text()),
  shop_name: optional(text()),
  highlights: optional(texts()),
})

/** A page of the `page`/`limit` kind; a list of another type reads as absent (the page failed). */
export function mendCountPage<Row>(row: Mender<Row>): Mender<CountPage<Row>> {
  return record<CountPage<Row>>({ list: optional(list(row)), count: optional(num()), total: optional(num()) })
}

export function mendTotalPage<Row>(row: Mender<Row>): Mender<TotalPage<Row>> {
  return record<TotalPage<Row>>({ total: optional(num()), list: optional(list(row)) })
}

export const mendColumnPreview = record<ColumnPreview>({ column_info: optional(record()), goods_list: optional(list(mendColumnGoods)) })

export const mendHomeSections = record<HomeSections>({
  section_1: optional(
    record<NonNullable<HomeSections['section_1']>>({
      column_info: optional(record()),
      goods_list: optional(list(mendColumnGoods)),
      round: optional(record({ next_hour: optional(text()), seconds_remaining: optional(num()) })),
    }),
  ),
  section_2: optional(mendColumnPreview),
  section_3: optional(mendColumnPreview),
  section_4: optional(mendColumnPreview),
  section_5: optional(list(record<FeedColumn>({ name: text(), icon: optional(text()) }))),
})

export const mendCityEntry = record<CityEntry>({ id: amount(''), name: text() })

export const mendNavMenuItem = record<NavMenuItem>({ name: text(), image: text(), link: text() })

export const mendAdvertItem = record<AdvertItem>({ image: text(), url: optional(text()), name: optional(text()) })

export const mendSearchShopEntry = record<SearchShopEntry>({
  shop_info: record<SearchShopEntry['shop_info']>({
    name: text(),
    logo: optional(text()),
    business_hours: optional(text()),
    highlights: texts(),
    coupon_text_tag: texts(),
    instant_delivery_config: optional(record()),
  }),
  distance: optional(text()),
  goods: list(goodsBrief),
})

export const mendShopCard = record<ShopCard>({
  name: text(),
  logo: optional(text()),
  product_type_text: optional(text()),
  tags: optional(texts()),
  highlights: optional(texts()),
  coupon_text_tag: optional(texts()),
  goods_list: optional(list(record<NonNullable<ShopCard['goods_list']>[number]>({ name: text(), image: optional(text()) }))),
})

export const mendShopRecommendPage = record<ShopRecommendPage>({ shop_counts: optional(num()), shop_lists: optional(list(mendShopCard)) })

export const mendStorageIndex = record<StorageIndex>({ cache_expiration_time: optional(num()) })
