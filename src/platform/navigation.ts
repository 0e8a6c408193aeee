import { computed, markRaw, ref, shallowReactive, type Component, type ComputedRef, type Ref } from 'vue'
import { createMemoryHistory, createRouter, type LocationQueryRaw, type NavigationGuardReturn, type RouteLocationNormalized, type Router } from 'vue-router'
import { PageStack, type PageEntry } from './pageStack'
import type { PageHookMap, PageHookName } from './page'
import { connectTabBar } from './tabBar'
import { buildUrl, normalizePath, parseQueryText, parseTarget, type PageQuery, type PageTarget, type QueryInput } from './query'
import { installRouteTable, isTabPath, pageRoute, routeSetup, type RouteTableSetup } from './routeTable'
import { reportError } from './errors'

export type NavTarget = string | { path: string; query?: QueryInput }
export type NavVerb = 'open' | 'redirect' | 'relaunch' | 'switchTab'

/** What the host keeps for one open page besides its hooks. */
export interface PageView {
  title: Ref<string>
  refreshing: Ref<boolean>
  scrollEl: Ref<HTMLElement | null>
  active: ComputedRef<boolean>
}

const views = new WeakMap<PageEntry<Component>, PageView>()

export const pageStack = new PageStack<Component>({
  isTabPage: isTabPath,
  track: shallowReactive,
  onHookError(error, hook, path) {
    reportError(`page ${path}: ${hook} failed`, error)
  },
  onCreate(entry) {
    views.set(entry, {
      title: ref(pageRoute(entry.path)?.title ?? ''),
      refreshing: ref(false),
      scrollEl: ref(null),
      active: computed(() => pageStack.top === entry),
    })
  },
})

connectTabBar(() => pageStack.top?.id)

export function viewOf(entry: PageEntry<Component>): PageView {
  const view = views.get(entry)
  if (!view) throw new Error(`no view for ${entry.path}`)
  return view
}

/** The router runs the guard and resolves the lazily loaded page of every navigation. */
export const router: Router = createRouter({ history: createMemoryHistory(), routes: [] })

/** Takes the app's route table: every page becomes a lazily loaded route of the router. */
export function installRoutes(table: RouteTableSetup): void {
  installRouteTable(table)
}

/**
 * Gives the router the route of path the first time a move goes there. Adding all the table's
 * routes up front compiled a matcher for each of them in the task that starts the app, before
 * its first page could open.
 */
function ensureRoute(path: string): void {
  const route = pageRoute(path)
  if (!route) return
  const name = normalizePath(route.path)
  if (router.hasRoute(name)) return
  router.addRoute({ name, path: name, component: () => route.load().then((module) => module.default), meta: { ...route.meta } })
}

/**
 * Runs guard before every move. A guard that sends the move elsewhere names a page of the table:
 * its route is added before the router looks for it.
 */
export function addNavigationGuard(guard: (to: RouteLocationNormalized, from: RouteLocationNormalized) => NavigationGuardReturn): void {
  router.beforeEach((to, from) => {
    const outcome = guard(to, from)
    if (typeof outcome === 'string') ensureRoute(outcome)
    else if (outcome && typeof outcome === 'object' && 'path' in outcome && typeof outcome.path === 'string') ensureRoute(outcome.path)
    return outcome
  })
}

function routerQuery(query: PageQuery): LocationQueryRaw {
  const raw: LocationQueryRaw = {}
  for (const [key, value] of Object.entries(query)) raw[key] = typeof value === 'string' ? value : JSON.stringify(value)
  return raw
}

function targetOfRoute(route: RouteLocationNormalized): PageTarget {
  const text = route.fullPath.includes('?') ? route.fullPath.slice(route.fullPath.indexOf('?') + 1) : ''
  return { path: route.path, query: parseQueryText(text) }
}

function toTarget(url: NavTarget): PageTarget | null {
  if (typeof url === 'string') return url.trim() ? parseTarget(url) : null
  if (!url || !url.path) return null
  return parseTarget(url.path, url.query)
}

