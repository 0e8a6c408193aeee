/*
 * Runs the red-envelope composable inside a mounted probe component on a fake page, with the API,
 * navigation, error and toast modules mocked. Each test opens the envelope, sends a claim, then
 * drives fake timers and page events through the pause and the opening. The page's hide, show and
 * unload decide whether those steps wait, go on or never finish, and the mocked jumpPage shows
 * whether the claim list was opened.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { homeApi } from '@/api/modules'
import type { RedEnvelopeClaimResult } from '@/api/shapes/home'
import type { ApiResult } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { OPEN_PAUSE_MS, OPENING_MS, useRedEnvelope } from './useRedEnvelope'

// Vitest hoists these mocks above the imports, so the composable gets them too. getUser answers
// with a promise that never settles, so the refresh after a grant brings no new record.
vi.mock('@/api/modules', () => ({
  homeApi: { claimSpecialRedEnvelope: vi.fn() },
  phoneLoginApi: { toClaimDailyRedEnvelope: vi.fn() },
  userApi: { getUser: vi.fn(() => new Promise(() => undefined)) },
}))
vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
vi.mock('@/platform/errors', () => ({ reportError: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const claim = vi.mocked(homeApi.claimSpecialRedEnvelope)
const granted: ApiResult<RedEnvelopeClaimResult> = { code: 1, msg: '', data: { amount: '5.20', id: 9 } }
/**
 * Amount and id come from the granted answer, type from the envelope that popupInPage opens.
 */
const LIST = '/bundle_b/pages/redenvelope_list/index?amount=5.20&id=9&type=2'

/** The popup's composable in a fake page, signed in, the newcomer envelope open. */
function popupInPage() {
  // Without a login the claim would go to the login page; without a mobile, open would ask for the
  // user record.
  useAppStore().$patch({ token: 't', userInfo: { mobile: '13800138000' } })
  const fake = fakePage('/pages/activity-zone/activity-zone')
  let envelope!: ReturnType<typeof useRedEnvelope>
  const Probe = defineComponent({
    setup() {
      envelope = useRedEnvelope()
      return () => h('div')
    },
  })
  const wrapper = mount(Probe, { global: { provide: { [pageContextKey as symbol]: fake.page } } })
  // Type 2 takes the claimSpecialRedEnvelope route; type 1 would go to phoneLoginApi instead.
  envelope.open(2, [])
  return { envelope, fire: fake.fire, wrapper }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('useRedEnvelope claim', () => {
  // Where the page is hidden, ms after the answer; -1: before the answer arrives.
  it.each([
    ['in the pause', 200],
    ['during the opening', OPEN_PAUSE_MS + 100],
    ['before the answer', -1],
  ])('a granted claim hidden %s finishes its steps at the next show and opens the claim list', async (_name, hideAt) => {
    // The pause is 500 ms and the opening 400 ms, so a hide at 600 falls 100 ms into the opening.
    const { envelope, fire } = popupInPage()
    let answer: (value: ApiResult<RedEnvelopeClaimResult>) => void = () => undefined
    // The answer is held back so that the page can hide while the claim is still waiting.
    claim.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const done = envelope.redHeadAnimation()
    if (hideAt < 0) fire('hide')
    answer(granted)
    await done
    if (hideAt >= 0) {
      await vi.advanceTimersByTimeAsync(hideAt)
      fire('hide')
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(jumpPage).not.toHaveBeenCalled()
    expect(envelope.busy.value).toBe(true)

    fire('show')
    // 900 ms is the full pause and opening, which is what remains when the page hid before the
    // answer.
    await vi.advanceTimersByTimeAsync(OPEN_PAUSE_MS + OPENING_MS)
    expect(jumpPage).toHaveBeenCalledExactlyOnceWith(LIST)
    expect(envelope.busy.value).toBe(false)
    expect(envelope.redState.value).toBe(false)
  })

  it('opens nothing once its page unloaded', async () => {
    const { envelope, fire } = popupInPage()
    claim.mockResolvedValue(granted)
    await envelope.redHeadAnimation()
    // The grant has already set the pause timer, so the unload must stop it.
    fire('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(jumpPage).not.toHaveBeenCalled()
  })

  it('sends one claim for a second tap while busy', async () => {
    const { envelope } = popupInPage()
    claim.mockResolvedValue(granted)
    await Promise.all([envelope.redHeadAnimation(), envelope.redHeadAnimation()])
    // Still busy through the pause: a tap there sends nothing either.
    await envelope.redHeadAnimation()
    expect(claim).toHaveBeenCalledTimes(1)
  })

  it('a refusal tells its text and hides the popup idle; no answer hides it silently and is reported', async () => {
    const { envelope } = popupInPage()
    claim.mockResolvedValueOnce({ code: 0, msg: '请先绑定手机号', data: null as unknown as RedEnvelopeClaimResult })
    await envelope.redHeadAnimation()
    // The composable toasts only the text of a code 1 answer, so this one toast comes from the
    // submit helper.
    expect(showToast).toHaveBeenCalledExactlyOnceWith('请先绑定手机号')
    expect([envelope.redState.value, envelope.busy.value]).toEqual([false, false])

    envelope.open(2, [])
    claim.mockRejectedValueOnce('网络异常')
    await envelope.redHeadAnimation()
    // The count still includes the refusal's toast, so 1 means the failure added none.
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(reportError).toHaveBeenCalledOnce()
    expect([envelope.redState.value, envelope.busy.value]).toEqual([false, false])
    expect(jumpPage).not.toHaveBeenCalled()
  })
})
