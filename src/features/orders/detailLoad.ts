import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiResult } from '@/api/types'
import { toBack } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { usePageScope } from '@/platform/pageScope'
import { useLoad, type Load } from '@/utils/load'

export interface DetailLoad<T> {
  /** The record of the newest answer; null until one came. */
  record: ShallowRef<T | null>
  /** Loading, "重试" after no answer, or not found after a refusal, while no record is shown. */
  state: Load
  /** The refusal's words, for the not-found view. */
  refusedText: Ref<string>
  load: () => Promise<void>
}

/**
 * The record of an order page (order, after-sale, invoice details): only the newest answer applies. A
 * refusal goes back after 1500 ms (dropped while the page is hidden); opened first, with nothing to go
 * back to, the page shows the record as not found (a refusal never turns into one on a retry). Once a
 * record is shown a refusal says why in a toast. No answer offers "重试". `onRecord` runs after each
 * record has been taken.
 */
export function useDetailLoad<T>(name: string, fetch: () => Promise<ApiResult<T>>, onRecord?: (record: T) => void | Promise<void>): DetailLoad<T> {
  const scope = usePageScope()
  const state = useLoad({ name, refusal: 'notFound' })
  const record = shallowRef<T | null>(null)
  const refusedText = ref('')

  async function load(): Promise<void> {
    const answer = await state.run(() =>
      fetch().catch((error: unknown) => {
        // The request layer's words for a lost answer; the load itself reports it.
        if (typeof error === 'string' && scope.alive()) showToast(error)
        throw error
      }),
    )
    if (!answer) return
    if (answer.code !== 1) {
      if (record.value) {
        if (answer.msg) showToast(answer.msg)
      } else refusedText.value = answer.msg
      scope.timeout(1500, () => toBack(), { whileHidden: 'drop' })
      return
    }
    record.value = answer.data
    await onRecord?.(answer.data)
  }

  return { record, state, refusedText, load }
}
