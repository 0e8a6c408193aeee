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
