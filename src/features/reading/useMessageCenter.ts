import { ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { MessageCategory } from '@/api/shapes/reading'
import { onShow } from '@/platform/page'
import { useLoad } from '@/utils/load'

/**
 * The message centre's kinds, renewed on every show (the unread numbers change on the notice
 * lists it opens); an answer overtaken by a later show's is dropped. Registers the show hook.
 */
export function useMessageCenter() {
  const rows = ref<MessageCategory[]>([])
  /** Nothing has come yet: the first load failed, "重试" stands in for the rows. */
  const failed = ref(false)
  const kinds = useLoad({ name: 'Notice/messageLists' })

  async function getMessageLists(): Promise<void> {
    const answer = await kinds.run(() => homeApi.getMessageLists())
    // Overtaken by a later show, or the page went; a lost answer keeps the rows shown.
    if (!answer && !kinds.failed.value) return
    if (answer?.code === 1 && Array.isArray(answer.data)) {
      rows.value = answer.data
      failed.value = false
      return
    }
    failed.value = rows.value.length === 0
  }

  onShow(() => void getMessageLists())

  return { rows, failed, getMessageLists }
}
