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
