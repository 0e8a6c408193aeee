/*
 * Keeps the state behind one order tab: a paged list, the order and action a dialog is about, and
 * a submit guard. The caller writes `kind` and `pendingId` before `confirmDialog` runs, since
 * nothing here sets them. Activation, the two page events and a successful action all end in
 * `list.restart()`.
 */
import { ref, watch } from 'vue'
import { orderApi } from '@/api/modules'
import type { OrderRecord } from '@/api/shapes/order'
import { showToast } from '@/platform/feedback'
import { usePageScope } from '@/platform/pageScope'
import { usePagedList } from '@/utils/pagedList'
import { useSubmit } from '@/utils/submit'
import { sendOrderAction } from './orderActions'
import { DialogKind } from './orderRules'

export interface OrderListProps {
  orderType: string
  tabIndex: number
  current: number
}

/**
 * One tab of the order list: its pages, loaded when the tab first becomes active and afresh after an
 * order changed or was paid; the confirmed dialog's action, one at a time.
 */
export function useOrderList(props: OrderListProps) {
  const list = usePagedList<OrderRecord>({ form: 'more', fetch: (page, size) => orderApi.getOrderList({ page_no: page, page_size: size, type: props.orderType }) })
  const scope = usePageScope()
  const submit = useSubmit({ name: 'order action' })

  const kind = ref<number>(DialogKind.CANCEL)
  const pendingId = ref<number | ''>('')

  watch(
    () => props.current === props.tabIndex,
    (active) => {
      // Coming back to a loaded tab keeps its pages, and a load under way is not started twice.
      if (active && !list.loaded.value && !list.loading.value) void list.restart()
    },
    { immediate: true },
  )

  function refresh(): void {
    void list.restart()
  }

  scope.on('refreshorder', refresh)
  scope.on('payment', (outcome) => {
    if (!outcome?.result) return
    scope.timeout(500, () => {
      showToast('支付成功')
      refresh()
    })
  })

  async function confirmDialog({ reason_id }: { reason_id: string | number }): Promise<void> {
    const id = pendingId.value
    if (id === '') return
    // Read before the await, so a dialog opened meanwhile for another action cannot change which
    // message is picked below.
    const current = kind.value
    const answer = await submit.run(() => sendOrderAction(current, id, reason_id))
    // A run without an answer stops here too, as undefined is not 1; the list then stays as it
    // was.
    if (answer?.code !== 1) return
    refresh()
    const message = current === DialogKind.TAKEOUT_CANCEL ? (answer.data as { message?: string } | undefined)?.message : answer.msg
    if (message) showToast(message)
  }

  return { list, submit, kind, pendingId, refresh, confirmDialog }
}
