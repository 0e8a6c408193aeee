/*
 * Checks that timers, bus subscriptions, count-downs and the abort signal follow the life of a
 * page. A probe component calls usePageScope in its setup and hands the scope out, while a fake
 * page fires hide, show and unload by hand. Time is faked, so each expected moment can be worked
 * out to the millisecond, and the count of pending timers shows whether anything was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bus } from './events'
import { fakePage } from './fakePage'
import { stopPullDownRefresh } from './navigation'
import { pageContextKey } from './page'
import { clockParts, secondsFromNow, usePageScope, type PageScope, type WhileHidden } from './pageScope'

// Vitest hoists this call above the imports, so pageScope gets the spy too and no real navigation
// module is loaded.
vi.mock('./navigation', () => ({ stopPullDownRefresh: vi.fn() }))

/** The scopes of the probes mounted so far, newest last. */
const scopes: PageScope[] = []
/**
 * usePageScope injects the page and registers its disposal, so it has to run inside a component's
 * setup; the array carries the scope out to the test.
 */
const Probe = defineComponent({
  setup() {
    scopes.push(usePageScope())
    return () => h('i')
  },
})

/** The scope of a component mounted in a fake page (or on its own). */
function open(inPage = true) {
  // The page reaches the probe through provide under the same key that usePageScope injects.
  // Without it the scope has no page, and only unmounting ends it.
  const fake = fakePage('/pages/test/test')
  const wrapper = mount(Probe, inPage ? { global: { provide: { [pageContextKey as symbol]: fake.page } } } : {})
  return { scope: scopes[scopes.length - 1], wrapper, fire: fake.fire }
}

