/**
 * The recent-purchase ticker. Its request carries nothing, so it names what the caller is looking at:
 * the goods opened just before (a goods or deal page asks for the ticker as it shows) and more of
 * that goods' shop; elsewhere, the region's favourites.
 */
import type { BubbleTip } from '../../src/api/shapes/promotion.ts'
import { now } from './clock.ts'
import { goodsById, goodsOfShop } from './goods.ts'
import type { SandboxState } from './state.ts'

const art = (path: string): string => `/img/tvdo_miniprogram/static/${path}`

/** How long after opening a goods its page is taken to be the one asking. */
export const VIEW_WINDOW_MS = 10_000

const BUYERS = ['林**', '陈**', '王**', '赵**'] as const
const WHEN = ['刚刚下单了', '1分钟前购买了', '3分钟前下单了', '5分钟前购买了'] as const
const avatarOf = (i: number) => (i === 2 ? '' : art(`avatar/tip_${i + 1}_w60.png`))

/** Away from a goods page: the region's favourites. */
const regionTips: readonly BubbleTip[] = [
  { avatar: avatarOf(0), text: '林**刚刚下单了安岳柠檬' },
  { avatar: avatarOf(1), text: '陈**1分钟前购买了火锅套餐' },
  { avatar: avatarOf(2), text: '王**3分钟前拼团成功' },
  { avatar: avatarOf(3), text: '赵**5分钟前下单了耙耙柑' },
]

/** The caller's last opened goods, by session token ('' signed out). */
export type GoodsViews = Map<string, { goodsId: number; at: number }>

export function noteGoodsView(state: SandboxState, token: string | null, goodsId: number): void {
  state.goodsViews.set(token ?? '', { goodsId, at: now(state) })
}

/** A goods' short name, as a ticker says it: "安岳柠檬 一级果 5斤" is 安岳柠檬. */
const shortName = (name: string) => name.trim().split(/\s+/)[0] || name

export function bubbleTipsFor(state: SandboxState, token: string | null): BubbleTip[] {
  const view = state.goodsViews.get(token ?? '')
  const goods = view && now(state) - view.at <= VIEW_WINDOW_MS ? goodsById(state, view.goodsId) : undefined
  if (!goods) return [...regionTips]
  const others = goodsOfShop(state, goods.shopId).filter((entry) => entry.id !== goods.id)
  const named = [goods, ...others.slice(0, 3)]
  return BUYERS.map((buyer, i) => ({ avatar: avatarOf(i), text: `${buyer}${WHEN[i]}${shortName(named[i % named.length].name)}` }))
}
