import { readonly, ref, type Ref } from 'vue'

export interface SettlementQueueOptions<S, A> {
  /** The state a settlement is asked for, read when it is sent (so it is always the latest). */
  snapshot: () => S
  send: (state: S) => Promise<A>
  /** The answer of the latest request; an answer overtaken by a later request never arrives here. */
  onAnswer: (answer: A, state: S) => void
  /** The latest request got no answer. */
  onError?: (error: unknown, state: S) => void
  /** The least time between two sends. */
  gapMs: number
  /** A timer that ends with the page: the page scope's `timeout`. */
  timeout: (ms: number, run: () => void) => () => void
  now?: () => number
}

export interface SettlementQueue {
  /** Asks for a settlement of the current state: sent now, or folded into the one follow-up. */
  request(): void
  /** True while a settlement is in flight or waiting to be sent. */
  readonly pending: Readonly<Ref<boolean>>
  /** Resolves once nothing is in flight or waiting. */
  idle(): Promise<void>
}

/**
 * Settlements one at a time: while one is in flight, every later request folds into a single
 * follow-up that reads the state when it goes; two sends are at least `gapMs` apart; an answer
 * overtaken by a later request is dropped.
 */
export function createSettlementQueue<S, A>(options: SettlementQueueOptions<S, A>): SettlementQueue {
  const clock = options.now ?? (() => Date.now())
  const pending = ref(false)
  let inFlight = false
  let queued = false
  let waiting = false
  let lastSentAt = Number.NEGATIVE_INFINITY
  let waiters: Array<() => void> = []

  function update(): void {
    pending.value = inFlight || queued
    if (pending.value) return
    const done = waiters
    waiters = []
    for (const resolve of done) resolve()
  }

  function pump(): void {
    if (inFlight || !queued || waiting) return update()
    const wait = lastSentAt + options.gapMs - clock()
    if (wait > 0) {
      waiting = true
      options.timeout(wait, () => {
        waiting = false
        pump()
      })
      return update()
    }
    queued = false
    inFlight = true
    lastSentAt = clock()
    update()
    const state = options.snapshot()
    const settle = (deliver: () => void) => {
      inFlight = false
      try {
        if (!queued) deliver()
      } finally {
        pump()
      }
    }
    options.send(state).then(
      (answer) => settle(() => options.onAnswer(answer, state)),
      (error: unknown) => settle(() => options.onError?.(error, state)),
    )
  }

  return {
    request() {
      queued = true
      pump()
    },
    pending: readonly(pending),
    idle: () => (pending.value ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve()),
  }
}
