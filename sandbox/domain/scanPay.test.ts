// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../handlers/testServer.ts'
import { splitAmount } from '../../src/features/instore/split.ts'
import { ratioOfMerchant, splitScanAmount } from './scanPay.ts'

let sandbox: TestSandbox
let lin: string
let chen: string

beforeAll(async () => {
  sandbox = await startSandbox('scanPay')
})
afterAll(() => sandbox.close())
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
  lin = await sandbox.signIn(1001)
  chen = await sandbox.signIn(1002)
})

type Data = Record<string, unknown>
const holdings = async (token: string) => {
  const data = (await sandbox.post('/user/user/getUserInfo', { client: 1 }, token)).data as Data
  return [Number(data.user_money), Number(data.user_integral)]
}
const combination = (body: Data) => ({ client: 1, notes: '', channel_type: 1, shop_id: 2101, ...body })

describe("the backend's own split, in whole fen and hundredths of a point", () => {
  it.each([
    ['10 with 3 balance, 100 points, ratio 0.5', 1000, 300, 10000, 0.5, { balance: 300, points: 350, rest: 350 }],
    ['10 with no balance, 2 points: points capped', 1000, 0, 200, 0.5, { balance: 0, points: 200, rest: 800 }],
    ['5 with 3 balance, ratio 1', 500, 300, 10000, 1, { balance: 300, points: 200, rest: 0 }],
    ['balance covers all', 500, 800, 0, 0.5, { balance: 500, points: 0, rest: 0 }],
    ['10.10 x 0.35 is below the tie', 1010, 0, 10000, 0.35, { balance: 0, points: 353, rest: 657 }],
    ['8.35 x 0.5 is below the tie', 835, 0, 10000, 0.5, { balance: 0, points: 417, rest: 418 }],
    ['0.25 x 0.5 is an exact tie: up', 25, 0, 10000, 0.5, { balance: 0, points: 13, rest: 12 }],
    ['10 with 5.60 and 120 points at 0.5', 1000, 560, 12000, 0.5, { balance: 560, points: 220, rest: 220 }],
    ['a third of 12.34', 1234, 0, 10000, '0.33333', { balance: 0, points: 411, rest: 823 }],
  ])('%s', (_name, totalFen, moneyFen, points, ratio, expected) => {
    expect(splitScanAmount(totalFen, moneyFen, points, ratioOfMerchant(ratio))).toEqual(expected)
  })

  it("agrees with the app's split over amounts, holdings and ratios, so the page never sends a body the backend refuses", () => {
    const disagreements: string[] = []
    for (const totalFen of [10, 25, 99, 835, 1000, 1010, 1234, 4999, 10001, 123457])
      for (const moneyFen of [0, 1, 300, 560, 999, 5000])
        for (const points of [0, 2, 35, 120, 10000])
          for (const ratio of [0, 0.0001, 0.1, 0.3333, 0.35, 0.5, 0.75, 1]) {
            const app = splitAmount(totalFen / 100, moneyFen / 100, points, ratio)
            const own = splitScanAmount(totalFen, moneyFen, points * 100, ratioOfMerchant(ratio))
            const appFen = [app.balance, app.points, app.rest].map((yuan) => Math.round(yuan * 100))
            if (appFen.join() !== [own.balance, own.points, own.rest].join()) disagreements.push(`${totalFen} ${moneyFen} ${points} ${ratio}: app ${appFen} backend ${[own.balance, own.points, own.rest]}`)
          }
    expect(disagreements).toEqual([])
  })

  it('leaves everything to pay with the deduction off, and reads a ratio outside [0, 1] or unreadable as its bound or 0', () => {
    expect(splitScanAmount(1000, 300, 100, 5000, false)).toEqual({ balance: 0, points: 0, rest: 1000 })
    expect([1.5, -2, 'abc', undefined].map(ratioOfMerchant)).toEqual([10000, 0, 0, 0])
  })
})

