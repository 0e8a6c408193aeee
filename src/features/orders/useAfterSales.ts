import { orderApi } from '@/api/modules'
import type { AfterSaleRecord } from '@/api/shapes/order'
import { jumpPage } from '@/app/pageRoutines'
import { onShow } from '@/platform/page'
import { usePagedList } from '@/utils/pagedList'

/** The after-sales list, loaded afresh when shown again (back from a detail, its state may have moved on). */
export function useAfterSales() {
  const list = usePagedList<AfterSaleRecord>({ form: 'more', fetch: (page, size) => orderApi.getAfterSaleList({ page_no: page, page_size: size }) })
  let shown = false
  onShow(() => {
    if (shown) void list.restart()
    shown = true
  })

  function open(row: AfterSaleRecord): void {
    jumpPage({ path: '/bundle/pages/after_sales_detail/after_sales_detail', query: { id: row.id } })
  }

  return { list, open }
}
