/** The points gift's checks, in the order the wallet makes them. */
import type { WalletSummary } from '@/api/shapes/user'

/** The amount field keeps digits only. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '')

/** The refusal for a gift of `amount` points to `recipient`, or null when it may be sent. */
export function giftProblem(recipient: string, amount: string, summary: WalletSummary): string | null {
  if (!recipient.trim()) return '请输入ID'
  // "0" counts as no amount.
  const points = Number(digitsOnly(amount))
  if (!digitsOnly(amount) || points === 0) return '请输入积分数量'
  if (points > Number(summary.user_integral ?? 0)) return '积分数量不足'
  const minimum = Number(summary.transfer_set?.min_amount ?? 0)
  if (points < minimum) return `最低数量为${summary.transfer_set?.min_amount ?? ''}`
  return null
}
