import { couponApi } from '@/api/modules'
import type { CouponItem, CouponListPage, MyCouponPage } from '@/api/shapes/coupon'
import { usePagedList } from '@/utils/pagedList'
import { guarded, recordRows } from './guarded'

export type CouponCentreKind = 'all' | 'shop' | 'platform'

/** The coupon centre's claimable coupons of the chosen kind, page by page. */
export function useCouponCentre(kind: () => CouponCentreKind) {
  return usePagedList<CouponItem, CouponListPage>({
    form: 'more',
    fetch: (page, size) => couponApi.getCouponList({ page, limit: size, type: kind() }),
    rowsOf: (data) => recordRows(data.list),
  })
}

/** The user's own coupons of one kind (`type`), page by page; the host starts the first load. */
export function useMyCoupons(type: () => string) {
  return usePagedList<CouponItem, MyCouponPage>({
    form: 'count',
    fetch: (page, size) => guarded(couponApi.getMyCoupon({ page_size: size, page_no: page, type: type() })),
    rowsOf: (data) => recordRows(data.list),
  })
}
