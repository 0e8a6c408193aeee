/**
 * The order pages' backend: the list by tab, the details, cancel, delete, confirm receipt, take-out
 * cancel and refund, platform involvement, after-sales, invoices and logistics. Every call wants the
 * caller's own order; a missing, deleted or someone else's answers "订单不存在".
 */
import type { AfterSale, Order, OrderState } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import {
  afterSaleRecordOf,
  applyLineRefund,
  applyOrderInvoice,
  CANCEL_REASONS,
  cancelTakeoutOrder,
  editOrderInvoice,
  invoiceRecordOf,
  lineAfterSalesOf,
  lineIndexOf,
  linePaidFen,
  REFUND_REASONS,
  refundTakeoutOrder,
  requestPlatform,
  returnExpress,
  tracesOf,
  withdrawAfterSale,
} from '../../domain/afterSales.ts'
import { yuan } from '../../domain/money.ts'
import { act, closeDueOrders, type Outcome } from '../../domain/orders.ts'
import { DELETABLE, orderRecordOf, orderKindOf, PAID_STATES } from '../../domain/orderRecord.ts'
import type { Handler, HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import { fieldsOf, pageOf, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import type { InvoiceForm } from '../../../src/api/shapes/order.ts'

export const ORDER_NOT_FOUND = '订单不存在'
const AFTER_SALE_NOT_FOUND = '售后申请不存在'

/**
 * Text that is no number gives NaN, which equals nothing, so the id lookups below simply find no
 * record.
 */
const idOf = (ctx: HandlerContext, key: string) => Number(textField(fieldsOf(ctx), key))

/**
 * Exactly one side is filled. Once a handler has returned on denied, TypeScript knows that record
 * is present.
 */
type Owned<T> = { record: T; denied: null } | { record: null; denied: Envelope }

/** The caller's order that is still in their lists; unpaid orders past their time close first. */
function ownOrder(ctx: HandlerContext, key: string): Owned<Order> {
  const { user, denied } = requireUser(ctx)
  if (denied) return { record: null, denied }
  // Closing comes before the lookup, so the handlers see an order past its time as closed and
  // can't act on it as if it were still unpaid.
  closeDueOrders(ctx.state)
  const id = idOf(ctx, key)
  const order = ctx.state.orders.find((entry) => entry.id === id)
  // The deleted flag is the one delOrder sets; the record itself stays in the state.
  if (!order || order.userId !== user.id || order.details?.deleted) return { record: null, denied: fail(ORDER_NOT_FOUND) }
  return { record: order, denied: null }
}

/**
 * The counterpart of ownOrder for after-sales. It searches only the list already narrowed to the
 * user, so another user's id is answered just like an unknown one.
 */
function ownAfterSale(ctx: HandlerContext, key: string): Owned<AfterSale> {
  const { user, denied } = requireUser(ctx)
  if (denied) return { record: null, denied }
  const id = idOf(ctx, key)
  const afterSale = lineAfterSalesOf(ctx.state, user.id).find((entry) => entry.id === id)
  return afterSale ? { record: afterSale, denied: null } : { record: null, denied: fail(AFTER_SALE_NOT_FOUND) }
}

/**
 * Turns a domain outcome into an envelope. The msg and data given here are used on success only; a
 * failure carries the domain's own message.
 */
const answer = (outcome: Outcome, msg: string, data: unknown = []): Envelope => (outcome.ok ? ok(data, msg) : fail(outcome.msg))

/** The tabs of the list: which states each shows. */
const TABS: Record<string, (order: Order, collected: boolean) => boolean> = {
  all: () => true,
  pay: (order) => order.state === 'unpaid',
  delivery: (order) => order.state === 'shipped',
  // The collected flag comes from getOrderList and is true for pickup and voucher orders. A paid
  // order of another kind appears under no tab but "all", and so does an order in the refunding
  // state.
  wait_use: (order, collected) => collected && order.state === 'paid',
  finish: (order) => order.state === 'received' || order.state === 'completed',
  close: (order) => order.state === 'closed' || order.state === 'refunded',
}

function getOrderList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Due orders must close before the tabs are applied, or an expired one would still be listed
  // under "pay" instead of "close".
  closeDueOrders(ctx.state)
  // An empty type falls back to "all"; a name the table doesn't hold, such as "foo", gives
  // undefined and is refused below.
  const tab = TABS[textField(ctx.query, 'type') || 'all']
  if (!tab) return fail('订单类型错误')
  const { page: pageNo, size: pageSize } = pageOf(ctx.query)
  const mine = ctx.state.orders
    .filter((order) => order.userId === user.id && !order.details?.deleted)
    .filter((order) => {
      const kind = orderKindOf(ctx.state, order)
      return tab(order, kind === 'pickup' || kind === 'voucher')
    })
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  // The whole filtered list is sorted before the cut, so pages don't overlap. With 25 orders and
  // size 10, page 3 slices 20 to 30 and yields 5 rows, and 30 < 25 makes more false. Orders
  // created at the same moment are ordered by the larger id first, which keeps their places stable
  // between calls.
  const rows = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return ok({ list: rows.map((order) => orderRecordOf(ctx.state, order, 'list')), more: pageNo * pageSize < mine.length, count: mine.length })
}

function getOrderDetail(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'id')
  if (denied) return denied
  return ok(orderRecordOf(ctx.state, record))
}

