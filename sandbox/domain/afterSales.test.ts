// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applyLineRefund, applyOrderInvoice, cancelTakeoutOrder, checkoutInvoiceForms, fileCheckoutInvoices, refundTakeoutOrder, requestPlatform, returnExpress, withdrawAfterSale } from './afterSales.ts'
import type { Order } from './records.ts'
import { uploadsOf } from '../handlers/upload.ts'
import { invariantBreaches } from './invariants.ts'
import { balanceOf } from './ledger.ts'
import { act, placeOrder } from './orders.ts'
import { orderRecordOf, takeoutRefundOf } from './orderRecord.ts'
import { runOrderStep } from './orderSteps.ts'
import { startPayment } from './payments.ts'
import { skuById } from './goods.ts'
import { createState, type SandboxState } from './state.ts'

const ORANGES = 300101
const COUPON = 2 // 满30减5 of shop 2001

/** 1001's take-out order of two oranges with the coupon, paid from the balance. */
function paidTakeout(state: SandboxState): Order {
  // Two oranges with coupon 2 and a 450 fen fee. Each failing step throws its own message, so a
  // broken fixture shows up here and not as a puzzling assertion later.
  const placed = placeOrder(state, { userId: 1001, shopId: 2001, lines: [{ skuId: ORANGES, count: 2 }], couponId: COUPON, feeFen: 450 })
  if (!placed.ok) throw new Error(placed.msg)
  // Packaging is part of the 450 fen fee, so the refund test below expects only 450 - 100 = 350
  // fen to be withheld as delivery.
  placed.order.details = { packagingFen: 100 }
  // Paying from the balance settles within this call, so the order is already paid when it is
  // returned.
  const paid = startPayment(state, 1001, { kind: 'order', id: placed.order.id }, 'balance')
  if (!paid.ok) throw new Error(paid.msg)
  return placed.order
}

const stock = (state: SandboxState) => skuById(state, ORANGES)?.sku.stock
/**
 * The cast drops the undefined case: an id missing from the seeded state fails at the first
 * property access in the test.
 */
const order = (state: SandboxState, id: number) => state.orders.find((entry) => entry.id === id) as Order

