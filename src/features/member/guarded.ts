import type { ApiResult } from '@/api/types'
import { LOGIN_PATH } from '@/app/guard'
import { redirectTo } from '@/platform/navigation'
import { isRecord } from '@/platform/storage'
import { useAppStore } from '@/store/app'

/**
 * An answer of a page that needs an account: when it ended the session, the login page takes the
 * page's place. Rows that are not records are left out, so one bad row never breaks a list.
 */
export async function guarded<Data>(request: Promise<ApiResult<Data>>): Promise<ApiResult<Data>> {
  const answer = await request
  if (!useAppStore().isLogin) void redirectTo(LOGIN_PATH)
  return answer
}

/** The record rows of a list field; undefined when the field is no list (the load then failed). */
export function recordRows<Row>(list: unknown): Row[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as Row[]) : undefined
}
