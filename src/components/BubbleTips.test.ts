/*
 * Drives the purchase bubble through its cycle of resting and showing on fake timers, with the
 * page's show and hide events fired by hand. `mountTips` provides a fake page, lets the first
 * request settle and returns the helpers the tests read and step time with. The tips come from the
 * mocked request, or from the `list` prop, in which case nothing is requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { promotionApi } from '@/api/modules'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import BubbleTips from './BubbleTips.vue'

vi.mock('@/api/modules', () => ({ promotionApi: { getBubbleTips: vi.fn() } }))

const fetchTips = vi.mocked(promotionApi.getBubbleTips)


async function mountTips(props: Record<string, unknown> = {}) {
  const { page, fire } = fakePage('/pages/index/index')
  const wrapper = mount(BubbleTips, { props, global: { provide: { [pageContextKey as symbol]: page } } })
  await flushPromises()
  const shown = () => (wrapper.find('.bubble-tips').exists() ? wrapper.find('.bubble-tips__text').text() : null)
  const wait = async (ms: number) => {
    // Advancing time may change the state, but the DOM follows only after a flush, so both belong
    // to one step.
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { wrapper, fire, shown, wait }
}

beforeEach(() => {
  // The fake clock has to be in place before mounting, or the component's timers would run on the
  // real one.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('bubbleTips', () => {
  it('loads the recent purchases and shows them one after another, resting between them', async () => {
    // The cycle is 2000 ms of rest, then 3000 ms shown: the first text appears at 2000 and goes at
    // 5000, the next appears at 7000, and the first returns at 12000. The entry with an empty text
    // takes no turn.
    fetchTips.mockResolvedValue({ code: 1, msg: '', data: [{ avatar: '/a.png', text: '林**刚刚下单了' }, { text: '' }, { text: '陈**拼团成功' }] })
    const { wrapper, shown, wait } = await mountTips()
    expect(shown()).toBeNull()
    await wait(2000)
    expect(shown()).toBe('林**刚刚下单了')
    expect(wrapper.find('img').attributes('src')).toBe('/a.png')
    await wait(3000)
    expect(shown()).toBeNull()
    await wait(2000)
    expect(shown()).toBe('陈**拼团成功')
    await wait(5000)
    expect(shown()).toBe('林**刚刚下单了')
  })

  it('rests while its page is hidden, and for good once discharged', async () => {
    const { wrapper, fire, shown, wait } = await mountTips({ list: [{ text: '一条' }] })
    expect(fetchTips).not.toHaveBeenCalled()
    await wait(2000)
    expect(shown()).toBe('一条')
    fire('hide')
    await wait(0)
    expect(shown()).toBeNull()
    await wait(20000)
    expect(shown()).toBeNull()
    // An empty screen alone would not show that the cycle has stopped; no pending timer does.
    expect(vi.getTimerCount()).toBe(0)

    fire('show')
    await wait(2000)
    expect(shown()).toBe('一条')
    await wrapper.setProps({ discharge: true })
    // The same event restarted the cycle above; after `discharge` it must not.
    fire('show')
    await wait(20000)
    expect(shown()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows nothing when the tips cannot be had', async () => {
    fetchTips.mockRejectedValue('网络错误')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { shown, wait } = await mountTips()
    await wait(10000)
    expect(shown()).toBeNull()
  })
})
