import { ref, watch } from 'vue'
import { userApi } from '@/api/modules'
import type { CommentEntry } from '@/api/shapes/user'
import type { Id } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { reportError } from '@/platform/errors'
import { usePageScope } from '@/platform/pageScope'
import { usePagedList } from '@/utils/pagedList'

export interface CommentListProps {
  type: number | string
  i: number
  index: number
}

/**
 * One tab of my reviews: `type` 1 the goods awaiting review, any other the reviews I wrote. The list
 * loads when its tab first becomes active; the review check runs one at a time.
 */
export function useCommentList(props: CommentListProps) {
  const awaiting = () => String(props.type) === '1'
  const list = usePagedList<CommentEntry>({
    form: 'more',
    fetch: (page, size) => (awaiting() ? userApi.getUnComment({ page_no: page, page_size: size }) : userApi.getComment({ page_no: page, page_size: size })),
  })
  const scope = usePageScope()
  /** The line whose check is running: one check at a time, shown on its own button. */
  const checking = ref<Id | null>(null)

  watch(
    () => props.index === props.i,
    (active) => {
      if (active && !list.loaded.value && !list.loading.value) void list.restart()
    },
    { immediate: true },
  )

  // A review was stored: a list already shown starts over; one never shown loads fresh when opened.
  scope.on('refreshcomment', () => {
    if (list.loaded.value || props.index === props.i) void list.restart()
  })

  /**
   * Opens the review form once the backend says the goods may be reviewed; any other answer leaves
   * the user on the list without a word, so the check has no refusal toast (and is not `useSubmit`'s).
   */
  async function checkGoods(goodsId: Id | undefined, orderGoodsId: Id): Promise<void> {
    if (checking.value !== null || goodsId === undefined) return
    checking.value = orderGoodsId
    try {
      const answer = await userApi.apiCheckGoods({ goods_id: goodsId })
      if (answer.code === 1) jumpPage({ path: '/bundle/pages/goods_reviews/goods_reviews', query: { id: orderGoodsId } })
    } catch (error) {
      reportError(`${scope.path || 'user_comment'}: GoodsComment/checkGoods`, error, 'debug')
    } finally {
      checking.value = null
    }
  }

  return { awaiting, list, checking, checkGoods }
}
