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
  return new Promise((resolve) => setTimeout(resolve, 0))
}
