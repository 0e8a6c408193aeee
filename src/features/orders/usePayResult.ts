import { ref } from 'vue'
import { orderStatusApi } from '@/api/modules'
import type { PayResult } from '@/api/shapes/orderStatus'
import { LOGIN_PATH } from '@/app/guard'
import { redirectTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'

/** The pay result of the order or trade in the query; a refusal reads as a record that is not there. */
export function usePayResult() {
  const store = useAppStore()
  const load = useLoad({ name: 'Order/payResult', refusal: 'notFound' })

  /** -1 until the backend has answered. */
  const result = ref<PayResult & { pay_status: number }>({ pay_status: -1, order_sn: '', pay_way: '', total_amount: '' })
  const refusedText = ref('')
  let id = ''
  let from = ''

  onLoad((query) => {
    id = typeof query.id === 'string' ? query.id : ''
    from = typeof query.from === 'string' ? query.from : ''
    if (!store.isLogin) {
      void redirectTo(LOGIN_PATH)
      return
    }
    void store.getJudgeNotice()
    void loadResult()
  })

  async function loadResult(): Promise<void> {
    const answer = await load.run(() => orderStatusApi.getPayResult({ id, from }))
    if (!answer) return
    // The session ended: the page's own sign-in check takes over.
    if (!store.isLogin) return void redirectTo(LOGIN_PATH)
    if (answer.code === 1) result.value = { ...answer.data, pay_status: answer.data.pay_status ?? 0 }
    else refusedText.value = answer.msg
  }

  function viewOrders(): void {
    void redirectTo(from === 'integral' ? '/bundle/pages/exchange_order/exchange_order' : '/bundle/pages/user_order/user_order')
  }

  return { load, result, refusedText, loadResult, viewOrders }
}
