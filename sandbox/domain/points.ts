/**
 * Points: the daily sign-in, the lucky draw, the points mall and its exchange orders. Every change of
 * a user's points goes through the one points ledger (`postLedger(..., 'points', ...)`), which keeps
 * them exact to the hundredth; this module only decides what moves and records why.
 *
 * Exchange orders: points-only orders start "to be shipped" (1); orders with money start unpaid (0)
 * until the cashier (`from` "integral") records one payment. Cancel only from 0 (points and stock
 * back), receipt only from 2, delete only from 3 or 4.
 */
import { now } from './clock.ts'
import type { Address, Payment } from './records.ts'
import { chinaDay } from '../fixtures/member.ts'
import { rafflePrizes, SIGN_CYCLE, seedIntegralGoods, seedIntegralOrders, seedPrizeRecords, seedSignIns } from '../fixtures/points.ts'
import { balanceOf, postLedger } from './ledger.ts'
import type { SandboxState } from './state.ts'

const DAY = 86_400_000

export interface SignInRecord {
  userId: number
  /** China-time day, "YYYY-MM-DD". */
  day: string
  /** 1 to 7: the day of the cycle this sign-in counted as. */
  cycleDay: number
  points: number
  growth: number
}

export interface RafflePrizeSetting {
  id: number
  name: string
  points: number
  /** Weight of the prize in a draw. */
  percentage: number
}

export interface RafflePrizeRecordRow {
  id: number
  userId: number
  prizeId: number
  prizeName: string
  at: number
}

export interface IntegralGoodsRecord {
  id: number
  name: string
  image: string
  needIntegral: number
  /** 1 points only, 2 points plus money. */
  exchangeWay: 1 | 2
  needMoneyFen: number
  stock: number
  sales: number
  createdAt: number
  marketPriceFen: number
  shippingFen: number
  /** HTML. */
  content: string
}

/** 0 waiting for payment, 1 to be shipped, 2 shipped, 3 completed, 4 closed. */
export type IntegralOrderStatus = 0 | 1 | 2 | 3 | 4

export interface IntegralOrderRecord {
  id: number
  sn: string
  userId: number
  goodsId: number
  count: number
  pointsTotal: number
  goodsFen: number
  shippingFen: number
  remark: string
  /** The address as it was when the order was placed. */
  address: { consignee: string; mobile: string; text: string }
  status: IntegralOrderStatus
  createdAt: number
  paidAt: number | null
  shippedAt: number | null
  takenAt: number | null
  cancelledAt: number | null
  deleted: boolean
  paymentId: number | null
}

export interface PointsState {
  signIns: SignInRecord[]
  prizeRecords: RafflePrizeRecordRow[]
  goods: IntegralGoodsRecord[]
  orders: IntegralOrderRecord[]
  nextPrizeRecordId: number
  nextOrderId: number
}

export function createPointsState(at: number): PointsState {
  const prizeRecords = seedPrizeRecords(at)
  const orders = seedIntegralOrders(at)
  return {
    signIns: seedSignIns((offset) => chinaDay(at + offset * DAY)),
    prizeRecords,
    goods: seedIntegralGoods(at),
    orders,
    nextPrizeRecordId: Math.max(0, ...prizeRecords.map((row) => row.id)),
    nextOrderId: Math.max(8000, ...orders.map((order) => order.id)),
  }
}

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

export const POINTS_TEXT = {
  short: '积分不足',
  signedToday: '今日已签到',
  noGoods: '商品不存在',
  soldOut: '商品库存不足',
  badCount: '兑换数量错误',
  noAddress: '请选择收货地址',
  remarkTooLong: '备注不能超过150字',
  noOrder: '订单不存在',
} as const

/** Points to the hundredth, as the ledger keeps them. */
export const pointsOf = (state: SandboxState, userId: number): number => balanceOf(state, userId, 'points')

// ---- sign-in ------------------------------------------------------------------------------------

function signInOn(state: SandboxState, userId: number, day: string): SignInRecord | undefined {
  return state.points.signIns.find((record) => record.userId === userId && record.day === day)
}

/** Today's sign-in, and the cycle as the page draws it: which of the seven days are signed. */
export function signInView(state: SandboxState, userId: number): { today: SignInRecord | undefined; cycleDone: number; streak: number } {
  const at = now(state)
  const today = signInOn(state, userId, chinaDay(at))
  // The streak runs back from today (when signed) or from yesterday.
  let streak = 0
  for (let offset = today ? 0 : 1; signInOn(state, userId, chinaDay(at - offset * DAY)); offset += 1) streak += 1
  const last = today ?? signInOn(state, userId, chinaDay(at - DAY))
  // A finished cycle starts again on the next day.
  const cycleDone = today ? today.cycleDay : last && last.cycleDay < SIGN_CYCLE.length ? last.cycleDay : 0
  return { today, cycleDone, streak }
}

