import { ref } from 'vue'
import { orderApi } from '@/api/modules'
import { useLoad } from '@/utils/load'

export interface ReasonOption {
  value: string | number
  label: string
}

/** The take-out cancel reasons of the order dialog, the first one chosen. */
export function useOrderDialog() {
  // No answer: the popup keeps its placeholder; the next open asks again.
  const load = useLoad({ name: 'InstantDeliveryOrderAfterSale/cancelList', level: 'debug' })
  const options = ref<ReasonOption[]>([])
  const chosen = ref<ReasonOption>({ label: '', value: '' })

  async function loadReasons(): Promise<void> {
    const answer = await load.run(() => orderApi.getInstantDeliveryCancelList())
    if (answer?.code !== 1 || !Array.isArray(answer.data)) return
    options.value = answer.data.map((reason) => ({ value: reason.id, label: reason.name }))
    if (options.value.length) chosen.value = { ...options.value[0] }
  }

  return { options, chosen, loadReasons }
}
