import type { GroupBuyDeal, GroupBuyDealDetail, GroupBuyItem, ShopRanking, ShopRatingSummary, ShopSearchMenus } from '../../../src/api/shapes/groupBuy.ts'
import type { GoodsSku } from '../../../src/api/shapes/goodsDetail.ts'
import type { ColumnGoods } from '../../../src/api/shapes/home.ts'
import type { ShopInfo } from '../../../src/api/shapes/shop.ts'
import type { Goods, GoodsReview } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { channelShopsOf, shopComments, type ChannelShop } from '../../fixtures/channels.ts'
import {
  businessAreas,
  DEAL_WITHOUT_ITEM,
  dealHeadlines,
  dealPageOf,
  dishPicture,
  distanceOptions,
  filterGroups,
  shopDishes,
  shopRecordExtras,
  shopSorts,
  type SearchOptionRule,
} from '../../fixtures/groupBuy.ts'
import { platformCategories } from '../../fixtures/goods.ts'
import { complaintTypes, shopAdverts } from '../../fixtures/instantShop.ts'
import { distanceText, shopKm, type SampleShop } from '../../fixtures/shops.ts'
import { now } from '../../domain/clock.ts'
import { isOwnUpload } from '../upload.ts'
import { columnGoodsRecord, goodsById, inCategory, minPriceFen, sellsIn, shopById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { commentRowOf, person } from '../../domain/reviews.ts'
import { requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import { chinaTime, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import { noteGoodsView } from '../../domain/bubbleTips.ts'

const art = (path: string): string => `/img/tvdo_miniprogram/static/${path}`
const UNKNOWN_SHOP = '店铺不存在'
const UNKNOWN_DEAL = '商品不存在或已下架'

/** A whole number above 0 from a field, else null. */
function idField(fields: Record<string, unknown>, name: string): number | null {
  const text = textField(fields, name)
  if (!/^\d+$/.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) && value > 0 ? value : null
}

function pagingOf(fields: Record<string, unknown>, pageName = 'page', sizeName = 'limit'): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(textField(fields, pageName)) || 1))
  const limit = Math.min(50, Math.max(1, Math.floor(Number(textField(fields, sizeName)) || 10)))
  return { page, limit }
}

function positionOf(fields: Record<string, unknown>): { lat: number | null; lng: number | null } {
  const latText = textField(fields, 'latitude')
  const lngText = textField(fields, 'longitude')
  const lat = Number(latText)
  const lng = Number(lngText)
  return latText !== '' && lngText !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : { lat: null, lng: null }
}

/** The session's user, when the `user_id` a public request names is that user (nobody reads another's state). */
function askingUser(ctx: HandlerContext, fields: Record<string, unknown>): number | null {
  const named = idField(fields, 'user_id')
  return ctx.user && named === ctx.user.id ? ctx.user.id : null
}

// ---- shop records --------------------------------------------------------------------------------

function allShops(state: SandboxState): ChannelShop[] {
  // The utility shop is left out of the channels but has its record.
  const listed = channelShopsOf(state)
  const utility = state.shops.filter((shop) => shop.unlisted)
  return [...listed, ...(utility as ChannelShop[])]
}

function shopOf(state: SandboxState, id: number | null): ChannelShop | undefined {
  return id === null ? undefined : allShops(state).find((shop) => shop.id === id)
}

function followers(state: SandboxState, shopId: number): number {
  return (shopRecordExtras[shopId]?.followers ?? 0) + state.groupBuy.follows.filter((entry) => entry.shopId === shopId).length
}

function reviewsOfShop(state: SandboxState, shopId: number): GoodsReview[] {
  const goodsIds = new Set(state.goods.filter((goods) => goods.shopId === shopId).map((goods) => goods.id))
  return state.reviews.filter((review) => goodsIds.has(review.goodsId)).sort((a, b) => b.createdAt - a.createdAt)
}

const average = (values: number[], fallback: number): number => (values.length ? Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10 : fallback)

