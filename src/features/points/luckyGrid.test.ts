/*
 * Runs the draw grid's stepper on fake timers and checks its exact timeline, then the mapping from
 * prizes to cells. `run` records highlights and stops with their time since the start, so the
 * tests compare moments as well as cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cellsOf, createGridStepper, prizeNumber, targetOf } from './luckyGrid'

describe('the grid timeline', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function run(target: number | null) {
    const steps: Array<{ at: number; cell: number }> = []
    const stopped: Array<{ at: number; target: number }> = []
    const start = Date.now()
    let ticks = 0
    const stepper = createGridStepper({
      // Has to return a cancel function, which `halt` calls to drop the pending step.
      timeout: (ms, fn) => {
        const id = setTimeout(fn, ms)
        return () => clearTimeout(id)
      },
      target: () => target,
      onHighlight: (cell) => {
        // The stepper reports -1 when it clears the highlight; leaving it out keeps the length of
        // `steps` equal to the number of steps.
        if (cell >= 0) steps.push({ at: Date.now() - start, cell })
      },
      onTick: () => (ticks += 1),
      onStopped: (won) => stopped.push({ at: Date.now() - start, target: won }),
    })
    return { stepper, steps, stopped, ticks: () => ticks }
  }

  // Step 32 falls at 600 + 28 × 50 = 2000 ms and cannot stop yet, as the counter is 5 and must
  // exceed 5. Step 33 is back on cell 0 at 2500 ms. Cell 3 is last in the ring, so it waits seven
  // more steps of 500 ms: step 40 at 6000 ms.
  it.each([
    [0, 33, 2500],
    [1, 34, 3000],
    [3, 40, 6000],
  ])('a prize in cell %i stops at step %i (%i ms), the popup 500 ms later', (cell, step, at) => {
    const { stepper, steps, stopped, ticks } = run(cell)
    expect(stepper.begin(4)).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(steps).toHaveLength(step)
    expect(ticks()).toBe(step)
    expect(steps.at(-1)).toEqual({ at, cell })
    expect(stopped).toEqual([{ at: at + 500, target: cell }])
    expect(stepper.idle).toBe(true)
  })

  it('steps 200 ms three times, then 50 ms, then 500 ms from step 32, around the ring', () => {
    const { stepper, steps } = run(0)
    stepper.begin(4)
    vi.advanceTimersByTime(10_000)
    expect(steps.slice(0, 5).map((entry) => entry.at)).toEqual([0, 200, 400, 600, 650])
    expect(steps[31].at).toBe(2000)
    expect(steps.slice(0, 9).map((entry) => entry.cell)).toEqual([0, 1, 2, 5, 8, 7, 6, 3, 0])
  })

  it('refuses a second begin while running, and ignores anything but 4', () => {
    // A null target never matches, so this run goes on until `halt` ends it.
    const { stepper, steps } = run(null)
    stepper.begin(4)
    expect(stepper.begin(4)).toBe(false)
    vi.advanceTimersByTime(1000)
    stepper.halt()
    const count = steps.length
    vi.advanceTimersByTime(5000)
    expect(steps).toHaveLength(count)
    // True here does not mean a run started: the count stays the same and the stepper stays idle.
    expect(stepper.begin(3)).toBe(true)
    expect(steps).toHaveLength(count)
    expect(stepper.idle).toBe(true)
  })
})

describe('cells and prizes', () => {
  const cells = cellsOf([31, 32, 33, 34, 35, 36, 37, 38].map((id) => ({ id, name: `${id}积分` })))

  it('puts the centre at index 4', () => {
    expect(cells.map((cell) => cell.id ?? 'centre')).toEqual([31, 32, 33, 34, 'centre', 35, 36, 37, 38])
    expect(cells[4]).toMatchObject({ name: '1积分/次', percentage: -1 })
  })

  // Prize 35 is fifth in the list but lands in cell 5, because the centre takes index 4. The text
  // '38' matches the numeric id 38.
  it.each([
    [31, 0],
    ['38', 8],
    [35, 5],
    [99, null],
    [undefined, null],
  ])('won id %o is cell %o', (id, cell) => {
    expect(targetOf(cells, id)).toBe(cell)
  })

  it.each([
    ['0.5积分', '0.5'],
    ['8积分', '8'],
    ['谢谢参与', '谢谢参与'],
  ])('%s shows %s', (name, shown) => {
    expect(prizeNumber(name)).toBe(shown)
  })
})
