/*
 * Pins the bargain rules by tables of input and result: which query field decides what opens, how
 * progress becomes a bar width, when a count-down shows, and what checkout receives.
 */
import { describe, expect, it } from 'vitest'
import { bargainHandOff, bargainTarget, precentOf, showsCountDown, timestampOf } from './bargainRules'

describe('which bargain a query opens', () => {
  // A later field replaces an earlier one even when it is no valid id: "5.7" gives -1, and
  // "%E0%A4%A", a broken escape, must give -1 rather than throw.
  it.each([
    [{ id: '57' }, { activityId: -1, bargainId: 57 }],
    [{ scene: encodeURIComponent('id=57&cd=AB12') }, { activityId: -1, bargainId: 57 }],
    [{ scene: 'id%3D57' }, { activityId: -1, bargainId: 57 }],
    [{ scene: 'id=9', id: '57' }, { activityId: -1, bargainId: 57 }],
    [{ bargainId: '12', scene: 'id=57' }, { activityId: -1, bargainId: 57 }],
    [{ activityId: '71', bargainId: '12' }, { activityId: 71, bargainId: 12 }],
    [{ activityId: '-1', bargainId: '12' }, { activityId: -1, bargainId: 12 }],
    [{ id: '5.7' }, { activityId: -1, bargainId: -1 }],
    [{ id: '0' }, { activityId: -1, bargainId: -1 }],
    [{ id: '57 or 1=1' }, { activityId: -1, bargainId: -1 }],
    [{ scene: '%E0%A4%A' }, { activityId: -1, bargainId: -1 }],
    [{}, { activityId: -1, bargainId: -1 }],
  ])('%o → %o', (query, target) => {
    expect(bargainTarget(query)).toEqual(target)
  })
})

describe('progress and count-down', () => {
  it.each([
    [0.3, 30],
    [1.3, 100],
    [-0.2, 0],
    ['0.55', 55],
    [undefined, 0],
  ])('progress %o draws %o %', (progress, width) => {
    // Floating point makes 0.55 × 100 slightly more than 55, so an exact comparison would fail.
    expect(precentOf(progress)).toBeCloseTo(width)
  })

  it('counts from the whole second the detail was asked for', () => {
    // The moment 1,000,000.9 is cut to 1,000,000, leaving 100 seconds; rounding up would give 99.
    expect(timestampOf(1_000_100, 1_000_000.9)).toBe(100)
    expect(timestampOf(1_000_000, 1_000_000.4)).toBe(0)
    expect(showsCountDown(0, 0)).toBe(false)
    expect(showsCountDown(100, 1)).toBe(false)
    expect(showsCountDown(100, 0)).toBe(true)
    expect(showsCountDown(100, 5)).toBe(true)
  })
})

it('hands checkout one piece of the SKU with its launch', () => {
  // The launch's current_price must not appear in the result: toEqual fails on an extra defined
  // key.
  expect(bargainHandOff({ id: 9, shop_id: 2501, goods_id: 4001, item_id: 400103, current_price: '44.60' })).toEqual({
    goods: [{ num: 1, shop_id: 2501, goods_id: 4001, delivery_type: 0, bargain_launch_id: 9, item_id: 400103 }],
  })
})
