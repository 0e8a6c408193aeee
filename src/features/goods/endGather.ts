/** Ends this close together make one reload. */
export const END_GATHER_MS = 300

/**
 * The reaction to countdown ends: the first end schedules one `reload` after `ms`, and ends that
 * come before it add nothing (a seckill and a team ending on the same second reload once).
 */
export function gatherEnds(later: (ms: number, run: () => void) => void, reload: () => void, ms = END_GATHER_MS): () => void {
  let pending = false
  return () => {
    if (pending) return
    pending = true
    later(ms, () => {
      pending = false
      reload()
    })
  }
}
