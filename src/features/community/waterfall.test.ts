/*
 * Drives the two-column waterfall on fake timers, so each pause can be stepped through to the
 * millisecond. The heights are summed from the entries already placed, which makes every choice of
 * column follow from the numbers in the test. The cases cover filling, growing by a page and
 * starting over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWaterfall, type Waterfall } from './waterfall'

interface Entry {
  id: number
  height: number
}

const entry = (id: number, height: number): Entry => ({ id, height })
const sum = (column: Entry[]) => column.reduce((total, item) => total + item.height, 0)

function setup(delayMs = 50) {
  // A spy around a plain timer: it returns the cancel the waterfall expects and lets a test count
  // the pauses asked for.
  const schedule = vi.fn((ms: number, run: () => void) => {
    const handle = setTimeout(run, ms)
    return () => clearTimeout(handle)
  })
  // The columns' heights are those of the entries placed in them, as the drawn cards would be.
  const fall: Waterfall<Entry> = createWaterfall<Entry>({
    delayMs,
    heights: (): [number, number] => [sum(fall.left.value), sum(fall.right.value)],
    schedule,
    keyOf: (item: Entry) => item.id,
  })
  const ids = () => [fall.left.value.map((item) => item.id), fall.right.value.map((item) => item.id)]
  return { fall, ids, schedule }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the waterfall', () => {
  it('places each entry into the column shorter at its placement, one per delay', async () => {
    const { fall, ids } = setup(50)
    fall.sync([entry(1, 300), entry(2, 100), entry(3, 150), entry(4, 100), entry(5, 50)])
    // Advancing by 0 ms lets the awaited heights resolve; the first entry needs no pause and goes
    // left on the 0 to 0 tie.
    await vi.advanceTimersByTimeAsync(0)
    expect(ids()).toEqual([[1], []])
    await vi.advanceTimersByTimeAsync(49)
    expect(ids()).toEqual([[1], []])
    await vi.advanceTimersByTimeAsync(1)
    expect(ids()).toEqual([[1], [2]])
    await vi.advanceTimersByTimeAsync(100)
    // 300 | 100+150, then 300 | 250: right again; 300 | 350: left.
    expect(ids()).toEqual([[1], [2, 3, 4]])
    await vi.advanceTimersByTimeAsync(50)
    expect(ids()).toEqual([[1, 5], [2, 3, 4]])
  })

  it('places only the new entries of a further page, and takes newer copies of placed ones', async () => {
    const { fall, ids, schedule } = setup(20)
    const first = [entry(1, 100), entry(2, 100)]
    fall.sync(first)
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([[1], [2]])
    const calls = schedule.mock.calls.length
    // Entry 1 grows to 120 in the same sync that adds entry 3. The columns then stand at 120 and
    // 100, so 3 goes right; with the old height the tie at 100 would have sent it left.
    fall.sync([{ ...first[0]!, height: 120 }, first[1]!, entry(3, 100)])
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([[1], [2, 3]])
    expect(fall.left.value[0]?.height).toBe(120)
    // One new entry, no pause after it.
    expect(schedule.mock.calls.length).toBe(calls)
  })

  it('starts over when the list changes otherwise, dropping what was still due', async () => {
    const { fall, ids } = setup(50)
    fall.sync([entry(1, 100), entry(2, 100), entry(3, 100)])
    await vi.advanceTimersByTimeAsync(0)
    expect(ids()).toEqual([[1], []])
    // Key 7 does not match key 1, so entries 2 and 3, still queued, must never appear.
    fall.sync([entry(7, 100), entry(8, 100)])
    await vi.advanceTimersByTimeAsync(500)
    expect(ids()).toEqual([[7], [8]])
    fall.clear()
    expect(ids()).toEqual([[], []])
    fall.sync([])
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([[], []])
  })
})
