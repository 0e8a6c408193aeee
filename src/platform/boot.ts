/** Start-up chores on the page itself (kept here: only the platform layer touches the document). */

/** Removes the launch screen that index.html draws until the first page has opened. */
export function removeLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('launch-screen')?.remove()
}

/**
 * index.html lists the app's stylesheets after the launch screen, so that the launch screen paints
 * before they have loaded. Once the scripts run they have (a module script waits for them): they move
 * to the head, ahead of the stylesheets the pages add there, which keeps the build's cascade order.
 */
export function hoistStylesheets(): void {
  if (typeof document === 'undefined') return
  const sheets = document.querySelectorAll<HTMLLinkElement>('body > link[rel="stylesheet"]')
  const first = document.head.querySelector('link[rel="stylesheet"], style')
  for (const sheet of Array.from(sheets)) document.head.insertBefore(sheet, first)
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
