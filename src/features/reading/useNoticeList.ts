import { ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { NoticeEntry } from '@/api/shapes/reading'
import type { MorePage } from '@/api/types'
import { setNavigationBarTitle } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { usePagedList } from '@/utils/pagedList'
import { noticeTitle } from './readingRules'

/**
 * The notices of the query's kind. Page 1 reads them, so the unread count is asked for after its
 * answer. Registers the page's load hook; `ready` once the kind is known.
 */
export function useNoticeList() {
  const store = useAppStore()
  const type = ref('')
  const ready = ref(false)

  const list = usePagedList<NoticeEntry, MorePage<NoticeEntry>>({
    form: 'more',
    fetch: async (page, size) => {
      try {
        return await homeApi.getNoticeLists({ page_size: size, page_no: page, type: type.value })
      } finally {
        if (page === 1) void store.getJudgeNotice()
      }
    },
  })

  onLoad((query) => {
    type.value = typeof query.type === 'string' ? query.type : ''
    const title = noticeTitle(type.value)
    if (title) setNavigationBarTitle(title)
    ready.value = true
  })

  return { list, ready }
}
