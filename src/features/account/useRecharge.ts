import { ref } from 'vue'
import { userApi } from '@/api/modules'
import type { PaymentOutcome } from '@/api/shapes/payment'
import type { RechargeOrder, RechargeTemplate } from '@/api/shapes/user'
import { reportError } from '@/platform/errors'
import { bus } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { usePageScope } from '@/platform/pageScope'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'

/**
 * The recharge page: the backend's templates; a tap makes a recharge order and hands it to the
 * cashier, whose "payment" event (for this order only) opens the success popup or says it failed.
 */
export function useRecharge() {
  const scope = usePageScope()
  const load = useLoad({ name: 'rechargeTemplate' })
  const templates = ref<RechargeTemplate[]>([])
  /** The first load of the templates failed: the page offers "重试". */
  const templatesFailed = ref(false)
  const order = ref<RechargeOrder | null>(null)
  const showSuccess = ref(false)
  const { busy: loading, run } = useSubmit({ name: 'balanceRecharge' })
  /** The listener this page registered; unload removes this one only. */
  let listener: ((outcome: PaymentOutcome) => void) | null = null

  /** The summary goes to the cashier's balance line of later pages; nothing here shows it, so a failure is only noted. */
  function refreshWallet(): void {
    userApi.getWallet().catch((error: unknown) => reportError(`${scope.path}: getWallet`, error, 'debug'))
  }

  async function loadTemplates(): Promise<void> {
    const answer = await load.run(() => userApi.rechargeTemplate())
    if (!answer) {
      // No answer: the tiles stay as they were.
      if (load.failed.value) templatesFailed.value = !templates.value.length
      return
    }
    if (answer.code === 1) templates.value = answer.data
    templatesFailed.value = answer.code !== 1 && !templates.value.length
  }

  function stopListening(): void {
    if (listener) bus.off('payment', listener)
    listener = null
  }

  async function rechargeFun(templateId: RechargeTemplate['id']): Promise<void> {
    const answer = await run(() => userApi.balanceRecharge({ template_id: templateId }))
    if (answer?.code !== 1) {
      console.warn('[recharge] refused', answer?.msg ?? 'no answer')
      return
    }
    const placed = answer.data
    order.value = placed
    if (listener) bus.off('payment', listener)
    const handler = (outcome: PaymentOutcome) => {
      if (listener === handler) listener = null
      if (outcome.from !== 'recharge' || String(outcome.order_id) !== String(placed.id)) return
      scope.timeout(500, () => {
        if (outcome.result) {
          showSuccess.value = true
          refreshWallet()
        } else {
          showToast('支付失败')
        }
      })
    }
    listener = handler
    bus.once('payment', handler)
    void navigateTo(`/pages/payment/payment?from=recharge&type=recharge&order_id=${encodeURIComponent(String(placed.id))}`)
  }

  return { templates, templatesFailed, order, showSuccess, loading, loadTemplates, refreshWallet, rechargeFun, stopListening }
}
