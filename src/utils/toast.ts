import { showToast, TOAST_DURATION_MS } from '@/platform/feedback'
import { navigateBack, pageStack } from '@/platform/navigation'

export interface ToastThenOptions {
  /** 3 means: go back `url` pages once the message has been read. */
  tab?: number
  url?: number
}

/** A short message without an icon; with {tab: 3, url: n} goes back n pages after it. */
export function toast(title: string, options: ToastThenOptions = {}): void {
  showToast(title)
  const { tab, url } = options
  if (tab === 3 && typeof url === 'number' && Number.isInteger(url) && url > 0) {
    // Only the page that showed the message goes back; a page the user has since left does not.
    const shownOn = pageStack.top
    setTimeout(() => {
      if (pageStack.top === shownOn) void navigateBack(url)
    }, TOAST_DURATION_MS)
  }
}
