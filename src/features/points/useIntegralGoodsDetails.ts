/*
 * Loads one points-mall goods by the id in the page's query and passes that id, with the chosen
 * count, on to the settlement page. `open` has to come first, because it sets the id that `load`
 * and `toSettlement` share; `load` can then be called again as a retry. Stock, the sold-out state
 * and the price are derived from the loaded record, so they follow each new answer.
 */
import { computed, ref } from 'vue'
import { promotionApi } from '@/api/modules'
import type { IntegralGoodsDetail } from '@/api/shapes/promotion'
import { jumpPage } from '@/app/pageRoutines'
import { usePageScope } from '@/platform/pageScope'
import { lostAsRefusal, useLoad } from '@/utils/load'
import { goodsPointsPrice, queryId } from './pointsRules'

/** One points-mall goods: its record and the way on to the settlement. */
export function useIntegralGoodsDetails() {
  const scope = usePageScope()
  const detail = useLoad({ name: 'IntegralGoods/detail' })
  const goodsDetails = ref<IntegralGoodsDetail>({ id: '' })
  const count = ref(1)
  const showSpec = ref(false)
  const isFirstLoading = ref(true)
  const loadFailed = ref(false)
  let id: number | null = null

  const stock = computed(() => Number(goodsDetails.value.stock ?? 0))
  // The negated test makes a stock that is not a number count as sold out: NaN > 0 is false.
  const soldOut = computed(() => !(stock.value > 0))
  const price = computed(() => goodsPointsPrice(goodsDetails.value))

  function open(query: Record<string, unknown>): void {
    id = queryId(query.id)
    void load()
  }

  async function load(): Promise<void> {
    loadFailed.value = false
    if (id === null) {
      loadFailed.value = true
      return
    }
    const goodsId = id
    const answer = await detail.run(() => promotionApi.getIntegralGoodsDetail({ id: goodsId }).catch((error: unknown) => lostAsRefusal(`${scope.path}: IntegralGoods/detail`, error)))
    if (answer === null) return
    if (answer.code !== 1 || !answer.data?.id) {
      loadFailed.value = true
      return
    }
    goodsDetails.value = answer.data
    isFirstLoading.value = false
  }

  function toSettlement(): void {
    // Stock is 0 until a record arrives, so this also holds back a tap made before the first
    // answer.
    if (soldOut.value || id === null) return
    showSpec.value = false
    jumpPage({ path: '/bundle/pages/integral_settlement/integral_settlement', query: { id, num: count.value } })
  }

  return { goodsDetails, count, showSpec, isFirstLoading, loadFailed, stock, soldOut, price, open, load, toSettlement }
}
