import type { userRows } from '../../src/api/catalogue/user.ts'
import type { UserInfo } from '../../src/api/shapes/user.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { issuePaycodeToken } from '../domain/account.ts'
import { SHOP_DISTRIBUTION_CODES } from '../fixtures/account.ts'
import { cities } from '../fixtures/regions.ts'
import type { SandboxUser } from '../fixtures/users.ts'
import type { Handler, HandlerContext } from '../http/registry.ts'
import { balanceOf } from '../domain/ledger.ts'
import { yuan } from '../domain/money.ts'
import { orderCountsOf } from '../domain/orderRecord.ts'
import { requireUser } from '../http/session.ts'
import type { SandboxState } from '../domain/state.ts'
import { now } from '../domain/clock.ts'
import { textField } from './fields.ts'

/** Coupons the user holds that are neither spent nor out of date. */
export function usableCoupons(state: SandboxState, userId: number) {
  const at = now(state)
  return state.coupons.filter((coupon) => coupon.userId === userId && coupon.usedByOrderId === null && coupon.expiresAt > at)
}

/** The user record: money from the ledgers, counts from the orders and coupons. */
export function userInfoOf(state: SandboxState, user: SandboxUser): UserInfo {
  const counts = orderCountsOf(state, user.id)
  return {
    id: user.id,
    sn: user.sn,
    invite_code: user.inviteCode,
    nickname: user.nickname,
    avatar: user.avatar,
    avatar1: user.ownAvatar ? user.avatar : '',
    mobile: user.mobile,
    sex: user.sex,
    create_time: user.createTime,
    vip: user.level,
    level_name: user.levelName,
    level_image: `/img/tvdo_miniprogram/static/level/level_${user.level}_w64.png`,
    user_money: yuan(balanceOf(state, user.id, 'balance')),
    user_integral: balanceOf(state, user.id, 'points'),
    // "佣金" with its withdrawal mark: what the distribution page offers to withdraw.
    earnings: yuan(balanceOf(state, user.id, 'commission')),
    // "贡献值": the growth value the member levels count.
    user_cashback: balanceOf(state, user.id, 'growth'),
    wait_pay: counts.waitPay,
    wait_take: counts.waitTake,
    after_sale: counts.afterSale,
    coupon: usableCoupons(state, user.id).length,
    is_new_user: user.isNew ? 1 : 0,
  }
}

function getUser(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  return ok(userInfoOf(ctx.state, user))
}

const regionIds = new Set(cities.map((city) => city.city_id))

function updateUserRegionId(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const regionId = Number(textField(ctx.body, 'region_id'))
  if (!regionIds.has(regionId)) return fail('地区不存在')
  user.regionId = regionId
  return ok([], '')
}

/** An invite code names its user; the user number is accepted too, as shared links may carry it. */
function inviterOf(ctx: HandlerContext, code: string): SandboxUser | undefined {
  const upper = code.toUpperCase()
  return ctx.state.users.find((user) => user.inviteCode === upper || user.sn === upper)
}

/** The shop whose distribution code this is (null: the code is a shop's, but not the named shop's); undefined for other codes. */
function shopOfCode(code: string, shopId: number | null): number | null | undefined {
  const owner = Object.entries(SHOP_DISTRIBUTION_CODES).find(([, shopCode]) => shopCode === code.toUpperCase())
  if (!owner) return shopId === null ? undefined : null
  return shopId === null || Number(owner[0]) === shopId ? Number(owner[0]) : null
}

function bindSuperior(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const code = textField(ctx.body, 'code')
  if (!code) return fail('请输入邀请码')
  if (user.superior || ctx.state.shopBindings.some((binding) => binding.userId === user.id)) return fail('已绑定上级，不能重复绑定')
  // A shop's distribution code (from its pay QR code) binds the user to the shop.
  const shopId = Number(textField(ctx.body, 'shop_id')) || null
  const shop = shopOfCode(code, shopId)
  if (shop !== undefined) {
    if (shop === null) return fail('邀请码不存在')
    ctx.state.shopBindings.push({ userId: user.id, shopId: shop, code })
    return ok([], '绑定成功')
  }
  const inviter = inviterOf(ctx, code)
  if (!inviter) return fail('邀请码不存在')
  if (inviter.id === user.id) return fail('不能绑定自己')
  user.superior = { userId: inviter.id, code }
  return ok([], '绑定成功')
}

function getPayCodeToken(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  return ok({ token: issuePaycodeToken(ctx.state, user.id) })
}

export const userHandlers: Partial<Record<keyof typeof userRows, Handler>> = {
  getUser,
  getPayCodeToken,
  updateUserRegionId,
  bindSuperior,
}
