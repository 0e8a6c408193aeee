/**
 * Paying a merchant by its QR code. The server splits the amount itself from the user's holdings and
 * the merchant's ratio, in whole fen, and refuses a body that differs. A balance order
 * is paid at once; a combination order holds its balance and points until the rest is paid through
 * the payment model, or closes after 15 minutes. Paying records once: balance and points taken, the
 * merchant's takings, the pay result drawn (an envelope to open, or cash back credited).
 */
import { randomBytes } from 'node:crypto'
import { now } from './clock.ts'
import type { Order } from './records.ts'
import { MERCHANT_PAY, SCAN_ORDER_CLOSE_MS, type MerchantPaySettings } from '../fixtures/scanPay.ts'
import { balanceOf, ledgerUnits, postLedger } from './ledger.ts'
import { act, closeDueOrders, nothingYet } from './orders.ts'
import { nextId, type SandboxState } from './state.ts'

export const SCAN_TEXT = {
  noMerchant: '商户不存在',
  badAmount: '付款金额有误',
  badNotes: '备注不能超过20个字',
  badSplit: '抵扣金额有误，请重新确认',
  short: '余额不足',
  claimed: '红包已领取',
} as const

export function merchantPayOf(shopId: number): MerchantPaySettings | undefined {
  return MERCHANT_PAY.find((entry) => entry.shopId === shopId)
}

export const scanDetailsOf = (order: Order) => order.details?.scanPay

export function scanOrdersOf(state: SandboxState, userId: number): Order[] {
  return state.orders.filter((order) => order.userId === userId && order.details?.scanPay)
}

/** Balance and points (fen) held by the user's open combination orders. */
function heldFen(state: SandboxState, userId: number): { balance: number; points: number } {
  const open = scanOrdersOf(state, userId).filter((order) => order.state === 'unpaid')
  return open.reduce((sum, order) => ({ balance: sum.balance + (scanDetailsOf(order)?.balanceFen ?? 0), points: sum.points + (scanDetailsOf(order)?.pointsFen ?? 0) }), { balance: 0, points: 0 })
}

/** What the user may spend now: the ledgers less what open orders hold, balance in fen, points in hundredths. */
export function holdingsOf(state: SandboxState, userId: number): { moneyFen: number; points: number } {
  closeDueOrders(state)
  const held = heldFen(state, userId)
  const pointsHundredths = ledgerUnits('points', balanceOf(state, userId, 'points'))
  return {
    moneyFen: Math.max(0, balanceOf(state, userId, 'balance') - held.balance),
    points: Math.max(0, pointsHundredths - held.points),
  }
}

const fenOf = (yuan: number): number => Math.round(yuan * 100)

/** A merchant payment's parts: balance and the rest in fen, points in hundredths of a point (a point pays a yuan). */
export interface ScanSplit {
  balance: number
  points: number
  rest: number
}

/** The merchant's ratio in ten-thousandths, within [0, 1]. */
export function ratioOfMerchant(ratio: unknown): number {
  const value = typeof ratio === 'number' ? ratio : typeof ratio === 'string' && ratio.trim() ? Number(ratio) : 0
  return Number.isFinite(value) ? Math.round(Math.min(1, Math.max(0, value)) * 10000) : 0
}

/**
 * The split of `totalFen` with the deduction on: the balance first (all of it when it covers the
 * amount), then points for the ratio's share of what is left, at most the points held; the rest is
 * paid through the merchant's channel. Parts are whole fen; the share alone is rounded as the
 * published rule has it: the two-decimal value of the exact double of (amount − balance) × ratio in
 * yuan, an exact tie going up (so 10.10 × 0.35 gives 3.53), which is what the app shows and sends.
 */
export function splitScanAmount(totalFen: number, moneyFen: number, points: number, ratio10k: number, on = true): ScanSplit {
  if (!on) return { balance: 0, points: 0, rest: totalFen }
  if (moneyFen > 0 && moneyFen >= totalFen) return { balance: totalFen, points: 0, rest: 0 }
  const balance = Math.max(0, moneyFen)
  const share = Math.round(Number(((totalFen / 100 - balance / 100) * (ratio10k / 10000)).toFixed(2)) * 100)
  const usedPoints = Math.min(share, points)
  return { balance, points: usedPoints, rest: totalFen - balance - usedPoints }
}

export interface ScanOrderRequest {
  userId: number
  shopId: number
  /** The amounts as sent, in yuan. */
  total: number
  balance: number
  points: number
  rest: number
  notes: string
  /** Balance order: the balance alone pays it. */
  balanceOnly: boolean
  channel: number
}

export type ScanPlaced = { ok: true; order: Order } | { ok: false; msg: string }

