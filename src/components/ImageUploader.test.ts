import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Uploader } from 'vant'
import { UPLOAD_MAX_BYTES, uploadImage, uploadRefusal } from '@/api/upload'
import { showToast } from '@/platform/feedback'
import ImageUploader from './ImageUploader.vue'

vi.mock('@/api/upload', async (original) => ({ ...(await original<typeof import('@/api/upload')>()), uploadImage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const file = (name: string, type = 'image/png', size = 8) => new File([new Uint8Array(size)], name, { type })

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

  it('refuses a picture of another type or over 5 MB before it becomes a tile, with the reason shown', async () => {
    const wrapper = mount(ImageUploader)
    const beforeRead = wrapper.findComponent(Uploader).props('beforeRead') as (files: File | File[]) => boolean | Promise<File | File[]>
    expect(beforeRead(file('a.gif', 'image/gif'))).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith(uploadRefusal.type)
    const chosen = [file('a.png'), file('big.jpg', 'image/jpeg', UPLOAD_MAX_BYTES + 1), file('c.jpeg', 'image/jpeg')]
    await expect(beforeRead(chosen)).resolves.toEqual([chosen[0], chosen[2]])
    expect(showToast).toHaveBeenLastCalledWith(uploadRefusal.size)
    expect(beforeRead([file('d.png')])).toBe(true)
  })

  it('starts with the pictures it is given; at the most pictures the add box goes, a deletion brings it back', async () => {
    const paths = Array.from({ length: 9 }, (_, index) => `/uploads/p${index}.png`)
    const wrapper = mount(ImageUploader, { props: { maxCount: 9, fileList: paths } })
    await flushPromises()
    expect(wrapper.emitted('change')?.at(-1)).toEqual([paths])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(9)
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await wrapper.findAll('.van-uploader__preview-delete')[3].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-uploader__upload').attributes('style') ?? '').not.toContain('display: none')
    expect(wrapper.emitted('change')?.at(-1)).toEqual([paths.filter((_, index) => index !== 3)])
  })
})
