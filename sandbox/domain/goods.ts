/** Goods and shops as the state holds them: lookups, the district and column rules, the goods card. */
import type { ColumnGoods } from '../../src/api/shapes/home.ts'
import type { Goods, Sku } from './records.ts'
import { categoryName, goodsColumns } from '../fixtures/goods.ts'
import { distanceText, shopKm, type SampleShop } from '../fixtures/shops.ts'
import { yuan } from './money.ts'
import type { SandboxState } from './state.ts'

const art = (path: string): string => `/img/tvdo_miniprogram/static/${path}`

export function shopById(state: SandboxState, id: number): SampleShop | undefined {
  return state.shops.find((shop) => shop.id === id)
}

/** A shop's kind as shop records carry it for the link of a shop title: 1 express, 2 group buying, 3 instant delivery. */
export function kindOfShop(shop: SampleShop | undefined): { product_type?: number; is_group_purchase?: number } {
  return shop ? { product_type: shop.productType, is_group_purchase: shop.productType === 2 ? 1 : 2 } : {}
}

export function goodsById(state: SandboxState, id: number): Goods | undefined {
  return state.goods.find((goods) => goods.id === id)
}

export function skuById(state: SandboxState, id: number): { goods: Goods; sku: Sku } | undefined {
  for (const goods of state.goods) {
    const sku = goods.skus.find((entry) => entry.id === id)
    if (sku) return { goods, sku }
  }
  return undefined
}

export function goodsOfShop(state: SandboxState, shopId: number): Goods[] {
  return state.goods.filter((goods) => goods.shopId === shopId && goods.onSale)
}

/** The lowest SKU price: what the cards show. */
export function minPriceFen(goods: Goods): number {
  return Math.min(...goods.skus.map((sku) => sku.priceFen))
}

/** The crossed-out price of the cheapest SKU. */
export function marketPriceFen(goods: Goods): number {
  return goods.skus.reduce((low, sku) => (sku.priceFen < low.priceFen ? sku : low)).marketPriceFen
}

export function stockOf(goods: Goods): number {
  return goods.skus.reduce((sum, sku) => sum + sku.stock, 0)
}

/** Express goods sell everywhere; other goods in their shop's district. No district lists all goods. */
export function sellsIn(state: SandboxState, goods: Goods, districtId: string): boolean {
  const shop = shopById(state, goods.shopId)
  if (!shop || !goods.onSale) return false
  return shopSellsIn(shop, districtId)
}

export function shopSellsIn(shop: SampleShop, districtId: string): boolean {
  return !districtId || shop.productType === 1 || shop.districtId === districtId
}

/** A platform category id matches the goods by its top level or its child. */
export function inCategory(goods: Goods, categoryId: string): boolean {
  return !categoryId || String(goods.categoryId) === categoryId || String(goods.subCategoryId) === categoryId
}

/** The feed's two server columns share out every goods item (by id), so both page far. */
function inColumn(goods: Goods, columnId: number): boolean {
  if (columnId === goodsColumns.feedHot) return goods.id % 2 === 0
  if (columnId === goodsColumns.feedLocal) return goods.id % 2 === 1
  return goods.columns.includes(columnId)
}

/** The goods of a column in display order, for a district. */
export function columnGoods(state: SandboxState, columnId: number, districtId: string): Goods[] {
  return state.goods.filter((goods) => inColumn(goods, columnId) && sellsIn(state, goods, districtId))
}

const typeText: Record<number, string> = { 1: '快递', 2: '团购', 3: '闪送' }

/** The goods card of the column lists, with the shop and its distance from a position. */
export function columnGoodsRecord(
  state: SandboxState,
  goods: Goods,
  position: { lat: number | null; lng: number | null } = { lat: null, lng: null },
): ColumnGoods {
  const shop = shopById(state, goods.shopId) as SampleShop
  return {
    id: goods.id,
    shop_id: goods.shopId,
    name: goods.name,
    image: goods.image,
    background_image: goods.backgroundImage,
    min_price: yuan(minPriceFen(goods)),
    market_price: yuan(marketPriceFen(goods)),
    product_type: shop.productType,
    product_type_text: typeText[shop.productType],
    remark: goods.remark,
    platform_category: categoryName(goods.categoryId),
    category_name: goods.shopCategoryName,
    index_show_type: goods.offer.showType,
    is_limit_time: goods.offer.limitedTime ? 1 : 0,
    stock: stockOf(goods),
    remaining_inventory: goods.offer.remainingInventory,
    remaining_inventory_percentage: goods.offer.remainingPercentage,
    sold: goods.offer.soldPercentage,
    purchase_limit: goods.offer.purchaseLimit,
    unit_description: goods.offer.unitDescription,
    goods_column_image_show_status: goods.id % 4 === 0 ? 1 : 0,
    goods_column_image: art('index/column_corner_w74.png'),
    distance: distanceText(shopKm(shop, position.lat, position.lng)),
    shop_name: shop.name,
    sales_actual: goods.salesActual,
    score: shop.score,
    highlights: goods.highlights,
  }
}
