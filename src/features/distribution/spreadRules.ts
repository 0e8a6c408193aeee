/** The distribution pages' rules: the page state by the check's code, sort keys, withdrawal amounts and status looks. */
import { toFen } from '@/utils/money'

// ---- the distribution page -----------------------------------------------------------------------

/** 0 the application form, 1 the application's result, 2 the distributor's dashboard. */
export type VipState = 0 | 1 | 2

/** What the state check's code leads to: the dashboard, the application, leaving the page, or nothing (the loading view stays). */
export type SpreadEntry = { kind: 'dashboard' } | { kind: 'apply' } | { kind: 'leave' } | { kind: 'stay' }

export const IS_DISTRIBUTOR = 10001
export const NOT_DISTRIBUTOR = 20001

export function entryOfCode(code: number): SpreadEntry {
  if (code === IS_DISTRIBUTOR) return { kind: 'dashboard' }
  if (code === NOT_DISTRIBUTOR) return { kind: 'apply' }
  if (code === 0) return { kind: 'leave' }
  return { kind: 'stay' }
}

/**
 * How an application shows: status 2 (refused) on the result card with the failure icon and
 * "重新申请"; status 1 (waiting) on the card with the success icon and nothing to redo; anything else
 * (none yet) keeps the form.
 */
export function applicationLook(status: number | undefined): { vipState: VipState; icon: string; reApply: boolean } {
  if (status === 2) return { vipState: 1, icon: '/static/images/icon_fail.png', reApply: true }
  if (status === 1) return { vipState: 1, icon: '/static/images/icon_success.png', reApply: false }
  return { vipState: 0, icon: '/static/images/icon_success.png', reApply: false }
}

/** The form's first problem, in the order the user meets the fields; null when it may be sent. */
export function applicationProblem(realName: string, region: string): string | null {
  if (!realName.trim()) return '请填写真实姓名'
  if (!region) return '请选择省市区'
  return null
}

// ---- fans -------------------------------------------------------------------------------------------

export type SortDirection = '' | 'asc' | 'desc'
export type FanLevel = 'all' | 'first' | 'second'

/** The three sort keys, in the order of their buttons: team, amount, orders. */
export interface FanSorts {
  fans: SortDirection
  money: SortDirection
  order: SortDirection
}

export const SORT_KEYS = ['fans', 'money', 'order'] as const

/** A tap on a sort key: it turns asc (from none or desc) or desc (from asc); the others go back to none. */
export function toggleSort(sorts: FanSorts, key: 0 | 1 | 2): FanSorts {
  const name = SORT_KEYS[key]
  const next: FanSorts = { fans: '', money: '', order: '' }
  next[name] = sorts[name] === 'asc' ? 'desc' : 'asc'
  return next
}

// ---- withdrawals --------------------------------------------------------------------------------

/** What the amount field allows: digits with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The typed amount in fen, or null when it is not an amount of money. */
export function amountFen(text: string): number | null {
  const trimmed = text.trim()
  return AMOUNT.test(trimmed) ? toFen(trimmed) : null
}

/** The amount's first problem against the backend's minimum and the commission that may be withdrawn. */
export function withdrawProblem(text: string, minFen: number, ableFen: number): string | null {
  const fen = amountFen(text)
  if (fen === null || fen <= 0) return '请输入正确的提现金额'
  if (fen < minFen) return `最低提现金额为${(minFen / 100).toFixed(2)}`
  if (fen > ableFen) return '可提现佣金不足'
  return null
}

/** The service fee at `percent` of the amount, half a fen rounded up, and what is paid out. */
export function withdrawFee(fen: number, percent: number): { feeFen: number; leftFen: number } {
  const feeFen = Math.floor((fen * percent + 50) / 100)
  return { feeFen, leftFen: fen - feeFen }
}

// ---- status looks -------------------------------------------------------------------------------

/** The colours the status texts of withdrawals and bill orders take (the backend's status numbers). */
export const statusColours = {
  waiting: '#0CC21E',
  processing: '#666666',
  red: '#FF2C3C',
  unsettled: '#F95F2F',
  settled: '#07CE1B',
} as const

/** The colour of a withdrawal record's status text; undefined keeps the text's own. */
export function withdrawStatusColour(status: number | undefined): string | undefined {
  return { 1: statusColours.waiting, 2: statusColours.processing, 3: statusColours.red, 4: statusColours.red }[status ?? 0]
}

/** The withdrawal result's icon; '' for a status outside 1 to 4. */
export function withdrawTipsIcon(status: number | undefined): string {
  const icons: Record<number, string> = {
    1: '/static/images/icon_float_more.png',
    2: '/static/images/icon_wait.png',
    3: '/static/images/icon_success.png',
    4: '/static/images/icon_fail.png',
  }
  return icons[status ?? 0] ?? ''
}

/** A bill order's status text: not settled (1) in orange, every other status green. */
export function billOrderColour(status: number | undefined): string {
  return status === 1 ? statusColours.unsettled : statusColours.settled
}

/** The month detail's title: the month as a number ("03" gives 3). */
export function monthTitle(month: number): string {
  return `${month}月账单明细`
}

/** A query value as text; a record (or nothing) reads as empty. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
