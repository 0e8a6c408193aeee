/*
 * Answers the sandbox's requests about goods: the detail record, favourites, cart additions, team
 * checks, the team-buy list and buyers' reviews. Handlers read ids from the query or body, return
 * an `ok` or `fail` envelope, and work directly on the shared `ctx.state`, so what one call pushes
 * the next one sees. The detail answer is put together from smaller helpers for SKUs, activity,
 * running teams and reviews. A review starts from an order line, is stored once, and then shows up
 * in the list, the rating and the detail answer, which all read the same array. The switched
 * activity ends are the one piece of memory kept outside the state.
 */
import type { GoodsDetail, GoodsSku, RunningTeam } from '../../../src/api/shapes/goodsDetail.ts'
import type { GoodsCommentRating } from '../../../src/api/shapes/groupBuy.ts'
import type { ReviewOrderLine } from '../../../src/api/shapes/user.ts'
import type { TeamBuyGoods } from '../../../src/api/shapes/promotion.ts'
import { now } from '../../domain/clock.ts'
import type { Goods, GoodsActivityRecord, GoodsReview } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { goodsById, minPriceFen, shopById, skuById, stockOf } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { commentRowOf, person } from '../../domain/reviews.ts'
import { requireOwned, requireUser } from '../../http/session.ts'
import { nextId, type Scenario, type SandboxState } from '../../domain/state.ts'
import type { ModuleHandlers } from '../index.ts'
import { isOwnUpload } from '../upload.ts'
import { chinaTime, idField, textField } from '../fields.ts'
import { noteGoodsView } from '../../domain/bubbleTips.ts'

const GONE_TEXT = '商品不存在或已下架'
const art = (path: string): string => `/img/tvdo_miniprogram/static/${path}`

/**
 * A null id, an unknown id and a delisted goods all become undefined, which lets callers answer
 * them with one check.
 */
function onSaleGoods(state: SandboxState, id: number | null): Goods | undefined {
  const goods = id === null ? undefined : goodsById(state, id)
  return goods?.onSale ? goods : undefined
}


// ---- the activity and its end switch ------------------------------------------------------------

// The switch `activityEnd` {goods id: seconds} ends an activity that long after the first detail
// answer under it; the end is kept per scenario record, which every change of the switches replaces.
const switchedEnds = new WeakMap<Scenario, Map<number, number>>()

/**
 * Yields null when the goods has no activity or when its switched end has been reached. Without a
 * usable switch value, the recorded end is used as it stands.
 */
function activityOf(ctx: HandlerContext, goods: Goods): GoodsActivityRecord | null {
  const activity = goods.detail?.activity
  if (!activity) return null
  const ends = ctx.scenario.activityEnd
  // The switch value is loosely typed, so its shape is checked before indexing. Object keys are
  // strings, hence `String(goods.id)`.
  const seconds = ends && typeof ends === 'object' ? (ends as Record<string, unknown>)[String(goods.id)] : undefined
  let endsAt = activity.endsAt
  if (typeof seconds === 'number' && Number.isFinite(seconds)) {
    let anchored = switchedEnds.get(ctx.scenario)
    if (!anchored) switchedEnds.set(ctx.scenario, (anchored = new Map()))
    // The end is fixed on the first answer only. With 3 seconds and a clock at 10000 ms it becomes
    // 13000, and a read at 11000 still finds 13000 instead of 14000.
    if (!anchored.has(goods.id)) anchored.set(goods.id, now(ctx.state) + seconds * 1000)
    endsAt = anchored.get(goods.id) as number
    // Once the switched end has passed, the goods is an ordinary one again.
    if (endsAt <= now(ctx.state)) return null
  }
  // A copy is returned, so the activity record in the state keeps its own `endsAt` while a switch
  // is in force.
  return { ...activity, endsAt }
}

/**
 * Turns clock milliseconds into whole seconds, rounding down: 1999 gives 1.
 */
const epoch = (ms: number): number => Math.floor(ms / 1000)

/**
 * Keeps the teams whose activity belongs to this goods and whose expiry is still ahead; a team
 * expiring exactly now is dropped. Full teams stay in the list, because size is not tested here.
 * The person shown is the first entry of `userIds`, and the required size comes from the activity,
 * not from the team.
 */