/** Signs the user in for today's China day, once: the cycle day's points and growth, each a ledger row. */
export function signIn(state: SandboxState, userId: number): Outcome<SignInRecord & { days: number }> {
  const view = signInView(state, userId)
  if (view.today) return refuse(POINTS_TEXT.signedToday)
  const cycleDay = view.cycleDone + 1
  const { points, growth } = SIGN_CYCLE[cycleDay - 1]
  const record: SignInRecord = { userId, day: chinaDay(now(state)), cycleDay, points, growth }
  state.points.signIns.push(record)
  postLedger(state, userId, 'points', points, '签到积分', { kind: 'signIn', id: cycleDay })
  if (growth > 0) postLedger(state, userId, 'growth', growth, '签到成长值', { kind: 'signIn', id: cycleDay })
  return { ok: true, value: { ...record, days: view.streak + 1 } }
}

// ---- lucky draw ---------------------------------------------------------------------------------

export const RAFFLE_PRICE = 1

/** Draws by `percentage`; `fixedPrizeId` (the `rafflePrize` switch) decides the prize instead. */
export function raffle(state: SandboxState, userId: number, fixedPrizeId: number | null, random = Math.random): Outcome<RafflePrizeSetting> {
  if (pointsOf(state, userId) < RAFFLE_PRICE) return refuse(POINTS_TEXT.short)
  let prize = fixedPrizeId !== null ? rafflePrizes.find((entry) => entry.id === fixedPrizeId) : undefined
  if (!prize) {
    const total = rafflePrizes.reduce((sum, entry) => sum + entry.percentage, 0)
    let pick = random() * total
    prize = rafflePrizes.find((entry) => (pick -= entry.percentage) < 0) ?? rafflePrizes[rafflePrizes.length - 1]
  }
  const id = (state.points.nextPrizeRecordId += 1)
  state.points.prizeRecords.push({ id, userId, prizeId: prize.id, prizeName: prize.name, at: now(state) })
  postLedger(state, userId, 'points', -RAFFLE_PRICE, '积分抽奖', { kind: 'raffle', id })
  postLedger(state, userId, 'points', prize.points, `抽奖获得${prize.name}`, { kind: 'raffle', id })
  return { ok: true, value: prize }
}

// ---- points mall --------------------------------------------------------------------------------

export type IntegralSort = { key: 'sort_by_new' | 'sort_by_integral' | 'sort_by_sales'; order: 'asc' | 'desc' }

export function sortedIntegralGoods(state: SandboxState, sort: IntegralSort): IntegralGoodsRecord[] {
  const value = (goods: IntegralGoodsRecord) => (sort.key === 'sort_by_new' ? goods.createdAt : sort.key === 'sort_by_integral' ? goods.needIntegral : goods.sales)
  const sign = sort.order === 'asc' ? 1 : -1
  return [...state.points.goods].sort((a, b) => sign * (value(a) - value(b)) || a.id - b.id)
}

export const integralGoodsById = (state: SandboxState, id: number) => state.points.goods.find((goods) => goods.id === id)

export interface ExchangeRequest {
  goodsId: number
  count: number
  addressId: number | null
  remark: string
}

export interface ExchangeQuote {
  goods: IntegralGoodsRecord
  count: number
  pointsTotal: number
  goodsFen: number
  shippingFen: number
  address: Address | null
}

/** The settlement of an exchange: the goods, a count within stock and the user's own (or default) address. */
export function quoteExchange(state: SandboxState, userId: number, request: Omit<ExchangeRequest, 'remark'>): Outcome<ExchangeQuote> {
  const goods = integralGoodsById(state, request.goodsId)
  if (!goods) return refuse(POINTS_TEXT.noGoods)
  if (!Number.isInteger(request.count) || request.count < 1) return refuse(POINTS_TEXT.badCount)
  if (request.count > goods.stock) return refuse(POINTS_TEXT.soldOut)
  const own = state.addresses.filter((address) => address.userId === userId)
  const address = request.addressId !== null ? own.find((entry) => entry.id === request.addressId) : own.find((entry) => entry.isDefault)
  if (request.addressId !== null && !address) return refuse('收货地址不存在')
  return {
    ok: true,
    value: {
      goods,
      count: request.count,
      pointsTotal: goods.needIntegral * request.count,
      goodsFen: goods.exchangeWay === 2 ? goods.needMoneyFen * request.count : 0,
      shippingFen: goods.shippingFen,
      address: address ?? null,
    },
  }
}

