/*
 * Fills in an invoice and delivers it in one of two ways, chosen by the type in the page query.
 * For checkout the result travels over the event bus and nothing is sent to the backend; for an
 * order it is sent as a new application or as an edit. Both ways pass the same refusal check on
 * the same cleaned form, so the rules do not differ between them.
 */
import { computed, ref } from 'vue'
import { orderApi } from '@/api/modules'
import type { InvoiceForm } from '@/api/shapes/order'
import { invoiceType } from '@/app/enums'
import { toBack } from '@/app/pageRoutines'
import { bus } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { toast } from '@/utils/toast'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { checkoutInvoice, invoiceFormRefusal } from './invoiceRules'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The invoice form: for checkout it hands the choice back by the "invoice" event; for an order it
 * applies, or edits the invoice being issued (the form then starts from it).
 */
export function useInvoice() {
  const submit = useSubmit({ holdAfterSuccess: true, name: 'invoice' })
  // Without the invoice being edited the form starts empty: nothing to retry.
  const current = useLoad({ name: 'OrderInvoice/detail', refusal: 'ready', level: 'debug' })
  const shopId = ref('')
  const orderId = ref('')
  const type = ref<number>(invoiceType.SETTLEMENT)
  const form = ref<InvoiceForm>({ header_type: 1, name: '', duty_number: '', email: '', address: '', mobile: '', bank: '', bank_account: '' })
  const company = computed(() => form.value.header_type === 2)

  onLoad(async (query) => {
    shopId.value = text(query.shop_id)
    orderId.value = text(query.order_id)
    const kind = Number(query.type)
    // A missing or unknown type falls back to checkout: Number(undefined) is NaN, which equals
    // neither order type.
    type.value = kind === invoiceType.ORDERDETAILEdit || kind === invoiceType.ORDERDETAILADD ? kind : invoiceType.SETTLEMENT
    if (type.value !== invoiceType.ORDERDETAILEdit) return
    const answer = await current.run(() => orderApi.getInvoiceDetail({ id: orderId.value }))
    if (answer?.code !== 1) return
    const invoice = answer.data.invoice
    // Each field is rebuilt as the form's own type: a header type other than 2 becomes 1, and
    // absent texts become ''.
    form.value = {
      header_type: invoice.header_type === 2 ? 2 : 1,
      name: text(invoice.name),
      duty_number: text(invoice.duty_number),
      email: text(invoice.email),
      address: text(invoice.address),
      mobile: text(invoice.mobile),
      bank: text(invoice.bank),
      bank_account: text(invoice.bank_account),
    }
  })

  // A duty number belongs to a company header only. It is blanked in the copy and not in the form,
  // so switching to personal and back keeps what was typed.
  const cleaned = (): InvoiceForm => ({ ...form.value, duty_number: company.value ? form.value.duty_number : '' })

  async function onSubmit(): Promise<void> {
    const refusal = invoiceFormRefusal(cleaned())
    if (refusal) {
      showToast(refusal)
      return
    }
    if (type.value === invoiceType.SETTLEMENT) {
      // `emit` comes before `toBack`, so the choice is handed over while this page is still open.
      bus.emit('invoice', checkoutInvoice(shopId.value, cleaned()))
      toBack()
      return
    }
    const send = type.value === invoiceType.ORDERDETAILEdit ? orderApi.editInvoice : orderApi.applyInvoice
    const answer = await submit.run(() => send({ order_id: orderId.value, ...cleaned() }))
    if (answer?.code === 1) toast(answer.msg || '提交成功', { tab: 3, url: 1 })
  }

  function noInvoice(): void {
    // `del` marks the shop's invoice as dropped. No form check runs, since nothing of the form is
    // handed over.
    bus.emit('invoice', { shop_id: shopId.value, del: true })
    toBack()
  }

  return { submit, type, form, company, onSubmit, noInvoice }
}
