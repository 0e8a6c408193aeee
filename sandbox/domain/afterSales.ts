/**
 * What follows a paid order: take-out cancels and refunds, after-sales of goods lines, invoices and
 * the parcel's traces, over the orders of orders.ts. Every rule refuses with the backend's words and
 * changes nothing then.
 */
import type { AfterSaleRecord, InvoiceForm, InvoiceRecord } from '../../src/api/shapes/order.ts'
import { now } from './clock.ts'
import type { AfterSale, Invoice, Order } from './records.ts'
import { chinaTime } from '../handlers/fields.ts'
import { isOwnUpload } from '../handlers/upload.ts'
import { shopById } from './goods.ts'
import { yuan } from './money.ts'
import { act, type Outcome } from './orders.ts'
import { deliveryFenOf, orderKindOf, PAID_STATES, takeoutRefundOf } from './orderRecord.ts'
import { nextId, type SandboxState } from './state.ts'

/**
 * One shared object serves every success, so callers must treat the outcome as read-only.
 */
const done: Outcome = { ok: true }
const refuse = (msg: string): Outcome => ({ ok: false, msg })

/** Reasons to cancel a take-out order before a rider takes it. */
export const CANCEL_REASONS = [
  { id: 1, name: '不想要了' },
  { id: 2, name: '信息填写错误' },
  { id: 3, name: '送达时间太久' },
]

/** Reasons to refund a take-out order; 2: the cause lies with the user, who bears the delivery fee. */
export const REFUND_REASONS = [
  { id: 11, name: '商品有质量问题', debited_party: 1 },
  { id: 12, name: '商家少送漏送', debited_party: 1 },
  { id: 13, name: '不想要了', debited_party: 2 },
  { id: 14, name: '地址填写错误', debited_party: 2 },
]

/**
 * The limit is inclusive and shared by take-out and line refunds: eight pictures pass, nine are
 * refused.
 */
export const MAX_PICTURES = 8

export function cancelTakeoutOrder(state: SandboxState, order: Order, reasonId: number): Outcome {
  if (orderKindOf(state, order) !== 'takeout') return refuse('该订单不是外卖订单')
  // The reason is only validated here; it is not stored on the order.
  if (!CANCEL_REASONS.some((reason) => reason.id === reasonId)) return refuse('请选择取消原因')
  // The app sends this one cancel for every take-out order: an unpaid one simply closes.
  if (order.state === 'unpaid') return act(state, order, 'close')
  // The state rule sits in act, which refuses once a rider has the order or it is already
  // refunded. From then on refundTakeoutOrder is the way to get money back.
  return act(state, order, 'cancelTakeout')
}

/**
 * The images are upload paths, and each must belong to the user who placed the order.
 */
export interface TakeoutRefund {
  reasonId: number
  description: string
  images: string[]
}

/** One refund request per take-out order once a rider has it; a reason the user caused withholds the delivery fee. */
export function refundTakeoutOrder(state: SandboxState, order: Order, request: TakeoutRefund): Outcome {
  if (orderKindOf(state, order) !== 'takeout') return refuse('该订单不是外卖订单')
  // A refused request is found here too, so the user cannot file a second one after a refusal and
  // has requestPlatform instead.
  if (takeoutRefundOf(state, order)) return refuse('该订单已申请过退款')
  // Without a rider the order is still a matter for cancelTakeoutOrder, so both conditions must
  // hold.
  if (!order.details?.rider || !PAID_STATES.includes(order.state)) return refuse('订单当前状态不能申请退款')
  const reason = REFUND_REASONS.find((entry) => entry.id === request.reasonId)
  if (!reason) return refuse('请选择退款原因')
  if (!request.description.trim()) return refuse('问题描述不能为空')
  if (request.images.length > MAX_PICTURES) return refuse(`最多上传${MAX_PICTURES}张图片`)
  // One unknown or foreign picture refuses the whole request.
  if (request.images.some((path) => !isOwnUpload(state, order.userId, path))) return refuse('图片不存在')
  // For a 2000 fen order with 350 fen delivery, party 2 gets 1650 fen back and party 1 the full
  // 2000.
  const feeWithheld = reason.debited_party === 2
  // The record carries kind takeout and no lineIndex, which keeps it out of lineAfterSalesOf. This
  // is the first write, so every refusal above leaves the state untouched.
  state.afterSales.push({
    id: nextId(state, 'afterSale'),
    orderId: order.id,
    userId: order.userId,
    kind: 'takeout',
    state: 'applied',
    amountFen: order.totalFen - (feeWithheld ? deliveryFenOf(order) : 0),
    reason: reason.name,
    description: request.description,
    images: request.images,
    feeWithheld,
    createdAt: now(state),
  })
  return done
}

