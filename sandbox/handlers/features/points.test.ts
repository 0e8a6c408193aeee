// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
// The tests move the clock, spend points and use up stock, yet each counts on starting figures
// such as 860 points for user 1001, so every one begins from a reset.
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

/**
 * 24 × 60 × 60 × 1000 milliseconds. Moving the clock by exactly this keeps the time of day, so
 * each step lands on the next calendar day.
 */
const DAY = 86_400_000
/**
 * Reads the balance the way a client sees it, so the tests check the wire value and not the inner
 * state.
 */
const points = async (token: string) => Number(((await sandbox.get('/user/User/center', token)).data as { user_integral: number }).user_integral)
/**
 * Reads the account log of source 3 as signed texts. The newest row comes first, which matters for
 * the order expected below.
 */
const growth = async (token: string) => {
  const log = (await sandbox.get('/user/User/accountLog?source=3&page_no=1&page_size=50', token)).data as { list: Array<{ change_amount_format: string }> }
  return log.list.map((row) => row.change_amount_format)
}

describe('sign-in', () => {
  it('is once a China day, pays the cycle day, adds growth on day 3 and 7, and starts again after a gap or a full cycle', async () => {
    const token = await sandbox.signIn(1002)
    const gains: unknown[] = []
    // Nine days cover one full cycle of seven and the first two days of the next. Each round
    // signs, tries again on the same day, and only then moves the clock.
    for (let day = 0; day < 9; day += 1) {
      const signed = await sandbox.post('/user/Sign/sign', {}, token)
      expect(signed.code).toBe(1)
      gains.push(signed.data)
      expect(await sandbox.post('/user/Sign/sign', {}, token)).toMatchObject({ code: 0, msg: '今日已签到' })
      await sandbox.control('/__sandbox/clock', { advanceMs: DAY })
    }
    // The eighth sign-in pays 5 again because the cycle restarts, while the streak below goes on
    // to 8 and 9: the pay follows the cycle day, not the length of the streak.
    expect(gains.map((gain) => (gain as { integral: number }).integral)).toEqual([5, 5, 10, 10, 15, 15, 30, 5, 5])
    expect(gains.map((gain) => (gain as { days: number }).days)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    // Newest first: +10 from day 7, then +5 from day 3. Days 8 and 9 add none.
    expect(await growth(token)).toEqual(['+10', '+5'])
    // The nine gains, 5 + 5 + 10 + 10 + 15 + 15 + 30 + 5 + 5, make 100 on top of the starting 120.
    // The refused second sign-ins added nothing.
    expect(await points(token)).toBe(120 + 100)

    // a missed day starts the cycle and the streak again
    await sandbox.control('/__sandbox/clock', { advanceMs: DAY })
    // The loop already ended on the tenth day, still unsigned. One more step leaves that day
    // wholly missed, which is what breaks the streak; without it the user could still have signed
    // in time.
    const page = (await sandbox.get('/user/Sign/lists', token)).data as { user: { days: number; today_sign: number }; sign_list: Array<{ status: number }> }
    expect(page.user).toMatchObject({ days: 0, today_sign: 0 })
    expect(page.sign_list.map((day) => day.status)).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(await sandbox.post('/user/Sign/sign', {}, token)).toMatchObject({ data: { integral: 5, days: 1 } })
  })

  it("shows 1001's running streak: days 1 and 2 signed, day 3 next", async () => {
    const token = await sandbox.signIn(1001)
    const page = (await sandbox.get('/user/Sign/lists', token)).data as { user: { days: number; today_sign: number }; sign_list: Array<{ status: number; integral: number }> }
    // today_sign stays 0 although the streak is 2: the streak counts the days up to yesterday
    // until today is signed.
    expect(page.user).toMatchObject({ days: 2, today_sign: 0 })
    expect(page.sign_list.map((day) => day.status)).toEqual([1, 1, 0, 0, 0, 0, 0])
  })

  // The rules are read without a token. The type alone picks the text, and each is recognised by a
  // word of its own.
  it('answers the rule of each type', async () => {
    const points = (await sandbox.get('/apinew/Sign/rule?type=1')).data as { rule: string }
    const eggs = (await sandbox.get('/apinew/Sign/rule?type=2')).data as { rule: string }
    expect(points.rule).toContain('金币')
    expect(eggs.rule).toContain('鸡蛋')
  })
})

/**
 * The statuses met below are 0 for unpaid, 1 for waiting to be shipped and 4 for cancelled; a
 * button is 1 when its action is open.
 */
type Order = { id: number; order_status: number; btns: Record<string, number> }
/**
 * Stock is read from the public goods detail, without a token.
 */
const stockOf = async (id: number) => Number(((await sandbox.get(`/apinew/IntegralGoods/detail?id=${id}`)).data as { stock: number }).stock)
const detail = async (id: number, token: string) => (await sandbox.get(`/user/IntegralOrder/detail?id=${id}`, token)).data as Order

describe('exchange orders', () => {
  it('checks the goods, the count within stock, an own address and enough points before taking anything', async () => {
    const token = await sandbox.signIn(1001)
    // Each body is meant to fail at one check, so the expected message shows which one stopped it.
    // Goods 901 cost 300 points each, so three need 900 and exceed the 860 held, though 20 are in
    // stock. The last remark has 151 characters, one over the limit.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ id: 999, num: 1, address_id: 1 }, '商品不存在'],
      [{ id: 901, num: 0, address_id: 1 }, '兑换数量错误'],
      [{ id: 901, num: 1.5, address_id: 1 }, '兑换数量错误'],
      [{ id: 903, num: 3, address_id: 1 }, '商品库存不足'],
      [{ id: 905, num: 1, address_id: 1 }, '商品库存不足'],
      [{ id: 901, num: 1 }, '请选择收货地址'],
      [{ id: 901, num: 1, address_id: 4 }, '收货地址不存在'],
      [{ id: 901, num: 3, address_id: 1 }, '积分不足'],
      [{ id: 901, num: 1, address_id: 1, user_remark: '字'.repeat(151) }, '备注不能超过150字'],
    ]
    // The body is given as the assertion's message, so a failure in the loop names the case that
    // broke.
    for (const [body, msg] of cases) expect(await sandbox.post('/user/IntegralOrder/submit', body, token), JSON.stringify(body)).toMatchObject({ code: 0, msg })
    // Checked after all the refusals: neither points nor stock may have moved.
    expect(await points(token)).toBe(860)
    expect(await stockOf(901)).toBe(20)
  })

  it('points only: to be shipped at once; with money: unpaid until one payment, cancel only then, points and stock back', async () => {
    const token = await sandbox.signIn(1001)
    // Two pieces of 901 take 600 points and no money, so there is nothing to pay and the order
    // skips the unpaid state.
    const pointsOnly = (await sandbox.post('/user/IntegralOrder/submit', { id: 901, num: 2, address_id: 1 }, token)).data as { order_id: number; order_amount: string }
    expect(pointsOnly.order_amount).toBe('0.00')
    expect(await detail(pointsOnly.order_id, token)).toMatchObject({ order_status: 1, btns: { cancel_btn: 0, pay_btn: 0 } })
    // With no unpaid state there is no way to cancel, and the cashier below treats the order as
    // already paid.
    expect(await sandbox.post('/user/IntegralOrder/cancel', { id: pointsOnly.order_id }, token)).toMatchObject({ code: 0 })
    expect(await sandbox.get(`/user/ShoppingOrder/getPayWay?from=integral&order_id=${pointsOnly.order_id}`, token)).toMatchObject({ code: 0, msg: '订单已支付' })

    const withMoney = (await sandbox.post('/user/IntegralOrder/submit', { id: 902, num: 1, address_id: 1 }, token)).data as { order_id: number; order_amount: string }
    expect(withMoney.order_amount).toBe('19.90')
    // The points leave on submitting, not on payment: 860 − 600 − 200 leaves 60 while the 19.90 is
    // still owed.
    expect(await points(token)).toBe(860 - 600 - 200)
    expect(await detail(withMoney.order_id, token)).toMatchObject({ order_status: 0, btns: { cancel_btn: 1, pay_btn: 1 } })
    expect(await sandbox.post('/user/IntegralOrder/cancel', { id: withMoney.order_id }, token)).toMatchObject({ code: 1 })
    expect(await detail(withMoney.order_id, token)).toMatchObject({ order_status: 4, btns: { del_btn: 1 } })
    // Only the cancelled order's 200 points return, giving 260; the first order keeps its 600.
    expect(await points(token)).toBe(860 - 600)
    expect(await stockOf(902)).toBe(8)
    // A second cancel must not refund again; if it did, the balance would read 460 instead of 260.
    expect(await sandbox.post('/user/IntegralOrder/cancel', { id: withMoney.order_id }, token)).toMatchObject({ code: 0 })
    expect(await points(token)).toBe(860 - 600)
  })

  it('is paid once through the cashier, then ships, is received and deleted; receipt and delete only from their states', async () => {
    const token = await sandbox.signIn(1001)
    const { order_id: id } = (await sandbox.post('/user/IntegralOrder/submit', { id: 902, num: 1, address_id: 1 }, token)).data as { order_id: number }
    const balance = async () => ((await sandbox.get('/user/User/center', token)).data as { user_money: string }).user_money
    // Receipt and delete are refused while the order is unpaid; the same calls succeed at the end
    // of this test, once the order has reached the right state.
    expect(await sandbox.post('/user/IntegralOrder/confirm', { id }, token)).toMatchObject({ code: 0 })
    expect(await sandbox.post('/user/IntegralOrder/del', { id }, token)).toMatchObject({ code: 0 })
    expect(await sandbox.post('/user/ShoppingOrder/unifiedPay', { from: 'integral', order_id: id, pay_way: 3 }, token)).toMatchObject({ code: 1 })
    expect(await balance()).toBe('108.60')
    // Paying again is refused, and the unchanged balance on the next line shows that the money was
    // taken once.
    expect(await sandbox.post('/user/ShoppingOrder/unifiedPay', { from: 'integral', order_id: id, pay_way: 3 }, token)).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await balance()).toBe('108.60')
    expect(await detail(id, token)).toMatchObject({ order_status: 1 })
    // The result names the payment as balance, which is what pay_way 3 stood for in the call
    // above.
    expect((await sandbox.get(`/user/Order/payResult?id=${id}&from=integral`, token)).data).toMatchObject({ pay_status: 1, pay_way: '余额支付', total_amount: '19.90' })

    // Shipping is the shop's step, so it goes through the control route. It works once: the repeat
    // answers 409 because the order is no longer waiting to be shipped.
    expect((await sandbox.control('/__sandbox/order', { kind: 'integral', id, step: 'ship' })).status).toBe(200)
    expect((await sandbox.control('/__sandbox/order', { kind: 'integral', id, step: 'ship' })).status).toBe(409)
    expect((await sandbox.get(`/user/IntegralOrder/traces?id=${id}`, token)).data).toMatchObject({ company: '顺丰速运', traces: [expect.objectContaining({ text: expect.stringContaining('已发货') })] })
    // The traces are guarded by ownership too: user 1002 is told the order doesn't exist.
    expect(await sandbox.get(`/user/IntegralOrder/traces?id=${id}`, await sandbox.signIn(1002))).toMatchObject({ code: 0, msg: '订单不存在' })
    // The order has to be received before it can be deleted, and after that its own owner gets the
    // answer for a missing one.
    expect(await sandbox.post('/user/IntegralOrder/confirm', { id }, token)).toMatchObject({ code: 1 })
    expect(await sandbox.post('/user/IntegralOrder/del', { id }, token)).toMatchObject({ code: 1 })
    expect(await sandbox.get(`/user/IntegralOrder/detail?id=${id}`, token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it("refuses another user's order as a missing one", async () => {
    const other = await sandbox.signIn(1002)
    // The three writing calls share one loop; the detail and the cashier, which read by query,
    // follow and must give the same message, so no route reveals that 8001 exists.
    for (const path of ['/user/IntegralOrder/cancel', '/user/IntegralOrder/confirm', '/user/IntegralOrder/del']) expect(await sandbox.post(path, { id: 8001 }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await sandbox.get('/user/IntegralOrder/detail?id=8001', other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await sandbox.get('/user/ShoppingOrder/getPayWay?from=integral&order_id=8001', other)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('the lucky draw', () => {
  it('takes one point and credits the prize exactly, the switch fixing the next prize once; below 1 point it refuses', async () => {
    const token = await sandbox.signIn(1002)
    // 1.5 is enough for one draw and has a fraction, so rounding to whole points anywhere on the
    // way would show in the result.
    await sandbox.control('/__sandbox/points', { userId: 1002, points: 1.5 })
    // Without the fixed prize the draw is random and the exact balance below couldn't be expected.
    await sandbox.control('/__sandbox/scenario', { rafflePrize: 31 })
    expect(await sandbox.post('/user/Raffle/index', {}, token)).toMatchObject({ code: 1, data: { id: 31 } })
    // 1.5 − 1 + 0.5, to the hundredth
    expect(await points(token)).toBe(1)
    // The switch is used up by the draw: reading the scenario again finds no prize set, so a next
    // draw would be random.
    expect(((await sandbox.get('/__sandbox/scenario')) as unknown as { rafflePrize?: number }).rafflePrize).toBeUndefined()
    const log = (await sandbox.get('/user/User/accountLog?source=2&page_no=1&page_size=3', token)).data as { list: Array<{ source_type: string; change_amount_format: string }> }
    // The draw writes two rows, the cost first and the prize after it. Newest first, the prize
    // therefore stands on top.
    expect(log.list.slice(0, 2).map((row) => [row.source_type, row.change_amount_format])).toEqual([
      ['抽奖获得0.5积分', '+0.5'],
      ['积分抽奖', '-1'],
    ])

    // Half a point is below the price of one draw, so the balance must stay at 0.5 and not go
    // negative.
    await sandbox.control('/__sandbox/points', { userId: 1002, points: 0.5 })
    expect(await sandbox.post('/user/Raffle/index', {}, token)).toMatchObject({ code: 0, msg: '积分不足' })
    expect(await points(token)).toBe(0.5)
    // One record for two attempts: the refused draw leaves no prize behind.
    const mine = (await sandbox.post('/user/RafflePrize/my', { page: 1, limit: 10 }, token)).data as { count: number; list: Array<{ prize_name: string }> }
    expect(mine).toMatchObject({ count: 1, list: [{ prize_name: '0.5积分' }] })
  })

  it('draws by percentage', async () => {
    const token = await sandbox.signIn(1001)
    const won = new Map<number, number>()
    // User 1001 starts with 860 points, so 200 draws at one point each can't run dry. By weight,
    // about 60 should fall on prize 31 and 4 on prize 38, a gap wide enough that chance
    // practically never turns the comparison round.
    for (let i = 0; i < 200; i++) {
      const { id } = (await sandbox.post('/user/Raffle/index', {}, token)).data as { id: number }
      won.set(id, (won.get(id) ?? 0) + 1)
    }
    // 31 weighs 30 in 100, 38 only 2
    expect(won.get(31) ?? 0).toBeGreaterThan(won.get(38) ?? 0)
    // The list gives all eight prizes in id order, whatever was won before.
    const prizes = ((await sandbox.post('/user/RafflePrize/list', {}, token)).data as { list: Array<{ id: number }> }).list
    expect(prizes.map((prize) => prize.id)).toEqual([31, 32, 33, 34, 35, 36, 37, 38])
  })
})