beforeEach(() => {
  // The fake clock also drives Date, which the scope reads for due times and for the count-down
  // clock; both must advance together.
  vi.useFakeTimers()
  // On a whole second, so that the clock's first tick is a full second away.
  vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'))
  // The stopPullDownRefresh spy is shared by the whole file, so its call count has to start from
  // zero in each test.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('page scope: timers', () => {
  it('ends every timer and subscription when the page unloads', () => {
    const { scope, fire } = open()
    const run = vi.fn()
    scope.timeout(100, run)
    scope.interval(50, run)
    scope.countdown().start(secondsFromNow(10))
    scope.on('scope-test', run)
    fire('unload')
    // The timeout, the interval and the count-down's clock are all gone at once, before any time
    // passes.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20_000)
    bus.emit('scope-test', 1)
    expect(run).not.toHaveBeenCalled()
    // A late call on an ended scope starts nothing.
    scope.timeout(10, run)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends them with the component too (a widget that goes away before its page)', () => {
    const { scope, wrapper } = open()
    scope.interval(50, vi.fn())
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[WhileHidden, number[]]>([
    // fires at 100 ms although hidden
    ['run', [100]],
    // 60 ms ran before the hide at 60; the 40 left run from the show at 1000
    ['pause', [1040]],
    ['drop', []],
  ])('a timeout set to %s while hidden', (whileHidden, firedAt) => {
    const { scope, fire } = open()
    const start = Date.now()
    const times: number[] = []
    scope.timeout(100, () => times.push(Date.now() - start), { whileHidden })
    vi.advanceTimersByTime(60)
    fire('hide')
    vi.advanceTimersByTime(940)
    fire('show')
    vi.advanceTimersByTime(1000)
    expect(times).toEqual(firedAt)
  })

  // Ticks come at 100 and 200, and the hide at 250 leaves 50 ms of the third wait. The show at
  // 1250 arms that rest, giving 1300, and the full period follows, giving 1400; the test ends at
  // 1450.
  it('pauses an interval over a hide and goes on after the show', () => {
    const { scope, fire } = open()
    const start = Date.now()
    const times: number[] = []
    scope.interval(100, () => times.push(Date.now() - start), { whileHidden: 'pause' })
    vi.advanceTimersByTime(250)
    fire('hide')
    vi.advanceTimersByTime(1000)
    fire('show')
    vi.advanceTimersByTime(200)
    expect(times).toEqual([100, 200, 1300, 1400])
  })

  it('cancels one timer on its own', () => {
    const { scope } = open()
    const kept = vi.fn()
    const cancelled = vi.fn()
    scope.timeout(100, kept)
    scope.timeout(100, cancelled)()
    vi.advanceTimersByTime(100)
    expect([kept.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0])
  })

  it('gives a signal that aborts on hide and is renewed on show', () => {
    const { scope, fire } = open()
    const first = scope.signal()
    fire('hide')
    expect(first.aborted).toBe(true)
    fire('show')
    expect(scope.signal().aborted).toBe(false)
    fire('unload')
    // Ending the scope aborts the controller and renews nothing, so a request begun after the
    // unload gets a signal that is already aborted.
    expect(scope.signal().aborted).toBe(true)
  })
})

describe('page scope: bus subscriptions', () => {
  // Each scope subscribes a wrapper of its own around the handler. After the first page unloads,
  // the other page's wrapper and the direct subscription are left, which makes two calls.
  it('removes only its own subscription, even when another page holds the same handler', () => {
    const handler = vi.fn()
    const one = open()
    const other = open()
    one.scope.on('scope-test', handler)
    other.scope.on('scope-test', handler)
    bus.on('scope-test', handler)
    one.fire('unload')
    bus.emit('scope-test', 7)
    expect(handler).toHaveBeenCalledTimes(2)
    other.fire('unload')
    bus.off('scope-test', handler)
  })
})

describe('page scope: count-down', () => {
  it('ticks once a second on whole seconds, and the page has one clock', () => {
    const { scope } = open()
    vi.advanceTimersByTime(400)
    const round = scope.countdown()
    const sms = scope.countdown()
    // Started at 10:00:00.400, both end on whole seconds: 10:00:04 and 10:00:06.
    round.start(secondsFromNow(3))
    // From 0.4 s, secondsFromNow(5) rounds 5.4 up to 6, and the whole seconds left are floor(5.6),
    // which is 5.
    sms.start(secondsFromNow(5))
    expect([round.left.value, sms.left.value]).toEqual([3, 5])
    expect(vi.getTimerCount()).toBe(1)
    // A clock of its own, a second after the start, would have turned over at 1.4 s.
    vi.advanceTimersByTime(1400)
    expect(round.left.value).toBe(3)
    vi.advanceTimersByTime(200)
    // The time is now 2.0 s after the full second, so the ends at 4 and 6 leave 2 and 4.
    expect([round.left.value, sms.left.value]).toEqual([2, 4])
    vi.advanceTimersByTime(2000)
    expect([round.left.value, round.running.value, sms.left.value]).toEqual([0, false, 2])
    vi.advanceTimersByTime(2000)
    expect(sms.left.value).toBe(0)
    // Nothing left to count: the clock stops.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The clock is kept per page context, so two components given the same context need one timer
  // between them, even with different end times.
  it('shares the clock between the components of one page', () => {
    const fake = fakePage('/pages/test/test')
    const provide = { [pageContextKey as symbol]: fake.page }
    mount(Probe, { global: { provide } })
    mount(Probe, { global: { provide } })
    scopes[scopes.length - 2].countdown().start(secondsFromNow(10))
    scopes[scopes.length - 1].countdown().start(secondsFromNow(20))
    expect(vi.getTimerCount()).toBe(1)
  })

  it('with pauseOnHide stops ticking while hidden and shows the true rest at the show', () => {
    const { scope, fire } = open()
    const round = scope.countdown({ pauseOnHide: true })
    round.start(secondsFromNow(60))
    vi.advanceTimersByTime(5000)
    expect(round.left.value).toBe(55)
    fire('hide')
    // The only count-down pauses on hide, so the clock has no user that needs it and clears its
    // timer.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20_000)
    expect(round.left.value).toBe(55)
    fire('show')
    // The end time is absolute: 25 of the 60 seconds have passed, 20 of them hidden. The show
    // reads the time at once instead of waiting for a tick.
    expect(round.left.value).toBe(35)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps ticking while hidden unless asked to pause', () => {
    const { scope, fire } = open()
    const sms = scope.countdown()
    sms.start(secondsFromNow(60))
    fire('hide')
    vi.advanceTimersByTime(3000)
    expect(sms.left.value).toBe(57)
  })

  it('stops and starts again', () => {
    // Without a page the scope makes a clock of its own, which is never hidden.
    const { scope } = open(false)
    const sms = scope.countdown()
    sms.start(secondsFromNow(60))
    sms.stop()
    expect([sms.left.value, vi.getTimerCount()]).toEqual([0, 0])
    sms.start(secondsFromNow(2))
    expect(sms.left.value).toBe(2)
  })

  // The parts come from whole seconds clamped at zero. Three days, two hours and 61 seconds make
  // 266461 seconds: the days fold into 74 hours, leaving 1 minute and 1 second.
  it.each([
    [0, { hours: '00', minutes: '00', seconds: '00' }],
    [59.9, { hours: '00', minutes: '00', seconds: '59' }],
    [3 * 86400 + 2 * 3600 + 61, { hours: '74', minutes: '01', seconds: '01' }],
    [-5, { hours: '00', minutes: '00', seconds: '00' }],
  ])('clockParts(%s)', (left, parts) => {
    expect(clockParts(left)).toEqual(parts)
  })
})

describe('page scope: pull-down stop', () => {
  it('ends the indicator after the wait, or at the next show when the page was hidden by then', () => {
    const { scope, fire } = open()
    const stopLater = scope.pullDownStop(1000)
    stopLater()
    vi.advanceTimersByTime(500)
    // A second pull starts the wait again.
    stopLater()
    // The second call at 500 cancelled the first wait, so the stop is due at 1500; this reaches
    // 1499.
    vi.advanceTimersByTime(999)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)

    stopLater()
    fire('hide')
    // The wait still runs out while the page is hidden, but its callback only marks the stop as
    // due.
    vi.advanceTimersByTime(2000)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    fire('show')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
    // The first show cleared the mark, so a further show must not end a refresh again.
    fire('show')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})
