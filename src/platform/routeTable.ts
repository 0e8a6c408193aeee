import type { Component } from 'vue'
import { normalizePath } from './query'

/** Flags of a route. */
export interface PageMeta {
  /** A tab page: opened by the tab switch. */
  readonly isTabBar?: boolean
  /** Going back from this page leaves the app. */
  readonly isQuit?: boolean
  /** The page needs a signed-in user (honoured by the router guard). */
  readonly auth?: boolean
}

/** A page's own window options over the default window. */
export interface PageWindow {
  /** The page draws its own navigation bar under the status bar (placed by `navHeight`). */
  readonly customNav?: boolean
  readonly pullDownRefresh?: boolean
  readonly disableScroll?: boolean
  /** White title text, drawn over a dark header. */
  readonly whiteTitle?: boolean
  /** No bounce at the scroll ends. */
  readonly noBounce?: boolean
  readonly navBarBackground?: string
}

export type PageLoader = () => Promise<{ default: Component }>

/** One page as the platform sees it. */
export interface PageRoute {
  /** Page path with a leading slash: "/pages/index/index". */
  readonly path: string
  /** The fixed title; '' when the page is untitled (some set one at run time). */
  readonly title: string
  readonly meta: PageMeta
  readonly window: PageWindow
  readonly load: PageLoader
}

export interface NativeTabBarItem {
  /** Tab page path with a leading slash. */
  readonly pagePath: string
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

export interface NativeTabBarStyle {
  readonly color: string
  readonly selectedColor: string
  /** In px. */
  readonly height: number
  readonly list: readonly NativeTabBarItem[]
}

/** What the app hands the platform at start-up: its pages, the entry page, the default bar and the tab bar. */
export interface RouteTableSetup {
  readonly routes: readonly PageRoute[]
  /** The first page, with or without the leading slash. */
  readonly entryPath: string
  readonly navigationBarBackground: string
  readonly tabBar: NativeTabBarStyle
}

let setup: RouteTableSetup | null = null
let byPath = new Map<string, PageRoute>()

/** Installs the app's route table (once, from `main.ts`, before the first page opens). */
export function installRouteTable(table: RouteTableSetup): void {
  setup = table
  byPath = new Map(table.routes.map((route) => [normalizePath(route.path), route]))
}

/** The installed table; the platform cannot open pages before the app has given it one. */
export function routeSetup(): RouteTableSetup {
  if (!setup) throw new Error('no route table installed')
  return setup
}

/** The route of a page path, with or without the leading slash; a query part is ignored. */
export function pageRoute(path: string): PageRoute | undefined {
  const at = path.search(/[?#]/)
  return byPath.get(normalizePath(at < 0 ? path : path.slice(0, at)))
}

export function isTabPath(path: string): boolean {
  return pageRoute(path)?.meta.isTabBar === true
}