/** Once, and only after the shop refused the refund. */
export function requestPlatform(state: SandboxState, order: Order): Outcome {
  const refund = takeoutRefundOf(state, order)
  if (!refund || refund.state !== 'refused') return refuse('商家拒绝退款后才能申请平台介入')
  if (refund.platformRequested) return refuse('已申请平台介入，请耐心等待')
  // The refund stays in the refused state, so this flag alone stops a repeated request.
  refund.platformRequested = true
  return done
}

// ---- After-sales of goods lines -----------------------------------------------------------------

export const AFTER_SALE_STATUS: Record<AfterSale['state'], { status: number; text: string }> = {
  applied: { status: 1, text: '待商家处理' },
  returning: { status: 2, text: '待买家退货' },
  receiving: { status: 3, text: '待商家收货' },
  refused: { status: 4, text: '商家已拒绝' },
  refunded: { status: 5, text: '退款成功' },
  withdrawn: { status: 6, text: '已撤销' },
}

/** The order goods line id of the wire (order id × 100 + position + 1) and back. */
export const lineIdOf = (order: Order, index: number): number => order.id * 100 + index + 1
/**
 * Reverses lineIdOf and gives -1 for anything that is not a line of this order. In order 4103 with
 * one line, 410301 gives 0, while 410302 gives 1, which is past the end and becomes -1. NaN and
 * fractions also end as -1.
 */
export const lineIndexOf = (order: Order, lineId: number): number => {
  const index = lineId - order.id * 100 - 1
  return Number.isInteger(index) && index >= 0 && index < order.lines.length ? index : -1
}

/**
 * Unit price times count, so two at 1290 fen give 2580. The index must be valid, because -1 would
 * read a line that does not exist; callers check lineIndexOf first.
 */
export const linePaidFen = (order: Order, index: number): number => order.lines[index].priceFen * order.lines[index].count

/** After-sales of goods lines (take-out refunds are part of their order). */
export function lineAfterSalesOf(state: SandboxState, userId: number): AfterSale[] {
  // The array is new but its entries are the stored records, so changing one changes the state.
  return state.afterSales.filter((entry) => entry.userId === userId && entry.kind !== 'takeout' && entry.lineIndex !== undefined)
}

/**
 * Builds the wire view without changing anything. A vanished order or shop yields blank fields and
 * a fallback telephone instead of an error. The sn joins the last eight digits of createdAt and
 * the id: 1700000123456 with id 4 gives RF001234564. Because applyLineRefund renews createdAt, the
 * sn changes when an application is resubmitted.
 */
export function afterSaleRecordOf(state: SandboxState, afterSale: AfterSale): AfterSaleRecord {
  const order = state.orders.find((entry) => entry.id === afterSale.orderId)
  const shop = order ? shopById(state, order.shopId) : undefined
  // A record without a line index is shown with the order's first line.
  const index = afterSale.lineIndex ?? 0
  const line = order?.lines[index]
  return {
    id: afterSale.id,
    sn: `RF${String(afterSale.createdAt).slice(-8)}${afterSale.id}`,
    status: AFTER_SALE_STATUS[afterSale.state].status,
    status_text: AFTER_SALE_STATUS[afterSale.state].text,
    shop: { address: shop?.address ?? '', contact: shop ? '售后客服' : '', mobile: shop?.mobile ?? '0832-6620188' },
    shop_name: shop?.name ?? '',
    sid: order?.shopId ?? 0,
    order_goods: line && order
      ? { image: line.image, goods_name: line.name, spec_value: line.spec, goods_price: yuan(line.priceFen), goods_num: line.count, order_id: order.id, item_id: lineIdOf(order, index) }
      : {},
    refund_type_text: afterSale.refundType === 2 ? '退货退款' : '仅退款',
    refund_reason: afterSale.reason,
    refund_price: yuan(afterSale.amountFen),
    create_time: chinaTime(afterSale.createdAt),
  }
}

/**
 * Every state except refunded and withdrawn can be withdrawn, even one the shop refused. It
 * changes the record passed in, and since withdrawn is not in OPEN, the line becomes free for a
 * new application.
 */
export function withdrawAfterSale(afterSale: AfterSale): Outcome {
  if (afterSale.state === 'refunded') return refuse('退款已完成，不能撤销')
  if (afterSale.state === 'withdrawn') return refuse('该申请已撤销')
  afterSale.state = 'withdrawn'
  return done
}