/** The user closes an unpaid order: its stock and coupon go back. */
function cancelOrder(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  // Whether the order may still be closed is decided by act; its refusal reaches the caller
  // through answer.
  return answer(act(ctx.state, record, 'close'), '订单已取消')
}

function delOrder(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  // The state is checked before the flag is set, because a flagged order can't be reached through
  // ownOrder any more, not even to cancel or confirm it.
  if (!DELETABLE.includes(record.state)) return fail('只能删除已完成或已关闭的订单')
  // Only a mark is set, and the spread keeps the other details. It also works when the order has
  // no details yet, as spreading undefined adds nothing. A second delete is answered as a missing
  // order.
  record.details = { ...record.details, deleted: true }
  return ok([], '删除成功')
}

function confirmOrder(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  return answer(act(ctx.state, record, 'receive'), '确认收货成功')
}

function cancelInstantDeliveryOrder(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  const outcome = cancelTakeoutOrder(ctx.state, record, idOf(ctx, 'reason_id'))
  // The text for the user travels in data.message while msg stays empty; the take-out refund below
  // answers in the same form.
  return answer(outcome, '', { message: '订单已取消，退款将原路返回' })
}

function refundInstantDeliveryOrder(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  // Anything but an array counts as no images, and each entry is made a string before it reaches
  // the domain.
  const images = Array.isArray(ctx.body.image) ? ctx.body.image.map(String) : []
  const outcome = refundTakeoutOrder(ctx.state, record, { reasonId: idOf(ctx, 'reason_id'), description: textField(ctx.body, 'description'), images })
  return answer(outcome, '', { message: '退款申请已提交，请等待商家处理' })
}

function requestPlatformInvolvement(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  return answer(requestPlatform(ctx.state, record), '操作成功')
}

// ---- After-sales ----------------------------------------------------------------------------------

function getAfterSaleList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const { page: pageNo, size: pageSize } = pageOf(ctx.query)
  // Same order as the order list: newest first, with the larger id first on equal times.
  const mine = lineAfterSalesOf(ctx.state, user.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const rows = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return ok({ list: rows.map((entry) => afterSaleRecordOf(ctx.state, entry)), more: pageNo * pageSize < mine.length })
}

function getAfterSaleDetail(ctx: HandlerContext): Envelope {
  const { record, denied } = ownAfterSale(ctx, 'id')
  if (denied) return denied
  return ok(afterSaleRecordOf(ctx.state, record))
}

function cancelAfterSale(ctx: HandlerContext): Envelope {
  const { record, denied } = ownAfterSale(ctx, 'id')
  if (denied) return denied
  // Withdrawing needs only the after-sale record, not the state; a refusal comes back as the
  // outcome's message.
  return answer(withdrawAfterSale(record), '撤销成功')
}

/**
 * These are offered as plain texts without ids, and applyAfterSale passes the chosen text on as
 * the reason.
 */
const LINE_REASONS = ['商品质量问题', '商品与描述不符', '尺寸不符', '少件漏发', '不想要了', '其他']

/**
 * Prepares the after-sale form for one line of an order: what was bought, the most that can be
 * refunded, the reasons, and the earlier answers when an application is being changed.
 */
