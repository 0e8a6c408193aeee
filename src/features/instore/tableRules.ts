/**
 * Table ordering's rules apart from the screens: the table's QR text, which ids may be sent, the
 * spec card's choice and match, what the cart bar offers, the cart's quantities on the goods, and
 * when the goods list has another page.
 */
import type { MenuGoods, TableCartLine } from '@/api/shapes/groupBuy'
import type { GoodsSku } from '@/api/shapes/goodsDetail'
import type { ChooserGoods, ChooserHost, SkuChoice } from '@/components/specRules'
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

export type MenuItem = NonNullable<MenuGoods['goods_Item']>[number]

/** The shortest decimal form of a yuan amount ("58.00" → "58"); nothing for none. */
export const shortYuan = (value: number | string | undefined): string => (value === undefined || value === '' ? '' : String(Number(value)))

export interface TableChooser {
  /** The goods' name, the card's name. */
  name: string
  goods: ChooserGoods
  host: ChooserHost
  /** The item the chooser's add names; null for none. */
  itemOf: (choice: SkuChoice | null) => MenuItem | null
}

/**
 * A menu goods as the spec chooser reads it. Nothing is chosen at first; a tap replaces the value of
 * its spec and never takes it off. An item matches when its value ids are the chosen ones in
 * ascending order (an item listed otherwise matches nothing; of several the last). The price is the
 * item's, else the goods' lowest; "已选：" lists the chosen values by id; the count starts at 1.
 */
export function tableChooser(goods: MenuGoods, image: string): TableChooser {
  const specs = goods.goods_spec ?? []
  const groupOf = new Map<string, number>()
  const names = new Map<string, string>()
  specs.forEach((spec, group) =>
    spec.spec_value.forEach((value) => {
      groupOf.set(String(value.id), group)
      names.set(String(value.id), value.value)
    }),
  )
  const items = new Map<string, MenuItem>()
  const byIds = new Map<string, GoodsSku>()
  for (const item of goods.goods_Item ?? []) {
    const own = (item.spec_value_ids ?? []).map(String)
    const ascending = own.every((id, at) => at === 0 || Number(own[at - 1]) < Number(id))
    const byGroup = specs.map(() => '')
    const placed = own.every((id) => {
      const group = groupOf.get(id)
      if (group === undefined || byGroup[group] !== '') return false
      byGroup[group] = id
      return true
    })
    if (!ascending || !placed || own.length === 0) continue
    const ids = byGroup.join(',')
    items.set(String(item.id), item)
    byIds.delete(ids)
    // The menu has no stock figure: the backend answers for it when the item is added.
    byIds.set(ids, { id: Number(item.id), goods_id: goods.id, price: item.price ?? '', stock: 1, spec_value_ids: ids })
  }
  const itemOf = (choice: SkuChoice | null): MenuItem | null => (choice?.id === undefined ? null : (items.get(String(choice.id)) ?? null))
  return {
    name: goods.name,
    goods: {
      goods_spec: specs.map((spec) => ({ name: spec.name, spec_value: spec.spec_value.map((value) => ({ id: Number(value.id), value: value.value })) })),
      goods_item: [...byIds.values()],
    },
    host: {
      initialIds: null,
      keepOnTap: true,
      quantity: 'free',
      summary: ({ chosen }) =>
        `已选：${chosen
          .filter((id) => id !== '')
          .sort((a, b) => Number(a) - Number(b))
          .map((id) => names.get(id) ?? '')
          .join('、')}`,
      price: ({ choice, complete }) => `￥${shortYuan((complete ? itemOf(choice) : null)?.price ?? goods.min_price ?? '')}`,
      addText: '加入购物车',
      image,
    },
    itemOf,
  }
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
