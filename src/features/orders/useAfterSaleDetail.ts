/*
 * Keeps the state behind an after-sale's detail page. The id from the page query feeds the shared
 * detail loader, and the loaded record's status decides which actions are offered. The same record
 * supplies the query for the pages that apply again or enter the parcel, while a withdrawal goes
 * by the page's own id.
 */
import { computed, ref } from 'vue'
import { orderApi } from '@/api/modules'
import { jumpPage } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { onLoad, onShow } from '@/platform/page'
import { useSubmit } from '@/utils/submit'
import { afterSaleActions } from './afterSaleRules'
import { useDetailLoad } from './detailLoad'

/** An after-sale: loaded on every show (the state moves on while the user applies again or sends the parcel), and its withdrawal. */
export function useAfterSaleDetail() {
  const submit = useSubmit({ name: 'withdraw after-sale' })
  const id = ref('')
  const detail = useDetailLoad('AfterSale/detail', () => orderApi.getAfterSaleDetail({ id: id.value }))
  const afterSale = detail.record

  onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : ''
  })
  onShow(() => void detail.load())

  // Null until a record is there, so no action is derived from an unknown status.
  const actions = computed(() => (afterSale.value ? afterSaleActions(afterSale.value.status) : null))

  async function cancelApplyFun(): Promise<void> {
    const answer = await submit.run(() => orderApi.cancelAfterSale({ id: id.value }))
    // No answer, or any code but 1, leaves the shown record as it is; only a withdrawal that went
    // through reloads it.
    if (answer?.code !== 1) return
    showToast(answer.msg || '撤销成功')
    void detail.load()
  }

  function applyAgain(): void {
    const goods = afterSale.value?.order_goods ?? {}
    jumpPage({ path: '/bundle/pages/apply_refund/apply_refund', query: { after_sale_id: afterSale.value?.id ?? '', order_id: goods.order_id ?? '', item_id: goods.item_id ?? '' } })
  }

  function inputExpress(): void {
    jumpPage({ path: '/bundle/pages/input_express_info/input_express_info', query: { id: afterSale.value?.id ?? '' } })
  }

  return { detail, submit, afterSale, actions, cancelApplyFun, applyAgain, inputExpress }
}
