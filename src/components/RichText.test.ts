import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('draws nothing before the sanitiser has loaded, then only the sanitised markup', async () => {
    const hostile = mount(RichText, { props: { html: '<p>好<img src=x onerror="alert(1)"><script>x()</script></p>' } })
    const second = mount(RichText, { props: { html: '<a href="javascript:alert(1)">看</a>' } })
    expect(hostile.html()).not.toContain('onerror')
    expect(hostile.text()).toBe('')

    await vi.dynamicImportSettled()
    await flushPromises()
    expect(hostile.text()).toBe('好')
    expect(hostile.find('img').attributes('onerror')).toBeUndefined()
    expect(hostile.html()).not.toContain('script')
    expect(second.text()).toBe('看')
    expect(second.html()).not.toContain('javascript')

    // A later one draws at once.
    expect(mount(RichText, { props: { html: '<b>甜</b>' } }).text()).toBe('甜')
    for (const wrapper of [hostile, second]) wrapper.unmount()
  })

  it('marks pictures lazy on request, on the sanitised output', async () => {
    const html = '<p>a</p><img src="/img/a.png" onerror="alert(1)"><img src="javascript:alert(1)">'
    const wrapper = mount(RichText, { props: { html, lazyImages: true } })
    await vi.dynamicImportSettled()
    await flushPromises()
    const images = wrapper.findAll('img')
    expect(images.map((image) => image.attributes('loading'))).toEqual(['lazy', 'lazy'])
    expect(images[0].attributes('onerror')).toBeUndefined()
    expect(images[1].attributes('src')).toBeUndefined()
    expect(mount(RichText, { props: { html } }).find('img').attributes('loading')).toBeUndefined()
  })
})
