import type { ShopComment } from '../../src/api/shapes/groupBuy.ts'
import type { GoodsReview } from './records.ts'
import { chinaTime } from '../handlers/fields.ts'
import type { SandboxState } from './state.ts'

const nicknames = ['林小雨', '陈思远', '吃货小王', '火锅爱好者', '周末探店', '阿杰', '糖糖', '老张']

/** How a reviewer or team member shows: a sandbox user's nickname and avatar, else a sample name and portrait. */
export function person(state: SandboxState, userId: number): { nickname: string; avatar: string } {
  const user = state.users.find((entry) => entry.id === userId)
  if (user) return { nickname: user.nickname, avatar: user.avatar }
  return { nickname: nicknames[userId % nicknames.length], avatar: `/img/avatar/user_${userId}_w200.png` }
}

/** A review as the goods and shop comment lists send it. */
export function commentRowOf(state: SandboxState, review: GoodsReview): ShopComment {
  const who = person(state, review.userId)
  return {
    user_avatar: who.avatar,
    user_nickname: who.nickname,
    create_time: chinaTime(review.createdAt),
    goods_comment: review.goods,
    comment: review.text,
    image: review.images.map((uri) => ({ uri })),
    reply: review.reply,
    ...(review.spec ? { spec_value_str: review.spec } : {}),
  }
}
