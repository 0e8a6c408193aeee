import type * as S from '../shapes/coupon.ts'
import type { Id } from '../types.ts'
import { row } from './row.ts'

const post = { client: 'request', method: 'POST', arg: 'body' } as const

/** Claimable coupons, claiming, and the user's own coupons. */
export const couponRows = {
  // The coupon centre shows what can be claimed to anyone; held coupons (by shop) need the session.
  getCouponList: row<S.CouponListQuery, S.CouponListPage>({ access: 'public', ...post, path: '/user/Coupon/list' }),
  getCoupon: row<Id, unknown>({ client: 'request', method: 'POST', path: '/user/Coupon/getCoupon', arg: 'idBody', idKey: 'id' }),
  getMyCoupon: row<S.MyCouponQuery, S.MyCouponPage>({ ...post, path: '/user/Coupon/myCouponList' }),
}
