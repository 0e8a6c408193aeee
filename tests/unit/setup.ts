/**
 * Every unit test ends with its wrappers unmounted and no timer of its own still pending: a timer
 * that fires after its file's DOM is gone throws into whichever test runs then ("window is not
 * defined"). Counted are Node's timers set by the app or the UI libraries; the DOM's own frames end
 * with it, and timers under `vi.useFakeTimers()` never fire on their own.
 */
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createApp } from 'vue'

type Kind = 'timeout' | 'interval'
interface Pending {
  kind: Kind
  delay: number
  stack: string
}

const pending = new Map<unknown, Pending>()
let tracking = false

const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
}

/** The app's code and the UI libraries: their timers touch the DOM. Node's own and the sandbox's do not. */
const DOM_CODE = /\/src\/|node_modules\/(vant|@vant|@vue)\//

/** Where a timer was set: the first frames outside this file and the test runner. */
function origin(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1)
  return lines
    .filter((line) => !line.includes('tests/unit/setup') && !line.includes('node_modules/vitest') && !line.includes('node_modules/@vitest'))
    .slice(0, 4)
    .join('\n')
}

function track(kind: Kind, id: unknown, delay: unknown): void {
  if (!tracking) return
  const stack = origin()
  if (DOM_CODE.test(stack)) pending.set(id, { kind, delay: Number(delay) || 0, stack })
}

// Node's timers (the ones left running after a file's DOM is torn down); the fake clock takes these
// as the real ones, so they are restored by vi.useRealTimers().
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const id: unknown = real.setTimeout(
    (...inner: unknown[]) => {
      pending.delete(id)
      handler(...inner)
    },
    delay,
    ...args,
  )
  track('timeout', id, delay)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
  pending.delete(id)
  real.clearTimeout(id)
}) as typeof clearTimeout
globalThis.setInterval = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const id = real.setInterval(handler, delay, ...args)
  track('interval', id, delay)
  return id
}) as typeof setInterval
globalThis.clearInterval = ((id: Parameters<typeof clearInterval>[0]) => {
  pending.delete(id)
  real.clearInterval(id)
}) as typeof clearInterval
// Vue's first renderer of a file sets a one-off timer for the devtools; let it be set here, outside
// any test.
createApp({})

beforeEach(() => {
  pending.clear()
  tracking = true
})

// Hooks after a test run last-registered first: the wrappers are unmounted before the check.
afterEach(async () => {
  tracking = false
  // Timers due now (a transition's zero-delay step) run first, so the check never races them.
  await new Promise((resolve) => real.setTimeout(resolve, 0))
  const left = [...pending.entries()]
  pending.clear()
  if (!left.length) return
  for (const [id, timer] of left) {
    if (timer.kind === 'interval') real.clearInterval(id as Parameters<typeof clearInterval>[0])
    else real.clearTimeout(id as Parameters<typeof clearTimeout>[0])
  }
  const list = left.map(([, timer]) => `${timer.kind} of ${timer.delay} ms, set\n${timer.stack}`).join('\n\n')
  throw new Error(`The test left ${left.length} timer(s) pending (clear them, unmount, or use fake timers):\n\n${list}`)
})
enableAutoUnmount(afterEach)
