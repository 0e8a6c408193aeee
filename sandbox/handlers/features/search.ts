/*
 * Answers the search and browsing pages from the sandbox state: a goods search grouped by shop,
 * in-store shops, goods columns with their previews, and platform categories. The two searches and
 * the column pages share one course: read the body's fields, filter, sort where a sort applies,
 * cut out the page, then map to the wire shape, with the total taken before the cut. Position is
 * optional throughout and affects just distances and nearest-first order. The handlers only read
 * the state; sorting is done on arrays made for the request. Two tables at the end bind the
 * handlers to their endpoint names.
 */
import type { homeRows } from '../../../src/api/catalogue/home.ts'
import type { shopRows } from '../../../src/api/catalogue/shop.ts'
import type { ColumnGoods, ColumnPreview, SearchShopEntry } from '../../../src/api/shapes/home.ts'
import type { OfflineShop, PlatformCategory } from '../../../src/api/shapes/shop.ts'
import { ok } from '../../http/envelope.ts'
import type { Goods } from '../../domain/records.ts'
import { goodsColumns, platformCategories } from '../../fixtures/goods.ts'
import { distanceText, shopKm, type SampleShop } from '../../fixtures/shops.ts'
import { columnGoods, columnGoodsRecord, goodsOfShop, inCategory, marketPriceFen, minPriceFen, shopSellsIn } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { SandboxState } from '../../domain/state.ts'
import type { Handler, HandlerContext } from '../../http/registry.ts'
import { pageOf, pageSlice, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

/** Goods a shop row of the goods search carries at most. */
const ROW_GOODS = 6
/** Goods of a column preview (search recommendations, must-try strips). */
const PREVIEW_GOODS = 6

interface Paging {
  page: number
  limit: number
}

function pagingOf(fields: Record<string, unknown>): Paging {
  const { page, size } = pageOf(fields, 'page', 'limit')
  return { page, limit: size }
}

/**
 * Drops the `more` flag of pageSlice, since the answers built on this send a total instead.
 */
function pageRows<T>(rows: T[], { page, limit }: Paging): T[] {
  return pageSlice(rows, page, limit).list
}

function positionOf(fields: Record<string, unknown>): { lat: number | null; lng: number | null } {
  const lat = Number(textField(fields, 'latitude'))
  const lng = Number(textField(fields, 'longitude'))
  // The empty texts need their own test, because Number('') is 0 and a missing coordinate would
  // pass as a real one. Half a position counts as none, so both come back null.
  const valid = textField(fields, 'latitude') !== '' && textField(fields, 'longitude') !== '' && Number.isFinite(lat) && Number.isFinite(lng)
  return valid ? { lat, lng } : { lat: null, lng: null }
}

/**
 * Builds a comparator for the highest value first. Array sort is stable, so rows of equal value
 * keep their catalogue order.
 */
const byDesc = <T>(value: (row: T) => number) => (a: T, b: T) => value(b) - value(a)
/** Nearest first; shops without a known distance last, in catalogue order. */
const byDistance = (km: (shop: SampleShop) => number | null) => (a: SampleShop, b: SampleShop) => (km(a) ?? Infinity) - (km(b) ?? Infinity)

/**
 * An empty keyword matches everything, which lets the same filter serve plain browsing. The
 * comparison is a plain substring test and heeds upper and lower case.
 */
function matches(text: string, keyword: string): boolean {
  return !keyword || text.includes(keyword)
}

function instantDeliveryConfigOf(config: NonNullable<SampleShop['instantDelivery']>) {
  return {
    delivery_method: config.method,
    delivery_method_text: config.methodText,
    minimum_delivery_amount: yuan(config.minimumFen),
    delivery_fee_discount_type: config.discountType,
    delivery_fee_discount_type_text: config.discountText,
  }
}

/** The goods search: shops of one product type whose goods match the keyword and category. */
function getGoodsSearchList(ctx: HandlerContext) {
  const fields = ctx.body
  // A missing, zero or unreadable type falls back to 3.
  const type = Number(textField(fields, 'product_type')) || 3
  const keyword = textField(fields, 'keyword')
  const districtId = textField(fields, 'district_id')
  const categoryId = textField(fields, 'category_id')
  const position = positionOf(fields)
  // Bound to the caller's position once, so that sorting and the distance shown on the row use the
  // same figure.
  const km = (shop: SampleShop) => shopKm(shop, position.lat, position.lng)

  // Each hit keeps the goods that matched next to their shop, so the row later shows those and not
  // the shop's full range.
  const hits: Array<{ shop: SampleShop; goods: Goods[] }> = []
  for (const shop of ctx.state.shops) {
    // The shop's own conditions come first and spare the goods lookup for shops that are out
    // anyway.
    if (shop.unlisted || shop.productType !== type || !shopSellsIn(shop, districtId)) continue
    // The keyword is held against the goods' names only; a shop whose name contains it but whose
    // goods do not is not found. Keyword and category must fit the same item.
    const goods = goodsOfShop(ctx.state, shop.id).filter((item) => matches(item.name, keyword) && inCategory(item, categoryId))
    if (goods.length) hits.push({ shop, goods })
  }
  const sort = Number(textField(fields, 'sort_type')) || 1
  // Two shops without a known distance compare as Infinity minus Infinity, which is NaN; sort
  // treats that as equal, so they keep their order at the end.
  if (sort === 2) hits.sort((a, b) => byDistance(km)(a.shop, b.shop))
  else if (sort === 3) hits.sort(byDesc((hit) => hit.shop.score))
  else hits.sort(byDesc((hit) => hit.shop.salesCount))

  // The page is cut after sorting, and each row shows up to ROW_GOODS of its matches: of 9
  // matching goods the first 6 appear. A shop without instant delivery has no config key at all.
  const list: SearchShopEntry[] = pageRows(hits, pagingOf(fields)).map(({ shop, goods }) => ({
    shop_info: {
      id: shop.id,
      logo: shop.logo,
      name: shop.name,
      score: shop.score,
      sales_count: shop.salesCount,
      business_hours: shop.businessHours,
      highlights: shop.highlights,
      coupon_text_tag: shop.couponTags,
      ...(shop.instantDelivery ? { instant_delivery_config: instantDeliveryConfigOf(shop.instantDelivery) } : {}),
    },
    distance: distanceText(km(shop)),
    goods: goods.slice(0, ROW_GOODS).map((item) => ({
      id: item.id,
      shop_id: item.shopId,
      image: item.image,
      name: item.name,
      min_price: yuan(minPriceFen(item)),
      market_price: yuan(marketPriceFen(item)),
    })),
  }))
  // The total counts shops with a match, not goods.
  return ok({ total: hits.length, list })
}

/** A platform-category id matches a shop by its top level, or by a child of it. */
function shopInCategory(shop: SampleShop, categoryId: string): boolean {
  if (!categoryId) return true
  const id = Number(categoryId)
  // A child id carries its parent in front of the last digit: 23 matches shops filed under 23 or
  // under 2. The bound of 10 keeps a top-level id such as 2 from being divided down to 0.
  return shop.categoryId === id || (id >= 10 && shop.categoryId === Math.floor(id / 10))
}

/** In-store shops: 10 recommended, 11 comprehensive, 12 nearest, 13 newest, 14 best rated. */
function getOfflineShop(ctx: HandlerContext) {
  const fields = ctx.body
  const keyword = textField(fields, 'keyword')
  const districtId = textField(fields, 'district_id')
  const categoryId = textField(fields, 'category_id')
  const position = positionOf(fields)
  const km = (shop: SampleShop) => shopKm(shop, position.lat, position.lng)

  // Filter returns a new array, so the sorts below do not reorder the state's shops. Unlike in the
  // goods search, the keyword is looked for in the shop's name and its keywords, and one of the
  // two is enough.
  const shops = ctx.state.shops.filter(
    (shop) =>
      shop.inStore &&
      (!districtId || shop.districtId === districtId) &&
      shopInCategory(shop, categoryId) &&
      (matches(shop.name, keyword) || matches(shop.keywords, keyword)),
  )
  // Sort 10, like any number not named below, leaves the catalogue order as it is.
  const sort = Number(textField(fields, 'sort_type')) || 10
  if (sort === 11) shops.sort(byDesc((shop) => shop.salesCount))
  else if (sort === 12) shops.sort(byDistance(km))
  else if (sort === 13) shops.sort((a, b) => a.openedDaysAgo - b.openedDaysAgo)
  else if (sort === 14) shops.sort(byDesc((shop) => shop.score))

  const list: OfflineShop[] = pageRows(shops, pagingOf(fields)).map((shop) => ({
    id: shop.id,
    logo: shop.logo,
    name: shop.name,
    score: shop.score,
    address: shop.address,
    is_in_business_hour: shop.inBusinessHours ? 1 : 0,
    business_hours: shop.businessHours,
    keywords: shop.keywords,
    distance: distanceText(km(shop)),
  }))
  return ok({ count: shops.length, list })
}

/**
 * Serves both column endpoints. Without `withShop` the keyword and position are ignored even if
 * sent: the keyword becomes empty and so matches every item, and the position is null.
 */
function columnPage(ctx: HandlerContext, withShop: boolean) {
  const fields = ctx.body
  const keyword = withShop ? textField(fields, 'keyword') : ''
  const categoryId = textField(fields, 'category_id')
  const position = withShop ? positionOf(fields) : { lat: null, lng: null }
  const goods = columnGoods(ctx.state, Number(textField(fields, 'column_id')), textField(fields, 'district_id')).filter(
    (item) => inCategory(item, categoryId) && matches(item.name, keyword),
  )
  const list: ColumnGoods[] = pageRows(goods, pagingOf(fields)).map((item) => columnGoodsRecord(ctx.state, item, position))
  // The count is of the goods left after category and keyword, so it fits the pages the client
  // asks for.
  return ok({ count: goods.length, list })
}

/**
 * The first goods of a column, with no position handed on for them. The name in `column_info` is
 * optional in the type and is not filled here.
 */
function preview(state: SandboxState, columnId: number, districtId: string): ColumnPreview & { column_info: { id: number; name?: string } } {
  return {
    column_info: { id: columnId },
    goods_list: columnGoods(state, columnId, districtId)
      .slice(0, PREVIEW_GOODS)
      .map((item) => columnGoodsRecord(state, item)),
  }
}

/** The search page's column cards: six columns, of which the page shows four. */
const recommendationColumns = [goodsColumns.flashSale, goodsColumns.premiumChoice, goodsColumns.summerCarnival, goodsColumns.seasonalUpdates, goodsColumns.feedHot, goodsColumns.feedLocal]

const homeSearch: Partial<Record<keyof typeof homeRows, Handler>> = {
  getGoodsSearchList,
  // The cards come back in the order of the column list, each with its own goods for the one
  // district sent.
  getGoodsSearchRecommendation: (ctx) => ok(recommendationColumns.map((id) => preview(ctx.state, id, textField(ctx.body, 'district_id')))),
  getColumnGoodsList: (ctx) => columnPage(ctx, false),
  getColumnGoodsListWithShop: (ctx) => columnPage(ctx, true),
  // The must-try column of instant delivery, the best sellers of group buying.
  getRecommendedProducts: (ctx) => {
    const column = Number(textField(ctx.body, 'product_type')) === 2 ? goodsColumns.bestSeller : goodsColumns.mustTry
    return ok(preview(ctx.state, column, textField(ctx.body, 'district_id')))
  },
}

const shopSearch: Partial<Record<keyof typeof shopRows, Handler>> = {
  getOfflineShop,
  getGoodsPlatformCategory: (ctx) => {
    const parent = textField(ctx.body, 'category_id')
    // Without a parent the top level is listed. The ids are compared as text, because the field
    // arrives as text; an unknown parent or one without children gives an empty list, not a
    // failure.
    const entries = parent ? (platformCategories.find((category) => String(category.id) === parent)?.children ?? []) : platformCategories
    // Picks the three wire fields, so a top-level entry does not carry its children along.
    return ok<PlatformCategory[]>(entries.map(({ id, name, image }) => ({ id, name, image })))
  },
  getRecommendedSubcategoryGoodList: (ctx) => {
    const goods = columnGoods(ctx.state, Number(textField(ctx.body, 'column_id')), textField(ctx.body, 'district_id'))
    // Sends the same short cut of a column as the previews, but as a bare list without
    // `column_info`.
    return ok({ list: goods.slice(0, PREVIEW_GOODS).map((item) => columnGoodsRecord(ctx.state, item)) })
  },
}

/** Search, goods columns and channels, in-store shops and platform categories. */
export const searchHandlers: ModuleHandlers = { homeApi: homeSearch, shopApi: shopSearch }
