import { amount, list, num, optional, record, text } from '../mend.ts'
import type { Amount, Id, MorePage, PageNoQuery } from '../types.ts'

/** The signed-in user's record (`getUser`); `user_cashback_state` is derived by the store. */
/** A payment-code token the backend issued to the signed-in user: good once, for a minute. */
export interface PayCodeToken {
  token?: string
}

export interface UserInfo {
  id?: number
  sn?: Id
  /** The user's own invite code, put into shared links as `invite_code`. */
  invite_code?: string
  nickname?: string
  avatar?: string
  /** The empty text makes the profile show the empty portrait. */
  avatar1?: string
  mobile?: string
  sex?: Id
  create_time?: string
  /** Member level index 0 to 9; truthy while the user holds a level. */
  vip?: number | boolean
  level_name?: string
  level_image?: string
  user_money?: Amount
  user_integral?: Amount
  earnings?: Amount
  user_cashback?: Amount
  /** 1 risen, 2 fallen since the last record seen on this phone. */
  user_cashback_state?: number
  wait_pay?: number
  wait_take?: number
  after_sale?: number
  coupon?: number
  is_new_user?: number
  openid?: string
}

export interface UpdateRegionRequest {
  /** The region's `city_id`. */
  region_id: Id
}

export interface BindSuperiorRequest {
  /** An invite code or a merchant's distribution code. */
  code: string
  /** 1 for the invitee QR code's `cd`, 0 for a cached invite code. */
  type?: number
  city_id?: Id
  shop_id?: Id
}

/** A delivery address as the backend gives and takes it. */
export interface AddressRecord {
  id?: number
  contact: string
  telephone: string
  province?: string
  city?: string
  district?: string
  province_id?: number
  city_id?: number
  district_id?: number
  address: string
  is_default?: number
  latitude?: Amount
  longitude?: Amount
  /** By-shop list: 1 inside the shop's delivery range. */
  is_available?: number
  /** By-shop list: distance to the shop, as display text. */
  distance?: string
  /** By-shop list: 1 for the address of the user's last order. */
  is_selected?: number
}

export interface ShopAddressQuery {
  shop_id: Id
}

/** The body of an address save; `id` only when editing. */
export interface AddressSave {
  id?: number
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  address: string
  is_default: 0 | 1
  latitude?: Amount
  longitude?: Amount
}

export interface RegionNamesQuery {
  province: string
  city: string
  district: string
}

export interface RegionCodes {
  province?: number
  city?: number
  district?: number
}

export interface SuperiorInfo {
  user: { avatar?: string; nickname?: string; distribution_code?: string }
  leader: { nickname?: string }
}

export interface DistributionInfo {
  level_name?: string
  able_withdrawal?: Amount
  today_earnings?: Amount
  month_earnings?: Amount
  history_earnings?: Amount
  fans?: number
  distribution?: { poster?: string; description?: string }
}

export interface DistributionApplyRequest {
  real_name: string
  /** Region ids. */
  province: Id
  city: Id
  district: Id
  reason: string
  mobile: string
}

export interface DistributionApplication {
  /** 2 is shown with the failure icon. */
  status?: number
  status_str?: string
  real_name?: string
  mobile?: string
  /** Region names. */
  province?: string
  city?: string
  district?: string
  reason?: string
}

export interface DistributionPoster {
  poster?: string
}

export interface FansQuery extends PageNoQuery {
  type?: Id
  keyword?: string
  /** "asc", "desc" or "" (left out). */
  fans?: string
  money?: string
  order?: string
}

export interface FanEntry {
  avatar?: string
  nickname?: string
  mobile?: string
  create_time?: string
  fans_team?: number
  fans_order?: number
  fans_money?: Amount
}

export interface FansPage extends MorePage<FanEntry> {
  all_fans_count?: number
  first_fans_count?: number
  second_fans_count?: number
}

export interface CommissionLogEntry {
  source_type?: string
  create_time?: string
  change_amount?: Amount
  change_type?: Id
}

export interface MonthlyBillEntry {
  date?: string
  total_money?: Amount
  order_num?: number
  year?: Id
  month?: Id
}

export interface MonthOrderQuery extends PageNoQuery {
  year: Id
  month: Id
}

export interface MonthlyBillOrder {
  order_sn?: string
  goods_image?: string
  goods_name?: string
  goods_num?: number
  pay_price?: Amount
  money?: Amount
  create_time?: string
  status?: number
  statusDesc?: string
}

export interface WithdrawalRecord {
  id: Id
  desc?: string
  money?: Amount
  create_time?: string
  /** 1 to 4. */
  status?: number
  status_text?: string
  description?: string
}

export interface WithdrawalDetail {
  status?: number
  statusDesc?: string
  money?: Amount
  sn?: string
  create_time?: string
  typeDesc?: string
  poundage?: Amount
  left_money?: Amount
}

/** `commission_type`: 0 all, 1 not settled, 2 settled. */
export interface SpreadOrderQuery extends PageNoQuery {
  commission_type: number
}

/** A distribution order: a fan's purchase and the commission it brings. */
export interface SpreadOrderEntry {
  id: Id
  order_sn?: string
  nickname?: string
  avatar?: string
  goods_image?: string
  goods_name?: string
  goods_num?: number
  pay_price?: Amount
  /** The commission. */
  money?: Amount
  /** 1 not settled, 2 settled. */
  status?: number
  statusDesc?: string
  create_time?: string
}

/** One way a withdrawal is paid out. */
export interface WithdrawWay {
  /** 1 the balance, 2 Alipay. */
  type: number
  name: string
}

