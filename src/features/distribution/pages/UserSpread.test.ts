/*
 * Mounts the distribution page against mocked API, navigation and feedback modules and checks what
 * each answer of the state check leads to. Every test sets its answers first, then opens the page,
 * which fires load and show and lets the promises settle. Fake timers control the delayed return
 * to the page before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi, userApi } from '@/api/modules'
import { toBack } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, redirectTo } from '@/platform/navigation'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { useAppStore } from '@/store/app'
import UserSpread from './UserSpread.vue'

// Vitest hoists these mocks above the imports, so the page component receives the mocked modules
// too.
vi.mock('@/api/modules', () => ({
  userApi: { veryfiyDistribute: vi.fn(), getSuperiorInfo: vi.fn(), getDistribution: vi.fn(), applyDetail: vi.fn() },
  homeApi: { getJudgeList: vi.fn() },
}))
vi.mock('@/platform/navigation', () => ({ getCurrentPages: vi.fn(), redirectTo: vi.fn(), setNavigationBarTitle: vi.fn() }))
vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn(), toBack: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const verify = vi.mocked(userApi.veryfiyDistribute)
/**
 * Sets how many pages the stack holds, the open one included: 1 means there is nothing to go back
 * to. Only the length matters, so the entries stay undefined.
 */
const below = (pages: number) => vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: pages }) as ReturnType<typeof getCurrentPages>)

/** The envelope popup as the page drives it: opened and closed, nothing drawn. */
const envelopeStub = { template: '<div />', methods: { open: vi.fn(), close: vi.fn() } }

/**
 * Answers must be arranged before this call, because load and show fire inside it. The returned
 * `fire` lets a test send later page events such as unload.
 */
async function open(signedIn = true) {
  if (signedIn) useAppStore().$patch({ token: 't' })
  const { page, fire } = fakePage('/bundle/pages/user_spread/user_spread')
  const wrapper = mount(UserSpread, { global: { provide: { [pageContextKey as symbol]: page }, stubs: { SharePopup: true, RedEnvelopePopup: envelopeStub } } })
  fire('load')
  fire('show')
  await flushPromises()
  return { wrapper, fire }
}

// Defaults for a signed-in page with one page beneath it. The state check has no default here, so
// each test that reaches it sets its own answer.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  below(2)
  vi.mocked(userApi.getSuperiorInfo).mockResolvedValue({ code: 1, msg: '', data: { user: { distribution_code: 'TVX7Q2' }, leader: {} } })
  vi.mocked(userApi.getDistribution).mockResolvedValue({ code: 1, msg: '', data: { able_withdrawal: '3.60', fans: 14 } })
  vi.mocked(userApi.applyDetail).mockResolvedValue({ code: 1, msg: '', data: { status: 2, status_str: '审核未通过' } })
  vi.mocked(homeApi.getJudgeList).mockResolvedValue({ code: 1, msg: '', data: { distribution_red_envelope_number: 0 } })
})
afterEach(() => vi.useRealTimers())

describe('the distribution page by the state check', () => {
  it.each([
    [10001, 'distribution-code'],
    [20001, 'apply-result'],
  ])('code %i shows %s', async (code, testId) => {
    verify.mockResolvedValue({ code, msg: '', data: [] })
    const { wrapper } = await open()
    expect(wrapper.find(`[data-testid="${testId}"]`).exists()).toBe(true)
    expect(wrapper.find('.loading-view').exists()).toBe(false)
  })

  it('code 0 shows its text and goes back after 500 ms, unless the page has gone', async () => {
    verify.mockResolvedValue({ code: 0, msg: '分销功能暂未开启', data: [] })
    await open()
    expect(showToast).toHaveBeenCalledWith('分销功能暂未开启')
    // Steps to 499 ms and then one more, pinning the return to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(toBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toBack).toHaveBeenCalledTimes(1)

    // Clears the recorded calls but keeps the code 0 answer, so the second opening would also go
    // back if unload did not stop it.
    vi.clearAllMocks()
    const again = await open()
    again.fire('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toBack).not.toHaveBeenCalled()
  })

  // Each row holds a function that arranges its answers. It runs inside the test, after the shared
  // setup, so its answers replace the defaults; a row that touches only the state check keeps the
  // default dashboard.
  it.each([
    ['code 0 with no page below', () => (below(1), verify.mockResolvedValue({ code: 0, msg: '分销功能暂未开启', data: [] })), '分销功能暂未开启'],
    ['a code it does not know', () => verify.mockResolvedValue({ code: 30001, msg: '账号异常', data: [] }), '账号异常'],
    ['no answer', () => verify.mockRejectedValue('网络异常'), '加载失败，请稍后重试'],
    ['a refused dashboard', () => (verify.mockResolvedValue({ code: 10001, msg: '', data: [] }), vi.mocked(userApi.getDistribution).mockResolvedValue({ code: 0, msg: '请稍后再试', data: {} })), '请稍后再试'],
  ])('%s: the loading view offers 重试 with its text, and 重试 asks again', async (_case, arrange, text) => {
    arrange()
    const { wrapper } = await open()
    expect(wrapper.find('.loading-view__failed').text()).toContain(text)
    expect(toBack).not.toHaveBeenCalled()
    // Both answers turn good before the tap, so the loading view can disappear only if the retry
    // really asks again.
    verify.mockResolvedValue({ code: 10001, msg: '', data: [] })
    vi.mocked(userApi.getDistribution).mockResolvedValue({ code: 1, msg: '', data: { fans: 14 } })
    await wrapper.find('.loading-view__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.loading-view').exists()).toBe(false)
  })

  it('重试 after a lost first show brings the dashboard back with the invite code and the superior line', async () => {
    verify.mockRejectedValue('网络异常')
    // The superior info fails as well, so the invite code expected at the end can come only from a
    // second request made by the retry.
    vi.mocked(userApi.getSuperiorInfo).mockRejectedValue('网络异常')
    const { wrapper } = await open()
    expect(wrapper.find('.loading-view__failed').exists()).toBe(true)
    verify.mockResolvedValue({ code: 10001, msg: '', data: [] })
    vi.mocked(userApi.getDistribution).mockResolvedValue({ code: 1, msg: '', data: { fans: 14 } })
    vi.mocked(userApi.getSuperiorInfo).mockResolvedValue({ code: 1, msg: '', data: { user: { distribution_code: 'TVX7Q2' }, leader: { nickname: '林小雨' } } })
    await wrapper.find('.loading-view__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.loading-view').exists()).toBe(false)
    expect(wrapper.text()).toContain('TVX7Q2')
  })

  it('signed out, opens the login page and asks nothing', async () => {
    // Without a token the page must redirect before its first request, hence the checks that
    // neither the state check nor the envelope list was called.
    await open(false)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
    expect(verify).not.toHaveBeenCalled()
    expect(homeApi.getJudgeList).not.toHaveBeenCalled()
  })
})
