// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { colourTokens, rpxToCss, rpxUnits } from './cssPlugins.mjs'

// Each row pairs a source value with its expected text. The innermost named function decides the
// form: in `calc(var(--gap, 8rpx) * 2)` that is `var`, so 8rpx gets a calc() of its own, while the
// bare parenthesis in `max(10px, (100% - 20rpx))` is looked past and the product stays bare.
describe('rpx sizes', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['-28rpx', 'calc(-28 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['24rpx 30rpx 0', 'calc(24 * var(--rpx)) calc(30 * var(--rpx)) 0'],
    ['0 -4rpx 12rpx rgba(0, 0, 0, 0.06)', '0 calc(-4 * var(--rpx)) calc(12 * var(--rpx)) rgba(0, 0, 0, 0.06)'],
    ['translate(-50%, -20rpx)', 'translate(-50%, calc(-20 * var(--rpx)))'],
    // Inside math the product stands bare, as it was written by hand.
    ['calc(120rpx + env(safe-area-inset-bottom))', 'calc(120 * var(--rpx) + env(safe-area-inset-bottom))'],
    ['calc(44px + 88rpx)', 'calc(44px + 88 * var(--rpx))'],
    ['calc(2 * 28rpx)', 'calc(2 * 28 * var(--rpx))'],
    ['max(10px, (100% - 20rpx))', 'max(10px, (100% - 20 * var(--rpx)))'],
    ['calc(var(--gap, 8rpx) * 2)', 'calc(var(--gap, calc(8 * var(--rpx))) * 2)'],
    // Not lengths: strings, url(), names that end in rpx.
    ['"28rpx"', '"28rpx"'],
    ["url(/a-28rpx.png) no-repeat", 'url(/a-28rpx.png) no-repeat'],
    ['var(--icon-28rpx)', 'var(--icon-28rpx)'],
    ['calc(28 * var(--rpx))', 'calc(28 * var(--rpx))'],
  ])('%s', (source, css) => {
    expect(rpxToCss(source)).toBe(css)
  })

  it('rewrites declarations only, keeping selectors, conditions and comments', async () => {
    // An rpx length stands in a selector, a string, a commented value, a media condition and a
    // custom property; just the margin and `--gap` may change.
    const source = '.w-28rpx::after { content: "28rpx"; margin: 0 /* edge */ 28rpx; }\n@media (min-width: 28rpx) { .a { --gap: 6rpx } }'
    const { css } = await postcss([rpxUnits()]).process(source, { from: undefined })
    // The comment survives because PostCSS keeps a commented value's raw text apart from the
    // cleaned value, and the plugin converts both.
    expect(css).toBe(
      '.w-28rpx::after { content: "28rpx"; margin: 0 /* edge */ calc(28 * var(--rpx)); }\n@media (min-width: 28rpx) { .a { --gap: calc(6 * var(--rpx)) } }',
    )
  })
})

it('declares every colour where the stylesheet asks for them', async () => {
  const source = ':root {\n  @colours;\n  --tv-radius: 6rpx;\n}'
  // The colours contain no rpx and pass through unchanged, while the radius beside them is still
  // converted.
  const { css } = await postcss([colourTokens({ '--tv-primary': '#ff2c3c', '--tv-mask': 'rgba(0, 0, 0, 0.6)' }), rpxUnits()]).process(source, { from: undefined })
  expect(css).toBe(':root {\n  --tv-primary: #ff2c3c;\n  --tv-mask: rgba(0, 0, 0, 0.6);\n  --tv-radius: calc(6 * var(--rpx));\n}')
})
