/*
 * Lists one shop's goods, its shelves and its licence pictures. There are two goods lists:
 * `goodsListGroupV2` reads the body and returns rows with skus and the caller's bought count,
 * while `getGoodsList` reads the query and adds sorting and a recommended filter. Both check the
 * shop first, find a shelf by id through `shopShelves`, filter the state's goods by the shelf's
 * name, and cut out the page last. Shelf ids are not stored anywhere; they are worked out anew on
 * each request, so both lists must use that same function to understand them.
 */
import type { InstantGoods } from '../../../src/api/shapes/groupBuy.ts'
import type { GoodsSku } from '../../../src/api/shapes/goodsDetail.ts'
import type { ShopCategory } from '../../../src/api/shapes/shop.ts'
import type { Goods } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { columnGoodsRecord, minPriceFen, marketPriceFen } from '../../domain/goods.ts'
import { goodsColumns } from '../../fixtures/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import type { SandboxState } from '../../domain/state.ts'
import { idField, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

// The instant-delivery shop's shelves: its goods categories and the goods list by shelf or keyword,
// with what the asking user has already bought of each goods.

const UNKNOWN_SHOP = '店铺不存在'

/** A shop's shelves in the order its goods first name them; ids are the shop id × 100 plus the place. */
export function shopShelves(state: SandboxState, shopId: number): ShopCategory[] {
  // Only goods on sale name a shelf, so a shelf whose last goods goes off sale disappears and the
  // ones after it move up an id.
  const names: string[] = []
  for (const goods of state.goods) {
    if (goods.shopId === shopId && goods.onSale && !names.includes(goods.shopCategoryName)) names.push(goods.shopCategoryName)
  }
  // For shop 2001 the shelves are 200101, 200102 and so on. Past 99 shelves the ids would run into
  // those of the next shop id.
  return names.map((name, at) => ({ id: shopId * 100 + at + 1, name, image: '' }))
}

/**
 * Adds up the units over the user's orders and their lines, so the same goods in two orders with
 * counts 2 and 1 gives 3. Order status plays no part. A null user, meaning the caller was not
 * confirmed, counts as 0.
 */
function purchasedCount(state: SandboxState, userId: number | null, goodsId: number): number {
  if (userId === null) return 0
  return state.orders
    .filter((order) => order.userId === userId)
    .reduce((sum, order) => sum + order.lines.filter((line) => line.goodsId === goodsId).reduce((inner, line) => inner + line.count, 0), 0)
}

/**
 * Prices turn from fen to yuan text here, and a sku without spec values gets an empty list, so the
 * field is present in every record.
 */
function skuRecord(goods: Goods, sku: Goods['skus'][number]): GoodsSku {
  return {
    id: sku.id,
    goods_id: goods.id,
    image: goods.image,
    price: yuan(sku.priceFen),
    market_price: yuan(sku.marketPriceFen),
    stock: sku.stock,
    spec_value_str: sku.spec,
    spec_value_ids: sku.specValueIds ?? [],
  }
}

/**
 * Puts one goods in the form the shelf page needs: the goods' lowest price for the row, every sku
 * with its own price and stock, and the spec groups whose value ids the skus refer to. Goods
 * without detail get an empty spec list.
 */
function instantRow(state: SandboxState, goods: Goods, userId: number | null): InstantGoods {
  return {
    id: goods.id,
    name: goods.name,
    image: goods.image,
    shop_id: goods.shopId,
    sales_sum: goods.salesActual,
    remark: goods.remark,
    highlights: goods.highlights,
    min_price: yuan(minPriceFen(goods)),
    market_price: yuan(marketPriceFen(goods)),
    purchased_count: purchasedCount(state, userId, goods.id),
    purchase_limit: goods.offer.purchaseLimit,
    goods_item: goods.skus.map((sku) => skuRecord(goods, sku)),
    goods_spec: (goods.detail?.specs ?? []).map((group) => ({ name: group.name, spec_value: group.values.map((value) => ({ id: value.id, value: value.value })) })),
  }
}

function getShopGoodsCategory(ctx: HandlerContext): Envelope {
  const shopId = idField(ctx.body, 'shop_id')
  if (shopId === null || !ctx.state.shops.some((shop) => shop.id === shopId)) return fail(UNKNOWN_SHOP)
  return ok(shopShelves(ctx.state, shopId))
}

function goodsListGroupV2(ctx: HandlerContext): Envelope {
  const shopId = idField(ctx.body, 'shop_id')
  // The null check must come first: after it `shopId` is a number for the rest of the method.
  if (shopId === null || !ctx.state.shops.some((shop) => shop.id === shopId)) return fail(UNKNOWN_SHOP)
  const pageNo = idField(ctx.body, 'page_no') ?? 1
  // Ten rows by default and never more than 50, however many are asked for.
  const pageSize = Math.min(idField(ctx.body, 'page_size') ?? 10, 50)
  const categoryId = idField(ctx.body, 'category_id')
  const keyword = textField(ctx.body, 'keyword').trim()
  const shelf = categoryId === null ? undefined : shopShelves(ctx.state, shopId).find((entry) => entry.id === categoryId)
  // A shelf id that this shop does not have is answered as an empty list. Without this return
  // `shelf` would be undefined, the filter below would skip the shelf test, and the whole shop
  // would be listed.
  if (categoryId !== null && !shelf) return ok({ list: [], count: 0 })
  const matching = ctx.state.goods.filter(
    (goods) => goods.shopId === shopId && goods.onSale && (!shelf || goods.shopCategoryName === shelf.name) && (!keyword || goods.name.includes(keyword)),
  )
  // The bought counts are the signed-in caller's own: a `user_id` naming someone else is not trusted.
  const userId = ctx.user && idField(ctx.body, 'user_id') === ctx.user.id ? ctx.user.id : null
  // The bought count walks through the orders for every row, so it is worked out after the page is
  // cut.
  const list = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((goods) => instantRow(ctx.state, goods, userId))
  return ok({ list, count: matching.length })
}

/** A shop's recommended goods: those in the premium or best-seller columns. */
const isRecommended = (goods: Goods): boolean => goods.columns.includes(goodsColumns.premiumChoice) || goods.columns.includes(goodsColumns.feedHot)

/**
 * The empty text means that this sort was not asked for. It is falsy, so the sort branches can
 * test the direction directly.
 */
type Direction = 'asc' | 'desc' | ''
const directionOf = (fields: Record<string, unknown>, name: string): Direction => {
  const text = textField(fields, name)
  return text === 'asc' || text === 'desc' ? text : ''
}

/** The shop homes' and in-shop search's goods: shelf, recommended, keyword, one sort; `{lists, more}`. */
function getGoodsList(ctx: HandlerContext): Envelope {
  // Without a shop: the platform's own licences (the settings page's "资质信息").
  if (!ctx.query.shop_id) return ok([1, 2].map((n) => `/img/tvdo_miniprogram/static/platform/platform_licence_${n}_w690_h348.png`))
  const shopId = idField(ctx.query, 'shop_id')
  if (shopId === null || !ctx.state.shops.some((shop) => shop.id === shopId)) return fail(UNKNOWN_SHOP)
  const pageNo = idField(ctx.query, 'page_no') ?? 1
  const pageSize = Math.min(idField(ctx.query, 'page_size') ?? 10, 50)
  const shelfId = idField(ctx.query, 'shop_cate_id')
  // An unknown shelf id leaves `shelf` undefined. The filter tests `shelfId`, not `shelf`, so
  // goods are then compared with an undefined name and none match.
  const shelf = shelfId === null ? undefined : shopShelves(ctx.state, shopId).find((entry) => entry.id === shelfId)
  const recommended = textField(ctx.query, 'is_recommend') === '1'
  const keyword = textField(ctx.query, 'keyword').trim()
  const rows = ctx.state.goods.filter(
    (goods) =>
      goods.shopId === shopId && goods.onSale && (shelfId === null || goods.shopCategoryName === shelf?.name) && (!recommended || isRecommended(goods)) && (!keyword || goods.name.includes(keyword)),
  )
  // At most one sort applies: price goes before sales, and sales before creation. With none of
  // them the goods keep the state's order.
  const price = directionOf(ctx.query, 'sort_by_price')
  const sales = directionOf(ctx.query, 'sort_by_sales')
  const created = directionOf(ctx.query, 'sort_by_create')
  // The sign turns only the main comparison round. The id tie-break stands outside it, so goods
  // with equal prices are in rising id order in both directions.
  const sign = (direction: Direction) => (direction === 'desc' ? -1 : 1)
  if (price) rows.sort((a, b) => sign(price) * (minPriceFen(a) - minPriceFen(b)) || a.id - b.id)
  else if (sales) rows.sort((a, b) => sign(sales) * (a.salesActual - b.salesActual) || a.id - b.id)
  else if (created) rows.sort((a, b) => b.id - a.id)
  const lists = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((goods) => ({ ...columnGoodsRecord(ctx.state, goods), sales_sum: goods.salesActual }))
  // With 25 matches and 10 a page, page 2 gives 20 < 25 and so 1, while page 3 gives 30 and so 0.
  // When the last page is exactly full the two sides are equal, which also gives 0.
  return ok({ lists, more: pageNo * pageSize < rows.length ? 1 : 0 })
}

/** Shops that have uploaded no qualification pictures. */
const WITHOUT_LICENCES = new Set([2503])

/** A shop's qualification pictures: a business licence and two permits, none for some shops. */
function getCopyright(ctx: HandlerContext): Envelope {
  // Without a shop: the platform's own licences (the settings page's "资质信息").
  if (!ctx.query.shop_id) return ok([1, 2].map((n) => `/img/tvdo_miniprogram/static/platform/platform_licence_${n}_w690_h348.png`))
  const shopId = idField(ctx.query, 'shop_id')
  if (shopId === null || !ctx.state.shops.some((shop) => shop.id === shopId)) return fail(UNKNOWN_SHOP)
  // Comes after the shop check, so an empty list means a known shop without pictures, while an
  // unknown shop fails.
  if (WITHOUT_LICENCES.has(shopId)) return ok([])
  return ok([1, 2, 3].map((n) => `/img/tvdo_miniprogram/static/shop/shop_licence_${shopId}_${n}_w690_h348.png`))
}

export const instantShopHandlers: ModuleHandlers = {
  userApi: { getCopyright },
  shopApi: { getShopGoodsCategory },
  groupBuyApi: { goodsListGroupV2 },
  homeApi: { getGoodsList },
}
