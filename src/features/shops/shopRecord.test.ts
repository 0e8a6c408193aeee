/*
 * Pins the pure rules that turn raw record fields, query texts and scroll offsets into what the
 * shop pages show. The tables concentrate on the edges: short visit counts, absent flags,
 * malformed ids and equal anchors.
 */
import { describe, expect, it } from 'vitest'
import type { ShopInfo } from '@/api/shapes/shop'
import { dealsWithFirst, emptyShopInfo, groupBuyHeat, idFromQuery, isSuspended, ordinaryHeat, tabAt, withOpenTag } from './shopRecord'

describe('shop record rules', () => {
  // 12345 without its last two digits is 123, while its first digit gives 1. 7200 starts with 7
  // and is capped at 5; 99 has no digits left after the cut, so it falls back to 1.
  it.each([
    [99, 1, 1],
    [450, 4, 4],
    [7200, 72, 5],
    [12345, 123, 1],
    [0, 1, 1],
  ])('visits %d: group-buy heat %d, ordinary heat %d', (visits, groupBuy, ordinary) => {
    expect(groupBuyHeat(visits)).toBe(groupBuy)
    expect(ordinaryHeat(visits)).toBe(ordinary)
  })

  it.each([
    [{ is_freeze: 1, is_expire: 0, is_run: 1 }, true],
    [{ is_freeze: 0, is_expire: 1, is_run: 1 }, true],
    [{ is_freeze: 0, is_expire: 0, is_run: 0 }, true],
    [{ is_freeze: 0, is_expire: 0, is_run: 1 }, false],
    // Before the first answer: the normal layout.
    [{}, false],
  ])('suspended %o: %s', (flags, suspended) => {
    expect(isSuspended(flags)).toBe(suspended)
  })

  // The tag is added to a copy. Were the source record changed, tagging it again would stack a
  // second open-state text.
  it('puts the open-state tag in front once, from the fresh record each time', () => {
    const record: ShopInfo = { ...emptyShopInfo(), is_run: 1, business_hours: '11:00-23:30', tag: ['免费停车', '包间'] }
    const tagged = withOpenTag(record)
    expect(tagged.tag).toEqual(['营业中11:00-23:30', '免费停车', '包间'])
    expect(withOpenTag({ ...record, is_run: 0, business_hours: '' }).tag[0]).toBe('休息中')
    expect(record.tag).toEqual(['免费停车', '包间'])
  })

  // A `scene` text wins even when its own id is bad: `id=abc` gives null, with no fallback to
  // 2101.
  it.each([
    [{ id: '2101' }, 2101],
    [{ id: '2101', scene: encodeURIComponent('id=2102&invite_code=X') }, 2102],
    [{ id: '0' }, null],
    [{ id: '-3' }, null],
    [{ id: '21.5' }, null],
    [{ id: '2101', scene: encodeURIComponent('id=abc') }, null],
  ])('the shop id of %o is %s', (query, id) => {
    expect(idFromQuery(query)).toBe(id)
  })

  it('brings the goodsId deal to the front, compared as numbers; an unknown id moves nothing', () => {
    const deals = [{ id: 1 }, { id: 2 }, { id: 57 }, { id: 4 }]
    expect(dealsWithFirst(deals, '57').map((deal) => deal.id)).toEqual([57, 1, 2, 4])
    expect(dealsWithFirst(deals, '99').map((deal) => deal.id)).toEqual([1, 2, 57, 4])
    expect(dealsWithFirst(deals, '').map((deal) => deal.id)).toEqual([1, 2, 57, 4])
  })

  // At offset 500 both anchors of 300 qualify, and the strict comparison keeps index 0. A null
  // anchor is skipped but still holds its place, so 1200 stays index 2.
  it('highlights the tab with the greatest anchor at or above the offset, the earlier of equals, none above', () => {
    expect(tabAt([300, 800, 1200], 100)).toBeNull()
    expect(tabAt([300, 800, 1200], 900)).toBe(1)
    expect(tabAt([300, 300, 1200], 500)).toBe(0)
    expect(tabAt([300, null, 1200], 1300)).toBe(2)
  })
})
