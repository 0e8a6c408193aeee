/*
 * These tests feed malformed server answers to the menders and compare the whole mended value. The
 * cases show one policy: null rows leave a list, a required field that is missing gets a default,
 * and an optional field of the wrong type disappears without spoiling its neighbours. Most cases
 * call a mender directly; the cashier case also goes through `mendAnswer`, which can turn a
 * successful answer into a failed one.
 */
import { describe, expect, it } from 'vitest'
import { mendAnswer } from '../define'
import { mendGoodsDetail } from './goodsDetail'
import { mendShopComment } from './groupBuy'
import { mendSettlementInfo } from './order'
import { mendPayWayInfo } from './payment'
import { mendAddressRecord, mendRechargeTemplate, mendWalletSummary } from './user'
import { list } from '../mend'

/**
 * Must match, character for character, the `msg` that `mendAnswer` gives a refused answer.
 */
const bad = '服务器数据异常，请稍后重试'

describe('goods details answer', () => {
  it.each<[string, unknown, unknown]>([
    ['a null SKU row is dropped', { goods_item: [null, { id: 1, stock: 3 }] }, { goods_item: [{ id: 1, goods_id: 0, price: 0, stock: 3 }] }],
    ['a null spec row and a null value row are dropped', { goods_spec: [null, { name: '颜色', spec_value: [null, { id: 2, value: '红' }] }] }, { goods_spec: [{ name: '颜色', spec_value: [{ id: 2, value: '红' }] }] }],
    ['a null goods row of the shop is dropped', { shop: { id: 3, goods_list: [null, { id: 5 }] } }, { shop: { id: 3, goods_list: [{ id: 5 }] } }],
    ['a null running team is dropped', { activity: { type: 2, found: [null, { id: 9 }] } }, { activity: { type: 2, found: [{ id: 9 }] } }],
    ['lists of another type read as absent', { goods_item: 'list', goods_spec: 'list', goods_image: 'list' }, {}],
    ['parts of another type read as absent', { activity: 7, shop: 'x', comment: 7, distribution: 'x' }, {}],
    ['an activity type of another type reads as absent', { activity: { type: 'seven', end_time: 'seven' } }, { activity: {} }],
  ])('%s', (_label, data, expected) => {
    // `toEqual` ignores keys whose value is undefined, so "absent" here covers both a missing key
    // and an undefined one.
    expect(mendGoodsDetail({ id: 1, name: 'a', image: '', ...(data as object) })).toEqual({ id: 1, name: 'a', image: '', ...(expected as object) })
  })
})

describe('rows of comments, checkout and the cashier', () => {
  it('drops null picture rows of a comment', () => {
    expect(mendShopComment({ comment: 'ok', image: [null, { uri: '/a.png' }, 'x'] })).toEqual({ comment: 'ok', image: [{ uri: '/a.png' }] })
  })

  it('takes a settlement whose shop list is of another type as one without shops', () => {
    expect(mendSettlementInfo({ shop: 'list', total_amount: 'seven' })).toEqual({})
    // Missing ids default to '' but the missing `delivery_type` to 0, and the text '1' becomes the
    // number 1.
    expect(mendSettlementInfo({ shop: [null, { shop_id: 1, goods: [null, { item_id: 2, count: '1' }] }] })).toEqual({
      shop: [{ shop_id: 1, goods: [{ item_id: 2, goods_id: '', shop_id: '', delivery_type: 0, count: 1 }] }],
    })
  })

  it('refuses pay ways answered without a record, and drops null pay-way rows', () => {
    // The server's code 1 turns into 0 because null is no record, so callers see a failure instead
    // of an empty cashier.
    expect(mendAnswer({ code: 1, msg: '', data: null }, mendPayWayInfo)).toEqual({ code: 0, msg: bad, data: {} })
    expect(mendPayWayInfo({ pay_way: [null, { pay_way: 1, sn: 's', name: 7 }] })).toEqual({ pay_way: [{ pay_way: 1, sn: 's', name: '7' }] })
  })
})

describe('user centre answers', () => {
  it('an address or template list of null rows or another type is empty; a wallet of null is an empty record', () => {
    // Conversion runs both ways: the number 139 becomes text, while `is_default` '1' becomes a
    // number.
    expect(list(mendAddressRecord)([null, { id: 1, contact: '林', telephone: 139, address: '路', is_default: '1' }])).toEqual([
      { id: 1, contact: '林', telephone: '139', address: '路', is_default: 1 },
    ])
    expect(list(mendAddressRecord)(null)).toEqual([])
    expect(list(mendRechargeTemplate)('list')).toEqual([])
    expect(mendWalletSummary(null)).toEqual({})
    // An unreadable amount is dropped, not read as 0, which would look like an empty balance.
    expect(mendWalletSummary({ user_money: 'lots', user_integral: 860 })).toEqual({ user_integral: 860 })
  })
})
