import { randomBytes } from 'node:crypto'
/**
 * The user centre's server rules: region ids of the address book (GB/T 2260, the same table the app's
 * region picker shows), the one default address, recharge orders paid through the payment model,
 * points gifts and the member payment code. Money in fen, points and growth in whole units.
 */
import { areaList } from '@vant/area-data'
import { now } from './clock.ts'
import type { Address, Payment } from './records.ts'
import { balanceOf, ledgerUnits, postLedger } from './ledger.ts'
import { nextId, type SandboxState } from './state.ts'
import { POINTS_GIFT, RECHARGE_TEMPLATES } from '../fixtures/account.ts'

export interface RechargeOrder {
  id: number
  sn: string
  userId: number
  templateId: number
  amountFen: number
  /** Growth value credited with the balance. */
  growth: number
  createdAt: number
  paidAt: number | null
  paymentId: number | null
  /** How an older recharge was paid, where no payment record of it is kept. */
  wayText?: string
}

/** A shop's distribution code that a user was bound to (once, at most one superior of any kind). */
export interface ShopBinding {
  userId: number
  shopId: number
  code: string
}

export interface RegionNames {
  province: string
  city: string
  district: string
}

const code6 = (id: unknown): string => {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return Number.isInteger(n) && n >= 100000 && n <= 999999 ? String(n) : ''
}

/** The names of three region ids that nest (district in city in province); null otherwise. */
export function nestedRegion(provinceId: unknown, cityId: unknown, districtId: unknown): RegionNames | null {
  const [p, c, d] = [code6(provinceId), code6(cityId), code6(districtId)]
  const province = areaList.province_list[p]
  const city = areaList.city_list[c]
  const district = areaList.county_list[d]
  if (!province || !city || !district) return null
  if (c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) return null
  return { province, city, district }
}

/** The ids of a province, city and district given by name, each only inside the one before it. */
export function regionIdsOf(names: RegionNames): { province: number; city: number; district: number } | null {
  const find = (list: Record<string, string>, name: string, prefix: string) =>
    Object.keys(list).find((key) => key.startsWith(prefix) && list[key] === name.trim())
  const province = find(areaList.province_list, names.province, '')
  const city = province && find(areaList.city_list, names.city, province.slice(0, 2))
  const district = city && find(areaList.county_list, names.district, city.slice(0, 4))
  return province && city && district ? { province: Number(province), city: Number(city), district: Number(district) } : null
}

/** The province and city ids of a district code. */
export function parentIds(districtId: string): { provinceId: number; cityId: number } {
  return { provinceId: Number(`${districtId.slice(0, 2)}0000`), cityId: Number(`${districtId.slice(0, 4)}00`) }
}

/** A mainland mobile number: the backend takes no other telephone. */
export const MOBILE = /^1[3-9]\d{9}$/

export function addressesOf(state: SandboxState, userId: number): Address[] {
  return state.addresses.filter((address) => address.userId === userId)
}

/** Makes `chosen` the user's one default address. */
export function makeDefault(state: SandboxState, chosen: Address): void {
  for (const address of addressesOf(state, chosen.userId)) address.isDefault = address === chosen
}

/** A user with addresses keeps exactly one default: the earliest remaining one takes over. */
export function keepOneDefault(state: SandboxState, userId: number): void {
  const own = addressesOf(state, userId)
  if (own.length && !own.some((address) => address.isDefault)) makeDefault(state, own.sort((a, b) => a.id - b.id)[0])
}

export type Outcome = { ok: true } | { ok: false; msg: string }

export const GIFT_FEE_NOTE = '积分转赠服务费'

export const GIFT_TEXT = {
  off: '积分转赠功能未开启',
  noRecipient: '请输入接收人ID',
  unknownRecipient: '接收人不存在',
  self: '不能转赠给自己',
  badAmount: '请输入正确的积分数量',
  short: '积分数量不足',
} as const

/**
 * The platform's fee on a gift, paid by the giver as the wallet tells them: the fee ratio in percent
 * of the points given, in the ledger's unit (hundredths of a point), rounded up to the next hundredth.
 */
export function giftFee(points: number, feeRatio: number = POINTS_GIFT.feeRatio): number {
  return Math.ceil(ledgerUnits('points', points) * feeRatio / 100) / 100
}

/**
 * Gives `price` points (whole, digits only) to the user numbered `sn`: the recipient gets all of them,
 * the giver pays them and the fee. Every refusal changes nothing.
 */
export function givePoints(state: SandboxState, fromUserId: number, sn: string, price: string, switchedOff: boolean): Outcome {
  if (switchedOff || !POINTS_GIFT.on) return { ok: false, msg: GIFT_TEXT.off }
  if (!sn) return { ok: false, msg: GIFT_TEXT.noRecipient }
  const recipient = state.users.find((user) => user.sn.toUpperCase() === sn.toUpperCase())
  if (!recipient) return { ok: false, msg: GIFT_TEXT.unknownRecipient }
  if (recipient.id === fromUserId) return { ok: false, msg: GIFT_TEXT.self }
  if (!/^\d+$/.test(price) || Number(price) <= 0) return { ok: false, msg: GIFT_TEXT.badAmount }
  const points = Number(price)
  if (points < POINTS_GIFT.minAmount) return { ok: false, msg: `最低数量为${POINTS_GIFT.minAmount}` }
  const fee = giftFee(points)
  if (ledgerUnits('points', points + fee) > ledgerUnits('points', balanceOf(state, fromUserId, 'points'))) return { ok: false, msg: GIFT_TEXT.short }
  const sender = state.users.find((user) => user.id === fromUserId)
  postLedger(state, fromUserId, 'points', -points, `积分转赠给${recipient.sn}`)
  if (fee > 0) postLedger(state, fromUserId, 'points', -fee, GIFT_FEE_NOTE)
  postLedger(state, recipient.id, 'points', points, `收到${sender?.sn ?? ''}的积分转赠`)
  return { ok: true }
}

