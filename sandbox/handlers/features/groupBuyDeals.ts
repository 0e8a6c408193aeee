/** The group-buy deal pages: a deal with its shop, the shop's deals and dishes, what others liked and bought. */
import type { GroupBuyDeal, GroupBuyDealDetail, GroupBuyItem } from '../../../src/api/shapes/groupBuy.ts'
import type { GoodsSku } from '../../../src/api/shapes/goodsDetail.ts'
import type { Goods } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import type { ChannelShop } from '../../fixtures/channels.ts'
import { DEAL_WITHOUT_ITEM, dealHeadlines, dealPageOf, dishPicture, shopDishes, shopRecordExtras } from '../../fixtures/groupBuy.ts'
import { distanceText, shopKm } from '../../fixtures/shops.ts'
import { goodsById, minPriceFen, shopById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { person } from '../../domain/reviews.ts'
import { requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import { idField, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import { noteGoodsView } from '../../domain/bubbleTips.ts'
import { art, askingUser, pagingOf, positionOf, ratingOf, shopOf, shopOfBody, UNKNOWN_SHOP } from './shops.ts'

const UNKNOWN_DEAL = '商品不存在或已下架'

/**
 * A deal is an on-sale goods whose shop has product type 2. An unknown shop gives undefined and so
 * counts as no deal.
 */
const isDeal = (state: SandboxState, goods: Goods): boolean => goods.onSale && shopById(state, goods.shopId)?.productType === 2

/**
 * Expresses the first SKU's price in tenths of its market price, with at most one decimal: 6800 of
 * 10000 fen gives '6.8', and 5000 of 10000 gives '5' once the '.0' is cut. Without a SKU or a
 * market price the text is empty, which also avoids dividing by zero.
 */
function discountOf(goods: Goods): string {
  const sku = goods.skus[0]
  if (!sku || !sku.marketPriceFen) return ''
  return (Math.round((sku.priceFen / sku.marketPriceFen) * 100) / 10).toFixed(1).replace(/\.0$/, '')
}

/**
 * A deal offers at most one item, its first SKU, the same one `discountOf` reads. The goods named
 * by `DEAL_WITHOUT_ITEM` gets an empty list although its row still carries prices, so readers of
 * `goods_item` must cope with having no entry.
 */
function dealSku(goods: Goods): GoodsSku[] {
  if (goods.id === DEAL_WITHOUT_ITEM) return []
  return goods.skus.slice(0, 1).map((sku) => ({
    id: sku.id,
    goods_id: goods.id,
    price: yuan(sku.priceFen),
    market_price: yuan(sku.marketPriceFen),
    stock: sku.stock,
    spec_value_str: sku.spec,
    spec_value_ids: String(sku.id),
    discount: discountOf(goods),
  }))
}

/**
 * Builds the row for the shop's deal list. The detail answer takes its prices, item and types from
 * here as well, so a change shows on both pages.
 */
function dealRow(state: SandboxState, goods: Goods): GroupBuyDeal {
  return {
    id: goods.id,
    name: goods.name,
    image: goods.image,
    shop_id: goods.shopId,
    type: 0,
    delivery_type: 3,
    goods_instructions: { title: dealHeadlines(goods) },
    sales_sum: goods.salesActual,
    min_price: yuan(minPriceFen(goods)),
    market_price: yuan(goods.skus[0]?.marketPriceFen ?? 0),
    goods_item: dealSku(goods),
  }
}

function goodsInfoGroup(ctx: HandlerContext): Envelope {
  const { state } = ctx
  const id = idField(ctx.body, 'id')
  const goods = id === null ? undefined : goodsById(state, id)
  // Malformed and unknown ids, delisted goods and goods of other kinds of shop get the same
  // refusal.
  if (!goods || !isDeal(state, goods)) return fail(UNKNOWN_DEAL)
  noteGoodsView(state, ctx.token, goods.id)
  // The cast leans on the check above, where `isDeal` has already found a shop for this `shopId`.
  const shop = shopOf(state, goods.shopId) as ChannelShop
  const page = dealPageOf(goods)
  const position = positionOf(ctx.body)
  // Null stands for a visitor without a user, and `favorite_state` is then 0.
  const userId = askingUser(ctx, ctx.body)
  const rating = ratingOf(state, shop)
  const row = dealRow(state, goods)
  // Some figures are computed from ids, so they stay the same between calls: the click sum lies
  // between 1200 and 6199, and the rank between 1 and 9, where shop 362 leaves 2 and ranks third.
  // Package totals are written in yuan and become whole fen first; rounding matters, as 19.9 * 100
  // falls just short of 1990 in floating point. A package item without a total gets the number 0
  // instead of a price text.
  return ok<GroupBuyDealDetail>({
    id: goods.id,
    name: goods.name,
    image: goods.image,
    poster: '',
    slider: [1, 2, 3].map((n) => art(`goods/goods_${goods.id}_${n}_w750.png`)),
    min_price: row.min_price,
    market_price: row.market_price,
    goods_item: row.goods_item,
    sales_sum: goods.salesActual,
    click_sum: 1200 + ((goods.id * 53) % 5000),
    favorite_state: userId !== null && state.collects.some((entry) => entry.userId === userId && entry.goodsId === goods.id) ? 1 : 0,
    shop_id: goods.shopId,
    delivery_type: row.delivery_type,
    type: row.type,
    details_image: Array.from({ length: page.detailImages }, (_, n) => art(`goods/goods_detail_${goods.id}_${n + 1}_w750_h560.png`)),
    goods_instructions: { title: dealHeadlines(goods), detail: page.notes },
    group_purchase_group_list: page.packages.map((group) => ({
      group_name: group.group,
      list: group.items.map((item) => ({
        name: item.name,
        ranking: item.ranking ?? '',
        number: item.number,
        unit_name: item.unit,
        total_price: item.total ? yuan(Math.round(item.total * 100)) : 0,
        description_list: item.notes ?? [],
      })),
    })),
    shop_info: {
      id: shop.id,
      name: shop.name,
      distance: distanceText(shopKm(shop, position.lat, position.lng)),
      rankings: `资阳${shop.categoryId === 1 ? '火锅' : '人气'}榜第${1 + (shop.id % 9)}名`,
      rating: { shop_rating: rating.shop_rating },
      business_hours: shop.businessHours,
      address: shop.address,
      latitude: shop.lat,
      longitude: shop.lng,
      mobile: shopRecordExtras[shop.id]?.phone ?? shop.mobile ?? '028-26680000',
    },
  })
}

function goodsListGroup(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  const { page, limit } = pagingOf(ctx.body, 'page_no', 'page_size')
  const keyword = textField(ctx.body, 'keyword')
  // An empty keyword lets every deal of the shop through; otherwise the name must contain it
  // exactly as typed, including case.
  const deals = ctx.state.goods.filter((goods) => goods.shopId === shop.id && isDeal(ctx.state, goods) && (!keyword || goods.name.includes(keyword)))
  // The answer is a bare array without a total or a `more` flag, and a page past the end gives an
  // empty one.
  return ok(deals.slice((page - 1) * limit, page * limit).map((goods) => dealRow(ctx.state, goods)))
}

function dishesOf(shopId: number) {
  return shopDishes.filter((dish) => dish.shopId === shopId)
}

function goodsGroupPurchaseRecommend(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  // Shows only the dishes flagged as recommended in the fixtures. Users' likes don't affect this
  // choice; they count in the ranking of the next handler.
  return ok<GroupBuyItem[]>(dishesOf(shop.id).filter((dish) => dish.recommended).map((dish) => ({ id: dish.id, name: dish.name, picture: dishPicture(dish) })))
}

function goodsGroupPurchaseItemLike(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  const userId = askingUser(ctx, ctx.body)
  const likes = ctx.state.groupBuy.dishLikes
  // The number shown is the dish's fixed base plus the likes stored in the state: a base of 20
  // with 2 stored likes gives 22. `like_state` is 1 for a dish this user has liked and 2
  // otherwise, also for guests. `map` builds a new array, so the sort below can't disturb the
  // fixtures, and equal numbers are ordered by id to keep the ranking stable.
  const rows = dishesOf(shop.id).map((dish) => ({
    id: dish.id,
    name: dish.name,
    picture: dishPicture(dish),
    like_number: dish.baseLikes + likes.filter((entry) => entry.dishId === dish.id).length,
    like_state: userId !== null && likes.some((entry) => entry.dishId === dish.id && entry.userId === userId) ? 1 : 2,
  }))
  // Ranked by recommendations.
  return ok<GroupBuyItem[]>(rows.sort((a, b) => b.like_number - a.like_number || a.id - b.id))
}

/**
 * Needs a signed-in user, unlike the list, which guests may read too. The id is looked up among
 * the dishes of all shops, so no shop has to be sent.
 */
function goodsGroupPurchaseLike(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const id = idField(ctx.body, 'id')
  const dish = shopDishes.find((entry) => entry.id === id)
  if (!dish) return fail('商品不存在')
  const likes = ctx.state.groupBuy.dishLikes
  // One like per user and dish. A repeat is refused, not taken back as with favourites, so stored
  // likes only grow through this handler.
  if (likes.some((entry) => entry.userId === user.id && entry.dishId === dish.id)) return fail('您已推荐过该商品')
  likes.push({ userId: user.id, dishId: dish.id })
  return ok([], '推荐成功')
}

function recentPurchases(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  // The shop only has to exist: every shop shows the same five users, with times going up in steps
  // of seven from 3 to 31 minutes.
  return ok([1001, 1002, 1003, 1004, 1005].map((userId, at) => ({ user_avatar: person(ctx.state, userId).avatar, nickname: person(ctx.state, userId).nickname, minutes_ago: 3 + at * 7 })))
}

/** The deal pages: the deal's details, the shop's deals and dishes, liked and recently bought. */
export const groupBuyDealHandlers: ModuleHandlers = {
  groupBuyApi: { goodsInfoGroup, goodsListGroup, goodsGroupPurchaseRecommend, goodsGroupPurchaseItemLike, goodsGroupPurchaseLike, recentPurchases },
}