/**
 * A null afterSaleId asks for a new application, any other value for resubmitting that one. A null
 * priceFen is refused as an invalid amount.
 */
export interface LineRefund {
  lineId: number
  afterSaleId: number | null
  refundType: number
  reason: string
  priceFen: number | null
  remark: string
  images: string[]
}

/**
 * States that block a new application for the same line. Refunded is among them, so a line is not
 * paid back twice; refused and withdrawn are absent, so the user may apply again.
 */
const OPEN: readonly AfterSale['state'][] = ['applied', 'returning', 'receiving', 'refunded']

/**
 * Applies for a refund of one goods line, up to what the line was paid; again from an application
 * the shop has not taken up (1) or refused (4), which it replaces. One open application a line.
 */
export function applyLineRefund(state: SandboxState, order: Order, request: LineRefund): { ok: true; afterSale: AfterSale } | { ok: false; msg: string } {
  // All checks run before the first write, so a refusal at any point leaves both the list and an
  // existing application unchanged.
  const index = lineIndexOf(order, request.lineId)
  if (index < 0) return { ok: false, msg: '商品不存在' }
  // Take-out orders are turned away here because refundTakeoutOrder handles them as a whole.
  if (!PAID_STATES.includes(order.state) || orderKindOf(state, order) === 'takeout') return { ok: false, msg: '订单当前状态不能申请售后' }
  if (request.refundType !== 1 && request.refundType !== 2) return { ok: false, msg: '请选择退款方式' }
  if (!request.reason.trim()) return { ok: false, msg: '请选择退款原因' }
  const maxFen = linePaidFen(order, index)
  if (request.priceFen === null || request.priceFen <= 0) return { ok: false, msg: '请输入正确的退款金额' }
  // The limit is inclusive: for a line paid at 4990 fen, 4990 passes and 4991 is refused.
  if (request.priceFen > maxFen) return { ok: false, msg: `退款金额不能超过¥${yuan(maxFen)}` }
  if (request.images.length > MAX_PICTURES) return { ok: false, msg: `最多上传${MAX_PICTURES}张图片` }
  if (request.images.some((path) => !isOwnUpload(state, order.userId, path))) return { ok: false, msg: '图片不存在' }
  // Matches on order and line together, so applications for other lines of the same order do not
  // get in the way.
  const mine = state.afterSales.filter((entry) => entry.orderId === order.id && entry.lineIndex === index)
  let replaced: AfterSale | undefined
  if (request.afterSaleId !== null) {
    // Searches only this line's applications, so an id belonging to another order or line counts
    // as not found.
    replaced = mine.find((entry) => entry.id === request.afterSaleId)
    if (!replaced) return { ok: false, msg: '售后申请不存在' }
    // Once the shop has moved it on to returning or receiving, or it is refunded or withdrawn, an
    // application can no longer be rewritten.
    if (replaced.state !== 'applied' && replaced.state !== 'refused') return { ok: false, msg: '该申请不能重新提交' }
  } else if (mine.some((entry) => OPEN.includes(entry.state))) {
    return { ok: false, msg: '该商品已申请售后' }
  }
  // Shared by both paths below: a resubmitted application goes back to applied with a new creation
  // time. The cast on refundType relies on the check for 1 or 2 above.
  const fields = { state: 'applied' as const, refundType: request.refundType as 1 | 2, amountFen: request.priceFen, reason: request.reason, description: request.remark, images: request.images, createdAt: now(state) }
  if (replaced) {
    // Overwrites in place, so the application keeps its id, its order and its position in the
    // list.
    Object.assign(replaced, fields)
    return { ok: true, afterSale: replaced }
  }
  const afterSale: AfterSale = { id: nextId(state, 'afterSale'), orderId: order.id, userId: order.userId, lineIndex: index, ...fields }
  state.afterSales.push(afterSale)
  return { ok: true, afterSale }
}

/**
 * Anchored at both ends, so spaces and hyphens are refused. The number is tested untrimmed, unlike
 * the company name.
 */
export const EXPRESS_NUMBER = /^[A-Za-z0-9]{6,30}$/

export function returnExpress(afterSale: AfterSale, company: string, number: string, note: string): Outcome {
  // Sending the parcel moves the record from returning to receiving, so the details can be entered
  // once and not changed through here afterwards.
  if (afterSale.state !== 'returning') return refuse('当前状态不能填写快递单号')
  if (!company.trim()) return refuse('请填写快递公司')
  if (!EXPRESS_NUMBER.test(number)) return refuse('请填写正确的快递单号')
  afterSale.express = { company: company.trim(), number, note }
  afterSale.state = 'receiving'
  return done
}

