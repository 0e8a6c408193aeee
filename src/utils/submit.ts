import { readonly, ref, type Ref } from 'vue'
import type { ApiResult } from '@/api/types'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'

export interface SubmitOptions {
  /**
   * Stays busy after an answer of code 1, for pages that close themselves a moment after a success:
   * a tap in that moment would send the request again (and be refused, or do it twice).
   */
  holdAfterSuccess?: boolean
  /** Names the action for the error reporter ("collect goods"). */
  name?: string
  /**
   * The page shows nothing on a refusal or on no answer (a coupon chip, a follow icon): no toast; a
   * request that got no answer goes to the error reporter.
   */
  quiet?: boolean
}

/** What a send gives back: the answer, or nothing when it decided not to send (a cancelled authorisation). */
export type SendResult<T> = Promise<ApiResult<T> | null | undefined>

export interface Submit {
  /** True while a request runs (and after a held success); buttons draw their busy look from it. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs one request at a time. A refusal (code other than 1) shows its `msg`; a request that got no
   * answer shows the request layer's text. The form is never touched. Resolves with the answer, or
   * null when nothing was sent (busy, or the send declined) or no answer came; never rejects.
   */
  run<T>(send: () => SendResult<T>): Promise<ApiResult<T> | null>
}

/**
 * The one way a page acts (submit, pay, claim, follow, toggle, add): one request at a time, refusals
 * shown, faults to the error reporter. Loading a page's data is `useLoad`'s (utils/load.ts).
 */
export function useSubmit(options: SubmitOptions = {}): Submit {
  const busy = ref(false)

  async function run<T>(send: () => SendResult<T>): Promise<ApiResult<T> | null> {
    if (busy.value) return null
    busy.value = true
    let answer: ApiResult<T> | null = null
    try {
      answer = (await send()) ?? null
    } catch (error) {
      // The request layer rejects with texts fit to show; anything else is a fault of ours.
      if (typeof error === 'string' && error && !options.quiet) showToast(error)
      else reportError(`submit: ${options.name ?? 'action'}`, error, typeof error === 'string' ? 'debug' : 'error')
    }
    if (!options.quiet && answer && answer.code !== 1 && typeof answer.msg === 'string' && answer.msg) showToast(answer.msg)
    if (!(options.holdAfterSuccess && answer?.code === 1)) busy.value = false
    return answer
  }

  return { busy: readonly(busy), run }
}
