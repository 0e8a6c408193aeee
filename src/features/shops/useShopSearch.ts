/*
 * Loads one shop's goods page by page, filtered by keyword, sort and an optional recommended flag.
 * Load stores the shop id and the flag, and a timer makes the first request 300 ms later. A sort
 * change reloads by itself, while a new keyword waits for a call of `refresh`.
 */
import { ref, watch } from 'vue'
import { homeApi } from '@/api/modules'
import type { MorePage } from '@/api/types'
import type { GoodsListItem } from '@/components/types'
import { onLoad } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { usePagedList } from '@/utils/pagedList'
import { positiveId } from './shopRecord'
import { sortFields, type SortNavValue } from './sortNav'

const START_DELAY_MS = 300

// One shop's goods by keyword and sort; "更多" of the shop homes limits it to the recommended goods.
export function useShopSearch() {
  const scope = usePageScope()
  const id = ref<number | null>(null)
  const recommendedOnly = ref(false)
  const keyword = ref('')
  const sortConfig = ref<SortNavValue>({ priceSort: '', saleSort: '' })

  const isGoods = (row: unknown): row is GoodsListItem => !!row && typeof row === 'object'

  const goods = usePagedList<GoodsListItem, MorePage<unknown>>({
    form: 'more',
    fetch: (page, size) =>
      homeApi.getGoodsList({
        page_size: size,
        page_no: page,
        shop_id: id.value as number,
        is_recommend: recommendedOnly.value ? 1 : undefined,
        ...sortFields(sortConfig.value, false),
        keyword: keyword.value || undefined,
      }),
    // Rows may come under `lists` or `list`, and `lists` wins. An answer with neither gives
    // undefined, which differs from an empty list.
    rowsOf: (data) => (Array.isArray(data.lists) ? data.lists.filter(isGoods) : Array.isArray(data.list) ? data.list.filter(isGoods) : undefined),
  })

  const refresh = () => {
    if (id.value !== null) void goods.restart()
  }
  // Deep, so that changing `priceSort` in place reloads just as replacing the object does.
  watch(sortConfig, refresh, { deep: true })

  onLoad((query) => {
    id.value = positiveId(query.id)
    recommendedOnly.value = String(query.is_recommend ?? '') === '1'
    scope.timeout(START_DELAY_MS, refresh)
  })

  return { keyword, sortConfig, goods, refresh }
}
