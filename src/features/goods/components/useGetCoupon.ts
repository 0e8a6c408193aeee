import { ref } from 'vue'
import { promotionApi } from '@/api/modules'
import type { CouponItem } from '@/api/shapes/coupon'
import type { Id } from '@/api/types'
import { useLoad } from '@/utils/load'

/** The coupons of a goods or a shop for the coupon row; the latest ask wins. */
export function useGetCoupon(target: () => { goodsId: Id; shopId: Id }) {
  // Coupons are an extra: a failed load keeps what the row had.
  const load = useLoad({ name: 'Coupon/goodsCoupons', level: 'debug' })
  const list = ref<CouponItem[]>([])

  async function getGoodsCouponFun(): Promise<void> {
    const { goodsId, shopId } = target()
    if (goodsId === '' && shopId === '') return
    const answer = await load.run(() => promotionApi.getCouponList({ goods_id: goodsId, shop_id: shopId }))
    if (answer?.code === 1 && Array.isArray(answer.data?.lists)) list.value = answer.data.lists
  }

  return { list, getGoodsCouponFun }
}
