import type { UserInfo } from '@/api/shapes/user'

/** How often the payment code is drawn afresh while shown: a code older than a minute is refused. */
export const PAYMENT_CODE_REFRESH_MS = 30_000

/**
 * The member payment code's text: `user_id`, `client` 1, `money` (the balance as the record holds
 * it) and `time` (epoch ms), in this order, as the merchant's scanner reads it. Without an id the
 * member is left out.
 */
export function paymentCodeText(user: Pick<UserInfo, 'id' | 'user_money'>, now: number): string {
  return JSON.stringify({ user_id: user.id, client: 1, money: user.user_money, time: Math.trunc(now) })
}
