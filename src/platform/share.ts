import { setClipboardData } from './clipboard'
import { reportError } from './errors'

/** A web page shared into a chat with one friend. */
export interface ShareContent {
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

export type ShareResult = { ok: true } | { ok: false; errMsg: string }

/**
 * Shares a link to a WeChat friend. A browser cannot reach WeChat itself: it offers the system's share
 * sheet where there is one, and otherwise copies the link (with a message) for the user to paste.
 */
export async function shareToWeChatFriend(content: ShareContent): Promise<ShareResult> {
  const data: ShareData = { title: content.title, text: content.summary || undefined, url: content.href }
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data)
      return { ok: true }
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return { ok: false, errMsg: '分享已取消' }
      reportError('share', error)
      // A refused share sheet still leaves the copy.
    }
  }
  return (await setClipboardData(content.href)) ? { ok: true } : { ok: false, errMsg: '分享失败' }
}

/** The address of this web build (without its hash): share links open pages under it. */
export function appAddress(): string {
  return `${location.origin}${location.pathname}`
}
