import { ref } from 'vue'
import { promotionApi } from '@/api/modules'
import { useLoad } from '@/utils/load'
import type { BubbleTip } from './types'

/** The recent purchases the bubble tells of; a failure leaves the bubble without tips. */
export function useBubbleTips() {
  const load = useLoad({ name: 'Promotion/bubbleTips', level: 'debug' })
  const loaded = ref<BubbleTip[]>([])

  async function loadTips(): Promise<void> {
    const answer = await load.run(() => promotionApi.getBubbleTips())
    if (answer?.code === 1 && Array.isArray(answer.data)) loaded.value = answer.data.filter((tip) => Boolean(tip?.text))
  }

  return { loaded, loadTips }
}