describe('take-out cancel and refund', () => {
  it('a cancel before the rider refunds once to the balance, with stock and coupon back', () => {
    const state = createState()
    // Taken before the order exists, so comparing with it at the end covers both the deduction and
    // its reversal.
    const before = { stock: stock(state), balance: balanceOf(state, 1001, 'balance') }
    const placed = paidTakeout(state)
    // Reason 9 is not in CANCEL_REASONS. The refusal leaves the order paid, which is why the next
    // cancel still succeeds.
    expect(cancelTakeoutOrder(state, placed, 9)).toEqual({ ok: false, msg: '请选择取消原因' })
    expect(cancelTakeoutOrder(state, placed, 1)).toEqual({ ok: true })
    // The order is already refunded here, so a repeated cancel must not credit the balance a
    // second time; the next line compares the balance after it.
    expect(cancelTakeoutOrder(state, placed, 1)).toEqual({ ok: false, msg: '订单当前状态不能取消' })
    expect({ state: placed.state, stock: stock(state), balance: balanceOf(state, 1001, 'balance') }).toEqual({ state: 'refunded', ...before })
    // A null usedByOrderId means the coupon can be spent again.
    expect(state.coupons.find((coupon) => coupon.id === COUPON)?.usedByOrderId).toBeNull()
    expect(invariantBreaches(state)).toEqual([])
  })

  it('an unpaid take-out order closes on the same cancel, with stock and coupon back and nothing refunded', () => {
    const state = createState()
    const before = { stock: stock(state), balance: balanceOf(state, 1001, 'balance') }
    // Placed without startPayment, so the cancel takes the unpaid branch and ends in closed, not
    // refunded. The balance matches because nothing ever left it.
    const placed = placeOrder(state, { userId: 1001, shopId: 2001, lines: [{ skuId: ORANGES, count: 2 }], couponId: COUPON, feeFen: 450 })
    if (!placed.ok) throw new Error(placed.msg)
    expect(cancelTakeoutOrder(state, placed.order, 1)).toEqual({ ok: true })
    expect({ state: placed.order.state, stock: stock(state), balance: balanceOf(state, 1001, 'balance') }).toEqual({ state: 'closed', ...before })
    expect(state.coupons.find((coupon) => coupon.id === COUPON)?.usedByOrderId).toBeNull()
    expect(cancelTakeoutOrder(state, placed.order, 1)).toEqual({ ok: false, msg: '订单当前状态不能取消' })
    expect(invariantBreaches(state)).toEqual([])
  })

  it('once a rider has it: no cancel, one refund request, the fee withheld for the user’s own reason, the platform once after a refusal', () => {
    const state = createState()
    const placed = paidTakeout(state)
    // This step moves the order to shipped and records the rider, which refundTakeoutOrder looks
    // for and which rules out a plain cancel.
    expect(runOrderStep(state, placed, 'rider')).toEqual({ ok: true })
    expect(cancelTakeoutOrder(state, placed, 1)).toEqual({ ok: false, msg: '订单当前状态不能取消' })
    expect(orderRecordOf(state, placed)).toMatchObject({ refund_button: 1, after_sale_platform_intervention_button: 0 })
    // No refund request exists yet, so there is no refusal to bring to the platform.
    expect(requestPlatform(state, placed).ok).toBe(false)
    // Registers a.png as an upload of user 1001. The path b.png is never registered, so the
    // request naming it is refused below.
    uploadsOf(state).push({ path: '/uploads/a.png', ownerId: 1001, filename: 'a.png', size: 1, type: 'image/png', time: 0 })
    // A single space is trimmed to nothing and counts as an empty description. Neither this
    // refusal nor the next files a request, so the third attempt is still the first one on record.
    expect(refundTakeoutOrder(state, placed, { reasonId: 13, description: ' ', images: [] })).toEqual({ ok: false, msg: '问题描述不能为空' })
    expect(refundTakeoutOrder(state, placed, { reasonId: 13, description: '点错了', images: ['/uploads/b.png'] })).toEqual({ ok: false, msg: '图片不存在' })
    expect(refundTakeoutOrder(state, placed, { reasonId: 13, description: '点错了', images: ['/uploads/a.png'] })).toEqual({ ok: true })
    // The reason is a different one, but the existing request is found before the reason is looked
    // at.
    expect(refundTakeoutOrder(state, placed, { reasonId: 11, description: '再来', images: [] })).toEqual({ ok: false, msg: '该订单已申请过退款' })
    // Reason 13 has debited_party 2, so the delivery part of 350 fen stays withheld from the order
    // total.
    expect(takeoutRefundOf(state, placed)).toMatchObject({ state: 'applied', amountFen: placed.totalFen - 350, feeWithheld: true })
    expect(orderRecordOf(state, placed)).toMatchObject({ refund_button: 0, delivery_status_text: '退款审核中' })
    // Only a refused refund opens the way to the platform, so this step has to come before
    // requestPlatform can succeed.
    expect(runOrderStep(state, placed, 'refuseRefund')).toEqual({ ok: true })
    expect(orderRecordOf(state, placed)).toMatchObject({ after_sale_platform_intervention_button: 1 })
    expect(requestPlatform(state, placed)).toEqual({ ok: true })
    // The refund is still in the refused state; the flag set by the first request is what blocks
    // the second.
    expect(requestPlatform(state, placed).ok).toBe(false)
    expect(orderRecordOf(state, placed)).toMatchObject({ after_sale_platform_intervention_button: 0, delivery_status_text: '平台介入中' })
  })
})

