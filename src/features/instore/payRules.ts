/**
 * The pay-to-merchant page's rules apart from the screen: which merchant, the order bodies, the
 * deduction row's texts and the success panel's time.
 */
import type { BalanceOrderParams, CombinationOrderParams } from '@/api/shapes/scanPay'
import { merchantIdOf } from '@/app/launch'
import { twoDigits } from '@/platform/pageScope'
import { safeDecode } from '@/platform/query'
import type { Split } from './split'

/** The form's amount field takes nothing else: up to seven digits and two decimals. */
export const AMOUNT_PATTERN = /^\d{1,7}(\.\d{0,2})?$/
export const NOTES_MAX = 20
export const MIN_AMOUNT = 0.1

/**
 * The merchant of this loading step: the QR text's last run of digits; only an empty text reads the
 * stored id. The stored id is used once: it is removed whichever source won. `previous` stays when
 * neither gives one.
 */
export function resolveMerchantId(q: string, takeStored: () => string, previous: string): string {
  const stored = takeStored()
  const decoded = safeDecode(q)
  if (decoded !== '') return merchantIdOf(q)
  return /^\d+$/.test(stored) ? stored : previous
}

/** The amount field's text as yuan; empty or unreadable is 0. */
export function amountOf(text: string): number {
  return AMOUNT_PATTERN.test(text) ? Number(text) : 0
}

/** Shortest decimal form of a number (3, 12.5), as the order bodies carry their amounts. */
const short = (value: number): string => String(value)
/** Two-decimal text where the deduction rule fixed the value (2.00). */
const two = (value: number): string => value.toFixed(2)

export function balanceOrderBody(price: number, shopId: string, notes: string): BalanceOrderParams {
  return { client: 8, price, shop_id: shopId, notes }
}

/**
 * The body of every order the balance alone does not pay. Parts the deduction rule fixed to two
 * decimals travel as two-decimal texts; the rest in their shortest form.
 */
export function combinationOrderBody(amount: number, split: Split, on: boolean, shopId: string, notes: string, channel: number | undefined): CombinationOrderParams {
  return {
    total_amount: short(amount),
    client: on ? 1 : 8,
    balance: on ? short(split.balance) : '0',
    integral: on ? (split.pointsFixed ? two(split.points) : short(split.points)) : '0',
    third_party_amount: on ? two(split.rest) : short(amount),
    shop_id: shopId,
    notes,
    channel_type: channel,
  }
}

export interface RowState {
  on: boolean
  hasAmount: boolean
  split: Split
  userMoney: number
}

/** The deduction row's status texts: the first, and the hint beside it while off. */
export function rowTexts({ on, hasAmount, split }: RowState): [string, string] {
  if (!on) return ['余额、积分支付', hasAmount ? '点击使用积分' : '输入金额后使用']
  if (split.balance !== 0 && split.points !== 0) return ['已使用余额、积分抵扣', '']
  if (split.balance !== 0) return ['已使用余额抵扣', '']
  if (split.points !== 0) return ['已使用积分抵扣', '']
  return ['余额、积分支付', '']
}

export interface RowLine {
  label: string
  value: string
  strong?: boolean
}

/** The lines under the row while the switch is on; amounts through `money` ("12.30"). */
export function rowLines({ on, split, userMoney }: RowState, points: number, money: (value: number) => string): RowLine[] {
  if (!on) return []
  const lines: RowLine[] = []
  if (userMoney > 0) lines.push({ label: '余额抵扣', value: `-￥${money(split.balance)}` })
  if (split.points !== 0 || (points > 0 && split.rest !== 0)) lines.push({ label: '积分抵扣', value: `-￥${money(split.points)}` })
  if (split.rest !== 0) lines.push({ label: '', value: `￥${money(split.rest)}`, strong: true })
  return lines
}

/** The device's local time as the success panel shows it: 2025-01-11 09:05:07. */
export function payTime(at: Date): string {
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
}
