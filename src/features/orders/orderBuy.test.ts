/*
 * Checks the bodies the checkout sends for a settlement and for a submit, and the list changes
 * that feed them. Body tests take one default checkout, override the fields they are about and
 * compare what `orderBuyFun` builds. The goods and settlement fixtures are shared between tests,
 * which works because the functions return new arrays and objects instead of changing their input.
 */
import { describe, expect, it } from 'vitest'
import type { SettlementInfo } from '@/api/shapes/order'
import { applyGoodsNum, applyInvoice, applyRemark, kindOf, needsAddress, orderBuyFun, type CheckoutInput } from './orderBuy'

/**
 * Both goods start with delivery way 0, which neither shop of `settlement` uses, so a 2 or 1 in a
 * body must come from the settlement.
 */
const beef = { item_id: 350101, num: 2, goods_id: 3501, shop_id: 2501, delivery_type: 0 }
const oranges = { item_id: 300101, num: 1, goods_id: 3001, shop_id: 2001, delivery_type: 0 }

/**
 * Shop order matters: the first shop's way, 2, becomes the body's own `delivery_type`, while the
 * last shop's way, 1, decides `needsAddress`.
 */
const settlement: SettlementInfo = {
  shop: [
    { shop_id: 2501, delivery_type: 2 },
    { shop_id: 2001, delivery_type: 1 },
  ],
}

/**
 * `fields` is spread last so it wins over the defaults; the bargain id -1 reaches the body as ''.
 */
function input(fields: Partial<CheckoutInput> = {}): CheckoutInput {
  return {
    kind: 'ordinary',
    goods: [beef],
    carts: [],
    teamId: '',
    foundId: '',
    goodsType: 0,
    addressId: '',
    couponIds: [],
    bargainLaunchId: -1,
    remarks: [],
    invoices: [],
    deliverySn: '',
    settlement: null,
    ...fields,
  }
}

// `type` is tested before the team id, so the first row stays 'instant' although it has a team; an
// empty id counts as none.
describe('kindOf', () => {
  it.each([
    [{ type: 'instant', teamId: 1 }, 'instant'],
    [{ type: 'buy', teamId: 1 }, 'team'],
    [{ type: 'buy', teamId: '' }, 'ordinary'],
    [{}, 'ordinary'],
  ] as const)('%o is %s', (data, kind) => expect(kindOf(data)).toBe(kind))
})