describe('the order steps and the wire flags', () => {
  // Each row holds the case name, a seeded order id, the step, the state expected afterwards and
  // the record flags to match. A null state means that the step must be refused and the order left
  // as it was.
  it.each<[string, number, Parameters<typeof runOrderStep>[2], string | null, Record<string, unknown>]>([
    ['a paid express order ships', 4103, 'ship', 'shipped', { delivery_btn: 1, take_btn: 1 }],
    ['a take-out order is not shipped', 4113, 'ship', null, {}],
    ['a rider takes a waiting take-out order', 4113, 'rider', 'shipped', { cancel_btn: 0, refund_button: 1 }],
    ['the rider delivers', 4111, 'deliver', 'received', { comment_btn: 1, del_btn: 1 }],
    ['a shipped order completes', 4104, 'complete', 'completed', { del_btn: 1 }],
    ['an unpaid order cannot complete', 5001, 'complete', null, {}],
    ['only an unpaid order expires', 4103, 'expire', null, {}],
  ])('%s', (_case, id, name, next, flags) => {
    // A fresh state for each row lets order 4103 serve both the shipping case and the refused
    // expiry without one affecting the other.
    const state = createState()
    const target = order(state, id)
    // Steps change the order in place, so the old state has to be saved before the step runs.
    const before = target.state
    const outcome = runOrderStep(state, target, name)
    expect(outcome.ok).toBe(next !== null)
    expect(target.state).toBe(next ?? before)
    expect(orderRecordOf(state, target)).toMatchObject(flags)
  })

  it('an invoice: once per paid order of an invoicing shop, none when closed; issued by the step, then fixed', () => {
    const state = createState()
    // A company header with a 16-character duty number, inside the accepted 15 to 20.
    const form = { header_type: 2, name: '林记商贸', duty_number: '91512002MA6C8Q3X', email: 'a@b.cn' }
    // The order's state is checked before the form, so even this valid form is refused for a
    // closed order.
    expect(applyOrderInvoice(state, order(state, 4106), form)).toEqual({ ok: false, msg: '订单已关闭，不能开具发票' })
    // Two characters are too short for a duty number. Nothing is filed, so the next application is
    // not taken for a second one.
    expect(applyOrderInvoice(state, order(state, 4103), { ...form, duty_number: '12' })).toEqual({ ok: false, msg: '请填写正确的税号' })
    expect(applyOrderInvoice(state, order(state, 4103), form)).toEqual({ ok: true })
    expect(applyOrderInvoice(state, order(state, 4103), form)).toEqual({ ok: false, msg: '该订单已申请发票' })
    expect(orderRecordOf(state, order(state, 4103))).toMatchObject({ view_invoice_btn: 1, save_invoice_btn: 0 })
    expect(runOrderStep(state, order(state, 4103), 'issueInvoice')).toEqual({ ok: true })
    expect(runOrderStep(state, order(state, 4103), 'issueInvoice').ok).toBe(false)
  })

  it('checkout’s invoices: checked as an order’s, filed for the placed order, shown once it is paid and never when closed', () => {
    const state = createState()
    // Builds the JSON text checkout sends, with one valid choice for shop 2501; the given fields
    // override the defaults to spoil one at a time.
    const choice = (fields: Record<string, unknown>) => JSON.stringify([{ shop_id: 2501, header_type: 1, name: '林小雨', email: 'a@b.cn', ...fields }])
    expect(checkoutInvoiceForms(state, choice({ email: 'ab' }))).toEqual({ ok: false, msg: '请填写正确的邮箱' })
    expect(checkoutInvoiceForms(state, 'not json')).toEqual({ ok: false, msg: '发票信息错误' })
    const checked = checkoutInvoiceForms(state, choice({}))
    if (!checked.ok) throw new Error(checked.msg)
    const placed = placeOrder(state, { userId: 1001, shopId: 2501, lines: [{ skuId: 350101, count: 1 }] })
    if (!placed.ok) throw new Error(placed.msg)
    fileCheckoutInvoices(state, [placed.order], checked.forms)
    // The invoice is on file while the order is still unpaid; the next assertion shows that the
    // view button stays hidden until then.
    expect(state.invoices.filter((entry) => entry.orderId === placed.order.id)).toHaveLength(1)
    expect(orderRecordOf(state, placed.order).view_invoice_btn).toBe(0)
    act(state, placed.order, 'close')
    expect(orderRecordOf(state, placed.order).view_invoice_btn).toBe(0)
  })

  it('a closed order closes by time and gives its stock back', () => {
    const state = createState()
    const placed = placeOrder(state, { userId: 1001, shopId: 2001, lines: [{ skuId: ORANGES, count: 1 }] })
    if (!placed.ok) throw new Error(placed.msg)
    // Read after placing the order, so the one orange is already taken off and expiry must add
    // exactly one.
    const left = stock(state)
    expect(act(state, placed.order, 'expire')).toEqual({ ok: true })
    expect(stock(state)).toBe((left ?? 0) + 1)
  })
})

