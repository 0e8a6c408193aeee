import { ref } from 'vue'
import { homeApi, shopApi } from '@/api/modules'
import type { AdvertItem, ColumnPreview } from '@/api/shapes/home'
import type { ApiResult } from '@/api/types'
import { reportError } from '@/platform/errors'
import { usePageScope } from '@/platform/pageScope'
import type { CityInfo } from '@/store/city'
import { usePagedList } from '@/utils/pagedList'
import { freshSearch, inStoreSort, searchKind, type SearchKind, type SearchRequests, type SearchRow, type SearchSort } from './searchFlow'

/** What one search asks for; kept for its later pages, whatever the field holds by then. */
interface SearchQuery {
  keyword: string
  sort: SearchSort
}

interface ResultPage {
  total: number
  list: SearchRow[]
}

/** The search page's loads: the start panel's columns and chips, and the paged results of one search. */
export function useCompositeSearch() {
  const scope = usePageScope()
  const where = (request: string) => `${scope.path || 'bundle_b/pages/composite_search/composite_search'}: ${request}`

  const kind = ref<SearchKind>(3)
  /** 1 the start panel, 2 the results. */
  const contentType = ref<1 | 2>(1)
  const hotList = ref<AdvertItem[]>([])
  const activityList = ref<ColumnPreview[]>([])
  /** The start panel's goods columns did not come: "重试" in their place. */
  const startFailed = ref(false)
  /** The city of the whole visit, read once at load. */
  const cityData = ref<Partial<CityInfo> | null>(null)
  const requestedPage = ref(1)

  let query: SearchQuery = { keyword: '', sort: 1 }
  /**
   * Counts the searches started, so a superseded answer moves no tab: the list drops its rows by
   * itself, but the move to the kind that answered happens inside the fetch.
   */
  let searchSeq = 0
  /** The next page 1 is a fresh search that may fall back to the other kinds. */
  let freshPending = false

  function cityParams() {
    const city = cityData.value
    return { district_id: city?.id ?? '', latitude: city?.gcj02_lat ?? '', longitude: city?.gcj02_lng ?? '' }
  }

  function requestsFor(q: SearchQuery): SearchRequests {
    return {
      goods: (type, page) => homeApi.getGoodsSearchList({ page, limit: 10, product_type: type, keyword: q.keyword, sort_type: q.sort, ...cityParams() }),
      shops: (page) => shopApi.getOfflineShop({ page, limit: 10, keyword: q.keyword, sort_type: inStoreSort[q.sort], ...cityParams() }),
    }
  }

  const list = usePagedList<SearchRow, ResultPage>({
    form: 'count',
    rowsOf: (data) => data.list,
    totalOf: (data) => data.total,
    fetch: async (page): Promise<ApiResult<ResultPage>> => {
      const mine = searchSeq
      const fresh = freshPending && page === 1
      freshPending = false
      requestedPage.value = page
      const requests = requestsFor(query)
      const result = fresh ? await freshSearch(requests) : await searchKind(requests, kind.value, page)
      if (!result) return { code: 0, msg: '', data: { total: 0, list: [] } }
      if (mine === searchSeq) {
        // The search lands on the kind that answered.
        kind.value = result.kind
        contentType.value = 2
      }
      return { code: 1, msg: '', data: { total: result.total, list: result.rows } }
    },
  })

  /** Starts a search for `keyword` in the kind shown (`fresh`: falling back to the other kinds when it has none). */
  function startSearch(keyword: string, sort: SearchSort, fresh: boolean): void {
    searchSeq += 1
    freshPending = fresh
    query = { keyword, sort }
    void list.restart()
  }

  /** The discovery chips and the column cards are drawn together, so the later answer never pushes the other down. */
  async function loadStartPanel(): Promise<void> {
    const district_id = cityData.value?.id ?? ''
    startFailed.value = false
    const [recommendations, chips] = await Promise.all([
      // Without the columns the panel offers "重试"; without the chips it shows none.
      homeApi.getGoodsSearchRecommendation({ district_id }).catch(() => null),
      homeApi.getPositionAdvertisement({ district_id, position: 4 }).catch((error: unknown) => {
        reportError(where('Advertisement/getList'), error, 'debug')
        return null
      }),
    ])
    if (recommendations?.code === 1 && Array.isArray(recommendations.data)) activityList.value = recommendations.data
    else startFailed.value = !activityList.value.length
    if (chips?.code === 1 && Array.isArray(chips.data)) hotList.value = chips.data
  }

  return { kind, contentType, hotList, activityList, startFailed, cityData, requestedPage, list, startSearch, loadStartPanel }
}
