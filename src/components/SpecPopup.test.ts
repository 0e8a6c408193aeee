/*
 * Opens the specification chooser on goods with one sold-out and one available SKU, then taps
 * chips and buttons and reads the emitted events. Without a host object the goods type, the stock
 * and the shop's payment flag decide which buttons appear. With one, the host supplies the
 * starting choice, the texts and a single add button, and stock no longer limits the choice.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import type { GoodsSku } from '@/api/shapes/goodsDetail'
import SpecPopup from './SpecPopup.vue'
import type { ChooserHost } from './specRules'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

/**
 * The readable text repeats the value ids, so a summary of SKU 10 reads "1".
 */
const sku = (id: number, ids: string, stock: number): GoodsSku => ({ id, goods_id: 9, price: '10.00', stock, spec_value_ids: ids, spec_value_str: ids })
/**
 * Value A leads to SKU 10 with no stock and value B to SKU 11 with five, which makes stock the
 * only difference that matters between the two.
 */
const goods = {
  goods_spec: [{ name: '规格', spec_value: [{ id: 1, value: 'A' }, { id: 2, value: 'B' }] }],
  goods_item: [sku(10, '1', 0), sku(11, '2', 5)],
  shop: { is_pay: 1 },
}

/**
 * Props passed in replace the defaults, so a test names just what differs.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(SpecPopup, { props: { show: true, goods, type: 0, ...props }, global: { stubs: { teleport: true } } })
}

const buttons = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.spec-popup__buttons button').map((button) => button.text())

describe('spec chooser', () => {
  it('reports the preselected SKU and emits the choice with quantity and type', async () => {
    const wrapper = open()
    // SKU 10 comes first in the list but has no stock, so the preselection lands on 11.
    expect(wrapper.emitted('change')?.[0]).toMatchObject([{ detail: { id: 11 } }])
    expect(buttons(wrapper)).toEqual(['加入购物车', '立即购买'])
    await wrapper.find('.spec-popup__btn--red').trigger('click')
    expect(wrapper.emitted('buynow')?.[0]).toMatchObject([{ detail: { id: 11, goodsNum: 1, type: 0 } }])
  })

  it('offers only 缺货 on a sold-out SKU, and no add button for goods of another type', async () => {
    const wrapper = open({ type: 1 })
    expect(buttons(wrapper)).toEqual(['立即购买'])
    // A sold-out value can still be picked; the grey button then takes the place of the buying
    // ones.
    await wrapper.findAll('.spec-popup__chip')[0].trigger('click')
    expect(buttons(wrapper)).toEqual(['缺货'])
    await wrapper.find('.spec-popup__btn--grey').trigger('click')
    expect(wrapper.emitted('buynow')).toBeUndefined()
  })

  it('toasts what is missing after a deselect and takes no tap while the host is busy', async () => {
    const wrapper = open()
    // B is already chosen, so tapping it again clears the choice.
    await wrapper.findAll('.spec-popup__chip')[1].trigger('click')
    await wrapper.find('.spec-popup__btn--red').trigger('click')
    expect(showToast).toHaveBeenCalledWith('请选择 规格')
    // Chooses B again, so that the busy flag alone can be what stops the next tap.
    await wrapper.findAll('.spec-popup__chip')[1].trigger('click')
    await wrapper.setProps({ busy: true })
    await wrapper.find('.spec-popup__btn--red').trigger('click')
    expect(wrapper.emitted('buynow')).toBeUndefined()
  })

  it('draws the second row when asked, and only it for a shop without in-app payment', () => {
    // With payment there are two rows when the second is asked for. A shop without is_pay loses
    // the first, which leaves one row or none.
    expect(open({ showComfirm: true }).findAll('.spec-popup__buttons')).toHaveLength(2)
    expect(open({ showComfirm: true, goods: { ...goods, shop: {} } }).findAll('.spec-popup__buttons')).toHaveLength(1)
    expect(open({ goods: { ...goods, shop: {} } }).findAll('.spec-popup__buttons')).toHaveLength(0)
  })

  it('for a host: its start and texts, no 缺货 marks or stock line, one button that adds the SKU or null', async () => {
    // Null ids mean that nothing is preselected, and quantity 'none' removes the stepper.
    const host: ChooserHost = {
      initialIds: null,
      quantity: 'none',
      summary: ({ complete, choice }) => (complete ? `已选：${choice.spec_value_str}` : '未选'),
      price: ({ chosen }) => `￥${chosen.join('') || 0}`,
      addText: '加入购物车',
    }
    const wrapper = open({ host })
    expect(wrapper.find('[data-testid="choice-text"]').text()).toBe('未选')
    expect(wrapper.find('[data-testid="spec-price"]').text()).toBe('￥0')
    expect(wrapper.find('.spec-popup__stock').exists()).toBe(false)
    expect(wrapper.find('.spec-popup__tag').exists()).toBe(false)
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
    expect(buttons(wrapper)).toEqual(['加入购物车'])
    await wrapper.find('.spec-popup__btn--red').trigger('click')
    await wrapper.findAll('.spec-popup__chip')[0].trigger('click')
    expect(wrapper.find('[data-testid="choice-text"]').text()).toBe('已选：1')
    await wrapper.find('.spec-popup__btn--red').trigger('click')
    // The first tap came before any choice and reports null instead of raising a toast. The second
    // reports SKU 10 despite its zero stock, with a quantity of 1.
    expect(wrapper.emitted('add')).toEqual([[{ detail: null }], [{ detail: expect.objectContaining({ id: 10, goodsNum: 1 }) }]])
  })
})
