/**
 * Table ordering's rules apart from the screens: the table's QR text, which ids may be sent, the
 * spec card's choice and match, what the cart bar offers, the cart's quantities on the goods, and
 * when the goods list has another page.
 */
import type { MenuGoods, TableCartLine } from '@/api/shapes/groupBuy'
import { safeDecode } from '@/platform/query'

export const MENU_PATH = '/bundle_d/pages/index/codeOrder'
export const TABLE_ORDER_PATH = '/bundle_d/pages/order/order'
export const BAD_TABLE_TEXT = '桌码无效，请重新扫码'
export const MENU_PAGE_SIZE = 10
export const NOTES_MAX = 50

/**
 * The old escape decoding: "%XX" is the character of that code and "%uXXXX" the character of those
 * four hex digits; anything else, a malformed escape too, stays as it stands.
 */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_all, wide: string | undefined, narrow: string | undefined) => String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)))
}

export interface TableQr {
  /** Every pair after the text's first "?"; a later key of the same name wins. */
  params: Record<string, string>
  /** The table id, shown as the table number; empty when the text names none. */
  tableNumber: string
  /** The shop id; empty when the text names none. */
  id: string
}

/**
 * Reads the table's QR text (the launch parameter `q`): decoded once, a second encoding of the link
 * inside undone ("%26", "%3D", "%3F"), then the pairs after the first "?". Never throws.
 */
export function parseTableQr(q: string): TableQr {
  const text = safeDecode(q).replace(/%26/g, '&').replace(/%3D/g, '=').replace(/%3F/g, '?')
  const at = text.indexOf('?')
  const pairs: Array<[string, string]> = []
  if (at >= 0) {
    for (const piece of text.slice(at + 1).split('&')) {
      const [key = '', value = ''] = piece.split('=')
      pairs.push([key, legacyUnescape(value)])
    }
  }
  // fromEntries defines own keys, so "__proto__" stays a plain entry; later pairs overwrite earlier ones.
  const params: Record<string, string> = Object.fromEntries(pairs)
  const own = (key: string) => (Object.hasOwn(params, key) ? params[key] : '')
  return { params, tableNumber: own('tableNumber'), id: own('id') }
}

/** A shop id and a table id the page may send; anything else is a bad code and nothing is sent. */
export function isValidTable(shopId: string, tableId: string): boolean {
  return /^\d{1,10}$/.test(shopId) && /^[\w-]{1,32}$/.test(tableId)
}

/** "HH:MM:SS" shown as "HH:MM"; other texts as they come. */
const clock = (time: string) => (/^\d{1,2}:\d{2}:\d{2}$/.test(time) ? time.slice(0, -3) : time)

/** "营业时间：11:00-23:30" when both times are set, else nothing. */
export function hoursText(start: string | undefined, end: string | undefined): string {
  return start && end ? `营业时间：${clock(start)}-${clock(end)}` : ''
}

export type SpecValue = MenuGoods extends { goods_spec?: Array<{ spec_value: Array<infer V> }> } ? V : never

/** The chosen values after a tap: the tapped value takes the place of its spec's, sorted by numeric id. */
export function chooseValue(selected: readonly SpecValue[], tapped: SpecValue): SpecValue[] {
  const same = selected.findIndex((value) => String(value.spec_id) === String(tapped.spec_id))
  const next = same >= 0 ? selected.map((value, at) => (at === same ? tapped : value)) : [...selected, tapped]
  return next.sort((a, b) => Number(a.id) - Number(b.id))
}

export type MenuItem = NonNullable<MenuGoods['goods_Item']>[number]

/** The item whose value ids are the chosen ones, element by element (the last of several); null for none. */
export function matchItem(items: readonly MenuItem[], selected: readonly SpecValue[]): MenuItem | null {
  const ids = selected.map((value) => String(value.id))
  let found: MenuItem | null = null
  for (const item of items) {
    const own = item.spec_value_ids ?? []
    if (own.length === ids.length && own.every((id, at) => id === ids[at])) found = item
  }
  return found
}

export type CartButton = 'order' | 'settle'

/** "去下单" while the table has ordered nothing or the cart has lines; "去结算" for ordered goods and an empty cart. */
export function cartButton(cartLines: readonly unknown[], orderedLines: readonly unknown[]): CartButton {
  return orderedLines.length === 0 || cartLines.length > 0 ? 'order' : 'settle'
}

/** Each goods' quantity in the cart: the numbers of the lines of its items, 0 for none. */
export function applyInCart(goods: MenuGoods[], cart: readonly TableCartLine[]): void {
  for (const entry of goods) {
    const items = new Set((entry.goods_Item ?? []).map((item) => String(item.id)))
    entry.in_cart = cart.filter((line) => items.has(String(line.goods_item_id))).reduce((sum, line) => sum + (Number(line.number) || 0), 0)
  }
}

/** A bare page of goods has no count: a full page means another may follow. */
export function pageHasMore(rows: readonly unknown[], size = MENU_PAGE_SIZE): boolean {
  return rows.length >= size
}

/** The order note as it is sent: trimmed, at most 50 characters. */
export function noteOf(text: string): string {
  return Array.from(text.trim()).slice(0, NOTES_MAX).join('')
}

/** What a read that got no answer shows: the request layer's text, else "加载失败". */
export function requestFailureText(error: unknown): string {
  return typeof error === 'string' && error ? error : '加载失败'
}
