import type { ApiResult } from '@/api/types'
import { reportError } from '@/platform/errors'

/**
 * For a tap whose page shows nothing on a refusal or on no answer (a coupon chip, the follow icon):
 * the answer goes on to `useSubmit` without its refusal text, and a request that got no answer
 * resolves null after it was reported, so neither is toasted.
 */
export async function quietly<T>(where: string, send: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    const answer = await send()
    return answer.code === 1 ? answer : { ...answer, msg: '' }
  } catch (error) {
    reportError(where, error, 'debug')
    return null
  }
}
