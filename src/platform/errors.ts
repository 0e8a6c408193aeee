import type { App } from 'vue'

/**
 * Keeps one fault from taking the page down: an error thrown in a component's render, watcher or
 * hook, and a promise nobody awaited that rejects, are logged and the page stays as it is.
 */
export function installErrorHandler(app: App): void {
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`[app] ${info}:`, error)
  }
  globalThis.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => {
    console.error('[app] unhandled rejection:', event.reason)
    event.preventDefault()
  })
}

export type ErrorLevel = 'error' | 'warn' | 'debug'

/**
 * The one place a caught error goes when no state on the screen tells of it: `where` names the page
 * or component and the request ("goods_details: Goods/info"). `debug` for failures a page shrugs off
 * by design (a block that keeps its empty look), `warn` for a lost answer the user may miss, `error`
 * for a fault of ours.
 */
export function reportError(where: string, error: unknown, level: ErrorLevel = 'error'): void {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : error
  if (level === 'debug') console.debug(`[${where}]`, text)
  else if (level === 'warn') console.warn(`[${where}]`, text)
  else console.error(`[${where}]`, error)
}
