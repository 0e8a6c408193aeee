/*
 * Checks which pages stay open and which hooks fire, in order, for each PageStack verb. The table
 * cases share one path: setup builds a stack whose pages log their hooks, build opens the starting
 * pages and empties the log, then a single verb runs and both the stack and the log are compared.
 * The remaining tests cover kept-alive tabs, a verb queued from inside a load hook, and a hook
 * that throws.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from './pageStack'
import type { PageHookName } from './page'

/**
 * Opening or redirecting to one of these paths turns into switchTab; any other path is an ordinary
 * page.
 */
const tabs = new Set(['/index', '/user', '/cart'])
/**
 * Registration order has no effect on the log, which follows the order in which the stack fires.
 * Hooks not named here leave no trace in it.
 */
const recorded: PageHookName[] = ['load', 'show', 'hide', 'unload', 'ready']

function setup(initial: string[]) {
  const log: string[] = []
  const stack = new PageStack<null>({
    isTabPage: (path) => tabs.has(path),
    onCreate(entry) {
      for (const name of recorded) {
        // With name a union, push accepts only a handler that fits every listed hook, so the cast
        // lets one logger serve them all.
        entry.hooks[name].push((() => log.push(`${entry.path} ${name}`)) as never)
      }
      // Comes after the hooks are registered, since load fires once the page is mounted. Without
      // it, each open would wait out the mount timeout, 10000 ms by default.
      entry.markMounted()
    },
  })
  return { stack, log, async build() {
    // Tab paths go through switchTab here, so ['/index', '/user'] leaves only /user on the stack,
    // with /index hidden but kept in tabs.
    for (const path of initial) await stack.open({ path, query: {} }, null)
    // Emptied in place because the hook closures and the caller hold this same array.
    log.length = 0
  } }
}

type Verb = 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

/**
 * arg is a path, except for back, where it is the delta. The hooks list is exact, so a missing
 * hook matters too: switching from /index under /a to /user logs no '/index hide', as opening /a
 * already hid it. For back with 5 on two pages, the count is min(5, 2 - 1) = 1, so only /a closes.
 */
const cases: { name: string; before: string[]; verb: Verb; arg?: string | number; after: string[]; hooks: string[] }[] = [
  { name: 'open pushes and hides the page below', before: ['/index'], verb: 'open', arg: '/a', after: ['/index', '/a'],
    hooks: ['/index hide', '/a load', '/a show', '/a ready'] },
  { name: 'open of a tab page switches to it', before: ['/index', '/a'], verb: 'open', arg: '/user', after: ['/user'],
    hooks: ['/a unload', '/user load', '/user show', '/user ready'] },
  { name: 'redirect replaces the top page', before: ['/index', '/a'], verb: 'redirect', arg: '/b', after: ['/index', '/b'],
    hooks: ['/a unload', '/b load', '/b show', '/b ready'] },
  { name: 'relaunch closes every page, top first', before: ['/index', '/a', '/b'], verb: 'relaunch', arg: '/c', after: ['/c'],
    hooks: ['/b unload', '/a unload', '/index unload', '/c load', '/c show', '/c ready'] },
  { name: 'relaunch closes kept-alive tab pages too', before: ['/index', '/user'], verb: 'relaunch', arg: '/index', after: ['/index'],
    hooks: ['/user unload', '/index unload', '/index load', '/index show', '/index ready'] },
  { name: 'switch tab closes non-tab pages and keeps the left tab alive', before: ['/index', '/a'], verb: 'switchTab', arg: '/user', after: ['/user'],
    hooks: ['/a unload', '/user load', '/user show', '/user ready'] },
  { name: 'switch tab to a kept-alive tab shows it without loading again', before: ['/index', '/user'], verb: 'switchTab', arg: '/index', after: ['/index'],
    hooks: ['/user hide', '/index show'] },
  { name: 'switch tab to the shown tab changes nothing', before: ['/index'], verb: 'switchTab', arg: '/index', after: ['/index'], hooks: [] },
  { name: 'switch tab back to the tab under a page shows it', before: ['/index', '/a'], verb: 'switchTab', arg: '/index', after: ['/index'],
    hooks: ['/a unload', '/index show'] },
  { name: 'back pops one page and shows the uncovered one', before: ['/index', '/a', '/b'], verb: 'back', after: ['/index', '/a'],
    hooks: ['/b unload', '/a show'] },
  { name: 'back by a delta pops that many, top first', before: ['/index', '/a', '/b', '/c'], verb: 'back', arg: 2, after: ['/index', '/a'],
    hooks: ['/c unload', '/b unload', '/a show'] },
  { name: 'back never pops the last page', before: ['/index', '/a'], verb: 'back', arg: 5, after: ['/index'],
    hooks: ['/a unload', '/index show'] },
  { name: 'back from a single page does nothing', before: ['/index'], verb: 'back', after: ['/index'], hooks: [] },
]

