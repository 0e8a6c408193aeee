/*
 * Pins the pure rules behind the member pages: light colours, level badges, envelope counts, claim
 * records and the advert video. Most cases feed strings, missing fields or junk, because the
 * values come from page queries and backend answers, and expect a usable fallback.
 */
import { describe, expect, it } from 'vitest'
import { claimListQueryOf, recordRowOf, recordSourceOf } from './envelopeRecords'
import { levelBadge, nextLights, registerCountOf } from './memberZone'
import { advertShopUrl, countdownText, rewardViewOf, videoQueryOf } from './videoRules'

describe('member zone rules', () => {
  it('draws light colours from the light digits only', () => {
    const lights = nextLights()
    expect(lights).toHaveLength(6)
    for (const colour of lights) expect(colour).toMatch(/^#[6-9a-f]{3}$/)
    // The top of the random range: 0.9999 × 10 floors to 9, the last light digit "f", so each
    // light is "#fff".
    expect(nextLights(() => 0.9999)).toEqual(Array(6).fill('#fff'))
  })

  it.each([[0, false], [1, true], [9, true], [10, false], [undefined, false], ['3', true]])('level %s has a badge: %s', (vip, has) => {
    expect(Boolean(levelBadge(vip))).toBe(has)
  })

  // Without a mobile the count is not read at all: 0 from the backend still gives 1.
  it('offers the newcomer envelope to a user without a mobile whatever the backend counts', () => {
    expect(registerCountOf({ register_red_envelope_number: 0 }, false)).toBe(1)
    expect(registerCountOf({ register_red_envelope_number: 0 }, true)).toBe(0)
    expect(registerCountOf({ register_red_envelope_number: 2 }, true)).toBe(2)
  })
})

describe('claim list rules', () => {
  it('reads the query and the records with their second field names', () => {
    expect(claimListQueryOf({ amount: '3.66', type: '1', id: '9' })).toEqual({ amount: 3.66, type: 1 })
    expect(claimListQueryOf({})).toEqual({ amount: 0, type: 0 })
    // An empty user_nickname counts as unset, so nickname is taken; change_amount 5.2 stands in
    // for the absent amount and is padded to 5.20.
    expect(recordRowOf({ avatar: '/a.png', nickname: '周**', change_amount: '5.2', user_nickname: '' })).toEqual({ avatar: '/a.png', nickname: '周**', amount: '5.20', time: '' })
    expect(recordRowOf({ user_avatar: '/u.png', avatar: '/a.png', amount: 1, change_amount: 2 }).amount).toBe('1.00')
    expect([1, 2, 3, 4].map(recordSourceOf)).toEqual(['daily', null, 'distribution', null])
  })
})

describe('video rules', () => {
  it.each([
    [{ id: '1204', type: '2', duration: '20' }, { id: 1204, mode: 2, duration: 20 }],
    [{ id: '12x', duration: '0' }, { id: null, mode: 1, duration: 15 }],
    [{ id: '-3', duration: 'abc' }, { id: null, mode: 1, duration: 15 }],
    [{ id: '7' }, { id: 7, mode: 1, duration: 15 }],
  ])('query %o', (query, expected) => {
    // "12x" is NaN and -3 is not positive, so both ids become null; a duration of 0 or "abc" falls
    // back to 15, and a missing type means mode 1.
    expect(videoQueryOf(query)).toEqual(expected)
  })

  it('words the header, picks the reward pictures and the shop page', () => {
    expect(countdownText(4, true)).toBe('04 秒后领取奖励')
    expect(countdownText(12, true)).toBe('12 秒后领取奖励')
    expect(countdownText(2, false)).toBe('奖励已领取')
    const both = rewardViewOf({ give_integral: '25', give_growth: 5 })
    // The growth "x" reads as 0, which leaves the points-only pictures.
    const points = rewardViewOf({ give_integral: 10, give_growth: 'x' })
    const growth = rewardViewOf({ give_growth: 5 })
    expect([both.integral, both.growth, points.growth, growth.integral]).toEqual([25, 5, 0, 0])
    expect(new Set([both.bgCard, points.bgCard, growth.bgCard]).size).toBe(3)
    expect([0, 1, 2, undefined].map((type) => advertShopUrl(type, 2101))).toEqual([
      '/pages/store_index/store_index?id=2101',
      '/pages/store_index/store_index_1?id=2101',
      '/pages/store_index/store_index_2?id=2101',
      '/pages/store_index/store_index?id=2101',
    ])
  })
})
