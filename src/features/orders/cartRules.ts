import type { CartLine, CartShopGroup } from '@/api/shapes/cart'
import type { ConfirmOrderData, ConfirmOrderGoods } from '@/api/shapes/order'
import { CHECKOUT_PATH } from '@/app/orderHandOff'
import { toFen } from '@/utils/money'

/** The overlay mark "已失效 ": off sale, deleted, or without stock. */
export function cartGone(line: CartLine): boolean {
  return line.goods_status === 0 || line.goods_del === 1 || !(Number(line.stock) > 0)
}

/** A line that can be neither chosen nor counted: gone, or in a shop that takes no payment. */
export function cartInvalid(line: CartLine, group: CartShopGroup): boolean {
  return cartGone(line) || group.shop?.is_pay === 0
}

/** A group whose box is disabled: its shop takes no payment, or none of its lines can be bought. */
export function shopInvalid(group: CartShopGroup): boolean {
  const lines = group.cart ?? []
  return group.shop?.is_pay === 0 || lines.every((line) => cartInvalid(line, group))
}

/** The chosen lines that can be bought, with their shop. */
export function chosenLines(groups: readonly CartShopGroup[]): Array<{ line: CartLine; group: CartShopGroup }> {
  return groups.flatMap((group) => (group.cart ?? []).filter((line) => line.selected === 1 && !cartInvalid(line, group)).map((line) => ({ line, group })))
}

/** The total of the chosen lines in fen, summed whole so that no decimal drifts. */
export function cartTotalFen(groups: readonly CartShopGroup[]): number {
  return chosenLines(groups).reduce((sum, { line }) => sum + (toFen(line.price) ?? 0) * line.goods_num, 0)
}

/** The checkout hand-off of the chosen lines, or null when nothing is chosen. */
export function cartHandOff(groups: readonly CartShopGroup[]): { path: string; data: ConfirmOrderData } | null {
  const chosen = chosenLines(groups)
  if (!chosen.length) return null
  const goods: ConfirmOrderGoods[] = chosen.map(({ line, group }) => ({
    item_id: Number(line.item_id),
    num: line.goods_num,
    goods_id: Number(line.goods_id),
    shop_id: Number(group.shop?.id),
    delivery_type: Number(line.default_delivery_type ?? 0),
  }))
  return { path: CHECKOUT_PATH, data: { goods, carts: chosen.map(({ line }) => Number(line.cart_id)) } }
}
