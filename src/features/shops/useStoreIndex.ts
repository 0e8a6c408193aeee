/*
 * Holds the state of a group-buy shop's home page and runs its loading. Load only reads the ids
 * from the query; show starts the work, provided a user is signed in and the shop is not the
 * utility one. The deals load beside the other sections, the tabs are built when both are done,
 * and the recent buyers come last. Answers land in refs, from which the computed values follow.
 */
import { computed, ref, shallowRef } from 'vue'
import { groupBuyApi, shopApi } from '@/api/modules'
import type { GroupBuyDeal, GroupBuyItem, RecentBuyer, ShopComment } from '@/api/shapes/groupBuy'
import type { ShopInfo } from '@/api/shapes/shop'
import { buildHandOff } from '@/app/orderHandOff'
import { jumpPage } from '@/app/pageRoutines'
import { isUtilityShop, UTILITY_SHOP_HOME } from '@/app/shopHome'
import { showToast } from '@/platform/feedback'
import { navigateBack, redirectTo } from '@/platform/navigation'
import { onLoad, onPullDownRefresh, onShareAppMessage, onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { dealsWithFirst, emptyShopInfo, groupBuyHeat, hasPosition, idFromQuery, isSuspended, positiveId, shopSharePath, withOpenTag } from './shopRecord'

const LOGIN = '/pages/login/login'
const PAGE_FILE = 'store_index'
const DEAL_DELAY_MS = 100
/**
 * Both the page size requested and the cap on `shownDeals`, so the two stay in step.
 */
const DEAL_PAGE = 10

export interface AnchorTab {
  id: number
  text: string
  icon: string
  /** The section the tab scrolls to. */
  target: string
}

/**
 * The group-buy shop home: the record, the deals, one section after another (a section that gets no
 * answer keeps its empty look and the next goes on), the recent buyers, follow and buy-now.
 */
export function useStoreIndex() {
  const store = useAppStore()
  const scope = usePageScope()

  const id = ref<number | null>(null)
  const goodsId = ref('')
  const shopInfo = shallowRef<ShopInfo>(emptyShopInfo())
  const shopRate = ref<number>(1)
  const commentInfo = ref<ShopComment[]>([])
  const allRateNum = ref(0)
  const goodsList = ref<GroupBuyDeal[]>([])
  const shopFoodList = ref<GroupBuyItem[]>([])
  const likeList = ref<GroupBuyItem[]>([])
  const noticeList = ref<Array<RecentBuyer & { img?: string; text: string }>>([])
  const tabbarLists = ref<AnchorTab[]>([])
  const isFirstLoading = ref(true)
  let loginOffered = false
  // Set before the first await of `start`, so showing the page again, even during loading, does
  // not run the sequence twice.
  let started = false

  const recordLoad = useLoad({ name: 'shop/getShopInfo', level: 'debug' })
  const dealsLoad = useLoad({ name: 'Goods/list', level: 'debug' })
  const ratingLoad = useLoad({ name: 'GoodsComment/shopRating', level: 'debug' })
  const commentsLoad = useLoad({ name: 'GoodsComment/shopList', level: 'debug' })
  const recommendedLoad = useLoad({ name: 'GoodsGroupPurchaseItem/recommend', level: 'debug' })
  const likedLoad = useLoad({ name: 'GoodsGroupPurchaseItem/like', level: 'debug' })
  const buyersLoad = useLoad({ name: 'Goods/recentPurchases', level: 'debug' })

  const suspended = computed(() => isSuspended(shopInfo.value))
  const fireNum = computed(() => groupBuyHeat(shopInfo.value.visited_num))
  const followed = computed(() => Number(shopInfo.value.shop_follow_status) === 1)
  const showMap = computed(() => hasPosition(shopInfo.value))
  const showPhone = computed(() => shopInfo.value.customer_phone !== undefined && shopInfo.value.customer_phone !== null && String(shopInfo.value.customer_phone) !== '')
  const shownDeals = computed(() => goodsList.value.slice(0, DEAL_PAGE))
  // The empty id is ruled out first because Number('') is 0 and would match a deal with id 0.
  // Comparing as numbers lets the query's "12" match an id of 12.
  const dealHighlighted = (deal: GroupBuyDeal) => goodsId.value !== '' && Number(deal.id) === Number(goodsId.value)

  async function getShopInfoFun(): Promise<void> {
    if (id.value === null) return
    const shopId = id.value
    const answer = await recordLoad.run(() => shopApi.getShopInfo({ shop_id: shopId }))
    // The ref is shallow, so the record is replaced whole; changing one of its fields would not
    // update the page. A refused answer leaves the former record in place.
    if (answer?.code === 1 && answer.data) shopInfo.value = withOpenTag(answer.data)
  }

  /** The deals: page 1 of 10, the `goodsId` deal brought to the front. */
  function downCallback(): Promise<void> {
    if (id.value === null) return Promise.resolve()
    // The promise settles after the delay and the answer together, and a refusal resolves it too.
    // `start` and the pull-down can therefore wait for it without handling a failed list, which
    // keeps the previous deals.
    return new Promise<void>((resolve) => {
      scope.timeout(DEAL_DELAY_MS, () => {
        void dealsLoad.run(() => groupBuyApi.goodsListGroup({ page_size: DEAL_PAGE, page_no: 1, shop_id: id.value as number, product_type: 2, keyword: '' })).then((answer) => {
          if (answer && answer.code === 1) goodsList.value = dealsWithFirst(Array.isArray(answer.data) ? answer.data : [], goodsId.value)
          resolve()
        })
      })
    })
  }

  async function loadSections(): Promise<void> {
    // The cast relies on `start` being called with an id already set. The id is read once, so the
    // requests made here all ask for the same shop.
    const shopId = id.value as number
    await getShopInfoFun()
    const rating = await ratingLoad.run(() => groupBuyApi.shopRating({ shop_id: shopId }))
    if (rating) shopRate.value = rating.data?.shop_rating ?? 1
    const comments = await commentsLoad.run(() => groupBuyApi.goodsComment({ shop_id: shopId, type: 1, page: 1, limit: 3 }))
    if (comments?.code === 1) {
      commentInfo.value = (comments.data?.list ?? []).slice(0, 3)
      // The total comes from the answer's count, not from the three comments kept: with 25 reviews
      // reported, three are stored and 25 is the number.
      allRateNum.value = Number(comments.data?.count ?? 0)
    }
    const recommended = await recommendedLoad.run(() => groupBuyApi.goodsGroupPurchaseRecommend({ shop_id: shopId }))
    if (recommended?.code === 1 && Array.isArray(recommended.data)) shopFoodList.value = recommended.data
    const liked = await likedLoad.run(() => groupBuyApi.goodsGroupPurchaseItemLike({ shop_id: shopId }))
    if (liked?.code === 1 && Array.isArray(liked.data)) likeList.value = liked.data
  }

  function buildTabs(): void {
    // With deals the tabs are 2, 4, 1; without them 0, 1. The ids name sections and are not
    // positions in the bar. Tabs 0 and 2 share one anchor, so they never appear together.
    const withDeals = goodsList.value.length > 0
    const tabs: AnchorTab[] = []
    if (!withDeals) tabs.push({ id: 0, text: '首页', icon: 'shop-o', target: '#shop-tabs-anchor' })
    if (withDeals) tabs.push({ id: 2, text: '团购', icon: 'coupon-o', target: '#shop-tabs-anchor' }, { id: 4, text: '商品', icon: 'goods-collect-o', target: '#shop-goods' })
    tabs.push({ id: 1, text: '评价', icon: 'comment-o', target: '#shop-comments' })
    tabbarLists.value = tabs
  }

  async function start(): Promise<void> {
    started = true
    // Started but not awaited, so the deals load while the sections do. They must be awaited
    // before `buildTabs`, which reads `goodsList` to choose the tabs.
    const deals = downCallback()
    await loadSections()
    await deals
    buildTabs()
    // Cleared before the buyers are requested, so a slow answer there does not prolong the first
    // loading state.
    isFirstLoading.value = false
    const buyers = await buyersLoad.run(() => groupBuyApi.recentPurchases({ shop_id: id.value as number }))
    // The entry is spread last, so an `img` or `text` of its own replaces the defaults given
    // before it.
    if (buyers?.code === 1 && Array.isArray(buyers.data)) noticeList.value = buyers.data.map((entry) => ({ img: entry.user_avatar, text: '刚刚参与抢购', ...entry }))
  }

  /** Signed out: the login page once; shown again still signed out, the page goes back. */
  function needsUser(): boolean {
    if (store.isLogin) return false
    if (loginOffered) void navigateBack()
    else {
      loginOffered = true
      jumpPage(LOGIN)
    }
    return true
  }

  // Each pull-down loads the deals again; the indicator ends once they have answered.
  const stopPullDown = scope.pullDownStop(0)
  onPullDownRefresh(() => {
    void downCallback().then(() => stopPullDown())
  })

  onLoad((query) => {
    id.value = idFromQuery(query)
    goodsId.value = positiveId(query.goodsId) === null ? '' : String(query.goodsId)
    // Without an id `start` never runs, so the loading state has to end here.
    if (id.value === null) isFirstLoading.value = false
  })

  // Relies on load having set the id. The sign-in check comes first, so a user returning from the
  // login page starts the loading on that later show.
  onShow(() => {
    if (needsUser()) return
    if (isUtilityShop(id.value)) return void redirectTo(UTILITY_SHOP_HOME)
    if (!started && id.value !== null) void start()
  })

  const followSubmit = useSubmit({ name: 'follow a shop' })

  // The follow state is not flipped locally: after a success the record is fetched again, and
  // `followed` is derived from its status.
  async function changeShopFollowFun(): Promise<void> {
    if (!store.isLogin) return jumpPage(LOGIN)
    if (id.value === null) return
    const shopId = id.value
    const answer = await followSubmit.run(() => shopApi.changeShopFollow({ shop_id: shopId }))
    if (answer?.code === 1) {
      if (answer.msg) showToast(answer.msg)
      await getShopInfoFun()
    }
  }

  // Blocks a second tap for 600 ms after the first, so a double tap opens one order page. It is a
  // plain variable because nothing on the page displays it.
  let buying = false

  function buyNow(deal: GroupBuyDeal): void {
    if (!store.isLogin) return jumpPage(LOGIN)
    // The first item of the deal is the one bought, with quantity 1; a deal without items does
    // nothing. An item lacking `goods_id` falls back to the deal's own id.
    const sku = deal.goods_item?.[0]
    if (!sku || buying) return
    buying = true
    const { path, data } = buildHandOff('buy', { itemId: sku.id, num: 1, goodsId: sku.goods_id ?? deal.id, shopId: deal.shop_id, deliveryType: Number(deal.delivery_type ?? 0), goodsType: Number(deal.type ?? 0) })
    jumpPage({ path, query: { data: data as unknown as Record<string, unknown> } })
    scope.timeout(600, () => (buying = false))
  }

  onShareAppMessage(() => ({
    title: shopInfo.value.name,
    path: shopSharePath(PAGE_FILE, store.inviteCode, id.value),
  }))

  return {
    store,
    id,
    shopInfo,
    shopRate,
    commentInfo,
    allRateNum,
    goodsList,
    shopFoodList,
    likeList,
    noticeList,
    tabbarLists,
    isFirstLoading,
    suspended,
    fireNum,
    followed,
    showMap,
    showPhone,
    shownDeals,
    dealHighlighted,
    followBusy: followSubmit.busy,
    changeShopFollowFun,
    buyNow,
  }
}
