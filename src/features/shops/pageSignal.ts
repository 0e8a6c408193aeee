import { stopPullDownRefresh } from '@/platform/navigation'
import { onHide, onShow, onUnload } from '@/platform/page'

/**
 * A signal for the waits and timers of one page: it aborts when the page is hidden or unloaded and
 * is renewed when the page shows again. Call it before the page registers its own show hook.
 */
export function usePageSignal(): () => AbortSignal {
  let controller = new AbortController()
  onShow(() => {
    if (controller.signal.aborted) controller = new AbortController()
  })
  onHide(() => controller.abort())
  onUnload(() => controller.abort())
  return () => controller.signal
}

/**
 * Stops the page's pull-down indicator `ms` after the pull, whatever the requests do. The timer is the
 * page's: a page hidden before then stops its indicator when it shows again.
 */
export function usePullDownStop(ms = 1000): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopOnShow = false
  onShow(() => {
    if (!stopOnShow) return
    stopOnShow = false
    stopPullDownRefresh()
  })
  onHide(() => {
    if (timer !== undefined) stopOnShow = true
    clearTimeout(timer)
    timer = undefined
  })
  onUnload(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      stopPullDownRefresh()
    }, ms)
  }
}
