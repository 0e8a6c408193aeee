/*
 * Exercises the local cart's rules, which take a list of lines and return the next one, so each
 * case feeds one result into the next call or compares it with its input. Adding, removing,
 * replaying a cached value and totalling are covered. Where nothing changes, the same array must
 * come back.
 */
import { describe, expect, it } from 'vitest'
import { addUnits, cartTotals, type InstantCartLine, OUT_OF_STOCK, removeUnit, replayCache } from './instantCart'

const line = (goods_id: number, item_id: number, price: number | string, stock: number, num = 1): InstantCartLine => ({
  num, item_id, goods_id, shop_id: 2001, name: `goods ${goods_id}`, price, image: '', spec_value_str: '', stock,
})

describe('instant-delivery cart', () => {
  it('adds units of one pair up to its stock, keeping first-added order', () => {
    let lines: InstantCartLine[] = []
    // Stock is 3, so the fourth tap leaves the quantity at 3.
    for (let tap = 0; tap < 4; tap += 1) lines = addUnits(lines, line(1, 11, 5, 3)).lines
    lines = addUnits(lines, line(2, 21, 5, 9)).lines
    // Another SKU of the same goods is a line of its own.
    lines = addUnits(lines, line(1, 12, 5, 9)).lines
    expect(lines.map((entry) => [entry.goods_id, entry.item_id, entry.num])).toEqual([[1, 11, 3], [2, 21, 1], [1, 12, 1]])
    const atStock = lines
    // `toBe` compares identity: a line already at stock returns the array it was given, not a
    // copy.
    expect(addUnits(atStock, line(1, 11, 5, 3)).lines).toBe(atStock)
  })

  it('refuses an SKU without stock', () => {
    const change = addUnits([], line(1, 11, 5, 0))
    expect(change).toEqual({ lines: [], refused: OUT_OF_STOCK })
  })

  it('removes a unit and drops the line at 0', () => {
    const lines = [line(1, 11, 5, 9, 2), line(2, 21, 5, 9, 1)]
    expect(removeUnit(lines, { goods_id: 1, item_id: 11 }).map((entry) => entry.num)).toEqual([1, 1])
    expect(removeUnit(lines, { goods_id: 2, item_id: 21 }).map((entry) => entry.goods_id)).toEqual([1])
    expect(removeUnit(lines, { goods_id: 3, item_id: 31 })).toBe(lines)
  })

  it('replays a cached cart capped at stock, dropping malformed and stockless lines', () => {
    // Quantity 5 is cut to the stock of 2. The stockless line parses but is refused when added,
    // while 'x' and null fail to parse.
    const cached = [line(1, 11, 5, 2, 5), line(2, 21, 5, 0, 1), { num: 'x' }, null, line(3, 31, '1.50', 9, 3)]
    expect(replayCache(cached).map((entry) => [entry.goods_id, entry.num])).toEqual([[1, 2], [3, 3]])
    expect(replayCache('not a list')).toEqual([])
  })

  // Each price becomes whole fen before multiplying, so 0.1 and 0.2 sum to exactly 30, and '1.005'
  // rounds up to 101.
  it.each([
    [[line(1, 11, 0.1, 9), line(2, 21, 0.2, 9)], 30, 2],
    [[line(1, 11, 19.9, 9, 3)], 5970, 3],
    [[line(1, 11, '1.005', 9, 1)], 101, 1],
    [[], 0, 0],
  ])('totals in fen', (lines, totalFen, count) => {
    expect(cartTotals(lines)).toEqual({ totalFen, count })
  })
})
