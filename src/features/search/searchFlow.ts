/**
 * The combined search's rules: the kinds, their requests, the fallback of a fresh search and the
 * keyword history. Plain functions over injected requests, so the page and the tests share them.
 */
import type { SearchShopEntry, TotalPage } from '@/api/shapes/home'
import type { OfflineShop } from '@/api/shapes/shop'
import type { ApiResult, CountPage, ProductType } from '@/api/types'
import { storage } from '@/platform/storage'
import { subStrs } from '@/utils/text'

/** The kind tabs: the goods search of a product type, or 4, the in-store shops (the page's own value). */
export type SearchKind = ProductType | 4

export const kindTabs: ReadonlyArray<{ type: SearchKind; label: string }> = [
  { type: 3, label: '闪送' },
  { type: 2, label: '到店团购' },
  { type: 4, label: '到店消费' },
  { type: 1, label: '全国Pelmar' },
]

/** 1 comprehensive, 2 nearest first, 3 best rated first. */
export type SearchSort = 1 | 2 | 3

export const sortTabs: ReadonlyArray<{ sort: SearchSort; label: string }> = [
  { sort: 1, label: '综合排序' },
  { sort: 2, label: '距离最近' },
  { sort: 3, label: '好评优先' },
]

/** The in-store search has sort codes of its own. */
export const inStoreSort: Readonly<Record<SearchSort, number>> = { 1: 11, 2: 12, 3: 14 }

/** One row of the results, tagged with the kind it was searched for, so it is drawn as that kind. */
export type SearchRow = { kind: ProductType; entry: SearchShopEntry } | { kind: 4; shop: OfflineShop }

/** One answered page of one kind. */
export interface SearchPage {
  kind: SearchKind
  total: number
  rows: SearchRow[]
}

/** The two searches, for one keyword, sort and city. */
export interface SearchRequests {
  goods(type: ProductType, page: number): Promise<ApiResult<TotalPage<SearchShopEntry>>>
  shops(page: number): Promise<ApiResult<CountPage<OfflineShop>>>
}

/** One page of one kind; null when no answer came or the answer was a refusal. */
/**
 * The rows of an answer; none (a failure, asked for again) for a refusal or rows missing while the
 * count does not say there are none.
 */
function rowsOrNone<Row>(code: number, rows: Row[] | undefined, count: unknown): Row[] | null {
  if (code !== 1) return null
  if (Array.isArray(rows)) return rows
  return count === 0 || count === '0' ? [] : null
}

export async function searchKind(requests: SearchRequests, kind: SearchKind, page: number): Promise<SearchPage | null> {
  try {
    if (kind === 4) {
      const answer = await requests.shops(page)
      const list = rowsOrNone(answer.code, answer.data?.list, answer.data?.count)
      if (!list) return null
      return { kind, total: Number(answer.data?.count ?? 0) || 0, rows: list.map((shop) => ({ kind: 4, shop })) }
    }
    const answer = await requests.goods(kind, page)
    const list = rowsOrNone(answer.code, answer.data?.list, answer.data?.total)
    if (!list) return null
    return { kind, total: Number(answer.data?.total ?? 0) || 0, rows: list.map((entry) => ({ kind, entry })) }
  } catch {
    // No answer: the list shows its "重试".
    return null
  }
}

/** The order a fresh search tries the kinds in. */
export const fallbackOrder: readonly SearchKind[] = [3, 2, 4, 1]

/**
 * A fresh search: page 1 of each kind in fallback order until one finds something, which is where
 * the search lands. When none does, the results are the empty "闪送" kind. A failure on the way ends
 * the search with null: what is shown stays.
 */
export async function freshSearch(requests: SearchRequests): Promise<SearchPage | null> {
  for (const kind of fallbackOrder) {
    const page = await searchKind(requests, kind, 1)
    if (!page) return null
    if (page.total !== 0) return page
  }
  return { kind: 3, total: 0, rows: [] }
}

/** The storage key of the keyword history. */
export const SEARCH_HISTORY = 'searchHistoryStorage'
export const HISTORY_LIMIT = 10

/** The stored history; anything that is not a list of texts reads as empty. */
export function readHistory(): string[] {
  const stored = storage.get<unknown>(SEARCH_HISTORY)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The keyword first, without an older copy, at most ten. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT)
}

/** Records a searched keyword and gives the history to show. */
export function recordKeyword(keyword: string): string[] {
  const history = withKeyword(readHistory(), keyword)
  storage.set(SEARCH_HISTORY, history)
  return history
}

/** The city control's text: four characters at most, "选择" without a city. */
export function displayCityName(name: string | undefined | null): string {
  return subStrs(name, 4) || '选择'
}
