import { promotionApi, userApi } from '@/api/modules'
import type { IntegralOrder } from '@/api/shapes/promotion'
import type { AccountLogEntry } from '@/api/shapes/user'
import { usePagedList } from '@/utils/pagedList'

/** One tab of the exchange orders. */
export function useExchangeOrders(type: () => string) {
  return usePagedList<IntegralOrder>({
    form: 'more',
    fetch: (page, size) => promotionApi.getIntegralOrderList({ type: type(), page_no: page, page_size: size }),
  })
}

/** The points log, in the order the backend sends it. */
export function usePointsLog() {
  return usePagedList<AccountLogEntry>({
    form: 'more',
    fetch: (page, size) => userApi.getAccountLog({ page_no: page, page_size: size, source: 2 }),
  })
}
