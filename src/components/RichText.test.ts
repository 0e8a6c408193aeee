/*
 * Mounts the rich-text component with markup of rising risk and checks which path it takes. Plain
 * text and bare formatting tags are drawn synchronously, while anything else stays blank until the
 * sanitiser module has been imported on demand. The mock around that module hands back the real
 * code and only counts how often it is loaded, so the sanitised output is genuine. The tests share
 * this count and the module cache, so they depend on running in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * The mock call is moved above the imports, so the spy its factory uses has to be hoisted with it.
 */
const sanitizerLoads = vi.hoisted(() => vi.fn())
vi.mock('@/utils/sanitize', async (original) => {
  sanitizerLoads()
  return original()
})

// The sanitiser is shared by every rich text: the first test runs before any markup has loaded it.
describe('RichText', () => {
  it('draws text and attribute-free text and paragraph tags at once, without the sanitiser', async () => {
    const cases: [html: string, text: string, tags: string, count: number][] = [
      ['产地直发 > 当日达', '产地直发 > 当日达', 'b, strong, p', 0],
      ['汁水足 <b>甜度高</b>', '汁水足 甜度高', 'b', 1],
      ['<STRONG>现摘</STRONG><br/>次日达<br>', '现摘次日达', 'strong', 1],
      ['未闭合 <b>甜', '未闭合 甜', 'b', 1],
      ['<p>1. 仅支持本机号码。</p><p>2. 10分钟内到账。</p>', '1. 仅支持本机号码。2. 10分钟内到账。', 'p', 2],
      ['<h3>须知</h3><ul><li>一</li><li>二</li></ul><hr>', '须知一二', 'li', 2],
    ]
    for (const [html, text, tags, count] of cases) {
      const wrapper = mount(RichText, { props: { html } })
      expect(wrapper.text()).toBe(text)
      expect(wrapper.findAll(tags)).toHaveLength(count)
    }
    // Waits for pending dynamic imports, so that a load started in the background would already be
    // counted.
    await vi.dynamicImportSettled()
    expect(sanitizerLoads).not.toHaveBeenCalled()
  })

  it('draws nothing before the sanitiser has loaded, then only the sanitised markup', async () => {
    const hostile = mount(RichText, { props: { html: '<p>好<img src=x onerror="alert(1)"><script>x()</script></p>' } })
    const second = mount(RichText, { props: { html: '<a href="javascript:alert(1)">看</a>' } })
    // A character reference is markup too.
    const reference = mount(RichText, { props: { html: '鲜&amp;甜' } })
    expect(hostile.html()).not.toContain('onerror')
    expect(hostile.text()).toBe('')
    expect(reference.text()).toBe('')

    await vi.waitFor(() => expect(hostile.text()).toBe('好'))
    expect(hostile.find('img').attributes('onerror')).toBeUndefined()
    expect(hostile.html()).not.toContain('script')
    expect(second.text()).toBe('看')
    expect(second.html()).not.toContain('javascript')
    expect(reference.text()).toBe('鲜&甜')
    // Three components were waiting before the load finished, yet the module was evaluated once.
    expect(sanitizerLoads).toHaveBeenCalledTimes(1)

    // A later one draws at once.
    expect(mount(RichText, { props: { html: '<b title="t">甜</b>' } }).text()).toBe('甜')
    for (const wrapper of [hostile, second, reference]) wrapper.unmount()
  })

  it('marks pictures lazy on request, on the sanitised output', async () => {
    const html = '<p>a</p><img src="/img/a.png" onerror="alert(1)"><img src="javascript:alert(1)">'
    const wrapper = mount(RichText, { props: { html, lazyImages: true } })
    await vi.dynamicImportSettled()
    await flushPromises()
    const images = wrapper.findAll('img')
    // The second picture loses its src but stays in the output, so both are marked.
    expect(images.map((image) => image.attributes('loading'))).toEqual(['lazy', 'lazy'])
    expect(images[0].attributes('onerror')).toBeUndefined()
    expect(images[1].attributes('src')).toBeUndefined()
    expect(mount(RichText, { props: { html } }).find('img').attributes('loading')).toBeUndefined()
  })
})
