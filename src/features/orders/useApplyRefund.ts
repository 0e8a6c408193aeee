/*
 * Runs the refund application for one goods line. The page query names the line, `load` fetches it
 * and prefills the form from it, and `onSubmit` checks the form against the loaded limit before
 * sending. Submitting therefore depends on a load that succeeded, and `load` is also returned so
 * that the page can repeat it.
 */
import { ref } from 'vue'
import { orderApi } from '@/api/modules'
import type { AfterSaleGoods } from '@/api/shapes/order'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { toast } from '@/utils/toast'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { refundAmountRefusal } from './afterSaleRules'

/**
 * Query and record values may be numbers, strings or absent: 12 becomes '12', undefined becomes
 * ''.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Applying (again) for a refund of one goods line: the line and its limits, the form, the one application. */
export function useApplyRefund() {
  const submit = useSubmit({ holdAfterSuccess: true, name: 'apply after-sale' })
  const state = useLoad({ name: 'AfterSale/goodsInfo' })
  const query = ref({ after_sale_id: '', order_id: '', item_id: '' })
  const goods = ref<AfterSaleGoods | null>(null)
  const refundType = ref(1)
  const reason = ref('')
  const price = ref('')
  const remark = ref('')
  const pictures = ref<string[]>([])

  /** The line; a refusal says why and offers "重试", as no answer does. */
  async function load(): Promise<void> {
    const answer = await state.run(() => orderApi.getAfterSaleGoods({ order_id: query.value.order_id, item_id: query.value.item_id, after_sale_id: query.value.after_sale_id }))
    if (!answer) return
    if (answer.code !== 1) {
      if (answer.msg) showToast(answer.msg)
      return
    }
    goods.value = answer.data
    // The amount starts at the most that can be refunded; a repeated load puts it back there over
    // what the user typed.
    price.value = String(answer.data.max_refund_price)
    // Anything but 2 leaves the current type, which starts at 1; an empty reason likewise keeps
    // the one already in the form.
    if (answer.data.refund_type === 2) refundType.value = 2
    if (answer.data.refund_reason) reason.value = answer.data.refund_reason
  }

  onLoad((options) => {
    query.value = { after_sale_id: text(options.after_sale_id), order_id: text(options.order_id), item_id: text(options.item_id) }
    void load()
  })

  async function onSubmit(): Promise<void> {
    // Without the line there is no limit to check the amount against, so nothing is sent.
    if (!goods.value) return
    if (!reason.value) return showToast('请选择退款原因')
    const refusal = refundAmountRefusal(price.value, goods.value.max_refund_price)
    if (refusal) return showToast(refusal)
    const answer = await submit.run(() =>
      orderApi.applyAfterSale({
        order_id: query.value.order_id,
        item_id: query.value.item_id,
        after_sale_id: query.value.after_sale_id,
        refund_type: refundType.value,
        refund_reason: reason.value,
        refund_price: price.value.trim(),
        refund_remark: remark.value,
        refund_image: [...pictures.value],
      }),
    )
    if (answer?.code === 1) toast(answer.msg || '提交成功', { tab: 3, url: 1 })
  }

  return { submit, state, goods, refundType, reason, price, remark, pictures, load, onSubmit }
}
