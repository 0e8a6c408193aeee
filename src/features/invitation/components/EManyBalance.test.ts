/*
 * Mounts the popup under a fake clock and drives it from `open()` to the `getAmount` event, once
 * left alone and once tapped through. The `data-face`, `data-big` and `data-testid` attributes
 * show which stage it is in, so the checks read times in ms since the opening. Sound is mocked and
 * only its calls are counted.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import EManyBalance from './EManyBalance.vue'

vi.mock('@/platform/sound', () => ({ playSound: vi.fn() }))
const { playSound } = await import('@/platform/sound')

describe('the three-card popup', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The mock is shared by both tests; without this the second would also count the first one's
    // call.
    vi.mocked(playSound).mockClear()
  })
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  async function at(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('left alone: cards 0, 1, 2 pulse in turn, then none; it flips at 3.5 s, and 3 s after the amount shows it reports it', async () => {
    const wrapper = mount(EManyBalance, { props: { num: '12.50' } })
    wrapper.vm.open()
    await at(0)
    // findIndex gives -1 when no card pulses.
    const big = () => wrapper.findAll('.many-balance__card').findIndex((card) => card.attributes('data-big') === 'true')
    expect(wrapper.find('[data-testid="e-many-balance"]').attributes('data-face')).toBe('cards')
    // The pulses start at 1100, 2000 and 2900 ms and are over by 3800.
    await at(1099)
    expect(big()).toBe(-1)
    await at(1)
    expect(big()).toBe(0)
    await at(900)
    expect(big()).toBe(1)
    await at(900)
    expect(big()).toBe(2)
    await at(900)
    expect(big()).toBe(-1)
    // A tap on the cover of the first face does nothing.
    await wrapper.find('[data-testid="e-many-balance"]').trigger('click')
    expect(wrapper.emitted('getAmount')).toBeUndefined()
    // 3 s count-down, 500 ms, the 200 ms before the turn and 300 ms into it.
    await at(3999 - 3800)
    expect(wrapper.find('[data-testid="e-many-balance"]').attributes('data-face')).toBe('cards')
    // This reaches 4000 ms: 3000 + 500 + 200 + 300.
    await at(1)
    expect(wrapper.find('[data-testid="e-many-balance"]').attributes('data-face')).toBe('amount')
    expect(wrapper.find('[data-testid="amount"]').text()).toBe('￥12.50')
    expect(playSound).toHaveBeenCalledTimes(1)
    await at(2999)
    expect(wrapper.emitted('getAmount')).toBeUndefined()
    await at(1)
    expect(wrapper.emitted('getAmount')).toEqual([['12.50']])
    expect(wrapper.find('[data-testid="e-many-balance"]').exists()).toBe(false)
  })

  it('a card tap flips at once (once per opening), a tap on the amount face closes it', async () => {
    const wrapper = mount(EManyBalance, { props: { num: 3 } })
    wrapper.vm.open()
    await at(500)
    await wrapper.find('.many-balance__card').trigger('click')
    // The tap at 500 ms skips the count-down, leaving 200 + 300 ms, so the amount shows at 1000.
    await at(499)
    expect(wrapper.find('[data-testid="e-many-balance"]').attributes('data-face')).toBe('cards')
    await at(1)
    expect(wrapper.find('[data-testid="e-many-balance"]').attributes('data-face')).toBe('amount')
    // The count-down of the first face no longer flips it again.
    await at(2000)
    expect(playSound).toHaveBeenCalledTimes(1)
    // At 3000 ms the amount face still has a second before it closes by itself, so the event below
    // comes from this tap.
    await wrapper.find('[data-testid="e-many-balance"]').trigger('click')
    expect(wrapper.emitted('getAmount')).toEqual([[3]])

    // A new opening starts from the cards again.
    wrapper.vm.open()
    await at(0)
    expect(wrapper.find('[data-testid="e-many-balance"]').attributes('data-face')).toBe('cards')
  })
})
