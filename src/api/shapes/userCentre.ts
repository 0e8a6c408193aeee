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

/** One entry of a service chat. */
export interface ChatMessage {
  id: Id
  /** "user" drawn on the right, "kefu" (the service) on the left. */
  from_type?: string
  /** 1 a chat message; any other value a notice line. */
  type?: number
  /** 1 text, 2 picture, 3 goods card. */
  msg_type?: number
  msg?: string
  from_avatar?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time?: string
  goods?: { id?: Id; image?: string; name?: string; min_price?: Amount }
}

export interface ChatQuery {
  /** The shop's service; left out: the platform's. */
  shop_id?: Id
}

export interface ChatHistoryQuery extends ChatQuery, PageNoQuery {}

export interface ChatTicket {
  ticket: string
  /** Seconds the ticket stays good for. */
  expires_in?: number
}

/** The contact page's record: a shop's service under `shop`/`config`, the platform's at the top level. */
export interface ServiceContactInfo {
  shop?: { logo?: string; name?: string }
  config?: { image?: string; business_time?: string; phone?: string }
  image?: string
  business_time?: string
  phone?: string
}

/** A settle-in application as sent; the password travels once and is kept nowhere on the device. */
export interface SettleApplyRequest {
  name: string
  cid: Id
  nickname: string
  mobile: string
  code: string
  account: string
  password: string
  license: string[]
  /** 1: the settle-in agreement was accepted. */
  agree: number
}

/** One application as its result page shows it. */
export interface SettleApplicationDetail {
  id: Id
  name?: string
  apply_time?: string
  audit_status?: number
  audit_status_desc?: string
  cid_desc?: string
  nickname?: string
  mobile?: string
  account?: string
  license?: string[]
  /** Why it was refused. */
  audit_explain?: string
}
