import type { Amount, Id } from '../types.ts'

export interface AuthCodeRequest {
  /** The WeChat authorisation code. */
  code: string
  type?: Id
}

export interface ShopPayInfoQuery {
  shop_id: Id
  terminal: 2
}

/** One merchant's pay settings. */
export interface MerchantPayInfo {
  id: number
  name?: string
  is_freeze?: number
  is_freeze_text?: string
  /** Sent as `channel_type` with a combination order. */
  pay_type?: number
  payment_ratio?: Amount
  distribution_code?: string
}

export interface UserInfoQuery {
  /** 1 from the pay-to-merchant page and the instant-delivery shop, 7 from the mine tab. */
  client: number
}

/** The body of a balance order; `version` is written by the function. */
export interface BalanceOrderParams {
  client: number
  price: number
  shop_id: Id
  notes?: string
  coupon_code?: string
  version?: string
}

/** The body of a combination order; the four amounts travel as texts. */
export interface CombinationOrderParams {
  coupon_code?: string
  total_amount: string
  client: number
  balance: string
  integral: string
  shop_id: Id
  notes?: string
  third_party_amount: string
  channel_type?: number
  version?: string
}

export interface PlacedOrder {
  order_id: Id
  order_sn: string
}

export interface ScanPayResultQuery {
  order_sn: string
  /** 1 the payment-complete page, 2 opening the cash-back envelope. */
  type: 1 | 2
  city_id?: Id
}

export interface ScanPayResult {
  /** 1 a red envelope, 2 cash back. */
  pay_status?: number
  amount?: Amount
  is_red_envelope?: number
  red_envelope_cover?: string[]
  shop_name?: string
}

export interface StateCheckRequest {
  order_sn: string
}

export interface StateCheck {
  /** 1 marks a finished pay-to-merchant order. */
  state?: number
}