function runningTeams(ctx: HandlerContext, goods: Goods): RunningTeam[] {
  const activities = ctx.state.teamActivities.filter((activity) => activity.goodsId === goods.id)
  return ctx.state.teams.flatMap((team) => {
    const activity = activities.find((entry) => entry.id === team.activityId)
    if (!activity || team.expiresAt <= now(ctx.state)) return []
    return [{ id: team.id, ...person(ctx.state, team.userIds[0]), people: activity.size, join: team.userIds.length, invalid_time: epoch(team.expiresAt) }]
  })
}

// ---- the goods record ---------------------------------------------------------------------------

export function skuRecord(goods: Goods, sku: Goods['skus'][number]): GoodsSku {
  // Amounts are held in fen and go through `yuan` on the way out. A missing or zero member or team
  // price leaves its key out altogether. A SKU without spec value ids uses its own id, so
  // `spec_value_ids` is '41,51' in one case and the SKU id as text in the other.
  return {
    id: sku.id,
    goods_id: goods.id,
    image: goods.image,
    price: yuan(sku.priceFen),
    market_price: yuan(sku.marketPriceFen),
    ...(sku.memberPriceFen ? { member_price: yuan(sku.memberPriceFen) } : {}),
    ...(sku.teamPriceFen ? { team_price: yuan(sku.teamPriceFen) } : {}),
    stock: sku.stock,
    spec_value_str: sku.spec,
    spec_value_ids: (sku.specValueIds ?? [sku.id]).join(','),
  }
}

function reviewsOf(state: SandboxState, goodsId: number): GoodsReview[] {
  // `filter` makes a new array, so the in-place sort leaves the order of `state.reviews` alone.
  // Newest comes first, which the detail's single comment and the list's first page rely on.
  return state.reviews.filter((review) => review.goodsId === goodsId).sort((a, b) => b.createdAt - a.createdAt)
}

/**
 * The share of reviews with 4 or 5 goods stars, as a rounded percentage: 11 of 13 is 84.6 and
 * gives '85%'. No reviews gives an empty text and avoids dividing by zero.
 */
function percentOf(reviews: GoodsReview[]): string {
  if (!reviews.length) return ''
  return `${Math.round((reviews.filter((review) => review.goods >= 4).length / reviews.length) * 100)}%`
}

function goodsRecord(ctx: HandlerContext, goods: Goods): GoodsDetail {
  const { state } = ctx
  const shop = shopById(state, goods.shopId)
  const detail = goods.detail ?? {}
  const activity = activityOf(ctx, goods)
  const skus = goods.skus.map((sku) => skuRecord(goods, sku))
  // Needs at least one SKU, because `reduce` without a start value throws on an empty array. The
  // strict comparison keeps the earlier SKU on a tie. Price, market price and member price are
  // then taken from this one SKU, so they belong together.
  const cheapest = goods.skus.reduce((low, sku) => (sku.priceFen < low.priceFen ? sku : low))
  const reviews = reviewsOf(state, goods.id)
  const first = reviews[0]
  // SKUs without a team price take part with their ordinary price, so the minimum below is a
  // number even when no team price is set.
  const teamPrices = goods.skus.map((sku) => sku.teamPriceFen ?? sku.priceFen)
  // Undefined for a guest, which makes `is_collect` 0 without searching the favourites.
  const userId = ctx.user?.id
  const shopGoods = state.goods.filter((entry) => entry.shopId === goods.shopId && entry.onSale && entry.id !== goods.id).slice(0, 6)
  return {
    id: goods.id,
    name: goods.name,
    image: goods.image,
    poster: '',
    goods_image: [1, 2, 3].map((n) => art(`goods/goods_${goods.id}_${n}_w750.png`)),
    ...(detail.video ? { video: detail.video } : {}),
    price: yuan(cheapest.priceFen),
    market_price: yuan(cheapest.marketPriceFen),
    min_price: yuan(minPriceFen(goods)),
    ...(cheapest.memberPriceFen ? { member_price: yuan(cheapest.memberPriceFen) } : {}),
    stock: stockOf(goods),
    is_show_stock: detail.showStock ? 1 : 0,
    sales_sum: goods.salesActual,
    clicks: goods.salesActual * 3 + 17,
    content: `<p>${goods.name}</p><p><img src="${art(`goods/goods_${goods.id}_content_w750_h600.png`)}"></p>`,
    type: detail.goodsType ?? 0,
    default_delivery_type: shop?.productType === 3 ? 1 : 0,
    is_group_purchase: shop?.productType === 2 ? 1 : 0,
    is_collect: userId !== undefined && state.collects.some((entry) => entry.userId === userId && entry.goodsId === goods.id) ? 1 : 0,
    shop_id: goods.shopId,
    goods_spec: (detail.specs ?? []).map((spec) => ({ name: spec.name, spec_value: spec.values.map((value) => ({ ...value })) })),
    goods_item: skus,
    comment: {
      percent: percentOf(reviews),
      ...(first ? { one: { ...person(state, first.userId), create_time: chinaTime(first.createdAt), comment: first.text } } : {}),
    },
    ...(activity
      ? {
          activity: {
            type: activity.type,
            end_time: epoch(activity.endsAt),
            ...(activity.type === 2
              ? { info: { id: activity.teamId, activity_end_time: epoch(activity.endsAt), team_min_price: yuan(Math.min(...teamPrices)), people_num: activity.peopleNum, share_title: activity.shareTitle } }
              : {}),
            found: activity.type === 2 ? runningTeams(ctx, goods) : [],
          },
        }
      : {}),
    shop: shop
      ? {
          id: shop.id,
          name: shop.name,
          logo: shop.logo,
          score: shop.score,
          is_pay: shop.noPay ? 0 : 1,
          mobile: shop.mobile ?? '02800000000',
          goods_list: shopGoods.map((entry) => ({ id: entry.id, name: entry.name, image: entry.image, min_price: yuan(minPriceFen(entry)) })),
        }
      : {},
    ...(detail.earningsFen ? { distribution: { earnings: detail.earningsFen / 100, is_show: 1 } } : { distribution: { earnings: 0, is_show: 0 } }),
  }
}

