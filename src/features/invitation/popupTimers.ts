import { ref, type Ref } from 'vue'
import { usePageScope } from '@/platform/pageScope'
import { playSound } from '@/platform/sound'

/** The auto-close line counts this many seconds. */
export const AUTO_CLOSE_SECONDS = 3
export const END_SOUND = '/tvdo_miniprogram/audioFrequency/end.mp3'

export interface PopupTimers {
  /** Runs `run` after `ms`, unless `clear` comes first. */
  after(ms: number, run: () => void): void
  /** Runs `run` every `ms` until `clear` or the returned stop. */
  every(ms: number, run: () => void): () => void
  /** Seconds left on the auto-close line; 0 when none runs. */
  left: Ref<number>
  /** Counts `AUTO_CLOSE_SECONDS` down, once a second, and runs `atZero` at zero. */
  autoClose(atZero: () => void): void
  /** Ends every pending timer of the popup (a new opening starts afresh). */
  clear(): void
}

/** A popup's timers: on the page's scope, so they end with the page, and cleared together on each opening. */
export function usePopupTimers(): PopupTimers {
  const scope = usePageScope()
  const cancels = new Set<() => void>()
  const left = ref(0)

  function after(ms: number, run: () => void): void {
    const cancel = scope.timeout(ms, () => {
      cancels.delete(cancel)
      run()
    })
    cancels.add(cancel)
  }

  function every(ms: number, run: () => void): () => void {
    const cancel = scope.interval(ms, run)
    cancels.add(cancel)
    return () => {
      cancel()
      cancels.delete(cancel)
    }
  }

  function autoClose(atZero: () => void): void {
    left.value = AUTO_CLOSE_SECONDS
    const tick = () =>
      after(1000, () => {
        left.value -= 1
        if (left.value > 0) tick()
        else atZero()
      })
    tick()
  }

  function clear(): void {
    for (const cancel of cancels) cancel()
    cancels.clear()
    left.value = 0
  }

  return { after, every, left, autoClose, clear }
}

/** The flip of a popup's first face: 200 ms later it turns for 1000 ms; 300 ms into the turn the second face shows. */
const FLIP_DELAY_MS = 200
const FLIP_TURN_MS = 1000
const FLIP_SECOND_FACE_MS = 300

/** A popup's first face: shown, turning away, or gone. */
export type FirstFace = 'on' | 'flip' | 'off'

/**
 * Turns the first face over on the popup's timers, `wait` ms plus the flip delay from now:
 * `showSecond` runs 300 ms into the turn, and the first face is gone when the turn ends.
 */
export function flipFirstFace(timers: PopupTimers, face: Ref<FirstFace>, showSecond: () => void, wait = 0): void {
  timers.after(wait + FLIP_DELAY_MS, () => {
    face.value = 'flip'
    timers.after(FLIP_SECOND_FACE_MS, showSecond)
    timers.after(FLIP_TURN_MS, () => (face.value = 'off'))
  })
}

/** Plays the campaign's end sound, which stops after 2000 ms. */
export function playEndSound(): void {
  playSound(END_SOUND, 2000)
}
