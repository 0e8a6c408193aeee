/** The order tabs: sent as `type` to the order list, and the `type` query of the order page. */
export const orderType = {
  ALL: 'all',
  PAY: 'pay',
  DELIVERY: 'delivery',
  WAITUSE: 'wait_use',
  FINISH: 'finish',
  CLOSE: 'close',
} as const
export type OrderType = (typeof orderType)[keyof typeof orderType]

/** The scene of an SMS code, sent as `key` with the request for one. */
export const SMSType = {
  REGISTER: 'ZCYZ',
  FINDPWD: 'ZHMM',
  LOGIN: 'YZMDL',
  CHANGE_MOBILE: 'BGSJHM',
  BIND: 'BDSJHM',
  SJSQYZ: 'SJSQYZ',
} as const
export type SMSType = (typeof SMSType)[keyof typeof SMSType]

/** The states of a list's loading footer; lists start loading. */
export const loadingType = {
  LOADING: 'loading',
  FINISHED: 'finished',
  ERROR: 'error',
  EMPTY: 'empty',
} as const
export type LoadingType = (typeof loadingType)[keyof typeof loadingType]

/** The order of a sortable column. */
export const sortType = {
  NONE: '',
  ASC: 'asc',
  DESC: 'desc',
} as const
export type SortType = (typeof sortType)[keyof typeof sortType]

/** Tapping a column sorts it ascending unless it already is, which turns it descending. */
export function nextSort(current: SortType): SortType {
  return current === sortType.ASC ? sortType.DESC : sortType.ASC
}

/** The tabs of the user's bargains. */
export const bargainType = {
  ALL: -1,
  BARGINNING: 0,
  SUCCESS: 1,
  FAIL: 2,
} as const
export type BargainType = (typeof bargainType)[keyof typeof bargainType]

/** The tabs of the distribution orders. */
export const commissionType = {
  ALL: 0,
  NOT_SETTLED: 1,
  SETTLED: 2,
} as const
export type CommissionType = (typeof commissionType)[keyof typeof commissionType]

/** The `type` query with which the invoice page opens. */
export const invoiceType = {
  /** From checkout. */
  SETTLEMENT: 0,
  /** Editing from the order details. */
  ORDERDETAILEdit: 1,
  /** Adding from the order details. */
  ORDERDETAILADD: 2,
} as const
export type InvoiceType = (typeof invoiceType)[keyof typeof invoiceType]
