/** The shop page (record, follow, adverts, complaints, comments) and the shop lookups the group-buy pages share. */
import type { ShopRatingSummary } from '../../../src/api/shapes/groupBuy.ts'
import type { ShopInfo } from '../../../src/api/shapes/shop.ts'
import type { GoodsReview } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { channelShopsOf, type ChannelShop } from '../../fixtures/channels.ts'
import { shopRecordExtras } from '../../fixtures/groupBuy.ts'
import { complaintTypes, shopAdverts } from '../../fixtures/instantShop.ts'
import { distanceText, shopKm, type SampleShop } from '../../fixtures/shops.ts'
import { now } from '../../domain/clock.ts'
import { isOwnUpload } from '../upload.ts'
import { columnGoodsRecord } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { commentRowOf } from '../../domain/reviews.ts'
import { requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import { chinaTime, idField, pageOf, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

export const art = (path: string): string => `/img/tvdo_miniprogram/static/${path}`
/**
 * Shared by the lookups here that fail on an unknown shop; the tests compare this exact text.
 */
export const UNKNOWN_SHOP = '店铺不存在'

export function pagingOf(fields: Record<string, unknown>, pageName = 'page', sizeName = 'limit'): { page: number; limit: number } {
  const { page, size } = pageOf(fields, pageName, sizeName)
  return { page, limit: size }
}

/**
 * `Number('')` is 0, so the empty texts have to be ruled out first, or a request without a
 * position would be measured from 0, 0. The result has both coordinates or neither, which lets
 * callers test `lat` alone.
 */
export function positionOf(fields: Record<string, unknown>): { lat: number | null; lng: number | null } {
  const latText = textField(fields, 'latitude')
  const lngText = textField(fields, 'longitude')
  const lat = Number(latText)
  const lng = Number(lngText)
  return latText !== '' && lngText !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : { lat: null, lng: null }
}

/** The session's user, when the `user_id` a public request names is that user (nobody reads another's state). */
export function askingUser(ctx: HandlerContext, fields: Record<string, unknown>): number | null {
  const named = idField(fields, 'user_id')
  // A mismatch gives null and not a failure, so a public list can still be answered, just without
  // personal state.
  return ctx.user && named === ctx.user.id ? ctx.user.id : null
}

// ---- shop records --------------------------------------------------------------------------------

function allShops(state: SandboxState): ChannelShop[] {
  // The utility shop is left out of the channels but has its record.
  const listed = channelShopsOf(state)
  // The cast changes nothing at run time: these rows come straight from `state.shops` and skip
  // `channelShopsOf`, so a field that exists only on a `ChannelShop` may be absent. `shopRecord`
  // therefore needs its fallback when it reads `highlights`.
  const utility = state.shops.filter((shop) => shop.unlisted)
  return [...listed, ...(utility as ChannelShop[])]
}

/**
 * A null id and an id that no shop has both give undefined, so callers need one check for both.
 */
export function shopOf(state: SandboxState, id: number | null): ChannelShop | undefined {
  return id === null ? undefined : allShops(state).find((shop) => shop.id === id)
}

/**
 * Adds the fixed starting number to the live follow rows: 120 from the extras plus 2 rows gives
 * 122. A follow or unfollow thus moves the result by one without any stored counter to keep in
 * step.
 */
function followers(state: SandboxState, shopId: number): number {
  return (shopRecordExtras[shopId]?.followers ?? 0) + state.groupBuy.follows.filter((entry) => entry.shopId === shopId).length
}

/**
 * A review knows its goods but not its shop, so the shop's goods ids are collected first. `filter`
 * makes a new array, so sorting newest first leaves the order of `state.reviews` alone.
 */
export function reviewsOfShop(state: SandboxState, shopId: number): GoodsReview[] {
  const goodsIds = new Set(state.goods.filter((goods) => goods.shopId === shopId).map((goods) => goods.id))
  return state.reviews.filter((review) => goodsIds.has(review.goodsId)).sort((a, b) => b.createdAt - a.createdAt)
}

/**
 * Rounds to one decimal: 5, 4 and 4 average 4.333, which becomes 43 / 10 = 4.3. An empty list
 * would divide by zero, so it returns the fallback.
 */
const average = (values: number[], fallback: number): number => (values.length ? Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10 : fallback)

/**
 * A shop without reviews shows its own score for all four ratings, next to a `total_count` of 0.
 */
export function ratingOf(state: SandboxState, shop: SampleShop): Required<ShopRatingSummary> {
  const reviews = reviewsOfShop(state, shop.id)
  return {
    shop_rating: average(reviews.map((review) => review.goods), shop.score),
    total_count: reviews.length,
    taste_rating: average(reviews.map((review) => review.taste), shop.score),
    service_rating: average(reviews.map((review) => review.service), shop.score),
    environment_rating: average(reviews.map((review) => review.environment), shop.score),
  }
}

const districtNames: Record<string, string> = { '512002': '雁江区', '512021': '安岳县', '512022': '乐至县' }

/**
 * Values come from three places: the shop itself, the live state for follows and goods, and the
 * extras, which win over defaults computed from the id. Without extras, id 2104 gets 300 + (77848
 * % 4000) = 2148 visits and ranking 1 + 4 = 5. These defaults use no randomness, so repeated
 * requests agree.
 */
function shopRecord(ctx: HandlerContext, shop: ChannelShop): ShopInfo {
  const { state } = ctx
  const extra = shopRecordExtras[shop.id] ?? {}
  // Undefined for a visitor who is not signed in, in which case the follow status below is 0.
  const userId = ctx.user?.id
  const position = positionOf(ctx.query)
  // Goods that are not on sale are left out before the first six are taken, so they do not use up
  // places in the list.
  const goods = state.goods.filter((entry) => entry.shopId === shop.id && entry.onSale)
  // Province, city and district are sent as separate fields, so the leading city and district are
  // cut from the address. An address that starts differently stays whole.
  const street = shop.address.replace(/^资阳市(雁江区|安岳县|乐至县)/, '')
  // `is_run` and `business_status` are independent: the first is 0 when the extras mark the shop
  // closed, the second follows the business hours. The run times are cut by position, so
  // `businessHours` must look like `09:00-21:00`, which gives `09:00:00` and `21:00:00`.
  // `background_video` and `distance` are spread in conditionally, so without a value the key is
  // missing, not empty.
  return {
    id: shop.id,
    name: shop.name,
    logo: shop.logo,
    type: shop.productType === 1 && shop.id % 2 === 1 ? 1 : 0,
    // Group-buy shops show their name on the header picture; the other homes draw the name over a plain backdrop.
    background: extra.noBackground ? '' : art(shop.productType === 2 ? `shop/shop_bg_${shop.id}_w750_h360.png` : `shop/shop_${shop.id}_bg_w750_h360.png`),
    ...(extra.video ? { background_video: extra.video } : {}),
    ad_lists: Array.from({ length: extra.adPictures ?? 0 }, (_, n) => ({ image: art(`shop/shop_ad_${shop.id}_${n + 1}_w750_h360.png`) })),
    ad: { mobile: [] },
    goods_list: goods.slice(0, 6).map((entry) => columnGoodsRecord(state, entry)),
    province: '四川省',
    city: '资阳市',
    district: districtNames[shop.districtId] ?? '',
    address: street,
    latitude: shop.lat,
    longitude: shop.lng,
    customer_phone: extra.phone ?? shop.mobile ?? '',
    intro: extra.intro ?? (shop.keywords ? `${shop.name}：${shop.keywords}` : ''),
    intro_images_list: [1, 2].map((n) => art(`shop/shop_intro_${shop.id}_${n}_w750_h500.png`)),
    tag: [...(shop.highlights ?? [])],
    business_hours: shop.businessHours,
    is_run: extra.closed ? 0 : 1,
    run_start_time: `${shop.businessHours.slice(0, 5)}:00`,
    run_end_time: `${shop.businessHours.slice(6, 11)}:00`,
    is_freeze: extra.frozen ? 1 : 0,
    is_expire: extra.expired ? 1 : 0,
    business_status: shop.inBusinessHours ? 1 : 2,
    monthly_sales: shop.salesCount,
    popularity_ranking: extra.popularityRanking ?? 1 + (shop.id % 20),
    visited_num: extra.visitedNum ?? 300 + ((shop.id * 37) % 4000),
    score: shop.score,
    shop_follow_status: userId !== undefined && state.groupBuy.follows.some((entry) => entry.userId === userId && entry.shopId === shop.id) ? 1 : 0,
    follow_num: followers(state, shop.id),
    qr_code: art(`shop/shop_qr_${shop.id}_w300.png`),
    create_time: chinaTime(Date.UTC(2024, 0, 1) + (shop.id % 300) * 86_400_000),
    integral_ratio: extra.integralRatio ?? 90,
    points_payment_ratio: extra.pointsRatio ?? 10,
    instant_delivery_config: { minimum_delivery_amount: yuan(shop.instantDelivery?.minimumFen ?? 0) },
    delivery_tags: shop.instantDelivery ? [shop.instantDelivery.methodText, ...(shop.instantDelivery.discountText ? [shop.instantDelivery.discountText] : [])] : [],
    detail_image: Array.from({ length: extra.detailPictures ?? 0 }, (_, n) => art(`shop/shop_detail_${shop.id}_${n + 1}_w300.png`)),
    announcement: extra.announcement ?? '',
    ...(position.lat !== null ? { distance: distanceText(shopKm(shop, position.lat, position.lng)) } : {}),
  }
}

function getShopInfo(ctx: HandlerContext): Envelope {
  const shop = shopOf(ctx.state, idField(ctx.query, 'shop_id'))
  if (!shop) return fail(UNKNOWN_SHOP)
  return ok(shopRecord(ctx, shop))
}

/**
 * One call both follows and unfollows, depending on whether a row for this user and shop exists.
 * The early return after the removal keeps the pair from being added again at once, so a pair has
 * at most one row.
 */
function changeShopFollow(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shop = shopOf(ctx.state, idField(ctx.body, 'shop_id'))
  if (!shop) return fail(UNKNOWN_SHOP)
  // This is the state's own array, not a copy, so it must be changed in place for `followers` and
  // `shopRecord` to see the result.
  const follows = ctx.state.groupBuy.follows
  const at = follows.findIndex((entry) => entry.userId === user.id && entry.shopId === shop.id)
  if (at >= 0) {
    follows.splice(at, 1)
    return ok([], '已取消关注')
  }
  follows.push({ userId: user.id, shopId: shop.id })
  return ok([], '关注成功')
}

/** The banner adverts of an instant-delivery shop; other shops have none. */
function getShopAdvertisementList(ctx: HandlerContext): Envelope {
  const shop = shopOf(ctx.state, idField(ctx.body, 'shop_id'))
  if (!shop) return fail(UNKNOWN_SHOP)
  // A known shop of another type gets an empty list as a success; just an unknown shop is a
  // failure.
  return ok(shop.productType === 3 ? shopAdverts(shop.id) : [])
}

// ---- complaints ------------------------------------------------------------------------------------

const MAX_COMPLAINT_PICTURES = 8

function getComplaintTypeList(): Envelope {
  // Each entry is copied, so changing the answer does not alter the shared fixture.
  return ok(complaintTypes.map((type) => ({ ...type })))
}

/** A complaint: a known shop and type, a description, and at most eight of the caller's own uploads. */
function createShopComplaint(ctx: HandlerContext): Envelope {
  // The checks run in a fixed order and the first failure decides the message. The complaint is
  // stored only after the last one, so a refused request leaves no trace.
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shop = shopOf(ctx.state, idField(ctx.body, 'shop_id'))
  if (!shop) return fail(UNKNOWN_SHOP)
  // Ids are compared as text, so an empty or unknown type matches no entry and is refused.
  const type = complaintTypes.find((entry) => String(entry.id) === textField(ctx.body, 'type'))
  if (!type) return fail('请选择投诉类型')
  // Anything but a string counts as empty and is refused below. The text is not trimmed, so a
  // description of blanks is accepted.
  const description = typeof ctx.body.description === 'string' ? ctx.body.description : ''
  if (description === '') return fail('问题描述不能为空')
  const raw = ctx.body.picture
  // A missing or empty `picture` means no pictures, an array is taken as it is, and any other
  // value becomes null, which the next line reports as a format error.
  const pictures = raw === undefined || raw === '' ? [] : Array.isArray(raw) ? raw : null
  if (!pictures || pictures.some((path) => typeof path !== 'string')) return fail('图片格式错误')
  // The count is checked before ownership, so nine pictures get the limit message whoever uploaded
  // them.
  if (pictures.length > MAX_COMPLAINT_PICTURES) return fail(`最多可上传${MAX_COMPLAINT_PICTURES}张图片`)
  // A single path that is not the caller's own upload refuses the whole complaint.
  if (pictures.some((path) => !isOwnUpload(ctx.state, user.id, path as string))) return fail('图片不存在')
  const complaints = ctx.state.groupBuy.complaints
  // The id is the array length plus one, so ids stay unique only while complaints are appended and
  // not removed. The time comes from the sandbox clock of this state.
  complaints.push({ id: complaints.length + 1, userId: user.id, shopId: shop.id, type: type.id, description, pictures: pictures as string[], createdAt: now(ctx.state) })
  return ok([], '投诉成功')
}

// ---- comments ------------------------------------------------------------------------------------

const commentTypes: Array<{ id: number; name: string; test: (review: GoodsReview) => boolean }> = [
  { id: 0, name: '全部', test: () => true },
  { id: 1, name: '有图', test: (review) => review.images.length > 0 },
  { id: 2, name: '好评', test: (review) => review.goods >= 4 },
  { id: 3, name: '中评', test: (review) => review.goods === 3 },
  { id: 4, name: '差评', test: (review) => review.goods <= 2 },
]


export function shopOfBody(ctx: HandlerContext): ChannelShop | undefined {
  return shopOf(ctx.state, idField(ctx.body, 'shop_id'))
}

function shopCategory(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  const reviews = reviewsOfShop(ctx.state, shop.id)
  // The groups overlap: a review with 5 points and a picture counts under 0, 1 and 2. The counts
  // therefore do not add up to the number of reviews.
  return ok({ comment: commentTypes.map((type) => ({ id: type.id, name: type.name, count: reviews.filter(type.test).length })) })
}

function shopRating(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  return ok<ShopRatingSummary>(ratingOf(ctx.state, shop))
}

function goodsComment(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  // A missing type falls back to 0, which is all comments, while an unknown type finds no entry.
  const type = commentTypes.find((entry) => String(entry.id) === (textField(ctx.body, 'type') || '0'))
  // An unknown shop and an unknown type share this message, unlike the other shop lookups here,
  // which answer `UNKNOWN_SHOP`.
  if (!shop || !type) return fail('参数错误')
  const { page, limit } = pagingOf(ctx.body)
  const rows = reviewsOfShop(ctx.state, shop.id).filter(type.test)
  // `count` is taken after the type filter but before the page is cut: 11 comments at page 2 with
  // limit 10 give `slice(10, 20)`, one row, and a count of 11.
  return ok({ count: rows.length, list: rows.slice((page - 1) * limit, page * limit).map((review) => commentRowOf(ctx.state, review)) })
}


/** The shop page: the shop's record and follow, its adverts, complaints and comments. */
export const shopHandlers: ModuleHandlers = {
  shopApi: { getShopInfo, changeShopFollow, getShopAdvertisementList, getComplaintTypeList },
  groupBuyApi: { createShopComplaint, shopCategory, shopRating, goodsComment },
}
