import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiResult } from '@/api/types'
import type { UserInfo } from '@/api/shapes/user'
import { reportError, type ErrorLevel } from '@/platform/errors'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'

/**
 * Where a page's record stands: nothing asked yet, the first answer awaited, shown, the first load
 * failed (the screen offers "重试"), or the backend answered that there is no such record.
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed' | 'notFound'

export interface LoadOptions {
  /** Names the request for the error reporter ("Goods/info"). */
  name: string
  /**
   * The request carries the signed-in user's id: each run waits for the user record first (at once
   * when the session has it), so the id never goes out empty for a signed-in user.
   */
  user?: boolean
  /**
   * What an answer whose code is not 1 shows while nothing has been shown yet: "重试" (`failed`, the
   * default), the not-found state, or `ready` where the page draws its own empty look from the answer.
   * Once a record is shown, a refusal keeps it.
   */
  refusal?: 'failed' | 'notFound' | 'ready'
  /** How a request that got no answer is reported: `debug` where the page shrugs it off by design. */
  level?: ErrorLevel
}

export interface Load {
  readonly status: Readonly<Ref<LoadStatus>>
  /** The first answer is awaited (nothing shown yet). */
  readonly loading: ComputedRef<boolean>
  readonly failed: ComputedRef<boolean>
  readonly notFound: ComputedRef<boolean>
  /**
   * Sends one load; the `user` option hands it the user record (null when signed out). Resolves with
   * the answer while this is the latest run and the page lives; null when a later run overtook it, the
   * page unloaded, or no answer came (the status then tells, and the error reporter has it). Never rejects.
   */
  run<T>(send: (user: UserInfo | null) => Promise<ApiResult<T>>): Promise<ApiResult<T> | null>
  /** The page's own rules found the record missing (a record without a name, an id that reads as none). */
  setNotFound(): void
  /** Any answer still due is dropped (a page that starts over with other arguments). */
  drop(): void
}

/**
 * One way a page loads its data: loading, failed and not-found states; an answer that a later run
 * overtook is dropped; nothing lands after the page unloaded; optionally waits for the user record.
 * A hidden page still takes its answers (it keeps its state). Call it in setup.
 */
export function useLoad(options: LoadOptions): Load {
  const scope = usePageScope()
  const store = options.user ? useAppStore() : null
  const status = ref<LoadStatus>('idle')
  let latest = 0

  const where = () => `${scope.path || 'page'}: ${options.name}`
  const shown = () => status.value === 'ready'

  async function run<T>(send: (user: UserInfo | null) => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
    const mine = ++latest
    const current = () => mine === latest && scope.alive()
    if (!shown()) status.value = 'loading'
    let answer: ApiResult<T>
    try {
      const user = store ? await store.untilUser() : null
      if (!current()) return null
      answer = await send(user)
    } catch (error) {
      if (!current()) return null
      if (!shown()) status.value = 'failed'
      reportError(where(), error, options.level ?? 'warn')
      return null
    }
    if (!current()) return null
    if (answer.code === 1) status.value = 'ready'
    else if (!shown()) status.value = options.refusal ?? 'failed'
    return answer
  }

  return {
    status: readonly(status),
    loading: computed(() => status.value === 'loading'),
    failed: computed(() => status.value === 'failed'),
    notFound: computed(() => status.value === 'notFound'),
    run,
    setNotFound: () => {
      status.value = 'notFound'
    },
    drop: () => {
      latest += 1
    },
  }
}

/**
 * For a page that must tell "no answer" from "overtaken" (both make `run` resolve null): give `run`
 * `send().catch((error) => lostAsRefusal(where, error))`; a request that got no answer then resolves
 * as a refusal without a text (reported here), which `isLost` recognises.
 */
export function lostAsRefusal(where: string, error: unknown, level: ErrorLevel = 'warn'): ApiResult<null> {
  reportError(where, error, level)
  return { code: Number.NaN, msg: '', data: null }
}

/** Whether an answer is the stand-in `lostAsRefusal` gave for a request that got no answer. */
export function isLost(answer: ApiResult<unknown>): boolean {
  return Number.isNaN(answer.code)
}

