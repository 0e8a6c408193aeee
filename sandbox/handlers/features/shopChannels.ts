/*
 * Serves the shop lists outside a single shop's page, along with the home record's hot goods and
 * the flash sale. The shop lists share one path: read the filters, filter the shops derived from
 * the sandbox state, sort them, count them, cut out one page and turn just those rows into the
 * shape the client expects. Counting comes before cutting, so totals and the `more` flag describe
 * the whole filtered list. Nationwide shops, rankings and discounts read the request body, while
 * the street and the flash sale read the query. Nothing here writes to the state.
 */
import type { ShopRanking } from '../../../src/api/shapes/groupBuy.ts'
import type { ShopCard } from '../../../src/api/shapes/home.ts'
import type { ShopListItem } from '../../../src/api/shapes/shop.ts'
import { ok } from '../../http/envelope.ts'
import { channelShopsOf, flashSaleGoodsOf, hotGoodsOf, shopComments, streetCategories, type ChannelShop } from '../../fixtures/channels.ts'
import { distanceText, shopKm } from '../../fixtures/shops.ts'
import { marketPriceFen, minPriceFen } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { pageOf, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

interface Paging {
  page: number
  limit: number
}

/** `page`/`limit`, or `page_no`/`page_size` for the storefront-base lists. */
function pagingOf(fields: Record<string, unknown>, form: 'limit' | 'size' = 'limit'): Paging {
  // The `size` form relies on the default field names of `pageOf`. Both forms come out as `limit`,
  // so the helpers below need to know just one shape.
  const { page, size } = form === 'limit' ? pageOf(fields, 'page', 'limit') : pageOf(fields)
  return { page, limit: size }
}

/**
 * Pages count from 1: page 3 with limit 10 is `slice(20, 30)`, which gives the last 5 of 25 rows.
 * A page past the end gives an empty list, not an error.
 */
const pageRows = <T>(rows: readonly T[], { page, limit }: Paging): T[] => rows.slice((page - 1) * limit, page * limit)
/**
 * With 25 rows and limit 10, page 2 gives 1 because 20 < 25, and page 3 gives 0. A list that ends
 * exactly on a page border, such as 20 rows at page 2, also gives 0.
 */
const hasMore = (total: number, { page, limit }: Paging): number => (page * limit < total ? 1 : 0)

/**
 * The texts are checked for emptiness because `Number('')` is 0, which would turn a missing
 * position into a real point at 0, 0. Both coordinates must be usable, or both come back null.
 */
function positionOf(fields: Record<string, unknown>): { lat: number | null; lng: number | null } {
  const lat = Number(textField(fields, 'latitude'))
  const lng = Number(textField(fields, 'longitude'))
  const given = textField(fields, 'latitude') !== '' && textField(fields, 'longitude') !== ''
  return given && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : { lat: null, lng: null }
}

/**
 * Array sorting is stable, so shops with equal values keep the order they had before.
 */
const byDesc = <T>(value: (row: T) => number) => (a: T, b: T) => value(b) - value(a)

/**
 * The position is parsed once per request, and the returned function is then applied shop by shop.
 */
function kmFrom(fields: Record<string, unknown>): (shop: ChannelShop) => number | null {
  const { lat, lng } = positionOf(fields)
  return (shop) => shopKm(shop, lat, lng)
}

/**
 * An empty keyword matches every shop. Otherwise a hit in the name of any of the shop's goods is
 * enough, so a shop can be found without the keyword in its own name.
 */
function matches(shop: ChannelShop, keyword: string): boolean {
  return !keyword || shop.name.includes(keyword) || shop.goods.some((goods) => goods.name.includes(keyword))
}

/** In a district when one is sent; every district without. */
const inDistrict = (shop: ChannelShop, district: string) => !district || shop.districtId === district

// ---- Nationwide shops ------------------------------------------------------------------------

const typeTexts: Record<number, string> = { 1: '快递', 2: '团购', 3: '闪送' }

function shopCard(shop: ChannelShop): ShopCard {
  return {
    id: shop.id,
    logo: shop.logo,
    name: shop.name,
    // One express shop is labelled as instant delivery by its admin; the card still opens the express home.
    product_type: shop.id === 2602 ? 3 : shop.productType,
    product_type_text: typeTexts[shop.id === 2602 ? 3 : shop.productType],
    score: shop.score,
    tags: shop.tags,
    highlights: shop.highlights,
    coupon_text_tag: shop.couponTags,
    goods_list: shop.goods.map((goods) => ({ id: goods.id, image: goods.id === 26011 ? '' : goods.image, name: goods.name, min_price: yuan(goods.priceFen), market_price: yuan(goods.marketPriceFen) })),
  }
}

/** 10 recommended (admin order), 11 comprehensive, 13 newest, 14 best rated, 15 hot-selling. */
function getShopRecommend(ctx: HandlerContext) {
  // The filter reads the stored `productType`, so shop 2602 stays among the nationwide shops
  // although its card shows type 3.
  const fields = ctx.body
  const keyword = textField(fields, 'keyword')
  const cid = textField(fields, 'cid')
  const shops = channelShopsOf(ctx.state).filter((shop) => shop.productType === 1 && (!cid || String(shop.categoryId) === cid) && matches(shop, keyword))
  // A missing, non-numeric or zero `sort_type` becomes 10. No branch below handles 10, so the
  // shops then keep the order that `channelShopsOf` gave; an unlisted number does the same.
  const sort = Number(textField(fields, 'sort_type')) || 10
  // A tenth of a score point weighs as much as 1000 sales: 4.8 with 2000 sales gives 4800 + 200 =
  // 5000 and beats 4.9 with 500 sales at 4900 + 50 = 4950.
  if (sort === 11) shops.sort(byDesc((shop) => shop.score * 1000 + shop.salesCount / 10))
  else if (sort === 13) shops.sort((a, b) => a.openedDaysAgo - b.openedDaysAgo)
  else if (sort === 14) shops.sort(byDesc((shop) => shop.score))
  else if (sort === 15) shops.sort(byDesc((shop) => shop.salesCount))
  return ok({ shop_counts: shops.length, shop_lists: pageRows(shops, pagingOf(fields)).map(shopCard) })
}

// ---- Rankings of group-buy shops ---------------------------------------------------------------

function rankingEntry(shop: ChannelShop, km: number | null): ShopRanking {
  // `discount` is the price in tenths of the market price, to one decimal: 3900 of 5200 fen gives
  // 75 / 10 = 7.5. A market price of 0 would divide by zero, so it yields 10, meaning no
  // reduction. The shop rating is a step, not the score itself: 4.5 and up shows 5, 4 and up shows
  // 4, the rest 3.
  return {
    id: shop.id,
    logo: shop.logo,
    name: shop.name,
    rating: { shop_rating: shop.score >= 4.5 ? 5 : shop.score >= 4 ? 4 : 3, total_count: shop.commentCount },
    distance: distanceText(km),
    group_purchase_goods: shop.goods.map((goods) => ({
      name: goods.name,
      description: goods.remark || '随时退 · 过期退',
      remark: goods.id % 2 === 1 ? '' : '节假日通用',
      goods_item: [{ discount: goods.marketPriceFen > 0 ? Math.round((goods.priceFen / goods.marketPriceFen) * 100) / 10 : 10, price: yuan(goods.priceFen), market_price: yuan(goods.marketPriceFen) }],
    })),
    goods_comment_list: shopComments(shop),
  }
}

/** 102 hot-selling, 101 best rated, 105 popularity, 106 most favourited. */
function rankings(ctx: HandlerContext) {
  const fields = ctx.body
  const district = textField(fields, 'district_id')
  const km = kmFrom(fields)
  const shops = channelShopsOf(ctx.state).filter((shop) => shop.productType === 2 && inDistrict(shop, district))
  // 102 has no branch of its own: it and any unlisted type fall through to the sales order.
  const type = Number(textField(fields, 'type')) || 102
  if (type === 101) shops.sort(byDesc((shop) => shop.score))
  else if (type === 105) shops.sort(byDesc((shop) => shop.visits))
  else if (type === 106) shops.sort(byDesc((shop) => shop.favourites))
  else shops.sort(byDesc((shop) => shop.salesCount))
  return ok({ shopCounts: shops.length, list: pageRows(shops, pagingOf(fields)).map((shop) => rankingEntry(shop, km(shop))) })
}

// ---- Shop-list cards: discount special and shop street ------------------------------------------

function shopListItem(shop: ChannelShop, km: number | null): ShopListItem {
  return {
    id: shop.id,
    logo: shop.logo,
    name: shop.name,
    is_run: shop.inBusinessHours ? 1 : 0,
    run_start_time: shop.runStartTime,
    run_end_time: shop.runEndTime,
    latitude: shop.lat,
    longitude: shop.lng,
    address: shop.address,
    background: shop.background,
    distance: distanceText(km),
    business_type: shop.businessType,
    keywords: shop.keywords || shop.highlights[0] || '',
    intro: shop.intro,
  }
}

/** Discounted shops of a district: 1 by sales, 2 by rating, 3 by distance. */
function shopDiscount(ctx: HandlerContext) {
  const fields = ctx.body
  const district = textField(fields, 'city_id')
  const km = kmFrom(fields)
  const shops = channelShopsOf(ctx.state).filter((shop) => shop.discounted && inDistrict(shop, district))
  const type = Number(textField(fields, 'type')) || 1
  if (type === 2) shops.sort(byDesc((shop) => shop.score))
  else if (type === 3) shops.sort((a, b) => (km(a) ?? Infinity) - (km(b) ?? Infinity))
  else shops.sort(byDesc((shop) => shop.salesCount))
  return ok({ shopCounts: shops.length, shopLists: pageRows(shops, pagingOf(fields)).map((shop) => shopListItem(shop, km(shop))) })
}

/** The shop street of a district, by name and street category. */
function getShopList(ctx: HandlerContext) {
  const fields = ctx.query
  const paging = pagingOf(fields, 'size')
  const name = textField(fields, 'name')
  const category = textField(fields, 'shop_cate_id')
  const district = textField(fields, 'city_id')
  const shops = channelShopsOf(ctx.state).filter(
    (shop) => inDistrict(shop, district) && (!category || String(shop.streetCategoryId) === category) && (!name || shop.name.includes(name) || shop.keywords.includes(name)),
  )
  // The street passes a null distance for each shop, even when the query carries a position.
  return ok({ list: pageRows(shops, paging).map((shop) => shopListItem(shop, null)), more: hasMore(shops.length, paging) })
}

// ---- Flash sale --------------------------------------------------------------------------------

function getFlashSaleGoods(ctx: HandlerContext) {
  // The sale price is rounded to whole fen before `yuan` formats it: 1999 fen times 0.8 is 1599.2,
  // so 1599. The sold total is derived from the item: 60 percent sold and an id ending in 07 give
  // 180 + 7 = 187.
  const paging = pagingOf(ctx.query, 'size')
  // A flash sale sells at four fifths of the price.
  const goods = flashSaleGoodsOf(ctx.state).map((item) => ({
    goods_id: item.id,
    goods_image: item.image,
    goods_name: item.name,
    flash_sale_total: item.offer.soldPercentage * 3 + (item.id % 50),
    flash_sale_price: yuan(Math.round(minPriceFen(item) * 0.8)),
    goods_min_price: yuan(minPriceFen(item)),
  }))
  return ok({ lists: pageRows(goods, paging), more: hasMore(goods.length, paging) })
}

/** Nationwide shops, rankings, discount shops, the shop street, the home record's hot goods and the flash sale. */
export const shopChannelHandlers: ModuleHandlers = {
  homeApi: {
    getShopRecommend,
    shopDiscount,
    getHome: (ctx) =>
      ok({
        hots: hotGoodsOf(ctx.state).map((goods) => ({
          id: goods.id,
          image: goods.image,
          name: goods.name,
          min_price: yuan(minPriceFen(goods)),
          market_price: yuan(marketPriceFen(goods)),
          sales_sum: goods.salesActual,
        })),
      }),
  },
  groupBuyApi: { rankings },
  shopApi: {
    getShopList,
    // The three fields are picked by name, so a field added to the fixture does not reach the
    // client by itself.
    getShopCategory: () => ok(streetCategories.map(({ id, name, image }) => ({ id, name, image }))),
  },
  promotionApi: { getFlashSaleGoods },
}
