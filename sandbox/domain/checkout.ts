/**
 * Checkout: the settlement of a cart or a buy-now, its submit (one order per shop, grouped in a trade
 * for one payment) and the take-out delivery quote.
 */
import { now } from './clock.ts'
import type { Address, BargainLaunch, DeliveryQuote, Goods, HeldCoupon, Order, Sku, Team, TeamActivity, Trade } from './records.ts'
import { randomBytes } from 'node:crypto'
import { chinaTime } from '../handlers/fields.ts'
import { shopById, skuById } from './goods.ts'
import { shopKm, type SampleShop } from '../fixtures/shops.ts'
import { yuan } from './money.ts'
import { placeOrder } from './orders.ts'
import { nextId, type SandboxState } from './state.ts'

export const SHORT_OF_STOCK = '抱歉,库存不足'
/** Orders placed at checkout wait this long for their payment. */
export const CHECKOUT_CLOSE_MS = 15 * 60_000
/** Express delivery costs this below FREE_SHIPPING_FEN of goods (after the coupon). */
export const EXPRESS_FEE_FEN = 600
export const FREE_SHIPPING_FEN = 9900
/** Packaging of one take-out order. */
export const PACKAGING_FEN = 100
/** Take-out shops deliver within this distance. */
export const DELIVERY_RADIUS_KM = 5
const QUOTE_MS = 15 * 60_000
const TEAM_MS = 24 * 3_600_000

export type CheckoutKind = 'ordinary' | 'instant' | 'team'

export interface CheckoutGoods {
  skuId: number
  goodsId: number
  shopId: number
  count: number
  deliveryType: number
}

export interface CheckoutRequest {
  userId: number
  kind: CheckoutKind
  goods: CheckoutGoods[]
  cartIds: number[]
  /** Null: the user's default address (take-out: none). */
  addressId: number | null
  couponIds: number[]
  bargainLaunchId: number | null
  /** Team buy: the activity, and the team to join (null opens one). */
  teamId?: number | null
  foundId?: number | null
}

export interface DeliveryWay {
  type: number
  text: string
}

export interface ShopSettlement {
  shop: SampleShop
  lines: Array<{ goods: Goods; sku: Sku; count: number; priceFen: number }>
  goodsFen: number
  coupon: HeldCoupon | null
  discountFen: number
  deliveryType: number
  deliveryWays: DeliveryWay[]
  shippingFen: number
  packagingFen: number
}

export interface Settlement {
  shops: ShopSettlement[]
  address: Address | null
  /** What the orders cost, take-out delivery excluded. */
  totalFen: number
  packagingFen: number
  bargain: BargainLaunch | null
  activity: TeamActivity | null
}

export type SettleOutcome = { ok: true; settlement: Settlement } | { ok: false; msg: string }

/** The delivery ways a shop offers, first the default. */
export function deliveryWaysOf(shop: SampleShop, kind: CheckoutKind): DeliveryWay[] {
  if (shop.productType === 1) return [{ type: 1, text: '快递配送' }, { type: 2, text: '线下自提' }]
  if (shop.productType === 2) return [{ type: 3, text: '到店使用' }]
  return [{ type: 1, text: kind === 'instant' ? '外卖配送' : '同城配送' }]
}

export const shopFenOf = (entry: ShopSettlement): number => entry.goodsFen - entry.discountFen + entry.shippingFen + entry.packagingFen

const fail = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/**
 * Prices a checkout as the server sees it now: every goods entry against its SKU, shop and stock, the
 * cart lines, the address, the coupons (one a shop, held, unused, its threshold met), the bargain and
 * the team-buy offer; take-out also checks the shop's hours and minimum. Nothing changes.
 */
