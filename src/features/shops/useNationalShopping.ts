/*
 * Builds the state and actions of a paged shop list that is filtered by category, sort and
 * keyword. Those filters live in refs which the fetch callback reads for each request, so a
 * handler sets them first and then restarts the list. Every show of the page restarts it too,
 * which is why the load hook only asks for the categories.
 */
import { shopHomeOf, shopHomeUrl } from '@/app/shopHome'
import { computed, ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { ShopCard, ShopRecommendPage } from '@/api/shapes/home'
import type { Id } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { staticArt } from '@/app/artwork'
import { goodsDetailsUrl } from '@/app/pageUrls'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { CITY_INFO_STORAGE } from '@/store/city'
import type { ShopRowGoods } from '@/components/ShopGoodsRow.vue'
import { usePagedList } from '@/utils/pagedList'
import { categoryHeads, loadCategories, type CategoryEntry } from '@/components/categorySource'
import { cityLabel } from './channelRules'
import { listState, trackPage } from './listState'

const pageBackground = `url("${staticArt('quick/quick_bg_1.png')}")`

/** Nationwide shopping: recommended express shops by category, sort and keyword. */
export function useNationalShopping() {
  const appStore = useAppStore()
  const nearbyOpen = computed(() => Boolean(appStore.appConfig.is_open_nearby))

  const sortType = ref(10)
  const categoryId = ref<Id>('')
  const shopCategoryIndex1 = ref(0)
  const keyword = ref('')
  const shopCategory1 = ref<CategoryEntry[]>([])
  const categoryLayout = ref<1 | 2>(1)
  /** The header names the stored city; the list is the same in every city. */
  const storedCityName = ref('')
  const displayCityName = computed(() => cityLabel(storedCityName.value, 10))

  // The arrow function reads the refs when a page is requested, not when the list is built, so a
  // filter changed without a restart would mix two result sets in one list.
  const { fetch, fetchingPage } = trackPage((page, limit) =>
    homeApi.getShopRecommend({ type: 4, cid: categoryId.value, page, limit, sort_type: sortType.value, keyword: keyword.value }),
  )
  const list = usePagedList<ShopCard, ShopRecommendPage>({
    form: 'count',
    rowsOf: (data) => data.shop_lists,
    totalOf: (data) => data.shop_counts,
    fetch,
  })
  const state = computed(() => listState(list, fetchingPage.value))

  function reload(): void {
    void list.restart()
  }

  function changeCategoryIndex1(index: number, entry: CategoryEntry): void {
    // Ids are compared as strings, so 5 and "5" count as the same category; choosing the current
    // one again keeps the keyword and sends no request.
    if (String(entry.id) === String(categoryId.value)) return
    keyword.value = ''
    shopCategoryIndex1.value = index
    categoryId.value = entry.id ?? ''
    reload()
  }

  function changeFilter(value: number): void {
    keyword.value = ''
    sortType.value = value
    reload()
  }

  function toShop(id: Id): void {
    jumpPage(shopHomeUrl(shopHomeOf.nationwide(), id))
  }

  function toGoods(goods: ShopRowGoods): void {
    jumpPage(goodsDetailsUrl(goods.id))
  }

  onLoad(async () => {
    const entries = await loadCategories(categoryHeads.recommended)
    if (entries) shopCategory1.value = entries
  })
  onShow(() => {
    // Storage may hold nothing or another shape, so the name is used only when it is a string;
    // otherwise the label is built from an empty one.
    const stored = storage.get<unknown>(CITY_INFO_STORAGE)
    const name = stored && typeof stored === 'object' ? (stored as { name?: unknown }).name : undefined
    storedCityName.value = typeof name === 'string' ? name : ''
    reload()
  })
  onReachBottom(() => {
    // Until a first answer has loaded there is no page to continue from, so reaching the bottom
    // does nothing.
    if (list.loaded.value) void list.loadMore()
  })

  return { pageBackground, nearbyOpen, sortType, shopCategoryIndex1, keyword, shopCategory1, categoryLayout, displayCityName, list, state, reload, changeCategoryIndex1, changeFilter, toShop, toGoods }
}
