import { ref } from 'vue'
import { groupBuyApi } from '@/api/modules'
import type { ShopComment, ShopCommentCategory } from '@/api/shapes/groupBuy'
import type { Id } from '@/api/types'
import { onLoad } from '@/platform/page'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'
import { positiveId } from './shopRecord'

const END_TEXT = '暂无更多评论～'

// Every comment of one shop: the score with its three partial scores, the categories as chips,
// the comments of the chosen one page by page.
export function useShopComment() {
  const id = ref<number | null>(null)
  const shopRate = ref<number | string>(0)
  const shopRatingList = ref<Array<{ label: string; value: number | string }>>([
    { label: '口味', value: '4.8' },
    { label: '服务', value: '4.8' },
    { label: '环境', value: '4.8' },
  ])
  const allRateNum = ref(0)
  const commentType = ref<ShopCommentCategory[]>([])
  const btnType = ref<Id>(0)

  // A page of an older chip arriving late is dropped by the list (it counts its restarts).
  const comments = usePagedList<ShopComment>({
    form: 'count',
    fetch: (page, limit) => groupBuyApi.goodsComment({ page, limit, shop_id: id.value ?? 0, type: btnType.value }),
  })

  const categoriesLoad = useLoad({ name: 'GoodsComment/shopCategory', level: 'debug' })
  const ratingLoad = useLoad({ name: 'GoodsComment/shopRating', level: 'debug' })

  /** Categories, then the summary, then the first page; a step that fails leaves its part as it was, and the load goes on. */
  async function load(shopId: number): Promise<void> {
    const categories = await categoriesLoad.run(() => groupBuyApi.shopCategory({ shop_id: shopId }))
    if (categories?.data?.comment) commentType.value = categories.data.comment
    const rating = await ratingLoad.run(() => groupBuyApi.shopRating({ shop_id: shopId }))
    const summary = rating?.data
    if (summary && rating?.code === 1) {
      shopRate.value = summary.shop_rating ?? 0
      allRateNum.value = Number(summary.total_count ?? 0)
      shopRatingList.value = [
        { label: '口味', value: summary.taste_rating ?? '4.8' },
        { label: '服务', value: summary.service_rating ?? '4.8' },
        { label: '环境', value: summary.environment_rating ?? '4.8' },
      ]
    }
    await comments.restart()
  }

  onLoad((query) => {
    id.value = positiveId(query.id)
    if (id.value !== null) void load(id.value)
  })

  function chooseType(entry: ShopCommentCategory): void {
    if (String(entry.id) === String(btnType.value) && comments.loaded.value) return
    btnType.value = entry.id
    comments.rows.value = []
    void comments.restart()
  }

  return { END_TEXT, shopRate, shopRatingList, commentType, btnType, comments, chooseType }
}
