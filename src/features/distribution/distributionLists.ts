import { userApi } from '@/api/modules'
import type { CommissionLogEntry, MonthlyBillEntry, MonthlyBillOrder, SpreadOrderEntry, WithdrawalRecord } from '@/api/shapes/user'
import type { MorePage } from '@/api/types'
import { usePagedList } from '@/utils/pagedList'

/** The distribution orders of one commission type (0 all, 1 not settled, 2 settled). */
export function useSpreadOrders(type: () => number) {
  return usePagedList<SpreadOrderEntry, MorePage<SpreadOrderEntry>>({
    form: 'more',
    fetch: (page, size) => userApi.getSpreadOrders({ commission_type: type(), page_no: page, page_size: size }),
  })
}

/** One month's distribution orders: `year` as the query's text, `month` as a number. */
export function useMonthlyBillOrders(year: () => string, month: () => number) {
  return usePagedList<MonthlyBillOrder, MorePage<MonthlyBillOrder>>({
    form: 'more',
    fetch: (page, size) => userApi.getMonthOrderDetail({ page_no: page, page_size: size, year: year(), month: month() }),
  })
}

/** The monthly bills. */
export function useMonthlyBills() {
  return usePagedList<MonthlyBillEntry, MorePage<MonthlyBillEntry>>({
    form: 'more',
    fetch: (page, size) => userApi.getMonthBill({ page_no: page, page_size: size }),
  })
}

/** The commission log, newest first. */
export function useCommissionLog() {
  return usePagedList<CommissionLogEntry, MorePage<CommissionLogEntry>>({
    form: 'more',
    fetch: (page, size) => userApi.getCommission({ page_no: page, page_size: size }),
  })
}

/** The withdrawal records, newest first. */
export function useWithdrawRecords() {
  return usePagedList<WithdrawalRecord, MorePage<WithdrawalRecord>>({
    form: 'more',
    fetch: (page, size) => userApi.getWithdrawRecords({ page_no: page, page_size: size }),
  })
}
