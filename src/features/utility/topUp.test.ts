/*
 * Checks the pure rules of a top-up: which operator a phone number belongs to, the body of the
 * order, and where the cashier opens for an answer.
 */
import { describe, expect, it } from 'vitest'
import { cashierOf, operatorOf, topUpOrder } from './topUp'

/**
 * Chosen to overlap: 13912340001 fits chinaMobile through 3[4-9] and chinaUnicom through 39, so it
 * shows which pattern wins. 13712340002 fits chinaMobile alone.
 */
const PATTERNS = {
  chinaMobile: '^1(3[4-9]|5[0-27-9])\\d{8}$',
  chinaUnicom: '^1(3[0-2]|39)\\d{8}$',
  chinaTelecom: '^1(33|53)\\d{8}$',
  chinaBrtv: '^192\\d{8}$',
}

describe('operator check', () => {
  // The uncompilable pattern has an unclosed group, on which RegExp throws; the check must survive
  // that and go on to chinaUnicom.
  it.each([
    ['a China Mobile number', PATTERNS, '13712340002', '中国移动', 'chinaMobile'],
    ['a number two patterns match goes to the first', PATTERNS, '13912340001', '中国移动', 'chinaMobile'],
    ['a pattern that does not compile matches nothing; the next decides', { ...PATTERNS, chinaMobile: '^1(3[4-9]' }, '13912340001', '中国联通', 'chinaUnicom'],
    ['a China Broadcast number', PATTERNS, '19212345678', '中国广电', 'chinaBrtv'],
    ['no match', PATTERNS, '17012345678', '请选择运营商', 'manualSelection'],
    ['a missing pattern matches nothing', { chinaTelecom: '^1(33|53)\\d{8}$' }, '13912340001', '请选择运营商', 'manualSelection'],
    ['no patterns at all', undefined, '13912340001', '请选择运营商', 'manualSelection'],
  ])('%s', (_name, patterns, number, name, list) => {
    expect(operatorOf(patterns, number)).toEqual({ name, list })
  })
})

describe('top-up order', () => {
  it('one line of quantity 1 of the utility shop, the remark as its only entry', () => {
    const body = topUpOrder({ shop_id: 362, delivery_type: 1, type: 1 }, { id: 191301, goods_id: 1913, price: 100 }, '国家电网 四川省 资阳市 雁江区 5100123456')
    // `goods`, `invoice` and `remark` are JSON strings, so the order of keys inside them is
    // compared as well.
    expect(body).toEqual({
      address_id: 0,
      coupon_id: [],
      delivery_type: 1,
      goods: '[{"item_id":191301,"num":1,"goods_id":1913,"shop_id":362,"delivery_type":1}]',
      goods_type: 1,
      invoice: '[]',
      remark: '[{"shop_id":362,"remark":"国家电网 四川省 资阳市 雁江区 5100123456"}]',
    })
  })

  // The last case carries an `order_id` but the type trade: the other id must not stand in, so the
  // result is null.
  it.each([
    ['a trade', { type: 'trade' as const, trade_id: 7 }, { path: '/pages/payment/payment', query: { from: 'trade', order_id: 7 } }],
    ['an order', { type: 'order' as const, order_id: 9 }, { path: '/pages/payment/payment', query: { from: 'order', order_id: 9 } }],
    ['a trade without its id', { type: 'trade' as const, order_id: 9 }, null],
  ])('the cashier of %s', (_name, answer, target) => {
    expect(cashierOf(answer)).toEqual(target)
  })
})
