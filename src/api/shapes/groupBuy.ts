import { amount, list, num, optional, record, text } from '../mend.ts'
import type { Amount, CountPage, Id, PageLimitQuery, PageNoQuery, ProductType } from '../types.ts'
import type { GoodsSku } from './goodsDetail.ts'

export interface ComplaintRequest {
  shop_id: Id
  /** A complaint type id. */
  type: Id
  /** Uploaded image paths. */
  picture: string[]
  description: string
}

export interface ShopCommentQuery extends Partial<PageLimitQuery> {
  shop_id: Id
  /** A comment category id. */
  type?: Id
}

/** One comment of a shop or a goods. */
export interface ShopComment {
  user_avatar?: string
  user_nickname?: string
  create_time?: string
  /** Stars 1 to 5. */
  goods_comment?: number
  comment?: string
  /** As sent: records with `uri`. */
  image?: Array<{ uri: string }>
  reply?: string
  /** Goods comments: the SKU's spec text. */
  spec_value_str?: string
}

export interface GoodsIdBody {
  goods_id: Id
}

/** The header of a goods' comments: the good-rate text and the categories to filter by. */
export interface GoodsCommentRating {
  percent?: string
  comment?: ShopCommentCategory[]
}

export interface CommentCreateRequest {
  /** A whole number. */
  order_goods_id: number
  goods_comment: number
  service_comment: number
  taste_comment: number
  environment_comment: number
  comment: string
  image: string[]
}

export interface GoodsCommentQuery extends PageLimitQuery {
  goods_id: Id
  type: Id
}

export interface ItemLikeQuery {
  shop_id: Id
  user_id?: Id
}

/** An item (a dish or product) of a group-buy shop. */
export interface GroupBuyItem {
  id: number
  picture?: string
  name: string
  like_number?: number
  /** 1 recommended by this user, 2 not. */
  like_state?: number
}

export interface GoodsInfoQuery {
  id: Id
  user_id?: Id
  longitude?: Amount
  latitude?: Amount
}

export interface InstructionHeadline {
  field_name?: string
  name?: string
  text?: string[]
}

export interface GroupBuyDealDetail {
  id?: number
  name: string
  image: string
  poster?: string
  slider?: string[]
  video?: string
  min_price?: Amount
  market_price?: Amount
  goods_item?: GoodsSku[]
  sales_sum?: number
  click_sum?: number
  favorite_state?: number
  shop_id?: Id
  delivery_type?: number
  type?: number
  details_image?: string[]
  goods_instructions?: {
    title?: InstructionHeadline[]
    detail?: Array<{ icon?: string; name?: string; text?: string[] }>
  }
  group_purchase_group_list?: Array<{
    group_name?: string
    list?: Array<{
      name?: string
      ranking?: number | ''
      number?: Amount
      unit_name?: string
      total_price?: Amount
      description_list?: string[]
    }>
  }>
  shop_info?: {
    id?: Id
    name?: string
    distance?: string
    rankings?: string
    rating?: { shop_rating?: Amount }
    business_hours?: string
    address?: string
    latitude?: Amount
    longitude?: Amount
    mobile?: string
  }
}

export interface DealListQuery extends PageNoQuery {
  shop_id: Id
  product_type: ProductType
  keyword?: string
}

/** A group-buy deal of a shop's deal list. */
export interface GroupBuyDeal {
  id: number
  name: string
  image: string
  shop_id: number
  type?: number
  delivery_type?: number
  goods_instructions?: { title?: InstructionHeadline[] }
  sales_sum?: number
  min_price?: Amount
  market_price?: Amount
  goods_item?: GoodsSku[]
}

export interface InstantGoodsQuery extends PageNoQuery {
  user_id?: Id
  shop_id: Id
  category_id?: Id
  product_type: ProductType
  keyword?: string
}

/** A goods row of the instant-delivery shop. */
export interface InstantGoods {
  id: number
  name: string
  image: string
  shop_id: Id
  sales_sum?: number
  remark?: string
  highlights?: string[]
  min_price: Amount
  market_price?: Amount
  purchased_count?: number
  purchase_limit?: number
  goods_item: GoodsSku[]
  goods_spec?: Array<{ name: string; spec_value: Array<{ id: Id; value: string }> }>
}

