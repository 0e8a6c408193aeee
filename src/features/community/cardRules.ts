import { subStrs } from '@/utils/text'

/** The layouts of `CommunityList`: posts, goods, the author's own works and the horizontal strip. */
export const communityLayouts = ['waterfall', 'cherry-pick-waterfall', 'works', 'index'] as const
export type CommunityLayout = (typeof communityLayouts)[number]

/** The layout a `type` names; any other value draws nothing. */
export function layoutOf(type: unknown): CommunityLayout | null {
  return (communityLayouts as readonly unknown[]).includes(type) ? (type as CommunityLayout) : null
}

/** A works card is covered while its post waits for review (0) or failed it (2). */
export const reviewCovered = (status: unknown) => Number(status) === 0 || Number(status) === 2

/** A goods card's name: 11 characters, then "...". */
export const goodsCardName = (name: unknown) => subStrs(name, 11)

const LIKED = '/static/images/icon_collection_s.png'
const NOT_LIKED = '/static/images/icon_likes.png'
export const likeMark = (isLike: unknown) => (isLike ? LIKED : NOT_LIKED)

const DETAIL = '/bundle_b/pages/community_detail/community_detail'
export const postDetailUrl = (id: number | string) => `${DETAIL}?id=${encodeURIComponent(String(id))}`
export const authorUrl = (id: number | string) => `/bundle_b/pages/community_user/community_user?id=${encodeURIComponent(String(id))}`
/** The topic page; the name goes encoded, or a "&" or "#" in it would cut it short. */
export const topicUrl = (topic: { id: number | string; name: string }) =>
  `/bundle_b/pages/community_topic/community_topic?id=${encodeURIComponent(String(topic.id))}&name=${encodeURIComponent(topic.name)}`
