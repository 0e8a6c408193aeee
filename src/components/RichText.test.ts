import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('rich text', () => {
  it('marks pictures lazy on request, on the sanitised output', () => {
    const html = '<p>a</p><img src="/img/a.png" onerror="alert(1)"><img src="javascript:alert(1)">'
    const wrapper = mount(RichText, { props: { html, lazyImages: true } })
    const images = wrapper.findAll('img')
    expect(images.map((image) => image.attributes('loading'))).toEqual(['lazy', 'lazy'])
    expect(images[0].attributes('onerror')).toBeUndefined()
    expect(images[1].attributes('src')).toBeUndefined()
    expect(mount(RichText, { props: { html } }).find('img').attributes('loading')).toBeUndefined()
  })
})
