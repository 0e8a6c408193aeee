import { computed, ref, type Ref } from 'vue'
import { couponApi, groupBuyApi, shopApi } from '@/api/modules'
import type { CouponItem } from '@/api/shapes/coupon'
import type { ShopAdvert } from '@/api/shapes/shop'
import { jumpPage } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'

// The instant shop's frame around the goods: the rating, the coupons and their claim, the adverts.
const LOGIN = '/pages/login/login'
const ADVERTS_SHOWN = 6

/** The rating, coupons and adverts of the shop `id`; the page calls the loaders from its start. */
export function useInstantHeader(id: Ref<number | null>) {
  const store = useAppStore()
  // The blocks keep their looks when a load fails: each failure only goes to the reporter.
  const ratingLoad = useLoad({ name: 'GoodsComment/shopRating', level: 'debug' })
  const couponLoad = useLoad({ name: 'Coupon/list', level: 'debug' })
  const advertLoad = useLoad({ name: 'Advertisement/getShopAdvertisementList', level: 'debug' })

  const shopRate = ref(0)
  const allRateNum = ref(0)
  const shopRatingList = ref<Array<{ name: string; value: string | number }>>([
    { name: '口味', value: '4.8' },
    { name: '服务', value: '4.8' },
    { name: '环境', value: '4.8' },
  ])
  const couponLists = ref<CouponItem[]>([])
  const couponShow = ref(false)
  const advertBanner = ref<ShopAdvert[]>([])
  const adverts = computed(() => advertBanner.value.slice(0, ADVERTS_SHOWN))

  async function getShopRating(): Promise<void> {
    const answer = await ratingLoad.run(() => groupBuyApi.shopRating({ shop_id: id.value as number }))
    const data = answer?.data
    if (!data) return
    shopRate.value = Number(data.shop_rating) || 1
    allRateNum.value = Number(data.total_count) || 0
    shopRatingList.value = [
      { name: '口味', value: data.taste_rating ?? '' },
      { name: '服务', value: data.service_rating ?? '' },
      { name: '环境', value: data.environment_rating ?? '' },
    ]
  }

  async function getGoodsCouponFun(): Promise<void> {
    // No chips without an answer.
    const answer = await couponLoad.run(() => couponApi.getCouponList({ shop_id: id.value as number }))
    if (answer?.code === 1 && Array.isArray(answer.data?.list)) couponLists.value = answer.data.list
  }

  const claim = useSubmit({ name: 'store_index_3: Coupon/getCoupon', quiet: true })

  /** A claim, one at a time; a refusal or no answer shows nothing. */
  async function claimCouponFun(coupon: CouponItem): Promise<void> {
    if (Number(coupon.is_get) === 1 || claim.busy.value) return
    if (!store.isLogin) return jumpPage(LOGIN)
    await claim.run(async () => {
      const answer = await couponApi.getCoupon(coupon.id)
      if (answer.code !== 1) return answer
      showToast('领取成功')
      await getGoodsCouponFun()
      return answer
    })
  }

  async function getShopAdvertisementListFun(): Promise<void> {
    const answer = await advertLoad.run(() => shopApi.getShopAdvertisementList({ shop_id: id.value as number }))
    if (answer) advertBanner.value = Array.isArray(answer.data) ? answer.data.filter((entry) => !!entry && typeof entry.image === 'string') : []
  }

  return {
    shopRate,
    allRateNum,
    shopRatingList,
    couponLists,
    couponShow,
    adverts,
    claiming: claim.busy,
    claimCouponFun,
    getShopRating,
    getGoodsCouponFun,
    getShopAdvertisementListFun,
  }
}
