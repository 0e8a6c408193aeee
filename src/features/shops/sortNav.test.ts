/*
 * Covers the sort bar in two layers. The first cases fold taps through `sortAfter` alone; the
 * throttle case drives `sortTaps` over a local value on fake timers and records each write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isPlainOrder, sortAfter, sortTaps, type SortEntry, type SortNavValue } from './sortNav'

const plain = (): SortNavValue => ({ priceSort: '', saleSort: '', sort_by_create: '' })

describe('sort bar', () => {
  // Each row starts from an empty sort. Price and sale flip between asc and desc and clear each
  // other, so a direction is not remembered once another entry is tapped.
  it.each<[SortEntry[], Partial<SortNavValue>]>([
    [['price'], { priceSort: 'asc', saleSort: '' }],
    [['price', 'price'], { priceSort: 'desc' }],
    [['price', 'price', 'price'], { priceSort: 'asc' }],
    [['price', 'sale'], { priceSort: '', saleSort: 'asc' }],
    [['sale', 'create'], { saleSort: '', sort_by_create: 'desc' }],
    [['create', 'normal'], { sort_by_create: '' }],
  ])('%o gives %o', (taps, expected) => {
    expect(taps.reduce(sortAfter, plain())).toMatchObject(expected)
  })

  // Identity matters here because `sortTaps` writes only when it gets a different object; a copy
  // would count as a change.
  it('keeps the same object for a tap that changes nothing, also on a value without the age field', () => {
    const value = plain()
    expect(sortAfter(value, 'normal')).toBe(value)
    const created = sortAfter(value, 'create')
    expect(sortAfter(created, 'create')).toBe(created)
    const search: SortNavValue = { priceSort: '', saleSort: '' }
    expect(isPlainOrder(search)).toBe(true)
    expect(sortAfter(search, 'normal')).toBe(search)
    expect(sortAfter({ ...search, goodsType: 'one' }, 'layout')).toEqual({ ...search, goodsType: 'double' })
  })

  describe('throttle', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // The second price tap, at 300 ms, is dropped, while sale has its own throttle and passes. At
    // 500 ms price is accepted again and starts at asc, since sale had cleared it. The five writes
    // are price, sale, layout twice and price.
    it('counts two sort taps within 500 ms as one, and leaves the layout toggle alone', () => {
      let value: SortNavValue = { ...plain(), goodsType: 'one' }
      const writes: SortNavValue[] = []
      const tap = sortTaps(() => value, (next) => { value = next; writes.push(next) })
      tap('price')
      vi.advanceTimersByTime(300)
      tap('price')
      expect(value.priceSort).toBe('asc')
      tap('sale')
      expect(value).toMatchObject({ priceSort: '', saleSort: 'asc' })
      tap('layout')
      tap('layout')
      expect(value.goodsType).toBe('one')
      vi.advanceTimersByTime(200)
      tap('price')
      expect(value.priceSort).toBe('asc')
      expect(writes).toHaveLength(5)
    })
  })
})
