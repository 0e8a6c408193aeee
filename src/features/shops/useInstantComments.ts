import { ref } from 'vue'
import { groupBuyApi } from '@/api/modules'
import type { ShopComment, ShopCommentCategory } from '@/api/shapes/groupBuy'
import type { CountPage, Id } from '@/api/types'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'

/**
 * The instant shop's comments tab: the comment categories as chips, and the comments of the chosen
 * one, ten a page. `open()` runs on every showing of the tab; only the first sends anything.
 */
export function useInstantComments(shopId: () => number) {
  const categories = ref<ShopCommentCategory[]>([])
  const chosen = ref<Id>('')
  // Without categories the tab draws no chips.
  const categoryLoad = useLoad({ name: 'GoodsComment/shopCategory', level: 'debug' })
  let seen = false

  const comments = usePagedList<ShopComment, CountPage<ShopComment>>({
    form: 'count',
    fetch: (page, size) => groupBuyApi.goodsComment({ shop_id: shopId(), page, limit: size, type: chosen.value === '' ? undefined : chosen.value }),
  })

  function open(): void {
    if (seen) return
    seen = true
    void comments.restart()
    void categoryLoad.run(() => groupBuyApi.shopCategory({ shop_id: shopId() })).then((answer) => {
      if (answer?.code === 1 && Array.isArray(answer.data?.comment)) categories.value = answer.data.comment
    })
  }

  function changeCommentCategory(id: Id): void {
    chosen.value = id
    void comments.restart()
  }

  return { categories, chosen, comments, open, changeCommentCategory }
}
