import { computed, ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { AdvertItem, ColumnGoods, ColumnPreview, SearchShopEntry, TotalPage } from '@/api/shapes/home'
import type { Amount, Id } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { staticArt } from '@/app/artwork'
import { shopGoodsUrl, shopPageUrl } from '@/app/pageUrls'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePage } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useCityStore, type CityInfo } from '@/store/city'
import type { ShopRowGoods } from '@/components/ShopGoodsRow.vue'
import { reportError } from '@/platform/errors'
import { usePagedList } from '@/utils/pagedList'
import { categoryHeads, loadCategories, type CategoryEntry } from '@/components/categorySource'
import { chooseFirstLevel, chooseQuickSort, chooseSecondLevel, cityLabel, createDistrictWait, quickStartFilters, type QuickFilters } from './channelRules'
import { listState, trackPage } from './listState'
import { readStoredCity, searchPosition } from './position'

const art = (name: string) => staticArt(`quick/${name}`)
const pageBackground = `url("${art('quick_bg_w750_h1334.png')}")`
const titleMark = art('quick_title_w180_h44.png')
const mustTryMark = art('quick_hot_w150_h36.png')
const MAX_ADVERTS = 6
const MUST_TRY_SHOWN = 4

/** The quick-delivery tab: the shops near the user that deliver at once, by keyword, category and sort. */
export function useQuickDelivery() {
  const appStore = useAppStore()
  const cityStore = useCityStore()
  const page = usePage()
  // Before the show hook below: its waits take the signal renewed by this show.
  const scope = usePageScope()
  const pageSignal = scope.signal
  const stopPullDownLater = scope.pullDownStop()

  const filters = ref<QuickFilters>(quickStartFilters())
  const shopCategory1 = ref<CategoryEntry[]>([])
  const shopCategory2 = ref<CategoryEntry[]>([])
  const categoryLayout = ref<1 | 2>(1)
  const backgroundColor = computed(() => (categoryLayout.value === 2 ? 'var(--tv-sky)' : 'transparent'))

  /** Until their answers come, the strip, the must-try box and the banner keep their room (no shift). */
  const categoriesPending = ref(true)
  const stripPending = ref(true)
  const mustTryColumnId = ref<Id | ''>('')
  const mustTryGoodsList = ref<ColumnGoods[]>([])
  const advertBanner = ref<AdvertItem[]>([])
  const currentSwiper3 = ref(0)
  const shownAdverts = computed(() => advertBanner.value.slice(0, MAX_ADVERTS))

  const displayCityName = computed(() => cityLabel(cityStore.cityInfo.name, 10))
  const nearbyOpen = computed(() => Boolean(appStore.appConfig.is_open_nearby))

  /** The city stored by the last geocoding, read at each show; null when none is stored. */
  let storedCity: Partial<CityInfo> | null = null
  let position: { latitude: Amount | ''; longitude: Amount | '' } = { latitude: '', longitude: '' }
  /** The must-try strip and the banner are asked for once in the page's life. */
  let isloadData = false

  // The budget of waits for a district is the page's: three in its whole life.
  const districtWait = createDistrictWait(() => cityStore.cityInfo.id || storedCity?.id || '')

  const { fetch, fetchingPage } = trackPage(async (page, limit) => {
    const district = await districtWait.resolve(pageSignal())
    // The page was hidden during the wait: the next show searches afresh.
    if (district === null) throw new Error('page left')
    if (!isloadData) {
      isloadData = true
      void loadStripAndBanner(district)
    }
    const { keyword, categoryId, sortType } = filters.value
    return homeApi.getGoodsSearchList({
      page,
      limit,
      product_type: 3,
      keyword,
      district_id: district,
      category_id: categoryId,
      sort_type: sortType,
      latitude: position.latitude,
      longitude: position.longitude,
    })
  })
  const list = usePagedList<SearchShopEntry, TotalPage<SearchShopEntry>>({ form: 'count', totalOf: (data) => data.total, fetch })
  // Before the first search starts (the position is still being read) the list counts as loading, not empty.
  const state = computed(() => (stripPending.value && !list.rows.value.length ? 'loading-first' : listState(list, fetchingPage.value)))
  /** The first page: the status stands where the rows will, in a screen-high room, so nothing below them moves when they come. */
  const firstLoading = computed(() => state.value === 'loading-first')

  async function loadStripAndBanner(district: Id): Promise<void> {
    try {
      const [mustTry, adverts] = await Promise.all([
        homeApi.getRecommendedProducts({ district_id: district, product_type: 3 }),
        homeApi.getPositionAdvertisement({ position: 3, district_id: district }),
      ])
      const column: ColumnPreview | undefined = mustTry.data ?? undefined
      mustTryColumnId.value = column?.column_info?.id ?? ''
      mustTryGoodsList.value = Array.isArray(column?.goods_list) ? column.goods_list.slice(0, MUST_TRY_SHOWN) : []
      advertBanner.value = Array.isArray(adverts.data) ? adverts.data : []
    } catch (error) {
      // Either failed: neither is shown, and neither is asked again.
      reportError('pages/quick_delivery/quick_delivery: Homepage/recommendedProduct, Advertisement/getList', error, 'debug')
    } finally {
      stripPending.value = false
    }
  }

  function search(): void {
    void list.restart()
  }

  async function init(): Promise<void> {
    storedCity = readStoredCity()
    const found = await searchPosition(storedCity, pageSignal(), 600)
    if (found === 'left') return
    // No position: the stored city's, or nothing at all.
    if (!found) {
      stripPending.value = false
      return
    }
    position = found
    search()
  }

  async function getGoodsPlatformCategoryFun1(): Promise<void> {
    const entries = await loadCategories(categoryHeads.recommended)
    categoriesPending.value = false
    if (entries) shopCategory1.value = entries
  }

  async function getGoodsPlatformCategoryFun2(parentId: Id): Promise<void> {
    const entries = await loadCategories(categoryHeads.all, parentId)
    // Children of a first level that is no longer chosen are dropped.
    if (entries && String(filters.value.categoryId1) === String(parentId)) shopCategory2.value = entries
  }

  function changeCategoryIndex1(index: number, entry: CategoryEntry): void {
    const change = chooseFirstLevel(filters.value, index, entry)
    if (!change) return
    filters.value = change.filters
    if (change.children !== '') void getGoodsPlatformCategoryFun2(change.children)
    else shopCategory2.value = []
    search()
  }

  function changeCategoryIndex2(index: number, entry: CategoryEntry): void {
    const next = chooseSecondLevel(filters.value, index, entry)
    if (!next) return
    filters.value = next
    search()
  }

  function changeFilter(sortType: number): void {
    filters.value = chooseQuickSort(filters.value, sortType)
    search()
  }

  function modifyLayout(fixed: boolean): void {
    categoryLayout.value = fixed ? 2 : 1
  }

  function toShop(id: Id): void {
    jumpPage(shopPageUrl('store_index_3', id))
  }

  function toShopGoods(entry: SearchShopEntry, goods: ShopRowGoods): void {
    jumpPage(shopGoodsUrl('store_index_3', { shop_id: goods.shop_id ?? entry.shop_info.id, id: goods.id }))
  }

  function toMustTry(): void {
    if (mustTryColumnId.value === '') return
    jumpPage(`/bundle_b/pages/must_click_list/must_click_list?id=${encodeURIComponent(String(mustTryColumnId.value))}`)
  }

  onLoad(() => void getGoodsPlatformCategoryFun1())
  onShow(() => void init())
  onPullDownRefresh(() => {
    void init()
    void getGoodsPlatformCategoryFun1()
    stopPullDownLater()
  })
  onReachBottom(() => {
    // Before the first search (no position, no city) there is nothing to page.
    if (list.loaded.value) void list.loadMore()
  })

  return { pageBackground, titleMark, mustTryMark, MUST_TRY_SHOWN, page, filters, shopCategory1, shopCategory2, categoryLayout, backgroundColor, categoriesPending, stripPending, mustTryGoodsList, currentSwiper3, shownAdverts, displayCityName, nearbyOpen, list, state, firstLoading, search, changeCategoryIndex1, changeCategoryIndex2, changeFilter, modifyLayout, toShop, toShopGoods, toMustTry }
}
