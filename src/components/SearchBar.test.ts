/*
 * Mounts the search bar inside a small host that owns the keyword, then types and submits to show
 * that props, class, listeners and the action slot all reach the Vant field beneath.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SearchBar from './SearchBar.vue'

describe('search bar', () => {
  it('draws its magnifier without the icon font and passes the keyword, listeners and slots through', async () => {
    const searched: string[] = []
    const keyword = ref('')
    // The inner function is the render function: it reads the keyword on each render, which closes
    // the v-model loop.
    const Host = defineComponent(() => () =>
      h(
        SearchBar,
        { modelValue: keyword.value, 'onUpdate:modelValue': (value: string) => (keyword.value = value), class: 'host-search', placeholder: '搜索关键词', showAction: true, onSearch: (value: string) => searched.push(value) },
        { action: () => h('span', { class: 'host-action' }, '搜索') },
      ),
    )
    const wrapper = mount(Host)
    expect(wrapper.find('.van-search.host-search').exists()).toBe(true)
    expect(wrapper.find('.glyph-icon').exists()).toBe(true)
    expect(wrapper.find('.van-icon').exists()).toBe(false)
    expect(wrapper.find('.host-action').text()).toBe('搜索')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索关键词')
    await input.setValue('火锅')
    expect(keyword.value).toBe('火锅')
    // Key code 13 is Enter, which Vant's search field listens for on keypress.
    await input.trigger('keypress', { keyCode: 13 })
    expect(searched).toEqual(['火锅'])
  })
})