/** A recharge order of a template; null for a template that does not exist. */
export function createRecharge(state: SandboxState, userId: number, templateId: number): RechargeOrder | null {
  const template = RECHARGE_TEMPLATES.find((entry) => entry.id === templateId)
  if (!template) return null
  const id = nextId(state, 'recharge')
  const order: RechargeOrder = {
    id,
    sn: `RC${id}${String(now(state)).slice(-6)}`,
    userId,
    templateId,
    amountFen: template.amountFen,
    growth: template.growth,
    createdAt: now(state),
    paidAt: null,
    paymentId: null,
  }
  state.rechargeOrders.push(order)
  return order
}

export function rechargeById(state: SandboxState, id: number): RechargeOrder | undefined {
  return state.rechargeOrders.find((order) => order.id === id)
}

/** What a recharge order costs, or why it cannot be paid. */
export function rechargeDue(state: SandboxState, id: number): { ok: true; amountFen: number } | { ok: false; msg: string } {
  const order = rechargeById(state, id)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.paidAt !== null) return { ok: false, msg: '订单已支付' }
  return { ok: true, amountFen: order.amountFen }
}

/** A settled recharge payment credits the balance and the growth value, once. */
export function applyRecharge(state: SandboxState, payment: Payment): void {
  const order = rechargeById(state, payment.target.id)
  if (!order || order.paidAt !== null) return
  order.paidAt = now(state)
  order.paymentId = payment.id
  postLedger(state, order.userId, 'balance', order.amountFen, '余额充值', { kind: 'recharge', id: order.id })
  if (order.growth > 0) postLedger(state, order.userId, 'growth', order.growth, '充值赠送成长值', { kind: 'recharge', id: order.id })
}

/** How long a member payment code stays good for the merchant's scanner, from its token's issue. */
export const PAYCODE_MAX_AGE_MS = 60_000

/** A token issued for one member payment code: the user it names, when, and whether a scan took it. */
export interface PaycodeToken {
  token: string
  userId: number
  issuedAt: number
  used: boolean
}

/** Issues an unguessable payment-code token to the signed-in user. */
export function issuePaycodeToken(state: SandboxState, userId: number): string {
  const token = randomBytes(16).toString('hex')
  const at = now(state)
  // Tokens past their minute are of no use to anyone: the list keeps only the live ones.
  state.paycodeTokens = state.paycodeTokens.filter((entry) => !entry.used && at - entry.issuedAt <= PAYCODE_MAX_AGE_MS)
  state.paycodeTokens.push({ token, userId, issuedAt: at, used: false })
  return token
}

export type PaycodeCheck = { ok: true; userId: number } | { ok: false; msg: string }

/**
 * The merchant's scanner reads a member payment code: `{user_id, client, money, time, token}` as
 * JSON. It is good once, with a token this backend issued to that same user at most 60 s ago; a code
 * without one (composed from a user id), with another user's, replayed or stale is refused. `money`
 * and `time` are the phone's word and never used (the merchant asks the server for the balance).
 */
export function acceptPaycode(state: SandboxState, text: unknown): PaycodeCheck {
  if (typeof text !== 'string' || !text) return { ok: false, msg: 'text must be the scanned code' }
  let payload: unknown
  try {
    payload = JSON.parse(text)
  } catch {
    return { ok: false, msg: 'not a payment code' }
  }
  if (!payload || typeof payload !== 'object') return { ok: false, msg: 'not a payment code' }
  const { user_id: userId, client, token } = payload as Record<string, unknown>
  if (client !== 1 || typeof userId !== 'number') return { ok: false, msg: 'not a payment code' }
  if (typeof token !== 'string' || !token) return { ok: false, msg: 'code without a token' }
  const issued = state.paycodeTokens.find((entry) => entry.token === token)
  if (!issued || issued.userId !== userId) return { ok: false, msg: 'token not issued to this user' }
  if (issued.used) return { ok: false, msg: 'code already used' }
  const age = now(state) - issued.issuedAt
  if (age > PAYCODE_MAX_AGE_MS || age < 0) return { ok: false, msg: 'code expired' }
  issued.used = true
  return { ok: true, userId }
}

/** The account area's own invariants: one default address per user with addresses, recharges paid once. */
export function accountBreaches(state: SandboxState): string[] {
  const breaches: string[] = []
  const users = new Set(state.addresses.map((address) => address.userId))
  for (const userId of users) {
    const defaults = addressesOf(state, userId).filter((address) => address.isDefault).length
    if (defaults !== 1) breaches.push(`user ${userId} has ${defaults} default addresses`)
  }
  for (const order of state.rechargeOrders) {
    const credits = state.ledgers
      .filter((ledger) => ledger.kind === 'balance')
      .flatMap((ledger) => ledger.rows)
      .filter((row) => row.ref?.kind === 'recharge' && row.ref.id === order.id).length
    if (credits > 1) breaches.push(`recharge ${order.id} credited ${credits} times`)
    if (order.paidAt === null && credits > 0) breaches.push(`recharge ${order.id} credited while unpaid`)
  }
  return breaches
}