function getGoodsDetail(ctx: HandlerContext): Envelope {
  const goods = onSaleGoods(ctx.state, idField(ctx.query, 'goods_id'))
  if (!goods) return fail(GONE_TEXT)
  // Noted only after the goods is found, so refused ids leave no view behind.
  noteGoodsView(ctx.state, ctx.token, goods.id)
  return ok(goodsRecord(ctx, goods))
}

// ---- favourites and cart -------------------------------------------------------------------------

function collectGoods(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const goods = onSaleGoods(ctx.state, idField(ctx.body, 'goods_id'))
  if (!goods) return fail(GONE_TEXT)
  // The same request works as a toggle: an existing entry is removed, otherwise one is added. This
  // also keeps a user from having two entries for one goods.
  const at = ctx.state.collects.findIndex((entry) => entry.userId === user.id && entry.goodsId === goods.id)
  if (at >= 0) {
    ctx.state.collects.splice(at, 1)
    return ok([], '已取消收藏')
  }
  ctx.state.collects.push({ userId: user.id, goodsId: goods.id })
  return ok([], '收藏成功')
}

function addCart(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const itemId = idField(ctx.body, 'item_id')
  const found = itemId === null ? undefined : skuById(ctx.state, itemId)
  if (!found || !found.goods.onSale) return fail(GONE_TEXT)
  const count = ctx.body.goods_num
  // Other types are refused before conversion, since `Number` would turn true into 1 and [2] into
  // 2.
  if (typeof count !== 'number' && typeof count !== 'string') return fail('数量有误')
  const num = Number(count)
  // Comparing the text with the converted number refuses spellings that merely convert well: '1e1'
  // becomes 10 and '02' becomes 2, and neither matches. Spaces around a plain number are accepted.
  if (!Number.isSafeInteger(num) || num < 1 || String(count).trim() !== String(num)) return fail('数量有误')
  const line = ctx.state.cartLines.find((entry) => entry.userId === user.id && entry.skuId === found.sku.id)
  // What the line already holds counts too: with stock 5 and 4 in the cart, adding 2 makes 6 and
  // is refused.
  if ((line?.count ?? 0) + num > found.sku.stock) return fail('库存不足')
  // A repeated add raises the existing line, which keeps one line per user and SKU.
  if (line) line.count += num
  else ctx.state.cartLines.push({ id: nextId(ctx.state, 'cartLine'), userId: user.id, skuId: found.sku.id, count: num, selected: true })
  return ok([], '加入购物车成功')
}

// ---- team buys -----------------------------------------------------------------------------------

