/*
 * Runs the search rules against made-up answers. `fakeApi` replaces the two requests and logs the
 * kinds in the order they were asked, so a test can check both where a search lands and where it
 * stops. The history tests go through the platform's storage, and the last block checks how city
 * names are shortened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SearchShopEntry } from '@/api/shapes/home'
import type { OfflineShop } from '@/api/shapes/shop'
import type { ApiResult } from '@/api/types'
import { storage } from '@/platform/storage'
import { displayCityName, freshSearch, readHistory, recordKeyword, SEARCH_HISTORY, searchKind, withKeyword, type SearchKind, type SearchRequests } from './searchFlow'

/** What each kind answers: a count, a refusal, or no answer at all. */
type Outcome = number | 'refused' | 'lost'

/**
 * A kind missing from `outcomes` finds nothing. The kind is logged before its outcome is looked
 * up, so refused and lost requests appear in `asked` too.
 */
function fakeApi(outcomes: Partial<Record<SearchKind, Outcome>>) {
  const asked: SearchKind[] = []
  const answer = <T>(kind: SearchKind, data: T): Promise<ApiResult<T>> => {
    asked.push(kind)
    const outcome = outcomes[kind] ?? 0
    // A lost request rejects while a refused one resolves with code 0, so the two reach
    // `searchKind` by different ways: its catch and its check of the code.
    if (outcome === 'lost') return Promise.reject(new Error('网络错误'))
    if (outcome === 'refused') return Promise.resolve({ code: 0, msg: '系统繁忙', data })
    return Promise.resolve({ code: 1, msg: '', data })
  }
  const count = (kind: SearchKind) => (typeof outcomes[kind] === 'number' ? (outcomes[kind] as number) : 0)
  const entry = (kind: SearchKind): SearchShopEntry => ({ shop_info: { id: kind, name: `店${kind}`, highlights: [], coupon_text_tag: [] }, goods: [] })
  const shop: OfflineShop = { id: 4, name: '足浴' }
  const requests: SearchRequests = {
    // Any count above zero brings a single row: 5 found gives a total of 5 and one row, which is
    // why the tests expect a length of 1.
    goods: (type) => answer(type, { total: count(type), list: count(type) ? [entry(type)] : [] }),
    shops: () => answer(4, { count: count(4), list: count(4) ? [shop] : [] }),
  }
  return { requests, asked }
}

describe('a fresh search falls back 闪送 → 到店团购 → 到店消费 → 全国', () => {
  // In the third case kinds 3 and 2 find nothing and 4 finds 2, so kind 1 is not asked although it
  // would find 9. The last case asks all four and still lands on 3.
  it.each([
    ['instant delivery finds goods', { 3: 5 }, [3], 3, 5],
    ['only group buying finds goods', { 2: 2, 4: 7, 1: 9 }, [3, 2], 2, 2],
    ['only in-store shops are found', { 4: 2, 1: 9 }, [3, 2, 4], 4, 2],
    ['only nationwide express finds goods', { 1: 12 }, [3, 2, 4, 1], 1, 12],
    ['nothing is found anywhere', {}, [3, 2, 4, 1], 3, 0],
  ] as const)('%s: asks %o and lands on kind %d with %d', async (_label, outcomes, asked, kind, total) => {
    const api = fakeApi(outcomes)
    const page = await freshSearch(api.requests)
    expect(api.asked).toEqual(asked)
    expect(page?.kind).toBe(kind)
    expect(page?.total).toBe(total)
    expect(page?.rows.every((row) => row.kind === kind)).toBe(true)
    expect(page?.rows).toHaveLength(total ? 1 : 0)
  })

  // A failure does not count as finding nothing: in the first case kind 4 would find 3, but the
  // refusal of kind 2 ends the search before it is asked.
  it.each([
    ['a refusal of group buying', { 2: 'refused', 4: 3 }, [3, 2]],
    ['no answer for in-store shops', { 4: 'lost', 1: 3 }, [3, 2, 4]],
  ] as const)('stops at %s and changes nothing (null)', async (_label, outcomes, asked) => {
    const api = fakeApi(outcomes)
    expect(await freshSearch(api.requests)).toBeNull()
    expect(api.asked).toEqual(asked)
  })
})

describe('one kind', () => {
  it('reads an answer without rows as empty only when its total says none; tags in-store rows', async () => {
    const requests: SearchRequests = {
      // Page 1 has a total of 0 but no list, and later pages have neither. The cast lets these
      // incomplete answers past the type.
      goods: (_type, page) => Promise.resolve({ code: 1, msg: '', data: (page === 1 ? { total: 0 } : {}) as never }),
      shops: () => Promise.resolve({ code: 1, msg: '', data: { count: 1, list: [{ id: 9, name: '店' }] } }),
    }
    expect(await searchKind(requests, 1, 1)).toEqual({ kind: 1, total: 0, rows: [] })
    // Rows missing without a total of none: the page failed and is asked for again.
    expect(await searchKind(requests, 1, 2)).toBeNull()
    expect(await searchKind(requests, 4, 1)).toEqual({ kind: 4, total: 1, rows: [{ kind: 4, shop: { id: 9, name: '店' } }] })
  })
})

describe('keyword history', () => {
  // The history outlives a single test in storage, so words left by one would show up in the next.
  beforeEach(() => storage.remove(SEARCH_HISTORY))

  it('keeps the last ten, newest first, without repeats', () => {
    let history: string[] = []
    // Eleven words are one more than the limit, so 词1, the oldest, drops out.
    for (let n = 1; n <= 11; n++) history = recordKeyword(`词${n}`)
    expect(history).toEqual(['词11', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2'])
    expect(recordKeyword('词5')).toEqual(['词5', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3', '词2'])
    expect(readHistory()).toHaveLength(10)
  })

  // A value that is not an array reads as empty as a whole, while an array loses only the entries
  // that are not strings, here 3 and null.
  it.each([
    [undefined, []],
    ['柠檬', []],
    [{ 0: '柠檬' }, []],
    [['柠檬', 3, null, '火锅'], ['柠檬', '火锅']],
  ])('reads a stored %o as %o', (stored, shown) => {
    storage.set(SEARCH_HISTORY, stored)
    expect(readHistory()).toEqual(shown)
  })

  it('moves a repeated keyword to the front', () => {
    expect(withKeyword(['a', 'b', 'c'], 'c')).toEqual(['c', 'a', 'b'])
  })
})

describe('city control', () => {
  // The last name has five characters, so it is cut to four and dots are added; 雁江区 has three and
  // stays whole.
  it.each([
    [undefined, '选择'],
    ['', '选择'],
    ['雁江区', '雁江区'],
    ['娇子大道1', '娇子大道...'],
  ])('%o shows %o', (name, shown) => {
    expect(displayCityName(name)).toBe(shown)
  })
})
