import { shopApi } from '@/api/modules'
import type { PlatformCategory } from '@/api/shapes/shop'
import type { Id } from '@/api/types'
import { staticArt } from '@/app/artwork'
import { reportError } from '@/platform/errors'

/** A platform category as the lists show it; the head entry has the empty id. */
export interface CategoryEntry {
  id: Id
  image: string
  name: string
}

/** The page's own first entry: it stands for "no category". */
export const categoryHeads = {
  /** Channel pages and second-level rows. */
  all: { id: '', image: '', name: '全部' },
  /** The quick-delivery tab and the nationwide channel. */
  recommended: { id: '', image: staticArt('quick/quick-4.png'), name: '推荐' },
  /** The in-store consumption channel. */
  ranking: { id: '', image: staticArt('in_store_consumption/in_store_consumption_1.png'), name: '推荐榜单' },
} as const satisfies Record<string, CategoryEntry>

function isCategory(value: unknown): value is PlatformCategory {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return (typeof entry.id === 'number' || typeof entry.id === 'string') && typeof entry.name === 'string'
}

/** The head entry followed by the answer's categories; anything that is not a category is left out. */
export function withHead(head: CategoryEntry, data: unknown): CategoryEntry[] {
  const list = Array.isArray(data) ? data.filter(isCategory) : []
  return [{ ...head }, ...list.map((entry) => ({ id: entry.id, image: entry.image ?? '', name: entry.name }))]
}

/**
 * The platform categories (the top level, or the children of `parentId`) headed by `head`; null when
 * the request failed or was refused, so the caller keeps the list it shows.
 */
export async function loadCategories(head: CategoryEntry, parentId?: Id): Promise<CategoryEntry[] | null> {
  try {
    const answer = parentId === undefined || parentId === '' ? await shopApi.getGoodsPlatformCategory() : await shopApi.getGoodsPlatformCategory({ category_id: parentId })
    return answer.code === 1 ? withHead(head, answer.data) : null
  } catch (error) {
    reportError('categories: GoodsPlatformCategory/list', error, 'debug')
    return null
  }
}

/** A current category of 0 or "" stands for all goods: no category is sent. */
export function categoryParam(current: Id | null | undefined): Id | undefined {
  return current === 0 || current === '' || current === null || current === undefined ? undefined : current
}

/** Whether an entry is the current one; the head entry is current while no category is chosen. */
export function isCurrentCategory(entry: CategoryEntry, current: Id | null | undefined): boolean {
  const chosen = categoryParam(current)
  return chosen === undefined ? entry.id === '' : String(entry.id) === String(chosen)
}
