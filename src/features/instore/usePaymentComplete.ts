import { ref } from 'vue'
import { orderStatusApi, scanPayApi } from '@/api/modules'
import type { ScanPayOrderDetail } from '@/api/shapes/orderStatus'
import type { ScanPayResult } from '@/api/shapes/scanPay'
import { HOME_PATH } from '@/app/pageRoutines'
import { defaultCovers, coversOf } from '@/components/redEnvelope'
import { switchTab } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'

export interface PaymentCompletePopups {
  /** The pay result won a red envelope the user may open. */
  openRedEnvelope(): void
  /** The payment earned cash back. */
  openCashback(): void
}

/**
 * A paid pay-to-merchant order, then its pay result: a red envelope or cash back. An order the
 * backend refuses (another user's, an unknown id) is not there to ask for again.
 */
export function usePaymentComplete(popups: PaymentCompletePopups) {
  const store = useAppStore()
  const scope = usePageScope()
  const orderLoad = useLoad({ name: 'Order/detail', refusal: 'notFound' })
  // Without the pay result the page shows what it has.
  const resultLoad = useLoad({ name: 'Order/scan_code_pay_result', refusal: 'ready', level: 'debug' })

  const order = ref<ScanPayOrderDetail | null>(null)
  /** The backend's word for an order it does not give. */
  const missingText = ref('')
  const passOrderSn = ref('')
  const integralPool = ref('')
  const isRedEnvelope = ref(0)
  const shopName = ref('')
  const cashbackAmount = ref<number | string>(0)
  const redImg = ref<[string, string, string]>(defaultCovers())
  let orderId = ''

  onLoad((query) => {
    const id = typeof query.orderId === 'string' ? query.orderId : ''
    integralPool.value = typeof query.integral_pool === 'string' ? query.integral_pool : ''
    if (!/^[1-9]\d*$/.test(id)) return void scope.timeout(1000, () => void switchTab(HOME_PATH), { whileHidden: 'run' })
    orderId = id
    void load()
  })

  async function load(): Promise<void> {
    const answer = await orderLoad.run(() => orderStatusApi.getOrderDetail(orderId))
    if (!answer) return
    if (answer.code !== 1 || !answer.data) {
      missingText.value = answer.msg || '订单不存在'
      orderLoad.setNotFound()
      return
    }
    order.value = answer.data
    if (!answer.data.recharge_order_sn) return
    passOrderSn.value = answer.data.recharge_order_sn
    const cityId = store.cityInfo?.id
    const result = await resultLoad.run(() => scanPayApi.getPayResult({ order_sn: passOrderSn.value, type: 1, ...(cityId ? { city_id: cityId } : {}) }))
    if (result?.code === 1 && result.data) showResult(result.data)
  }

  function showResult(result: ScanPayResult): void {
    isRedEnvelope.value = Number(result.is_red_envelope ?? 0) || 0
    if (Number(result.pay_status) === 1 && Number(result.amount) > 0) {
      if (Array.isArray(result.red_envelope_cover) && result.red_envelope_cover.length) redImg.value = coversOf(result.red_envelope_cover)
      shopName.value = result.shop_name ?? ''
      popups.openRedEnvelope()
    } else if (Number(result.pay_status) === 2) {
      shopName.value = order.value?.shop?.name ?? ''
      cashbackAmount.value = result.amount ?? 0
      popups.openCashback()
    }
  }

  return {
    order,
    failed: orderLoad.failed,
    notFound: orderLoad.notFound,
    missingText,
    passOrderSn,
    integralPool,
    isRedEnvelope,
    shopName,
    cashbackAmount,
    redImg,
    retry: load,
  }
}
