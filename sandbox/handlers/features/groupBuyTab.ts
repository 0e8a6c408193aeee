/** The group-buying tab's deal list and business areas, and its category page of shops. */
import type { ShopRanking, ShopSearchMenus } from '../../../src/api/shapes/groupBuy.ts'
import type { ColumnGoods } from '../../../src/api/shapes/home.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { channelShopsOf, shopComments, type ChannelShop } from '../../fixtures/channels.ts'
import { businessAreas, dealHeadlines, distanceOptions, filterGroups, shopSorts, type SearchOptionRule } from '../../fixtures/groupBuy.ts'
import { platformCategories } from '../../fixtures/goods.ts'
import { distanceText, shopKm, type SampleShop } from '../../fixtures/shops.ts'
import { columnGoodsRecord, inCategory, sellsIn, shopById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { person } from '../../domain/reviews.ts'
import type { SandboxState } from '../../domain/state.ts'
import { textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import { pagingOf, positionOf, ratingOf, reviewsOfShop } from './shops.ts'

/**
 * Request ids arrive as text while the fixture ids may not be, so both sides are compared as
 * strings. An unknown id gives undefined, which the callers turn into an empty shop list.
 */
const areaOf = (id: string) => businessAreas.find((area) => String(area.id) === id)

/**
 * Narrows the goods by each filter that was sent, measures the distance from the caller's
 * position, sorts, and only then cuts out the page. `total` is therefore the number of matches
 * before paging.
 */
function getGroupPurchaseList(ctx: HandlerContext): Envelope {
  const { state, body } = ctx
  const { page, limit } = pagingOf(body)
  const district = textField(body, 'district_id')
  const keyword = textField(body, 'keyword')
  const category = textField(body, 'category_id')
  const area = textField(body, 'commercial_area_id')
  // `Number('')` is 0 and unreadable text is NaN, so `|| 0` makes both mean "no distance limit".
  // In the same way a missing sort falls back to 1, the order by shop and goods id.
  const metres = Number(textField(body, 'distance')) || 0
  const sort = Number(textField(body, 'sort_type')) || 1
  const position = positionOf(body)
  // The tab's list: the district's group-buy deals; product type 1 asks for express goods instead.
  const wanted = Number(textField(body, 'product_type')) === 1 ? 1 : 2
  // Null means no area filter, which both an empty id and '0' ask for. An unknown area gives an
  // empty array instead; that is truthy, so the filter below still runs and matches nothing.
  const areaShops = area && area !== '0' ? (areaOf(area)?.shopIds ?? []) : null
  // The first filter must stay ahead of the `map`: a goods whose shop cannot be found has no
  // product type and drops out here, which is what makes the later cast to SampleShop hold. When a
  // distance limit is set, rows with no known distance drop out too, since null cannot be compared
  // with metres.
  const rows = state.goods
    .filter((goods) => goods.onSale && shopById(state, goods.shopId)?.productType === wanted)
    .filter((goods) => !district || sellsIn(state, goods, district))
    .filter((goods) => !keyword || goods.name.includes(keyword) || (shopById(state, goods.shopId)?.name ?? '').includes(keyword))
    .filter((goods) => !category || inCategory(goods, category))
    .filter((goods) => !areaShops || areaShops.includes(goods.shopId))
    .map((goods) => ({ goods, km: shopKm(shopById(state, goods.shopId) as SampleShop, position.lat, position.lng) }))
    .filter((row) => !metres || (row.km !== null && row.km * 1000 <= metres))
  // Rows with no known distance count as infinitely far and go last. For two such rows Infinity
  // minus Infinity is NaN, which is falsy, so the goods id decides. The id tie-break in each
  // branch keeps the order fixed, so a goods does not move between pages.
  if (sort === 2) rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.goods.id - b.goods.id)
  else if (sort === 4) rows.sort((a, b) => b.goods.salesActual - a.goods.salesActual || a.goods.id - b.goods.id)
  else rows.sort((a, b) => a.goods.shopId - b.goods.shopId || a.goods.id - b.goods.id)
  // Only the page's rows are turned into records. With page 2 and limit 10 this takes rows 10 to
  // 19, and a page past the end is an empty list.
  const list: ColumnGoods[] = rows.slice((page - 1) * limit, page * limit).map((row) => columnGoodsRecord(state, row.goods, position))
  return ok({ total: rows.length, list })
}

/**
 * A district without business areas gets an empty list, not a failure. Only id and name go out, so
 * the shop ids of an area stay on this side.
 */
function commercialAreaList(ctx: HandlerContext): Envelope {
  const district = textField(ctx.body, 'district_id')
  return ok(businessAreas.filter((area) => area.districtId === district).map(({ id, name }) => ({ id, name })))
}

// ---- the category page ------------------------------------------------------------------------------

const optionEntry = (option: SearchOptionRule) => ({ id: option.id, name: option.name, type: 1 })

/**
 * Builds its menus from the same option lists that `shopListGroup` checks against, so an id
 * offered here is accepted when it comes back in `search_id`.
 */
function shopSearchType(): Envelope {
  return ok<ShopSearchMenus>({
    distance: [{ name: '距离', info: distanceOptions.map(optionEntry) }],
    filter: filterGroups.map((group) => ({ name: group.name, info: group.options.map(optionEntry) })),
    sort: [...shopSorts],
  })
}

/**
 * Distance and filter options share one lookup by id, and `find` stops at the first match. Ids
 * must therefore be unique across all the groups, or a later option could never be chosen.
 */
const allOptions = [...distanceOptions, ...filterGroups.flatMap((group) => group.options)]

/**
 * Accepts an array, a comma-separated string or a single number, and gives trimmed, non-empty
 * strings. For example '3, 5,' becomes '3' and '5'; any other kind of value means nothing was
 * chosen.
 */
function searchIdsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : typeof value === 'number' ? [value] : []
  return list.map((entry) => String(entry).trim()).filter(Boolean)
}

