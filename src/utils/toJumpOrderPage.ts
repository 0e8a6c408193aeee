import type { Id } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { goodsDetailsUrl, shopGoodsUrl } from '@/features/home/productType'

/** What the choice reads of a goods entry of a goods column (`ColumnGoods`). */
export interface OrderableGoods {
  id: Id
  shop_id: Id
  product_type?: unknown
}

/**
 * The page where a goods is bought: instant-delivery goods in their shop (with the goods put in the
 * cart), group-buy vouchers on the deal page, every other goods on its details page.
 */
export function orderPageOf(goods: OrderableGoods): string {
  const type = Number(goods.product_type)
  if (type === 3) return shopGoodsUrl('store_index_3', goods)
  if (type === 2) return `/bundle/pages/group_info/group_info?id=${encodeURIComponent(String(goods.id))}`
  return goodsDetailsUrl(goods.id)
}

/** Opens the page where the goods is bought. */
export function toJumpOrderPage(goods: OrderableGoods): void {
  jumpPage(orderPageOf(goods))
}
