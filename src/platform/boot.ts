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


interface EarlyRequest {
  token: string
  response: Promise<Response>
}

/**
 * The answer to a request index.html already sent (the launch requests), taken once: only a GET to
 * the same address with the same token. Rejects as the fetch would when `signal` aborts first.
 */
export function takeEarlyResponse(address: string, method: string, token: string, signal: AbortSignal): Promise<Response> | undefined {
  if (typeof window === 'undefined' || method !== 'GET') return undefined
  const early = (window as { __tvEarly?: Record<string, EarlyRequest> }).__tvEarly
  const key = `GET ${address}`
  const sent = early?.[key]
  if (!early || !sent) return undefined
  delete early[key]
  if (sent.token !== token) return undefined
  return new Promise<Response>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true })
    sent.response.then(resolve, reject)
  })
}
