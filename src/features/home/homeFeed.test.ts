/*
 * Checks the pure feed rules and the cached district status against small hand-made inputs. Two
 * builders make columns and goods with little more than an id, so expected results can be written
 * as short id lists. The tab, split and section cases call a function and compare what it returns,
 * sharing no state. The district status cases run through the unmocked cache and storage, so they
 * clear storage and restore the clock after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ColumnGoods, FeedColumn } from '@/api/shapes/home'
import { storage } from '@/platform/storage'
import { buildTabs, readExpressStatus, sectionsOf, splitColumns, writeExpressStatus } from './homeFeed'

const column = (id: number, name: string): FeedColumn => ({ id, name })
const goods = (id: number) => ({ id }) as ColumnGoods

describe('feed tabs', () => {
  it.each([
    ['no columns', [], []],
    ['an absent list', undefined, []],
    ['one column', [column(5, 'A')], ['trending', 'column:5', 'inStore']],
    ['two columns', [column(5, 'A'), column(6, 'B')], ['trending', 'column:5', 'column:6', 'inStore']],
    ['more than two: only the first two', [column(5, 'A'), column(6, 'B'), column(7, 'C')], ['trending', 'column:5', 'column:6', 'inStore']],
  ])('%s', (_case, columns, expected) => {
    // Flattens each tab to one string so that order, kind and column id are compared together; a
    // column tab with id 5 becomes "column:5".
    expect(buildTabs(columns).map((tab) => (tab.kind === 'column' ? `column:${tab.columnId}` : tab.kind))).toEqual(expected)
  })

  it('names the fixed tabs and keeps the column names', () => {
    expect(buildTabs([column(5, '爆款推荐')]).map((tab) => tab.name)).toEqual(['精选热卖', '爆款推荐', '到店消费'])
  })
})

describe('two columns by index parity', () => {
  // Each id equals its index, so the id lists below can be read as index lists.
  const list = [0, 1, 2, 3, 4].map(goods)
  const ids = (items: ColumnGoods[]) => items.map((item) => item.id)

  it('trending: the left column (under the banner) takes the odd indices', () => {
    const { left, right } = splitColumns(list, true)
    // With `trending` true, index 1 is odd, which matches, and goes left; index 0 does not match
    // and goes right.
    expect([ids(left), ids(right)]).toEqual([[1, 3], [0, 2, 4]])
  })

  it('column tabs and the nationwide list: the left column takes the even indices', () => {
    const { left, right } = splitColumns(list, false)
    expect([ids(left), ids(right)]).toEqual([[0, 2, 4], [1, 3]])
  })

  it('keeps the very rows, so cards already drawn get the same item on a later page', () => {
    const longer = [...list, goods(5), goods(6)]
    expect(splitColumns(longer, true).left.slice(0, 2)).toEqual(splitColumns(list, true).left)
    // Parity depends on the index alone, so appending items 5 and 6 moves no earlier item. `toBe`
    // also demands the same object, not an equal copy.
    expect(splitColumns(longer, true).left[0]).toBe(list[1])
  })
})

describe('sections', () => {
  it('takes 4, 2, 1 and 1 goods, the column ids and the round', () => {
    // Six goods exceed the largest limit, 4, so every section has to cut its list.
    const many = [1, 2, 3, 4, 5, 6].map(goods)
    const sections = sectionsOf({
      section_1: { column_info: { id: 101 }, goods_list: many, round: { next_hour: '18:00场', seconds_remaining: 120 } },
      section_2: { column_info: { id: 102 }, goods_list: many },
      section_3: { column_info: { id: 103 }, goods_list: many },
      section_4: { column_info: { id: 104 }, goods_list: many },
    })
    expect(sections.mustTry).toEqual({ columnId: 101, goods: many.slice(0, 4) })
    expect([sections.quality.goods.length, sections.summer.goods.length, sections.seasonal.goods.length]).toEqual([2, 1, 1])
    expect(sections.seasonal.columnId).toBe(104)
    expect(sections.round).toEqual({ next_hour: '18:00场', seconds_remaining: 120 })
  })

  it('counts absent sections, rounds and goods as empty', () => {
    const sections = sectionsOf({ section_2: { column_info: { id: 9 } } })
    expect(sections.mustTry).toEqual({ columnId: '', goods: [] })
    expect(sections.quality).toEqual({ columnId: 9, goods: [] })
    // Without a round, `Number(undefined)` is NaN, which `sectionsOf` turns into 0 seconds.
    expect(sections.round).toEqual({ next_hour: '', seconds_remaining: 0 })
    expect(sectionsOf(null).summer.goods).toEqual([])
  })
})

describe('district status', () => {
  afterEach(() => {
    vi.useRealTimers()
    storage.clear()
  })

  it('remembers only the district written last, for 300 s', () => {
    vi.useFakeTimers()
    writeExpressStatus('512002', 1)
    writeExpressStatus('510100', 2)
    // The second write replaced the whole record, so looking up 512002 finds nothing and `Number`
    // yields NaN, read as null.
    expect(readExpressStatus('512002')).toBeNull()
    expect(readExpressStatus('510100')).toBe(2)
    vi.advanceTimersByTime(299_000)
    expect(readExpressStatus('510100')).toBe(2)
    // This brings the total to 300,000 ms: the record is already gone at the limit itself, not one
    // tick later.
    vi.advanceTimersByTime(1_000)
    expect(readExpressStatus('510100')).toBeNull()
  })

  it('reads a malformed record as unknown', () => {
    // Stored directly with no expiry, so the null below comes from rejecting status 7 and not from
    // an elapsed lifetime.
    storage.set('isGlobalExpressStatus', { value: { '512002': 7 }, expiresAt: null })
    expect(readExpressStatus('512002')).toBeNull()
  })
})
