/*
 * Mounts the price component and compares its sign, whole part and decimals as three separate
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceFormat from './PriceFormat.vue'

function parts(props: Record<string, unknown>) {
  const wrapper = mount(PriceFormat, { props })
  // Null means the part is not drawn at all, which the table keeps apart from a part drawn with an
  // empty text.
  const text = (selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)
  return [text('.price-format__sign'), text('.price-format__first'), text('.price-format__second')]
}

describe('priceFormat', () => {
  // A number loses its trailing zeros while a text keeps them: 0.1 + 0.2 gives 0.30000000000000004
  // and shows ".3", but '9.90' shows ".90". An empty price still draws the sign, with an empty
  // whole part.
  it.each([
    ['one decimal', { price: 12.5 }, ['¥', '12', '.5']],
    ['a whole amount has no point', { price: 12 }, ['¥', '12', null]],
    ['a text keeps its decimals', { price: '9.90' }, ['¥', '9', '.90']],
    ['float noise is rounded to fen', { price: 0.1 + 0.2 }, ['¥', '0', '.3']],
    ['no sign when show-subscript is false', { price: '3.20', showSubscript: false }, [null, '3', '.20']],
    ['a truthy type shows only the whole part', { price: '88.80', type: 1 }, ['¥', '88', null]],
    ['no amount', { price: '' }, ['¥', '', null]],
  ])('%s', (_case, props, expected) => {
    expect(parts(props)).toEqual(expected)
  })

  it('sizes the parts in rpx and strikes a market price through', () => {
    const wrapper = mount(PriceFormat, { props: { price: '5.5', firstSize: 40, secondSize: 24, subscriptSize: 20, lineThrough: true, color: 'red' } })
    // Sizes are plain numbers multiplied by the `--rpx` variable, so each part can scale by
    // itself.
    expect(wrapper.find('.price-format__first').attributes('style')).toContain('calc(40 * var(--rpx))')
    expect(wrapper.find('.price-format__second').attributes('style')).toContain('calc(24 * var(--rpx))')
    expect(wrapper.find('.price-format__sign').attributes('style')).toContain('calc(20 * var(--rpx))')
    expect(wrapper.attributes('style')).toContain('line-through')
  })
})
