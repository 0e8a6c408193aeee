/*
 * Checks the two pure functions behind the see-through bar: which anchor tab a scroll offset
 * selects, and how the bar's opacities and icon colour follow that offset.
 */
import { describe, expect, it } from 'vitest'
import { activeAnchor, navLook } from './immersiveNav'

describe('immersive bar', () => {
  it.each([
    [[0, 400, 900], 0, 0],
    [[0, 400, 900], 399, 0],
    [[0, 400, 900], 400, 1],
    [[0, 400, 900], 5000, 2],
    [[100, 400], 50, 0],
    [[], 300, 0],
  ])('anchors %j at %i: tab %i', (anchors, top, tab) => {
    expect(activeAnchor(anchors, top)).toBe(tab)
  })

  it('turns white over 500 rpx, the back button fading out', () => {
    // 375 px wide: 500 rpx are 250 px.
    expect(navLook(0, 375)).toMatchObject({ backgroundBg: 0, backBg: 0.2 })
    expect(navLook(125, 375)).toMatchObject({ backgroundBg: 0.5, backBg: 0 })
    // The opacity is not capped at 1: 500 px / 250 px gives 2.
    expect(navLook(500, 375).backgroundBg).toBe(2)
    expect(navLook(0, 375).backColor).toContain('var(--tv-white) 100%')
    expect(navLook(250, 375).backColor).toContain('var(--tv-black) 100%')
  })
})
