/*
 * Exercises the spec chooser's rules as plain functions, with no component mounted. A state starts
 * in `preselect`, passes through `tapValue` once for each tap, and is then read by `choiceText`,
 * `isDisabled` or `buttonTap`. The small fixtures have known sold-out SKUs, so expected marks and
 * quantities can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { GoodsSku } from '@/api/shapes/goodsDetail'
import { buttonTap, choiceText, isDisabled, preselect, tapValue, type ChooserGoods, type ChooserState } from './specRules'

/**
 * The value ids double as the display text unless `str` is given.
 */
const sku = (id: number, ids: string, stock: number, str = ids): GoodsSku => ({ id, goods_id: 1, price: id, stock, spec_value_ids: ids, spec_value_str: str })

// Colour 红 11 / 蓝 12, size M 21 / L 22; (红, L) sold out.
const twoGroups: ChooserGoods = {
  goods_spec: [
    { name: '颜色', spec_value: [{ id: 11, value: '红' }, { id: 12, value: '蓝' }] },
    { name: '尺码', spec_value: [{ id: 21, value: 'M' }, { id: 22, value: 'L' }] },
  ],
  goods_item: [sku(1, '11,21', 5, '红,M'), sku(2, '11,22', 0, '红,L'), sku(3, '12,21', 3, '蓝,M'), sku(4, '12,22', 2, '蓝,L')],
}
/**
 * The first SKU is sold out, so `preselect` has to skip it and choose 11.
 */
const oneGroup: ChooserGoods = {
  goods_spec: [{ name: '规格', spec_value: [{ id: 1, value: 'A' }, { id: 2, value: 'B' }] }],
  goods_item: [sku(10, '1', 0), sku(11, '2', 5)],
}

/**
 * Each move is a group index and a value id, applied to the state the previous move returned;
 * `start` is the quantity before preselection.
 */
function taps(goods: ChooserGoods, start: number, ...moves: Array<[number, number]>): ChooserState {
  return moves.reduce((state, [group, id]) => tapValue(goods, state, group, id), preselect(goods, start))
}

describe('spec chooser rules', () => {
  // Marks come from sold-out SKUs that share all but one of the chosen values: with 11 and 21
  // chosen, the sold-out "11,22" shares 11, so 22 is marked. Quantities follow the stock: 5 drops
  // to 3, and the 0 left by a sold-out SKU rises to 1.
  it.each([
    // name, goods, start quantity, taps, chosen SKU, quantity, marked ids, text
    ['preselects the first SKU with stock; one group marks the sold-out value', oneGroup, 1, [], 11, 1, [1], '已选择 2 1 件'],
    ['two groups mark the value that is sold out with the other choice', twoGroups, 1, [], 1, 1, [22], '已选择 红,M 1 件'],
    ['choosing the sold-out SKU anyway reads 库存不足 and sets 0', twoGroups, 2, [[1, 22]], 2, 0, [], '库存不足'],
    ['an SKU with stock after a sold-out one clamps back to 1', twoGroups, 2, [[1, 22], [0, 12]], 4, 1, [11], '已选择 蓝,L 1 件'],
    ['a larger quantity drops to the new stock', twoGroups, 5, [[0, 12]], 3, 3, [], '已选择 蓝,M 3 件'],
    ['deselecting keeps the last SKU and asks for the group', twoGroups, 1, [[0, 11]], 1, 1, [], '请选择 颜色'],
  ] as Array<[string, ChooserGoods, number, Array<[number, number]>, number, number, number[], string]>)('%s', (_, goods, start, moves, id, num, marked, text) => {
    const state = taps(goods, start, ...moves)
    expect(state.choice.id).toBe(id)
    expect(state.goodsNum).toBe(num)
    expect(state.disable.sort()).toEqual(marked)
    expect(choiceText(goods, state, false)).toBe(text)
  })

  it('works on goods the page holds reactively, as on a plain copy', () => {
    // `structuredClone` throws on a Vue proxy, so this breaks if the chooser stops copying SKUs
    // through JSON.
    const held = reactive(structuredClone(twoGroups)) as ChooserGoods
    expect(taps(held, 1, [0, 12]).choice.id).toBe(3)
  })

  it('marks the chosen values of a sold-out SKU and refuses its buttons', () => {
    const state = taps(twoGroups, 1, [1, 22])
    // `disable` is empty here, as both values are chosen; the marks come from the complete choice
    // having stock 0.
    expect([11, 22].map((id) => isDisabled(state, id))).toEqual([true, true])
    expect(isDisabled(state, 12)).toBe(false)
    expect(buttonTap(twoGroups, state, 0)).toEqual({ toast: '当前选择库存不足' })
    expect(choiceText(twoGroups, state, true)).toBe('限购额度不足')
  })

  it('an incomplete choice toasts what is missing; a complete one emits with quantity and type', () => {
    // Value 21 is already preselected, so this tap takes it off.
    expect(buttonTap(twoGroups, taps(twoGroups, 1, [1, 21]), 0)).toEqual({ toast: '请选择 尺码' })
    const done = buttonTap(twoGroups, taps(twoGroups, 2, [0, 12], [1, 22]), 0)
    expect(done).toMatchObject({ emit: { id: 4, goodsNum: 2, type: 0, spec_value_ids_arr: ['12', '22'] } })
  })

  it('matches ids in order only, and a goods without SKUs offers nothing', () => {
    const swapped: ChooserGoods = { ...twoGroups, goods_item: [sku(9, '21,11', 5)] }
    // The preselected choice keeps the SKU's own order, "21,11", and so matches itself; the tap
    // below turns it into "11,11", which no SKU has.
    expect(preselect(swapped, 1).complete).toBe(true)
    expect(tapValue(swapped, preselect(swapped, 1), 0, 11).complete).toBe(false)
    const none = preselect({ goods_spec: [], goods_item: [] }, 1)
    expect(choiceText({}, none, false)).toBe('库存不足')
    // Nothing in stock: the first SKU, sold out.
    expect(preselect({ goods_item: [sku(5, '1', 0), sku(6, '2', 0)] }, 1).choice.id).toBe(5)
  })
})
