/** Records the shared widgets take. The backend's own shapes come from the API catalogue. */
import type { Amount, Id } from '@/api/types'

export type { AdvertItem } from '@/api/shapes/home'
export type { TabbarMenuItem } from '@/api/shapes/account'
export type { AppVersionInfo } from '@/api/shapes/payment'
export type { BubbleTip } from '@/api/shapes/promotion'

/** The colours of the tab bar's labels (`navigation_setting`); either may be absent. */
export interface NavigationSetting {
  st_color?: string
  ust_color?: string
}

/** What a page gives the share sheet, and the sheet the poster. */
export interface ShareConfig {
  /** The sharer's avatar address. */
  avatar?: string
  nickname?: string
  /** The picture: the goods' poster image when it has one, else its main image. */
  image?: string
  /** Lowest price, in yuan (goods and deals only). */
  price?: Amount
  marketPrice?: Amount
  name?: string
}

/** "1" goods and group-buy deals, "2" a bargain. */
export type ShareType = '1' | '2'

/** A tab given as data: its label, and its badge (a count, else a dot). */
export interface TabRecord {
  name: string
  count?: number | string
  dot?: boolean
  [field: string]: unknown
}

/**
 * A goods entry of the goods list. Lists of goods, hot goods, shop recommendations and bargain goods
 * name their fields differently; the list reads whichever is present.
 */
export interface GoodsListItem {
  id?: Id
  goods_id?: Id
  image?: string
  goods_image?: string
  name?: string
  goods_name?: string
  min_price?: Amount
  price?: Amount
  goods_min_price?: Amount
  market_price?: Amount
  /** Bargain goods: the lowest price the bargain can reach. */
  activity_price?: Amount
  sales_sum?: Amount
  [field: string]: unknown
}
