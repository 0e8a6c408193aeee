import { shallowRef, ref, type Ref, type ShallowRef } from 'vue'
import type { ApiResult } from '@/api/types'
import { toBack } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import type { PageScope } from '@/platform/pageScope'

export interface DetailLoad<T> {
  /** The record of the newest answer; null until one came. */
  record: ShallowRef<T | null>
  /** The newest load got no record: the page offers "重试". */
  failed: Ref<boolean>
  load: () => Promise<void>
}

/**
 * The record of an order page (order, after-sale, invoice details): only the newest answer applies; a
 * refusal shows its `msg` and goes back after 1500 ms (dropped while the page is hidden); no answer
 * marks the load failed. `onRecord` runs after each record has been taken.
 */
export function useDetailLoad<T>(fetch: () => Promise<ApiResult<T>>, scope: PageScope, onRecord?: (record: T) => void | Promise<void>): DetailLoad<T> {
  const record = shallowRef<T | null>(null)
  const failed = ref(false)
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    let answer: ApiResult<T>
    try {
      answer = await fetch()
    } catch (error) {
      if (mine !== seq) return
      failed.value = true
      if (typeof error === 'string') showToast(error)
      return
    }
    if (mine !== seq) return
    if (answer.code !== 1) {
      failed.value = true
      if (answer.msg) showToast(answer.msg)
      scope.timeout(1500, () => toBack(), { whileHidden: 'drop' })
      return
    }
    failed.value = false
    record.value = answer.data
    await onRecord?.(answer.data)
  }

  return { record, failed, load }
}