// ---- Invoices -----------------------------------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Tested only for header type 2; a personal invoice needs no duty number.
 */
const DUTY_NUMBER = /^[A-Za-z0-9]{15,20}$/

/**
 * The one set of rules behind order, edit and checkout invoices. It trims the texts, stops at the
 * first bad field and returns normalised values ready to store. A duty number sent with header
 * type 1 is dropped, not refused, and address, mobile and bank details may be blank.
 */
function invoiceFields(form: InvoiceForm): { ok: true; fields: Pick<Invoice, 'headerType' | 'name' | 'dutyNumber' | 'email' | 'address' | 'mobile' | 'bank' | 'bankAccount'> } | { ok: false; msg: string } {
  const headerType = Number(form.header_type)
  if (headerType !== 1 && headerType !== 2) return { ok: false, msg: '请选择抬头类型' }
  const name = String(form.name ?? '').trim()
  if (!name) return { ok: false, msg: '请填写抬头名称' }
  const dutyNumber = String(form.duty_number ?? '').trim()
  if (headerType === 2 && !DUTY_NUMBER.test(dutyNumber)) return { ok: false, msg: '请填写正确的税号' }
  const email = String(form.email ?? '').trim()
  if (!EMAIL.test(email)) return { ok: false, msg: '请填写正确的邮箱' }
  const optionalText = (value: unknown) => String(value ?? '').trim()
  return {
    ok: true,
    fields: {
      headerType,
      name,
      dutyNumber: headerType === 2 ? dutyNumber : '',
      email,
      address: optionalText(form.address),
      mobile: optionalText(form.mobile),
      bank: optionalText(form.bank),
      bankAccount: optionalText(form.bank_account),
    },
  }
}

/** Checks a checkout's invoice choice: the same rules as an order's. */
export function invoiceFormRefusal(form: InvoiceForm): string | null {
  // Null means the form is acceptable; the normalised fields are discarded, so whoever stores the
  // invoice runs invoiceFields again.
  const checked = invoiceFields(form)
  return checked.ok ? null : checked.msg
}

/** One invoice per paid order of a shop that issues them; none for an unpaid or closed order. */
export function applyOrderInvoice(state: SandboxState, order: Order, form: InvoiceForm): Outcome {
  // An unknown shop gives undefined here and is refused like one that issues no invoices.
  if (shopById(state, order.shopId)?.productType !== 1 || orderKindOf(state, order) === 'scan') return refuse('该店铺不支持开具发票')
  if (!PAID_STATES.includes(order.state)) return refuse(order.state === 'unpaid' ? '订单未支付，不能开具发票' : '订单已关闭，不能开具发票')
  // An invoice of any status counts, including one filed at checkout; changes go through
  // editOrderInvoice.
  if (state.invoices.some((entry) => entry.orderId === order.id)) return refuse('该订单已申请发票')
  const checked = invoiceFields(form)
  if (!checked.ok) return checked
  // Status 0 means still being issued. The amount is copied from the order total now and is not
  // recalculated when the invoice is edited.
  state.invoices.push({ orderId: order.id, userId: order.userId, status: 0, amountFen: order.totalFen, createdAt: now(state), ...checked.fields })
  return done
}

/** Only an invoice still being issued can be changed. */
export function editOrderInvoice(state: SandboxState, order: Order, form: InvoiceForm): Outcome {
  const invoice = state.invoices.find((entry) => entry.orderId === order.id)
  if (!invoice) return refuse('发票不存在')
  if (invoice.status !== 0) return refuse('发票已开具，不能修改')
  const checked = invoiceFields(form)
  if (!checked.ok) return checked
  // Replaces only the header and contact fields; the status, amount and creation time stay as they
  // were.
  Object.assign(invoice, checked.fields)
  return done
}

export function invoiceRecordOf(invoice: Invoice): InvoiceRecord {
  return {
    status: invoice.status,
    status_text: invoice.status === 0 ? '开票中' : '已开票',
    invoice_amount: yuan(invoice.amountFen),
    type: 0,
    header_type: invoice.headerType,
    header_type_text: invoice.headerType === 2 ? '企业' : '个人',
    name: invoice.name,
    duty_number: invoice.dutyNumber,
    email: invoice.email,
    address: invoice.address,
    mobile: invoice.mobile,
    bank: invoice.bank,
    bank_account: invoice.bankAccount,
    create_time: chinaTime(invoice.createdAt),
  }
}

// ---- The parcel's traces ------------------------------------------------------------------------

const HOUR = 3_600_000

