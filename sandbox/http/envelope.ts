import type { ApiResult } from '../../src/api/types.ts'

/** The answer of every API call: the same shape the app reads. */
export type Envelope<T = unknown> = ApiResult<T>

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0, data: unknown = []): Envelope {
  return { code, msg, data }
}

/** The agreed "signed out or session expired" answer. */
export function signedOut(): Envelope {
  return fail('请先登录', -1)
}
