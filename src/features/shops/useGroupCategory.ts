/*
 * Lists the group-buy shops of the category named in the page query and narrows them by tab,
 * keyword, sort and dropdown options. The controls write to refs which the list's fetch reads when
 * it runs, so each change must be stored before reload(). Option taps wait for confirmPanel(),
 * while a tab, a keyword or a sort reloads at once. The areas are loaded before the menus, because
 * the menus are built from both.
 */
import { ref } from 'vue'
import { groupBuyApi, homeApi } from '@/api/modules'
import type { SearchOption, ShopRanking, ShopSearchMenus } from '@/api/shapes/groupBuy'
import type { IdName } from '@/api/shapes/shop'
import type { CountPage, Id } from '@/api/types'
import { onLoad, usePage } from '@/platform/page'
import { safeDecode } from '@/platform/query'
import { useCityStore } from '@/store/city'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'
import { withCommentLines, type RankedShop } from './channelRules'
import { chooseOption, menusOf, noChoices, platformCategoryOf, resetGroups, type CategoryMenus, type Choices, type OptionGroup } from './groupCategory'
import { positiveId } from './shopRecord'

/**
 * The order here is the order of the array, not of the numbers: `which` is matched with
 * screenActive, where 3 is the filter and 2 the sort.
 */
const dropdowns = [
  { which: 1, label: '附近' },
  { which: 3, label: '筛选' },
  { which: 2, label: '智能排序' },
] as const

