/*
 * Runs the instant shop's chooser through the shared spec rules without mounting a component. A
 * goods row becomes a chooser, simulated taps move its state, and the final state yields the
 * summary, the price and the SKU that would be added. The cases cover which SKU is chosen on
 * opening and what taps do to it.
 */
import { describe, expect, it } from 'vitest'
import type { InstantGoods } from '@/api/shapes/groupBuy'
import type { GoodsSku } from '@/api/shapes/goodsDetail'
import { hostAdd, startAt, tapValue } from '@/components/specRules'
import { instantChooser, instantSkuOf } from './instantSpec'

const sku = (id: number, ids: string | number[], price: string, stock: number, str: string): GoodsSku => ({ id, goods_id: 7, price, stock, spec_value_ids: ids, spec_value_str: str })
/**
 * The default lowest price equals that of the small size, so opening picks it unless a case passes
 * another.
 */
const row = (items: GoodsSku[], minPrice = '12.80'): InstantGoods => ({
  id: 7,
  name: '果盘',
  image: 'row.png',
  shop_id: 2001,
  min_price: minPrice,
  goods_spec: [{ name: '份量', spec_value: [{ id: 1, value: '小份' }, { id: 2, value: '中份' }, { id: 3, value: '大份' }] }],
  goods_item: items,
})
// The row's ids come as a list or as text; the large size is sold out.
const sizes = [sku(71, [1], '12.80', 5, '小份'), sku(72, '2', '18.80', 5, '中份'), sku(73, '3', '25.00', 0, '大份')]

/** The chooser opened on a row, then taps of values of the one group: the summary, the price and the SKU added. */
function open(goods: InstantGoods, ...taps: number[]) {
  const chooser = instantChooser(goods)
  // Each tap receives the state left by the previous one, beginning with the SKU preselected on
  // opening; 0 is the index of the only group.
  const state = taps.reduce((held, id) => tapValue(chooser.goods, held, 0, id, chooser.host.keepOnTap), startAt(chooser.goods, chooser.host.initialIds, 1))
  const view = { choice: state.choice, complete: state.complete, chosen: state.choice.spec_value_ids_arr, goodsNum: 1 }
  return { text: chooser.host.summary(view), price: chooser.host.price(view), sku: instantSkuOf(goods, hostAdd(state))?.id ?? null }
}

describe('the instant shop through the spec chooser', () => {
  // A lowest price of 9.90 matches no SKU, so the first stocked one, 71, is taken. Tapping 2 twice
  // moves from 71 to 72 and then clears the group, leaving the choice incomplete and the price at
  // 0.00.
  it.each([
    ['opens on the stocked SKU at the lowest price', row(sizes), [], { text: '已选：小份', price: '总计￥12.80', sku: 71 }],
    ['else on the first stocked SKU', row(sizes, '9.90'), [], { text: '已选：小份', price: '总计￥12.80', sku: 71 }],
    ['with nothing in stock, on none', row([sku(73, '3', '25.00', 0, '大份')]), [], { text: '请选择商品规格', price: '总计￥0.00', sku: null }],
    ['lets a sold-out SKU be chosen, for the cart to refuse', row(sizes), [3], { text: '已选：大份', price: '总计￥25.00', sku: 73 }],
    ['takes a value off when tapped again', row(sizes), [2, 2], { text: '请选择商品规格', price: '总计￥0.00', sku: null }],
  ])('%s', (_name, goods, taps, expected) => {
    expect(open(goods, ...taps)).toEqual(expected)
  })
})
