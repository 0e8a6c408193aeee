/** Rules of the reading pages: notice-list titles, the article's kind, and what the web view may frame. */
import { webviewUrlAllowed } from '@/components/links'

/** The notice list's title by kind; other kinds keep the route's empty title (null). */
export function noticeTitle(type: string): string | null {
  if (type === 'system') return '系统通知'
  if (type === 'earning') return '收益通知'
  return null
}

/** The article's `type` from the query: a number other than 0, else none (a news article). */
export function articleType(value: unknown): number | undefined {
  const type = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(type) && type !== 0 ? type : undefined
}

/** A help article has a type; a news article none. */
export function articleTitle(type: number | undefined): string {
  return type === undefined ? '资讯详情' : '帮助详情'
}

/**
 * What the web view frames: the query's own `url` when it is http(s) to an allowed host (checked
 * again here, as any page may open this one), else nothing.
 */
export function webviewSource(url: unknown, hosts?: readonly string[]): string {
  return typeof url === 'string' && webviewUrlAllowed(url.trim(), hosts) ? url.trim() : ''
}
