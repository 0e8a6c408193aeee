import { computed, ref, watch } from 'vue'
import { shopApi } from '@/api/modules'
import type { OfflineShop } from '@/api/shapes/shop'
import type { CountPage, Id } from '@/api/types'
import { staticArt } from '@/app/artwork'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useCityStore } from '@/store/city'
import { arraySlice } from '@/utils/list'
import { usePagedList } from '@/utils/pagedList'
import { categoryHeads, loadCategories, type CategoryEntry } from '@/components/categorySource'
import { cityLabel } from './channelRules'
import { listState, trackPage } from './listState'
import { locate, readStoredCity } from './position'

const art = staticArt
const pageBackground = `url("${art('in_store_consumption/in_store_consumption_bg_1.png')}")`
const backIcon = art('goods/goods-1.png')
const PLACEHOLDER = '百今日疯抢商品低至八折！'
const roomPage: CategoryEntry[][] = [Array.from({ length: 10 }, () => ({ id: '', name: '\u00a0', image: '' }) as CategoryEntry)]

/** In-store consumption: offline shops of the current region by category, sort and keyword; held until a region is set. */
export function useInStoreConsumption() {
  const appStore = useAppStore()
  const cityStore = useCityStore()
  const stopPullDownLater = usePageScope().pullDownStop()

  const nearbyOpen = computed(() => Boolean(appStore.appConfig.is_open_nearby))
  const displayCityName = computed(() => cityLabel(cityStore.cityInfo.name, 10))

  const columnIndex = ref(10)
  const categoryId = ref<Id>('')
  const keyword = ref('')
  const shopCategory = ref<CategoryEntry[]>([])
  const newNavList = computed(() => arraySlice(shopCategory.value, [], 10))
  const chosenIndex = computed(() => shopCategory.value.findIndex((entry) => String(entry.id) === String(categoryId.value)))
  const categoryLayout = ref<1 | 2>(1)

  const { fetch, fetchingPage } = trackPage((page, limit) => {
    const city = cityStore.cityInfo
    return shopApi.getOfflineShop({
      page,
      limit,
      sort_type: columnIndex.value,
      category_id: categoryId.value,
      district_id: city.id,
      latitude: city.gcj02_lat,
      longitude: city.gcj02_lng,
      keyword: keyword.value,
    })
  })
  const list = usePagedList<OfflineShop, CountPage<OfflineShop>>({ form: 'count', fetch })

  /** A fresh load is held until the store has a region. */
  const waitingRegion = ref(false)
  const state = computed(() => (waitingRegion.value && !list.rows.value.length ? 'loading-first' : listState(list, fetchingPage.value)))
  /** The first page: the status stands where the rows will, in a screen-high room, so nothing below them moves when they come. */
  const firstLoading = computed(() => state.value === 'loading-first')

  function load(): void {
    if (!cityStore.cityInfo.id) {
      waitingRegion.value = true
      return
    }
    waitingRegion.value = false
    void list.restart()
  }

  // The one wait for a region: it ends with the page.
  const stopRegionWatch = watch(
    () => cityStore.cityInfo.id,
    (id) => {
      if (id && waitingRegion.value) load()
    },
  )
  onUnload(stopRegionWatch)

  /** Until the categories come, their grid and the sort bar keep their room (a blank page of ten). */
  const categoriesPending = ref(true)

  async function getCategories(): Promise<void> {
    const entries = await loadCategories(categoryHeads.ranking)
    categoriesPending.value = false
    if (entries) shopCategory.value = entries
  }

  function changeCategoryActive(entry: CategoryEntry): void {
    // The chosen category reloads too.
    keyword.value = ''
    categoryId.value = entry.id ?? ''
    load()
  }

  function changeColumnIndex(value: number): void {
    keyword.value = ''
    columnIndex.value = value
    load()
  }

  /** Locates the phone so that the store can set a region; a region already set is left alone. */
  async function locateRegion(): Promise<void> {
    const located = await locate()
    if (cityStore.cityInfo.id || !located) return
    if (located !== 'refused') {
      void cityStore.getGeocoderFunc({ location: `${located.latitude},${located.longitude}` })
      return
    }
    // Location use was refused: the stored city's position stands in, the device is not asked again.
    const stored = readStoredCity()
    if (stored && stored.gcj02_lat !== undefined && stored.gcj02_lng !== undefined) {
      void cityStore.getGeocoderFunc({ location: `${stored.gcj02_lat},${stored.gcj02_lng}` })
    }
  }

  onLoad(() => {
    void getCategories()
    load()
  })
  onShow(() => void locateRegion())
  onPullDownRefresh(() => {
    void getCategories()
    load()
    stopPullDownLater()
  })
  onReachBottom(() => {
    if (list.loaded.value) void list.loadMore()
  })

  return { pageBackground, backIcon, PLACEHOLDER, nearbyOpen, displayCityName, columnIndex, categoryId, keyword, shopCategory, newNavList, chosenIndex, categoryLayout, list, state, firstLoading, load, categoriesPending, roomPage, changeCategoryActive, changeColumnIndex }
}
