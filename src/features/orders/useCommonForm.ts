/*
 * Drives the refund form of a take-out order in two steps: `toShowModal` checks the description
 * and opens a confirmation, and `onSubmit` closes it and sends. The order's figures come from the
 * page query, and only the list of reasons is requested. The chosen reason is kept as a `checked`
 * flag within that list, and both the confirmation text and the request read it from there.
 */
import { computed, ref } from 'vue'
import { orderApi } from '@/api/modules'
import type { AfterSaleReason } from '@/api/shapes/order'
import { toBack } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { toast } from '@/utils/toast'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { refundConfirmation, type RefundConfirmation, type RefundFormQuery } from './orderRules'

/**
 * Other values, such as a missing query entry, become '', so the order info holds strings only.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The refund form of a take-out order: the reasons (the first chosen), the confirmation and the one application. */
export function useCommonForm() {
  const submit = useSubmit({ name: 'take-out refund' })
  // Without reasons the form still sends, without one: nothing to retry.
  const reasonLoad = useLoad({ name: 'InstantDeliveryOrderAfterSale/refundList', refusal: 'ready', level: 'debug' })
  const orderInfo = ref<RefundFormQuery>({ type: 'refund', order_id: '', order_sn: '', goods_info: '', shop_name: '', shop_logo: '', financial_total_amount: '', delivery_fee: '0' })
  const reasons = ref<Array<AfterSaleReason & { checked: 0 | 1 }>>([])
  /** The reasons' request has ended (with or without reasons). */
  const reasonsAsked = ref(false)
  // Undefined while the list is empty, which is why its readers use optional access.
  const chosen = computed(() => reasons.value.find((reason) => reason.checked === 1))
  const description = ref('')
  const pictures = ref<string[]>([])
  const confirmOpen = ref(false)
  const confirmation = ref<RefundConfirmation>({ kind: 'plain', text: '' })

  onLoad(async (query) => {
    // The form serves the refund of a take-out order only.
    if (query.type !== 'refund') {
      toBack()
      return
    }
    orderInfo.value = {
      type: 'refund',
      order_id: text(query.order_id),
      order_sn: text(query.order_sn),
      goods_info: text(query.goods_info),
      shop_name: text(query.shop_name),
      shop_logo: text(query.shop_logo),
      financial_total_amount: text(query.financial_total_amount),
      delivery_fee: text(query.delivery_fee),
    }
    const answer = await reasonLoad.run(() => orderApi.getInstantDeliveryRefundList())
    // Exactly one entry starts checked: three reasons get the flags 1, 0, 0. On a refusal or an
    // answer that is no list, the reasons stay empty.
    if (answer?.code === 1 && Array.isArray(answer.data)) reasons.value = answer.data.map((reason, index) => ({ ...reason, checked: index === 0 ? 1 : 0 }))
    reasonsAsked.value = true
  })

  function changeComplaintType(id: number): void {
    // Every flag is rewritten, so choosing one reason clears the one before; an id that is not in
    // the list leaves none chosen.
    reasons.value = reasons.value.map((reason) => ({ ...reason, checked: reason.id === id ? 1 : 0 }))
  }

  function toShowModal(): void {
    if (!description.value.trim()) {
      showToast('问题描述不能为空')
      return
    }
    // Worked out at each opening, because it depends on the reason chosen at that moment and on
    // the delivery fee from the query.
    confirmation.value = refundConfirmation(chosen.value?.debited_party, orderInfo.value.delivery_fee)
    confirmOpen.value = true
  }

  async function onSubmit(): Promise<void> {
    confirmOpen.value = false
    // Checked again here because `onSubmit` can be called without passing through `toShowModal`.
    // Only whitespace counts as empty, yet the text is sent untrimmed.
    if (!description.value.trim()) {
      showToast('问题描述不能为空')
      return
    }
    // With no reason chosen an empty `reason_id` is sent; the pictures go as a copy of the list.
    const answer = await submit.run(() =>
      orderApi.refundInstantDeliveryOrder({ image: [...pictures.value], reason_id: chosen.value?.id ?? '', description: description.value, order_id: orderInfo.value.order_id }),
    )
    // A refusal shows its msg (useSubmit) and keeps the form.
    if (answer?.code === 1) toast(answer.data?.message || '提交成功', { tab: 3, url: 1 })
  }

  return { submit, orderInfo, reasons, reasonsAsked, description, pictures, confirmOpen, confirmation, changeComplaintType, toShowModal, onSubmit }
}
