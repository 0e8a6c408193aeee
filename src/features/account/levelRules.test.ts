/*
 * Pins the member-level card helpers to worked figures: the deduction text, the card the carousel
 * opens on, the badge colours by position and the growth bar's width.
 */
import { describe, expect, it } from 'vitest'
import { badgeColoursAt, currentLevelIndex, deductionPercent, growthBarPercent } from './levelRules'

describe('member-level cards', () => {
  it.each([
    [0.7, '7'],
    [1.5, '15'],
    ['0.35', '3.5'],
    [0.123, '1.23'],
    [undefined, '0'],
  ])('integral %s shows %s%%', (integral, shown) => {
    expect(deductionPercent(integral)).toBe(shown)
  })

  it('starts on the first current level, else on the first card', () => {
    expect(currentLevelIndex([{ current_level_status: 0 }, { current_level_status: 1 }, { current_level_status: 1 }])).toBe(1)
    expect(currentLevelIndex([{ current_level_status: 0 }, {}])).toBe(0)
  })

  // Position 9 wraps as 9 % 9 = 0, so it gets the first colours again, while 8 is the table's last
  // entry; 0.4 becomes 4000 / 100 = 40.
  it('repeats the nine colours from the tenth card, and draws no bar at 0', () => {
    expect(badgeColoursAt(9)).toEqual(badgeColoursAt(0))
    expect(badgeColoursAt(8)).toEqual({ background: '#fffcc6', color: '#fe5900' })
    expect(growthBarPercent(0)).toBeNull()
    expect(growthBarPercent(undefined)).toBeNull()
    expect(growthBarPercent(0.4)).toBe(40)
  })
})
