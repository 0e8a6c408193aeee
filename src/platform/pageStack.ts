import type { PageHookMap, PageHookName } from './page'
import type { PageQuery, PageTarget } from './query'

/** One open page: where it is, what it was opened with, and the hooks its components registered. */
export interface PageEntry<C = unknown> {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  /** Whatever the host renders for this page (the page component in the app). */
  readonly component: C
  readonly isTab: boolean
  loaded: boolean
  ready: boolean
  /** Resolves once the page's component has mounted and registered its hooks. */
  readonly mounted: Promise<void>
  markMounted(): void
  readonly hooks: { [K in PageHookName]: PageHookMap[K][] }
}

export interface PageStackOptions<C> {
  isTabPage(path: string): boolean
  /** Called after every change of the open pages or of the top page. */
  onChange?(): void
  /** Errors thrown by page hooks are reported here and never stop the stack. */
  onHookError?(error: unknown, hook: PageHookName, path: string): void
  /** Wraps the arrays the stack keeps, so a view can react to them (Vue's `shallowReactive`). */
  track?<T extends object>(value: T): T
  /** Called when a page has been created, before it mounts: the host renders it and marks it mounted. */
  onCreate?(entry: PageEntry<C>): void
  mountTimeoutMs?: number
}

function emptyHooks(): PageEntry['hooks'] {
  return { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], share: [] }
}

let nextId = 1

/**
 * The stack of open pages with the platform's five verbs. Tab pages are created once and kept
 * alive (`tabs`); other pages live only on `stack`. Verbs run one at a time, in call order, so a
 * page that navigates from its own load hook waits for the running verb to finish.
 */
export class PageStack<C = unknown> {
  readonly stack: PageEntry<C>[]
  readonly tabs: Map<string, PageEntry<C>>
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: PageStackOptions<C>) {
    const track = options.track ?? (<T extends object>(value: T) => value)
    this.stack = track([] as PageEntry<C>[])
    this.tabs = track(new Map<string, PageEntry<C>>())
  }

  get top(): PageEntry<C> | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted page: the stack and the tab pages kept alive behind it. */
  get all(): PageEntry<C>[] {
    const open = new Set(this.stack)
    return [...this.stack, ...[...this.tabs.values()].filter((tab) => !open.has(tab))]
  }

  open(target: PageTarget, component: C): Promise<void> {
    if (this.options.isTabPage(target.path)) return this.switchTab(target, component)
    return this.run(async () => {
      const below = this.top
      if (below) this.fire(below, 'hide')
      await this.enter(this.create(target, component))
    })
  }

  redirect(target: PageTarget, component: C): Promise<void> {
    if (this.options.isTabPage(target.path)) return this.switchTab(target, component)
    return this.run(async () => {
      const old = this.stack.pop()
      if (old) this.close(old)
      await this.enter(this.create(target, component))
    })
  }

  relaunch(target: PageTarget, component: C): Promise<void> {
    return this.run(async () => {
      const closing = [...this.stack].reverse()
      for (const tab of this.tabs.values()) if (!closing.includes(tab)) closing.push(tab)
      this.stack.splice(0)
      for (const entry of closing) this.close(entry)
      const entry = this.create(target, component)
      await this.enter(entry)
    })
  }

  switchTab(target: PageTarget, component: C): Promise<void> {
    return this.run(async () => {
      const wasTop = this.top
      const baseTab = this.stack[0]?.isTab ? this.stack[0] : undefined
      const above = this.stack.splice(baseTab ? 1 : 0).reverse()
      for (const entry of above) this.close(entry)
      this.stack.splice(0)
      const existing = this.tabs.get(target.path)
      // A tab page that is left while shown is hidden; one that was covered is hidden already.
      if (baseTab && baseTab !== existing && baseTab === wasTop) this.fire(baseTab, 'hide')
      if (existing) {
        this.stack.push(existing)
        this.changed()
        if (existing !== wasTop) this.fire(existing, 'show')
        return
      }
      await this.enter(this.create(target, component))
    })
  }

  back(delta = 1): Promise<void> {
    return this.run(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (count <= 0) return
      for (const entry of this.stack.splice(this.stack.length - count).reverse()) this.close(entry)
      const uncovered = this.top
      if (uncovered) this.fire(uncovered, 'show')
    })
  }

  /** Runs one hook of a page (pull-down refresh, reach bottom, page scroll, share) with its argument. */
  fire<K extends PageHookName>(entry: PageEntry<C>, name: K, ...args: Parameters<PageHookMap[K]>): ReturnType<PageHookMap[K]>[] {
    const results: ReturnType<PageHookMap[K]>[] = []
    for (const handler of [...entry.hooks[name]]) {
      try {
        results.push((handler as (...a: Parameters<PageHookMap[K]>) => ReturnType<PageHookMap[K]>)(...args))
      } catch (error) {
        this.options.onHookError?.(error, name, entry.path)
      }
    }
    return results
  }

  /** Waits until every verb called so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private run(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task, task)
    this.queue = next.catch(() => undefined)
    return next
  }

  private create(target: PageTarget, component: C): PageEntry<C> {
    let markMounted: () => void = () => undefined
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    return {
      id: nextId++,
      path: target.path,
      query: target.query,
      component,
      isTab: this.options.isTabPage(target.path),
      loaded: false,
      ready: false,
      mounted,
      markMounted: () => markMounted(),
      hooks: emptyHooks(),
    }
  }

  private async enter(entry: PageEntry<C>): Promise<void> {
    if (entry.isTab) this.tabs.set(entry.path, entry)
    this.stack.push(entry)
    this.changed()
    this.options.onCreate?.(entry)
    // A page that fails to render must not hold up every later navigation.
    let giveUp: ReturnType<typeof setTimeout> | undefined
    await Promise.race([entry.mounted, new Promise((resolve) => (giveUp = setTimeout(resolve, this.options.mountTimeoutMs ?? 10000)))])
    clearTimeout(giveUp)
    entry.loaded = true
    this.fire(entry, 'load', entry.query)
    if (this.top === entry) this.fire(entry, 'show')
    entry.ready = true
    this.fire(entry, 'ready')
  }

  /** Unloads a page for good; a tab page leaves the kept-alive set too. */
  private close(entry: PageEntry<C>): void {
    if (this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
    this.fire(entry, 'unload')
    this.changed()
  }

  private changed(): void {
    this.options.onChange?.()
  }
}
