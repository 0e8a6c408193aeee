/*
 * Runs the gathering of countdown ends on fake timers, with `setTimeout` as the scheduler handed
 * in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gatherEnds } from './endGather'

describe('countdown ends', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reloads once for ends that come together, and again for a later end', () => {
    const reload = vi.fn()
    const ended = gatherEnds((ms, run) => setTimeout(run, ms), reload)
    ended()
    ended()
    vi.advanceTimersByTime(100)
    ended()
    // The wait counts from the first end, so the one at 100 ms does not prolong it.
    vi.advanceTimersByTime(300)
    expect(reload).toHaveBeenCalledTimes(1)
    ended()
    vi.advanceTimersByTime(300)
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