/** Checks a body against the server's own split and places the order. */
export function placeScanOrder(state: SandboxState, request: ScanOrderRequest): ScanPlaced {
  const merchant = merchantPayOf(request.shopId)
  const shop = state.shops.find((entry) => entry.id === request.shopId)
  if (!merchant || !shop) return { ok: false, msg: SCAN_TEXT.noMerchant }
  if (merchant.frozenText) return { ok: false, msg: merchant.frozenText }
  const totalFen = fenOf(request.total)
  if (!(totalFen >= 10 && totalFen <= 999999999) || Math.abs(request.total * 100 - totalFen) > 1e-6) return { ok: false, msg: SCAN_TEXT.badAmount }
  if ([...request.notes].length > 20) return { ok: false, msg: SCAN_TEXT.badNotes }
  const holdings = holdingsOf(state, request.userId)
  const ratio = ratioOfMerchant(merchant.ratio)
  let split: ScanSplit
  if (request.balanceOnly) {
    if (holdings.moneyFen < totalFen) return { ok: false, msg: SCAN_TEXT.short }
    split = { balance: totalFen, points: 0, rest: 0 }
  } else {
    const on = fenOf(request.balance) !== 0 || fenOf(request.points) !== 0
    if (on && ratio === 0) return { ok: false, msg: SCAN_TEXT.badSplit }
    split = splitScanAmount(totalFen, holdings.moneyFen, holdings.points, ratio, on)
    const sent = [request.balance, request.points, request.rest].map(fenOf)
    if (sent[0] !== split.balance || sent[1] !== split.points || sent[2] !== split.rest) return { ok: false, msg: SCAN_TEXT.badSplit }
    // The balance alone covers it: that is a balance order, not this one.
    if (split.points === 0 && split.rest === 0) return { ok: false, msg: SCAN_TEXT.badSplit }
  }
  // One open order per user and merchant: a new one closes the older and frees what it held.
  for (const older of scanOrdersOf(state, request.userId)) if (older.shopId === request.shopId && older.state === 'unpaid') act(state, older, 'close')
  const id = nextId(state, 'order')
  const at = now(state)
  const restFen = split.rest
  const order: Order = {
    id,
    sn: `SC${id}${randomBytes(4).toString('hex').toUpperCase()}`,
    userId: request.userId,
    shopId: request.shopId,
    tradeId: null,
    state: 'unpaid',
    lines: [{ skuId: 0, goodsId: 0, name: '扫码付款', spec: '', image: '', priceFen: totalFen, count: 1 }],
    // Balance and points come off the amount; the rest is paid through the merchant's channel.
    discountFen: totalFen - restFen,
    feeFen: 0,
    // What is left to pay through the merchant's channel; balance and points are held beside it.
    totalFen: restFen,
    couponId: null,
    addressId: null,
    createdAt: at,
    closeAt: at + SCAN_ORDER_CLOSE_MS,
    ...nothingYet(),
    details: {
      scanCode: true,
      remark: request.notes,
      paidWith: request.balanceOnly ? 'balance' : undefined,
      scanPay: { totalFen, balanceFen: split.balance, pointsFen: split.points, restFen, channel: request.channel, rechargeSn: '', takingsFen: 0, result: null },
    },
  }
  state.orders.push(order)
  if (request.balanceOnly || restFen === 0) {
    settleScanOrder(state, order)
    act(state, order, 'pay')
  }
  return { ok: true, order }
}

/**
 * Records a scan order's payment once (the payment model calls it for the rest paid outside): the
 * held balance and points are taken, the merchant credited, the pay result drawn.
 */
export function settleScanOrder(state: SandboxState, order: Order): void {
  const details = scanDetailsOf(order)
  if (!details || details.rechargeSn) return
  const merchant = merchantPayOf(order.shopId)
  const ref = { kind: 'order' as const, id: order.id }
  if (details.balanceFen) postLedger(state, order.userId, 'balance', -details.balanceFen, '扫码付款余额抵扣', ref)
  if (details.pointsFen) postLedger(state, order.userId, 'points', -details.pointsFen / 100, '扫码付款积分抵扣', ref)
  details.takingsFen = details.totalFen
  details.rechargeSn = `RP${order.id}${String(now(state)).slice(-6)}`
  // A balance order ends on the pay page's own success panel, which offers no envelope or cash back:
  // only orders whose payment leads to the payment-complete page draw a pay result.
  if (order.details?.paidWith === 'balance') return
  if (merchant?.cashBackPercent) {
    const cashBackFen = Math.floor((details.totalFen * merchant.cashBackPercent) / 100)
    postLedger(state, order.userId, 'balance', cashBackFen, '扫码付款返现', ref)
    details.result = { status: 2, amountFen: cashBackFen, claimed: true }
  } else if (merchant?.envelopeFen) {
    details.result = { status: 1, amountFen: merchant.envelopeFen, claimed: false }
  }
}

export type Claimed = { ok: true; amountFen: number } | { ok: false; msg: string }

/** Opens the order's red envelope: credited once to the balance. */
export function claimScanEnvelope(state: SandboxState, order: Order): Claimed {
  const result = scanDetailsOf(order)?.result
  if (!result || result.status !== 1) return { ok: false, msg: '暂无红包' }
  if (result.claimed) return { ok: false, msg: SCAN_TEXT.claimed }
  result.claimed = true
  postLedger(state, order.userId, 'balance', result.amountFen, '扫码付款红包', { kind: 'order', id: order.id })
  return { ok: true, amountFen: result.amountFen }
}

/** The merchant's takings from scan orders paid. */
export function takingsOf(state: SandboxState, shopId: number): number {
  return state.orders.filter((order) => order.shopId === shopId).reduce((sum, order) => sum + (scanDetailsOf(order)?.takingsFen ?? 0), 0)
}
