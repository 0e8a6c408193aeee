/**
 * Bargains: a user launches one on a SKU of an activity (one running launch per user and activity),
 * which cuts the price a first time; each other user may cut it once; no cut goes below the SKU's
 * floor. A launch at its floor has succeeded (1); one past its end short of the floor has failed (2),
 * decided whenever it is read; otherwise it runs (0). Checkout sells the SKU at the price reached,
 * to the launcher, once (`orderId`).
 */
import { now } from './clock.ts'
import type { BargainLaunch, Goods, Sku } from './records.ts'
import { bargainActivities, type BargainActivitySetting } from '../fixtures/bargain.ts'
import { skuById } from './goods.ts'
import type { SandboxState } from './state.ts'

export type LaunchStatus = 0 | 1 | 2

export const BARGAIN_TEXT = {
  noActivity: '砍价活动不存在',
  noLaunch: '砍价记录不存在',
  noSku: '请选择商品规格',
  soldOut: '该规格已售罄',
  running: '您已发起过该商品的砍价',
  own: '不能给自己砍价',
  helped: '您已经帮好友砍过价了',
  over: '砍价已结束',
  notOver: '砍价未结束',
} as const

type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

export const activityById = (id: number) => bargainActivities.find((activity) => activity.id === id)

export function activityGoods(state: SandboxState, activity: BargainActivitySetting): Goods | undefined {
  return state.goods.find((goods) => goods.id === activity.goodsId && goods.onSale)
}

/** The SKUs of the activity, in the goods' order. */
export function activitySkus(state: SandboxState, activity: BargainActivitySetting): Sku[] {
  return (activityGoods(state, activity)?.skus ?? []).filter((sku) => activity.floors[sku.id] !== undefined)
}

export function statusOf(state: SandboxState, launch: BargainLaunch): LaunchStatus {
  if (launch.priceFen <= launch.floorFen) return 1
  return now(state) >= launch.overAt ? 2 : 0
}

/** Launch ids count on from the highest held (the seeded ones included). */
const nextBargainId = (state: SandboxState) => Math.max(0, ...state.bargainLaunches.map((entry) => entry.id)) + 1

export const launchById = (state: SandboxState, id: number) => state.bargainLaunches.find((launch) => launch.id === id)

export function runningLaunch(state: SandboxState, userId: number, activityId: number): BargainLaunch | undefined {
  return state.bargainLaunches.find((launch) => launch.userId === userId && launch.activityId === activityId && statusOf(state, launch) === 0 && launch.orderId === null)
}

/** A cut of `share` of what is left, in whole fen: at least one fen, never past the floor. */
function cutOf(launch: BargainLaunch, share: number, base: number): number {
  const left = launch.priceFen - launch.floorFen
  return Math.min(left, Math.max(1, Math.round(base * share)))
}

function applyCut(state: SandboxState, launch: BargainLaunch, userId: number, cutFen: number): number {
  launch.priceFen -= cutFen
  launch.cuts.push({ userId, cutFen, at: now(state) })
  return cutFen
}

/** Launches a bargain on `skuId`; `limitMs` (the short-limit switch) replaces the activity's time limit. */
export function launch(state: SandboxState, userId: number, activityId: number, skuId: number, limitMs?: number): Outcome<BargainLaunch> {
  const activity = activityById(activityId)
  if (!activity || !activityGoods(state, activity)) return refuse(BARGAIN_TEXT.noActivity)
  const floorFen = activity.floors[skuId]
  const found = skuById(state, skuId)
  if (floorFen === undefined || !found || found.goods.id !== activity.goodsId) return refuse(BARGAIN_TEXT.noSku)
  if (found.sku.stock < 1) return refuse(BARGAIN_TEXT.soldOut)
  if (runningLaunch(state, userId, activityId)) return refuse(BARGAIN_TEXT.running)
  const at = now(state)
  const created: BargainLaunch = {
    id: nextBargainId(state),
    userId,
    activityId,
    skuId,
    startFen: found.sku.priceFen,
    floorFen,
    priceFen: found.sku.priceFen,
    createdAt: at,
    overAt: at + (limitMs ?? activity.limitMs),
    cuts: [],
    closedAt: null,
    orderId: null,
  }
  state.bargainLaunches.push(created)
  applyCut(state, created, userId, cutOf(created, activity.firstCut, created.startFen - floorFen))
  return { ok: true, value: created }
}

/** A friend's cut: once a friend, never the launcher's own, only while it runs. */
export function help(state: SandboxState, userId: number, launchId: number): Outcome<{ launch: BargainLaunch; cutFen: number }> {
  const found = launchById(state, launchId)
  if (!found) return refuse(BARGAIN_TEXT.noLaunch)
  if (found.userId === userId) return refuse(BARGAIN_TEXT.own)
  if (found.cuts.some((cut) => cut.userId === userId)) return refuse(BARGAIN_TEXT.helped)
  if (statusOf(state, found) !== 0 || found.orderId !== null) return refuse(BARGAIN_TEXT.over)
  const activity = activityById(found.activityId)
  const cutFen = applyCut(state, found, userId, cutOf(found, activity?.helpCut ?? 0.3, found.priceFen - found.floorFen))
  return { ok: true, value: { launch: found, cutFen } }
}

/** The launcher closes a launch whose time is up (the page's count-down ended). */
export function close(state: SandboxState, found: BargainLaunch): Outcome<BargainLaunch> {
  if (now(state) < found.overAt && statusOf(state, found) === 0) return refuse(BARGAIN_TEXT.notOver)
  found.closedAt ??= now(state)
  return { ok: true, value: found }
}

/** The share of the range cut so far, 0 to 1. */
export function progressOf(launch: BargainLaunch): number {
  const range = launch.startFen - launch.floorFen
  return range > 0 ? Math.round(((launch.startFen - launch.priceFen) / range) * 100) / 100 : 1
}