describe('placing scan orders', () => {
  it('pays a balance order at once, draws it no envelope (its page offers none), and refuses more than the balance', async () => {
    const answer = await sandbox.post('/user/order/createBalanceOrder', { client: 8, price: 12.3, shop_id: 2101, notes: '' }, lin)
    expect(answer.code).toBe(1)
    const sn = (answer.data as { order_sn: string }).order_sn
    expect((await sandbox.post('/user/Order/scan_code_pay_result', { order_sn: sn, type: 1 }, lin)).data).toMatchObject({ pay_status: 0 })
    expect((await holdings(lin))[0]).toBe(116.2)
    expect((await sandbox.post('/user/order/createBalanceOrder', { client: 8, price: 116.21, shop_id: 2101 }, lin)).msg).toBe('余额不足')
  })

  it.each([
    ['a split that differs', { total_amount: '10', balance: '5.6', integral: '2.30', third_party_amount: '2.10' }, '抵扣金额有误，请重新确认'],
    ['deductions at ratio 0', { shop_id: 2102, channel_type: 2, total_amount: '10', balance: '5.6', integral: '0', third_party_amount: '4.40' }, '抵扣金额有误，请重新确认'],
    ['an amount below 0.1', { total_amount: '0.05', balance: '0', integral: '0', third_party_amount: '0.05' }, '付款金额有误'],
    ['a note over 20 characters', { total_amount: '10', balance: '0', integral: '0', third_party_amount: '10', notes: '一'.repeat(21) }, '备注不能超过20个字'],
    ['an unknown merchant', { shop_id: 999, total_amount: '10', balance: '0', integral: '0', third_party_amount: '10' }, '商户不存在'],
    ['another channel', { channel_type: 2, total_amount: '10', balance: '0', integral: '0', third_party_amount: '10' }, '支付渠道有误'],
  ])('refuses %s', async (_name, body, msg) => {
    expect((await sandbox.post('/user/Order/createCombinationOrderNew', combination(body), chen)).msg).toBe(msg)
  })

  it('holds, pays once through the channel, draws one envelope', async () => {
    const placed = await sandbox.post('/user/Order/createCombinationOrderNew', combination({ total_amount: '10', balance: '5.6', integral: '2.20', third_party_amount: '2.20' }), chen)
    expect(placed.code).toBe(1)
    const { order_sn: sn, order_id: id } = placed.data as { order_sn: string; order_id: number }
    // What the open order holds cannot be spent twice.
    expect(await holdings(chen)).toEqual([5.6, 120])
    expect((await sandbox.post('/user/order/createBalanceOrder', { client: 8, price: 1, shop_id: 2104 }, chen)).msg).toBe('余额不足')
    expect((await sandbox.get(`/user/Order/detail?id=${id}`, chen)).msg).toBe('订单未支付')
    expect((await sandbox.post('/user/Pay/lakala', { order_sn: sn }, lin)).msg).toBe('订单不存在')
    const pay = (await sandbox.post('/user/Pay/lakala', { order_sn: sn }, chen)).data as { provider: string; info: { prepayid: string } }
    expect(pay.provider).toBe('wxpay')
    for (let i = 0; i < 2; i++) await sandbox.control('/__sandbox/payment', { sn: pay.info.prepayid, outcome: 'success' })
    expect((await sandbox.post('/user/Order/stateCheck', { order_sn: sn }, chen)).data).toEqual({ state: 1 })
    expect(await holdings(chen)).toEqual([0, 117.8])
    const detail = (await sandbox.get(`/user/Order/detail?id=${id}`, chen)).data as Data
    expect(detail).toMatchObject({ financial_total_amount: '10.00', balance_used: '5.60', points_used: '2.20', third_party_amount: '2.20' })
    expect((await sandbox.get(`/user/Order/detail?id=${id}`, lin)).msg).toBe('订单不存在')
    const resultSn = detail.recharge_order_sn as string
    expect((await sandbox.post('/user/Order/scan_code_pay_result', { order_sn: resultSn, type: 1 }, chen)).data).toMatchObject({ pay_status: 1, amount: '3.88', shop_name: '蜀香老火锅' })
    expect((await sandbox.post('/user/Order/scan_code_pay_result', { order_sn: resultSn, type: 2 }, chen)).data).toMatchObject({ amount: '3.88' })
    expect((await sandbox.post('/user/Order/scan_code_pay_result', { order_sn: resultSn, type: 2 }, chen)).msg).toBe('红包已领取')
    expect((await sandbox.post('/user/Order/scan_code_pay_result', { order_sn: resultSn, type: 1 }, chen)).data).toMatchObject({ pay_status: 0 })
    expect(await holdings(chen)).toEqual([3.88, 117.8])
  })

  it('closes the older open order of the same merchant; a rest of 0 is paid when placed', async () => {
    const body = combination({ shop_id: 2102, channel_type: 2, client: 8, total_amount: '20', balance: '0', integral: '0', third_party_amount: '20' })
    const first = (await sandbox.post('/user/Order/createCombinationOrderNew', body, lin)).data as { order_sn: string }
    expect((await sandbox.post('/user/Order/createCombinationOrderNew', body, lin)).code).toBe(1)
    expect((await sandbox.post('/user/Pay/lakala', { order_sn: first.order_sn }, lin)).msg).toBe('订单已关闭')
    const zero = await sandbox.post('/user/Order/createCombinationOrderNew', combination({ shop_id: 2104, total_amount: '5', balance: '3', integral: '2.00', third_party_amount: '0.00' }), chen)
    expect(zero.code).toBe(0)
    // 1002 holds 5.60: at ratio 1 the whole rest goes on points.
    const paid = await sandbox.post('/user/Order/createCombinationOrderNew', combination({ shop_id: 2104, total_amount: '10', balance: '5.6', integral: '4.40', third_party_amount: '0.00' }), chen)
    expect((await sandbox.post('/user/Order/stateCheck', { order_sn: (paid.data as { order_sn: string }).order_sn }, chen)).data).toEqual({ state: 1 })
  })
})
