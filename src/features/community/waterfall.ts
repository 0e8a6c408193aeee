import { shallowRef, type ShallowRef } from 'vue'

export interface WaterfallOptions<T> {
  /** The pause between two placements, ms. */
  delayMs: number
  /** Heights of the left and right columns as drawn now (after the last placement rendered). */
  heights: () => Promise<[number, number]> | [number, number]
  /** Runs `run` after `ms`; gives back its cancel (the page's own timers). */
  schedule: (ms: number, run: () => void) => () => void
  keyOf: (entry: T) => unknown
}

export interface Waterfall<T> {
  left: ShallowRef<T[]>
  right: ShallowRef<T[]>
  /** Entries are still waiting to be placed. */
  filling: ShallowRef<boolean>
  /** Takes the page's whole list: new entries at its end are placed; any other change starts over. */
  sync(list: readonly T[]): void
  /** Empties both columns and drops the placements still due. */
  clear(): void
}

/**
 * Two columns filled one entry at a time, each into the column that is shorter when it is placed
 * (the left on a tie), with a pause between two placements. A list that grows by a page places
 * only its new entries; a list that changed otherwise (a reload, another keyword) starts over.
 * Entries already placed take the list's newer copy of themselves (a changed like count).
 */
export function createWaterfall<T>(options: WaterfallOptions<T>): Waterfall<T> {
  const left = shallowRef<T[]>([])
  const right = shallowRef<T[]>([])
  let seen: T[] = []
  let queue: T[] = []
  const filling = shallowRef(false)
  let generation = 0
  let cancel: (() => void) | null = null

  function clear(): void {
    generation += 1
    cancel?.()
    cancel = null
    filling.value = false
    queue = []
    seen = []
    left.value = []
    right.value = []
  }

  async function placeNext(): Promise<void> {
    cancel = null
    const entry = queue[0]
    if (entry === undefined) {
      filling.value = false
      return
    }
    const gen = generation
    const [leftHeight, rightHeight] = await options.heights()
    if (gen !== generation) return
    queue.shift()
    if (leftHeight <= rightHeight) left.value = [...left.value, entry]
    else right.value = [...right.value, entry]
    if (queue.length) cancel = options.schedule(options.delayMs, () => void placeNext())
    else filling.value = false
  }

  function sync(list: readonly T[]): void {
    const continues = list.length >= seen.length && seen.every((entry, i) => options.keyOf(entry) === options.keyOf(list[i] as T))
    if (!continues) clear()
    else if (seen.length) {
      const newer = new Map(list.map((entry) => [options.keyOf(entry), entry]))
      const refresh = (column: T[]) => column.map((entry) => newer.get(options.keyOf(entry)) ?? entry)
      left.value = refresh(left.value)
      right.value = refresh(right.value)
      queue = refresh(queue)
    }
    queue.push(...list.slice(seen.length))
    seen = [...list]
    if (!filling.value && queue.length) {
      filling.value = true
      void placeNext()
    }
  }

  return { left, right, filling, sync, clear }
}