export function settle(state: SandboxState, request: CheckoutRequest): SettleOutcome {
  const at = now(state)
  if (!request.goods.length) return fail('请选择商品')

  let activity: TeamActivity | null = null
  if (request.kind === 'team') {
    // The settlement names the activity; the submit names only the team to join, so its goods decide.
    const goodsId = request.goods[0].goodsId
    activity = state.teamActivities.find((entry) => (request.teamId ? entry.id === request.teamId : entry.goodsId === goodsId)) ?? null
    if (!activity || activity.goodsId !== goodsId) return fail('拼团活动不存在')
    if (activity.endsAt <= at) return fail('拼团活动已结束')
  }
  let bargain: BargainLaunch | null = null
  if (request.bargainLaunchId !== null) {
    bargain = state.bargainLaunches.find((entry) => entry.id === request.bargainLaunchId && entry.userId === request.userId) ?? null
    if (!bargain || bargain.skuId !== request.goods[0].skuId) return fail('砍价记录不存在')
    if (bargain.orderId !== null) return fail('该砍价已下单')
    // A bargain that ran out of time short of its floor failed: nothing to buy.
    if (bargain.overAt <= at && bargain.priceFen > bargain.floorFen) return fail('砍价已结束')
    if (request.goods.length !== 1 || request.goods[0].count !== 1) return fail('砍价商品限购1件')
  }

  const shops: ShopSettlement[] = []
  const wanted = new Map<number, number>()
  for (const entry of request.goods) {
    const found = skuById(state, entry.skuId)
    const shop = shopById(state, entry.shopId)
    if (!found || !shop || found.goods.id !== entry.goodsId || found.goods.shopId !== entry.shopId || !found.goods.onSale) return fail('商品已下架')
    if (!Number.isInteger(entry.count) || entry.count < 1) return fail('购买数量错误')
    const count = (wanted.get(entry.skuId) ?? 0) + entry.count
    if (found.sku.stock < count) return fail(SHORT_OF_STOCK)
    wanted.set(entry.skuId, count)
    const priceFen = bargain ? bargain.priceFen : activity ? (found.sku.teamPriceFen ?? activity.teamPriceFen) : found.sku.priceFen
    let block = shops.find((item) => item.shop.id === shop.id)
    if (!block) {
      const ways = deliveryWaysOf(shop, request.kind)
      const chosen = ways.find((way) => way.type === entry.deliveryType) ?? ways[0]
      block = { shop, lines: [], goodsFen: 0, coupon: null, discountFen: 0, deliveryType: chosen.type, deliveryWays: ways, shippingFen: 0, packagingFen: 0 }
      shops.push(block)
    }
    block.lines.push({ goods: found.goods, sku: found.sku, count: entry.count, priceFen })
    block.goodsFen += priceFen * entry.count
  }

  for (const cartId of request.cartIds) {
    const line = state.cartLines.find((entry) => entry.id === cartId && entry.userId === request.userId)
    if (!line || !wanted.has(line.skuId)) return fail('购物车记录不存在')
  }

  if (request.kind === 'instant') {
    const block = shops[0]
    const delivery = block.shop.instantDelivery
    if (shops.length !== 1 || block.shop.productType !== 3 || !delivery) return fail('该店铺不支持外卖配送')
    if (!block.shop.inBusinessHours) return fail('店铺已打烊')
    if (block.goodsFen < delivery.minimumFen) return fail(`未达到起送金额¥${yuan(delivery.minimumFen)}`)
    block.packagingFen = PACKAGING_FEN
  }

  let address: Address | null = null
  if (request.addressId !== null) {
    address = state.addresses.find((entry) => entry.id === request.addressId && entry.userId === request.userId) ?? null
    if (!address) return fail('收货地址不存在')
  } else if (request.kind !== 'instant') {
    address = state.addresses.find((entry) => entry.userId === request.userId && entry.isDefault) ?? null
  }

  // Team orders take no coupons: the team price is the offer.
  if (request.kind !== 'team') {
    for (const couponId of request.couponIds) {
      const coupon = state.coupons.find((entry) => entry.id === couponId && entry.userId === request.userId)
      if (!coupon || coupon.usedByOrderId !== null || coupon.expiresAt <= at) return fail('优惠券不可用')
      // A shop's coupon goes to its shop; one for every shop to the first shop still without one.
      const block = coupon.shopId !== null ? shops.find((entry) => entry.shop.id === coupon.shopId) : shops.find((entry) => !entry.coupon)
      if (!block) return fail('优惠券不可用')
      if (block.coupon) return fail('每个店铺只能使用一张优惠券')
      if (block.goodsFen < coupon.minSpendFen) return fail(`未满${yuan(coupon.minSpendFen)}元，不能使用该优惠券`)
      block.coupon = coupon
      block.discountFen = Math.min(coupon.amountFen, block.goodsFen)
    }
  }

  for (const block of shops) {
    const express = block.shop.productType === 1 && block.deliveryType === 1
    block.shippingFen = express && block.goodsFen - block.discountFen < FREE_SHIPPING_FEN ? EXPRESS_FEE_FEN : 0
  }
  const totalFen = shops.reduce((sum, block) => sum + shopFenOf(block), 0)
  const packagingFen = shops.reduce((sum, block) => sum + block.packagingFen, 0)
  return { ok: true, settlement: { shops, address, totalFen, packagingFen, bargain, activity } }
}

