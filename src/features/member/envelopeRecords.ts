import type { RedEnvelopeRecord } from '@/api/shapes/home'
import { formatMoney, toAmount, type MoneyValue } from '@/utils/money'

/** The query of the claim list: the amount just won (0 without a claim) and the envelope type. */
export interface ClaimListQuery {
  amount: number
  type: number
}

export function claimListQueryOf(query: Record<string, unknown>): ClaimListQuery {
  const amount = toAmount(typeof query.amount === 'number' || typeof query.amount === 'string' ? query.amount : undefined) ?? 0
  const type = Number(query.type)
  return { amount, type: Number.isFinite(type) ? type : 0 }
}

/** One record row: of each pair of field names the first wins when it is set. */
export interface RecordRow {
  avatar: string
  nickname: string
  amount: string
  time: string
}

const firstSet = (...values: unknown[]): unknown => values.find((value) => value !== undefined && value !== null && value !== '')

export function recordRowOf(record: RedEnvelopeRecord): RecordRow {
  return {
    avatar: String(firstSet(record.user_avatar, record.avatar) ?? ''),
    nickname: String(firstSet(record.user_nickname, record.nickname) ?? ''),
    amount: formatMoney(firstSet(record.amount, record.change_amount) as MoneyValue),
    time: record.create_time ?? '',
  }
}

/** Which list a type has: 1 the daily records, 3 the distribution records, any other none. */
export function recordSourceOf(type: number): 'daily' | 'distribution' | null {
  if (type === 1) return 'daily'
  if (type === 3) return 'distribution'
  return null
}