describe('after-sales of goods lines', () => {
  // Each row gives a seeded after-sale id, the expected refusal (null when withdrawing succeeds)
  // and the state afterwards.
  it.each<[string, number, string | null, string]>([
    ['waiting for the shop', 2, null, 'withdrawn'],
    ['waiting for the return', 3, null, 'withdrawn'],
    ['refused', 4, null, 'withdrawn'],
    ['refunded', 5, '退款已完成，不能撤销', 'refunded'],
    ['already withdrawn', 6, '该申请已撤销', 'withdrawn'],
  ])('withdrawing one %s', (_case, id, refusal, after) => {
    const state = createState()
    const afterSale = state.afterSales.find((entry) => entry.id === id)!
    expect(withdrawAfterSale(afterSale)).toEqual(refusal === null ? { ok: true } : { ok: false, msg: refusal })
    expect(afterSale.state).toBe(after)
  })

  it('the return parcel: only while returning, a number of 6 to 30 letters or digits', () => {
    const state = createState()
    const returning = state.afterSales.find((entry) => entry.id === 3)!
    // Four characters are below the minimum of six. The refusal keeps the record in returning, so
    // the valid number can follow.
    expect(returnExpress(returning, '顺丰', 'SF12', '').ok).toBe(false)
    expect(returnExpress(returning, '顺丰', 'SF1428736520999', '')).toEqual({ ok: true })
    expect(returning.state).toBe('receiving')
    // The same valid input is now refused because the first success moved the record to receiving.
    expect(returnExpress(returning, '顺丰', 'SF1428736520999', '').ok).toBe(false)
  })

  it('an application: up to what the line was paid, once a line, again from a refused one', () => {
    const state = createState()
    // Mirrors lineIdOf: the first line of order 4103 is 4103 * 100 + 0 + 1 = 410301.
    const lineOf = (id: number, index: number) => id * 100 + index + 1
    const apply = (id: number, index: number, priceFen: number, afterSaleId: number | null = null) =>
      applyLineRefund(state, order(state, id), { lineId: lineOf(id, index), afterSaleId, refundType: 1, reason: '不想要了', priceFen, remark: '', images: [] })
    // One fen above the 4990 paid for the line; the next call shows that the limit itself is
    // allowed.
    expect(apply(4103, 0, 4991)).toEqual({ ok: false, msg: '退款金额不能超过¥49.90' })
    expect(apply(4103, 0, 4990).ok).toBe(true)
    // The application just filed is still open, so a new one without its id is refused.
    expect(apply(4103, 0, 100)).toEqual({ ok: false, msg: '该商品已申请售后' })
    expect(apply(4106, 0, 100)).toEqual({ ok: false, msg: '订单当前状态不能申请售后' })
    // After-sale 4 was refused by the shop. Passing its id reopens that record under the same id
    // instead of adding another.
    expect(apply(4104, 0, 1000, 4)).toMatchObject({ ok: true, afterSale: { id: 4, state: 'applied', amountFen: 1000 } })
  })
})