export interface RankingQuery extends PageLimitQuery {
  /** 102 hot-selling, 101 best rated, 105 popularity, 106 most favourited. */
  type: number
  district_id?: Id
  longitude?: Amount
  latitude?: Amount
}

/** A group-buy shop of a ranking or of the group-buy shop list. */
export interface ShopRanking {
  id: number
  logo?: string
  name: string
  rating?: { shop_rating?: number; total_count?: number }
  distance?: string
  group_purchase_goods?: Array<{
    name?: string
    description?: string
    remark?: string
    goods_item?: Array<{ discount?: Amount; price?: Amount; market_price?: Amount }>
  }>
  goods_comment_list?: Array<{ user_avatar?: string; comment?: string }>
}

export interface RankingPage {
  /** Absent when the answer carried no rows (the page failed). */
  list?: ShopRanking[]
  shopCounts?: number
}

export interface RecentBuyer {
  user_avatar?: string
  [field: string]: unknown
}

export interface ShopCommentCategory {
  id: Id
  name: string
  count?: number
}

export interface GroupShopListQuery extends PageLimitQuery {
  keyword?: string
  search_id?: Id[]
  platform_category_id?: Id
  commercial_area_id?: Id
  district_id?: Id
  longitude?: Amount
  latitude?: Amount
  sort?: Id
}

export interface ShopRatingSummary {
  shop_rating?: number
  total_count?: number
  taste_rating?: number
  service_rating?: number
  environment_rating?: number
}

export interface SearchOption {
  id: Id
  name: string
  /** Truthy: a search option; otherwise a commercial area. */
  type?: unknown
}

export interface SearchOptionGroup {
  name: string
  info: SearchOption[]
}

export interface ShopSearchMenus {
  distance?: SearchOptionGroup[]
  filter?: SearchOptionGroup[]
  sort?: Array<{ id: Id; name: string }>
}

export interface TableQuery {
  shop_id: Id
  table_id: Id
}

export interface TableCartLine {
  id: Id
  goods_item_id: Id
  goods_image?: string
  goods_name?: string
  goods_item_name?: string
  price?: Amount
  number: number
}

/** Goods of one table: its cart, or what it has already ordered. */
export interface TableCart {
  list?: TableCartLine[]
  total_price?: Amount
}

export interface TableGoodsQuery extends PageLimitQuery {
  shop_id: Id
  keyword?: string
  table_id: Id
  category_id?: Id
}

/** A goods entry of the table menu. */
export interface MenuGoods {
  id: number
  name: string
  /** Relative to `base_domain`. */
  image?: string
  content?: string
  min_price?: Amount
  /** 1 one item, 2 several items. */
  spec_type?: number
  in_cart?: number
  goods_Item?: Array<{ id: Id; price?: Amount; spec_value_ids?: string[] }>
  goods_spec?: Array<{ id: Id; name: string; spec_value: Array<{ id: Id; value: string; spec_id?: Id }> }>
}

export interface TableSelectRequest extends TableQuery {
  goods_item_id: Id
  /** 1 add, 2 remove. */
  action: 1 | 2
  number: number
}

export interface PointsDeduction {
  amount?: Amount
}

export interface UserAuthCode {
  user_auth_code?: string
}

export interface VideoListQuery extends PageLimitQuery {
  city_id?: Id
}

/** A row of the reward-video list. */
export interface VideoAdvert {
  id: Id
  ad_cover?: string
  page_view?: Id
  status?: number
}

export interface LocationLogRequest {
  user_id?: Id
  district_id?: Id
  longitude?: Amount
  latitude?: Amount
}

export interface RafflePrizeRecord {
  id: Id
  prize_name?: string
}

export interface RaffleResult {
  /** The prize won. */
  id?: Id
}

export interface RafflePrize {
  id: Id
  name: string
  index_num?: number
  percentage?: Amount
}

export interface RafflePrizeList {
  list?: RafflePrize[]
  config?: { rules?: string }
}

export interface LuckyDrawUser {
  user_integral?: Amount
  [field: string]: unknown
}

export type ShopCommentPage = CountPage<ShopComment>

// ---- Menders ----------------------------------------------------------------------------------