export interface WithdrawConfig {
  able_withdrawal?: Amount
  min_money?: Amount
  /** The service fee in percent of the amount. */
  poundage_percent?: Amount
  ways?: WithdrawWay[]
}

export interface WithdrawRequest {
  type: number
  /** Yuan with at most two decimals. */
  money: string
  account?: string
  real_name?: string
  /** Made when the form opens: a repeated submit answers the same record. */
  request_id: string
}

export interface WithdrawApplied {
  id: Id
}

export interface WalletSummary {
  user_money?: Amount
  user_integral?: Amount
  total_recharge_amount?: Amount
  total_order_amount?: Amount
  transfer_set?: { switch_status?: number; fee_ratio?: Amount; min_amount?: Amount }
}

export interface TransferRequest {
  /** The amount as typed. */
  price: string
  /** The recipient's ID as typed. */
  sn: string
}

export interface RechargeTemplate {
  id: Id
  amount: Amount
  is_recommend?: number | boolean
  display_text?: string
}

export interface BalanceRechargeRequest {
  template_id: Id
}

export interface RechargeOrder {
  /** Handed to the cashier as `order_id`. */
  id: Id
  give_growth?: Amount
}

/** One paid recharge of the recharge records. */
export interface RechargeRecordEntry {
  id: Id
  sn?: string
  order_amount?: Amount
  give_growth?: Amount
  pay_way_text?: string
  pay_time?: string
}

export interface MemberLevel {
  name?: string
  image?: string
  background_image?: string
  lock_desc?: string
  integral?: number | string
  diff_growth_percent?: number | string
  /** 1 the user's current level. */
  current_level_status?: number
  tips1?: string
  tips2?: string
}

export interface LevelList {
  user?: { avatar?: string; nickname?: string; level_name?: string }
  level_intro?: string
  level?: MemberLevel[]
}

export interface AccountLogQuery extends PageNoQuery {
  /** 2 points, 3 growth value. */
  source: number
}

export interface AccountLogEntry {
  id?: Id
  source_type?: string
  create_time?: string
  change_amount_format?: string
  /** 1 marks an increase. */
  change_type?: number
}

export interface CancelCheck {
  /** 1 when the account may be cancelled. */
  pass?: number
  /** What holds it back: "status", "order", "after_sale", "withdraw". */
  reasons?: string[]
}

export interface GoodsIdQuery {
  goods_id: Id
}

export interface OrderGoodsQuery {
  order_goods_id: Id
}

/** The order goods line that a review is written for. */
export interface ReviewOrderLine {
  image?: string
  goods_name?: string
  spec_value?: string
  goods_price?: Amount
  goods_num?: number
  shop?: { name?: string }
}

// ---- menders of the user centre's answers -------------------------------------------------------

export const mendAddressRecord = record<AddressRecord>({
  id: optional(num()),
  contact: text(),
  telephone: text(),
  address: text(),
  is_default: optional(num()),
  is_available: optional(num()),
  latitude: optional(amount()),
  longitude: optional(amount()),
})

export const mendWalletSummary = record<WalletSummary>({
  user_money: optional(amount()),
  user_integral: optional(amount()),
  total_recharge_amount: optional(amount()),
  total_order_amount: optional(amount()),
  transfer_set: optional(record()),
})

export const mendRechargeTemplate = record<RechargeTemplate>({ id: amount(''), amount: amount() })

/** An entry of my reviews: a bought line awaiting review (`id` the order-goods line) or a review of mine. */
export interface CommentEntry {
  id: Id
  goods_id?: Id
  image?: string
  goods_name?: string
  spec_value?: string
  goods_price?: Amount
  goods_num?: number
  /** Stars 1 to 5; reviews only. */
  goods_comment?: number
  comment?: string
  comment_image?: string[]
  shop?: { id?: Id; name?: string; logo?: string; product_type?: number; is_group_purchase?: number }
}

// ---- The distribution programme's records: the pages read them without guarding each field ----

const optionalText = () => optional(text())
const optionalAmount = () => optional(amount())

export const mendSuperiorInfo = record<SuperiorInfo>({
  user: record({ avatar: optionalText(), nickname: optionalText(), distribution_code: optionalText() }),
  leader: record({ nickname: optionalText() }),
})

export const mendDistributionInfo = record<DistributionInfo>({
  level_name: optionalText(),
  able_withdrawal: optionalAmount(),
  today_earnings: optionalAmount(),
  month_earnings: optionalAmount(),
  history_earnings: optionalAmount(),
  fans: optional(num()),
  distribution: optional(record({ poster: optionalText(), description: optionalText() })),
})

export const mendDistributionApplication = record<DistributionApplication>({
  status: optional(num()),
  status_str: optionalText(),
  real_name: optionalText(),
  mobile: optionalText(),
  province: optionalText(),
  city: optionalText(),
  district: optionalText(),
  reason: optionalText(),
})

export const mendDistributionPoster = record<DistributionPoster>({ poster: optionalText() })

export const mendWithdrawConfig = record<WithdrawConfig>({
  able_withdrawal: optionalAmount(),
  min_money: optionalAmount(),
  poundage_percent: optionalAmount(),
  ways: optional(list(record<WithdrawWay>({ type: num(), name: text() }))),
})

export const mendWithdrawalDetail = record<WithdrawalDetail>({
  status: optional(num()),
  statusDesc: optionalText(),
  money: optionalAmount(),
  sn: optionalText(),
  create_time: optionalText(),
  typeDesc: optionalText(),
  poundage: optionalAmount(),
  left_money: optionalAmount(),
})
