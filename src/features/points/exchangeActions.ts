import { nextTick, ref } from 'vue'
import { promotionApi } from '@/api/modules'
import type { IntegralOrder } from '@/api/shapes/promotion'
import type OrderDialog from '@/components/OrderDialog.vue'
import { showToast } from '@/platform/feedback'
import type { PageScope } from '@/platform/pageScope'
import { useSubmit } from '@/utils/submit'
import { payExchangeOrder } from './exchangePayment'

/** The kinds the order dialog asks about: 0 cancel, 1 delete, 2 confirm receipt. */
export type ExchangeKind = 0 | 1 | 2

const SENDS = { 0: promotionApi.cancelIntegralOrder, 1: promotionApi.delIntegralOrder, 2: promotionApi.confirmIntegralOrder } as const

/**
 * The actions of an exchange order, for the details page and the list: the dialog asks, the confirm
 * sends once (busy until answered), and `done(kind)` follows a success so the host shows the
 * backend's state. Paying goes to the cashier; an unpaid return calls `done` with no kind.
 */
export function useExchangeActions(scope: PageScope, done: (kind: ExchangeKind | null) => void) {
  const dialog = ref<InstanceType<typeof OrderDialog> | null>(null)
  const type = ref<ExchangeKind>(0)
  const orderId = ref<string | number>('')
  const submit = useSubmit()

  function handleOrder(kind: ExchangeKind, order: IntegralOrder): void {
    type.value = kind
    orderId.value = order.id
    void nextTick(() => dialog.value?.open(kind))
  }

  async function confirmDialog(): Promise<void> {
    const kind = type.value
    const answer = await submit.run(() => SENDS[kind]({ id: orderId.value }))
    if (answer?.code !== 1) return
    if (answer.msg) showToast(answer.msg)
    done(kind)
  }

  function payNow(order: IntegralOrder): void {
    payExchangeOrder(scope, order.id, () => done(null))
  }

  return { dialog, type, orderId, busy: submit.busy, handleOrder, confirmDialog, payNow }
}

export const logisticsUrl = (order: IntegralOrder) => ({ path: '/bundle/pages/goods_logistics/goods_logistics', query: { id: order.id, type: 'integral' } })
