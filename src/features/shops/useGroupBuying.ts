/*
 * Keeps the filters, category lists and paged deals of a tab, and restarts the list whenever one
 * of them changes what should be asked for. Each show finds a position first; with one, the list
 * restarts, and its fetch waits for a district before sending anything. The first fetch that gets
 * a district also asks for the must-try strip. Handlers put the next filters into one shared ref
 * that fetch reads at request time, so they must store them before calling search().
 */
import { computed, ref } from 'vue'
import { groupBuyApi, homeApi } from '@/api/modules'
import type { IdName } from '@/api/shapes/shop'
import type { ColumnGoods, ColumnPreview, TotalPage } from '@/api/shapes/home'
import type { Amount, Id } from '@/api/types'
import { staticArt } from '@/app/artwork'
import { jumpPage } from '@/app/pageRoutines'
import { categoryHeads, loadCategories, type CategoryEntry } from '@/components/categorySource'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useCityStore, type CityInfo } from '@/store/city'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'
import { cityLabel, createDistrictWait } from './channelRules'
import { chooseArea, chooseDistance, chooseLevel1, chooseLevel2, chooseSort, groupTabStart, listParams, openFilter, type GroupTabFilters } from './groupBuyTab'
import { listState, trackPage } from './listState'
import { readStoredCity, searchPosition } from './position'

const art = (name: string) => staticArt(`group_buying/${name}`)
const logo = art('group_logo_w180_h44.png')
const mustTryMark = art('group_hot_w150_h36.png')
const MUST_TRY_SHOWN = 4
const LOCATE_SETTLE_MS = 600

