import { findRoute } from '@/app/routes'
import { webviewHosts } from '@/app/settings'
import { jumpPage } from '@/app/pageRoutines'
import { parseTarget } from '@/platform/query'

const WEBVIEW_PATH = '/pages/webview/webview'

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase()
  } catch {
    return null
  }
}

/** What the web-view page may open: an http(s) address of an allowed host. */
export function webviewUrlAllowed(url: unknown, hosts: readonly string[] = webviewHosts): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false
  const host = hostOf(url)
  return host !== null && hosts.some((entry) => entry.toLowerCase() === host)
}

/**
 * Whether a page address passes on its query too: the web-view page only with a `url` it may open,
 * read as the page will read it. Other pages pass.
 */
export function pageQueryAllowed(pageUrl: string, hosts: readonly string[] = webviewHosts): boolean {
  if (findRoute(pageUrl)?.path !== WEBVIEW_PATH) return true
  const target = parseTarget(pageUrl)
  return target.path === WEBVIEW_PATH && webviewUrlAllowed(target.query.url, hosts)
}

/**
 * Where a link from the backend (an advert, a menu entry, a rich-text anchor) may lead: a route-table
 * page as given, an http(s) address of an allowed host inside the web-view page, anything else nowhere (null).
 */
export function linkTarget(url: string | null | undefined, hosts: readonly string[] = webviewHosts): string | null {
  const link = (url ?? '').trim()
  if (!link) return null
  if (/^https?:\/\//i.test(link)) return webviewUrlAllowed(link, hosts) ? `${WEBVIEW_PATH}?url=${encodeURIComponent(link)}` : null
  // Any other scheme, and "//host" that borrows the page's, is no page of ours.
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) return null
  if (!findRoute(link) || !pageQueryAllowed(link, hosts)) return null
  return `/${link.replace(/^\/+/, '')}`
}

/** Opens a backend link by the rule of linkTarget; says whether it led anywhere. */
export function openLink(url: string | null | undefined): boolean {
  const target = linkTarget(url)
  if (target) jumpPage(target)
  return target !== null
}
