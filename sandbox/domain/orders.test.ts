// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Order, OrderState } from './records.ts'
import { invariantBreaches } from './invariants.ts'
import { balanceOf } from './ledger.ts'
import { act, placeOrder, transitions, type OrderAction } from './orders.ts'
import { orderRecordOf } from './orderRecord.ts'
import { settlePayment, startPayment } from './payments.ts'
import { skuById } from './goods.ts'
import { createState, type SandboxState } from './state.ts'

const ORANGES = 300101 // 爱媛果冻橙 of shop 2001, ¥29.90
const SHOP = 2001
const COUPON = 2 // 1001's 满30减5 of shop 2001

function stockOf(state: SandboxState, skuId = ORANGES): number {
  return skuById(state, skuId)?.sku.stock ?? NaN
}

/** 1001 orders two SKUs of oranges with the coupon: ¥59.80 less ¥5 plus ¥2 delivery. */
function placed(state: SandboxState): Order {
  const result = placeOrder(state, { userId: 1001, shopId: SHOP, lines: [{ skuId: ORANGES, count: 2 }], couponId: COUPON, feeFen: 200 })
  // Throwing here narrows the result to the success branch and stops a test at its setup.
  if (!result.ok) throw new Error(result.msg)
  return result.order
}

/** The actions that bring a fresh order to each state. */
const pathTo: Record<OrderState, OrderAction[]> = {
  unpaid: [],
  paid: ['pay'],
  shipped: ['pay', 'ship'],
  received: ['pay', 'ship', 'receive'],
  completed: ['pay', 'ship', 'receive', 'complete'],
  closed: ['close'],
  refunding: ['pay', 'applyRefund'],
  refunded: ['pay', 'applyRefund', 'refund'],
}

/**
 * Each call builds its own state, so cases can't affect each other. The order gets to its state
 * through real transitions, so stock, stamps and after-sales are what those steps leave behind.
 * Paying through `act` alone creates no payment record, so `paymentId` stays null and a refund on
 * this path posts nothing to the balance.
 */
function orderIn(stateName: OrderState): { state: SandboxState; order: Order } {
  const state = createState()
  const order = placed(state)
  for (const action of pathTo[stateName]) expect(act(state, order, action)).toEqual({ ok: true })
  return { state, order }
}

// The machine, written out: each state and the actions it accepts, with where they lead. Every other
// action is refused.
const machine: Record<OrderState, Partial<Record<OrderAction, OrderState>>> = {
  unpaid: { pay: 'paid', close: 'closed', expire: 'closed' },
  paid: { ship: 'shipped', applyRefund: 'refunding', cancelTakeout: 'refunded' },
  shipped: { receive: 'received' },
  received: { complete: 'completed' },
  completed: {},
  closed: {},
  refunding: { refund: 'refunded', refuseRefund: 'paid' },
  refunded: {},
}
// Every action the machine knows, so a new one is tried from every state.
const actions = Object.keys(transitions) as OrderAction[]

