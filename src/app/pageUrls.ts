/**
 * How goods and shops are sold (`product_type`), their labels and badge colours, and which page a
 * tap on a shop or a goods item opens in each list.
 */
import { jumpPage } from '@/app/pageRoutines'
import { colours } from '@/app/tokens'

/** 1 nationwide express, 2 group buying (a voucher used in the shop), 3 instant delivery. */
export type ProductType = 1 | 2 | 3

export const ProductTypes = { express: 1, groupBuy: 2, instant: 3 } as const

/** The combined search's fourth kind tab (in-store shops): the search page's own value, no product type. */
export const IN_STORE_KIND = 4

export const productTypeLabels: Record<ProductType, { tab: string; badge: string }> = {
  1: { tab: '全国Pelmar', badge: '快递' },
  2: { tab: '到店团购', badge: '团购' },
  3: { tab: '闪送', badge: '闪送' },
}

export type ShopPage = 'store_index' | 'store_index_1' | 'store_index_2' | 'store_index_3'

/** The shop home page of a product type; instant delivery for 3 and for every other value. */
export function shopPageByProductType(type: unknown): ShopPage {
  const value = Number(type)
  if (value === 1) return 'store_index_2'
  if (value === 2) return 'store_index'
  return 'store_index_3'
}

type Id = number | string

export function shopPageUrl(page: ShopPage, shopId: Id): string {
  return `/pages/store_index/${page}?id=${encodeURIComponent(String(shopId))}`
}

/** A goods item on its shop's page: the instant-delivery shop puts one unit of it in the cart. */
export function shopGoodsUrl(page: ShopPage, goods: { shop_id: Id; id: Id }): string {
  return `${shopPageUrl(page, goods.shop_id)}&goodsId=${encodeURIComponent(String(goods.id))}`
}

export function goodsDetailsUrl(goodsId: Id): string {
  return `/bundle/pages/goods_details/goods_details?id=${encodeURIComponent(String(goodsId))}`
}

/** The home feed's cards and `GoodsCard` of type 1: instant-delivery goods open their shop, others their details. */
export function feedGoodsTarget(goods: { product_type?: unknown; shop_id: Id; id: Id }): string {
  return Number(goods.product_type) === 3 ? shopGoodsUrl('store_index_3', goods) : goodsDetailsUrl(goods.id)
}

/** Badge palettes: white text on these backgrounds. */
export type BadgePalette = 'goodsCard' | 'feed' | 'shopRow'

const badgeColours: Record<BadgePalette, { byType: Partial<Record<number, string>>; fallback: string }> = {
  // GoodsCard, GoodsCard1 and the goods-column channel pages.
  goodsCard: { byType: { 1: colours.primary, 2: colours.gold, 3: colours.blue }, fallback: colours.text3 },
  // FeedGoodsCard.
  feed: { byType: { 1: colours.green, 2: colours.gold, 3: colours.blue }, fallback: colours.blue },
  // The nationwide shopping rows and the combined search's badge.
  shopRow: { byType: { 1: colours.green, 2: colours.gold, 3: colours.blue }, fallback: colours.text3 },
}

export function badgeColour(type: unknown, palette: BadgePalette): string {
  const colours = badgeColours[palette]
  return colours.byType[Number(type)] ?? colours.fallback
}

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
