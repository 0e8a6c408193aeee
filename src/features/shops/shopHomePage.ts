import { computed, ref, shallowRef, watch } from 'vue'
import { homeApi, promotionApi, shopApi } from '@/api/modules'
import type { CouponItem } from '@/api/shapes/coupon'
import type { ShopCategory, ShopInfo } from '@/api/shapes/shop'
import type { MorePage } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import type { ShopPage } from '@/app/pageUrls'
import type { GoodsListItem } from '@/components/types'
import { openLink } from '@/components/links'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { onLoad, onShareAppMessage } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { buildUrl, parseTarget, type QueryInput } from '@/platform/query'
import { useAppStore } from '@/store/app'
import { usePagedList } from '@/utils/pagedList'
import { useSubmit } from '@/utils/submit'
import { emptyShopInfo, idFromQuery, isSuspended, shopSharePath } from './shopRecord'
import { sortFields, type SortNavValue } from './sortNav'

// What the ordinary and the express shop homes share: the record, the categories, the sortable goods
// list, the coupons, the follow toggle and the links to the shop's other pages.

const LOGIN = '/pages/login/login'
const SEARCH = '/bundle/pages/shop_search/shop_search'
const DETAIL = '/pages/store_detail/store_detail'

/** The request of one goods page, built from the values of the moment it is asked for. */
export interface GoodsPageForm {
  shop_cate_id: string | number
  sort_by_price: string
  sort_by_sales: string
  sort_by_create: string
}

/** The category form (chosen category, no sort) or the sort form (all goods, the sort value). */
export function goodsPageForm(byCategory: boolean, categoryId: string | number, sort: SortNavValue): GoodsPageForm {
  if (byCategory) return { shop_cate_id: categoryId, sort_by_price: '', sort_by_sales: '', sort_by_create: '' }
  const fields = sortFields(sort, true)
  return { shop_cate_id: '', sort_by_price: fields.sort_by_price, sort_by_sales: fields.sort_by_sales, sort_by_create: fields.sort_by_create }
}

export interface ShopHomeOptions {
  /** The page's own file: the shared path opens it again. */
  page: ShopPage
  /** The first load of a page opened with a shop id. */
  init: () => Promise<void>
  /** Whether the category form goes with a page request now. */
  byCategory: () => boolean
  /** Waits before a page request leaves (the express home); values are taken before the wait. */
  beforeSend?: () => Promise<void>
  /** What the page makes of a record of code 1. */
  takeRecord?: (record: ShopInfo) => ShopInfo
}

/**
 * The follow toggle of the shop pages: signed out, the login page; else one request at a time, and on
 * code 1 the answer's message and the record again. Other answers, or none, show nothing.
 */
export function useFollowToggle(shopId: () => number | null, reload: () => Promise<unknown>) {
  const store = useAppStore()
  const submit = useSubmit({ name: 'shop follow: Shop/changeShopFollow', quiet: true })
  async function toggle(): Promise<void> {
    if (!store.isLogin) return jumpPage(LOGIN)
    const id = shopId()
    if (id === null) return
    // The record is asked again inside the action, so the icon stays busy until it shows the change.
    await submit.run(async () => {
      const answer = await shopApi.changeShopFollow({ shop_id: id })
      if (answer.code !== 1) return answer
      if (answer.msg) showToast(answer.msg)
      await reload()
      return answer
    })
  }
  return { busy: submit.busy, toggle }
}

const isGoods = (row: unknown): row is GoodsListItem => !!row && typeof row === 'object'

