/*
 * Shows an order's invoice and leads to its edit form. The loaded record is the single source: the
 * invoice, its display rows and the issuing state are all computed from it and follow each reload.
 */
import { computed, ref } from 'vue'
import { orderApi } from '@/api/modules'
import { invoiceType } from '@/app/enums'
import { jumpPage } from '@/app/pageRoutines'
import { onLoad, onShow } from '@/platform/page'
import { useDetailLoad } from './detailLoad'
import { invoiceRows } from './invoiceRules'

/** An order's invoice, loaded on every show (back from editing it shows as changed), and the way to edit it. */
export function useInvoiceDetail() {
  const id = ref('')
  const detail = useDetailLoad('OrderInvoice/detail', () => orderApi.getInvoiceDetail({ id: id.value }))
  const record = detail.record

  onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : ''
  })
  onShow(() => void detail.load())

  const invoiceInfo = computed(() => record.value?.invoice ?? {})
  // A status of 0 and a missing one both count as issuing, so this is also true before a record
  // has arrived.
  const issuing = computed(() => !invoiceInfo.value.status)
  const rows = computed(() => invoiceRows(invoiceInfo.value))

  function toEditInvoice(): void {
    const shop = record.value?.order.shop
    jumpPage({ path: '/bundle/pages/invoice/invoice', query: { shop_id: shop?.id ?? '', order_id: id.value, type: invoiceType.ORDERDETAILEdit } })
  }

  return { detail, record, invoiceInfo, issuing, rows, toEditInvoice }
}
