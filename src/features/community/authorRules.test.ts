/*
 * Pins the author page's rules at their edges: the bar's style before, at and after the halfway
 * switch and beyond both ends of the fade, then the id filter and the picture fallback. The
 * functions under test are pure, so nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { authorBackground, authorIdOf, navStyleAt } from './authorRules'

describe('author page navigation bar', () => {
  it.each([
    { top: -20, style: { backgroundBg: 0, backBg: 0.4, backColor: '#FFFFFF' } },
    { top: 0, style: { backgroundBg: 0, backBg: 0.4, backColor: '#FFFFFF' } },
    { top: 50, style: { backgroundBg: 0.5, backBg: 0.2, backColor: '#FFFFFF' } },
    { top: 51, style: { backgroundBg: 0.51, backBg: 0.196, backColor: '#333333' } },
    { top: 100, style: { backgroundBg: 1, backBg: 0, backColor: '#333333' } },
    { top: 640, style: { backgroundBg: 1, backBg: 0, backColor: '#333333' } },
    { top: Number.NaN, style: { backgroundBg: 0, backBg: 0.4, backColor: '#FFFFFF' } },
  ])('at $top px', ({ top, style }) => {
    // At 51 px progress is 0.51, so backBg is 0.4 * 0.49, rounded to 0.196; without that rounding
    // floating-point noise could break the exact comparison.
    expect(navStyleAt(top)).toEqual(style)
  })

  it('takes positive whole ids only and falls back to the default background', () => {
    expect(['7', '1002'].map(authorIdOf)).toEqual([7, 1002])
    expect(['0', '-1', '1.5', 'abc', '', undefined].map(authorIdOf)).toEqual([null, null, null, null, null, null])
    expect(authorBackground('')).toContain('community_user_bg.png')
    expect(authorBackground('/uploads/images/a.png')).toBe('url("/uploads/images/a.png")')
  })
})
