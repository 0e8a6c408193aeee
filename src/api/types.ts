/** The envelope of every backend answer. Success is code 1. */
export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Paged payload of requests that send `page_no` and `page_size`. */
export interface MorePage<Row> {
  list?: Row[]
  lists?: Row[]
  more?: number | boolean
}

/** Paged payload of requests that send `page` and `limit`. */
export interface CountPage<Row> {
  list?: Row[]
  count?: number
  total?: number
}

/** An id as the backend sends it and takes it back: a number or a numeric text. */
export type Id = number | string

/** Money, points or coordinates: the backend sends numbers or decimal texts. */
export type Amount = number | string

/** `ProductType`: 1 nationwide express, 2 group buying (a voucher used in the shop), 3 instant delivery. */
export type ProductType = 1 | 2 | 3

/** A page request of the `page` and `limit` kind. */
export interface PageLimitQuery {
  page: number
  limit: number
}

/** A page request of the `page_no` and `page_size` kind. */
export interface PageNoQuery {
  page_no: number
  page_size: number
}

/** Requests whose only field is one id. */
export interface IdQuery {
  id: Id
}

export interface ShopQuery {
  shop_id: Id
}

export interface DistrictQuery {
  district_id: Id
}
