/*
 * Coordinates an order's detail page around one reload function. Showing the page, the end of the
 * pay countdown, a successful payment and most dialog actions all lead back to it, and its
 * callback then updates the order, the countdown and the pickup code together. Changes made here
 * are also announced as "refreshorder" on the bus, for listeners outside this page.
 */
import { computed, nextTick, ref, watch } from 'vue'
import { orderApi } from '@/api/modules'
import type { OrderRecord } from '@/api/shapes/order'
import { jumpPage, toBack } from '@/app/pageRoutines'
import { bus } from '@/platform/events'
import { showModal, showToast } from '@/platform/feedback'
import { onLoad, onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { toast } from '@/utils/toast'
import { useSubmit } from '@/utils/submit'
import { useDetailLoad } from './detailLoad'
import { sendOrderAction } from './orderActions'
import { DialogKind, isTakeout } from './orderRules'

export interface OrderDetailsOptions {
  /** After a record with a pickup code is drawn: the pickup QR code on the page draws it anew. */
  redrawPickup: () => void
}

/**
 * Order details: the order loaded on every show (300 ms later), again when its pay time runs out; the
 * dialog's actions, the platform's involvement and the cashier's outcome, each reloading the order.
 */
export function useOrderDetails(options: OrderDetailsOptions) {
  const scope = usePageScope()
  const submit = useSubmit({ name: 'order action' })
  const countdown = scope.countdown({ pauseOnHide: true })

  const orderId = ref('')
  const order = ref<OrderRecord>({ id: 0, product_type: 1, shop: {} })
  const firstLoad = ref(true)
  const kind = ref<number>(DialogKind.CANCEL)
  const takeout = computed(() => isTakeout(order.value))

  const detail = useDetailLoad('Order/info', () => orderApi.getOrderDetail(orderId.value), async (record) => {
    order.value = record
    const endsAt = Number(record.order_cancel_time ?? 0)
    // `order_cancel_time` is in seconds and Date.now() in milliseconds, hence the division. Only
    // an order with status 0 and an end still ahead counts down; any other record stops a
    // countdown left from an earlier load.
    if (record.order_status === 0 && endsAt > Date.now() / 1000) countdown.start(endsAt)
    else countdown.stop()
    // The page must have drawn the new record before the pickup code can be redrawn on it.
    await nextTick()
    firstLoad.value = false
    if (record.delivery_type === 2 && record.pickup_code) options.redrawPickup()
  })
  const getOrderDetailFun = detail.load

  onLoad((query) => {
    orderId.value = typeof query.id === 'string' ? query.id : String(query.id ?? '')
  })
  onShow(() => {
    scope.timeout(300, () => void getOrderDetailFun(), { whileHidden: 'drop' })
  })

  // The count-down's end loads the order again, once its close time itself has passed.
  watch(
    () => countdown.left.value,
    (left, before) => {
      // Only a fall from a positive value to 0 counts, so a countdown that starts out at 0
      // triggers no load.
      if (left !== 0 || before <= 0) return
      // The countdown may reach 0 slightly early. With 500 ms left the load runs after 700 ms;
      // once the time has passed, it runs after 200 ms.
      const rest = Number(order.value.order_cancel_time ?? 0) * 1000 - Date.now()
      scope.timeout(Math.max(0, rest) + 200, () => void getOrderDetailFun(), { whileHidden: 'drop' })
    },
  )

  function payNow(): void {
    // One outcome per visit to the cashier.
    const off = scope.on('payment', (outcome) => {
      off()
      scope.timeout(500, () => {
        if (outcome?.result) {
          showToast('支付成功')
          void getOrderDetailFun()
          bus.emit('refreshorder')
        } else showToast('支付失败')
      })
    })
    jumpPage({ path: '/pages/payment/payment', query: takeout.value ? { from: 'order', order_id: orderId.value, type: 'instant' } : { from: 'order', order_id: orderId.value } })
  }

  async function confirmDialog({ reason_id }: { reason_id: string | number }): Promise<void> {
    // Kind and id are read before the wait, so the follow-up below matches the action that was
    // sent even if another dialog is opened meanwhile.
    const current = kind.value
    const id = orderId.value
    const answer = await submit.run(() => sendOrderAction(current, id, reason_id))
    if (answer?.code !== 1) return
    bus.emit('refreshorder')
    // A deleted order is not loaded again; the page goes back after 2 seconds instead.
    if (current === DialogKind.DELETE) scope.timeout(2000, () => toBack())
    else void getOrderDetailFun()
  }

  async function requestPlatformInvolvementFun(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确认申请平台介入？' })
    if (!confirm) return
    const answer = await submit.run(() => orderApi.requestPlatformInvolvement({ order_id: orderId.value }))
    if (answer?.code === 1) toast('操作成功，我们将尽快处理', { tab: 3, url: 1 })
  }

  return { detail, submit, countdown, orderId, order, firstLoad, kind, takeout, getOrderDetailFun, payNow, confirmDialog, requestPlatformInvolvementFun }
}
