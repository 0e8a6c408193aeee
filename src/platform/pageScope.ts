import { computed, getCurrentScope, inject, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { bus, type BusHandler } from './events'
import { stopPullDownRefresh } from './navigation'
import { pageContextKey, type PageContext, type PageHookMap } from './page'

/**
 * What a timer does while its page is hidden: `run` on, `pause` and go on from where it stopped at
 * the next show, or `drop` (it never fires).
 */
export type WhileHidden = 'run' | 'pause' | 'drop'

export interface ScopeTimerOptions {
  whileHidden?: WhileHidden
}

export interface CountdownOptions {
  /** The page's clock need not tick for this count-down while the page is hidden. */
  pauseOnHide?: boolean
}

export interface Countdown {
  /** Whole seconds left (0 when none runs). */
  readonly left: Readonly<Ref<number>>
  readonly running: ComputedRef<boolean>
  /** Counts down to `endsAt`, in epoch seconds (see `secondsFromNow`). */
  start(endsAt: number): void
  stop(): void
}

export interface PageScope {
  /** Runs `run` once after `ms`; gives the cancel. */
  timeout(ms: number, run: () => void, options?: ScopeTimerOptions): () => void
  /** Runs `run` every `ms`; gives the cancel. */
  interval(ms: number, run: () => void, options?: ScopeTimerOptions): () => void
  /** Subscribes to a bus event; gives the unsubscribe. Only this subscription goes, even for a shared handler. */
  on<K extends string>(name: K, handler: BusHandler<K>): () => void
  /** A count-down on the page's one clock. */
  countdown(options?: CountdownOptions): Countdown
  /**
   * Gives a function that ends the page's pull-down indicator `ms` after each call; when that time
   * comes while the page is hidden, the next show ends it.
   */
  pullDownStop(ms?: number): () => void
  /** A signal that aborts when the page hides or unloads; a fresh one is given after the next show. */
  signal(): AbortSignal
  /** True until the page unloads (or the component goes away): an answer after that is nobody's. */
  alive(): boolean
  /** The page's route path, for the error reporter ('' outside a page). */
  readonly path: string
}

/** Epoch seconds now. */
export function nowSeconds(): number {
  return Date.now() / 1000
}

/** The whole second at least `seconds` from now: count-downs end on the clock's ticks, never early. */
export function secondsFromNow(seconds: number): number {
  return Math.ceil(nowSeconds() + Math.max(0, seconds))
}

/** A clock's or calendar's field as at least two digits: 7 reads "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** Hours (days included), minutes and seconds of `left` seconds, two digits each. */
export function clockParts(left: number): { hours: string; minutes: string; seconds: string } {
  const total = Math.max(0, Math.floor(left))
  return { hours: twoDigits(Math.floor(total / 3600)), minutes: twoDigits(Math.floor(total / 60) % 60), seconds: twoDigits(total % 60) }
}

// ---- the page's clock: one per page, ticking on whole seconds while a count-down needs it ----------

interface ClockUser {
  endsAt: number
  pauseOnHide: boolean
}

class PageClock {
  readonly now = ref(nowSeconds())
  private readonly users = new Set<ClockUser>()
  private timer: ReturnType<typeof setTimeout> | undefined
  private hidden = false

  add(user: ClockUser): void {
    this.users.add(user)
    this.refresh()
  }

  remove(user: ClockUser): void {
    this.users.delete(user)
    this.schedule()
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden
    // Back on screen: read the time at once, so a paused count-down shows the true rest.
    if (hidden) this.schedule()
    else this.refresh()
  }

  /** Reads the time now and ticks on while needed. */
  refresh(): void {
    this.now.value = nowSeconds()
    this.schedule()
  }

  private needed(): boolean {
    for (const user of this.users) {
      if (user.endsAt > this.now.value && !(this.hidden && user.pauseOnHide)) return true
    }
    return false
  }

  private schedule(): void {
    if (!this.needed()) {
      clearTimeout(this.timer)
      this.timer = undefined
      return
    }
    if (this.timer !== undefined) return
    // The next whole second, so that every count-down of the page turns over together.
    const wait = 1000 - (Date.now() % 1000)
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.refresh()
    }, wait)
  }
}

const clocks = new WeakMap<PageContext, PageClock>()

function clockOf(page: PageContext | null): PageClock {
  if (!page) return new PageClock()
  let clock = clocks.get(page)
  if (!clock) {
    const created = new PageClock()
    clocks.set(page, created)
    page.addHook('hide', () => created.setHidden(true))
    page.addHook('show', () => created.setHidden(false))
    clock = created
  }
  return clock
}

// ---- the scope ----------------------------------------------------------------------------------

interface ScopeTimer {
  ms: number
  repeat: boolean
  run: () => void
  whileHidden: WhileHidden
  handle: ReturnType<typeof setTimeout> | undefined
  dueAt: number
  /** While paused: the ms that were left. */
  rest: number | null
}

