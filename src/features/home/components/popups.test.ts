/*
 * Exercises three popups: the notice, the privacy consent and the red envelope. The first two are
 * checked by what they emit, store or open on a tap. The envelope takes most of the tests, because
 * its claim runs through a request, a pause, an opening animation and a page change, any of which
 * can meet a hidden or unloaded page. Requests and navigation are mocked, and a fake page supplies
 * the show, hide and unload events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { jumpPage } from '@/app/pageRoutines'
import RedEnvelope from '@/components/RedEnvelope.vue'
import { homeApi, phoneLoginApi } from '@/api/modules'
import { fakePage } from '@/platform/fakePage'
import { showToast } from '@/platform/feedback'
import { pageContextKey } from '@/platform/page'
import { useCityStore } from '@/store/city'
import { navigateTo } from '@/platform/navigation'
import { quitApp } from '@/platform/quit'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import NoticePop from './NoticePop.vue'
import PrivacyConsentPopup from './PrivacyConsentPopup.vue'

vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform/quit', () => ({ quitApp: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/modules', () => ({ homeApi: { claimSpecialRedEnvelope: vi.fn() }, phoneLoginApi: { toClaimDailyRedEnvelope: vi.fn() } }))

// Real timers are restored here because the envelope tests switch to fake ones and do not switch
// back themselves.
beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('notice popup', () => {
  // The notice stays closed until its exposed open() is called, and the extra tick lets it render
  // before a test looks for its buttons.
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
    // A second emit would make the parent handle the same notice twice, hence the exact count.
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
    // undefined means the event was never emitted: closing by the card is kept apart from an
    // answer given by a button.
    expect(wrapper.emitted('noticeCheng')).toBeUndefined()
  })
})

describe('privacy consent popup', () => {
  const props = { protocolPath: '/bundle/pages/server_explan/server_explan?type=0', policyPath: '/bundle/pages/server_explan/server_explan?type=1' }

  it('asks until consent is stored; agreeing stores it and hides the popup', async () => {
    // No open call is needed: the popup decides from storage whether to show when it is mounted.
    const wrapper = mount(PrivacyConsentPopup, { props })
    expect(wrapper.find('.privacy__title').text()).toBe('用户使用及隐私保护政策提示')
    await wrapper.findAll('.privacy__link')[1].trigger('click')
    expect(jumpPage).toHaveBeenCalledWith(props.policyPath)
    await wrapper.find('.privacy__button--agree').trigger('click')
    expect(wrapper.find('.privacy').exists()).toBe(false)
    expect(storage.get('has_read_privacy')).toBe(true)
    // A fresh mount finds the stored consent and renders nothing.
    expect(mount(PrivacyConsentPopup, { props }).find('.privacy').exists()).toBe(false)
  })

  it('refusing quits and stores nothing', async () => {
    const wrapper = mount(PrivacyConsentPopup, { props })
    // find returns the first match, and that is the refusing button; the agreeing one is picked by
    // its own modifier class above.
    await wrapper.find('.privacy__button').trigger('click')
    expect(quitApp).toHaveBeenCalledOnce()
    expect(storage.get('has_read_privacy')).toBeUndefined()
  })
})

describe('red envelope', () => {
  // The arguments are unknown so that the tests can pass the missing, empty and null values a
  // caller may hand over.
  type Envelope = { open(type?: unknown, covers?: unknown, advert?: unknown): void; close(): void }
  const defaults = ['/img/images/common/red1.png', '/img/images/common/red2.png', '/img/images/common/red3.png']

  // Puts the envelope on a fake page whose lifecycle a test drives with fire. pictures() lists the
  // image sources from top to bottom, in the order of the covers argument.
  function mountEnvelope() {
    const { page, fire } = fakePage('/pages/activity-zone/activity-zone')
    const wrapper = mount(RedEnvelope, { global: { provide: { [pageContextKey as symbol]: page } } })
    const vm = wrapper.vm as unknown as Envelope
    const pictures = () => [wrapper.find('.red-envelope__top'), wrapper.find('.red-envelope__open-image'), wrapper.find('.red-envelope__bottom')].map((img) => img.attributes('src'))
    return { wrapper, vm, fire, pictures }
  }

  // Signs in with a token and a mobile number. getUser is replaced by a spy, so a refresh can be
  // counted without a request going out.
  function signIn(mobile = '13912340001') {
    const store = useAppStore()
    store.token = 't'
    store.setUserMobile(mobile)
    return { store, getUser: vi.spyOn(store, 'getUser').mockResolvedValue() }
  }

  // Each cover falls back to its default on its own, so a list with only the middle picture keeps
  // the default top and bottom. In the second case the envelope is opened twice: the empty type
  // leaves 3 in force, while the null covers bring the defaults back instead of keeping a, b and
  // c.
  it.each([
    { calls: [[undefined, undefined]], type: '1', covers: defaults },
    { calls: [[3, ['a', 'b', 'c']], ['', null]], type: '3', covers: defaults },
    { calls: [[2, []]], type: '2', covers: defaults },
    { calls: [[2, ['/top.png']]], type: '2', covers: ['/top.png', defaults[1], defaults[2]] },
    { calls: [[1, ['', '/open.png', null]]], type: '1', covers: [defaults[0], '/open.png', defaults[2]] },
  ])('open $calls: type $type', async ({ calls, type, covers }) => {
    signIn()
    const { wrapper, vm, pictures } = mountEnvelope()
    for (const [kind, list] of calls) vm.open(kind, list, 1)
    await nextTick()
    expect(wrapper.find('.red-envelope').attributes('data-type')).toBe(type)
    expect(pictures()).toEqual(covers)
  })

  it('opening without a mobile refreshes the user record, and the open button stays usable', async () => {
    // An empty mobile with a token set is a signed-in user whose record lacks the number.
    const { getUser } = signIn('')
    const { wrapper, vm } = mountEnvelope()
    vm.open(2, [])
    await nextTick()
    expect(getUser).toHaveBeenCalledOnce()
    expect(wrapper.find('.red-envelope__open').attributes('disabled')).toBeUndefined()
  })

  it('close writes nothing; the close icon writes the UTC day', async () => {
    vi.useFakeTimers()
    // Late evening in UTC: in a time zone ahead by half an hour or more the local date is already
    // 1 November, so the expected 20241031 holds there only if the UTC day is used.
    vi.setSystemTime(new Date('2024-10-31T23:30:00Z'))
    signIn()
    const { wrapper, vm } = mountEnvelope()
    vm.open(1, [])
    await nextTick()
    // The exposed close() hides the envelope without marking the day as done; just the user's tap
    // on the icon does that.
    vm.close()
    await nextTick()
    expect(wrapper.find('.red-envelope').exists()).toBe(false)
    expect(storage.get('userRedEnvelopeStorageDate')).toBeUndefined()
    vm.open(1, [])
    await nextTick()
    await wrapper.find('.red-envelope__close').trigger('click')
    expect(wrapper.find('.red-envelope').exists()).toBe(false)
    expect(storage.get('userRedEnvelopeStorageDate')).toBe('20241031')
  })

  describe('the claim', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, which has just restored real timers.
      vi.useFakeTimers()
      // The daily claim sends this id as its city_id.
      useCityStore().cityInfo = { id: '512002' }
    })

    it('is busy until answered: one request; a success opens the list after the pause and the opening', async () => {
      const { getUser } = signIn()
      let answer: (value: unknown) => void = () => undefined
      // The request stays open until the test calls answer, which keeps the envelope in its busy
      // state for the second tap.
      vi.mocked(phoneLoginApi.toClaimDailyRedEnvelope).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
      const { wrapper, vm } = mountEnvelope()
      vm.open(1, [])
      await nextTick()
      const button = wrapper.find('.red-envelope__open')
      await button.trigger('click')
      // The second tap falls into the open request and must be swallowed, otherwise the claim
      // would be sent twice.
      await button.trigger('click')
      expect(phoneLoginApi.toClaimDailyRedEnvelope).toHaveBeenCalledTimes(1)
      expect(phoneLoginApi.toClaimDailyRedEnvelope).toHaveBeenCalledWith({ city_id: '512002' })
      expect(button.attributes('aria-busy')).toBe('true')

      answer({ code: 1, msg: '', data: { amount: '3.66', id: 41 } })
      await flushPromises()
      expect(getUser).toHaveBeenCalled()
      // The pause after the answer is 500 ms: at 499 the opening has not begun, one millisecond
      // later it has. The opening then takes 400 ms before the envelope hides and the list opens.
      await vi.advanceTimersByTimeAsync(499)
      expect(wrapper.find('.red-envelope__card--opening').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.find('.red-envelope__card--opening').exists()).toBe(true)
      expect(jumpPage).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(400)
      expect(wrapper.find('.red-envelope').exists()).toBe(false)
      expect(jumpPage).toHaveBeenCalledWith('/bundle_b/pages/redenvelope_list/index?amount=3.66&id=41&type=1')
    })

    it('a success without an id opens the list with amount and type; special envelopes send their type', async () => {
      signIn()
      vi.mocked(homeApi.claimSpecialRedEnvelope).mockResolvedValue({ code: 1, msg: '', data: { amount: '5.00' } } as never)
      const { wrapper, vm } = mountEnvelope()
      vm.open(3, [])
      await nextTick()
      await wrapper.find('.red-envelope__open').trigger('click')
      // 900 ms is the whole way from the answer to the list: 500 of pause and 400 of opening.
      await vi.advanceTimersByTimeAsync(900)
      expect(homeApi.claimSpecialRedEnvelope).toHaveBeenCalledWith({ type: 3 })
      // Without an id in the answer the parameter is left out altogether, not sent as an empty or
      // undefined value.
      expect(jumpPage).toHaveBeenCalledWith('/bundle_b/pages/redenvelope_list/index?amount=5.00&type=3')
    })

    // A toast of null means that no message may appear: a lost request has no server text to show.
    it.each([
      { name: 'a refusal shows its message', outcome: () => Promise.resolve({ code: 0, msg: '请先绑定手机号', data: [] }), toast: '请先绑定手机号' },
      { name: 'no answer ends like a refusal', outcome: () => Promise.reject(new Error('offline')), toast: null },
    ])('$name, hides the envelope and leaves it idle', async ({ outcome, toast }) => {
      signIn()
      vi.mocked(homeApi.claimSpecialRedEnvelope).mockImplementation(outcome as never)
      const { wrapper, vm } = mountEnvelope()
      vm.open(2, [])
      await nextTick()
      await wrapper.find('.red-envelope__open').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      expect(wrapper.find('.red-envelope').exists()).toBe(false)
      if (toast) expect(showToast).toHaveBeenCalledWith(toast)
      else expect(showToast).not.toHaveBeenCalled()
      expect(jumpPage).not.toHaveBeenCalled()
      // Opening and tapping again proves that the busy state was released; if it had stuck, the
      // count would remain at 1.
      vm.open(2, [])
      await nextTick()
      await wrapper.find('.red-envelope__open').trigger('click')
      expect(homeApi.claimSpecialRedEnvelope).toHaveBeenCalledTimes(2)
    })

    it('signed out: the login page, nothing sent', async () => {
      // There is no signIn() here, so the store has no token and the tap must turn to the login
      // page before any request.
      const { wrapper, vm } = mountEnvelope()
      vm.open(1, [])
      await nextTick()
      await wrapper.find('.red-envelope__open').trigger('click')
      expect(jumpPage).toHaveBeenCalledWith('/pages/login/login')
      expect(phoneLoginApi.toClaimDailyRedEnvelope).not.toHaveBeenCalled()
      expect(wrapper.find('.red-envelope').exists()).toBe(false)
    })

    it('a claim granted while the page is hidden opens the claim list at the next show; after the page unloaded, nothing', async () => {
      signIn()
      let answer: (value: unknown) => void = () => undefined
      vi.mocked(phoneLoginApi.toClaimDailyRedEnvelope).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
      const { wrapper, vm, fire } = mountEnvelope()
      vm.open(1, [])
      await nextTick()
      await wrapper.find('.red-envelope__open').trigger('click')
      // The page is hidden before the answer arrives, so the whole success path runs out of sight
      // and its page change has to wait.
      fire('hide')
      answer({ code: 1, msg: '', data: { amount: '1.00', id: 2 } })
      await vi.advanceTimersByTimeAsync(1000)
      expect(jumpPage).not.toHaveBeenCalled()
      fire('show')
      await vi.advanceTimersByTimeAsync(1000)
      // Exactly one page change: the waiting one is carried out at the show and not repeated by
      // the timers that follow.
      expect(jumpPage).toHaveBeenCalledTimes(1)

      // Drops the call from the first half, so the last expectation speaks for the second envelope
      // alone.
      vi.mocked(jumpPage).mockClear()
      const again = mountEnvelope()
      again.vm.open(1, [])
      await nextTick()
      await again.wrapper.find('.red-envelope__open').trigger('click')
      again.fire('unload')
      // The second tap has put its own resolver into answer, so this settles the claim of the
      // unloaded page.
      answer({ code: 1, msg: '', data: { amount: '1.00', id: 3 } })
      await vi.advanceTimersByTimeAsync(1000)
      expect(jumpPage).not.toHaveBeenCalled()
    })
  })
})
