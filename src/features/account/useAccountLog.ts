import { userApi } from '@/api/modules'
import type { AccountLogEntry, RechargeRecordEntry } from '@/api/shapes/user'
import type { MorePage } from '@/api/types'
import { usePagedList } from '@/utils/pagedList'

/** One ledger of the user, newest first: 1 the balance (账户明细), 3 the growth value (成长值). */
export function useAccountLog(source: 1 | 3) {
  return usePagedList<AccountLogEntry>({
    form: 'more',
    fetch: (page, size) => userApi.getAccountLog({ page_no: page, page_size: size, source }),
  })
}

/** The user's paid recharges, newest first; the rows come as `lists`. */
export function useRechargeRecord() {
  return usePagedList<RechargeRecordEntry, MorePage<RechargeRecordEntry>>({
    form: 'more',
    fetch: (page, size) => userApi.getRechargeRecord({ page_no: page, page_size: size }),
    rowsOf: (data) => data.lists ?? data.list,
  })
}
