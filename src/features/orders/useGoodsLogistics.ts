import { ref } from 'vue'
import { orderApi, promotionApi } from '@/api/modules'
import type { OrderTraces } from '@/api/shapes/order'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { useLoad } from '@/utils/load'

/** An order's parcel and its traces; a refusal says why and offers "重试", as no answer does. */
export function useGoodsLogistics() {
  const state = useLoad({ name: 'Order/orderTraces' })
  const traces = ref<OrderTraces | null>(null)
  let id = ''
  /** "integral": a points exchange order, whose traces the points service keeps. */
  let type = ''

  async function load(): Promise<void> {
    const answer = await state.run(() => (type === 'integral' ? promotionApi.getIntegralOrderTraces : orderApi.getOrderTraces)({ id }))
    if (!answer) return
    if (answer.code === 1) traces.value = answer.data
    else if (answer.msg) showToast(answer.msg)
  }

  onLoad((query) => {
    id = typeof query.id === 'string' ? query.id : ''
    type = typeof query.type === 'string' ? query.type : ''
    void load()
  })

  return { state, traces, load }
}
