import type { ApiResult } from '@/api/types'
import { reportError } from '@/platform/errors'

/**
 * What a load that got no answer reads as: a refusal without a text, reported. Given to `useLoad`'s
 * run in place of a rejection, it lets the page tell "no answer" from null (overtaken, or the page gone).
 */
export function noAnswer(where: string, error: unknown): ApiResult<null> {
  reportError(where, error, 'warn')
  return { code: Number.NaN, msg: '', data: null }
}