/**
 * The timers, subscriptions and count-downs of the calling component, ended when its page unloads
 * (or the component goes away, whichever comes first). Call it in setup. Outside a page (a widget
 * mounted on its own) the component's life is the scope and it is never hidden.
 */
export function usePageScope(): PageScope {
  const page = inject(pageContextKey, null)
  const timers = new Set<ScopeTimer>()
  const endings = new Set<() => void>()
  let hidden = false
  let ended = false
  let controller = new AbortController()
  let clock: PageClock | null = null

  function arm(timer: ScopeTimer, wait: number): void {
    timer.dueAt = Date.now() + wait
    timer.handle = setTimeout(() => {
      timer.handle = undefined
      if (timer.repeat) arm(timer, timer.ms)
      else timers.delete(timer)
      timer.run()
    }, wait)
  }

  function cancel(timer: ScopeTimer): void {
    clearTimeout(timer.handle)
    timers.delete(timer)
  }

  function addTimer(ms: number, run: () => void, repeat: boolean, options: ScopeTimerOptions = {}): () => void {
    if (ended) return () => undefined
    const whileHidden = options.whileHidden ?? 'run'
    const wait = Math.max(0, ms)
    const timer: ScopeTimer = { ms: Math.max(1, wait), repeat, run, whileHidden, handle: undefined, dueAt: 0, rest: null }
    if (hidden && whileHidden === 'drop') return () => undefined
    timers.add(timer)
    if (hidden && whileHidden === 'pause') timer.rest = wait
    else arm(timer, wait)
    return () => cancel(timer)
  }

  const hooks: { [K in 'hide' | 'show' | 'unload']: PageHookMap[K] } = {
    hide() {
      hidden = true
      controller.abort()
      for (const timer of [...timers]) {
        if (timer.whileHidden === 'drop') cancel(timer)
        else if (timer.whileHidden === 'pause' && timer.handle !== undefined) {
          clearTimeout(timer.handle)
          timer.handle = undefined
          timer.rest = Math.max(0, timer.dueAt - Date.now())
        }
      }
    },
    show() {
      hidden = false
      if (controller.signal.aborted) controller = new AbortController()
      for (const timer of timers) {
        if (timer.rest === null) continue
        const rest = timer.rest
        timer.rest = null
        arm(timer, rest)
      }
    },
    unload: () => end(),
  }

  function end(): void {
    if (ended) return
    ended = true
    controller.abort()
    for (const timer of timers) clearTimeout(timer.handle)
    timers.clear()
    for (const ending of [...endings]) ending()
    endings.clear()
    if (page) for (const name of ['hide', 'show', 'unload'] as const) page.removeHook(name, hooks[name])
  }

  if (page) for (const name of ['hide', 'show', 'unload'] as const) page.addHook(name, hooks[name])
  if (getCurrentScope()) onScopeDispose(end)

  return {
    timeout: (ms, run, options) => addTimer(ms, run, false, options),
    interval: (ms, run, options) => addTimer(ms, run, true, options),

    on(name, handler) {
      // A wrapper of our own: bus.off by the caller's function would also take another page's.
      const listener: BusHandler<typeof name> = (payload) => handler(payload)
      const off = () => {
        endings.delete(off)
        bus.off(name, listener)
      }
      if (ended) return () => undefined
      bus.on(name, listener)
      endings.add(off)
      return off
    },

    countdown(options = {}) {
      clock ??= clockOf(page)
      const pageClock = clock
      const user: ClockUser = { endsAt: 0, pauseOnHide: options.pauseOnHide ?? false }
      const endsAt = ref(0)
      const left = computed(() => Math.max(0, Math.floor(endsAt.value - pageClock.now.value)))
      const stop = () => {
        user.endsAt = 0
        endsAt.value = 0
        pageClock.remove(user)
      }
      endings.add(stop)
      return {
        left,
        running: computed(() => left.value > 0),
        start(at) {
          if (ended) return
          user.endsAt = at
          endsAt.value = at
          pageClock.add(user)
        },
        stop,
      }
    },

    pullDownStop(ms = 1000) {
      let cancelLast: () => void = () => undefined
      let dueOnShow = false
      if (page) {
        const onShow = () => {
          if (!dueOnShow) return
          dueOnShow = false
          stopPullDownRefresh()
        }
        page.addHook('show', onShow)
        endings.add(() => page.removeHook('show', onShow))
      }
      return () => {
        cancelLast()
        cancelLast = addTimer(ms, () => {
          if (hidden) dueOnShow = true
          else stopPullDownRefresh()
        }, false)
      }
    },

    signal: () => controller.signal,
    alive: () => !ended,
    path: page?.path ?? '',
  }
}
