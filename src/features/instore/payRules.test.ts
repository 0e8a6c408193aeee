/*
 * Pins the rules of paying a merchant with small tables of inputs and results, without a screen or
 * a backend. Amounts are first split into balance, points and rest, and that split then feeds the
 * order body and the row texts, so the later tests mostly build their input with the same function
 * the earlier ones check. Rounding gets its own cases because the parts must add up to the amount.
 */
import { describe, expect, it } from 'vitest'
import { combinationOrderBody, payTime, resolveMerchantId, rowLines, rowTexts } from './payRules'
import { fixed2, holdingOf, ratioOf, splitAmount } from './split'

describe('the merchant of a loading step', () => {
  const cases: Array<[string, string, string | null, string]> = [
    ['runs 12 then 345', encodeURIComponent('https://pay.example.com/s/12/shop345'), '88', '345'],
    ['no digits: no merchant, the stored id ignored', encodeURIComponent('https://pay.example.com/shop'), '88', ''],
    ['empty q reads the stored id', '', '88', '88'],
    ['empty q, nothing stored: the earlier id', '', null, '7'],
    ['malformed escapes still give the digits', 'shop%E4%zz/2101', null, '2101'],
    ['full-width digits are not digits', encodeURIComponent('shop２１０１/9'), null, '9'],
  ]
  it.each(cases)('%s', (_name, q, stored, expected) => {
    let held = stored
    // Empties the held id on its first read, so the null check below shows that the stored id is
    // used up even when the QR text decides the merchant.
    const take = () => {
      const value = held ?? ''
      held = null
      return value
    }
    expect(resolveMerchantId(q, take, '7')).toBe(expected)
    expect(held).toBeNull()
  })
})

describe('the split', () => {
  // Second row: the share would be 10 x 0.5 = 5, but only 2 points are held, leaving 8. Last row:
  // (10 - 5.6) x 0.5 = 2.2 points, leaving 2.2.
  it.each([
    ['10 with 3 balance, 100 points, ratio 0.5', 10, 3, 100, 0.5, { balance: 3, points: 3.5, rest: 3.5 }],
    ['10 with no balance, 2 points: points capped', 10, 0, 2, 0.5, { balance: 0, points: 2, rest: 8 }],
    ['5 with 3 balance, ratio 1', 5, 3, 100, 1, { balance: 3, points: 2, rest: 0 }],
    ['balance covers all', 5, 8, 0, 0.5, { balance: 5, points: 0, rest: 0 }],
    ['10.10 x 0.35 is below the tie', 10.1, 0, 100, 0.35, { balance: 0, points: 3.53, rest: 6.57 }],
    ['8.35 x 0.5 is below the tie', 8.35, 0, 100, 0.5, { balance: 0, points: 4.17, rest: 4.18 }],
    ['10 with 5.60 and 120 points at 0.5', 10, 5.6, 120, 0.5, { balance: 5.6, points: 2.2, rest: 2.2 }],
  ])('%s', (_name, amount, money, points, ratio, expected) => {
    expect(splitAmount(amount, money, points, ratio)).toMatchObject(expected)
  })

  it('an exact tie goes up', () => {
    expect(fixed2(0.125)).toBe(0.13)
    // 1.005 is stored as a double slightly below its decimal form, so it is no tie and goes down;
    // 0.125 is exact in binary.
    expect(fixed2(1.005)).toBe(1)
  })

  it.each([
    [1.5, 1],
    ['abc', 0],
    [undefined, 0],
    [-2, 0],
    ['0.33333', 0.3333],
  ])('ratio %s reads as %s', (raw, expected) => expect(ratioOf(raw)).toBe(expected))

  // 0.29 x 100 comes out just under 29 in floating point; without rounding before the floor it
  // would read as 0.28.
  it.each([
    [12.345, 12.34],
    ['120', 120],
    [null, 0],
    [0.29, 0.29],
  ])('holding %s is floored to %s', (raw, expected) => expect(holdingOf(raw)).toBe(expected))
})

describe('the order body and the row', () => {
  it('carries the rule-fixed parts as two-decimal texts', () => {
    const split = splitAmount(10, 5.6, 120, 0.5)
    expect(combinationOrderBody(10, split, true, '2101', '', 1)).toMatchObject({ total_amount: '10', client: 1, balance: '5.6', integral: '2.20', third_party_amount: '2.20', channel_type: 1 })
    expect(combinationOrderBody(20, splitAmount(20, 0, 0, 0, false), false, '2102', '', 2)).toMatchObject({ client: 8, balance: '0', integral: '0', third_party_amount: '20' })
  })

  it('names the parts in use', () => {
    const money = (value: number) => value.toFixed(2)
    const onlyPoints = { on: true, hasAmount: true, split: splitAmount(10, 0, 100, 1), userMoney: 0 }
    expect(rowTexts(onlyPoints)[0]).toBe('已使用积分抵扣')
    // The points cover all of 10 and no balance is held, so neither a balance line nor a rest line
    // appears.
    expect(rowLines(onlyPoints, 100, money).map((line) => line.value)).toEqual(['-￥10.00'])
    const both = { on: true, hasAmount: true, split: splitAmount(10, 5.6, 120, 0.5), userMoney: 5.6 }
    expect(rowTexts(both)[0]).toBe('已使用余额、积分抵扣')
    expect(rowLines(both, 120, money).map((line) => line.value)).toEqual(['-￥5.60', '-￥2.20', '￥2.20'])
    expect(rowTexts({ ...both, on: false })).toEqual(['余额、积分支付', '点击使用积分'])
    // Switched on but with nothing deducted, the row falls back to the text it shows while off.
    expect(rowTexts({ on: true, hasAmount: true, split: { balance: 0, points: 0, rest: 5, pointsFixed: true }, userMoney: 0 })[0]).toBe('余额、积分支付')
  })

  it('formats the local pay time', () => {
    expect(payTime(new Date(2025, 0, 11, 9, 5, 7))).toBe('2025-01-11 09:05:07')
  })
})
