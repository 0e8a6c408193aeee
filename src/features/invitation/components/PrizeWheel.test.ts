/*
 * Tests the wheel and the count-down under fake timers. The wheel and its host take turns: a tap
 * only emits, the host answers with `prizeIndex`, the wheel emits `start` with a callback, and
 * calling that callback begins the turn. The count-down is checked by its text and its `end`
 * event.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CountDown from './CountDown.vue'
import PrizeWheel from './PrizeWheel.vue'

/**
 * Six slots, so the valid targets are 0 to 5.
 */
const slots = ['1次', '2次', '3次', '4次', '5次', '6次'].map((text) => ({ text }))

describe('the prize wheel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  it('turns only to the slot its host sets, once granted, then reports the end and asks to clear', async () => {
    const wrapper = mount(PrizeWheel, { props: { slots } })
    await wrapper.find('[data-testid="wheel-start"]').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    expect(wrapper.emitted('start')).toBeUndefined()

    await wrapper.setProps({ prizeIndex: 3 })
    // The payload of `start` is the grant itself; the host holds it until the draw may go ahead.
    const [[grant]] = wrapper.emitted('start') as [[() => void]]
    await vi.advanceTimersByTimeAsync(10_000)
    // Not granted: no turn.
    expect(wrapper.emitted('end')).toBeUndefined()
    grant()
    // The turn lasts 4000 ms from the grant, not from the moment the target was set.
    await vi.advanceTimersByTimeAsync(3999)
    expect(wrapper.emitted('end')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('end')).toEqual([[3]])
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.attributes('data-landed')).toBe('3')
    // Slot 3 under the pointer: half a turn past six whole turns.
    expect(wrapper.find('canvas').attributes('style')).toContain('rotate(2340deg)')
  })

  // One below the first slot, one past the last, and a fraction between two slots.
  it.each([-1, 6, 1.5])('a target of %s starts nothing', async (slot) => {
    const wrapper = mount(PrizeWheel, { props: { slots } })
    await wrapper.setProps({ prizeIndex: slot })
    expect(wrapper.emitted('start')).toBeUndefined()
  })
})

describe('the count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  it('shows hours, minutes and seconds and ends once at zero; none for a count-down that starts at zero', async () => {
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'))
    // 3661 s is 3600 + 60 + 1, which puts a 1 in each field.
    const wrapper = mount(CountDown, { props: { seconds: 3661 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toBe('01:01:01')
    await vi.advanceTimersByTimeAsync(3660_000)
    expect(wrapper.text()).toBe('00:00:01')
    expect(wrapper.emitted('end')).toBeUndefined()
    // Runs a second past zero, so a repeated `end` would show up in the count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(mount(CountDown, { props: { seconds: 0 } }).emitted('end')).toBeUndefined()
  })
})