function ratingOf(state: SandboxState, shop: SampleShop): Required<ShopRatingSummary> {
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

function shopRecord(ctx: HandlerContext, shop: ChannelShop): ShopInfo {
  const { state } = ctx
  const extra = shopRecordExtras[shop.id] ?? {}
  const userId = ctx.user?.id
  const position = positionOf(ctx.query)
  const goods = state.goods.filter((entry) => entry.shopId === shop.id && entry.onSale)
  const street = shop.address.replace(/^资阳市(雁江区|安岳县|乐至县)/, '')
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

function changeShopFollow(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shop = shopOf(ctx.state, idField(ctx.body, 'shop_id'))
  if (!shop) return fail(UNKNOWN_SHOP)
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
  return ok(shop.productType === 3 ? shopAdverts(shop.id) : [])
}

// ---- complaints ------------------------------------------------------------------------------------

const MAX_COMPLAINT_PICTURES = 8

function getComplaintTypeList(): Envelope {
  return ok(complaintTypes.map((type) => ({ ...type })))
}

/** A complaint: a known shop and type, a description, and at most eight of the caller's own uploads. */
function createShopComplaint(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shop = shopOf(ctx.state, idField(ctx.body, 'shop_id'))
  if (!shop) return fail(UNKNOWN_SHOP)
  const type = complaintTypes.find((entry) => String(entry.id) === textField(ctx.body, 'type'))
  if (!type) return fail('请选择投诉类型')
  const description = typeof ctx.body.description === 'string' ? ctx.body.description : ''
  if (description === '') return fail('问题描述不能为空')
  const raw = ctx.body.picture
  const pictures = raw === undefined || raw === '' ? [] : Array.isArray(raw) ? raw : null
  if (!pictures || pictures.some((path) => typeof path !== 'string')) return fail('图片格式错误')
  if (pictures.length > MAX_COMPLAINT_PICTURES) return fail(`最多可上传${MAX_COMPLAINT_PICTURES}张图片`)
  if (pictures.some((path) => !isOwnUpload(ctx.state, user.id, path as string))) return fail('图片不存在')
  const complaints = ctx.state.groupBuy.complaints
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


function shopOfBody(ctx: HandlerContext): ChannelShop | undefined {
  return shopOf(ctx.state, idField(ctx.body, 'shop_id'))
}

function shopCategory(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  const reviews = reviewsOfShop(ctx.state, shop.id)
  return ok({ comment: commentTypes.map((type) => ({ id: type.id, name: type.name, count: reviews.filter(type.test).length })) })
}

function shopRating(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  return ok<ShopRatingSummary>(ratingOf(ctx.state, shop))
}

function goodsComment(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  const type = commentTypes.find((entry) => String(entry.id) === (textField(ctx.body, 'type') || '0'))
  if (!shop || !type) return fail('参数错误')
  const { page, limit } = pagingOf(ctx.body)
  const rows = reviewsOfShop(ctx.state, shop.id).filter(type.test)
  return ok({ count: rows.length, list: rows.slice((page - 1) * limit, page * limit).map((review) => commentRowOf(ctx.state, review)) })
}

// ---- deals ---------------------------------------------------------------------------------------

const isDeal = (state: SandboxState, goods: Goods): boolean => goods.onSale && shopById(state, goods.shopId)?.productType === 2

function discountOf(goods: Goods): string {
  const sku = goods.skus[0]
  if (!sku || !sku.marketPriceFen) return ''
  return (Math.round((sku.priceFen / sku.marketPriceFen) * 100) / 10).toFixed(1).replace(/\.0$/, '')
}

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
  if (!goods || !isDeal(state, goods)) return fail(UNKNOWN_DEAL)
  noteGoodsView(state, ctx.token, goods.id)
  const shop = shopOf(state, goods.shopId) as ChannelShop
  const page = dealPageOf(goods)
  const position = positionOf(ctx.body)
  const userId = askingUser(ctx, ctx.body)
  const rating = ratingOf(state, shop)
  const row = dealRow(state, goods)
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
  const deals = ctx.state.goods.filter((goods) => goods.shopId === shop.id && isDeal(ctx.state, goods) && (!keyword || goods.name.includes(keyword)))
  return ok(deals.slice((page - 1) * limit, page * limit).map((goods) => dealRow(ctx.state, goods)))
}

function dishesOf(shopId: number) {
  return shopDishes.filter((dish) => dish.shopId === shopId)
}

function goodsGroupPurchaseRecommend(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  return ok<GroupBuyItem[]>(dishesOf(shop.id).filter((dish) => dish.recommended).map((dish) => ({ id: dish.id, name: dish.name, picture: dishPicture(dish) })))
}

function goodsGroupPurchaseItemLike(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  const userId = askingUser(ctx, ctx.body)
  const likes = ctx.state.groupBuy.dishLikes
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

function goodsGroupPurchaseLike(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const id = idField(ctx.body, 'id')
  const dish = shopDishes.find((entry) => entry.id === id)
  if (!dish) return fail('商品不存在')
  const likes = ctx.state.groupBuy.dishLikes
  if (likes.some((entry) => entry.userId === user.id && entry.dishId === dish.id)) return fail('您已推荐过该商品')
  likes.push({ userId: user.id, dishId: dish.id })
  return ok([], '推荐成功')
}

function recentPurchases(ctx: HandlerContext): Envelope {
  const shop = shopOfBody(ctx)
  if (!shop) return fail(UNKNOWN_SHOP)
  return ok([1001, 1002, 1003, 1004, 1005].map((userId, at) => ({ user_avatar: person(ctx.state, userId).avatar, nickname: person(ctx.state, userId).nickname, minutes_ago: 3 + at * 7 })))
}

// ---- the group-buying tab -------------------------------------------------------------------------

const areaOf = (id: string) => businessAreas.find((area) => String(area.id) === id)

function getGroupPurchaseList(ctx: HandlerContext): Envelope {
  const { state, body } = ctx
  const { page, limit } = pagingOf(body)
  const district = textField(body, 'district_id')
  const keyword = textField(body, 'keyword')
  const category = textField(body, 'category_id')
  const area = textField(body, 'commercial_area_id')
  const metres = Number(textField(body, 'distance')) || 0
  const sort = Number(textField(body, 'sort_type')) || 1
  const position = positionOf(body)
  // The tab's list: the district's group-buy deals; product type 1 asks for express goods instead.
  const wanted = Number(textField(body, 'product_type')) === 1 ? 1 : 2
  const areaShops = area && area !== '0' ? (areaOf(area)?.shopIds ?? []) : null
  const rows = state.goods
    .filter((goods) => goods.onSale && shopById(state, goods.shopId)?.productType === wanted)
    .filter((goods) => !district || sellsIn(state, goods, district))
    .filter((goods) => !keyword || goods.name.includes(keyword) || (shopById(state, goods.shopId)?.name ?? '').includes(keyword))
    .filter((goods) => !category || inCategory(goods, category))
    .filter((goods) => !areaShops || areaShops.includes(goods.shopId))
    .map((goods) => ({ goods, km: shopKm(shopById(state, goods.shopId) as SampleShop, position.lat, position.lng) }))
    .filter((row) => !metres || (row.km !== null && row.km * 1000 <= metres))
  if (sort === 2) rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.goods.id - b.goods.id)
  else if (sort === 4) rows.sort((a, b) => b.goods.salesActual - a.goods.salesActual || a.goods.id - b.goods.id)
  else rows.sort((a, b) => a.goods.shopId - b.goods.shopId || a.goods.id - b.goods.id)
  const list: ColumnGoods[] = rows.slice((page - 1) * limit, page * limit).map((row) => columnGoodsRecord(state, row.goods, position))
  return ok({ total: rows.length, list })
}

function commercialAreaList(ctx: HandlerContext): Envelope {
  const district = textField(ctx.body, 'district_id')
  return ok(businessAreas.filter((area) => area.districtId === district).map(({ id, name }) => ({ id, name })))
}

// ---- the category page ------------------------------------------------------------------------------

const optionEntry = (option: SearchOptionRule) => ({ id: option.id, name: option.name, type: 1 })

function shopSearchType(): Envelope {
  return ok<ShopSearchMenus>({
    distance: [{ name: '距离', info: distanceOptions.map(optionEntry) }],
    filter: filterGroups.map((group) => ({ name: group.name, info: group.options.map(optionEntry) })),
    sort: [...shopSorts],
  })
}

const allOptions = [...distanceOptions, ...filterGroups.flatMap((group) => group.options)]

function searchIdsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : typeof value === 'number' ? [value] : []
  return list.map((entry) => String(entry).trim()).filter(Boolean)
}

interface ShopDeal {
  name: string
  description: string
  remark: string
  priceFen: number
  marketPriceFen: number
}

function dealsOfShop(state: SandboxState, shop: ChannelShop): ShopDeal[] {
  const own = state.goods.filter((goods) => goods.shopId === shop.id && goods.onSale && goods.skus.length)
  if (own.length) {
    return own.map((goods) => ({ name: goods.name, description: dealHeadlines(goods)[0].text[0] + '可用', remark: goods.remark, priceFen: goods.skus[0].priceFen, marketPriceFen: goods.skus[0].marketPriceFen }))
  }
  return shop.goods.map((goods) => ({ name: goods.name, description: '', remark: goods.remark, priceFen: goods.priceFen, marketPriceFen: goods.marketPriceFen }))
}

function discountText(deal: ShopDeal): string {
  if (!deal.marketPriceFen) return ''
  return (Math.round((deal.priceFen / deal.marketPriceFen) * 100) / 10).toFixed(1).replace(/\.0$/, '')
}

function inPlatformCategory(state: SandboxState, shop: ChannelShop, id: string): boolean {
  if (!id || id === '0') return true
  if (String(shop.categoryId) === id) return true
  return state.goods.some((goods) => goods.shopId === shop.id && String(goods.subCategoryId) === id)
}

function shopListGroup(ctx: HandlerContext): Envelope {
  const { state, body } = ctx
  const { page, limit } = pagingOf(body)
  const district = textField(body, 'district_id')
  const keyword = textField(body, 'keyword')
  const category = textField(body, 'platform_category_id')
  const area = textField(body, 'commercial_area_id')
  const sort = Number(textField(body, 'sort')) || 0
  const position = positionOf(body)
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
      const priceFen = deals.length ? Math.min(...deals.map((deal) => deal.priceFen)) : 0
      return { shop, deals, km: shopKm(shop, position.lat, position.lng), rating: ratingOf(state, shop), priceFen }
    })
    .filter((row) => chosen.every((option) => (option as SearchOptionRule).keep({ km: row.km, score: row.shop.score, highlights: row.shop.highlights, priceFen: row.priceFen })))
  if (sort === 1) rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity))
  else if (sort === 2) rows.sort((a, b) => b.rating.shop_rating - a.rating.shop_rating)
  else if (sort === 3) rows.sort((a, b) => b.shop.salesCount - a.shop.salesCount)
  const list: ShopRanking[] = rows.slice((page - 1) * limit, page * limit).map(({ shop, deals, km, rating }) => {
    const reviews = reviewsOfShop(state, shop.id)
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

function getListByLevelOne(ctx: HandlerContext): Envelope {
  const id = textField(ctx.query, 'id')
  const top = platformCategories.find((category) => String(category.id) === id)
  if (!top) return fail('分类不存在')
  return ok(top.children.map(({ id: childId, name }) => ({ id: childId, name })))
}

/** Shop records and follows, shop comments, group-buy deals and dishes, the group-buying tab and the category page. */
export const shopHandlers: ModuleHandlers = {
  shopApi: { getShopInfo, changeShopFollow, getShopAdvertisementList, getComplaintTypeList },
  groupBuyApi: {
    createShopComplaint,
    shopCategory,
    shopRating,
    goodsComment,
    goodsInfoGroup,
    goodsListGroup,
    goodsGroupPurchaseRecommend,
    goodsGroupPurchaseItemLike,
    goodsGroupPurchaseLike,
    recentPurchases,
    commercialAreaList,
    shopSearchType,
    shopListGroup,
  },
  homeApi: { getGroupPurchaseList, getListByLevelOne },
}