export function useShopHomePage(options: ShopHomeOptions) {
  const store = useAppStore()
  const scope = usePageScope()
  const id = ref<number | null>(null)
  const shopInfo = shallowRef<ShopInfo>(emptyShopInfo())
  const category = ref<ShopCategory[]>([])
  /** −1: all goods. */
  const active = ref(-1)
  const sortConfig = ref<SortNavValue>({ priceSort: '', saleSort: '', sort_by_create: '' })
  const couponlists = ref<CouponItem[]>([])
  const isFirstLoading = ref(true)
  const suspended = computed(() => isSuspended(shopInfo.value))
  const followed = computed(() => Number(shopInfo.value.shop_follow_status) === 1)

  const goods = usePagedList<GoodsListItem, MorePage<unknown>>({
    form: 'more',
    async fetch(page, size) {
      const categoryId = active.value === -1 ? '' : (category.value[active.value]?.id ?? '')
      const sort = { ...sortConfig.value }
      await options.beforeSend?.()
      return homeApi.getGoodsList({ page_size: size, page_no: page, shop_id: id.value as number, keyword: '', ...goodsPageForm(options.byCategory(), categoryId, sort) })
    },
    rowsOf: (data) => (Array.isArray(data?.lists) ? data.lists.filter(isGoods) : undefined),
  })

  /** Empties the goods; a shop not suspended starts them again from page 1. */
  function refresh(): void {
    goods.rows.value = []
    if (!suspended.value && id.value !== null) void goods.restart()
  }
  watch(sortConfig, refresh, { deep: true })

  function changeActive(index: number): void {
    if (index === active.value) return
    active.value = index
    refresh()
  }

  async function getShopInfoFun(): Promise<boolean> {
    if (id.value === null) return false
    try {
      const answer = await shopApi.getShopInfo({ shop_id: id.value })
      if (answer.code !== 1 || !answer.data) return false
      shopInfo.value = options.takeRecord ? options.takeRecord(answer.data) : answer.data
      return true
    } catch (error) {
      // The caller shows the failure.
      reportError(`${scope.path}: shop/getShopInfo`, error, 'debug')
      return false
    }
  }

  async function getCategories(): Promise<boolean> {
    try {
      const answer = await shopApi.getShopGoodsCategory({ shop_id: id.value as number })
      if (answer.code === 1 && Array.isArray(answer.data)) category.value = answer.data.filter((entry) => !!entry && typeof entry === 'object' && 'id' in entry)
      return true
    } catch (error) {
      // The caller shows the failure.
      reportError(`${scope.path}: GoodsCategory/list`, error, 'debug')
      return false
    }
  }

  async function getGoodsCouponFun(): Promise<void> {
    try {
      const answer = await promotionApi.getCouponList({ shop_id: id.value as number })
      if (answer.code === 1 && Array.isArray(answer.data?.lists)) couponlists.value = answer.data.lists
    } catch (error) {
      // The coupons stay as they were.
      reportError(`${scope.path}: Coupon/goodsCoupons`, error, 'debug')
    }
  }

  const follow = useFollowToggle(() => id.value, getShopInfoFun)

  /** An advert of the record opens its route-table page with its query; anything else opens nothing. */
  function handleAdclick(index: number): void {
    const advert = shopInfo.value.ad?.mobile?.[index]
    if (!advert?.link) return
    const query = advert.link_query && typeof advert.link_query === 'object' ? (advert.link_query as QueryInput) : undefined
    openLink(buildUrl(parseTarget(advert.link, query)))
  }

  const handleSerach = () => jumpPage({ path: SEARCH, query: { id: id.value ?? '', is_recommend: 0 } })
  const handlemore = () => jumpPage({ path: SEARCH, query: { id: id.value ?? '', is_recommend: 1 } })
  const openDetail = () => jumpPage({ path: DETAIL, query: { id: shopInfo.value.id } })

  onLoad((query) => {
    id.value = idFromQuery(query)
    if (id.value === null) isFirstLoading.value = false
    else void options.init()
  })

  onShareAppMessage(() => ({ title: shopInfo.value.name, path: shopSharePath(options.page, store.inviteCode, id.value) }))

  return {
    store,
    id,
    shopInfo,
    category,
    active,
    sortConfig,
    couponlists,
    isFirstLoading,
    suspended,
    followed,
    goods,
    followBusy: follow.busy,
    refresh,
    changeActive,
    getShopInfoFun,
    getCategories,
    getGoodsCouponFun,
    changeShopFollowFun: follow.toggle,
    handleAdclick,
    handleSerach,
    handlemore,
    openDetail,
  }
}

/** A bottom entry of the ordinary home and the view it shows. */
export interface HomeEntry {
  text: '首页' | '推荐' | '商品' | '领券'
  icon: string
  activeIcon: string
}

const ENTRIES: Record<HomeEntry['text'], HomeEntry> = {
  首页: { text: '首页', icon: 'home-o', activeIcon: 'wap-home' },
  推荐: { text: '推荐', icon: 'fire-o', activeIcon: 'fire' },
  商品: { text: '商品', icon: 'apps-o', activeIcon: 'apps-o' },
  领券: { text: '领券', icon: 'coupon-o', activeIcon: 'coupon' },
}

/** The ordinary home's bottom entries, by whether it has goods and coupons; neither keeps "首页" alone. */
export function ordinaryEntries(hasGoods: boolean, hasCoupons: boolean): HomeEntry[] {
  const texts: Array<HomeEntry['text']> = hasGoods && hasCoupons ? ['首页', '推荐', '商品', '领券'] : hasGoods ? ['首页', '商品'] : hasCoupons ? ['首页', '领券'] : ['首页']
  return texts.map((text) => ENTRIES[text])
}

/** The discount chip of the ordinary home: 30 % back in points reads "到店7折"; none for 0 or a shop with a video. */
export function discountChip(shop: { integral_ratio?: number; background_video?: string }): string {
  const ratio = Number(shop.integral_ratio)
  if (shop.background_video || !Number.isFinite(ratio) || ratio === 0) return ''
  return `到店${(100 - ratio) / 10}折`
}
