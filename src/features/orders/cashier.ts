/** The cashier's rules: which pay ways show, and what a unified-payment answer leads to. */
import type { PayWayOption, PrepayResult } from '@/api/shapes/payment'
import type { ApiResult } from '@/api/types'
import type { PayOutcome } from '@/app/payment'
import type { NavTarget } from '@/platform/navigation'

/** The pay ways offered, without empty entries (absent, null, false, empty text; 0 stays). */
export function payWaysOf(list: unknown): PayWayOption[] {
  if (!Array.isArray(list)) return []
  return list.filter((entry): entry is PayWayOption => entry !== undefined && entry !== null && entry !== false && entry !== '' && typeof entry === 'object')
}

export interface PayPlatform {
  wxpay(orderInfo: unknown): Promise<PayOutcome>
  alipay(orderInfo: string, payType: number): Promise<PayOutcome>
}

/**
 * What a payment attempt came to: `stay` on the cashier (refused, no answer, or a pay type nothing
 * handles), or leave with the outcome the platform (or the balance) gave.
 */
export type PayAttempt = { leave: false } | { leave: true; outcome: PayOutcome }

const STAY: PayAttempt = { leave: false }

function alipayText(info: unknown): string {
  if (info && typeof info === 'object') {
    const { prepay_id: text } = info as { prepay_id?: unknown }
    return typeof text === 'string' ? text : ''
  }
  return typeof info === 'string' ? info : ''
}

/**
 * Only an answer of code 1 pays: a refusal stays whatever its `pay_type` says (a refusal naming the
 * balance is not a balance payment). Code 1 hands WeChat Pay (1, 5) or Alipay (2, 6) the `info`, or
 * counts the balance (3) paid; another pay type stays.
 */
export async function payByAnswer(answer: ApiResult<PrepayResult | undefined> | null, platform: PayPlatform): Promise<PayAttempt> {
  if (!answer || answer.code !== 1 || !answer.data) return STAY
  const { pay_type: payType, info } = answer.data
  if (payType === 1 || payType === 5) return { leave: true, outcome: await platform.wxpay(info) }
  if (payType === 2 || payType === 6) return { leave: true, outcome: await platform.alipay(alipayText(info), payType) }
  if (payType === 3) return { leave: true, outcome: 'success' }
  return STAY
}

/**
 * Where a cashier with no page below goes after an attempt, as the page that opens it would send it:
 * a confirmed payment to its pay result, else to the orders; a recharge back to the recharge page.
 */
export function landingAfterPay(from: string, orderId: string, paid: boolean): NavTarget {
  if (from === 'recharge') return '/bundle/pages/user_payment/user_payment'
  if (paid) return { path: '/pages/pay_result/pay_result', query: { id: orderId, from } }
  return from === 'integral' ? '/bundle/pages/exchange_order/exchange_order' : '/bundle/pages/user_order/user_order'
}