// The group-buy shops of one platform category: sub-category tabs, a keyword, and three dropdowns
// (nearby, filter, smart sort), one of whose choices are in force at a time.
export function useGroupCategory() {
  const city = useCityStore()
  const page = usePage()

  const categoryName = ref('')
  const categoryId = ref<number | null>(null)
  const tabList = ref<Array<{ id: Id; name: string }>>([])
  const current = ref(0)
  const tabsId = ref<Id>(0)
  const keyword = ref('')
  const sortIndex = ref<Id>(0)
  const choices = ref<Choices>(noChoices())
  /** 0 none, 1 nearby, 2 smart sort, 3 filter. */
  const screenActive = ref<0 | 1 | 2 | 3>(0)
  const show = ref(false)
  const menus = ref<CategoryMenus>({ nearby: [], filter: [], sorts: [] })
  const panelGroups = ref<OptionGroup[]>([])
  let areas: IdName[] = []

  const shops = usePagedList<RankedShop, CountPage<ShopRanking>>({
    form: 'count',
    totalOf: (data) => data.count,
    rowsOf: (data) => (Array.isArray(data.list) ? data.list.map(withCommentLines) : undefined),
    fetch: (pageNo, limit) =>
      groupBuyApi.shopListGroup({
        page: pageNo,
        limit,
        keyword: keyword.value,
        search_id: choices.value.searchId,
        platform_category_id: platformCategoryOf(tabsId.value, categoryId.value ?? ''),
        commercial_area_id: choices.value.businessId,
        district_id: city.cityInfo.id ?? '',
        longitude: city.cityInfo.gcj02_lng ?? '',
        latitude: city.cityInfo.gcj02_lat ?? '',
        sort: sortIndex.value,
      }),
  })

  /** Paging starts again at page 1; an older reload's answers are dropped. */
  function reload(): void {
    // Without a valid category id no list request goes out, whichever control was used.
    if (categoryId.value !== null) void shops.restart()
  }

  // No tabs: the list keeps the page's own category.
  const tabsLoad = useLoad({ name: 'GoodsPlatformCategory/listByLevelOne', level: 'debug' })
  const menusLoad = useLoad({ name: 'ShopSearchType/list', level: 'debug' })
  // Without an answer the menus wait for the first opening of a dropdown.
  const areasLoad = useLoad({ name: 'CommercialArea/list', level: 'debug' })

  async function loadTabs(id: number): Promise<void> {
    const answer = await tabsLoad.run(() => homeApi.getListByLevelOne({ id }))
    // The added tab has id 0 and index 0, the starting values of tabsId and current, so it is the
    // chosen one before any tap.
    if (answer?.code === 1 && Array.isArray(answer.data)) tabList.value = [{ id: 0, name: '全部' }, ...answer.data]
  }

  async function loadMenus(): Promise<boolean> {
    const answer = await menusLoad.run(() => groupBuyApi.shopSearchType())
    if (!answer) return false
    const data: ShopSearchMenus | undefined = answer.data ?? undefined
    menus.value = menusOf(data, areas)
    return true
  }

  // Any answer sets this, even one without areas, so they are not asked for again. Without an
  // answer it stays false and the next newly opened dropdown retries.
  let areasLoaded = false

  async function loadAreasThenMenus(): Promise<void> {
    const answer = await areasLoad.run(() => groupBuyApi.commercialAreaList({ district_id: city.cityInfo.id ?? '' }))
    if (!answer) return
    areas = Array.isArray(answer.data) ? answer.data : []
    areasLoaded = true
    await loadMenus()
  }

  onLoad((query) => {
    categoryName.value = typeof query.name === 'string' ? safeDecode(query.name) : ''
    // An id that yields null ends the load below: no tabs, menus or shops are requested.
    categoryId.value = positiveId(typeof query.id === 'string' ? safeDecode(query.id) : query.id)
    if (categoryId.value === null) return
    void loadTabs(categoryId.value)
    void loadAreasThenMenus()
    reload()
  })

  function closePanel(): void {
    // Going back to 0 makes the next opening count as another dropdown, which clears the sort and
    // the choices. confirmPanel() only hides the panel, so reopening the same dropdown keeps them.
    screenActive.value = 0
    show.value = false
  }

  function chooseTab(index: number): void {
    const tab = tabList.value[index]
    if (!tab) return
    current.value = index
    tabsId.value = tab.id
    // Closes only an open panel: doing it for a hidden one would reset screenActive, and the next
    // tap on that dropdown would wipe the choices in force.
    if (show.value) closePanel()
    reload()
  }

  function onKeyword(): void {
    // Emptied at once, so shops found for the earlier keyword do not stand there while the new
    // search runs.
    shops.rows.value = []
    reload()
  }

  function searchNow(): void {
    if (keyword.value === '') return
    shops.rows.value = []
    reload()
  }

  // The sort dropdown has no option groups; its entries go through tapSort() instead.
  const groupsFor = (which: 1 | 2 | 3): OptionGroup[] => (which === 1 ? menus.value.nearby : which === 3 ? menus.value.filter : [])

  async function openDropdown(which: 1 | 2 | 3): Promise<void> {
    if (screenActive.value === which) {
      show.value = !show.value
      return
    }
    // Another dropdown: every earlier choice goes, and its menus come afresh with nothing chosen.
    sortIndex.value = 0
    choices.value = noChoices()
    screenActive.value = which
    show.value = true
    // The menus already held are shown cleared at once, while the fresh ones are still loading.
    panelGroups.value = resetGroups(groupsFor(which))
    if (!areasLoaded) await loadAreasThenMenus()
    else await loadMenus()
    // The user may have moved on during the wait: open 1, then 3 before the answer, and the call
    // for 1 finds 3 active and leaves the panel alone.
    if (screenActive.value === which) panelGroups.value = groupsFor(which)
  }

  function tapOption(groupIndex: number, option: SearchOption): void {
    const next = chooseOption(panelGroups.value, choices.value, groupIndex, option)
    panelGroups.value = next.groups
    choices.value = next.choices
  }

  function resetPanel(): void {
    // Clears the marks and the choices together but does not reload; the list changes on
    // confirmPanel().
    panelGroups.value = resetGroups(panelGroups.value)
    choices.value = noChoices()
  }

  function confirmPanel(): void {
    show.value = false
    reload()
  }

  function tapSort(entry: { id: Id }): void {
    sortIndex.value = entry.id
    // Only the searched options are dropped. A chosen area stays: area 5 with options [2] becomes
    // area 5 with [].
    choices.value = { ...choices.value, searchId: [] }
    show.value = false
    reload()
  }

  return { page, categoryName, tabList, current, keyword, sortIndex, screenActive, show, menus, panelGroups, shops, closePanel, chooseTab, onKeyword, searchNow, openDropdown, tapOption, resetPanel, confirmPanel, tapSort, dropdowns }
}