describe('orderBuyFun', () => {
  it('settles an ordinary order: goods as JSON, carts joined, empty coupons dropped, no bargain, no submit fields', () => {
    const body = orderBuyFun(input({ goods: [beef, oranges], carts: [1, 2], couponIds: ['', 2], addressId: 3 }), 'info')
    expect(body).toEqual({ goods: JSON.stringify([beef, oranges]), address_id: 3, cart_id: '1,2', coupon_id: [2], bargain_launch_id: '', goods_type: 0 })
  })

  it("submits an ordinary order with each shop's delivery way, remarks and invoices", () => {
    const body = orderBuyFun(
      input({ goods: [beef, oranges], settlement, remarks: [{ shop_id: 2501, remark: '轻放' }, { shop_id: 2001, remark: '' }], bargainLaunchId: 7 }),
      'submit',
    )
    // Parsed because the goods travel as text; the entries' ways go from 0 to their shops' 2 and
    // 1.
    expect(JSON.parse(body.goods as string)).toEqual([{ ...beef, delivery_type: 2 }, { ...oranges, delivery_type: 1 }])
    // The oranges' empty remark is filtered out before stringifying. No invoices still give '[]',
    // unlike no remarks, which give ''.
    expect(body).toMatchObject({ delivery_type: 2, remark: JSON.stringify([{ shop_id: 2501, remark: '轻放' }]), invoice: '[]', bargain_launch_id: 7 })
    expect(body).not.toHaveProperty('delivery_sn')
  })

  it('submits without remarks as the empty text, and a first shop without a way as 0', () => {
    expect(orderBuyFun(input({ settlement: { shop: [{ shop_id: 2501 }] } }), 'submit')).toMatchObject({ remark: '', delivery_type: 0 })
  })

  it('adds the delivery number to a take-out submit only', () => {
    expect(orderBuyFun(input({ kind: 'instant', goods: [oranges], deliverySn: 'DS1' }), 'submit')).toMatchObject({ delivery_sn: 'DS1' })
    expect(orderBuyFun(input({ kind: 'instant', goods: [oranges], deliverySn: 'DS1' }), 'info')).not.toHaveProperty('delivery_sn')
  })

  it('names the team line by its fields: the activity to settle, the team to join on submit', () => {
    // Different ids show which one ends up in `team_id`: 1 for the settlement, 601 for the submit.
    const team = input({ kind: 'team', teamId: 1, foundId: 601 })
    const info = orderBuyFun(team, 'info')
    expect(info).toMatchObject({ action: 'info', item_id: 350101, delivery_type: 0, count: 2, goods_id: 3501, team_id: 1 })
    expect(info).not.toHaveProperty('goods')
    const buy = orderBuyFun(team, 'submit')
    expect(buy).toMatchObject({ action: 'buy', team_id: 601, goods: JSON.stringify([beef]) })
    const noted = orderBuyFun({ ...team, remarks: [{ shop_id: 2501, remark: '请周末送' }], invoices: [{ shop_id: 2501, type: 1, header_type: 1, name: '林小雨' }] }, 'submit')
    expect(noted).toMatchObject({ remark: JSON.stringify([{ shop_id: 2501, remark: '请周末送' }]), invoice: JSON.stringify([{ shop_id: 2501, type: 1, header_type: 1, name: '林小雨' }]) })
    expect(buy).toMatchObject({ remark: '', invoice: '[]' })
    expect(orderBuyFun({ ...team, foundId: '' }, 'submit')).toMatchObject({ team_id: '' })
  })
})

describe('page state changes', () => {
  it('replaces, adds and drops invoices by shop', () => {
    const first = { shop_id: 2501, title: '个人' }
    expect(applyInvoice([], { shop_id: 2001, del: true })).toEqual([])
    expect(applyInvoice([first], { shop_id: 2501, title: '公司' })).toEqual([{ shop_id: 2501, title: '公司' }])
    expect(applyInvoice([first], { shop_id: '2001', title: '个人' })).toHaveLength(2)
    // Ids are compared as text, so '2501' finds the entry stored with 2501.
    expect(applyInvoice([first], { shop_id: '2501', del: true })).toEqual([])
  })

  it('keeps one remark a shop and drops emptied ones', () => {
    const list = applyRemark([{ shop_id: 1, remark: 'a' }], { shop_id: 2, remark: 'b' })
    expect(applyRemark(list, { shop_id: 1, remark: '' })).toEqual([{ shop_id: 2, remark: 'b' }])
  })

  it('changes the count of the matching entry only', () => {
    expect(applyGoodsNum([beef, oranges], { ...oranges, num: 4 })).toEqual([beef, { ...oranges, num: 4 }])
    // Shop and goods match but `item_id` does not; all three must, so the count 9 is not taken
    // over.
    expect(applyGoodsNum([beef], { ...beef, item_id: 1, num: 9 })).toEqual([beef])
  })

  it('asks for an address as the last shop says', () => {
    // The flag is overwritten shop by shop: ways 2 then 1 end true, ways 1 then 3 end false, and
    // home service makes way 3 true.
    expect(needsAddress(settlement)).toBe(true)
    expect(needsAddress({ shop: [{ shop_id: 1, delivery_type: 1 }, { shop_id: 2, delivery_type: 3 }] })).toBe(false)
    expect(needsAddress({ shop: [{ shop_id: 1, delivery_type: 3, is_home_service: 1 }] })).toBe(true)
  })
})
