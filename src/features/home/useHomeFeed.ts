import { computed, ref } from 'vue'
import { homeApi, shopApi } from '@/api/modules'
import type { AdvertItem, ColumnGoods } from '@/api/shapes/home'
import type { OfflineShop } from '@/api/shapes/shop'
import type { ApiResult, CountPage } from '@/api/types'
import type { ErrorLevel } from '@/platform/errors'
import { clockParts, secondsFromNow, usePageScope } from '@/platform/pageScope'
import type { CityInfo } from '@/store/city'
import { isLost, lostAsRefusal, useLoad } from '@/utils/load'
import { usePagedList, type PagedListHandle } from '@/utils/pagedList'
import { buildTabs, emptySections, readExpressStatus, sectionsOf, writeExpressStatus, type FeedTab } from './homeFeed'

const PAGE_SIZE = 10
/** Sort of the in-store tab: nearest shops first. */
const NEAREST_FIRST = 12

type Page<Row> = ApiResult<CountPage<Row>>
// Rows missing mean the answer failed (a count of none aside): the page is asked for again.
const rowsOf = <Row>(data: CountPage<Row>): Row[] | undefined => data.list ?? (data.count === 0 ? [] : undefined)

/** The home feed: the district's status, its sections and tabs with their paged lists, or the nationwide list. */
export function useHomeFeed() {
  const scope = usePageScope()
  const where = (request: string) => `${scope.path || 'pages/index/index'}: ${request}`
  const lost = (request: string, level: ErrorLevel) => (error: unknown) => lostAsRefusal(where(request), error, level)

  let cityInfo: Partial<CityInfo> = {}
  /**
   * Each init starts a generation that the paged lists' side effects (the switch to the in-store tab,
   * the nationwide mark) check: the lists drop overtaken rows themselves, not what their fetch does.
   */
  let initGen = 0
  let started = false
  /** The one-time switch to the in-store tab after an empty first trending page has not happened yet. */
  let initLoad = true

  const isGlobalExpress = ref(false)
  /** The district's sections did not come (or came without the feed's columns): the feed offers "重试". */
  const sectionsFailed = ref(false)
  const sections = ref(emptySections())
  /** The must-try round's count-down, on the page's clock (resting while the page is hidden). */
  const round = scope.countdown({ pauseOnHide: true })
  const roundClock = computed(() => {
    const { hours, minutes, seconds } = clockParts(round.left.value)
    return `${hours}:${minutes}:${seconds}`
  })
  const columnList = ref<FeedTab[]>([])
  const active = ref(0)
  const hotSaleBanner = ref<AdvertItem[]>([])
  /** The first sections answer (or the nationwide list) is in; until then the feed keeps a screen's room. */
  const sectionsSettled = ref(false)

  const currentTab = computed<FeedTab | undefined>(() => columnList.value[active.value])
  const inStore = computed(() => currentTab.value?.kind === 'inStore')

  // A new init drops what an earlier one still awaits.
  const checkLoad = useLoad({ name: 'Shop/getShopIdByDistrictId' })
  const bannerLoad = useLoad({ name: 'Advertisement/getList', refusal: 'ready', level: 'debug' })
  const sectionsLoad = useLoad({ name: 'Homepage/index' })

  function district(): string {
    return cityInfo.id ?? ''
  }

  async function fetchGoods(pageNo: number, limit: number): Promise<Page<ColumnGoods>> {
    const gen = initGen
    const tab = currentTab.value
    if (tab?.kind === 'column') {
      return homeApi.getColumnGoodsList({ page: pageNo, limit, column_id: tab.columnId ?? '', district_id: district() })
    }
    const answer = await homeApi.getHomePageTrending({ page: pageNo, limit, district_id: district() })
    // The first empty trending answer of the feed's life moves on to the in-store shops, once.
    const empty = answer.code === 1 && !(Number(answer.data?.count ?? 0) > 0)
    if (empty && initLoad && pageNo === 1 && gen === initGen && currentTab.value?.kind === 'trending') {
      initLoad = false
      changeTab(columnList.value.length - 1)
    }
    return answer
  }

  function fetchShops(pageNo: number, limit: number): Promise<Page<OfflineShop>> {
    return shopApi.getOfflineShop({
      page: pageNo,
      limit,
      sort_type: NEAREST_FIRST,
      district_id: district(),
      latitude: cityInfo.gcj02_lat ?? '',
      longitude: cityInfo.gcj02_lng ?? '',
    })
  }

  async function fetchExpress(pageNo: number, limit: number): Promise<Page<ColumnGoods>> {
    const gen = initGen
    const id = district()
    const answer = await homeApi.getGlobalExpressGoods({ page: pageNo, limit })
    if (gen === initGen) {
      isGlobalExpress.value = true
      writeExpressStatus(id, 2)
    }
    return answer
  }

  const goods = usePagedList<ColumnGoods, CountPage<ColumnGoods>>({ fetch: fetchGoods, form: 'count', pageSize: PAGE_SIZE, rowsOf })
  const shops = usePagedList<OfflineShop, CountPage<OfflineShop>>({ fetch: fetchShops, form: 'count', pageSize: PAGE_SIZE, rowsOf })
  const express = usePagedList<ColumnGoods, CountPage<ColumnGoods>>({ fetch: fetchExpress, form: 'count', pageSize: PAGE_SIZE, rowsOf })

  function loadTab(): void {
    if (!currentTab.value) return
    void (inStore.value ? shops : goods).restart()
  }

  function changeTab(index: number): void {
    active.value = index
    loadTab()
  }

  async function loadBanner(): Promise<void> {
    const answer = await bannerLoad.run(() => homeApi.getPositionAdvertisement({ district_id: district(), position: 2 }))
    // Without an answer the banner stays as it was.
    if (answer) hotSaleBanner.value = Array.isArray(answer.data) ? answer.data : []
  }

  async function loadSections(): Promise<void> {
    void loadBanner()
    sectionsFailed.value = false
    const answer = await sectionsLoad.run(() => homeApi.getHomePageIndex({ district_id: district() }).catch(lost('Homepage/index', 'warn')))
    if (!answer) return
    sectionsSettled.value = true
    if (isLost(answer)) {
      sectionsFailed.value = true
      return
    }
    const data = answer.data
    if (answer.code !== 1 || !data || !Array.isArray(data.section_5)) {
      sectionsFailed.value = columnList.value.length === 0
      return
    }
    isGlobalExpress.value = false
    sections.value = sectionsOf(data)
    round.start(secondsFromNow(sections.value.round.seconds_remaining))
    const tabs = buildTabs(data.section_5)
    columnList.value = tabs
    if (!tabs.length) return
    // A city with fewer tabs starts again on the first one.
    if (active.value >= tabs.length) active.value = 0
    loadTab()
  }

  function startNationwide(): void {
    sectionsSettled.value = true
    sections.value = emptySections()
    columnList.value = []
    void express.restart()
  }

  /** (Re)starts the feed for a city: the district's status, then its sections or the nationwide list. */
  async function init(city: Partial<CityInfo>): Promise<void> {
    initGen += 1
    checkLoad.drop()
    bannerLoad.drop()
    sectionsLoad.drop()
    started = true
    cityInfo = city
    const id = district()
    const status = readExpressStatus(id)
    if (status === 1) return loadSections()
    if (status === 2) return startNationwide()
    const answer = await checkLoad.run(() => homeApi.getShopIdByDistrictId({ district_id: id }).catch(lost('Shop/getShopIdByDistrictId', 'debug')))
    if (!answer) return
    // Without an answer the district counts as served, and nothing is remembered; a refusal is no proof that it has no shops.
    if (isLost(answer) || answer.code !== 1) return loadSections()
    if (Array.isArray(answer.data) && answer.data.length) {
      writeExpressStatus(id, 1)
      return loadSections()
    }
    startNationwide()
  }

  function listOnScreen(): PagedListHandle<ColumnGoods> | PagedListHandle<OfflineShop> | null {
    if (isGlobalExpress.value) return express
    if (!currentTab.value) return null
    return inStore.value ? shops : goods
  }

  /** Loads the next page of the list on screen, when one remains. */
  function toLoadMore(): void {
    const list = listOnScreen()
    if (list && list.page.value > 0) void list.loadMore()
  }

  /** Whether this feed has been started at least once. */
  function hasLoaded(): boolean {
    return started
  }

  /** The feed's "重试" after its sections failed: the same city again. */
  function retry(): Promise<void> {
    return init(cityInfo)
  }

  return {
    isGlobalExpress,
    sectionsFailed,
    sections,
    roundClock,
    columnList,
    active,
    hotSaleBanner,
    sectionsSettled,
    currentTab,
    inStore,
    goods,
    shops,
    express,
    changeTab,
    init,
    toLoadMore,
    hasLoaded,
    retry,
  }
}
