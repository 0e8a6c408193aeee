import { reactive } from 'vue'

/**
 * The native tab bar's state. A tab page that draws its own bar hides the native one for itself
 * only: the other tab pages keep theirs. Badges belong to the bar.
 */
export const tabBarState = reactive({
  /** Ids of the pages that hid the native bar. */
  hiddenOn: new Set<number>(),
  /** Ids of the pages that show a bar of their own in its place, whether or not they hid it. */
  drawnOn: new Set<number>(),
  badges: {} as Record<number, string>,
})

let topPageId: () => number | undefined = () => undefined

/** The page stack tells which page "the current page" is (set once by the navigation layer). */
export function connectTabBar(currentPageId: () => number | undefined): void {
  topPageId = currentPageId
}

/** Whether the native bar shows over the given page. */
export function tabBarShownOn(pageId: number | undefined): boolean {
  return pageId === undefined || !(tabBarState.hiddenOn.has(pageId) || tabBarState.drawnOn.has(pageId))
}

/** A page's own bar is shown (true) or not: while it is, the native one stands aside on that page. */
export function ownTabBarShown(pageId: number, shown: boolean): void {
  if (shown) tabBarState.drawnOn.add(pageId)
  else tabBarState.drawnOn.delete(pageId)
}

export function hideTabBar(): void {
  const id = topPageId()
  if (id !== undefined) tabBarState.hiddenOn.add(id)
}

export function showTabBar(): void {
  const id = topPageId()
  if (id !== undefined) tabBarState.hiddenOn.delete(id)
}

/** A closed page's choice goes with it. */
export function forgetTabBarPage(pageId: number): void {
  tabBarState.hiddenOn.delete(pageId)
  tabBarState.drawnOn.delete(pageId)
}

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}
