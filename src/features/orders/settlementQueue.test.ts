/*
 * Exercises the settlement queue's order and timing on fake timers, so the 300 ms gap passes
 * without real waiting. Each test gets a queue from the harness, sometimes changes the count it
 * snapshots, requests, and then answers or rejects the recorded sends by hand. Advancing the clock
 * by 0 ms lets the promise callbacks run before the recorded results are inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSettlementQueue } from './settlementQueue'

// The harness passes no `now`, so the queue reads Date.now(), which the fake timers move in step
// with setTimeout.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A queue over a settable count, whose sends the test answers by hand. */
function harness() {
  let count = 0
  const sent: Array<{ count: number; answer: (value: string) => void; reject: (error: unknown) => void }> = []
  const shown: string[] = []
  const failed: number[] = []
  const queue = createSettlementQueue<number, string>({
    snapshot: () => count,
    send: (value) => new Promise<string>((resolve, reject) => sent.push({ count: value, answer: resolve, reject })),
    onAnswer: (answer) => shown.push(answer),
    onError: (_error, value) => failed.push(value),
    gapMs: 300,
    timeout: (ms, run) => {
      const id = setTimeout(run, ms)
      return () => clearTimeout(id)
    },
  })
  return { queue, sent, shown, failed, set: (value: number) => (count = value) }
}

describe('the settlement queue', () => {
  it('folds a burst into one follow-up with the latest state, at most one send per 300 ms, and drops the overtaken answer', async () => {
    const { queue, sent, shown, set } = harness()
    for (const value of [3, 4, 5, 6, 7]) {
      set(value)
      queue.request()
    }
    // 3 goes out inside `request()` itself; 4 to 7 only mark the queue while it is in flight.
    expect(sent.map((entry) => entry.count)).toEqual([3])
    sent[0].answer('for 3')
    await vi.advanceTimersByTimeAsync(0)
    // Answered at once, but the follow-up waits for the gap.
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(sent.map((entry) => entry.count)).toEqual([3, 7])
    expect(shown).toEqual([])
    expect(queue.pending.value).toBe(true)
    sent[1].answer('for 7')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual(['for 7'])
    expect(queue.pending.value).toBe(false)
  })

  it('resolves idle once the last answer is in; a failed latest request reaches onError', async () => {
    const { queue, sent, failed, set } = harness()
    set(1)
    queue.request()
    let idle = false
    void queue.idle().then(() => (idle = true))
    sent[0].reject(new Error('offline'))
    await vi.advanceTimersByTimeAsync(0)
    // The failure is delivered before the waiters are released, so a rejected send ends the wait
    // as an answer does.
    expect([idle, failed]).toEqual([true, [1]])
    await expect(queue.idle()).resolves.toBeUndefined()
  })

  it('sends at once when the last send is older than the gap', async () => {
    const { queue, sent } = harness()
    queue.request()
    sent[0].answer('a')
    await vi.advanceTimersByTimeAsync(500)
    queue.request()
    // 500 ms have passed since the last send, so the remaining wait is 300 - 500 = -200 and no
    // timer is set.
    expect(sent).toHaveLength(2)
    sent[1].answer('b')
    await vi.advanceTimersByTimeAsync(0)
  })
})