function teamCheck(ctx: HandlerContext): Envelope {
  // Only tests whether joining is possible and changes nothing: no place in the team or stock is
  // held for the user afterwards.
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const teamId = idField(ctx.body, 'team_id')
  const team = ctx.state.teams.find((entry) => entry.id === teamId)
  const activity = team && ctx.state.teamActivities.find((entry) => entry.id === team.activityId)
  if (!team || !activity || team.expiresAt <= now(ctx.state)) return fail('该团已失效，请选择其他团')
  // Tested before the size, so a member of a full team is told of the membership and not that the
  // team is full.
  if (team.userIds.includes(user.id)) return fail('您已参加该团')
  if (team.userIds.length >= activity.size) return fail('该团已满员，请选择其他团')
  const itemId = idField(ctx.body, 'item_id')
  const found = itemId === null ? undefined : skuById(ctx.state, itemId)
  // The SKU has to belong to the goods of the team's activity. That goods is taken from the
  // activity, and the `goods_id` in the body is not consulted.
  if (!found || found.goods.id !== activity.goodsId || !found.goods.onSale) return fail(GONE_TEXT)
  const count = Number(ctx.body.count)
  if (!Number.isSafeInteger(count) || count < 1) return fail('数量有误')
  if (count > found.sku.stock) return fail('库存不足')
  return ok([], '')
}

function getGroupList(ctx: HandlerContext): Envelope {
  // Missing, non-numeric and zero values fall back to 1, and negative ones are raised to 1. The
  // page size works alike with 10 as fallback and 50 as ceiling.
  const pageNo = Math.max(1, Number(textField(ctx.query, 'page_no')) || 1)
  const size = Math.min(50, Math.max(1, Number(textField(ctx.query, 'page_size')) || 10))
  // The team-buy goods first, then the other goods of the sample shops stand in as team offers.
  const teamGoods = ctx.state.goods.filter((goods) => goods.onSale && goods.detail?.activity?.type === 2)
  // Taking only goods without a `detail` keeps these rows apart from the team goods above, which
  // have one, so no goods is listed twice.
  const others = ctx.state.goods.filter((goods) => goods.onSale && !goods.detail && shopById(ctx.state, goods.shopId)?.productType === 1).slice(0, 14)
  const rows: TeamBuyGoods[] = [...teamGoods, ...others].map((goods) => {
    const min = minPriceFen(goods)
    // Where no team price is set, 80 percent of the SKU price is used, rounded to whole fen: 2990
    // gives 2392.
    const team = Math.min(...goods.skus.map((sku) => sku.teamPriceFen ?? Math.round(sku.priceFen * 0.8)))
    return { goods_id: goods.id, image: goods.image, name: goods.name, people_num: goods.detail?.activity?.peopleNum ?? 2, sales_volume: goods.salesActual, team_min_price: yuan(team), min_price: yuan(min) }
  })
  const list = rows.slice((pageNo - 1) * size, pageNo * size)
  // `more` tells whether rows remain past this page. With 18 rows and size 10, page 1 gives 10 <
  // 18 and so 1, page 2 gives 20 < 18 and so 0.
  return ok({ list, more: pageNo * size < rows.length ? 1 : 0 })
}

// ---- comments and reviews ------------------------------------------------------------------------

const categories: Array<{ id: number; name: string; test: (review: GoodsReview) => boolean }> = [
  { id: 0, name: '全部', test: () => true },
  { id: 1, name: '好评', test: (review) => review.goods >= 4 },
  { id: 2, name: '中评', test: (review) => review.goods === 3 },
  { id: 3, name: '差评', test: (review) => review.goods <= 2 },
  { id: 4, name: '有图', test: (review) => review.images.length > 0 },
]


function goodsCommentList(ctx: HandlerContext): Envelope {
  const goodsId = idField(ctx.body, 'goods_id')
  // An absent or empty type means '0', every review. A type outside the table is refused instead
  // of being treated as unfiltered.
  const category = categories.find((entry) => String(entry.id) === (textField(ctx.body, 'type') || '0'))
  if (goodsId === null || !category) return fail('参数错误')
  const page = Math.max(1, Number(textField(ctx.body, 'page')) || 1)
  const limit = Math.min(50, Math.max(1, Number(textField(ctx.body, 'limit')) || 10))
  // Filtering comes before paging, so `count` is the total of the category and not the length of
  // the page.
  const rows = reviewsOf(ctx.state, goodsId).filter(category.test)
  return ok({ count: rows.length, list: rows.slice((page - 1) * limit, page * limit).map((review) => commentRowOf(ctx.state, review)) })
}

