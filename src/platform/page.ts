import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { PageQuery } from './query'

export type { PageQuery, QueryValue } from './query'

export interface PageScrollEvent {
  scrollTop: number
}

/** What a share hook may give back; an absent answer shares nothing of the page's own. */
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHookMap {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  ready: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (event: PageScrollEvent) => void
  share: () => ShareContent | void
}

export type PageHookName = keyof PageHookMap

/** One open page as the components inside it see it. */
export interface PageContext {
  readonly id: number
  /** Route path with a leading slash. */
  readonly path: string
  readonly query: PageQuery
  /** The title in the navigation bar: the route's, or one set at run time. */
  readonly title: Ref<string>
  /** The page's own scroll container (each page scrolls on its own). */
  readonly scrollEl: Ref<HTMLElement | null>
  /** True while this page is the top page. */
  readonly active: Ref<boolean>
  addHook<K extends PageHookName>(name: K, handler: PageHookMap[K]): void
  removeHook<K extends PageHookName>(name: K, handler: PageHookMap[K]): void
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

/** The page that the calling component belongs to. */
export function usePage(): PageContext {
  const page = inject(pageContextKey, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

function hook<K extends PageHookName>(name: K) {
  return (handler: PageHookMap[K]): void => {
    const page = inject(pageContextKey, null)
    if (!page) return
    page.addHook(name, handler)
    // A component inside a page that goes away (v-if) takes its hooks with it.
    if (getCurrentInstance()) onBeforeUnmount(() => page.removeHook(name, handler))
  }
}

/** Runs once with the page's query, after the page has mounted. */
export const onLoad = hook('load')
/** Runs each time the page becomes the top page. */
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
/** Runs once, after the first show. */
export const onReady = hook('ready')
/** Pull-down refresh of the page itself (route option); end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
export const onShareAppMessage = hook('share')
