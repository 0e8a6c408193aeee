/*
 * Exercises the cashier's payment rules on plain values, with nothing mounted and no module
 * mocked. The payment table feeds each answer to payByAnswer with a pair of spies as the pay
 * platform, then checks both the returned attempt and which spy was called. The pay-way filter and
 * the landing choice are checked by their return values alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PayOutcome } from '@/app/payment'
import { landingAfterPay, payByAnswer, payWaysOf } from './cashier'

/**
 * Both methods give the same outcome, so a result cannot tell which one ran; the call counts do. A
 * fresh pair per row keeps those counts at 0 or 1.
 */
function platform(outcome: PayOutcome) {
  return { wxpay: vi.fn(async () => outcome), alipay: vi.fn(async () => outcome) }
}

describe('payByAnswer', () => {
  // Columns: row name, answer, what the platform would report, expected attempt as JSON, and the
  // method expected to run. The balance row sets the platform to 'fail' yet expects 'success',
  // which proves that code 1 with pay type 3 never consults the platform.
  const table: Array<[string, { code: number; pay_type?: number } | null, PayOutcome, ReturnType<typeof JSON.stringify>, 'wxpay' | 'alipay' | null]> = [
    ['no answer stays', null, 'success', JSON.stringify({ leave: false }), null],
    ['a refusal naming the balance stays', { code: 0, pay_type: 3 }, 'success', JSON.stringify({ leave: false }), null],
    ['a refusal naming WeChat stays', { code: 0, pay_type: 1 }, 'success', JSON.stringify({ leave: false }), null],
    ['the balance pays at once', { code: 1, pay_type: 3 }, 'fail', JSON.stringify({ leave: true, outcome: 'success' }), null],
    ['WeChat paid', { code: 1, pay_type: 1 }, 'success', JSON.stringify({ leave: true, outcome: 'success' }), 'wxpay'],
    ['WeChat (5) cancelled', { code: 1, pay_type: 5 }, 'fail', JSON.stringify({ leave: true, outcome: 'fail' }), 'wxpay'],
    ['Alipay paid', { code: 1, pay_type: 2 }, 'success', JSON.stringify({ leave: true, outcome: 'success' }), 'alipay'],
    ['Alipay (6) failed', { code: 1, pay_type: 6 }, 'fail', JSON.stringify({ leave: true, outcome: 'fail' }), 'alipay'],
    ['an unknown pay type stays', { code: 1, pay_type: 4 }, 'success', JSON.stringify({ leave: false }), null],
  ]

  it.each(table)('%s', async (_name, answer, outcome, expected, called) => {
    const pay = platform(outcome)
    // The `answer &&` passes null through as null, so the first row tests a missing answer and not
    // an envelope with empty fields.
    const envelope = answer && { code: answer.code, msg: '', data: { pay_type: answer.pay_type as number, info: { prepay_id: 'out_trade_no=PAY1' } } }
    expect(JSON.stringify(await payByAnswer(envelope, pay))).toBe(expected)
    expect(pay.wxpay).toHaveBeenCalledTimes(called === 'wxpay' ? 1 : 0)
    expect(pay.alipay).toHaveBeenCalledTimes(called === 'alipay' ? 1 : 0)
    // Alipay receives the bare text taken out of `info.prepay_id`, plus the pay type unchanged (2
    // or 6).
    if (called === 'alipay') expect(pay.alipay).toHaveBeenCalledWith('out_trade_no=PAY1', answer?.pay_type)
  })
})

describe('payWaysOf', () => {
  it('drops empty entries and keeps the order', () => {
    const wechat = { pay_way: 1, sn: 'a' }
    const balance = { pay_way: 3, sn: 'c' }
    expect(payWaysOf([null, wechat, '', false, balance, undefined])).toEqual([wechat, balance])
    expect(payWaysOf(undefined)).toEqual([])
  })
})

describe('landingAfterPay', () => {
  // The recharge row is paid and still lands on the recharge page, because that origin is tested
  // before `paid`.
  it.each([
    ['a paid order shows its result', 'order', true, { path: '/pages/pay_result/pay_result', query: { id: '4102', from: 'order' } }],
    ['a paid trade shows its result', 'trade', true, { path: '/pages/pay_result/pay_result', query: { id: '4102', from: 'trade' } }],
    ['an unpaid order goes to the orders', 'order', false, '/bundle/pages/user_order/user_order'],
    ['an unpaid exchange goes to the exchange orders', 'integral', false, '/bundle/pages/exchange_order/exchange_order'],
    ['a recharge, paid or not, goes to the recharge page', 'recharge', true, '/bundle/pages/user_payment/user_payment'],
  ] as const)('%s', (_name, from, paid, target) => {
    expect(landingAfterPay(from, '4102', paid)).toEqual(target)
  })
})