// The group-buying tab: deals near the user by category, distance or business area and sort, a
// must-try strip and the paged list.
export function useGroupBuying() {
  const appStore = useAppStore()
  const cityStore = useCityStore()
  const scope = usePageScope()
  const pageSignal = scope.signal
  const stopPullDownLater = scope.pullDownStop()

  const filters = ref<GroupTabFilters>(groupTabStart())
  const mustTryLoad = useLoad({ name: 'Homepage/recommendedProduct', level: 'debug' })
  const areasLoad = useLoad({ name: 'CommercialArea/list', level: 'debug' })
  const shopCategory1 = ref<CategoryEntry[]>([])
  const shopCategory2 = ref<CategoryEntry[]>([])
  const businessList = ref<IdName[]>([])
  const categoryLayout = ref<1 | 2>(1)
  const mustTryGoodsList = ref<ColumnGoods[]>([])
  const mustTryColumnId = ref<Id | ''>('')
  /** Before the first search the list counts as loading, not empty; false once it is known none will go. */
  const waiting = ref(true)
  /** Until their answers come, the category strip and the must-try strip keep their room (no shift). */
  const categoriesPending = ref(true)
  const mustTryPending = ref(true)

  const nearbyOpen = computed(() => Boolean(appStore.appConfig.is_open_nearby))
  const displayCityName = computed(() => cityLabel(cityStore.cityInfo.name, 10))

  // Read again by each init(); its id stands in as the district while the city store has none.
  let storedCity: Partial<CityInfo> | null = null
  // The district of the latest fetch that got one. loadAreas() prefers it, so the business areas
  // belong to the same district as the deals listed.
  let cityId: Id = ''
  let position: { latitude: Amount | ''; longitude: Amount | '' } = { latitude: '', longitude: '' }
  // Stays true once set, so later pages, filters and shows do not ask for the must-try strip
  // again.
  let isloadData = false
  let areasAsked = false

  // Three waits of one second for a district in the page's whole life; a hidden page stops waiting.
  const districtWait = createDistrictWait(() => cityStore.cityInfo.id || storedCity?.id || '')

  const { fetch, fetchingPage } = trackPage(async (page, limit) => {
    const district = await districtWait.resolve(pageSignal())
    // Null means the wait ended without a district. Throwing here keeps cityId as it was and sends
    // no request.
    if (district === null) throw new Error('page left')
    cityId = district
    if (!isloadData) {
      // Set before the request rather than after its answer, so a second fetch running meanwhile
      // does not ask too.
      isloadData = true
      void loadMustTry(district)
    }
    // The filters are read after the district wait, so a choice made during the wait is already in
    // the request.
    return homeApi.getGroupPurchaseList({ page, limit, product_type: 3, district_id: district, latitude: position.latitude, longitude: position.longitude, ...listParams(filters.value) })
  })

  // A newer filter, keyword, category or show restarts the list: older answers are dropped.
  const list = usePagedList<ColumnGoods, TotalPage<ColumnGoods>>({ form: 'count', totalOf: (data) => data.total, fetch })
  // Nothing sets waiting back to true, so the first branch serves only the time before the first
  // search; afterwards listState decides.
  const state = computed(() => (waiting.value && !list.rows.value.length ? 'loading-first' : listState(list, fetchingPage.value)))

  async function loadMustTry(district: Id): Promise<void> {
    // Without an answer the strip stays hidden; it is asked for once.
    const answer = await mustTryLoad.run(() => homeApi.getRecommendedProducts({ district_id: district, product_type: 2 }))
    if (answer) {
      const column: ColumnPreview | undefined = answer.data ?? undefined
      mustTryColumnId.value = column?.column_info?.id ?? ''
      // A column with seven goods gives its first four; a missing column or a list that is no
      // array gives an empty strip.
      mustTryGoodsList.value = Array.isArray(column?.goods_list) ? column.goods_list.slice(0, MUST_TRY_SHOWN) : []
    }
    // Stands outside the check so that a missing answer releases the strip's room too.
    mustTryPending.value = false
  }

  function search(): void {
    waiting.value = false
    void list.restart()
  }

  async function init(): Promise<void> {
    storedCity = readStoredCity()
    const found = await searchPosition(storedCity, pageSignal(), LOCATE_SETTLE_MS)
    // This test has to come before the next one: 'left' is a truthy string and would pass as a
    // found position. Nothing is changed for a page that is gone.
    if (found === 'left') return
    if (!found) {
      waiting.value = false
      // The strip is asked for only from within fetch, so without a search nothing else would end
      // its pending state.
      mustTryPending.value = false
      return
    }
    // Stored before search(), because fetch takes the coordinates from this variable.
    position = found
    search()
  }

  async function loadLevel1(): Promise<void> {
    const entries = await loadCategories(categoryHeads.recommended)
    categoriesPending.value = false
    // Without entries the categories already shown stay, for example after a pull-down whose
    // request brought nothing.
    if (entries) shopCategory1.value = entries
  }

  async function loadLevel2(parentId: Id): Promise<void> {
    const entries = await loadCategories({ id: '', image: '', name: '全部分类' }, parentId)
    // The parent may have changed while the request ran: pick 5, then 8, and the answer for 5 is
    // dropped because "8" is not "5". Both sides become strings since an id may be a number or a
    // string.
    if (entries && String(filters.value.categoryId1) === String(parentId)) shopCategory2.value = entries
  }

  function changeCategoryIndex1(index: number, entry: CategoryEntry): void {
    const change = chooseLevel1(filters.value, index, entry)
    if (!change) return
    // Must be in place before the sub-categories answer, since loadLevel2() compares its parent
    // with the category stored here.
    filters.value = change.filters
    // An empty id has no sub-categories to load, so the second list is emptied; otherwise the old
    // one stays until the new answer replaces it.
    if (change.filters.categoryId1 !== '') void loadLevel2(change.filters.categoryId1)
    else shopCategory2.value = []
    search()
  }

  function changeCategoryIndex2(index: number): void {
    // An index beyond the list finds no entry and ends below without a search.
    const entry = shopCategory2.value[index]
    const change = entry ? chooseLevel2(filters.value, index, entry) : null
    if (!change) return
    filters.value = change.filters
    search()
  }

  function changeFilter(n: 1 | 2 | 3): void {
    filters.value = openFilter(filters.value, n)
    // Tests the filters openFilter() has just returned: the areas are needed only if the first
    // dropdown opens on its area column.
    if (n === 1 && filters.value.nearbyType === 2) void loadAreas()
  }

  async function loadAreas(): Promise<void> {
    // The flag stops a second request while one is running, the list stops it once areas are held.
    if (areasAsked || businessList.value.length) return
    areasAsked = true
    // No answer: "暂无商圈数据" stays; the next choice of the column asks again.
    const answer = await areasLoad.run(() => groupBuyApi.commercialAreaList({ district_id: cityId || cityStore.cityInfo.id || storedCity?.id || '' }))
    if (answer && Array.isArray(answer.data)) businessList.value = answer.data
    // An empty list counts like no answer, so the flag is lifted and the areas can be asked for
    // again.
    if (!businessList.value.length) areasAsked = false
  }

  // Switches the column only; the deals restart when a distance or an area is picked in it.
  function toChangeNearby(type: 1 | 2): void {
    filters.value = { ...filters.value, nearbyType: type }
    if (type === 2) void loadAreas()
  }

  function pickDistance(entry: { value: number; name: string }): void {
    filters.value = chooseDistance(filters.value, entry)
    search()
  }

  function pickArea(entry: IdName): void {
    filters.value = chooseArea(filters.value, entry)
    search()
  }

  function pickSort(entry: { value: number; name: string }): void {
    filters.value = chooseSort(filters.value, entry)
    search()
  }

  function closeDropdown(): void {
    filters.value = { ...filters.value, sortShow: false }
  }

  function modifyLayout(fixed: boolean): void {
    categoryLayout.value = fixed ? 2 : 1
  }

  function toMustTry(): void {
    if (mustTryColumnId.value === '') return
    jumpPage(`/bundle_b/pages/must_click_list/must_click_list?type=2&id=${encodeURIComponent(String(mustTryColumnId.value))}`)
  }

  onLoad(() => void loadLevel1())
  onShow(() => void init())
  onPullDownRefresh(() => {
    void init()
    void loadLevel1()
    stopPullDownLater()
  })
  onReachBottom(() => {
    // A bottom reached while a page loads asks for nothing.
    if (list.loaded.value && !list.loading.value) void list.loadMore()
  })

  const chosenDistance = (value: number) => Number(filters.value.distanceValue) === value
  // The empty check comes first, so an entry with an empty id is not marked while no area is
  // chosen.
  const chosenArea = (id: Id) => filters.value.businessId !== '' && String(filters.value.businessId) === String(id)

  return { logo, mustTryMark, MUST_TRY_SHOWN, filters, shopCategory1, shopCategory2, businessList, categoryLayout, mustTryGoodsList, categoriesPending, mustTryPending, nearbyOpen, displayCityName, list, state, search, changeCategoryIndex1, changeCategoryIndex2, changeFilter, toChangeNearby, pickDistance, pickArea, pickSort, closeDropdown, modifyLayout, toMustTry, chosenDistance, chosenArea }
}
