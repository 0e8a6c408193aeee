/** The bargain pages' rules: which launch or activity a query names, the bar, the count-down, the hand-off. */
import type { BargainLaunch } from '@/api/shapes/promotion'
import type { ConfirmOrderData } from '@/api/shapes/order'
import { safeDecode, strToParams } from '@/platform/query'

/** A positive whole id, or -1 (none). */
export function positiveId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return -1
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : -1
}

/**
 * What the bargain page opens: the activity (`activityId`) wins over a launch; the launch is
 * `bargainId`, replaced by the `id` inside a QR code's `scene`, replaced by a share link's `id`.
 */
export function bargainTarget(query: Record<string, unknown>): { activityId: number; bargainId: number } {
  let bargainId = positiveId(query.bargainId)
  if (typeof query.scene === 'string') bargainId = positiveId(strToParams(safeDecode(query.scene)).id)
  if (query.id !== undefined) bargainId = positiveId(query.id)
  return { activityId: positiveId(query.activityId), bargainId }
}

/** The progress bar's width in percent: 100 × progress, within 0 and 100. */
export function precentOf(progress: unknown): number {
  const share = Number(progress)
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share * 100)) : 0
}

/** Seconds left: the end less the whole seconds of the moment the detail was asked for. */
export function timestampOf(overTime: unknown, sendSeconds: number): number {
  const end = Number(overTime)
  return Number.isFinite(end) ? end - Math.floor(sendSeconds) : 0
}

export const showsCountDown = (timestamp: number, status: number) => timestamp > 0 && status !== 1

/** The checkout hand-off of a launch: one piece of its SKU at the price reached. */
export function bargainHandOff(launch: BargainLaunch): ConfirmOrderData {
  return {
    goods: [{ num: 1, shop_id: launch.shop_id ?? '', goods_id: launch.goods_id ?? '', delivery_type: 0, bargain_launch_id: launch.id, item_id: launch.item_id ?? '' }],
  }
}

/** The share link's page. */
export const BARGAIN_PAGE = 'bundle/pages/bargain_process/bargain_process'
export const bargainLaunchUrl = (id: string | number) => ({ path: `/${BARGAIN_PAGE}`, query: { bargainId: id } })
