import * as S from '../shapes/community.ts'
import { mendMorePage } from '../shapes/shop.ts'
import { list } from '../mend.ts'
import type { IdQuery, MorePage } from '../types.ts'
import { row } from './row.ts'

// Reads carry the viewer's flags when a token comes with them; writes need a session.
const read = { client: 'request', method: 'GET', arg: 'query', access: 'public' } as const
const write = { client: 'request', method: 'POST', arg: 'body' } as const

/** The community feed: posts, comments, likes, follows, and what a post mentions. */
export const communityRows = {
  getCommunityDetail: row<IdQuery, S.CommunityPost>({ ...read, path: '/apinew/Community/detail' }, S.mendCommunityPost),
  getCommunityCommentLists: row<S.CommentPageQuery, MorePage<S.CommunityComment>>({ ...read, path: '/apinew/Community/commentLists' }, mendMorePage(S.mendCommunityComment)),
  getCommunityGoods: row<IdQuery, S.CommunityGoods[]>({ ...read, path: '/apinew/Community/goods' }, list(S.mendCommunityGoods)),
  getCommunityShop: row<IdQuery, S.CommunityShopEntry[]>({ ...read, path: '/apinew/Community/shop' }, list(S.mendCommunityShop)),

  communityFollow: row<S.FollowRequest, S.FollowAnswer>({ ...write, path: '/user/Community/follow' }, S.mendFollowAnswer),
  communityLike: row<S.LikeRequest, S.LikeAnswer>({ ...write, path: '/user/Community/giveLike' }, S.mendLikeAnswer),
  communityComment: row<S.CommentRequest, S.CommunityComment>({ ...write, path: '/user/Community/comment' }, S.mendCommunityComment),
  communityDel: row<IdQuery, unknown>({ ...write, path: '/user/Community/del' }),
}
