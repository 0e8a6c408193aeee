import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { jumpPage } from '@/app/pageRoutines'
import RedEnvelope from '@/components/RedEnvelope.vue'
import { navigateTo } from '@/platform/navigation'
import { quitApp } from '@/platform/quit'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import NoticePop from './NoticePop.vue'
import PrivacyConsentPopup from './PrivacyConsentPopup.vue'

vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform/quit', () => ({ quitApp: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  vi.clearAllMocks()
})

describe('notice popup', () => {
  async function opened() {
    const wrapper = mount(NoticePop, { props: { item: { id: 802, title: '新人专享福利上线', intro: '首单立减' } } })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await wrapper.vm.$nextTick()
    return wrapper
  }

  it('"我知道了" hides it and answers exactly once', async () => {
    const wrapper = await opened()
    expect(wrapper.find('.notice-pop__title').text()).toBe('新人专享福利上线')
    await wrapper.findAll('button')[0].trigger('click')
    expect(wrapper.emitted('noticeCheng')).toHaveLength(1)
    expect(wrapper.find('.notice-pop').exists()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('"查看" answers and opens the article with the notice id', async () => {
    const wrapper = await opened()
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('noticeCheng')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/news_details/news_details?id=802')
  })

  it('a tap on the card text hides it without an answer', async () => {
    const wrapper = await opened()
    await wrapper.find('.notice-pop__intro').trigger('click')
    expect(wrapper.find('.notice-pop').exists()).toBe(false)
    expect(wrapper.emitted('noticeCheng')).toBeUndefined()
  })
})

describe('privacy consent popup', () => {
  const props = { protocolPath: '/bundle/pages/server_explan/server_explan?type=0', policyPath: '/bundle/pages/server_explan/server_explan?type=1' }

  it('asks until consent is stored; agreeing stores it and hides the popup', async () => {
    const wrapper = mount(PrivacyConsentPopup, { props })
    expect(wrapper.find('.privacy__title').text()).toBe('用户使用及隐私保护政策提示')
    await wrapper.findAll('.privacy__link')[1].trigger('click')
    expect(jumpPage).toHaveBeenCalledWith(props.policyPath)
    await wrapper.find('.privacy__button--agree').trigger('click')
    expect(wrapper.find('.privacy').exists()).toBe(false)
    expect(storage.get('has_read_privacy')).toBe(true)
    expect(mount(PrivacyConsentPopup, { props }).find('.privacy').exists()).toBe(false)
  })

  it('refusing quits and stores nothing', async () => {
    const wrapper = mount(PrivacyConsentPopup, { props })
    await wrapper.find('.privacy__button').trigger('click')
    expect(quitApp).toHaveBeenCalledOnce()
    expect(storage.get('has_read_privacy')).toBeUndefined()
  })
})

describe('red envelope', () => {
  it('without a mobile asks for the user record and keeps the open button disabled; closing writes the UTC day', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-10-31T23:30:00Z'))
    const store = useAppStore()
    store.token = 't'
    const getUser = vi.spyOn(store, 'getUser').mockResolvedValue()
    const wrapper = mount(RedEnvelope)
    ;(wrapper.vm as unknown as { open(type: number, covers: string[]): void }).open(2, ['/top.png'])
    await wrapper.vm.$nextTick()
    expect(getUser).toHaveBeenCalledOnce()
    expect(wrapper.find('.red-envelope').attributes('data-type')).toBe('2')
    expect(wrapper.find('.red-envelope__top').attributes('src')).toBe('/top.png')
    expect(wrapper.find('.red-envelope__open').attributes('disabled')).toBeDefined()
    store.setUserMobile('13912340001')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.red-envelope__open').attributes('disabled')).toBeUndefined()

    await wrapper.find('.red-envelope__close').trigger('click')
    expect(wrapper.find('.red-envelope').exists()).toBe(false)
    expect(storage.get('userRedEnvelopeStorageDate')).toBe('20241031')
    vi.useRealTimers()
  })
})
