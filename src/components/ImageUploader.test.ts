import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Uploader } from 'vant'
import { uploadImage } from '@/api/upload'
import ImageUploader from './ImageUploader.vue'

vi.mock('@/api/upload', () => ({ uploadImage: vi.fn() }))

const file = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/png' })

describe('image uploader', () => {
  it('hands back the uploaded paths in tile order; a failed tile stays marked and out', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(uploadImage).mockImplementation(async (picture) => {
      await held
      const name = (picture as File).name
      if (name === 'b.png') return Promise.reject('图片大小不能超过5MB')
      return { code: 1, msg: '', data: { base_uri: `/uploads/${name}` } }
    })
    const wrapper = mount(ImageUploader, { global: { stubs: { teleport: true } } })
    const uploader = wrapper.findComponent(Uploader)
    const items = ['a.png', 'b.png', 'c.png'].map((name) => ({ file: file(name), status: '' as const }))
    await uploader.vm.$emit('update:modelValue', items)
    const afterRead = uploader.props('afterRead') as (items: unknown) => Promise<void>
    const done = afterRead(items)
    await flushPromises()
    expect(wrapper.emitted('busy')?.at(-1)).toEqual([true])
    release()
    await done
    expect(wrapper.emitted('busy')?.at(-1)).toEqual([false])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([['/uploads/a.png', '/uploads/c.png']])
    expect(items[1]).toMatchObject({ status: 'failed', message: '图片大小不能超过5MB' })
  })
})
