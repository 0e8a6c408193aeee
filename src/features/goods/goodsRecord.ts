import type { GoodsActivity, GoodsDetail, GoodsSku, GoodsSpec, RunningTeam } from '@/api/shapes/goodsDetail'
import { isRecord } from '@/platform/storage'
import { arraySlice } from '@/utils/list'

export type GoodsShop = NonNullable<GoodsDetail['shop']>
export type GoodsComment = NonNullable<GoodsDetail['comment']>
export type GoodsDistribution = NonNullable<GoodsDetail['distribution']>
export type TeamInfo = NonNullable<GoodsActivity['info']>

/** A goods record with every part the pages read present: absent parts are empty records or lists. */
export interface GoodsRecord extends GoodsDetail {
  goods_image: string[]
  goods_spec: GoodsSpec[]
  goods_item: GoodsSku[]
  shop: GoodsShop
  comment: GoodsComment
  distribution: GoodsDistribution
  activity: { type: number; end_time: number | ''; info: TeamInfo; found: RunningTeam[] }
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const recordOf = <T extends object>(value: unknown): T => (isRecord(value) ? (value as T) : ({} as T))

/** The one reading of a goods answer: no activity is an ordinary goods; missing parts are empty. */
export function normalizeGoods(data: GoodsDetail): GoodsRecord {
  const activity = recordOf<GoodsActivity>(data.activity)
  const type = Number(activity.type)
  const end = Number(activity.end_time)
  return {
    ...data,
    goods_image: listOf<string>(data.goods_image).filter((url) => typeof url === 'string' && url !== ''),
    goods_spec: listOf<GoodsSpec>(data.goods_spec).map((spec) => ({ ...spec, spec_value: listOf(spec.spec_value) })),
    goods_item: listOf<GoodsSku>(data.goods_item),
    shop: recordOf<GoodsShop>(data.shop),
    comment: recordOf<GoodsComment>(data.comment),
    distribution: recordOf<GoodsDistribution>(data.distribution),
    activity: {
      type: Number.isFinite(type) ? type : 0,
      end_time: Number.isFinite(end) && end > 0 ? end : '',
      info: recordOf<TeamInfo>(activity.info),
      found: listOf<RunningTeam>(activity.found),
    },
  }
}

/** What one activity kind shows: price block, countdown label, buttons and where the share icon sits. */
export interface GoodsKindLook {
  /** The label of the price block under the swiper; "" for none. */
  priceLabel: string
  countdownLabel: string
  redText: string
  /** "" when the kind has no second button. */
  yellowText: string
  /** The price header (price, struck list price) under the price block. */
  priceHeader: boolean
  memberTag: boolean
  share: 'header' | 'name' | 'none'
}

const kinds: Readonly<Record<number, GoodsKindLook>> = {
  0: { priceLabel: '', countdownLabel: '', redText: '立即购买', yellowText: '加入购物车', priceHeader: true, memberTag: true, share: 'header' },
  1: { priceLabel: '秒杀价', countdownLabel: '距秒杀结束仅剩', redText: '立即抢购', yellowText: '', priceHeader: false, memberTag: false, share: 'name' },
  2: { priceLabel: '拼团价', countdownLabel: '距活动结束仅剩', redText: '立即开团', yellowText: '单独购买', priceHeader: true, memberTag: false, share: 'header' },
  4: { priceLabel: '活动价', countdownLabel: '距活动结束仅剩', redText: '立即抢购', yellowText: '', priceHeader: false, memberTag: false, share: 'name' },
}

const otherKind: GoodsKindLook = { priceLabel: '', countdownLabel: '', redText: '立即购买', yellowText: '加入购物车', priceHeader: false, memberTag: false, share: 'none' }

export function kindLook(type: number): GoodsKindLook {
  return kinds[type] ?? otherKind
}

/** The kinds that count down to an end. */
export const isTimedKind = (type: number): boolean => type === 1 || type === 2 || type === 4

/** Seconds left of the activity at `now` (epoch seconds): its end, else the info's end, else 0. */
export function countTimeOf(goods: GoodsRecord, now: number): number {
  const { end_time: end, info } = goods.activity
  const until = end !== '' ? end : Number(info.activity_end_time) || 0
  return until > 0 ? Math.max(0, Math.floor(until - now)) : 0
}

/** The running teams in pages of two, for the vertical swiper. */
export function teamPages(goods: GoodsRecord): RunningTeam[][] {
  return arraySlice(goods.activity.found, [], 2)
}

/** The goods id of a query: `id`, or the `id` inside a decoded `scene`; a positive whole number or null. */
export function goodsIdOf(id: unknown, sceneId?: unknown): number | null {
  const text = sceneId !== undefined ? sceneId : id
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const value = typeof text === 'number' ? text : /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN
  return Number.isSafeInteger(value) && value > 0 ? value : null
}
