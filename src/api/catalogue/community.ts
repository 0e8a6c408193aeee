/*
 * Builds the community part of the API catalogue: each function name maps to a row giving its
 * method, path, argument style and access, with its request and answer types as type parameters.
 * Most rows also pass a mender for the answer, chosen by its form: a single record takes its own
 * mender, a bare array wraps the item's mender in `list`, and a page wraps it in `mendMorePage`.
 * Rows whose answer type is `unknown` or just an id pass none. Public reads live under /apinew/,
 * private reads and writes under /user/.
 */
import * as S from '../shapes/community.ts'
import { mendMorePage } from '../shapes/shop.ts'
import { list } from '../mend.ts'
import type { Id, IdQuery, MorePage } from '../types.ts'
import { row } from './row.ts'

// Reads carry the viewer's flags when a token comes with them; writes need a session.
const read = { client: 'request', method: 'GET', arg: 'query', access: 'public' } as const
/**
 * Carries no `access`, unlike `read`, which marks its rows public. `as const` keeps 'POST' and
 * 'body' as literal types; without it they would widen to string. In the rows, a field that
 * differs from the spread preset must come after it, because the later key wins: `{ ...read, arg:
 * 'none', access: 'private' }` ends as a private GET without an argument, whereas `access:
 * 'private'` placed before `...read` would turn public again.
 */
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

  getCommunityUser: row<{ user_id: Id }, S.CommunityAuthor>({ ...read, path: '/apinew/Community/user' }, S.mendCommunityAuthor),
  getCommunityWorks: row<S.AuthorPageQuery, MorePage<S.CommunityCard>>({ ...read, path: '/apinew/Community/works' }, mendMorePage(S.mendCommunityCard)),
  getCommunityLikes: row<S.AuthorPageQuery, MorePage<S.CommunityCard>>({ ...read, path: '/apinew/Community/likes' }, mendMorePage(S.mendCommunityCard)),
  getCommunitySearch: row<S.SearchPageQuery, MorePage<S.CommunityCard>>({ ...read, path: '/apinew/Community/search' }, mendMorePage(S.mendCommunityCard)),
  getCommunityHotTopic: row<void, S.CommunityTopic[]>({ ...read, arg: 'none', path: '/apinew/Community/hotTopic' }, list(S.mendCommunityTopic)),
  getCommunityTopic: row<IdQuery, S.CommunityTopic>({ ...read, path: '/apinew/Community/topic' }, S.mendCommunityTopic),
  getCommunityTopicPosts: row<S.TopicPostsQuery, MorePage<S.CommunityCard>>({ ...read, path: '/apinew/Community/topicPosts' }, mendMorePage(S.mendCommunityCard)),
  getCommunityTopicList: row<void, S.CommunityTopic[]>({ ...read, arg: 'none', path: '/apinew/Community/topicList' }, list(S.mendCommunityTopic)),
  getCommunitySuggestedTopics: row<void, S.CommunityTopic[]>({ ...read, arg: 'none', path: '/apinew/Community/suggestedTopics' }, list(S.mendCommunityTopic)),

  getCommunityMentionGoods: row<void, S.MentionGoods[]>({ ...read, arg: 'none', access: 'private', path: '/user/Community/mentionGoods' }, list(S.mendMentionGoods)),
  getCommunityMentionShops: row<void, S.MentionShop[]>({ ...read, arg: 'none', access: 'private', path: '/user/Community/mentionShops' }, list(S.mendMentionShop)),
  getCommunityDraft: row<IdQuery, S.CommunityDraft>({ ...read, access: 'private', path: '/user/Community/edit' }, S.mendCommunityDraft),
  communityPublish: row<S.PublishRequest, { id: Id }>({ ...write, path: '/user/Community/publish' }),
  communitySave: row<S.SaveRequest, { id: Id }>({ ...write, path: '/user/Community/save' }),
  getCommunityProfile: row<void, S.CommunityProfile>({ ...read, arg: 'none', access: 'private', path: '/user/Community/profile' }, S.mendCommunityProfile),
  communityProfileSave: row<S.CommunityProfile, unknown>({ ...write, path: '/user/Community/saveProfile' }),
}