describe('page stack verbs', () => {
  it.each(cases)('$name', async ({ before, verb, arg, after, hooks }) => {
    const { stack, log, build } = setup(before)
    await build()
    // Passing undefined lets back use its default delta of 1.
    if (verb === 'back') await stack.back(typeof arg === 'number' ? arg : undefined)
    else await stack[verb]({ path: String(arg), query: {} }, null)
    expect(stack.stack.map((entry) => entry.path)).toEqual(after)
    expect(log).toEqual(hooks)
  })

  it('keeps tab pages alive behind the stack and creates each once', async () => {
    const { stack, log, build } = setup(['/index'])
    await build()
    await stack.switchTab({ path: '/user', query: {} }, null)
    await stack.open({ path: '/a', query: {} }, null)
    await stack.switchTab({ path: '/index', query: {} }, null)
    expect(stack.all.map((entry) => entry.path).sort()).toEqual(['/index', '/user'])
    // The load of /index was cleared with the build log, so loading it again on the way back would
    // show up here.
    expect(log.filter((line) => line.endsWith(' load'))).toEqual(['/user load', '/a load'])
  })

  it('runs a verb called from a load hook after the running one', async () => {
    const log: string[] = []
    const later: Promise<void>[] = []
    const stack = new PageStack<null>({
      isTabPage: (path) => tabs.has(path),
      onCreate(entry) {
        for (const name of recorded) entry.hooks[name].push((() => log.push(`${entry.path} ${name}`)) as never)
        // The load hook of /a redirects: the redirect waits until the open of /a has shown and readied it.
        if (entry.path === '/a') entry.hooks.load.push(() => void later.push(stack.redirect({ path: '/c', query: {} }, null)))
        entry.markMounted()
      },
    })
    await stack.open({ path: '/index', query: {} }, null)
    log.length = 0
    await stack.open({ path: '/a', query: {} }, null)
    expect(later).toHaveLength(1)
    // Must be read with no further await after the open: the queued redirect starts a few
    // microtasks later and would replace /a.
    expect(stack.stack.map((entry) => entry.path)).toEqual(['/index', '/a'])
    await later[0]
    expect(stack.stack.map((entry) => entry.path)).toEqual(['/index', '/c'])
    // /index gets no show in between, because redirect removes /a and enters /c without firing
    // anything on the page below.
    expect(log).toEqual(['/index hide', '/a load', '/a show', '/a ready', '/a unload', '/c load', '/c show', '/c ready'])
  })

  it('hands the query to load and survives a throwing hook', async () => {
    const errors: string[] = []
    const seen: unknown[] = []
    const stack = new PageStack<null>({
      isTabPage: () => false,
      onHookError: (_e, hook, path) => errors.push(`${path} ${hook}`),
      onCreate(entry) {
        // Registered first on purpose: seen fills only if fire carries on to the next handler
        // after this one throws.
        entry.hooks.load.push(() => { throw new Error('boom') })
        entry.hooks.load.push((query) => seen.push(query))
        entry.markMounted()
      },
    })
    await stack.open({ path: '/a', query: { order: { goods: [1] } } }, null)
    expect(seen).toEqual([{ order: { goods: [1] } }])
    expect(errors).toEqual(['/a load'])
  })
})
