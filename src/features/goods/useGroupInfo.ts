import { computed, nextTick, ref, shallowRef } from 'vue'
import { groupBuyApi, userApi } from '@/api/modules'
import type { GroupBuyDealDetail, ShopComment } from '@/api/shapes/groupBuy'
import { buildHandOff } from '@/app/orderHandOff'
import { jumpPage } from '@/app/pageRoutines'
import { defaultMapPosition } from '@/app/settings'
import { showToast } from '@/platform/feedback'
import { pageScrollTo } from '@/platform/navigation'
import type { PageQuery } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { safeDecode, strToParams } from '@/platform/query'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { useCartStore } from '@/store/cart'
import { CITY_INFO_STORAGE, useCityStore } from '@/store/city'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { goodsIdOf } from './goodsRecord'
import { positionOf } from './groupDeal'

const LOGIN = '/pages/login/login'
const CART_BOUNCE_MS = 700
const BUY_FREE_AGAIN_MS = 600

/** Deal details: the deal (with the signed-in user's favourite state), its first comments, and the footer's actions. */
export function useGroupInfo() {
  const store = useAppStore()
  const city = useCityStore()
  const cart = useCartStore()
  const scope = usePageScope()

  const id = ref<number | null>(null)
  const deal = shallowRef<GroupBuyDealDetail | null>(null)
  const commentInfo = ref<ShopComment[]>([])
  /** No deal under this id (or none given). */
  const isNull = ref(false)
  /** A first answer came: the loading view goes. */
  const settled = ref(false)
  const bouncing = ref(false)

  // The deal carries the user's id for its favourite state: it waits for the user record.
  const dealLoad = useLoad({ name: 'Goods/info', user: true, refusal: 'notFound' })
  const commentsLoad = useLoad({ name: 'GoodsComment/list', level: 'debug' })

  const sku = computed(() => deal.value?.goods_item?.[0])
  const favourite = computed(() => Number(deal.value?.favorite_state) === 1)

  let afterFirst = false

  async function loadDeal(): Promise<void> {
    const goodsId = id.value
    if (goodsId === null) return
    // The position of the moment of asking: the reload after locating is the one that carries the located one.
    const position = positionOf(city.cityInfo, storage.get<unknown>(CITY_INFO_STORAGE), defaultMapPosition)
    const answer = await dealLoad.run((user) => groupBuyApi.goodsInfoGroup({ id: goodsId, user_id: user?.id, ...position }))
    // No answer: a shown deal stays; a first load offers "重试". An overtaken answer is dropped.
    if (!answer) return
    if (answer.code === 1 && answer.data && answer.data.name !== '') {
      deal.value = answer.data
      isNull.value = false
      await nextTick()
      pageScrollTo(0, false)
    } else {
      deal.value = null
      isNull.value = true
      dealLoad.setNotFound()
    }
    settled.value = true
    if (!afterFirst) {
      afterFirst = true
      void cart.refreshCount()
      void loadComments()
    }
  }

  async function loadComments(): Promise<void> {
    const goodsId = id.value
    if (goodsId === null) return
    const answer = await commentsLoad.run(() => groupBuyApi.goodsCommentList({ goods_id: goodsId, type: 1, page: 1, limit: 3 }))
    // Without an answer the block keeps "暂无评价".
    if (answer?.code === 1) commentInfo.value = answer.data?.list ?? []
  }

  function open(query: PageQuery): void {
    const scene = typeof query.scene === 'string' ? strToParams(safeDecode(query.scene)).id : undefined
    id.value = goodsIdOf(query.id, scene)
    if (id.value === null) {
      isNull.value = true
      settled.value = true
      return
    }
    void loadDeal()
    // Without a known position the deal goes out at once with the stored or default one, then again
    // once locating has settled, whatever its outcome.
    if (!city.cityInfo.gcj02_lat) void city.initLocationFunc().finally(() => void loadDeal())
  }

  function retry(): void {
    void loadDeal()
  }

  const cartSubmit = useSubmit({ name: 'Cart/add' })
  const collectSubmit = useSubmit({ name: 'Collect/goods' })
  const buyBusy = ref(false)

  async function addCart(): Promise<void> {
    if (!store.isLogin) return jumpPage(LOGIN)
    const item = sku.value
    if (!item) return
    const answer = await cartSubmit.run(() => cart.add({ item_id: Number(item.id), goods_num: 1 }))
    if (answer?.code === 1) {
      bouncing.value = true
      scope.timeout(CART_BOUNCE_MS, () => (bouncing.value = false))
    }
  }

  function buyNow(): void {
    if (!store.isLogin) return jumpPage(LOGIN)
    const record = deal.value
    if (!record || !sku.value || buyBusy.value) return
    buyBusy.value = true
    const { path, data } = buildHandOff('buy', {
      itemId: sku.value.id,
      num: 1,
      goodsId: sku.value.goods_id ?? id.value ?? 0,
      shopId: record.shop_id ?? 0,
      deliveryType: Number(record.delivery_type ?? 0),
      goodsType: Number(record.type ?? 0),
    })
    jumpPage({ path, query: { data: data as unknown as Record<string, unknown> } })
    // The page is covered by checkout now; the button is free again when it comes back.
    scope.timeout(BUY_FREE_AGAIN_MS, () => (buyBusy.value = false))
  }

  async function collect(): Promise<void> {
    if (!store.isLogin) return jumpPage(LOGIN)
    const goodsId = id.value
    if (goodsId === null) return
    const answer = await collectSubmit.run(() => userApi.collectGoods({ goods_id: goodsId }))
    if (answer?.code === 1) {
      if (answer.msg) showToast(answer.msg)
      void loadDeal()
    }
  }

  return {
    id,
    deal,
    sku,
    favourite,
    commentInfo,
    isNull,
    isFirstLoading: computed(() => !settled.value),
    firstFailed: dealLoad.failed,
    bouncing,
    open,
    retry,
    addCart,
    buyNow,
    buyBusy,
    collect,
    cartBusy: cartSubmit.busy,
    collectBusy: collectSubmit.busy,
  }
}
