/*
 * Covers the points pages' pure rules: how taps move the sort bar, how prices are worded and which
 * query values count as ids. `tap` feeds each returned config into the next call, so a sequence of
 * keys reads as a trail of requests and reload flags.
 */
import { describe, expect, it } from 'vitest'
import { goodsPointsPrice, initialSort, orderPointsPrice, queryId, sortQuery, tapSort, type SortKey } from './pointsRules'

describe('the mall sort bar', () => {
  const tap = (keys: SortKey[]) => {
    let config = initialSort()
    const trail: Array<{ query: ReturnType<typeof sortQuery>; changed: boolean }> = []
    for (const key of keys) {
      const next = tapSort(config, key)
      config = next.config
      trail.push({ query: sortQuery(config), changed: next.changed })
    }
    return trail
  }

  it('opens on the newest first', () => {
    expect(sortQuery(initialSort())).toEqual({ sort_by_new: 'desc' })
  })

  it('toggles coins none → asc → desc → asc, fixed entries only descend, a repeat tap changes nothing', () => {
    // The second sales tap sets 'desc' over 'desc' and clears entries that are already empty, so
    // `changed` is false. Leaving coins wipes its value, which is why the last tap gives 'asc'
    // whatever it held before.
    expect(tap(['sort_by_integral', 'sort_by_integral', 'sort_by_integral', 'sort_by_sales', 'sort_by_sales', 'sort_by_new', 'sort_by_integral'])).toEqual([
      { query: { sort_by_integral: 'asc' }, changed: true },
      { query: { sort_by_integral: 'desc' }, changed: true },
      { query: { sort_by_integral: 'asc' }, changed: true },
      { query: { sort_by_sales: 'desc' }, changed: true },
      { query: { sort_by_sales: 'desc' }, changed: false },
      { query: { sort_by_new: 'desc' }, changed: true },
      // coins starts again from none
      { query: { sort_by_integral: 'asc' }, changed: true },
    ])
  })

  it('keeps exactly one entry set', () => {
    const { config } = tapSort(initialSort(), 'sort_by_integral')
    expect(config.filter((entry) => entry.value !== '')).toHaveLength(1)
  })
})

describe('price texts', () => {
  // The first row has a `need_money` that stays hidden, since `exchange_way` 2 alone shows it.
  it.each([
    [{ need_integral: 300, exchange_way: 1, need_money: '9.90' }, '积分', '300积分'],
    [{ need_integral: '200', exchange_way: 2, need_money: '19.90' }, '金币', '200金币+19.90元'],
    [{ need_integral: 80 }, '积分', '80积分'],
  ] as const)('goods %o in %s: %s', (goods, unit, text) => {
    expect(goodsPointsPrice(goods, unit)).toBe(text)
  })

  it('adds an order money part only above 0', () => {
    // The amount is compared as a number, so the non-empty text '0.00' still counts as nothing to
    // pay.
    expect(orderPointsPrice(400, '0.00')).toBe('400积分')
    expect(orderPointsPrice(400, '39.80')).toBe('400积分+39.80元')
  })
})

describe('query ids', () => {
  // Text must be all digits after trimming, which refuses '-3', '5.5' and '57abc'. The twenty
  // nines pass that test but exceed the safe integer range, so they give null instead of a rounded
  // id.
  it.each([
    ['57', 57],
    [' 57 ', 57],
    [57, 57],
    ['0', null],
    ['-3', null],
    ['5.5', null],
    ['57abc', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%o reads as %o', (value, id) => {
    expect(queryId(value)).toBe(id)
  })
})
