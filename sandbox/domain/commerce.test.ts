// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { accessOf, catalogue, type CatalogueRow } from '../../src/api/catalogue/index.ts'
import { servedPathOf } from '../http/catalogue.ts'
import { ok } from '../http/envelope.ts'
import { skuById } from './goods.ts'
import { postLedger } from './ledger.ts'
import { orderById, placeOrder } from './orders.ts'
import { defineHandler } from '../http/registry.ts'
import { runtime, runtimeOf } from '../http/runtime.ts'
import { requireUser } from '../http/session.ts'
import { InvariantBroken, startSandbox, type TestSandbox } from '../handlers/testServer.ts'

/**
 * One server serves the whole run, and tests read its state directly through `runtime.state` as
 * well as over HTTP. This works because the handlers run in the same process as the tests.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})

afterAll(() => sandbox.close())

beforeEach(async () => {
  // Reset brings back the seeded rows, clears the clock offset and drops the sessions. Each test
  // can therefore rely on order 5001 being unpaid, but has to sign in for itself.
  await sandbox.control('/__sandbox/reset', {})
})

/** 1001's seeded order waiting for payment: one SKU 351101 (安岳柠檬), ¥26.90. */
const UNPAID = 5001
const LEMONS = 351101
const MINUTE = 60_000

/**
 * A function rather than a constant, so that each call reads the stock as it stands. It yields
 * undefined if the SKU is missing, hence the cast where a number is needed.
 */
const stockOfLemons = () => skuById(runtime.state, LEMONS)?.sku.stock
const orderRecord = async (id: number, token: string) => (await sandbox.get(`/user/Order/info?id=${id}`, token)).data as Record<string, unknown>

/**
 * What a prepay answer carries depends on the pay way: way 1 returns the payment's `sn` as
 * `info.prepayid`, while way 2 returns a query string in `info.prepay_id` with the `sn` under
 * `out_trade_no`.
 */
interface Prepaid {
  pay_type: number
  info?: { prepayid?: string; prepay_id?: string }
}

/**
 * Pay way 1 is WeChat, 2 Alipay and 3 the balance. A refusal resolves like any other answer, with
 * code 0 and a `msg`, so callers have to check the code.
 */
async function prepay(token: string, payWay: number, orderId = UNPAID) {
  return sandbox.post('/user/ShoppingOrder/unifiedPay', { from: 'order', order_id: orderId, pay_way: payWay, client: 1, sn: '' }, token)
}

describe('the clock', () => {
  it('reads, moves by advanceMs and at, and is cleared by reset', async () => {
    const read = async () => (await sandbox.control<{ now: number; offsetMs: number }>('/__sandbox/clock')).data
    expect(Math.abs((await read()).now - Date.now())).toBeLessThan(1000)
    await sandbox.control('/__sandbox/clock', { advanceMs: 90 * MINUTE })
    expect((await read()).offsetMs).toBe(90 * MINUTE)
    // `at` replaces the offset instead of adding to it, so the 90 minutes set above leave no trace
    // in the time read next.
    await sandbox.control('/__sandbox/clock', { at: '2030-01-01T00:00:00Z' })
    expect(Math.abs((await read()).now - Date.parse('2030-01-01T00:00:00Z'))).toBeLessThan(1000)
    expect((await sandbox.control('/__sandbox/clock', { advanceMs: 'soon' })).status).toBe(400)
    await sandbox.control('/__sandbox/reset', {})
    expect((await read()).offsetMs).toBe(0)
  })

  it('closes an unpaid order once its close time passes, and gives its stock back', async () => {
    const token = await sandbox.signIn(1001)
    const stock = stockOfLemons() as number
    // `order_cancel_time` is in epoch seconds, while the clock and `Date.now()` count
    // milliseconds, hence the factor of 1000 below.
    const closeAt = (await orderRecord(UNPAID, token)).order_cancel_time as number
    expect(closeAt * 1000 - Date.now()).toBeGreaterThan(20 * MINUTE)

    // Advances add up: this step takes the order to 20 minutes, where it must still be payable,
    // and the next one to 30, where it must be closed. The check above makes sure that the close
    // time lies beyond the first step.
    await sandbox.control('/__sandbox/clock', { advanceMs: 20 * MINUTE })
    expect(await orderRecord(UNPAID, token)).toMatchObject({ order_status: 0, pay_btn: 1 })
    await sandbox.control('/__sandbox/clock', { advanceMs: 10 * MINUTE })
    expect(await orderRecord(UNPAID, token)).toMatchObject({ order_status: 4, order_status_desc: '已关闭', pay_btn: 0, cancel_btn: 0 })
    // The seeded order already held its one lemon when `stock` was read, so closing it brings the
    // count to one more than that, not back to the same number.
    expect(stockOfLemons()).toBe(stock + 1)
    // User 1001 has other orders waiting for payment in the seed (4101 and 4102). A count of 0
    // means that they have stopped waiting by now too.
    expect((await sandbox.get('/user/User/center', token)).data).toMatchObject({ wait_pay: 0 })
    expect(await prepay(token, 1)).toMatchObject({ code: 0, msg: '订单已关闭' })
  })

  it('moves the flash-sale round it sends', async () => {
    const round = async () => ((await sandbox.post('/apinew/Homepage/index', { district_id: '512002' })).data as { section_1: { round: { seconds_remaining: number } } }).section_1.round
    const before = (await round()).seconds_remaining
    await sandbox.control('/__sandbox/clock', { advanceMs: 10 * MINUTE })
    const after = (await round()).seconds_remaining
    // Ten minutes less (a second more if the machine's clock ticked between the calls), unless the round turned over.
    const expected = [before - 600, before - 601].flatMap((left) => [left, left + 7200])
    // With 300 seconds left before the move, the candidates are -300, 6900, -301 and 6899. The
    // round has turned over, so the answer should be 6900 or 6899; the 7200 added is the length of
    // a round in seconds.
    expect(expected).toContainEqual(after)
  })
})

