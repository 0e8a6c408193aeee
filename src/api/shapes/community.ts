import { amount, list, num, optional, record, text } from '../mend.ts'
import type { Id, PageNoQuery } from '../types.ts'

/** `CommunityTopic`: a topic of the feed. */
export interface CommunityTopic {
  id: Id
  name: string
  /** How often the topic was viewed. */
  click?: number
}

/** The author of a post as the detail page shows it. */
export interface CommunityPostUser {
  id: Id
  avatar: string
  nickname: string
}

/** A goods a post mentions: its thumbnail, name and price (yuan text). */
export interface CommunityGoods {
  id: Id
  image: string
  name: string
  min_price?: string
  market_price?: string
}

/** A shop a post mentions. */
export interface CommunityShopEntry {
  id: Id
  logo: string
  name: string
  product_type?: number
}

/** `CommunityPost`: one post with the viewer's flags (0 signed out). */
export interface CommunityPost {
  id: Id
  /** 0 under review, 1 published, 2 review failed. */
  status: number
  status_desc: string
  audit_remark_desc: string
  user: CommunityPostUser
  is_author: number
  is_follow: number
  images: string[]
  goods_data: CommunityGoods[]
  shop_data: CommunityShopEntry[]
  content: string
  topic?: CommunityTopic
  create_time: string
  total_comment?: number
  is_like: number
  like?: number
}

/** A post as lists carry it (the card's flat form). */
export interface CommunityCard {
  id: Id
  image: string
  content: string
  avatar: string
  nickname: string
  is_like: number
  like: number
  status?: number
  status_desc?: string
  audit_remark_desc?: string
  create_time?: string
}

/** A reply under a top-level comment; `reply_nickname` names the reply it answers, if any. */
export interface CommunityReply {
  id: Id
  pid: Id
  user_id: Id
  avatar: string
  nickname: string
  comment: string
  create_time: string
  reply_nickname?: string
}

/** A top-level comment (`pid` 0) with its replies; posting a comment or a reply answers one of these. */
export interface CommunityComment extends CommunityReply {
  child: CommunityReply[]
}

export interface CommentPageQuery extends PageNoQuery {
  community_id: Id
}

export interface FollowRequest {
  user_id: Id
  /** 1 follow, 0 unfollow. */
  status: 0 | 1
}

export interface LikeRequest {
  id: Id
  /** 1 like, 0 withdraw the like. */
  status: 0 | 1
}

export interface CommentRequest {
  community_id: Id
  comment: string
  /** The top-level comment a reply answers; 0 or absent for a comment on the post. */
  pid?: Id
  /** The reply a reply answers, for naming its author. */
  reply_id?: Id
}

export interface FollowAnswer {
  is_follow: number
  /** The followed user's fans after the change. */
  fans?: number
}

export interface LikeAnswer {
  is_like: number
  like: number
}

export const mendCommunityTopic = record<CommunityTopic>({ id: amount(''), name: text(), click: optional(num()) })

const mendUser = record<CommunityPostUser>({ id: amount(''), avatar: text(), nickname: text() })

export const mendCommunityGoods = record<CommunityGoods>({
  id: amount(''),
  image: text(),
  name: text(),
  min_price: optional(text()),
  market_price: optional(text()),
})

export const mendCommunityShop = record<CommunityShopEntry>({ id: amount(''), logo: text(), name: text(), product_type: optional(num()) })

export const mendCommunityPost = record<CommunityPost>({
  id: amount(''),
  status: num(1),
  status_desc: text(),
  audit_remark_desc: text(),
  user: mendUser,
  is_author: num(),
  is_follow: num(),
  images: list(text()),
  goods_data: list(mendCommunityGoods),
  shop_data: list(mendCommunityShop),
  content: text(),
  topic: optional(mendCommunityTopic),
  create_time: text(),
  total_comment: optional(num()),
  is_like: num(),
  like: optional(num()),
})

export const mendCommunityCard = record<CommunityCard>({
  id: amount(''),
  image: text(),
  content: text(),
  avatar: text(),
  nickname: text(),
  is_like: num(),
  like: num(),
  status: optional(num()),
  status_desc: optional(text()),
  audit_remark_desc: optional(text()),
  create_time: optional(text()),
})

const replyFields = {
  id: amount(''),
  pid: amount(0),
  user_id: amount(''),
  avatar: text(),
  nickname: text(),
  comment: text(),
  create_time: text(),
}

export const mendCommunityReply = record<CommunityReply>({ ...replyFields, reply_nickname: optional(text()) })

export const mendCommunityComment = record<CommunityComment>({ ...replyFields, reply_nickname: optional(text()), child: list(mendCommunityReply) })

export const mendFollowAnswer = record<FollowAnswer>({ is_follow: num(), fans: optional(num()) })
export const mendLikeAnswer = record<LikeAnswer>({ is_like: num(), like: num() })

// ---- author page, search and topics, publishing ------------------------------------------------

/** `CommunityAuthor`: the author page's header. */
export interface CommunityAuthor {
  id: Id
  avatar: string
  nickname: string
  /** Member number, shown after "会员ID: ". */
  sn: string
  signature: string
  /** The author's own background picture; empty for the default one. */
  background: string
  follow: number
  fans: number
  like: number
  /** Posts on the works tab as the viewer sees them. */
  works: number
  /** Published posts the author liked. */
  likes: number
  is_self: number
  is_follow: number
}

export interface AuthorPageQuery extends PageNoQuery {
  user_id: Id
}

export interface SearchPageQuery extends PageNoQuery {
  keyword: string
}

export type TopicSort = 'hot' | 'new'

export interface TopicPostsQuery extends PageNoQuery {
  topic_id: Id
  sort: TopicSort
}

/** A goods or shop the user may mention: one they bought. */
export interface MentionGoods {
  id: Id
  image: string
  name: string
  min_price: string
}

export interface MentionShop {
  id: Id
  logo: string
  name: string
}

/** A post as the publishing form edits it. */
export interface CommunityDraft {
  id: Id
  images: string[]
  content: string
  goods: MentionGoods[]
  shops: MentionShop[]
  topic?: CommunityTopic
}

export interface PublishRequest {
  /** Picture paths as the upload answered them, comma-separated. */
  image: string
  content: string
  goods_ids: string
  shop_ids: string
  topic_id: Id | ''
}

export interface SaveRequest extends PublishRequest {
  id: Id
}

export interface CommunityProfile {
  signature: string
  /** The background picture's path (empty for the default one). */
  image: string
}

export const mendCommunityAuthor = record<CommunityAuthor>({
  id: amount(''),
  avatar: text(),
  nickname: text(),
  sn: text(),
  signature: text(),
  background: text(),
  follow: num(),
  fans: num(),
  like: num(),
  works: num(),
  likes: num(),
  is_self: num(),
  is_follow: num(),
})

export const mendMentionGoods = record<MentionGoods>({ id: amount(''), image: text(), name: text(), min_price: text() })
export const mendMentionShop = record<MentionShop>({ id: amount(''), logo: text(), name: text() })

export const mendCommunityDraft = record<CommunityDraft>({
  id: amount(''),
  images: list(text()),
  content: text(),
  goods: list(mendMentionGoods),
  shops: list(mendMentionShop),
  topic: optional(mendCommunityTopic),
})

export const mendCommunityProfile = record<CommunityProfile>({ signature: text(), image: text() })