export const mendShopRanking = record<ShopRanking>({
  name: text(),
  logo: optional(text()),
  distance: optional(text()),
  rating: optional(record({ shop_rating: optional(num()), total_count: optional(num()) })),
  group_purchase_goods: optional(list(record<NonNullable<ShopRanking['group_purchase_goods']>[number]>({ goods_item: optional(list(record())) }))),
  goods_comment_list: optional(list(record<NonNullable<ShopRanking['goods_comment_list']>[number]>({ comment: optional(text()) }))),
})

export const mendRankingPage = record<RankingPage>({ list: optional(list(mendShopRanking)), shopCounts: optional(num()) })

/** A comment row: its pictures are records with a text `uri`. */
// Group-buy deals, dishes and shop comments: the shapes their pages read without guarding.

const mendSkus = optional(list(record<GoodsSku>({})))
const mendHeadlines = optional(list(record<InstructionHeadline>({ name: optional(text()), field_name: optional(text()), text: optional(list(text())) })))

export const mendShopComment = record<ShopComment>({
  user_avatar: optional(text()),
  user_nickname: optional(text()),
  create_time: optional(text()),
  goods_comment: optional(num()),
  comment: optional(text()),
  image: optional(list(record<{ uri: string }>({ uri: text() }))),
  reply: optional(text()),
  spec_value_str: optional(text()),
})

export const mendGoodsCommentRating = record<GoodsCommentRating>({
  percent: optional(text()),
  comment: optional(list(record<ShopCommentCategory>({ id: amount(''), name: text(), count: optional(num()) }))),
})

type DealGroup = NonNullable<GroupBuyDealDetail['group_purchase_group_list']>[number]
type DealPackageItem = NonNullable<DealGroup['list']>[number]
type DealNote = NonNullable<NonNullable<GroupBuyDealDetail['goods_instructions']>['detail']>[number]

export const mendGroupBuyDealDetail = record<GroupBuyDealDetail>({
  name: text(),
  image: text(),
  poster: optional(text()),
  slider: optional(list(text())),
  video: optional(text()),
  goods_item: mendSkus,
  sales_sum: optional(num()),
  click_sum: optional(num()),
  favorite_state: optional(num()),
  details_image: optional(list(text())),
  goods_instructions: optional(
    record<NonNullable<GroupBuyDealDetail['goods_instructions']>>({
      title: mendHeadlines,
      detail: optional(list(record<DealNote>({ icon: optional(text()), name: optional(text()), text: optional(list(text())) }))),
    }),
  ),
  group_purchase_group_list: optional(
    list(
      record<DealGroup>({
        group_name: optional(text()),
        list: optional(list(record<DealPackageItem>({ name: optional(text()), unit_name: optional(text()), description_list: optional(list(text())) }))),
      }),
    ),
  ),
  shop_info: optional(
    record<NonNullable<GroupBuyDealDetail['shop_info']>>({
      name: optional(text()),
      distance: optional(text()),
      rankings: optional(text()),
      business_hours: optional(text()),
      address: optional(text()),
      mobile: optional(text()),
      rating: optional(record({ shop_rating: optional(num()) })),
    }),
  ),
})

export const mendGroupBuyDeal = record<GroupBuyDeal>({
  name: text(),
  image: text(),
  shop_id: num(),
  sales_sum: optional(num()),
  goods_item: mendSkus,
  goods_instructions: optional(record<NonNullable<GroupBuyDeal['goods_instructions']>>({ title: mendHeadlines })),
})

export const mendGroupBuyItem = record<GroupBuyItem>({ id: num(), name: text(), picture: optional(text()), like_number: optional(num()), like_state: optional(num()) })

export const mendShopRatingSummary = record<ShopRatingSummary>({
  shop_rating: optional(num()),
  total_count: optional(num()),
  taste_rating: optional(num()),
  service_rating: optional(num()),
  environment_rating: optional(num()),
})

export const mendShopCommentCategory = record<ShopCommentCategory>({ name: text(), count: optional(num()) })

export const mendRecentBuyer = record<RecentBuyer>({ user_avatar: optional(text()) })

const mendSearchGroup = record<SearchOptionGroup>({ name: text(), info: list(record<SearchOption>({ name: text() })) })

export const mendShopSearchMenus = record<ShopSearchMenus>({
  distance: optional(list(mendSearchGroup)),
  filter: optional(list(mendSearchGroup)),
  sort: optional(list(record<{ id: Id; name: string }>({ name: text() }))),
})