describe('payments settled by the server', () => {
  it('pays for the amount the server computed, under its own id, and settles once', async () => {
    const token = await sandbox.signIn(1001)
    const answer = await prepay(token, 1)
    expect(answer).toMatchObject({ code: 1, data: { pay_type: 1 } })
    const sn = (answer.data as Prepaid).info?.prepayid as string
    expect((await sandbox.control(`/__sandbox/payment?sn=${sn}`)).data).toMatchObject({ amount: '26.90', state: 'pending' })

    // The same success is reported twice, as a repeated notification would be. Both calls answer
    // `paid`, but the second must not settle again.
    for (let replay = 0; replay < 2; replay++) {
      expect((await sandbox.control('/__sandbox/payment', { sn, outcome: 'success' })).data).toMatchObject({ state: 'paid' })
    }
    // `toMatchObject` also compares the length of an array, so this proves that there is exactly
    // one payment. State keeps the amount in whole fen: 2690 is the 26.90 shown on the wire.
    expect(runtime.state.payments).toMatchObject([{ sn, settlements: 1, amountFen: 2690 }])
    expect(await orderRecord(UNPAID, token)).toMatchObject({ order_status: 1, pay_btn: 0, pay_way_text: '微信支付' })
    // Paid once: the order can be paid no more.
    expect(await prepay(token, 2)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it.each(['fail', 'cancel'])('a payment that ends in %s leaves the order unpaid for another try', async (outcome) => {
    const token = await sandbox.signIn(1001)
    const alipay = await prepay(token, 2)
    const sn = new URLSearchParams((alipay.data as Prepaid).info?.prepay_id).get('out_trade_no') as string
    expect(new URLSearchParams((alipay.data as Prepaid).info?.prepay_id).get('total_amount')).toBe('26.90')
    await sandbox.control('/__sandbox/payment', { sn, outcome })
    // A late success of an ended payment changes nothing.
    await sandbox.control('/__sandbox/payment', { sn, outcome: 'success' })
    expect(await orderRecord(UNPAID, token)).toMatchObject({ order_status: 0 })
    // The ended payment does not block the order: a new prepay opens another attempt, here by a
    // different pay way.
    expect((await prepay(token, 1)).code).toBe(1)
    expect((await sandbox.control('/__sandbox/payment', { sn: 'PAY-unknown', outcome: 'success' })).status).toBe(404)
  })

  it('a success that arrives after the order closed is refused', async () => {
    const token = await sandbox.signIn(1001)
    const sn = ((await prepay(token, 1)).data as Prepaid).info?.prepayid
    // The payment was opened while the order could still be paid. 31 minutes is past the close
    // time, which the clock test places between 20 and 30 minutes.
    await sandbox.control('/__sandbox/clock', { advanceMs: 31 * MINUTE })
    expect(await sandbox.control('/__sandbox/payment', { sn, outcome: 'success' })).toMatchObject({ status: 409, data: { error: '订单已关闭' } })
    expect(orderById(runtime.state, UNPAID)?.state).toBe('closed')
  })

  it('a balance payment settles at once against the ledger', async () => {
    const token = await sandbox.signIn(1001)
    expect(await prepay(token, 3)).toMatchObject({ code: 1, data: { pay_type: 3 } })
    // No outcome is posted for this payment: the prepay request itself settles it. The seeded
    // balance is 12850 fen, and 12850 - 2690 = 10160, which is the 101.60 expected below.
    expect(await orderRecord(UNPAID, token)).toMatchObject({ order_status: 1, balance_used: '26.90' })
    // 4101 and 4102 still wait for theirs.
    expect((await sandbox.get('/user/User/center', token)).data).toMatchObject({ user_money: '101.60', wait_pay: 2 })
  })

  it('a balance payment above the balance is refused and changes nothing', async () => {
    // 1002 holds ¥5.60; a ¥29.90 order of oranges is more.
    const placed = placeOrder(runtime.state, { userId: 1002, shopId: 2001, lines: [{ skuId: 300101, count: 1 }] })
    // Besides stopping on a failed setup, the throw narrows the result type so that `placed.order`
    // can be used below.
    if (!placed.ok) throw new Error(placed.msg)
    const token = await sandbox.signIn(1002)
    // The clone is needed because state is changed in place; plain references would be compared
    // with themselves and always match. It is taken after the order is placed, so that only
    // effects of the refused payment could show up as a difference.
    const before = structuredClone({ orders: runtime.state.orders, payments: runtime.state.payments, ledgers: runtime.state.ledgers, goods: runtime.state.goods })
    expect(await prepay(token, 3, placed.order.id)).toEqual({ code: 0, msg: '余额不足', data: [] })
    expect({ orders: runtime.state.orders, payments: runtime.state.payments, ledgers: runtime.state.ledgers, goods: runtime.state.goods }).toEqual(before)
    expect((await sandbox.get('/user/User/center', token)).data).toMatchObject({ user_money: '5.60' })
  })
})

describe('access by default', () => {
  const request = (row: CatalogueRow, fields: Record<string, unknown>, token?: string) =>
    row.method === 'GET' ? sandbox.get(`${servedPathOf(row)}?${new URLSearchParams(fields as Record<string, string>)}`, token) : sandbox.post(servedPathOf(row), fields, token)

  it('every private row answers -1 without a token or with an unknown one; public rows never do', async () => {
    // Mismatches are collected rather than asserted one by one, so a single run names every wrong
    // row.
    const wrong: string[] = []
    for (const row of catalogue) {
      for (const token of [undefined, 'f'.repeat(48)]) {
        const { code } = await request(row, {}, token)
        // Comparing the two booleans catches both mistakes: a private row that answers anything
        // but -1, and a public row that answers -1.
        if ((code === -1) !== (accessOf(row) === 'private')) wrong.push(`${row.module}.${row.name} (${accessOf(row)}) answered ${code}`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('every row outside "/user/" says whether it is public', () => {
    const unmarked = catalogue.filter((row) => !row.access && !servedPathOf(row).startsWith('/user/')).map((row) => `${row.module}.${row.name}`)
    expect(unmarked).toEqual([])
  })

  // Rows that name a record: another user's id answers exactly as a missing one.
  const namedRecords: Array<[string, string, (id: number) => Record<string, unknown>]> = [
    ['orderApi', 'getOrderDetail', (id) => ({ id })],
    ['orderApi', 'cancelOrder', (id) => ({ order_id: id })],
    ['orderApi', 'cancelInstantDeliveryOrder', (id) => ({ order_id: id, reason_id: 1 })],
    ['orderApi', 'getInvoiceDetail', (id) => ({ id })],
    ['orderApi', 'getOrderTraces', (id) => ({ id })],
    ['orderStatusApi', 'delOrder', (id) => ({ order_id: id })],
    ['orderStatusApi', 'confirmOrder', (id) => ({ order_id: id })],
    ['paymentApi', 'getPayway', (id) => ({ from: 'order', order_id: id })],
    ['paymentApi', 'getInstantDeliveryPayway', (id) => ({ from: 'order', order_id: id })],
    ['paymentApi', 'prepay', (id) => ({ from: 'order', order_id: id, pay_way: 3 })],
    ['paymentApi', 'instantDeliveryPrepay', (id) => ({ from: 'order', order_id: id, pay_way: 1 })],
  ]

  it.each(namedRecords)("%s.%s answers another user's record as a missing one", async (module, name, fields) => {
    // A misspelt module or name in the table gives undefined here, and the test then fails inside
    // `request` instead of passing unnoticed.
    const row = catalogue.find((entry) => entry.module === module && entry.name === name) as CatalogueRow
    const stranger = await sandbox.signIn(1002)
    const missing = await request(row, fields(999_999), stranger)
    // The cashier and the order pages say it in their own words.
    expect(missing).toEqual({ code: 0, msg: '订单不存在', data: [] })
    // The whole envelope has to be equal, so a stranger can't tell an existing order from one that
    // was never there.
    expect(await request(row, fields(UNPAID), stranger)).toEqual(missing)
    // The owner's call shows that the row doesn't simply refuse everybody. It comes last because
    // some rows, such as `cancelOrder`, change the order when its owner calls them.
    expect((await request(row, fields(UNPAID), await sandbox.signIn(1001))).msg).not.toBe(missing.msg)
  })

  it("no row lets another user read or change 1001's order", async () => {
    const stranger = await sandbox.signIn(1002)
    // The order's serial number acts as a marker: if it turns up anywhere in the JSON of an
    // answer, that row has shown the order to a stranger.
    const sn = orderById(runtime.state, UNPAID)?.sn as string
    const leaks: string[] = []
    for (const row of catalogue) {
      // Both `id` and `order_id` are sent, so a row finds the order under either name. Rows that
      // write are called as well, which is why the order's state and the payments are checked
      // afterwards.
      const answer = await request(row, { id: UNPAID, order_id: UNPAID, from: 'order', pay_way: 3 }, stranger)
      if (JSON.stringify(answer).includes(sn)) leaks.push(`${row.module}.${row.name}`)
    }
    expect(leaks).toEqual([])
    expect(orderById(runtime.state, UNPAID)?.state).toBe('unpaid')
    expect(runtime.state.payments).toEqual([])
  })
})

describe('invariants', () => {
  const SKU = 300101
  // Deliberately broken handlers, one per rule.
  const broken: Array<[string, string, RegExp]> = [
    ['sells stock it does not have', '/user/test/oversell', /stock below zero: SKU 300101/],
    ['moves a balance without a ledger row', '/user/test/untracked', /balance ledger of user 1001: balance 12950 is not the sum of its rows 12850/],
    ['writes a fraction of a fen', '/user/test/fraction', /is not whole fen: 0\.5/],
    ['keeps a fraction of a hundredth of a point', '/user/test/pointsFraction', /points ledger of user 1001 row \d+ is not whole hundredths: 100\.5/],
    ['gives a discount the total does not show', '/user/test/discount', /order 5001: total 2690 is not lines 2690 less discount 100/],
    ['settles a payment twice', '/user/test/double', /settled 2 times/],
  ]
  // The keys must match the paths in `broken`, since the tests post to those paths. Each function
  // damages state directly and receives the id of the signed-in user.
  const breakage: Record<string, (userId: number) => void> = {
    '/user/test/oversell': () => {
      const found = skuById(runtime.state, SKU)
      if (found) found.sku.stock = -1
    },
    '/user/test/untracked': (userId) => {
      // Only the stored balance moves: 12850 + 100 = 12950, while the rows still add up to 12850.
      const ledger = runtime.state.ledgers.find((entry) => entry.userId === userId && entry.kind === 'balance')
      if (ledger) ledger.balance += 100
    },
    '/user/test/fraction': (userId) => void postLedger(runtime.state, userId, 'commission', 0.5, '四舍五入'),
    '/user/test/pointsFraction': (userId) => {
      const row = postLedger(runtime.state, userId, 'points', 1, '积分调整')
      // The ledger's own units are whole hundredths: a row written past the ledger breaks them.
      row.amount += 0.5
      // The balance gets the same half unit as the row, so the two still agree and only the
      // whole-hundredths rule is broken. One point is stored as 100, which makes the row 100.5.
      const ledger = runtime.state.ledgers.find((entry) => entry.userId === userId && entry.kind === 'points')
      if (ledger) ledger.balance += 0.5
    },
    '/user/test/discount': () => {
      // The lines come to 2690 and the total stays 2690, but with this discount the total should
      // be 2590.
      const order = orderById(runtime.state, UNPAID)
      if (order) order.discountFen = 100
    },
    '/user/test/double': () => {
      runtime.state.payments.push({ id: 1, sn: 'P1', userId: 1001, target: { kind: 'order', id: UNPAID }, amountFen: 2690, way: 'wechat', state: 'paid', createdAt: 0, settledAt: 0, settlements: 2 })
    },
  }
  // The body of `describe` runs while tests are collected, so these handlers are registered before
  // `beforeAll` starts the server.
  for (const [path, breakIt] of Object.entries(breakage)) {
    defineHandler('POST', path, (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      // The handler answers ok in spite of the damage, so the failure the tests see comes from the
      // invariant check that follows the request.
      breakIt(user.id)
      return ok([])
    })
  }

  it.each(broken)('fail loudly on a handler that %s', async (_what, path, breach) => {
    // Replacing `console.error` keeps the expected report out of the test output and records it
    // for the assertion below.
    const shout = vi.spyOn(console, 'error').mockImplementation(() => {})
    const token = await sandbox.signIn(1001)
    await expect(sandbox.post(path, {}, token)).rejects.toThrow(InvariantBroken)
    expect(String(shout.mock.calls[0]?.[0])).toMatch(/INVARIANT BROKEN after POST/)
    shout.mockRestore()
    // The damage stays in state after the failed request, so the control endpoint can still list
    // the breaches.
    const { data } = await sandbox.control<{ ok: boolean; breaches: string[] }>('/__sandbox/invariants')
    expect(data.ok).toBe(false)
    expect(data.breaches.join('\n')).toMatch(breach)
  })

  it('hold over the seeded state and after a reset', async () => {
    vi.spyOn(console, 'error').mockImplementationOnce(() => {})
    const token = await sandbox.signIn(1001)
    // State is broken first so that the reset has something to repair; otherwise the final check
    // would pass on untouched seed data.
    await expect(sandbox.post('/user/test/oversell', {}, token)).rejects.toThrow(InvariantBroken)
    await sandbox.control('/__sandbox/reset', {})
    expect((await sandbox.control('/__sandbox/invariants')).data).toEqual({ ok: true, breaches: [] })
  })
})

describe('namespaces', () => {
  it('keep their own state, sessions, scenario and clock; reset acts on the caller only', async () => {
    const worker = await startSandbox('w1')
    try {
      // `beforeEach` resets only the default namespace, so `w1` needs its own reset to start from
      // the seed.
      await worker.control('/__sandbox/reset', {})
      const token = await worker.signIn(1001)
      expect((await worker.post('/user/ShoppingOrder/cancel', { order_id: UNPAID }, token)).code).toBe(1)
      await worker.control('/__sandbox/clock', { advanceMs: 60 * MINUTE })
      await worker.control('/__sandbox/scenario', { latencyMs: 1 })

      // Order 5001 exists in both namespaces under the same id, so cancelling it in `w1` would
      // show at once if the two shared state.
      expect(runtimeOf('w1').state.orders.find((order) => order.id === UNPAID)?.state).toBe('closed')
      expect(orderById(runtime.state, UNPAID)?.state).toBe('unpaid')
      expect((await sandbox.control<{ offsetMs: number }>('/__sandbox/clock')).data.offsetMs).toBe(0)
      expect((await sandbox.control('/__sandbox/scenario')).data).toEqual({})
      // A token of one namespace is no session in another.
      expect((await sandbox.get('/user/User/center', token)).code).toBe(-1)

      // Resetting the default namespace must leave the worker's session alive; the worker's own
      // reset two lines on must end it, and the same token then answers -1.
      await sandbox.control('/__sandbox/reset', {})
      expect((await worker.get('/user/User/center', token)).code).toBe(1)
      await worker.control('/__sandbox/reset', {})
      expect((await worker.get('/user/User/center', token)).code).toBe(-1)
    } finally {
      // Closing in `finally` stops the second server even when an expectation above fails.
      await worker.close()
    }
  })
})
