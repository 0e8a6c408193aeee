import { amount, list, num, optional, record, text } from '../mend.ts'
import type { Amount, Id } from '../types.ts'

export interface PayWayQuery {
  /** "order", "trade" or "recharge". */
  from: string
  order_id: Id
}

export interface PayWayOption {
  /** Sent back as `pay_way`. */
  pay_way: number
  /** Sent back as `sn`. */
  sn: string
  name?: string
  extra?: string
  image?: string
}

export interface PayWayInfo {
  order_amount?: Amount
  /** The first is preselected. */
  pay_way?: PayWayOption[]
  /** Epoch seconds: the payment deadline. */
  cancel_time?: number
}

export interface PrepayRequest {
  client: number
  sn: string
  from: string
  pay_way: number
  order_id: Id
  /** Written by `prepay` itself. */
  version?: string
}

export interface PrepayResult {
  /** 1 or 5 WeChat Pay; 2 or 6 Alipay; 3 paid from the balance. */
  pay_type: number
  /** WeChat Pay: the payment parameters; Alipay: a record whose `prepay_id` is the order-info text. */
  info?: unknown
}

/** The version check. */
export interface AppVersionInfo {
  version: string
  /** Release notes as HTML. */
  desc?: string
  /** The install package. */
  url?: string
  /** 1 no prompt, 2 optional, 3 compulsory. */
  force?: number
}

export interface ReferralPosterQuery {
  id: Id
  url: string
  type: Id
}

/** The payload of the "payment" event the cashier emits when it closes. */
export interface PaymentOutcome {
  /** True only when the payment was confirmed. */
  result: boolean
  order_id: string
  from: string
}

export const mendPayWayInfo = record<PayWayInfo>({
  order_amount: optional(amount()),
  pay_way: optional(list(record<PayWayOption>({ pay_way: num(), sn: text(), name: optional(text()), extra: optional(text()), image: optional(text()) }))),
  cancel_time: optional(num()),
})