/** An express parcel's company, number and the traces it has left by now, newest first. */
export function tracesOf(state: SandboxState, order: Order): { company: string; number: string; traces: Array<{ time: string; text: string }> } {
  if (order.shippedAt === null || orderKindOf(state, order) !== 'express') return { company: '', number: '', traces: [] }
  // The fallback number depends only on the order id, so repeated reads agree: order 4103 gives
  // ZT7, 004103 and 5820, that is ZT70041035820.
  const express = order.details?.express ?? { company: '中通快递', number: `ZT7${String(order.id).padStart(6, '0')}5820` }
  const shop = shopById(state, order.shopId)
  const steps: Array<[number, string]> = [
    [0, `【${shop?.name ?? '商家'}】已发货，${express.company}已揽收`],
    [5 * HOUR, '【成都转运中心】快件已到达，正在分拣'],
    [9 * HOUR, '【成都转运中心】快件已发往 资阳分拨中心'],
    [20 * HOUR, '【资阳分拨中心】快件正在派送中，派送员 张师傅 13908321456'],
  ]
  // Steps are offsets from shipping, so the receipt time is turned into one too: received 30 hours
  // after shipping gives 30 * HOUR.
  if (order.receivedAt !== null) steps.push([order.receivedAt - order.shippedAt, '【资阳市】快件已签收，签收人：本人'])
  const at = now(state)
  // A constant copy keeps the non-null type inside the callbacks below, where the narrowing of
  // order.shippedAt would not hold.
  const shippedAt = order.shippedAt
  // Traces are worked out from the clock at each read and never stored. Ten hours after shipping,
  // the offsets of 0, 5 and 9 hours have passed and come out as 9, 5, 0.
  const traces = steps
    .filter(([offset]) => shippedAt + offset <= at)
    .sort((a, b) => b[0] - a[0])
    .map(([offset, text]) => ({ time: chinaTime(shippedAt + offset), text }))
  return { company: express.company, number: express.number, traces }
}

/**
 * The invoice choices of a checkout (`invoice`: JSON text of records with `shop_id`), each checked as
 * an order's is; dropped entries (`del`) and shops that issue none are left out. A refusal names the
 * first bad choice.
 */
export function checkoutInvoiceForms(state: SandboxState, text: string): { ok: true; forms: Map<number, InvoiceForm> } | { ok: false; msg: string } {
  // Keyed by shop, so a later choice for the same shop replaces the earlier one.
  const forms = new Map<number, InvoiceForm>()
  // An empty text means no invoice was asked for, which is a success with no forms.
  if (!text) return { ok: true, forms }
  let entries: unknown
  try {
    entries = JSON.parse(text)
  } catch {
    return { ok: false, msg: '发票信息错误' }
  }
  // Valid JSON that is not an array, such as an object or null, gets the same refusal as
  // unreadable text.
  if (!Array.isArray(entries)) return { ok: false, msg: '发票信息错误' }
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') return { ok: false, msg: '发票信息错误' }
    const fields = entry as Record<string, unknown>
    const shopId = Number(fields.shop_id)
    // Skipped before the fields are checked, so an incomplete entry that was dropped cannot block
    // the checkout. Only a literal true in del drops an entry.
    if (fields.del === true || shopById(state, shopId)?.productType !== 1) continue
    const form: InvoiceForm = {
      header_type: Number(fields.header_type),
      name: String(fields.name ?? ''),
      duty_number: String(fields.duty_number ?? ''),
      email: String(fields.email ?? ''),
      address: String(fields.address ?? ''),
      mobile: String(fields.mobile ?? ''),
      bank: String(fields.bank ?? ''),
      bank_account: String(fields.bank_account ?? ''),
    }
    const refusal = invoiceFormRefusal(form)
    // One bad choice refuses the whole set, including the forms already accepted.
    if (refusal) return { ok: false, msg: refusal }
    forms.set(shopId, form)
  }
  return { ok: true, forms }
}

/** The invoices applied for at checkout, one per placed order of a shop with a choice; issued once paid. */
export function fileCheckoutInvoices(state: SandboxState, orders: readonly Order[], forms: ReadonlyMap<number, InvoiceForm>): void {
  for (const order of orders) {
    const form = forms.get(order.shopId)
    // The map holds the unnormalised forms, so they are checked again here to get the trimmed
    // fields. An order whose shop has no choice gives undefined and files nothing.
    const checked = form && invoiceFields(form)
    // Filed while the order may still be unpaid, with the placed order's total as the amount.
    if (checked?.ok) state.invoices.push({ orderId: order.id, userId: order.userId, status: 0, amountFen: order.totalFen, createdAt: now(state), ...checked.fields })
  }
}
