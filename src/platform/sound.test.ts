/*
 * Checks playSound's player reuse and timed stops, using fake timers and stubbed media methods so
 * no audio really plays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playSound, soundPlayerCount } from './sound'

afterEach(() => vi.useRealTimers())

describe('sounds', () => {
  it('keeps one player per file, restarts it on each play, stops it after the time and ignores refusals', async () => {
    vi.useFakeTimers()
    // A rejection playSound left unhandled would fail the run.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('not allowed'))
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const before = soundPlayerCount()
    for (let tick = 0; tick < 5; tick++) playSound('/tvdo_miniprogram/audioFrequency/tick.mp3', 300)
    playSound('tvdo_miniprogram/audioFrequency/sound.mp3', 2000)
    expect(soundPlayerCount()).toBe(before + 2)
    expect(play).toHaveBeenCalledTimes(6)
    // Five tick plays yield one pause at 300 ms, so repeats must not stack their stops; 1700 more
    // reaches the second file's 2000.
    await vi.advanceTimersByTimeAsync(300)
    expect(pause).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1700)
    expect(pause).toHaveBeenCalledTimes(2)
  })
})
