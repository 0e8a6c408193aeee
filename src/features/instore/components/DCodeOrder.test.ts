/*
 * Mounts DCodeOrder with toasts replaced by a mock, drives it through real clicks on its rendered
 * markup, and reads the outcome from the text, the classes and the emitted getSelectInfo events.
 * Two fixtures split the work: goods with specs go through the spec card, goods without them
 * through the plus and minus of the list row. The cart count comes in as a prop, so a test plays
 * the parent's part and hands the new count back itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MenuGoods } from '@/api/shapes/groupBuy'
import { showToast } from '@/platform/feedback'
import DCodeOrder from './DCodeOrder.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

/**
 * Two items that differ only in the first spec: values 1 and 3 give item 11 at 58.00, values 2 and
 * 3 give item 12 at 62.00. The value ids are numbers in goods_spec but strings in spec_value_ids,
 * so matching has to bridge the two types.
 */
const soup: MenuGoods = {
  id: 1,
  name: '锅底',
  min_price: '58.00',
  spec_type: 2,
  in_cart: 0,
  goods_Item: [
    { id: 11, price: '58.00', spec_value_ids: ['1', '3'] },
    { id: 12, price: '62.00', spec_value_ids: ['2', '3'] },
  ],
  goods_spec: [
    { id: 10, name: '辣度', spec_value: [{ id: 1, value: '微辣', spec_id: 10 }, { id: 2, value: '中辣', spec_id: 10 }] },
    { id: 20, name: '规格', spec_value: [{ id: 3, value: '红汤锅', spec_id: 20 }] },
  ],
}
/**
 * No goods_spec and a single item, so the row's steppers need no choice and send item 21.
 */
const tripe: MenuGoods = { id: 2, name: '毛肚', min_price: '38.00', spec_type: 1, in_cart: 0, goods_Item: [{ id: 21, price: '38.00' }] }

function open(goodsList: MenuGoods[]) {
  setActivePinia(createPinia())
  return mount(DCodeOrder, {
    props: { cartList: [], category: [], shopInfo: null, goodsList, sys: { navHeight: 44 }, params: { params: {}, tableNumber: 'A01', id: '2101' }, showCart: false, listStatus: 'finished' },
    global: { stubs: { teleport: true } },
  })
}

const card = (wrapper: ReturnType<typeof open>) => wrapper.find('.code-menu__spec-card')

describe('the spec card', () => {
  it('asks for a spec until an item matches, keeps the quantity at 1 or more, and adds the item with it', async () => {
    const wrapper = open([soup])
    await wrapper.find('.code-menu__spec').trigger('click')
    const add = () => card(wrapper).find('.spec-popup__btn--red')
    await add().trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请选择规格', icon: 'fail' })
    expect(wrapper.emitted('getSelectInfo')).toBeUndefined()

    // Chips follow the fixture's order: index 0 is 微辣, 1 is 中辣, 2 is 红汤锅. The second spec is
    // clicked first on purpose: the match with item 12 and the text 中辣、红汤锅 must not depend on
    // click order.
    const tags = card(wrapper).findAll('.spec-popup__chip')
    await tags[2].trigger('click')
    await tags[1].trigger('click')
    expect(card(wrapper).find('[data-testid="spec-price"]').text()).toBe('￥62')
    expect(card(wrapper).text()).toContain('已选：中辣、红汤锅')
    const minus = () => card(wrapper).find('.van-stepper__minus')
    expect(minus().classes()).toContain('van-stepper__minus--disabled')
    await card(wrapper).find('.van-stepper__plus').trigger('click')
    // Back from 2 to 1, where minus is disabled again; the next plus makes the quantity 2 that the
    // event carries.
    await minus().trigger('click')
    expect(minus().classes()).toContain('van-stepper__minus--disabled')
    await card(wrapper).find('.van-stepper__plus').trigger('click')
    await add().trigger('click')
    expect(wrapper.emitted('getSelectInfo')).toEqual([[{ id: 12, action: 1, number: 2, fromCard: true }]])

    // Opened again: nothing chosen, the goods' lowest price, quantity 1.
    await wrapper.find('.code-menu__spec').trigger('click')
    expect(card(wrapper).find('[data-testid="spec-price"]').text()).toBe('￥58')
    expect(card(wrapper).find('.spec-popup__chip--on').exists()).toBe(false)
    expect((card(wrapper).find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
  })
})

describe('the goods steppers', () => {
  it('show only the plus at 0, and send the first item by one', async () => {
    const wrapper = open([tripe])
    expect(wrapper.find('.code-menu__row [aria-label="减少"]').exists()).toBe(false)
    await wrapper.find('.code-menu__row [aria-label="增加"]').trigger('click')
    // The click on plus only emits; the row shows 1 and a minus once the parent passes in_cart 1.
    await wrapper.setProps({ goodsList: [{ ...tripe, in_cart: 1 }] })
    expect(wrapper.find('.code-menu__row .code-menu__count').text()).toBe('1')
    await wrapper.find('.code-menu__row [aria-label="减少"]').trigger('click')
    // Action 1 adds and action 2 takes away, with number being the step of one and not the
    // resulting count.
    expect(wrapper.emitted('getSelectInfo')).toEqual([[{ id: 21, action: 1, number: 1 }], [{ id: 21, action: 2, number: 1 }]])
  })
})
