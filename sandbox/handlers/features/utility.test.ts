// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { UtilityRechargeInfo } from '../../../src/api/shapes/order.ts'
import { orderById } from '../../domain/orders.ts'
import { runtime } from '../../http/runtime.ts'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox
let token: string

// One sandbox serves every test here. The reset runs before sign-in, so each test starts from the
// state the reset leaves, with a token issued after it.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
  token = await sandbox.signIn(1001)
})

const SUBMIT = '/user/ShoppingOrder/submitOrder'
/**
 * The same item, 191301 of goods 1913, is the first stateGrid entry the info call is expected to
 * list, at price 100.
 */
const STATE_GRID_100 = { item_id: 191301, goods_id: 1913, shop_id: 362, delivery_type: 1, num: 1 }
const MOBILE_50 = { item_id: 188802, goods_id: 1888, shop_id: 362, delivery_type: 1, num: 1 }

/**
 * The request carries `goods`, `invoice` and `remark` as JSON text inside the body. The remark is
 * wrapped in a list entry for shop 362, which matches the `shop_id` of both lines above.
 */
const body = (line: Record<string, unknown>, remark: string) => ({
  address_id: 0,
  coupon_id: [],
  delivery_type: 1,
  goods: JSON.stringify([line]),
  goods_type: 1,
  invoice: '[]',
  remark: JSON.stringify([{ shop_id: 362, remark }]),
})
/**
 * `fields` is spread last, so a case replaces only what it tests: `{ account_number: '51001234a6'
 * }` swaps the valid 13-digit account and keeps the address. The result is itself JSON text, which
 * `body` then encodes a second time.
 */
const utilityRemark = (fields: Record<string, unknown>) =>
  JSON.stringify({ city: '资阳市', province: '四川省', district: '雁江区', user_remark: '', ytype: '', id_card_no: '', account_number: '5100123456789', ...fields })

describe('top-up info', () => {
  it('electricity: the grids of goods 1913 as tiles of the utility shop, notes in HTML', async () => {
    const answer = await sandbox.post('/user/Recharge/getElectricityRechargeInfo', {}, token)
    const info = answer.data as UtilityRechargeInfo
    expect(info).toMatchObject({ shop_id: 362, delivery_type: 1, type: 1 })
    expect(info.phone_recharge_spec_lists?.stateGrid?.[0]).toEqual({ id: 191301, goods_id: 1913, price: 100 })
    expect(info.phone_recharge_spec_lists?.southGrid).toHaveLength(6)
    expect(info.content2).toContain('onerror')
  })

  it('phone: a list per operator, and the switch breaks the China Mobile pattern only', async () => {
    const info = (await sandbox.post('/user/Recharge/getPhoneRechargeInfo', {}, token)).data as UtilityRechargeInfo
    expect(Object.keys(info.phone_recharge_spec_lists ?? {})).toEqual(['chinaMobile', 'chinaUnicom', 'chinaTelecom', 'chinaBrtv', 'manualSelection'])
    expect(new RegExp(info.phone_regular?.chinaMobile ?? '').test('13912340001')).toBe(true)
    await sandbox.control('/__sandbox/scenario', { phoneRegularInvalid: true })
    const broken = (await sandbox.post('/user/Recharge/getPhoneRechargeInfo', {}, token)).data as UtilityRechargeInfo
    // A missing pattern would fall back to the empty one, which compiles, so this passes only if
    // the switch really sends text that RegExp rejects.
    expect(() => new RegExp(broken.phone_regular?.chinaMobile ?? '')).toThrow()
    expect(broken.phone_regular?.chinaUnicom).toBe(info.phone_regular?.chinaUnicom)
  })

  it('needs a session', async () => {
    expect((await sandbox.post('/user/Recharge/getPhoneRechargeInfo', {})).code).toBe(-1)
  })
})

describe('submitting top-ups', () => {
  // Each row holds the case name, the whole request and the exact refusal message. The remarks
  // come in two forms, space-separated text and the JSON record, and both must be checked:
  // `510012345` has 9 digits, and `51001234a6` has ten characters with a letter among them.
  const refusals: Array<[string, Record<string, unknown>, string]> = [
    ['an account of 9 digits (top-up text)', body(STATE_GRID_100, '国家电网 四川省 资阳市 雁江区 510012345'), '请输入正确的缴费户号'],
    ['an account with a letter (checkout record)', body(STATE_GRID_100, utilityRemark({ account_number: '51001234a6' })), '请输入正确的缴费户号'],
    ['a document kind with five characters', body(STATE_GRID_100, utilityRemark({ ytype: 1, id_card_no: '12345' })), '证件后六位有误'],
    ['an unknown document kind', body(STATE_GRID_100, utilityRemark({ ytype: 7, id_card_no: '123456' })), '证件类型错误'],
    ['a phone top-up for another number', body(MOBILE_50, '中国移动 13712340002'), '话费只能充值当前绑定手机号码：13912340001'],
  ]
  it.each(refusals)('refuses %s, placing nothing', async (_name, request, msg) => {
    // The test reads the server's state directly, so an order left behind by a refused submit
    // would show up as a changed count.
    const before = runtime.state.orders.length
    expect(await sandbox.post(SUBMIT, request, token)).toMatchObject({ code: 0, msg })
    expect(runtime.state.orders).toHaveLength(before)
  })

  it('refuses an account without a bound mobile', async () => {
    const user = runtime.state.users.find((entry) => entry.id === 1001)
    // This edits the live record of the signed-in user. Later tests top up 13912340001 and rely on
    // the reset before each test to bring the number back.
    if (user) user.mobile = ''
    expect((await sandbox.post(SUBMIT, body(MOBILE_50, ''), token)).msg).toBe('请先绑定手机号码')
  })

  it('places a lone top-up as a trade, without an address, keeping the remark', async () => {
    const remark = utilityRemark({ ytype: 2, id_card_no: 'A12345', user_remark: '月底前' })
    const answer = await sandbox.post(SUBMIT, { ...body({ ...STATE_GRID_100, item_id: 191311 }, remark), address_id: 0 }, token)
    expect(answer).toMatchObject({ code: 1, data: { type: 'trade' } })
    // The answer names only the trade, so the order is reached through the trade's first order id.
    const trade = runtime.state.trades.find((entry) => entry.id === (answer.data as { trade_id: number }).trade_id)
    const order = orderById(runtime.state, trade?.orderIds[0] ?? 0)
    // `toBe` on the text means the remark must be stored exactly as sent, taken out of the
    // per-shop list but not parsed and rewritten.
    expect(order?.details?.remark).toBe(remark)
    // The total is in fen, hundredths of a yuan, so 10000 is 100 yuan.
    expect(order?.totalFen).toBe(10000)
  })

  it('submitRefused refuses the next submit once', async () => {
    await sandbox.control('/__sandbox/scenario', { submitRefused: true })
    // The same request is sent twice: the first submit uses up the switch, and the second
    // succeeding shows that nothing in the request itself caused the refusal.
    const request = body(MOBILE_50, '中国移动 13912340001')
    expect(await sandbox.post(SUBMIT, request, token)).toMatchObject({ code: 0, msg: '下单失败，请稍后重试' })
    expect((await sandbox.post(SUBMIT, request, token)).code).toBe(1)
  })
})
