import { computed, ref } from 'vue'
import { promotionApi } from '@/api/modules'
import type { IntegralOrder } from '@/api/shapes/promotion'
import { navigateBack } from '@/platform/navigation'
import { usePageScope } from '@/platform/pageScope'
import { isLost, lostAsRefusal, useLoad } from '@/utils/load'
import { useExchangeActions } from './exchangeActions'
import { EXCHANGE_HEADERS, queryId } from './pointsRules'

/** One exchange order: its record, reloaded after an action, and the actions it offers. */
export function useExchangeOrderDetails() {
  const scope = usePageScope()
  const detail = useLoad({ name: 'IntegralOrder/detail' })
  const orderDetail = ref<IntegralOrder | null>(null)
  const isFirstLoading = ref(true)
  const loadFailed = ref(false)
  const failText = ref<string | undefined>(undefined)
  let id: number | null = null

  // A cancel or a receipt shows the order as it now is; a deleted one is gone: back to the list.
  const actions = useExchangeActions(scope, (kind) => {
    if (kind === 1) void navigateBack()
    else void load()
  })

  const header = computed(() => EXCHANGE_HEADERS[orderDetail.value?.order_status ?? -1])

  function open(query: Record<string, unknown>): void {
    id = queryId(query.id)
    void load()
  }

  async function load(): Promise<void> {
    loadFailed.value = false
    if (id === null) {
      detail.drop()
      loadFailed.value = true
      return
    }
    const orderId = id
    const answer = await detail.run(() => promotionApi.getIntegralOrderDetail({ id: orderId }).catch((error: unknown) => lostAsRefusal(`${scope.path}: IntegralOrder/detail`, error)))
    // A later load overtook this one, or the page has gone.
    if (answer === null) return
    if (answer.code !== 1 || !answer.data?.id) {
      if (!isLost(answer)) failText.value = answer.msg || undefined
      loadFailed.value = true
      return
    }
    orderDetail.value = answer.data
    isFirstLoading.value = false
  }

  return { actions, orderDetail, isFirstLoading, loadFailed, failText, header, open, load }
}
