import { findRoute } from '@/app/routes'
import { webviewHosts } from '@/app/settings'
import { jumpPage } from '@/app/pageRoutines'

const WEBVIEW_PATH = '/pages/webview/webview'

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase()
  } catch {
    return null
  }
}

/**
 * Where a link from the backend (an advert, a rich-text anchor) may lead: a route-table page as given,
 * an http(s) address of an allowed host inside the web-view page, anything else nowhere (null).
 */
export function linkTarget(url: string | null | undefined, hosts: readonly string[] = webviewHosts): string | null {
  const link = (url ?? '').trim()
  if (!link) return null
  if (/^https?:\/\//i.test(link)) {
    const host = hostOf(link)
    const allowed = host !== null && hosts.some((entry) => entry.toLowerCase() === host)
    return allowed ? `${WEBVIEW_PATH}?url=${encodeURIComponent(link)}` : null
  }
  // Any other scheme, and "//host" that borrows the page's, is no page of ours.
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) return null
  return findRoute(link) ? `/${link.replace(/^\/+/, '')}` : null
}

/** Opens a backend link by the rule of linkTarget; says whether it led anywhere. */
export function openLink(url: string | null | undefined): boolean {
  const target = linkTarget(url)
  if (target) jumpPage(target)
  return target !== null
}
