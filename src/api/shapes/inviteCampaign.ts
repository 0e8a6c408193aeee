import type { Amount, Id } from '../types.ts'

/** The running cycle as `getInviteNewInfo` answers it. */
export interface InviteNewInfoAnswer {
  /** 1 running, 2 not joined, 3 ended. */
  invite_new_status?: number
  invite_new_info?: {
    id?: Id
    accumulate_amount?: Amount
    leave_draw_number?: number
    invite_new_money?: Amount
    [field: string]: unknown
  }
  /** The QR text of the inviter's share code. */
  invite_new_qr_code?: string
}

export interface OrderRebate {
  image?: string
  goods_name?: string
  money?: Amount
}

export interface InviteNewOpenResult {
  /** 1 a new participant. */
  status?: number
  amount?: Amount
  invite_new_id?: Id
  leave_draw_number?: number
  invite_new_money?: Amount
  /** Earlier participants only; empty when none. */
  order_list?: OrderRebate[]
}

export interface InviteRoundQuery {
  invite_new_id: Id
}

export interface AssistRecord {
  invitee_user_avatar?: string
  invitee_username?: string
  time?: string
}

export interface AssistList {
  data?: AssistRecord[]
  leave_draw_number?: number
}

export interface InviterLotteryResult {
  /** 1 goal not yet reached, 2 goal reached. */
  status?: number
  extract_amount?: Amount
  invite_new_money?: Amount
  need_amount?: Amount
}

export interface InviteeRequest {
  inviter_id: Id
  invite_new_id: Id
}

export interface InviteeHelpResult {
  leave_draw_number?: number
}

export interface InviteeLotteryResult {
  /** 1 to 6, the winning slot counted from 1. */
  extract_number?: number
}

export interface RuleContentQuery {
  /** 1 from the inviter's page. */
  type?: number
}

export interface InviteRuleContent {
  content?: string | string[]
  num?: number
  /** Seconds left in the cycle. */
  end_time?: number
}
