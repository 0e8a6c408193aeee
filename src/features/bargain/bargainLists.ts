import { promotionApi } from '@/api/modules'
import type { BargainGoods, BargainRecord } from '@/api/shapes/promotion'
import { usePagedList } from '@/utils/pagedList'

/** The bargain goods, a page at a time; `immediate` loads page 1 at once. */
export function useBargainGoods(immediate = false) {
  return usePagedList<BargainGoods>({ form: 'more', immediate, fetch: (page, size) => promotionApi.getBargainList({ page_no: page, page_size: size }) })
}

/** The user's bargains of one status, a page at a time. */
export function useBargainRecords(type: () => number) {
  return usePagedList<BargainRecord>({ form: 'more', fetch: (page, size) => promotionApi.getBargainActivityList({ type: type(), page_no: page, page_size: size }) })
}