/** Runs the guard for a move to target; gives the page that is to open, or null when the move fails. */
async function resolve(target: PageTarget): Promise<{ target: PageTarget; component: Component } | null> {
  if (!pageRoute(target.path)) return null
  ensureRoute(target.path)
  try {
    const failure = await router.push({ path: target.path, query: routerQuery(target.query), force: true })
    if (failure) return null
  } catch (error) {
    reportError('navigation', error)
    return null
  }
  const route = router.currentRoute.value
  const component = route.matched[0]?.components?.default
  if (!component) return null
  // The guard may have sent the move elsewhere (a route that needs sign-in opens the login page).
  const finalTarget = route.path === target.path ? target : targetOfRoute(route)
  return { target: finalTarget, component: markRaw(component as Component) }
}

// ---- The browser's address and history ------------------------------------------------------
// Each history entry of the app holds its depth; the stack's bottom page sits at `baseDepth`.

interface HistoryState {
  tvDepth?: number
}

const browser = typeof window !== 'undefined' && typeof history !== 'undefined'
let baseDepth = 1
let pendingPop: (() => void) | null = null

function historyDepth(): number {
  return baseDepth + Math.max(0, pageStack.stack.length - 1)
}

function hashOf(target: PageTarget): string {
  return `#${buildUrl(target)}`
}

function goBackInHistory(count: number): Promise<void> {
  if (!browser || count <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(done, 400)
    function done() {
      clearTimeout(timer)
      pendingPop = null
      resolve()
    }
    pendingPop = done
    history.go(-count)
  })
}

function writeHistory(mode: 'push' | 'replace', target: PageTarget, depth: number): void {
  if (!browser) return
  const state: HistoryState = { ...(history.state as object | null), tvDepth: depth }
  if (mode === 'push') history.pushState(state, '', hashOf(target))
  else history.replaceState(state, '', hashOf(target))
}

type HistoryMode = 'sync' | 'none'

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

function move(verb: NavVerb, url: NavTarget, historyMode: HistoryMode = 'sync'): Promise<boolean> {
  return serial(async () => {
    const wanted = toTarget(url)
    if (!wanted) return false
    const resolved = await resolve(wanted)
    if (!resolved) return false
    const { target, component } = resolved
    // Opening a tab page is switching to it.
    const effective: NavVerb = verb === 'relaunch' ? verb : isTabPath(target.path) ? 'switchTab' : verb
    if (historyMode === 'sync') {
      if (effective === 'open') {
        writeHistory('push', target, historyDepth() + 1)
      } else if (effective === 'redirect') {
        writeHistory('replace', target, historyDepth())
      } else {
        await goBackInHistory(historyDepth() - baseDepth)
        writeHistory('replace', target, baseDepth)
      }
    }
    await pageStack[effective](target, component)
    return true
  })
}

function moveBack(delta: number, historyMode: HistoryMode = 'sync'): Promise<void> {
  return serial(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.stack.length - 1)
    if (count <= 0) return
    const uncovered = pageStack.stack[pageStack.stack.length - 1 - count]
    const resolved = await resolve({ path: uncovered.path, query: uncovered.query })
    if (!resolved) return
    if (historyMode === 'sync') await goBackInHistory(count)
    await pageStack.back(count)
  })
}

// ---- The verbs pages use --------------------------------------------------------------------

/** Opens a page on top of the current one. A path not in the route table fails silently. */
export const navigateTo = (url: NavTarget): Promise<boolean> => move('open', url)
/** Replaces the current page. */
export const redirectTo = (url: NavTarget): Promise<boolean> => move('redirect', url)
/** Closes every page and opens the given one. */
export const reLaunch = (url: NavTarget): Promise<boolean> => move('relaunch', url)
/** Switches to a tab page, closing every other page above the tabs. */
export const switchTab = (url: NavTarget): Promise<boolean> => move('switchTab', url)
/** Goes back delta pages; at least one page stays open. */
export const navigateBack = (delta = 1): Promise<void> => moveBack(delta)

/** A page as other code sees it: where it is, what it was opened with, and its load and show. */
export interface OpenPage {
  path: string
  options: PageQuery
  onLoad(query?: PageQuery): void
  onShow(): void
}

function asOpenPage(entry: PageEntry<Component>): OpenPage {
  return {
    path: entry.path.slice(1),
    options: entry.query,
    onLoad: (query = entry.query) => void pageStack.fire(entry, 'load', query),
    onShow: () => void pageStack.fire(entry, 'show'),
  }
}