/** The goods list a quote was made for, whatever the order of its entries. */
export function goodsKeyOf(goods: ReadonlyArray<{ skuId: number; count: number }>): string {
  return goods
    .map((entry) => `${entry.skuId}x${entry.count}`)
    .sort()
    .join(',')
}

export type Quoted = { ok: true; quote: DeliveryQuote } | { ok: false; msg: string }

/**
 * The delivery fee of a take-out order to one of the user's addresses within the shop's radius: a
 * base fee and a step per started half kilometre, less the shop's offer. The quote is good for that
 * user, shop, address and goods for a quarter of an hour.
 */
export function quoteDelivery(state: SandboxState, userId: number, shopId: number, addressId: number, goods: ReadonlyArray<{ skuId: number; count: number }>): Quoted {
  const address = state.addresses.find((entry) => entry.id === addressId && entry.userId === userId)
  if (!address) return fail('收货地址不存在')
  const shop = shopById(state, shopId)
  if (!shop?.instantDelivery) return fail('该店铺不支持外卖配送')
  const km = shopKm(shop, address.lat ?? null, address.lng ?? null)
  if (km === null || km > DELIVERY_RADIUS_KM) return fail('超出配送范围')
  const goodsFen = goods.reduce((sum, entry) => sum + (skuById(state, entry.skuId)?.sku.priceFen ?? 0) * entry.count, 0)
  const { discountType, flatFee } = shop.instantDelivery
  const originalFeeFen = flatFee ? flatFee.originalFeeFen : 300 + 50 * Math.max(1, Math.ceil(km / 0.5))
  const feeFen = flatFee
    ? goodsFen >= flatFee.freeFromFen
      ? 0
      : flatFee.feeFen
    : discountType === 2
      ? Math.max(0, originalFeeFen - 200)
      : discountType === 3 && goodsFen >= 3900
        ? 0
        : originalFeeFen
  const quote = {
    sn: `DS${randomBytes(6).toString('hex').toUpperCase()}`,
    userId,
    shopId,
    addressId,
    goodsKey: goodsKeyOf(goods),
    feeFen,
    originalFeeFen,
    expiresAt: now(state) + QUOTE_MS,
  }
  state.deliveryQuotes.push(quote)
  return { ok: true, quote }
}

/** Digits for a pickup or voucher code. */
function codeDigits(length: number): string {
  return [...randomBytes(length)].map((byte) => String(byte % 10)).join('').replace(/^0/, '1')
}

/**
 * The way the shop block chose decides the order's kind: "到店使用" (a group-buy shop's deals) is a
 * voucher used at the shop (its 12-digit code), "线下自提" a pickup order (its 8-digit code); neither
 * is shipped to an address.
 */
function collectAtShop(order: Order, block: ShopSettlement): void {
  if (block.deliveryType === 3) {
    order.details = { ...order.details, deliveryType: 2, groupPurchase: true, pickupCode: codeDigits(12) }
    order.addressId = null
  } else if (block.deliveryType === 2) {
    order.details = { ...order.details, deliveryType: 2, pickupCode: codeDigits(8) }
    order.addressId = null
  }
}

