/** Start-up chores on the page itself (kept here: only the platform layer touches the document). */

/** Removes the launch screen that index.html draws until the first page has opened. */
export function removeLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('launch-screen')?.remove()
}

/** Hands values to the browser tests as globals of the window (the sandbox build calls it, never production). */
export function exposeToBrowserTests(values: Record<string, unknown>): void {
  if (typeof window !== 'undefined') Object.assign(window, values)
}

/**
 * Resolves in a later task, letting the browser paint and handle input in between: start-up runs in
 * a few short tasks instead of one long one.
 */
export function nextTask(): Promise<void> {
  // A message, not a timer: a timer may wait on a clock (a test's, a throttled tab's) that a start must not.
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
