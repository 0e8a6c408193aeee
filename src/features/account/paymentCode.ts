import type { UserInfo } from '@/api/shapes/user'

/** How often the payment code is drawn afresh while shown: a code older than a minute is refused. */
export const PAYMENT_CODE_REFRESH_MS = 30_000

/**
 * The member payment code's text: `user_id`, `client` 1, `money` (the balance as the record holds
 * it), `time` (epoch ms) and the backend's one-time `token` for this code, in this order, as the
 * merchant's scanner reads it. The scanner takes a code only with a token the backend issued to that
 * user within the minute, so a code cannot be composed from a user id. Without an id the member is
 * left out.
 */
export function paymentCodeText(user: Pick<UserInfo, 'id' | 'user_money'>, now: number, token: string): string {
  return JSON.stringify({ user_id: user.id, client: 1, money: user.user_money, time: Math.trunc(now), token })
}
