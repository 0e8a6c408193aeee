/*
 * Runs useDetailLoad inside a small probe component on a fake page and feeds it scripted answers,
 * one per load() call. The tests follow its state, record and refusal text through a refusal, a
 * lost request with a retry, and a refusal after success. Fake timers let them pass the 1500 ms
 * wait before toBack at once.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiResult } from '@/api/types'
import { toBack } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { useDetailLoad, type DetailLoad } from './detailLoad'

vi.mock('@/app/pageRoutines', () => ({ toBack: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/errors', () => ({ reportError: vi.fn() }))

type Answer = ApiResult<{ id: number }>
const record = (id: number): Answer => ({ code: 1, msg: '', data: { id } })
/**
 * Its data has id 0, so a refusal wrongly taken as a record would show up against 4102.
 */
const refusal: Answer = { code: 0, msg: '订单不存在', data: { id: 0 } }

/** A detail load in a fake page, answering each load with the next of `answers` (a string rejects, as a lost request does). */
function detailInPage(answers: Array<Answer | string>) {
  const fake = fakePage('/bundle/pages/order_details/order_details')
  let detail: DetailLoad<{ id: number }> | undefined
  // A copy, since each load shifts an entry off and the caller's array should stay whole.
  const queue = [...answers]
  // The composable needs a component's setup to reach the provided page. Setup runs synchronously
  // during mount, so `detail` is assigned before it is returned.
  const Probe = defineComponent({
    setup() {
      detail = useDetailLoad('Order/info', () => {
        const next = queue.shift()
        return typeof next === 'string' ? Promise.reject(next) : Promise.resolve(next as Answer)
      })
      return () => h('div')
    },
  })
  mount(Probe, { global: { provide: { [pageContextKey as symbol]: fake.page } } })
  return detail as DetailLoad<{ id: number }>
}

beforeEach(() => {
  // A fresh Pinia per test keeps store state from leaking between them.
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('useDetailLoad', () => {
  it('a first refusal reads as not found, in its own words, and goes back after 1500 ms', async () => {
    const detail = detailInPage([refusal])
    await detail.load()
    expect(detail.state.notFound.value).toBe(true)
    expect(detail.refusedText.value).toBe('订单不存在')
    // The not-found view says it: no toast of the same words over it.
    expect(showToast).not.toHaveBeenCalled()
    // Moving the clock fires the delayed return without really waiting.
    vi.advanceTimersByTime(1500)
    expect(toBack).toHaveBeenCalledTimes(1)
  })

  it('no answer offers "重试" with the request layer’s words; the retry shows the record', async () => {
    // The string rejects the first load and the record answers the second, so the retry is simply
    // another load() call.
    const detail = detailInPage(['网络异常，请稍后重试', record(4102)])
    await detail.load()
    expect(detail.state.failed.value).toBe(true)
    expect(showToast).toHaveBeenCalledWith('网络异常，请稍后重试')
    await detail.load()
    expect(detail.state.status.value).toBe('ready')
    expect(detail.record.value).toEqual({ id: 4102 })
  })

  // With a record on screen there is no not-found view to carry the reason, so a toast gives it;
  // the page still goes back after 1500 ms.
  it('a refusal after a record was shown keeps the record and says why', async () => {
    const detail = detailInPage([record(4102), refusal])
    await detail.load()
    await detail.load()
    expect(detail.record.value).toEqual({ id: 4102 })
    expect(detail.state.status.value).toBe('ready')
    expect(showToast).toHaveBeenCalledWith('订单不存在')
    vi.advanceTimersByTime(1500)
    expect(toBack).toHaveBeenCalledTimes(1)
  })
})
