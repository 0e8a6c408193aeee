import { ref } from 'vue'
import { couponApi } from '@/api/modules'
import type { CouponItem } from '@/api/shapes/coupon'
import type { Id } from '@/api/types'
import { useLoad } from '@/utils/load'

/**
 * The coupons a checkout block's shop gave the user, asked for on the sheet's first opening and kept
 * once they came; without them the sheet offers "不使用优惠券" alone, so nothing is retried.
 */
export function useShopCoupons(shopId: () => Id) {
  const load = useLoad({ name: 'Coupon/list', refusal: 'ready', level: 'debug' })
  const coupons = ref<CouponItem[]>([])
  let loaded = false

  async function loadCoupons(): Promise<void> {
    if (loaded) return
    const answer = await load.run(() => couponApi.getCouponList({ shop_id: shopId() }))
    if (answer?.code !== 1) return
    coupons.value = (answer.data.list ?? []).filter((coupon) => coupon.is_get === 1 || coupon.is_get === true)
    loaded = true
  }

  return { coupons, loadCoupons }
}
