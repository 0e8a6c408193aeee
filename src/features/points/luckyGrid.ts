/**
 * The lucky-draw grid: nine cells in reading order (4 the centre), a highlight that runs around the
 * eight outer cells, speeds up, slows down and stops on the prize won. The stepping is pure over an
 * injected timer, so a test can run it on fake timers.
 */
import type { RafflePrize } from '@/api/shapes/groupBuy'

export interface GridCell {
  id?: RafflePrize['id']
  name: string
  percentage?: RafflePrize['percentage']
  index_num?: number
}

export const TICK_SOUND = '/tvdo_miniprogram/audioFrequency/turn.mp3'
export const END_SOUND = '/tvdo_miniprogram/audioFrequency/end.mp3'

/** The order the highlight visits the outer cells: clockwise from the top left. */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const

export const CENTRE_CELL: GridCell = { name: '1积分/次', percentage: -1, index_num: 4 }

/** Shown until the prize list arrives; none of them can be won. */
export const SAMPLE_CELLS: readonly GridCell[] = ['0.5积分', '8积分', '2积分', '0.5积分', '1积分/次', '1积分', '2积分', '0.5积分', '5积分'].map((name) => ({ name }))

/** The grid's cells from the prize list: the centre goes in at index 4. */
export function cellsOf(prizes: readonly RafflePrize[]): GridCell[] {
  const cells: GridCell[] = prizes.slice(0, 8).map((prize) => ({ id: prize.id, name: prize.name, percentage: prize.percentage, index_num: prize.index_num }))
  cells.splice(4, 0, { ...CENTRE_CELL })
  return cells
}

/** The cell of the prize won: ids match as numbers or as their decimal text; the centre never. */
export function targetOf(cells: readonly GridCell[], wonId: unknown): number | null {
  if (wonId === undefined || wonId === null || wonId === '') return null
  const index = cells.findIndex((cell, i) => i !== 4 && cell.id !== undefined && String(cell.id) === String(wonId))
  return index >= 0 ? index : null
}

/** The number the prize popup shows: the name up to "积分" ("0.5积分" → "0.5"); a name without it shows whole. */
export function prizeNumber(name: string): string {
  const at = name.indexOf('积分')
  return at >= 0 ? name.slice(0, at) : name
}

/** Checkerboard: corners one colour, edges the other. */
export const isCornerCell = (index: number) => index === 0 || index === 2 || index === 6 || index === 8

export interface StepperHooks {
  /** Runs `run` after `ms`; gives the cancel. */
  timeout(ms: number, run: () => void): () => void
  /** The target cell, read afresh at every step. */
  target(): number | null
  /** The highlight moved (-1: none). */
  onHighlight(cell: number): void
  /** Each step's tick (the sound). */
  onTick?(): void
  /** 500 ms after the highlight stopped on the target: the highlight is cleared. */
  onStopped(target: number): void
}

export interface GridStepper {
  /** Starts stepping when given 4 and idle; false when a run is still going. */
  begin(n: number): boolean
  /** Ends the run at once, without `onStopped`. */
  halt(): void
  readonly idle: boolean
}

export function createGridStepper(hooks: StepperHooks): GridStepper {
  let noClick = true
  let sel = -1
  let fastNums = 0
  let slowNums = 0
  let time = 200
  let cancel: (() => void) | null = null

  function step(): void {
    hooks.onTick?.()
    const position = sel === -1 ? 0 : (RING.indexOf(sel as (typeof RING)[number]) + 1) % RING.length
    sel = RING[position]
    hooks.onHighlight(sel)
    fastNums += 1
    if (fastNums === 4) {
      fastNums = 0
      time = 50
      slowNums += 1
      if (slowNums === 8) {
        slowNums = 0
        time = 500
        fastNums = 5
      }
    }
    const target = hooks.target()
    if (fastNums > 5 && target !== null && sel === target) {
      noClick = true
      cancel = hooks.timeout(500, () => {
        cancel = null
        sel = -1
        hooks.onHighlight(-1)
        hooks.onStopped(target)
      })
      return
    }
    cancel = hooks.timeout(time, step)
  }

  return {
    begin(n: number): boolean {
      if (n !== 4) return true
      if (!noClick) return false
      noClick = false
      fastNums = 0
      slowNums = 0
      time = 200
      step()
      return true
    },
    halt(): void {
      cancel?.()
      cancel = null
      noClick = true
      sel = -1
      hooks.onHighlight(-1)
    },
    get idle() {
      return noClick
    },
  }
}
