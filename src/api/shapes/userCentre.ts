import type { Amount, Id, PageNoQuery } from '../types.ts'

/** 1 favourite goods, 2 favourite shops. */
export type CollectKind = 1 | 2

export interface CollectListQuery extends PageNoQuery {
  type: CollectKind
}

/** One row of the favourites: a goods (type 1) or a shop (type 2). */
export interface CollectEntry {
  id: Id
  name?: string
  image?: string
  /** Goods: the lowest price. */
  min_price?: Amount
  /** Goods: the shop that sells it. */
  shop_id?: Id
  /** Goods and shops: how they are sold (it picks the shop page). */
  product_type?: number
  /** Shops: the shop's score and its units sold last month. */
  score?: Amount
  sales?: number
  /** Goods: still on sale. */
  on_sale?: number
}

/** The profile fields a change concerns. */
export type ProfileFieldName = 'nickname' | 'sex' | 'avatar'

export interface SetUserInfoRequest {
  field: ProfileFieldName
  value: string | number
}

export interface ChangeMobileRequest {
  /** The bound number (a change); empty for a binding. */
  mobile: string
  new_mobile: string
  code: string
}

/** 0 service agreement, 1 privacy policy, 3 settle-in agreement, 4 account-deletion agreement. */
export interface AgreementQuery {
  type: number
}

export interface Agreement {
  content?: string
}
