import { promotionApi } from '@/api/modules'
import type { TeamBuyGoods } from '@/api/shapes/promotion'
import { usePagedList } from '@/utils/pagedList'

/** The goods on a team buy, page by page. */
export function useGoodsCombination() {
  return usePagedList<TeamBuyGoods>({
    form: 'more',
    fetch: (page, size) => promotionApi.getGroupList({ page_no: page, page_size: size }),
  })
}