function goodsCommentRating(ctx: HandlerContext): Envelope {
  const goodsId = idField(ctx.body, 'goods_id')
  if (goodsId === null) return fail('参数错误')
  const reviews = reviewsOf(ctx.state, goodsId)
  // Uses the same category tests as the list, so each count matches the list's total. The counts
  // don't add up to the first one, as a review with pictures also falls under a star category.
  return ok<GoodsCommentRating>({
    percent: percentOf(reviews) || '0%',
    comment: categories.map((entry) => ({ id: entry.id, name: entry.name, count: reviews.filter(entry.test).length })),
  })
}

/**
 * Finds an order line for both the reading and the writing request. An unknown id passes undefined
 * to `requireOwned`, whose `denied` answer callers must return before using the record.
 */
function reviewLineOf(ctx: HandlerContext, field: Record<string, unknown>) {
  const id = idField(field, 'order_goods_id')
  return requireOwned(ctx, ctx.state.reviewLines.find((line) => line.id === id))
}

function getCommentInfo(ctx: HandlerContext): Envelope {
  const { record: line, denied } = reviewLineOf(ctx, ctx.query)
  if (denied) return denied
  // Picture, name and spec come from the goods as it is now, while price and count come from the
  // order line.
  const found = skuById(ctx.state, line.skuId)
  if (!found) return fail(GONE_TEXT)
  const shop = shopById(ctx.state, found.goods.shopId)
  return ok<ReviewOrderLine>({
    image: found.goods.image,
    goods_name: found.goods.name,
    spec_value: found.sku.spec,
    goods_price: yuan(line.priceFen),
    goods_num: line.count,
    shop: { name: shop?.name ?? '' },
  })
}

/**
 * The refusal text names the number 8 itself, so both have to change together.
 */
const MAX_REVIEW_IMAGES = 8
const MAX_REVIEW_TEXT = 500

/**
 * Every check runs before the first write. A refused review therefore leaves the line open and can
 * be sent again.
 */
function goodsCommentCreate(ctx: HandlerContext): Envelope {
  const { record: line, denied } = reviewLineOf(ctx, ctx.body)
  if (denied) return denied
  if (line.reviewed) return fail('该商品已评价')
  const stars = ['goods_comment', 'service_comment', 'taste_comment', 'environment_comment'].map((name) => ctx.body[name])
  // The type test refuses '5' as text, and a missing star fails in the same way, so all four are
  // required.
  if (!stars.every((value) => typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5)) return fail('评分须为1到5星')
  const text = ctx.body.comment ?? ''
  // The length is measured before trimming, so surrounding spaces count towards the 500.
  if (typeof text !== 'string' || text.length > MAX_REVIEW_TEXT) return fail('评价内容过长')
  const images = ctx.body.image ?? []
  if (!Array.isArray(images) || images.length > MAX_REVIEW_IMAGES) return fail('最多可上传8张图片')
  // Ownership is tested against the line's user: a picture uploaded by someone else spoils the
  // whole review.
  if (!images.every((path) => typeof path === 'string' && isOwnUpload(ctx.state, line.userId, path))) return fail('图片无效，请重新上传')
  const found = skuById(ctx.state, line.skuId)
  if (!found) return fail(GONE_TEXT)
  // The order follows the list of field names above; reordering one without the other would swap
  // the ratings.
  const [goods, service, taste, environment] = stars as number[]
  // Set only after the last possible refusal, together with the stored review, so a marked line
  // has its review.
  line.reviewed = true
  ctx.state.reviews.push({
    id: nextId(ctx.state, 'review'),
    goodsId: found.goods.id,
    userId: line.userId,
    goods,
    service,
    taste,
    environment,
    text: text.trim(),
    images: images as string[],
    spec: found.sku.spec,
    createdAt: now(ctx.state),
    reply: '',
  })
  return ok([], '评价成功')
}

export const goodsHandlers: ModuleHandlers = {
  homeApi: { getGoodsDetail, addCart },
  userApi: { collectGoods, getCommentInfo },
  promotionApi: { teamCheck, getGroupList },
  groupBuyApi: { goodsCommentList, goodsCommentRating, goodsCommentCreate },
}
