/**
 * Paying the rest of a combination order through the merchant's channel, then waiting for the
 * backend to record it: one check at once, then every 2 s for at most 60 s.
 */
import type { ApiResult } from '@/api/types'
import type { PayOutcome } from '@/app/payment'
import { reportError } from '@/platform/errors'

export const CHECK_EVERY_MS = 2000
export const CHECK_FOR_MS = 60_000

export interface PayDeps {
  getlakalaUrl(body: { order_sn: string }): Promise<ApiResult<unknown>>
  wxpay(info: unknown): Promise<PayOutcome>
  alipay(info: string): Promise<PayOutcome>
  stateCheck(body: { order_sn: string }): Promise<ApiResult<{ state?: number }>>
  /** The page's timer: cancelled with the page. */
  wait(ms: number): Promise<void>
  /** False once the page has gone: the check stops. */
  alive(): boolean
}

export type RestOutcome = { kind: 'paid' } | { kind: 'unpaid' } | { kind: 'refused'; msg: string } | { kind: 'pending' }

interface LakalaPay {
  provider?: string
  info?: unknown
}

/** Alipay takes the order-info text: `prepay_id` of the answer's `info`, or `info` itself. */
function alipayTextOf(info: unknown): string {
  if (typeof info === 'string') return info
  const text = (info as { prepay_id?: unknown } | null | undefined)?.prepay_id
  return typeof text === 'string' ? text : ''
}

/** Hands the rest to the provider the backend names; a rest of 0 goes straight to the check. */
export async function payRest(deps: PayDeps, orderSn: string, rest: number): Promise<RestOutcome> {
  if (rest > 0) {
    const answer = await deps.getlakalaUrl({ order_sn: orderSn })
    if (answer.code !== 1) return { kind: 'refused', msg: answer.msg || '支付未完成' }
    const { provider, info } = (answer.data ?? {}) as LakalaPay
    const outcome = provider === 'alipay' ? await deps.alipay(alipayTextOf(info)) : await deps.wxpay(info)
    if (outcome !== 'success') return { kind: 'unpaid' }
  }
  return checkPaid(deps, orderSn)
}

/** Asks whether the order is recorded as paid until it is, the time is up or the page has gone. */
export async function checkPaid(deps: PayDeps, orderSn: string): Promise<RestOutcome> {
  for (let waited = 0; deps.alive(); waited += CHECK_EVERY_MS) {
    try {
      const answer = await deps.stateCheck({ order_sn: orderSn })
      if (answer.code === 1 && Number(answer.data?.state) === 1) return { kind: 'paid' }
    } catch (error) {
      // A lost check is tried again on the next round.
      reportError('paystore: Order/stateCheck', error, 'debug')
    }
    if (waited + CHECK_EVERY_MS > CHECK_FOR_MS) break
    await deps.wait(CHECK_EVERY_MS)
  }
  return { kind: 'pending' }
}
