/*
 * Drives the code button on a fake clock. A tap merely emits a request; the count-down begins when
 * the parent calls the exposed start method, so a refused request leaves the button usable. The
 * remaining time follows the clock and not the number of ticks, and with a key it outlives the
 * component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCodeButton from './SmsCodeButton.vue'

// Timers and Date are both faked, so advancing the timers moves the clock the component reads.
beforeEach(() => {
  vi.useFakeTimers()
  // On a whole second: the page's clock turns over on whole seconds.
  vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SmsCodeButton', () => {
  it('asks to start only while no count-down runs, and counts down to its end text', async () => {
    const wrapper = mount(SmsCodeButton, { props: { seconds: 3, countingText: '{n}s', endText: '再来' } })
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    expect(wrapper.emitted('start')).toHaveLength(1)
    // A request that was refused never starts it: the next tap asks again.
    await wrapper.trigger('click')
    expect(wrapper.emitted('start')).toHaveLength(2)

    // The parent's part: it calls this once the request has been accepted.
    wrapper.vm.start()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('3s')
    expect(wrapper.classes()).toContain('sms-code-button--muted')
    await wrapper.trigger('click')
    // Still two: a tap during the count-down emits nothing.
    expect(wrapper.emitted('start')).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('2s')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('再来')
    // The interval is cleared at zero, not only on unmounting.
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.trigger('click')
    expect(wrapper.emitted('start')).toHaveLength(3)
  })

  it('counts against the clock, so late ticks do not stretch the wait', async () => {
    const wrapper = mount(SmsCodeButton, { props: { seconds: 60 } })
    wrapper.vm.start()
    // Moves the clock by 59.5 s without firing a tick. Advancing one more second reaches 60.5 s,
    // past the 60 s wait, so the end text shows although hardly any ticks ran.
    vi.setSystemTime(Date.now() + 59_500)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新获取')
  })

  it('looks greyed while not ready, yet a tap still asks', async () => {
    const wrapper = mount(SmsCodeButton, { props: { ready: false } })
    expect(wrapper.classes()).toContain('sms-code-button--muted')
    await wrapper.trigger('click')
    expect(wrapper.emitted('start')).toHaveLength(1)
  })

  it('stops its timer when unmounted', () => {
    const wrapper = mount(SmsCodeButton)
    wrapper.vm.start()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('under a key goes on across visits, each key on its own', async () => {
    const first = mount(SmsCodeButton, { props: { seconds: 60, countingText: '{n}s', countdownKey: 'mobile' } })
    first.vm.start()
    await vi.advanceTimersByTimeAsync(5000)
    first.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    const again = mount(SmsCodeButton, { props: { seconds: 60, countingText: '{n}s', countdownKey: 'mobile' } })
    // Five seconds mounted and five unmounted both count: 60 - 10 = 50.
    expect(again.text()).toBe('50s')
    expect(mount(SmsCodeButton, { props: { countdownKey: 'password' } }).text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(50_000)
    // The wait under this key has now run out, so a new button starts with its first text.
    expect(mount(SmsCodeButton, { props: { countdownKey: 'mobile' } }).text()).toBe('获取验证码')
  })
})
