/** Wraps fn so that it runs at most once per ms: the first call runs, calls inside the interval are dropped. */
export function trottle<A extends unknown[]>(fn: (...args: A) => unknown, ms = 1000): (...args: A) => void {
  let lastRun: number | undefined
  return (...args: A) => {
    const now = Date.now()
    // A clock set back must not hold the function off until it catches up.
    if (lastRun !== undefined && now >= lastRun && now - lastRun < ms) return
    lastRun = now
    fn(...args)
  }
}
