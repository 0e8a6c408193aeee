import { ref } from 'vue'
import { groupBuyApi } from '@/api/modules'
import type { ShopComment, ShopCommentCategory } from '@/api/shapes/groupBuy'
import type { Id } from '@/api/types'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'

/** Every comment of one goods: the good rate and the categories first, then the rows of the chosen category page by page. */
export function useAllComments() {
  const goodsId = ref<number | null>(null)
  const isEmpty = ref(true)
  const percent = ref('')
  const categoryList = ref<ShopCommentCategory[]>([])
  const type = ref<Id>(0)

  // Without the rating the list still loads, without its header.
  const ratingLoad = useLoad({ name: 'GoodsComment/goodsRating', level: 'debug' })

  const commentList = usePagedList<ShopComment>({
    form: 'count',
    fetch: (page, limit) => groupBuyApi.goodsCommentList({ goods_id: goodsId.value ?? 0, type: type.value, page, limit }),
  })

  async function loadRating(): Promise<void> {
    const answer = await ratingLoad.run(() => groupBuyApi.goodsCommentRating({ goods_id: goodsId.value ?? 0 }))
    if (answer?.code !== 1) return
    percent.value = answer.data?.percent ?? ''
    categoryList.value = Array.isArray(answer.data?.comment) ? answer.data.comment : []
    if (categoryList.value.length) type.value = categoryList.value[0].id
    // No comment in any category: the header has nothing to say.
    isEmpty.value = !categoryList.value.some((entry) => Number(entry.count) > 0)
  }

  /** Opens the comments of `id` (null: none given, nothing loads). */
  function open(id: number | null): void {
    goodsId.value = id
    if (id === null) return
    void loadRating().then(() => commentList.restart())
  }

  function chooseCategory(index: number): void {
    const entry = categoryList.value[index]
    if (!entry || String(entry.id) === String(type.value)) return
    type.value = entry.id
    void commentList.restart()
  }

  return { isEmpty, percent, categoryList, type, commentList, open, chooseCategory }
}
