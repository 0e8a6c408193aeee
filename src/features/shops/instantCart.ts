import type { InstantGoods } from '@/api/shapes/groupBuy'
import type { GoodsSku } from '@/api/shapes/goodsDetail'
import type { Amount, Id } from '@/api/types'
import { toFen } from '@/utils/money'

// The instant-delivery shop keeps its cart on the phone; these rules are the whole of it, so the
// page only stores what they return.

/** One line of a shop's local cart; a line is the pair `goods_id` and `item_id`. */
export interface InstantCartLine {
  num: number
  item_id: number
  goods_id: number
  shop_id: Id
  name: string
  /** The SKU's price when the line was made; never refreshed. */
  price: Amount
  image: string
  spec_value_str: string
  /** The SKU's stock when the line was made; a line never holds more. */
  stock: number
}

/** Refusal text of a unit that stock cannot give. */
export const OUT_OF_STOCK = '库存不足'
/** The cart entry outlives the last change by two hours. */
export const CART_LIFETIME_SECONDS = 7200

export const cartCacheKey = (shopId: Id | string): string => `SHOPPING_CART_${shopId}`

export interface CartChange {
  lines: InstantCartLine[]
  /** Set when the unit was refused. */
  refused?: typeof OUT_OF_STOCK
}

const sameLine = (a: Pick<InstantCartLine, 'goods_id' | 'item_id'>, b: Pick<InstantCartLine, 'goods_id' | 'item_id'>) =>
  Number(a.goods_id) === Number(b.goods_id) && Number(a.item_id) === Number(b.item_id)

const wholeStock = (stock: unknown): number => {
  const value = Number(stock)
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/**
 * Adds `units` of a line (1 for a tap). An existing line grows up to its stock and stays unchanged at
 * it; a new line starts capped at its stock; an SKU without stock is refused.
 */
export function addUnits(lines: InstantCartLine[], line: InstantCartLine, units = 1): CartChange {
  const at = lines.findIndex((entry) => sameLine(entry, line))
  if (at >= 0) {
    const current = lines[at] as InstantCartLine
    const next = Math.min(current.num + units, wholeStock(current.stock))
    if (next <= current.num) return { lines }
    return { lines: lines.map((entry, index) => (index === at ? { ...entry, num: next } : entry)) }
  }
  const stock = wholeStock(line.stock)
  if (stock === 0) return { lines, refused: OUT_OF_STOCK }
  return { lines: [...lines, { ...line, stock, num: Math.min(Math.max(1, Math.floor(units)), stock) }] }
}

/** Removes one unit of a line; a line that reaches 0 leaves the cart. */
export function removeUnit(lines: InstantCartLine[], line: Pick<InstantCartLine, 'goods_id' | 'item_id'>): InstantCartLine[] {
  const at = lines.findIndex((entry) => sameLine(entry, line))
  if (at < 0) return lines
  const current = lines[at] as InstantCartLine
  if (current.num <= 1) return lines.filter((_, index) => index !== at)
  return lines.map((entry, index) => (index === at ? { ...entry, num: current.num - 1 } : entry))
}

function readLine(value: unknown): InstantCartLine | null {
  if (!value || typeof value !== 'object') return null
  const entry = value as Record<string, unknown>
  const num = Number(entry.num)
  const goodsId = Number(entry.goods_id)
  const itemId = Number(entry.item_id)
  if (!Number.isFinite(num) || num <= 0 || !Number.isFinite(goodsId) || !Number.isFinite(itemId) || toFen(entry.price as Amount) === null) return null
  return {
    num: Math.floor(num),
    item_id: itemId,
    goods_id: goodsId,
    shop_id: (entry.shop_id as Id) ?? '',
    name: String(entry.name ?? ''),
    price: entry.price as Amount,
    image: String(entry.image ?? ''),
    spec_value_str: String(entry.spec_value_str ?? ''),
    stock: wholeStock(entry.stock),
  }
}

/** The cached cart put back line by line: malformed lines are dropped, quantities capped at stock. */
export function replayCache(cached: unknown): InstantCartLine[] {
  if (!Array.isArray(cached)) return []
  return cached.reduce<InstantCartLine[]>((lines, value) => {
    const line = readLine(value)
    return line ? addUnits(lines, line, line.num).lines : lines
  }, [])
}

export interface CartTotals {
  /** Sum of `num` × `price`, in fen. */
  totalFen: number
  count: number
}

export function cartTotals(lines: InstantCartLine[]): CartTotals {
  return lines.reduce<CartTotals>(
    (sum, line) => ({ totalFen: sum.totalFen + line.num * (toFen(line.price) ?? 0), count: sum.count + line.num }),
    { totalFen: 0, count: 0 },
  )
}

/** The quantity shown on a goods row: that of the line of its first SKU. */
export function rowQuantity(lines: InstantCartLine[], goods: Pick<InstantGoods, 'id' | 'goods_item'>): number {
  const first = goods.goods_item?.[0]
  if (!first) return 0
  return lines.find((line) => sameLine(line, { goods_id: goods.id, item_id: first.id }))?.num ?? 0
}

/** A line of one SKU of a goods (row or goods record); the image falls back to the goods'. */
export function lineOf(goods: { id: number; name: string; image?: string; shop_id: Id }, sku: GoodsSku, shopId?: Id): InstantCartLine {
  return {
    num: 1,
    item_id: sku.id,
    goods_id: goods.id,
    shop_id: shopId ?? goods.shop_id,
    name: goods.name,
    price: sku.price,
    image: sku.image || goods.image || '',
    spec_value_str: sku.spec_value_str ?? '',
    stock: wholeStock(sku.stock),
  }
}

/** A row's plus button is the limit image once the user has bought the goods' limit. */
export const atPurchaseLimit = (goods: Pick<InstantGoods, 'purchased_count' | 'purchase_limit'>): boolean =>
  Number(goods.purchased_count ?? 0) >= Number(goods.purchase_limit ?? 0)
