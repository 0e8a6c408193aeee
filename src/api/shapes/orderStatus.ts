/*
 * Describes a pay-to-merchant order and the query and answer for a payment's result. Only the
 * payment result has a mender here; the order detail is a type alone, with no runtime check.
 */
import { amount, num, optional, record, text } from '../mend.ts'
import type { Amount, Id } from '../types.ts'

/** One pay-to-merchant order. */
export interface ScanPayOrderDetail {
  shop?: { name?: string; [field: string]: unknown }
  financial_total_amount?: Amount
  balance_used?: Amount
  points_used?: Amount
  discount_amount?: Amount
  third_party_amount?: Amount
  order_sn?: string
  pay_time?: string
  /** Without it no pay result is asked for. */
  recharge_order_sn?: string
}

export interface PayResultQuery {
  id: Id
  from: string
}

export interface PayResult {
  /** 1 paid. */
  pay_status?: number
  order_sn?: string
  pay_time?: string
  pay_way?: string
  total_amount?: Amount
}

/**
 * Every field is optional, so an empty record passes and callers must allow for a missing
 * `pay_status`.
 */
export const mendPayResult = record<PayResult>({
  pay_status: optional(num()),
  order_sn: optional(text()),
  pay_time: optional(text()),
  pay_way: optional(text()),
  total_amount: optional(amount()),
})
