import { promotionApi } from '@/api/modules'
import type { FlashSaleGoods, FlashSalePage } from '@/api/shapes/promotion'
import { usePagedList, type PagedListHandle } from '@/utils/pagedList'

/** The running flash sale's goods, as both the flash-sale and the seckill lists page them. */
export function useFlashSaleGoods(): PagedListHandle<FlashSaleGoods> {
  return usePagedList<FlashSaleGoods, FlashSalePage>({
    form: 'more',
    rowsOf: (data) => data.lists,
    fetch: (page_no, page_size) => promotionApi.getFlashSaleGoods({ page_no, page_size }),
  })
}
