import { computed, ref } from 'vue'
import { userCentreApi } from '@/api/modules'
import { useLoad } from '@/utils/load'

/** One agreement or policy text by its type; only a non-empty text is a document. */
export function useAgreement() {
  const load = useLoad({ name: 'getAgreement' })
  const content = ref('')
  /** An answer of code 1 without a text: shown as a failed load. */
  const noText = ref(false)
  let type = 0

  async function fetch(): Promise<void> {
    noText.value = false
    const answer = await load.run(() => userCentreApi.getAgreement({ type }))
    if (answer?.code !== 1) return
    const text: unknown = answer.data?.content
    if (typeof text === 'string' && text) content.value = text
    else noText.value = true
  }

  const failed = computed(() => load.failed.value || noText.value)
  return {
    content,
    failed,
    loading: computed(() => !failed.value && !content.value),
    /** Loads the text of `of`; without it, the last type again (the "重试"). */
    load: (of?: number) => {
      if (of !== undefined) type = of
      return fetch()
    },
  }
}
