import { ref } from 'vue'
import { groupBuyApi } from '@/api/modules'
import type { GroupBuyItem } from '@/api/shapes/groupBuy'
import { jumpPage } from '@/app/pageRoutines'
import { onLoad } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { positiveId } from './shopRecord'

const LOGIN = '/pages/login/login'

/**
 * Every dish of a group-buy shop: the shop's recommendations, and the users' ranking that tells which
 * dishes the signed-in user recommended, so it is asked with the user's id once the user record is in.
 */
export function useShopCommodity() {
  const store = useAppStore()
  const id = ref<number | null>(null)
  const shopFoodList = ref<GroupBuyItem[]>([])
  const likeList = ref<GroupBuyItem[]>([])
  // A failure keeps what is shown: the heading keeps its count, the ranking its rows.
  const recommended = useLoad({ name: 'GoodsGroupPurchaseItem/recommend', refusal: 'ready', level: 'debug' })
  const liked = useLoad({ name: 'GoodsGroupPurchaseItem/like', user: true, refusal: 'ready', level: 'debug' })
  const likeSubmit = useSubmit({ name: 'recommend a dish' })
  const liking = ref<number | null>(null)

  async function loadRecommended(shopId: number): Promise<void> {
    const answer = await recommended.run(() => groupBuyApi.goodsGroupPurchaseRecommend({ shop_id: shopId }))
    if (answer?.code === 1 && Array.isArray(answer.data)) shopFoodList.value = answer.data
  }

  async function loadLiked(shopId: number): Promise<void> {
    const answer = await liked.run((user) => groupBuyApi.goodsGroupPurchaseItemLike({ shop_id: shopId, user_id: user?.id }))
    if (answer?.code === 1 && Array.isArray(answer.data)) likeList.value = answer.data
  }

  onLoad((query) => {
    id.value = positiveId(query.id)
    if (id.value === null) return
    void loadRecommended(id.value)
    void loadLiked(id.value)
  })

  /** A recommendation needs an account: signed out, the login page. */
  async function recommend(item: GroupBuyItem): Promise<void> {
    if (!store.isLogin) return jumpPage(LOGIN)
    liking.value = item.id
    const answer = await likeSubmit.run(() => groupBuyApi.goodsGroupPurchaseLike({ id: item.id }))
    liking.value = null
    if (answer?.code === 1 && id.value !== null) await loadLiked(id.value)
  }

  return { shopFoodList, likeList, liking, likeBusy: likeSubmit.busy, recommend }
}
