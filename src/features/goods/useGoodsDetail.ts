import { computed, ref, shallowRef, watch } from 'vue'
import { homeApi, promotionApi, userApi } from '@/api/modules'
import type { CouponItem } from '@/api/shapes/coupon'
import type { SkuChoice } from '@/components/specRules'
import { showToast } from '@/platform/feedback'
import { clockParts, nowSeconds, secondsFromNow, usePageScope } from '@/platform/pageScope'
import { useCartStore } from '@/store/cart'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { gatherEnds } from './endGather'
import { countTimeOf, isTimedKind, normalizeGoods, type GoodsRecord } from './goodsRecord'

/** How long the first screen waits for the coupons once the goods is in; later, the row asks for itself. */
const COUPON_WAIT_MS = 300

export interface GoodsDetailHooks {
  /** A newer record came and is about to be shown (the page makes its first choice for the chooser). */
  received(record: GoodsRecord): void
  /** The record is on screen. */
  shown(): Promise<void>
}

/** Goods details: the goods record with its activity countdown and first coupons, and the page's actions. */
export function useGoodsDetail(hooks: GoodsDetailHooks) {
  const scope = usePageScope()
  const cart = useCartStore()

  const id = ref<number | null>(null)
  const goods = shallowRef<GoodsRecord | null>(null)
  const isFirstLoading = ref(true)
  const isNull = ref(false)
  /** The goods' coupons, asked for alongside the first load so the coupon row does not push the page down later. */
  const coupons = ref<CouponItem[] | undefined>()

  const detailLoad = useLoad({ name: 'Goods/detail', refusal: 'notFound' })

  const countdown = scope.countdown({ pauseOnHide: true })
  const parts = computed(() => clockParts(countdown.left.value))
  let counting = false

  function askCoupons(goodsId: number): Promise<CouponItem[] | undefined> {
    return promotionApi.getCouponList({ goods_id: goodsId, shop_id: '' }).then(
      (answer) => (answer.code === 1 && Array.isArray(answer.data?.lists) ? answer.data.lists : undefined),
      // The coupon row asks for itself once shown.
      () => undefined,
    )
  }

  async function load(): Promise<void> {
    const goodsId = id.value
    if (goodsId === null) return
    const couponsAsked = isFirstLoading.value && coupons.value === undefined ? askCoupons(goodsId) : null
    const answer = await detailLoad.run(async () => {
      const detail = await homeApi.getGoodsDetail({ goods_id: goodsId, channel_type: 2 })
      // The first screen waits a moment for the coupons; a newer load still overtakes this one.
      if (detail.code === 1 && couponsAsked) {
        coupons.value = await Promise.race([couponsAsked, new Promise<undefined>((resolve) => scope.timeout(COUPON_WAIT_MS, () => resolve(undefined)))])
      }
      return detail
    })
    // No answer: a shown goods stays as it was; the first load offers "重试". An overtaken answer is dropped.
    if (!answer) return
    if (answer.code !== 1) {
      goods.value = null
      isNull.value = true
      isFirstLoading.value = false
      countdown.stop()
      counting = false
      return
    }
    const record = normalizeGoods(answer.data)
    hooks.received(record)
    goods.value = record
    isNull.value = false
    const left = isTimedKind(record.activity.type) ? countTimeOf(record, nowSeconds()) : 0
    counting = left > 0
    if (counting) countdown.start(secondsFromNow(left))
    else countdown.stop()
    await hooks.shown()
    isFirstLoading.value = false
  }

  /** A countdown ended: one reload for all ends that come together. */
  const onCountdownEnd = gatherEnds((ms, run) => scope.timeout(ms, run), () => void load())

  // The activity's own countdown; a team's end comes from its row.
  watch(countdown.left, (left) => {
    if (counting && left === 0) {
      counting = false
      onCountdownEnd()
    }
  })

  /** Opens the goods of `goodsId` (null: none given, the page shows it missing). */
  function open(goodsId: number | null): void {
    id.value = goodsId
    if (goodsId === null) {
      isNull.value = true
      isFirstLoading.value = false
      return
    }
    void load()
    void cart.refreshCount()
  }

  const buySubmit = useSubmit({ name: 'Team/check' })
  const cartSubmit = useSubmit({ name: 'Cart/add' })
  const collectSubmit = useSubmit({ name: 'Collect/goods' })

  /** Asks whether the team can be started or joined with this choice; true when it can. */
  async function checkTeam(teamId: number | '', choice: SkuChoice): Promise<boolean> {
    const answer = await buySubmit.run(() =>
      promotionApi.teamCheck({ team_id: teamId, goods_id: Number(choice.goods_id), item_id: Number(choice.id), count: Number(choice.goodsNum) }),
    )
    return answer?.code === 1
  }

  /** Puts the choice into the cart; true once added (the toast shown). */
  async function addToCart(choice: SkuChoice): Promise<boolean> {
    const answer = await cartSubmit.run(() => cart.add({ item_id: Number(choice.id), goods_num: Number(choice.goodsNum) }))
    if (answer?.code !== 1) return false
    showToast({ title: answer.msg || '加入购物车成功', icon: 'success' })
    return true
  }

  /** The backend toggles the favourite; the goods is asked again for its new state. */
  async function collect(): Promise<void> {
    const answer = await collectSubmit.run(() => userApi.collectGoods({ goods_id: id.value as number }))
    if (answer?.code === 1) {
      if (answer.msg) showToast(answer.msg)
      void load()
    }
  }

  return {
    id,
    goods,
    coupons,
    isNull,
    isFirstLoading,
    loadFailed: detailLoad.failed,
    countdown,
    parts,
    onCountdownEnd,
    open,
    load,
    checkTeam,
    addToCart,
    collect,
    busy: computed(() => buySubmit.busy.value || cartSubmit.busy.value),
    collectBusy: collectSubmit.busy,
  }
}
