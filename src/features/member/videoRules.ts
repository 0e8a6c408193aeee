import type { VideoReward } from '@/api/shapes/home'
import { artwork } from '@/app/artwork'
import { twoDigits } from '@/platform/pageScope'

/** The page's mode: 1 rewards the viewing, 2 only counts a fixed time down. */
export type VideoMode = 1 | 2

export const DEFAULT_DURATION = 15

export interface VideoQuery {
  /** Null when the query's id is not a positive whole number: nothing is asked for. */
  id: number | null
  mode: VideoMode
  duration: number
}

export function videoQueryOf(query: Record<string, unknown>): VideoQuery {
  const id = Number(query.id)
  const duration = Number(query.duration)
  return {
    id: Number.isInteger(id) && id > 0 ? id : null,
    mode: Number(query.type) === 2 ? 2 : 1,
    duration: Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_DURATION,
  }
}

/** The count-down stops (and the reward mode claims) once the seconds left are at most this. */
export const countdownEnd = (mode: VideoMode) => (mode === 1 ? 2 : 0)

/** "04 秒后领取奖励" while counting, "奖励已领取" otherwise. */
export function countdownText(left: number, counting: boolean): string {
  return counting ? `${twoDigits(Math.max(0, left))} 秒后领取奖励` : '奖励已领取'
}

const whole = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export interface RewardView {
  integral: number
  growth: number
  bgCard: string
  bgBtn: string
}

const art = (file: string) => artwork(`/tvdo_miniprogram/images/video/${file}`)

/** The granted figures and the pictures for them: both, points only, growth only. */
export function rewardViewOf(reward: VideoReward | null | undefined): RewardView {
  const integral = whole(reward?.give_integral)
  const growth = whole(reward?.give_growth)
  const kind = integral > 0 && growth > 0 ? 'both' : integral > 0 ? 'points' : 'growth'
  return { integral, growth, bgCard: art(`reward_card_${kind}_bg_w560_h640.png`), bgBtn: art(`reward_button_${kind}_bg_w420_h96.png`) }
}

/** The advertiser's shop page by `shop_type`: 1 the ordinary shop, 2 the express shop, else the group-buy shop. */
export function advertShopUrl(shopType: unknown, shopId: string | number): string {
  const page = Number(shopType) === 1 ? 'store_index_1' : Number(shopType) === 2 ? 'store_index_2' : 'store_index'
  return `/pages/store_index/${page}?id=${encodeURIComponent(String(shopId))}`
}
