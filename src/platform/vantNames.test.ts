/*
 * Mounts Vant's popup, stepper and dialog and reads back the `aria-label` each drawn control
 * carries, both the default names and the ones given at the use. Popup and Dialog are patched once
 * ahead of all cases, while the stepper arrives already patched by the module it is imported from.
 * Popups and dialogs are drawn into the document body and searched from the parent of the
 * wrapper's element, so a shade lying beside its panel is found too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { Dialog, Popup } from 'vant'
import { nameVantControls } from './vantNames'
import { Stepper } from './vantStepper'

// Must run before the first mount: the patch replaces a component's `setup`, which Vue calls as it
// creates each instance.
beforeAll(() => nameVantControls())

/**
 * Labels come in document order, and an unnamed control gives null instead of dropping out of the
 * list.
 */
const names = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.getAttribute('aria-label'))

describe('Vant parts drawn as controls are named', () => {
  it.each<{ popup: Record<string, unknown>; shade: string | null; icon: string[] }>([
    { popup: { closeable: true }, shade: '关闭', icon: ['关闭'] },
    // A shade that does not close the popup is no button, and gets no name.
    { popup: { closeOnClickOverlay: false }, shade: null, icon: [] },
    { popup: { closeable: true, overlayProps: { 'aria-label': '收起' } }, shade: '收起', icon: ['关闭'] },
  ])('popup $popup', ({ popup, shade, icon }) => {
    const wrapper = mount(() => h(Popup as Component, { show: true, 'aria-label': '规格', ...popup }, () => h('p', '内容')), { attachTo: document.body })
    const root = wrapper.element.parentElement as Element
    expect(root.querySelector('.van-overlay')?.getAttribute('aria-label') ?? null).toBe(shade)
    expect(names(root, '.van-popup__close-icon')).toEqual(icon)
    expect(root.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('规格')
  })

  it('a stepper by what its buttons do and what its field holds, and still counts with them', async () => {
    // The emitted value is fed back as the prop, so the click below takes the count from 2 to 3.
    const wrapper = mount(Stepper, { props: { modelValue: 2, 'onUpdate:modelValue': (value: number | string) => wrapper.setProps({ modelValue: value }) } })
    expect(names(wrapper.element, 'button, input')).toEqual(['减少', '数量', '增加'])
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    expect(wrapper.get('input').element.value).toBe('3')
    // The new count causes another render with new nodes, so the names have to be added again each
    // time.
    expect(names(wrapper.element, 'button')).toEqual(['减少', '增加'])
  })

  it.each<{ dialog: Record<string, unknown>; name: string }>([
    { dialog: { title: '删除商品', message: '确认删除吗' }, name: '删除商品' },
    { dialog: { message: '确认删除吗' }, name: '确认删除吗' },
    { dialog: { title: '删除商品', 'aria-label': '删除该商品' }, name: '删除该商品' },
  ])('a dialog by its own text, not by an id that does not exist: $dialog', ({ dialog, name }) => {
    const wrapper = mount(() => h(Dialog as Component, { show: true, ...dialog }), { attachTo: document.body })
    const box = (wrapper.element.parentElement as Element).querySelector('[role="dialog"]')
    expect(box?.getAttribute('aria-label')).toBe(name)
    // The text was moved out of `aria-labelledby`, where it would have been taken for an element
    // id.
    expect(box?.hasAttribute('aria-labelledby')).toBe(false)
  })
})
