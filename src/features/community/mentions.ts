import { onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import type { ApiResult } from '@/api'

/**
 * The list of a mentions popup: loaded the first time the popup opens, kept after a success, asked
 * again on the next opening after a failure. An answer arriving after the popup's page went is dropped.
 */
export function useMentionList<Row>(open: Ref<boolean>, fetch: () => Promise<ApiResult<Row[]>>) {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const failed = ref(false)
  let loaded = false
  let gone = false
  onBeforeUnmount(() => (gone = true))

  async function load(): Promise<void> {
    if (loaded || loading.value) return
    loading.value = true
    failed.value = false
    let answer: ApiResult<Row[]> | null
    try {
      answer = await fetch()
    } catch {
      answer = null
    }
    if (gone) return
    loading.value = false
    if (answer?.code === 1 && Array.isArray(answer.data)) {
      rows.value = answer.data
      loaded = true
    } else failed.value = true
  }

  watch(open, (isOpen) => {
    if (isOpen) void load()
  }, { immediate: true })

  return { rows, loading, failed }
}
