/*
 * Checks the tab strip in its two uses: drawn from a list prop, or from child tabs that register
 * themselves and own a panel each. A tap emits the index, and the panel is created on the first
 * visit and merely hidden afterwards. The plain form leaves the look of each tab to a slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Tabs from './Tabs.vue'
import Tab from './Tab.vue'

describe('tabs', () => {
  it('labels the tabs of a list and badges only those with a count or a dot', () => {
    const wrapper = mount(Tabs, { props: { list: [{ name: '全部', count: 3 }, { name: '待付款', dot: true }, { name: '已完成', count: 0 }, { name: '售后' }] } })
    const items = wrapper.findAll('.tabs__item')
    expect(items.map((item) => item.find('.tabs__label').text())).toEqual(['全部', '待付款', '已完成', '售后'])
    // The dot is tested first, because a dot badge also matches .van-badge and would otherwise
    // read as empty text. A count of 0 gives no badge.
    expect(items.map((item) => (item.find('.van-badge--dot').exists() ? 'dot' : item.find('.van-badge').exists() ? item.find('.van-badge').text() : ''))).toEqual(['3', 'dot', '', ''])
  })

  it('spreads the items over the strip without scrolling', () => {
    const wrapper = mount(Tabs, { props: { list: [{ name: 'a' }, { name: 'b' }, { name: 'c' }], isScroll: false } })
    expect(wrapper.find('.tabs__scroll').classes()).toContain('tabs__scroll--spread')
  })

  it('shows the panel of the active child tab, keeps a visited one, and reports taps', async () => {
    const changes: number[] = []
    // Holds the current index as a real parent would, so a tap travels out as an event and comes
    // back as a prop.
    const Host = defineComponent(() => {
      const current = ref(0)
      return () =>
        h(Tabs, { current: current.value, onChange: (index: number) => { changes.push(index); current.value = index } }, () => [
          h(Tab, { name: '商品' }, () => h('p', { class: 'goods' }, 'goods')),
          h(Tab, { name: '评价' }, () => h('p', { class: 'comments' }, 'comments')),
        ])
    })
    const wrapper = mount(Host)
    // The child tabs announce themselves while the strip renders; it draws them on the next tick.
    await nextTick()
    expect(wrapper.findAll('.tabs__label').map((label) => label.text())).toEqual(['商品', '评价'])
    // The second panel has not been visited, so it is not in the DOM at all.
    expect(wrapper.find('.comments').exists()).toBe(false)
    await wrapper.findAll('.tabs__item')[1].trigger('click')
    expect(changes).toEqual([1])
    expect(wrapper.find('.comments').isVisible()).toBe(true)
    expect(wrapper.findAll('.tabs__item')[1].classes()).toContain('tabs__item--active')
    await wrapper.findAll('.tabs__item')[0].trigger('click')
    // After leaving, the panel still exists and its wrapper has display none, so the state inside
    // it is kept.
    expect(wrapper.find('.comments').exists()).toBe(true)
    expect((wrapper.find('.comments').element.parentElement as HTMLElement).style.display).toBe('none')
  })

  it('in the plain form draws each tab through the slot and marks none while the current is outside the list', async () => {
    // An index of -1 matches no tab, so none starts as selected.
    const wrapper = mount(Tabs, {
      props: { plain: true, list: [{ name: '闪送' }, { name: '到店' }], current: -1 },
      slots: { item: `<template #item="{ tab, active }"><span class="chip" :class="{ 'chip--on': active }">{{ tab.name }}</span></template>` },
    })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'false'])
    expect(wrapper.find('.tabs__bar').exists()).toBe(false)
    await wrapper.findAll('.chip')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1]])
    // The prop is still -1, as nobody updates it here; the strip marks the tapped tab by itself.
    expect(wrapper.find('.chip--on').text()).toBe('到店')
  })
})
