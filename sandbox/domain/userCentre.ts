/**
 * The user centre's rules: member levels from the growth ledger, favourites, the deletion check.
 * Handlers in handlers/features/userCentre.ts read the wire; the state lives in `state.userCentre`.
 */
import type { MemberLevel } from '../../src/api/shapes/user.ts'
import { memberLevels } from '../fixtures/userCentre.ts'
import { balanceOf } from './ledger.ts'
import type { SandboxState } from './state.ts'

/** What this area adds to the backend's state. */
export interface UserCentreState {
  /** Accounts deleted in this run: their ids stay taken, they sign in no more. */
  deletedUserIds: number[]
  /** Every chat message, oldest first; shop 0 is the platform's service. */
  chat: ChatRecord[]
  /** One-time tickets that open the chat socket: ticket -> whose chat, until when. */
  chatTickets: Map<string, { userId: number; shopId: number; expiresAt: number }>
  /** Merchant settle-in applications, oldest first. */
  applications: SettleApplicationRecord[]
}

/** 1 under review, 2 approved, 3 refused. */
export type AuditStatus = 1 | 2 | 3

export const AUDIT_TEXTS: Readonly<Record<AuditStatus, string>> = { 1: '审核中', 2: '审核通过', 3: '审核未通过' }

/** A settle-in application; the merchant's password is kept as a hash only. */
export interface SettleApplicationRecord {
  id: number
  userId: number
  name: string
  categoryId: number
  categoryName: string
  nickname: string
  mobile: string
  account: string
  passwordHash: { salt: string; hash: string }
  license: string[]
  status: AuditStatus
  /** Why it was refused. */
  remark: string
  at: number
}

/** One message of a user's chat with a shop's (or the platform's) service. */
export interface ChatRecord {
  id: number
  userId: number
  shopId: number
  from: 'user' | 'kefu'
  /** 1 a chat message, 2 a notice line. */
  type: 1 | 2
  /** 1 text, 2 picture, 3 goods card. */
  msgType: 1 | 2 | 3
  msg: string
  goodsId: number | null
  at: number
}

export function createUserCentreState(): UserCentreState {
  return { deletedUserIds: [], chat: [], chatTickets: new Map(), applications: [] }
}

/** The level a growth value reaches: the highest threshold not above it. */
export function levelIndexFor(growth: number): number {
  let index = 0
  memberLevels.forEach((level, i) => {
    if (growth >= level.growth) index = i
  })
  return index
}

const round2 = (value: number) => Math.round(value * 100) / 100

/** Every level as a card: reached ones full, higher ones filled by the share of their threshold. */
export function levelCards(state: SandboxState, userId: number, currentIndex: number): MemberLevel[] {
  const growth = balanceOf(state, userId, 'growth')
  return memberLevels.map((level, index) => {
    const reached = index <= currentIndex
    const next = memberLevels[index + 1]
    const isCurrent = index === currentIndex
    return {
      name: level.name,
      image: `/img/tvdo_miniprogram/static/level/level_${index}_w64.png`,
      background_image: `/img/tvdo_miniprogram/static/level/card_bg_${index}_w690_h300.png`,
      lock_desc: reached ? '已解锁' : level.lockDesc,
      integral: level.integral,
      diff_growth_percent: reached ? 1 : round2(Math.min(1, growth / level.growth)),
      current_level_status: isCurrent ? 1 : 0,
      tips1: isCurrent ? `当前成长值${growth}` : `成长值达到${level.growth}`,
      tips2: isCurrent ? (next ? `距${next.name}还差${Math.max(0, next.growth - growth)}` : '已达最高等级') : reached ? '已达成' : `还差${level.growth - growth}`,
    }
  })
}

/** The user's withdrawals still under way (1 waiting, 2 being paid out): the account may not go while one is. */
export function pendingWithdrawalCount(state: SandboxState, userId: number): number {
  return state.distribution.withdrawals.filter((entry) => entry.userId === userId && (entry.status === 1 || entry.status === 2)).length
}

/** Why an account may not be deleted, in the order the result page lists them. */
export type DeletionReason = 'status' | 'order' | 'after_sale' | 'withdraw'

const UNFINISHED_ORDER_STATES = new Set(['unpaid', 'paid', 'shipped', 'received', 'refunding'])
const OPEN_AFTER_SALE_STATES = new Set(['applied', 'returning', 'receiving'])

/** The reasons the account's own state gives against its deletion; none: it may go. */
export function deletionReasons(state: SandboxState, userId: number): DeletionReason[] {
  const reasons: DeletionReason[] = []
  const orders = state.orders.filter((order) => order.userId === userId && !order.details?.deleted)
  if (orders.some((order) => UNFINISHED_ORDER_STATES.has(order.state))) reasons.push('order')
  if (state.afterSales.some((entry) => entry.userId === userId && OPEN_AFTER_SALE_STATES.has(entry.state))) reasons.push('after_sale')
  if (pendingWithdrawalCount(state, userId) > 0) reasons.push('withdraw')
  return reasons
}

/** Deletes the account: every session ends and no sign-in reaches it again. */
export function deleteAccount(state: SandboxState, userId: number): void {
  for (const [token, owner] of state.sessions) if (owner === userId) state.sessions.delete(token)
  const user = state.users.find((entry) => entry.id === userId)
  if (user) {
    // Its records stay for the shops' books; the ways in go.
    user.mobile = ''
    user.openids = {}
    user.password = null
  }
  state.userCentre.deletedUserIds.push(userId)
}