/**
 * The common form of a deal, whether it comes from the state's goods or from a channel shop's own
 * sample list. Prices are in fen until `yuan` formats them for the answer.
 */
interface ShopDeal {
  name: string
  description: string
  remark: string
  priceFen: number
  marketPriceFen: number
}

/**
 * Goods on sale in the state win over the shop's sample goods; the two are never mixed. Goods
 * without a sku are left out first, because the price is read from `skus[0]`.
 */
function dealsOfShop(state: SandboxState, shop: ChannelShop): ShopDeal[] {
  const own = state.goods.filter((goods) => goods.shopId === shop.id && goods.onSale && goods.skus.length)
  if (own.length) {
    return own.map((goods) => ({ name: goods.name, description: dealHeadlines(goods)[0].text[0] + '可用', remark: goods.remark, priceFen: goods.skus[0].priceFen, marketPriceFen: goods.skus[0].marketPriceFen }))
  }
  return shop.goods.map((goods) => ({ name: goods.name, description: '', remark: goods.remark, priceFen: goods.priceFen, marketPriceFen: goods.marketPriceFen }))
}

/**
 * The price as tenths of the market price, to one decimal and without a trailing '.0'. For 3350 of
 * 5000 fen: 0.67 × 100 is 67, divided by 10 gives '6.7'; 2500 of 5000 gives '5'. A zero market
 * price returns an empty text before the division.
 */
function discountText(deal: ShopDeal): string {
  if (!deal.marketPriceFen) return ''
  return (Math.round((deal.priceFen / deal.marketPriceFen) * 100) / 10).toFixed(1).replace(/\.0$/, '')
}

/**
 * An empty id or '0' lets every shop through. Otherwise it is enough that the shop itself is in
 * the category or that one of its goods has it as sub-category.
 */
function inPlatformCategory(state: SandboxState, shop: ChannelShop, id: string): boolean {
  if (!id || id === '0') return true
  if (String(shop.categoryId) === id) return true
  return state.goods.some((goods) => goods.shopId === shop.id && String(goods.subCategoryId) === id)
}

/**
 * Works like `getGroupPurchaseList`, but with shops as rows: the cheap filters come first, then
 * each remaining shop gets its deals, distance, rating and lowest price, which the chosen options
 * and the sort need.
 */