export interface SubmitExtras {
  /** Take-out: the delivery quote's number. */
  deliverySn?: string
  /** Paid as a trade also when the checkout has one shop (the utility shop's top-ups). */
  asTrade?: boolean
}

export type Submitted = { ok: true; orders: Order[]; trade: Trade | null } | { ok: false; msg: string }

/**
 * Places the checkout: the settlement's checks again, then one unpaid order per shop (a trade over
 * several) that closes after CHECKOUT_CLOSE_MS; stock is reserved, coupons spent, the bought cart
 * lines removed, the bargain used and the team opened or joined. A refusal changes nothing.
 */
export function submitCheckout(state: SandboxState, request: CheckoutRequest, extras: SubmitExtras = {}): Submitted {
  const settled = settle(state, request)
  if (!settled.ok) return settled
  const { shops, address, bargain, activity } = settled.settlement
  const at = now(state)
  // Virtual goods (top-ups, cards) go to an account, not to an address.
  const needsAddress = shops.some((block) => (block.deliveryType === 1 || block.deliveryType === 4) && block.lines.some((line) => line.goods.detail?.goodsType !== 1))
  if (needsAddress && !address) return fail('请选择收货地址')

  let deliveryFen = 0
  if (request.kind === 'instant') {
    const quote = state.deliveryQuotes.find((entry) => entry.sn === extras.deliverySn)
    const fresh =
      quote &&
      quote.userId === request.userId &&
      quote.shopId === shops[0].shop.id &&
      quote.addressId === address?.id &&
      quote.goodsKey === goodsKeyOf(request.goods) &&
      quote.expiresAt > at
    if (!fresh) return fail('配送信息已失效，请重新选择配送地址')
    deliveryFen = quote.feeFen
  }

  let team: Team | undefined
  if (activity && request.foundId) {
    team = state.teams.find((entry) => entry.id === request.foundId && entry.activityId === activity.id)
    if (!team) return fail('拼团不存在')
    if (team.expiresAt <= at) return fail('该团已过期')
    if (team.userIds.length >= activity.size) return fail('该团已满员')
    if (team.userIds.includes(request.userId)) return fail('您已参加该团')
  }

  let trade: Trade | null = null
  if (shops.length > 1 || extras.asTrade) {
    const id = nextId(state, 'trade')
    trade = { id, sn: `TT${chinaTime(at).replace(/\D/g, '')}${id}`, userId: request.userId, orderIds: [], createdAt: at }
    state.trades.push(trade)
  }
  const orders: Order[] = []
  for (const [index, block] of shops.entries()) {
    const placed = placeOrder(state, {
      userId: request.userId,
      shopId: block.shop.id,
      lines: block.lines.map((line) => ({ skuId: line.sku.id, count: line.count, priceFen: line.priceFen })),
      couponId: block.coupon?.id ?? null,
      feeFen: block.shippingFen + block.packagingFen + (index === 0 ? deliveryFen : 0),
      addressId: address?.id ?? null,
      tradeId: trade?.id ?? null,
      closeInMs: CHECKOUT_CLOSE_MS,
    })
    // The settlement checked all that placing checks; a refusal here is a fault of the sandbox.
    if (!placed.ok) throw new Error(`checkout passed its settlement but placing refused: ${placed.msg}`)
    collectAtShop(placed.order, block)
    orders.push(placed.order)
    trade?.orderIds.push(placed.order.id)
  }
  state.cartLines = state.cartLines.filter((line) => !(line.userId === request.userId && request.cartIds.includes(line.id)))
  if (bargain) bargain.orderId = orders[0].id
  if (activity) {
    if (team) team.userIds.push(request.userId)
    else state.teams.push({ id: nextId(state, 'team'), activityId: activity.id, userIds: [request.userId], expiresAt: at + TEAM_MS })
  }
  return { ok: true, orders, trade }
}
