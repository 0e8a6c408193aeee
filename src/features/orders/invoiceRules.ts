import type { CheckoutInvoice, InvoiceForm, InvoiceRecord } from '@/api/shapes/order'

/** The rows of "发票信息": optional rows only when set, a missing value as empty. */
export function invoiceRows(invoice: InvoiceRecord): Array<[string, string]> {
  const value = (field: unknown) => (typeof field === 'string' || typeof field === 'number' ? String(field) : '')
  const rows: Array<[string, string]> = [
    ['发票金额', value(invoice.invoice_amount)],
    ['发票类型', Number(invoice.type ?? 0) === 0 ? '普通' : '专用'],
    ['抬头类型', value(invoice.header_type_text)],
    ['抬头名称', value(invoice.name)],
  ]
  if (invoice.duty_number) rows.push(['税号', value(invoice.duty_number)])
  rows.push(['邮箱', value(invoice.email)])
  if (invoice.address) rows.push(['企业地址', value(invoice.address)])
  if (invoice.mobile) rows.push(['企业电话', value(invoice.mobile)])
  if (invoice.bank) rows.push(['开户银行', value(invoice.bank)])
  if (invoice.bank_account) rows.push(['银行账号', value(invoice.bank_account)])
  rows.push(['申请时间', value(invoice.create_time)])
  return rows
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const DUTY_NUMBER = /^[A-Za-z0-9]{15,20}$/

/** The form's first refusal, in the backend's words; null when it may be sent. */
export function invoiceFormRefusal(form: InvoiceForm): string | null {
  if (!form.name.trim()) return '请填写抬头名称'
  if (form.header_type === 2 && !DUTY_NUMBER.test((form.duty_number ?? '').trim())) return '请填写正确的税号'
  if (!EMAIL.test(form.email.trim())) return '请填写正确的邮箱'
  return null
}

/** The checkout's invoice of one shop: the form, with the header as the row shows it. */
export function checkoutInvoice(shopId: string, form: InvoiceForm): CheckoutInvoice {
  const fields: CheckoutInvoice = { shop_id: shopId, title: form.name, header_type: form.header_type, name: form.name, email: form.email.trim() }
  if (form.header_type === 2) fields.duty_number = (form.duty_number ?? '').trim()
  for (const key of ['address', 'mobile', 'bank', 'bank_account'] as const) if (form[key]) fields[key] = form[key]
  return fields
}