const addressText = (address: Address) => [address.province, address.city, address.district, address.address].join(' ')

/** Places an exchange: points and stock are taken at once; an order with money waits for the cashier. */
export function placeExchange(state: SandboxState, userId: number, request: ExchangeRequest): Outcome<IntegralOrderRecord> {
  if (request.addressId === null) return refuse(POINTS_TEXT.noAddress)
  if (Array.from(request.remark).length > 150) return refuse(POINTS_TEXT.remarkTooLong)
  const quoted = quoteExchange(state, userId, request)
  if (!quoted.ok) return quoted
  const { goods, count, pointsTotal, goodsFen, shippingFen, address } = quoted.value
  if (!address) return refuse(POINTS_TEXT.noAddress)
  if (pointsOf(state, userId) < pointsTotal) return refuse(POINTS_TEXT.short)
  const at = now(state)
  const id = (state.points.nextOrderId += 1)
  const money = goodsFen + shippingFen > 0
  const order: IntegralOrderRecord = {
    id,
    sn: `JF${chinaDay(at).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    userId,
    goodsId: goods.id,
    count,
    pointsTotal,
    goodsFen,
    shippingFen,
    remark: request.remark,
    address: { consignee: address.contact, mobile: address.mobile, text: addressText(address) },
    status: money ? 0 : 1,
    createdAt: at,
    paidAt: money ? null : at,
    shippedAt: null,
    takenAt: null,
    cancelledAt: null,
    deleted: false,
    paymentId: null,
  }
  goods.stock -= count
  goods.sales += count
  state.points.orders.push(order)
  postLedger(state, userId, 'points', -pointsTotal, '积分兑换商品', { kind: 'integralOrder', id })
  return { ok: true, value: order }
}

export const integralOrderById = (state: SandboxState, id: number) => state.points.orders.find((order) => order.id === id && !order.deleted)

export const amountOf = (order: IntegralOrderRecord) => order.goodsFen + order.shippingFen

export type IntegralAction = 'cancel' | 'confirm' | 'delete' | 'ship'

const ALLOWED: Record<IntegralAction, readonly IntegralOrderStatus[]> = { cancel: [0], confirm: [2], delete: [3, 4], ship: [1] }
const REFUSALS: Record<IntegralAction, string> = { cancel: '订单当前状态不能取消', confirm: '订单当前状态不能确认收货', delete: '只能删除已完成或已关闭的订单', ship: 'only an order to be shipped ships' }

/** One step of an exchange order, refused with nothing changed when its status does not allow it. */
export function actOnExchange(state: SandboxState, order: IntegralOrderRecord, action: IntegralAction): Outcome {
  if (!ALLOWED[action].includes(order.status)) return refuse(REFUSALS[action])
  const at = now(state)
  if (action === 'cancel') {
    const goods = integralGoodsById(state, order.goodsId)
    if (goods) {
      goods.stock += order.count
      goods.sales -= order.count
    }
    postLedger(state, order.userId, 'points', order.pointsTotal, '取消兑换退回积分', { kind: 'integralOrder', id: order.id })
    order.status = 4
    order.cancelledAt = at
  } else if (action === 'confirm') {
    order.status = 3
    order.takenAt = at
  } else if (action === 'ship') {
    order.status = 2
    order.shippedAt = at
  } else order.deleted = true
  return { ok: true, value: undefined }
}

/** What the cashier may take for an exchange order: its money while unpaid. */
export function exchangeDue(state: SandboxState, id: number): { ok: true; amountFen: number } | { ok: false; msg: string } {
  const order = integralOrderById(state, id)
  if (!order) return refuse(POINTS_TEXT.noOrder)
  if (order.status === 4) return refuse('订单已关闭')
  if (order.status !== 0) return refuse('订单已支付')
  return { ok: true, amountFen: amountOf(order) }
}

/** A settled payment of an exchange order: recorded once, the order goes on to be shipped. */
export function applyExchangePayment(state: SandboxState, payment: Payment): void {
  const order = integralOrderById(state, payment.target.id)
  if (!order || order.status !== 0) return
  order.status = 1
  order.paidAt = now(state)
  order.paymentId = payment.id
}

/** Sets a user's points to `points` with one adjusting row (browser tests: a user short of points). */
export function setPoints(state: SandboxState, userId: number, points: number): void {
  const delta = Math.round((points - pointsOf(state, userId)) * 100) / 100
  if (delta !== 0) postLedger(state, userId, 'points', delta, '积分调整')
}