/** The open pages, bottom first. */
export function getCurrentPages(): OpenPage[] {
  return pageStack.stack.map(asOpenPage)
}

/** The top page. */
export function currentPage(): OpenPage | undefined {
  const top = pageStack.top
  return top ? asOpenPage(top) : undefined
}

/** Ends the top page's pull-down refresh. */
export function stopPullDownRefresh(): void {
  const top = pageStack.top
  if (top) viewOf(top).refreshing.value = false
}

/** Sets the top page's title; other pages keep theirs. */
export function setNavigationBarTitle(title: string): void {
  const top = pageStack.top
  if (top) viewOf(top).title.value = title
}

/** Scrolls the top page. */
export function pageScrollTo(scrollTop: number, smooth = true): void {
  const top = pageStack.top
  const el = top ? viewOf(top).scrollEl.value : null
  el?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
}

/** Fires a hook of the top page (used by the page host for scroll, reach bottom, pull-down and share). */
export function fireTop<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): void {
  const top = pageStack.top
  if (top) pageStack.fire(top, name, ...args)
}

// ---- Start-up --------------------------------------------------------------------------------

/** The query of the launch URL: the query before the hash, overridden by the hash's own. */
export function launchOptions(): PageTarget {
  const entry = normalizePath(routeSetup().entryPath)
  if (!browser) return { path: entry, query: {} }
  const hash = location.hash.replace(/^#/, '')
  const fromHash = hash && hash !== '/' ? parseTarget(hash) : { path: entry, query: {} }
  const path = pageRoute(fromHash.path) ? fromHash.path : entry
  return { path, query: { ...parseQueryText(location.search), ...fromHash.query } }
}

function onPopState(event: PopStateEvent): void {
  if (pendingPop) {
    pendingPop()
    return
  }
  const depth = (event.state as HistoryState | null)?.tvDepth
  const hash = location.hash.replace(/^#/, '')
  const target = parseTarget(hash || routeSetup().entryPath)
  const current = historyDepth()
  if (typeof depth !== 'number' || depth < baseDepth) {
    // Before the first page of this run (or an address typed by hand): start again on that page.
    baseDepth = typeof depth === 'number' ? depth : current
    writeHistory('replace', target, baseDepth)
    void move('relaunch', buildUrl(target), 'none')
  } else if (depth < current) {
    void moveBack(current - depth, 'none')
  } else if (depth > current) {
    void move('open', buildUrl(target), 'none').then((opened) => {
      if (opened) baseDepth = depth - (pageStack.stack.length - 1)
    })
  }
}

const appShowHandlers: (() => void)[] = []

/** Runs each time the app comes back to the foreground, before the top page's show. */
export function onAppShow(handler: () => void): void {
  appShowHandlers.push(handler)
}

// Leaving for another app hides the top page; coming back shows it again.
function onVisibilityChange(): void {
  const top = pageStack.top
  if (document.visibilityState === 'visible') {
    for (const handler of appShowHandlers) handler()
    if (top) pageStack.fire(top, 'show')
  } else if (top) {
    pageStack.fire(top, 'hide')
  }
}

let started = false

/**
 * Opens the launch page (a reload rebuilds a stack of that one page) once `ready` has settled (the
 * app root mounted); its code starts loading at once. Moves asked for meanwhile wait their turn.
 */
export async function startNavigation(ready: Promise<unknown> = Promise.resolve()): Promise<void> {
  if (started) return
  started = true
  const launch = launchOptions()
  pageRoute(launch.path)?.load().catch(() => undefined)
  void serial(() => ready.then(() => undefined))
  if (browser) {
    const depth = (history.state as HistoryState | null)?.tvDepth
    baseDepth = typeof depth === 'number' && depth > 0 ? depth : 1
    writeHistory('replace', launch, baseDepth)
    window.addEventListener('popstate', onPopState)
    document.addEventListener('visibilitychange', onVisibilityChange)
  }
  const opened = await move('relaunch', buildUrl(launch), 'none')
  if (!opened) await move('relaunch', routeSetup().entryPath, 'none')
}
