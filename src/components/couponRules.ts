import type { CouponItem } from '@/api/shapes/coupon'

export type CouponAction = 'claim' | 'use'

export interface CouponButton {
  label: '继续领取' | '去使用' | '领取'
  action: CouponAction
}

const truthy = (value: unknown) => Boolean(value) && value !== '0'

/** The button of an entry, first match wins: held with more to claim, held, a list of type 0, claimable. */
export function couponButton(coupon: Pick<CouponItem, 'is_get' | 'can_continue_get'>, btnType: number | undefined): CouponButton {
  if (truthy(coupon.is_get)) return truthy(coupon.can_continue_get) ? { label: '继续领取', action: 'claim' } : { label: '去使用', action: 'use' }
  if (btnType === 0) return { label: '去使用', action: 'use' }
  return { label: '领取', action: 'claim' }
}

/** After a granted claim: "领取" holds the coupon, "继续领取" has no further one. */
export function markClaimed(coupon: CouponItem, label: CouponButton['label']): void {
  if (label === '领取') coupon.is_get = 1
  coupon.can_continue_get = 0
}

/** The shop a coupon is used in; null for a platform coupon (every shop). */
export function couponShopId(coupon: Pick<CouponItem, 'shop_id'>): string | null {
  const id = coupon.shop_id
  if (id === undefined || id === null || id === '' || Number(id) === 0) return null
  return String(id)
}
