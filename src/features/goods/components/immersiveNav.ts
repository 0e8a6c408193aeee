import { computed, ref } from 'vue'
import { getRect } from '@/platform/dom'
import { pageScrollTo } from '@/platform/navigation'
import { onPageScroll, usePage } from '@/platform/page'
import { useAppStore } from '@/store/app'

/** How the see-through bar looks at a scroll offset. */
export interface NavLook {
  /** The bar's white background opacity (above 1 it stays opaque). */
  backgroundBg: number
  /** The back button's dark background alpha. */
  backBg: number
  /** The back icon's colour. */
  backColor: string
}

const white = (alpha: number) => `color-mix(in srgb, var(--tv-white) ${Math.round(alpha * 100)}%, transparent)`
const black = (alpha: number) => `color-mix(in srgb, var(--tv-black) ${Math.round(alpha * 100)}%, transparent)`

/** The bar at `scrollTop` px on a screen `screenWidth` px wide: it turns white over 500 rpx. */
export function navLook(scrollTop: number, screenWidth: number): NavLook {
  const s = Math.max(0, scrollTop) / ((500 * screenWidth) / 750)
  return {
    backgroundBg: s,
    backBg: Math.max(0, 0.4 * (0.5 - s)),
    backColor: s < 0.5 ? white(2 * (0.5 - s)) : black(Math.min(1, 2 * (s - 0.5))),
  }
}

/** The anchor tab of a scroll offset: the last anchor at or above it (the first before any). */
export function activeAnchor(anchors: readonly number[], scrollTop: number): number {
  let active = 0
  anchors.forEach((top, index) => {
    if (top <= scrollTop) active = index
  })
  return active
}

/** The bar's opacity above which its tab strip shows. */
const TABS_FROM = 0.1
const TAB_SCROLL_MS = 200

/**
 * A page's see-through navigation bar with anchor tabs over blocks (`selectors`, in tab order). The
 * anchors are measured from the live layout at each tab tap and touch, since blocks arrive late.
 */
export function useImmersiveNav(selectors: readonly string[]) {
  const store = useAppStore()
  const page = usePage()
  const scrollTop = ref(0)
  const active = ref(0)
  let anchors: number[] = []
  let following = false

  const look = computed(() => navLook(scrollTop.value, store.sysInfo.windowWidth || 375))
  const showTabs = computed(() => look.value.backgroundBg > TABS_FROM)

  async function measure(): Promise<number[]> {
    const container = page.scrollEl.value
    const origin = container?.getBoundingClientRect().top ?? 0
    const offset = container?.scrollTop ?? 0
    const nav = store.sysInfo.navHeight ?? 44
    const rects = await Promise.all(selectors.map((selector) => getRect(selector, false, container)))
    anchors = rects.map((rect, i) => (rect ? Math.max(0, Math.round(rect.top - origin + offset - nav)) : (anchors[i] ?? 0)))
    return anchors
  }

  onPageScroll(({ scrollTop: top }) => {
    scrollTop.value = top
    if (!following || !anchors.length) return
    const next = activeAnchor(anchors, top)
    if (next !== active.value) active.value = next
  })

  /** A finger on the content: the scroll moves the current tab from now on. */
  function touchStart(): void {
    following = true
    void measure()
  }

  async function tapTab(index: number): Promise<void> {
    following = false
    active.value = index
    const tops = await measure()
    pageScrollTo(tops[index] ?? 0, TAB_SCROLL_MS > 0)
  }

  return { look, showTabs, active, touchStart, tapTab, measure }
}