function shopListGroup(ctx: HandlerContext): Envelope {
  const { state, body } = ctx
  const { page, limit } = pagingOf(body)
  const district = textField(body, 'district_id')
  const keyword = textField(body, 'keyword')
  const category = textField(body, 'platform_category_id')
  const area = textField(body, 'commercial_area_id')
  const sort = Number(textField(body, 'sort')) || 0
  const position = positionOf(body)
  // An id that matches no option becomes undefined here, and the next line refuses the whole
  // request for it. That check is what lets the later filter cast each entry to SearchOptionRule.
  const chosen = searchIdsOf(body.search_id).map((id) => allOptions.find((option) => String(option.id) === id))
  if (chosen.some((option) => !option)) return fail('筛选条件不存在')
  const areaShops = area ? (areaOf(area)?.shopIds ?? []) : null
  const rows = channelShopsOf(state)
    .filter((shop) => shop.productType === 2 && (!district || shop.districtId === district))
    .filter((shop) => inPlatformCategory(state, shop, category))
    .filter((shop) => !keyword || shop.name.includes(keyword) || dealsOfShop(state, shop).some((deal) => deal.name.includes(keyword)))
    .filter((shop) => !areaShops || areaShops.includes(shop.id))
    .map((shop) => {
      const deals = dealsOfShop(state, shop)
      // `Math.min` without arguments is Infinity, so a shop without deals is given price 0
      // instead.
      const priceFen = deals.length ? Math.min(...deals.map((deal) => deal.priceFen)) : 0
      return { shop, deals, km: shopKm(shop, position.lat, position.lng), rating: ratingOf(state, shop), priceFen }
    })
    .filter((row) => chosen.every((option) => (option as SearchOptionRule).keep({ km: row.km, score: row.shop.score, highlights: row.shop.highlights, priceFen: row.priceFen })))
  // Two shops with no known distance compare as NaN, which `sort` treats as equal. Since sorting
  // is stable, ties and any other sort value keep the order of `channelShopsOf`.
  if (sort === 1) rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity))
  else if (sort === 2) rows.sort((a, b) => b.rating.shop_rating - a.rating.shop_rating)
  else if (sort === 3) rows.sort((a, b) => b.shop.salesCount - a.shop.salesCount)
  // Reviews are looked up after the page is cut, so this work is done for the shown shops only.
  const list: ShopRanking[] = rows.slice((page - 1) * limit, page * limit).map(({ shop, deals, km, rating }) => {
    const reviews = reviewsOfShop(state, shop.id)
    // Real reviews come first, at most five; a shop with none shows its sample comments, leaving
    // out the empty ones. `total_count` below follows the same choice, falling back to the shop's
    // own comment count when there are no reviews.
    const comments = reviews.length ? reviews.slice(0, 5).map((review) => ({ user_avatar: person(state, review.userId).avatar, comment: review.text })) : shopComments(shop).filter((entry) => entry.comment)
    return {
      id: shop.id,
      logo: shop.logo,
      name: shop.name,
      rating: { shop_rating: rating.shop_rating, total_count: reviews.length || shop.commentCount },
      distance: distanceText(km),
      group_purchase_goods: deals.slice(0, 3).map((deal) => ({
        name: deal.name,
        description: deal.description,
        remark: deal.remark,
        goods_item: [{ discount: discountText(deal), price: yuan(deal.priceFen), market_price: yuan(deal.marketPriceFen) }],
      })),
      goods_comment_list: comments,
    }
  })
  return ok({ count: rows.length, list })
}

/**
 * The id is read from the query, not the body as in the other handlers here. An unknown top
 * category fails, while a known one without children gives an empty list.
 */
function getListByLevelOne(ctx: HandlerContext): Envelope {
  const id = textField(ctx.query, 'id')
  const top = platformCategories.find((category) => String(category.id) === id)
  if (!top) return fail('分类不存在')
  return ok(top.children.map(({ id: childId, name }) => ({ id: childId, name })))
}

/** The group-buying tab and its category page. */
export const groupBuyTabHandlers: ModuleHandlers = {
  groupBuyApi: { commercialAreaList, shopSearchType, shopListGroup },
  homeApi: { getGroupPurchaseList, getListByLevelOne },
}