function getAfterSaleGoods(ctx: HandlerContext): Envelope {
  const { record: order, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  // The item id is turned into a position in order.lines, because the paid amount and the
  // after-sale records both refer to a line by its index. A negative index means the order has no
  // such line.
  const index = lineIndexOf(order, idOf(ctx, 'item_id'))
  if (index < 0) return fail('商品不存在')
  const line = order.lines[index]
  // All three must match, id, order and line; with the id alone, an after-sale of another order or
  // user could fill this form.
  const earlier = ctx.state.afterSales.find((entry) => entry.id === idOf(ctx, 'after_sale_id') && entry.orderId === order.id && entry.lineIndex === index)
  // The goods price is per unit, while the refund limit is what was paid for the whole line. The
  // two refund fields are left out when no earlier application matches, and an earlier one without
  // a type counts as type 1.
  return ok({
    order_goods: { image: line.image, goods_name: line.name, spec_value: line.spec, goods_price: yuan(line.priceFen), goods_num: line.count },
    max_refund_price: yuan(linePaidFen(order, index)),
    reasons: LINE_REASONS,
    ...(earlier ? { refund_type: earlier.refundType ?? 1, refund_reason: earlier.reason } : {}),
  })
}

function applyAfterSale(ctx: HandlerContext): Envelope {
  const { record: order, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  // An empty id becomes null further down, which tells the domain that no earlier application is
  // named, rather than passing on the 0 that Number('') would give.
  const afterSaleId = textField(ctx.body, 'after_sale_id')
  const images = Array.isArray(ctx.body.refund_image) ? ctx.body.refund_image.map(String) : []
  const price = textField(ctx.body, 'refund_price')
  // The price must be digits with at most two decimals: "19.9" gives 1990 fen, while "19.999",
  // "-1" and an empty text give null and are left to the domain. Rounding is needed because 19.9 *
  // 100 is 1989.9999999999998 in floating point.
  const applied = applyLineRefund(ctx.state, order, {
    lineId: idOf(ctx, 'item_id'),
    afterSaleId: afterSaleId ? Number(afterSaleId) : null,
    refundType: Number(textField(ctx.body, 'refund_type')),
    reason: textField(ctx.body, 'refund_reason'),
    priceFen: /^\d+(\.\d{1,2})?$/.test(price) ? Math.round(Number(price) * 100) : null,
    remark: textField(ctx.body, 'refund_remark'),
    images,
  })
  // The result carries the after-sale itself on success, so it is unpacked here instead of going
  // through answer; the caller gets the id to open the detail with.
  return applied.ok ? ok({ id: applied.afterSale.id }, '提交成功') : fail(applied.msg)
}

function inputAfterSaleExpress(ctx: HandlerContext): Envelope {
  const { record, denied } = ownAfterSale(ctx, 'id')
  if (denied) return denied
  // Spaces around the tracking number are removed; the carrier's name and the remark go on as
  // typed.
  const outcome = returnExpress(record, textField(ctx.body, 'express_name'), textField(ctx.body, 'invoice_no').trim(), textField(ctx.body, 'express_remark'))
  return answer(outcome, '提交成功')
}

// ---- Invoices and logistics -----------------------------------------------------------------------

const ORDER_STATUS_TEXT: Record<OrderState, string> = {
  unpaid: '待支付',
  paid: '待发货',
  shipped: '待收货',
  received: '已完成',
  completed: '已完成',
  closed: '已关闭',
  refunding: '退款中',
  refunded: '已退款',
}

function getInvoiceDetail(ctx: HandlerContext): Envelope {
  const { record: order, denied } = ownOrder(ctx, 'id')
  if (denied) return denied
  const invoice = ctx.state.invoices.find((entry) => entry.orderId === order.id)
  // An invoice record alone isn't enough: once the order's state is outside PAID_STATES, the
  // invoice is answered as missing too.
  if (!invoice || !PAID_STATES.includes(order.state)) return fail('发票不存在')
  const wire = orderRecordOf(ctx.state, order)
  return ok({
    invoice: invoiceRecordOf(invoice),
    order: { shop: wire.shop, order_goods: wire.order_goods, order_status_text: ORDER_STATUS_TEXT[order.state], order_sn: order.sn, create_time: wire.create_time },
  })
}

/**
 * Shared by apply and edit, so both read the same fields. Nothing is checked here: a header type
 * that is no number arrives as NaN, and judging the form is left to the domain functions.
 */
function invoiceFormOf(ctx: HandlerContext): InvoiceForm {
  const field = (name: string) => textField(ctx.body, name)
  return {
    header_type: Number(field('header_type')),
    name: field('name'),
    duty_number: field('duty_number'),
    email: field('email'),
    address: field('address'),
    mobile: field('mobile'),
    bank: field('bank'),
    bank_account: field('bank_account'),
  }
}

function applyInvoice(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  return answer(applyOrderInvoice(ctx.state, record, invoiceFormOf(ctx)), '申请成功')
}

function editInvoice(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'order_id')
  if (denied) return denied
  // Takes the order's id, not the invoice's, so the ownership check is the same as when applying.
  return answer(editOrderInvoice(ctx.state, record, invoiceFormOf(ctx)), '修改成功')
}

function getOrderTraces(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx, 'id')
  if (denied) return denied
  return ok(tracesOf(ctx.state, record))
}

const orderApi: Record<string, Handler> = {
  getOrderList,
  getOrderDetail,
  cancelOrder,
  cancelInstantDeliveryOrder,
  // This list and the next are the only calls here that skip the sign-in check; they hold the same
  // fixed reasons for everyone and touch no state.
  getInstantDeliveryCancelList: () => ok(CANCEL_REASONS),
  getInstantDeliveryRefundList: () => ok(REFUND_REASONS),
  refundInstantDeliveryOrder,
  requestPlatformInvolvement,
  getAfterSaleList,
  getAfterSaleDetail,
  cancelAfterSale,
  getAfterSaleGoods,
  applyAfterSale,
  inputAfterSaleExpress,
  getInvoiceDetail,
  applyInvoice,
  editInvoice,
  getOrderTraces,
}

/**
 * The keys are the names the handlers are registered under. Deleting and confirming sit in a group
 * of their own, apart from the other order calls.
 */
export const orderHandlers: ModuleHandlers = {
  orderApi,
  orderStatusApi: { delOrder, confirmOrder },
}
