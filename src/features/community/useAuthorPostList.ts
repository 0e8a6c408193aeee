import { ref, watch } from 'vue'
import type { CommunityCard, Id } from '@/api'
import { communityApi } from '@/api/modules'
import { usePagedList } from '@/utils/pagedList'

export interface AuthorPostListProps {
  kind: 'works' | 'likes'
  count: number
  i: number
  index: number
  userId: Id
}

/**
 * One tab of the author page: the author's works or the posts they liked, loaded when the tab is
 * first shown; a count of 0 shows the empty state without asking.
 */
export function useAuthorPostList(props: Readonly<AuthorPostListProps>) {
  const started = ref(false)

  const list = usePagedList<CommunityCard>({
    form: 'more',
    fetch: (page, size) => {
      const query = { user_id: props.userId, page_no: page, page_size: size }
      return props.kind === 'works' ? communityApi.getCommunityWorks(query) : communityApi.getCommunityLikes(query)
    },
    rowsOf: (data) => (data as { lists?: CommunityCard[] }).lists,
  })

  watch(
    () => props.index === props.i,
    (shown) => {
      if (!shown || started.value || props.count <= 0) return
      started.value = true
      void list.restart()
    },
    { immediate: true },
  )

  /** Loads the list afresh (the author published, saved or deleted a post); `clear` empties the columns first. */
  function reload(clear: () => void): void {
    if (props.count <= 0) {
      list.rows.value = []
      return
    }
    started.value = true
    clear()
    void list.restart()
  }

  return { list, reload }
}