describe('the order state machine', () => {
  it('is written out above with every transition it knows, and no other', () => {
    // Both tables are flattened to strings such as "unpaid × pay → paid". A transition added to
    // one table but not the other then shows up by name in the diff.
    const known = Object.entries(transitions).flatMap(([action, { from, to }]) => from.map((state) => `${state} × ${action} → ${to}`))
    const written = Object.entries(machine).flatMap(([from, row]) => Object.entries(row).map(([action, to]) => `${from} × ${action} → ${to}`))
    // The tables are grouped differently, one by action and one by state, so both lists are sorted
    // before comparing.
    expect(written.sort()).toEqual(known.sort())
  })

  // Eight states by ten actions give 80 cases. The ten with an entry in the table must succeed;
  // the other 70 carry null and must be refused.
  const cases = (Object.keys(machine) as OrderState[]).flatMap((from) => actions.map((action) => [from, action, machine[from][action] ?? null] as const))

  it.each(cases)('%s × %s → %s', (from, action, to) => {
    const { state, order } = orderIn(from)
    // `act` changes the state in place, so a deep copy is needed. It is taken after the path has
    // run, so that just the action under test is compared.
    const before = structuredClone(state)
    const outcome = act(state, order, action)
    if (to === null) {
      // This text comes from the check on the order's state. A refusal by a transition's own
      // effect, such as a rider having accepted, words it differently and would not match.
      expect(outcome).toMatchObject({ ok: false, msg: expect.stringMatching(/^订单当前状态不能/) })
      expect(state).toEqual(before)
    } else {
      expect(outcome).toEqual({ ok: true })
      expect(order.state).toBe(to)
    }
    expect(invariantBreaches(state)).toEqual([])
  })

  it('placing takes the stock and spends the coupon; the total is lines less discount plus fees', () => {
    const state = createState()
    const stock = stockOf(state)
    const order = placed(state)
    // 5980 - 500 + 200 makes 5680 fen. The discount applies to the goods and leaves the fee whole.
    expect(order).toMatchObject({ state: 'unpaid', discountFen: 500, feeFen: 200, totalFen: 5980 - 500 + 200 })
    expect(stockOf(state)).toBe(stock - 2)
    expect(state.coupons.find((coupon) => coupon.id === COUPON)?.usedByOrderId).toBe(order.id)
  })

  it.each<[string, OrderAction]>([
    ['the user', 'close'],
    ['the clock', 'expire'],
  ])('closing by %s gives the stock and the coupon back', (_by, action) => {
    const state = createState()
    const stock = stockOf(state)
    const order = placed(state)
    act(state, order, action)
    // Both actions run the same closing effect and differ just in who is recorded as closing the
    // order.
    expect(order.closedBy).toBe(action === 'close' ? 'user' : 'timeout')
    expect(stockOf(state)).toBe(stock)
    expect(state.coupons.find((coupon) => coupon.id === COUPON)?.usedByOrderId).toBeNull()
    // The coupon can be spent again.
    expect(placed(state).couponId).toBe(COUPON)
  })

  it('a refund of a balance payment goes back to the balance ledger, and the stock back to the SKU', () => {
    const state = createState()
    const stock = stockOf(state)
    const order = placed(state)
    const started = startPayment(state, 1001, { kind: 'order', id: order.id }, 'balance')
    expect(started.ok).toBe(true)
    // A balance payment settles at once, with no provider outcome to wait for: 12850 - 5680 leaves
    // 7170 fen.
    expect(balanceOf(state, 1001, 'balance')).toBe(12850 - order.totalFen)
    // Applying opens the after-sale with the order's total. The refund then looks it up while it
    // is still "applied" and pays that amount back, so the two steps must run in this order.
    act(state, order, 'applyRefund', { reason: '不想要了' })
    act(state, order, 'refund')
    expect(balanceOf(state, 1001, 'balance')).toBe(12850)
    expect(stockOf(state)).toBe(stock)
    expect(state.afterSales.find((entry) => entry.orderId === order.id)).toMatchObject({ state: 'refunded', amountFen: order.totalFen, reason: '不想要了' })
    expect(invariantBreaches(state)).toEqual([])
  })

  it.each([
    ['more than the stock', { lines: [{ skuId: ORANGES, count: 10_000 }] }, '库存不足'],
    ['a SKU of another shop', { lines: [{ skuId: 350101, count: 1 }] }, '商品已下架'],
    ['a coupon under its minimum spend', { lines: [{ skuId: 300201, count: 1 }], couponId: COUPON }, '优惠券不可用'],
    ["another user's coupon", { lines: [{ skuId: ORANGES, count: 2 }], couponId: COUPON, userId: 1002 }, '优惠券不可用'],
  ])('refuses an order of %s and changes nothing', (_case, request, msg) => {
    const state = createState()
    const before = structuredClone(state)
    // The row is spread last, so its `userId` replaces 1001 in the last case. `placeOrder` makes
    // its checks before it draws an id, takes stock or marks the coupon, which is why a refusal
    // can leave the state equal to the copy.
    expect(placeOrder(state, { userId: 1001, shopId: SHOP, ...request })).toEqual({ ok: false, msg })
    expect(state).toEqual(before)
  })

  it('derives the buttons and the status text from the state', () => {
    const shown = (name: OrderState) => {
      const { state, order } = orderIn(name)
      const record = orderRecordOf(state, order)
      // The expected arrays below follow this order: text, cancel, pay, confirm receipt, delete,
      // refund.
      return [record.order_status_desc, record.cancel_btn, record.pay_btn, record.take_btn, record.del_btn, record.refund_button]
    }
    // The refund flag stays 0 in every row here: it needs a rider on the order, and shipping
    // through `act` assigns none.
    expect(shown('unpaid')).toEqual(['待付款', 1, 1, 0, 0, 0])
    // A take-out order: cancelled (with a refund) until a rider takes it, never refunded by form before.
    expect(shown('paid')).toEqual(['待发货', 1, 0, 0, 0, 0])
    // The rider hands it over: nothing for the user to confirm.
    expect(shown('shipped')).toEqual(['待收货', 0, 0, 0, 0, 0])
    expect(shown('closed')).toEqual(['已关闭', 0, 0, 0, 1, 0])
  })

  it('settles a provider payment once, whatever comes after', () => {
    const state = createState()
    const order = placed(state)
    const started = startPayment(state, 1001, { kind: 'order', id: order.id }, 'wechat')
    if (!started.ok) throw new Error(started.msg)
    expect(order.state).toBe('unpaid')
    // The first success pays the order. The repeated success and the late failure and cancellation
    // must neither settle it again nor undo it.
    for (const outcome of ['success', 'success', 'fail', 'cancel'] as const) settlePayment(state, started.payment, outcome)
    expect(started.payment).toMatchObject({ state: 'paid', settlements: 1, amountFen: order.totalFen })
    expect(order).toMatchObject({ state: 'paid', paymentId: started.payment.id })
  })
})
