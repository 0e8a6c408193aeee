/**
 * The coupon store: issued coupons (`CouponOffer`) with their stock, per-user limit and claim window,
 * and the copies users hold (`HeldCoupon`), which checkout spends. Claimable lists carry `is_get` and
 * `can_continue_get` for the caller; a claim is decided here and never granted past the limit.
 */
import type { CouponItem } from '../../../src/api/shapes/coupon.ts'
import { now } from '../../domain/clock.ts'
import type { CouponOffer, HeldCoupon } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { goodsById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import { nextId, type SandboxState } from '../../domain/state.ts'
import { chinaTime, fieldsOf, idOf, pageOf, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

const day = (at: number) => chinaTime(at).slice(0, 10)
const conditionOf = (minSpendFen: number) => (minSpendFen > 0 ? `满${yuan(minSpendFen)}可用` : '无门槛使用')

export const heldBy = (state: SandboxState, userId: number, offerId: number): HeldCoupon[] =>
  state.coupons.filter((coupon) => coupon.userId === userId && coupon.offerId === offerId)

const claimable = (offer: CouponOffer, at: number) => offer.claimFrom <= at && at < offer.claimUntil

/** An issued coupon as a claimable entry, for the caller (or for nobody signed in). */
function offerItem(state: SandboxState, offer: CouponOffer, userId: number | null): CouponItem & { name: string } {
  const held = userId === null ? 0 : heldBy(state, userId, offer.id).length
  const at = now(state)
  return {
    id: offer.id,
    shop_id: offer.shopId ?? 0,
    name: offer.name,
    is_get: held > 0 ? 1 : 0,
    can_continue_get: held > 0 && held < offer.perUserLimit && offer.stock > 0 ? 1 : 0,
    money: yuan(offer.amountFen),
    condition_type_desc: conditionOf(offer.minSpendFen),
    send_time_start: day(Math.max(at, offer.claimFrom)),
    send_time_end: day(offer.claimUntil),
  }
}

/** A held copy: spent or expired copies keep their wire shape, the lists say which they are. */
function heldItem(coupon: HeldCoupon, at: number): CouponItem & { name: string } {
  return {
    id: coupon.id,
    shop_id: coupon.shopId ?? 0,
    name: coupon.name,
    is_get: 1,
    can_continue_get: 0,
    money: yuan(coupon.amountFen),
    condition_type_desc: conditionOf(coupon.minSpendFen),
    send_time_start: day(Math.min(at, coupon.expiresAt)),
    send_time_end: day(coupon.expiresAt),
  }
}

function offersOfKind(state: SandboxState, kind: string): CouponOffer[] {
  const at = now(state)
  return state.couponOffers
    .filter((offer) => claimable(offer, at))
    .filter((offer) => (kind === 'shop' ? offer.shopId !== null : kind === 'platform' ? offer.shopId === null : true))
}

/**
 * With `page` (the coupon centre, signed in or not): the claimable coupons of `type` ("all", "shop",
 * "platform"). Without it (checkout and the shop pages, by `shop_id`): the caller's usable copies for that shop,
 * its own and the every-shop ones (`is_get` 1, ids of held copies, which checkout spends), then the
 * shop's issued coupons the caller does not hold yet (`is_get` 0, ids of issued coupons).
 */
function getCouponList(ctx: HandlerContext): Envelope {
  const fields = fieldsOf(ctx)
  const at = now(ctx.state)
  if (textField(fields, 'page') !== '') {
    const { page, size } = pageOf(fields, 'page', 'limit')
    const offers = offersOfKind(ctx.state, textField(fields, 'type') || 'all')
    const list = offers.slice((page - 1) * size, page * size).map((offer) => offerItem(ctx.state, offer, ctx.user?.id ?? null))
    return ok({ list, more: offers.length > page * size ? 1 : 0 })
  }
  // Signed out, nothing is held: a shop page still shows what can be claimed.
  const userId = ctx.user?.id ?? null
  const shopId = idOf(fields.shop_id)
  const held = ctx.state.coupons
    .filter((coupon) => coupon.userId === userId && coupon.usedByOrderId === null && coupon.expiresAt > at)
    .filter((coupon) => shopId === null || coupon.shopId === null || coupon.shopId === shopId)
    .map((coupon) => heldItem(coupon, at))
  const unclaimed = shopId === null ? [] : offersOfKind(ctx.state, 'shop').filter((offer) => offer.shopId === shopId && (userId === null || heldBy(ctx.state, userId, offer.id).length === 0))
  return ok({ list: [...held, ...unclaimed.map((offer) => offerItem(ctx.state, offer, userId))], more: 0 })
}

/** One claim: inside the window, a copy left, under the caller's limit. */
export function claimCoupon(state: SandboxState, userId: number, offerId: number | null): Envelope {
  const offer = state.couponOffers.find((entry) => entry.id === offerId)
  if (!offer) return fail('优惠券不存在')
  const at = now(state)
  if (!claimable(offer, at)) return fail('优惠券不在领取时间内')
  const held = heldBy(state, userId, offer.id).length
  if (held >= offer.perUserLimit) return fail(offer.perUserLimit > 1 ? `每人限领${offer.perUserLimit}张` : '您已领取过该优惠券')
  if (offer.stock <= 0) return fail('优惠券已领完')
  offer.stock -= 1
  state.coupons.push({
    id: nextId(state, 'coupon'),
    userId,
    name: offer.name,
    amountFen: offer.amountFen,
    minSpendFen: offer.minSpendFen,
    shopId: offer.shopId,
    expiresAt: at + offer.validMs,
    usedByOrderId: null,
    offerId: offer.id,
  })
  return ok([], '领取成功')
}

function getCoupon(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  return claimCoupon(ctx.state, user.id, idOf(fieldsOf(ctx).id))
}

/** `type` 1 usable, 2 spent, 3 expired (unspent and past its date); `count` is of that kind. */
function getMyCoupon(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const fields = fieldsOf(ctx)
  const { page, size } = pageOf(fields)
  const at = now(ctx.state)
  const kind = Number(textField(fields, 'type'))
  if (![1, 2, 3].includes(kind)) return fail('参数错误')
  const mine = ctx.state.coupons
    .filter((coupon) => coupon.userId === user.id)
    .filter((coupon) => (kind === 2 ? coupon.usedByOrderId !== null : coupon.usedByOrderId === null && (kind === 1 ? coupon.expiresAt > at : coupon.expiresAt <= at)))
    .sort((a, b) => b.id - a.id)
  return ok({ count: mine.length, list: mine.slice((page - 1) * size, page * size).map((coupon) => heldItem(coupon, at)) })
}

/** The coupons of a goods (its shop's and the platform ones) or of a shop; signed out, none is held. */
function getGoodsCoupons(ctx: HandlerContext): Envelope {
  const fields = fieldsOf(ctx)
  const goodsId = idOf(fields.goods_id)
  const shopId = goodsId !== null ? (goodsById(ctx.state, goodsId)?.shopId ?? null) : idOf(fields.shop_id)
  if (shopId === null) return ok({ lists: [] })
  const user = ctx.user
  const lists = offersOfKind(ctx.state, 'all')
    .filter((offer) => offer.shopId === null || offer.shopId === shopId)
    .map((offer) => offerItem(ctx.state, offer, user?.id ?? null))
  return ok({ lists })
}

export const couponHandlers: ModuleHandlers = {
  couponApi: { getCouponList, getCoupon, getMyCoupon },
  promotionApi: { getCouponList: getGoodsCoupons },
}
