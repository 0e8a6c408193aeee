import type { ShopInfo } from '@/api/shapes/shop'
import type { ShopPage } from '@/app/pageUrls'
import type { PageQuery } from '@/platform/page'
import { safeDecode, strToParams } from '@/platform/query'

/** A positive whole number, from a number or a text of digits; null for anything else. */
export function positiveId(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const number = typeof value === 'number' ? value : /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  return Number.isSafeInteger(number) && number > 0 ? number : null
}

/** The id a page opens with: `id` of the decoded `scene` text when the query has one, else `id`. */
export function idFromQuery(query: PageQuery): number | null {
  if (typeof query.scene === 'string') return positiveId(strToParams(safeDecode(query.scene)).id)
  return positiveId(query.id)
}

/** The path a shop home is shared with: the home by its id, carrying the sharer's invite code. */
export function shopSharePath(page: ShopPage, inviteCode: string, id: number | null): string {
  return `pages/store_index/${page}?invite_code=${encodeURIComponent(inviteCode)}&id=${id ?? ''}`
}

/** The record a shop page holds until its first answer: lists empty, never suspended. */
export function emptyShopInfo(): ShopInfo {
  return { id: 0, name: '', goods_list: [], ad: { mobile: [] }, tag: [], visited_num: 0 }
}

type Flags = Pick<ShopInfo, 'is_freeze' | 'is_expire' | 'is_run'>

/** Frozen, expired or not running; a record without the flags (not loaded yet) is not suspended. */
export function isSuspended(shop: Flags): boolean {
  return Number(shop.is_freeze) === 1 || Number(shop.is_expire) === 1 || (shop.is_run !== undefined && shop.is_run !== null && Number(shop.is_run) === 0)
}

/** The open-state text put in front of the tags: "营业中" or "休息中", then the opening hours. */
export function openStateTag(shop: Pick<ShopInfo, 'is_run' | 'business_hours'>): string {
  return `${Number(shop.is_run) === 1 ? '营业中' : '休息中'}${shop.business_hours ?? ''}`
}

/** The record with the open-state tag in front of its own tags (a fresh list each time, so never twice). */
export function withOpenTag(shop: ShopInfo): ShopInfo {
  const tags = Array.isArray(shop.tag) ? shop.tag.filter((tag) => typeof tag === 'string') : []
  return { ...shop, tag: [openStateTag(shop), ...tags] }
}

const digitsOf = (visited: unknown): string => {
  const value = Number(visited)
  return Number.isFinite(value) && value > 0 ? String(Math.floor(value)) : ''
}

/** Heat of the group-buy home, the instant shop and the table menu: the visits without their last two digits, at least 1. */
export function groupBuyHeat(visited: unknown): number {
  const head = digitsOf(visited).slice(0, -2)
  return Number(head) || 1
}

/** Heat of the ordinary home: 1 under three digits, else the first digit, at most 5. */
export function ordinaryHeat(visited: unknown): number {
  const digits = digitsOf(visited)
  if (digits.length < 3) return 1
  return Math.min(5, Number(digits[0]))
}

/** The shop's address line of the headers: city, district and street. */
export function addressLine(shop: Pick<ShopInfo, 'city' | 'district' | 'address'>): string {
  return `${shop.city ?? ''}${shop.district ?? ''}${shop.address ?? ''}`
}

/** The full address the map gets. */
export function mapAddress(shop: Pick<ShopInfo, 'province' | 'city' | 'district' | 'address'>): string {
  return `${shop.province ?? ''}${addressLine(shop)}`
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The map button shows for a shop with both coordinates set (and not 0). */
export function hasPosition(shop: Pick<ShopInfo, 'latitude' | 'longitude'>): boolean {
  return present(shop.latitude) && present(shop.longitude) && Number.isFinite(Number(shop.latitude)) && Number.isFinite(Number(shop.longitude))
}

/** The deals as the shop home lists them: the `goodsId` deal (compared as numbers) first, the others in their order. */
export function dealsWithFirst<T extends { id: number | string }>(deals: readonly T[], goodsId: unknown): T[] {
  const wanted = Number(goodsId)
  if (goodsId === '' || goodsId === undefined || goodsId === null || !Number.isFinite(wanted)) return [...deals]
  const at = deals.findIndex((deal) => Number(deal.id) === wanted)
  if (at <= 0) return [...deals]
  return [deals[at], ...deals.slice(0, at), ...deals.slice(at + 1)]
}

/** The anchor tab of a scroll offset: the shown tab with the greatest anchor at or above it (the earlier of equals); null for none. */
export function tabAt(anchors: ReadonlyArray<number | null>, scrollTop: number): number | null {
  let best: number | null = null
  anchors.forEach((top, index) => {
    if (top === null || top > scrollTop) return
    if (best === null || top > (anchors[best] as number)) best = index
  })
  return best
}
