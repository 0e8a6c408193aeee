/**
 * The community feed's domain: posts with their review state, comments and replies, likes and
 * follows. Every count a page shows (likes, comments, fans, follows, likes received) is derived from
 * these rows, never stored. Rules live here; the handlers only read the request and map the answer.
 */
import { communityProfiles, commentSeedRows, settingSeeds, followSeeds, likeSeeds, postPicture, postSeeds, topicSeeds, type CommunityProfile, type TopicSeed } from '../fixtures/community.ts'
import { chinaTime } from '../handlers/fields.ts'
import type { CommunityComment } from '../../src/api/shapes/community.ts'
import type { SandboxState } from './state.ts'

export interface CommunityPostRecord {
  id: number
  userId: number
  /** 0 under review, 1 published, 2 review failed. */
  status: 0 | 1 | 2
  remark: string
  images: string[]
  goodsIds: number[]
  shopIds: number[]
  topicId: number | null
  content: string
  createdAt: number
  deleted: boolean
}

export interface CommunityCommentRecord {
  id: number
  postId: number
  userId: number
  /** 0 on the post, else the top-level comment it sits under. */
  pid: number
  /** The reply it answers (whose author it names), else 0. */
  replyTo: number
  text: string
  createdAt: number
}

export interface CommunityState {
  profiles: CommunityProfile[]
  topics: TopicSeed[]
  posts: CommunityPostRecord[]
  comments: CommunityCommentRecord[]
  likes: Array<{ userId: number; postId: number }>
  follows: Array<{ followerId: number; followeeId: number }>
  lastCommentId: number
  /** The signature and background each user set on the profile settings page. */
  settings: Record<number, { signature: string; background: string }>
  lastPostId: number
}

export const COMMENT_MAX = 200

export const communityTexts = {
  unavailable: '内容不存在或正在审核',
  selfFollow: '不能关注自己',
  noRight: '无权操作',
  emptyComment: '请输入评论内容',
  longComment: `评论内容不能超过${COMMENT_MAX}个字`,
  noParent: '回复的评论不存在',
  noUser: '用户不存在',
  noTopic: '话题不存在',
} as const

export function createCommunityState(at: number): CommunityState {
  const minutes = (n: number) => at - n * 60_000
  const comments = commentSeedRows.map((seed) => ({ id: seed.id, postId: seed.postId, userId: seed.userId, pid: seed.pid, replyTo: seed.replyTo, text: seed.text, createdAt: minutes(seed.minutesAgo) }))
  return {
    profiles: structuredClone([...communityProfiles]),
    topics: structuredClone([...topicSeeds]),
    posts: postSeeds.map((seed) => ({
      id: seed.id,
      userId: seed.userId,
      status: seed.status,
      remark: seed.remark,
      images: seed.pictures.map((size, index) => postPicture(seed.id, index, size)),
      goodsIds: [...seed.goodsIds],
      shopIds: [...seed.shopIds],
      topicId: seed.topicId,
      content: seed.content,
      createdAt: minutes(seed.minutesAgo),
      deleted: false,
    })),
    comments,
    likes: likeSeeds(),
    follows: followSeeds.map((entry) => ({ ...entry })),
    lastCommentId: Math.max(0, ...comments.map((comment) => comment.id)),
    settings: structuredClone(settingSeeds),
    lastPostId: Math.max(0, ...postSeeds.map((seed) => seed.id)),
  }
}

// ---- people ---------------------------------------------------------------------------------------

export interface CommunityPerson {
  id: number
  nickname: string
  avatar: string
}

/** An account or a community-only profile; null for nobody. */
export function personOf(state: SandboxState, userId: number): CommunityPerson | null {
  const user = state.users.find((entry) => entry.id === userId)
  if (user) return { id: user.id, nickname: user.nickname, avatar: user.avatar }
  const profile = state.community.profiles.find((entry) => entry.id === userId)
  return profile ? { ...profile } : null
}

export const isFollowing = (state: SandboxState, followerId: number | null, followeeId: number) =>
  followerId !== null && state.community.follows.some((entry) => entry.followerId === followerId && entry.followeeId === followeeId)

export const fansOf = (state: SandboxState, userId: number) => state.community.follows.filter((entry) => entry.followeeId === userId).length
export const followsOf = (state: SandboxState, userId: number) => state.community.follows.filter((entry) => entry.followerId === userId).length

/** Likes the user's published posts received. */
export function likesReceived(state: SandboxState, userId: number): number {
  const own = new Set(state.community.posts.filter((post) => post.userId === userId && !post.deleted).map((post) => post.id))
  return state.community.likes.filter((like) => own.has(like.postId)).length
}

/** Follows or unfollows; asking for the state that holds already changes nothing. */
export function setFollow(state: SandboxState, followerId: number, followeeId: number, follow: boolean): { ok: true; isFollow: number } | { ok: false; msg: string } {
  if (followerId === followeeId) return { ok: false, msg: communityTexts.selfFollow }
  if (!personOf(state, followeeId)) return { ok: false, msg: communityTexts.noUser }
  const follows = state.community.follows
  const at = follows.findIndex((entry) => entry.followerId === followerId && entry.followeeId === followeeId)
  if (follow && at < 0) follows.push({ followerId, followeeId })
  if (!follow && at >= 0) follows.splice(at, 1)
  return { ok: true, isFollow: follow ? 1 : 0 }
}

// ---- posts ----------------------------------------------------------------------------------------

/**
 * A post as a viewer may see it: published posts for everyone, unpublished ones for their author
 * only, deleted ones for nobody.
 */
export function visiblePost(state: SandboxState, postId: number, viewerId: number | null): CommunityPostRecord | null {
  const post = state.community.posts.find((entry) => entry.id === postId)
  if (!post || post.deleted) return null
  if (post.status !== 1 && post.userId !== viewerId) return null
  return post
}

export const likeCountOf = (state: SandboxState, postId: number) => state.community.likes.filter((like) => like.postId === postId).length
export const hasLiked = (state: SandboxState, postId: number, userId: number | null) =>
  userId !== null && state.community.likes.some((like) => like.postId === postId && like.userId === userId)
/** Comments and replies of a post. */
export const commentCountOf = (state: SandboxState, postId: number) => state.community.comments.filter((comment) => comment.postId === postId).length

/** Likes or withdraws the like: once per user, whatever the number of requests. */
export function setLike(state: SandboxState, post: CommunityPostRecord, userId: number, like: boolean): { isLike: number; like: number } {
  const likes = state.community.likes
  const at = likes.findIndex((entry) => entry.postId === post.id && entry.userId === userId)
  if (like && at < 0) likes.push({ userId, postId: post.id })
  if (!like && at >= 0) likes.splice(at, 1)
  return { isLike: like ? 1 : 0, like: likeCountOf(state, post.id) }
}

/** The author removes a post; anybody else is refused, and a post that is gone is gone for all. */
export function deletePost(state: SandboxState, postId: number, userId: number): { ok: true } | { ok: false; msg: string } {
  const post = visiblePost(state, postId, userId)
  if (!post) return { ok: false, msg: communityTexts.unavailable }
  if (post.userId !== userId) return { ok: false, msg: communityTexts.noRight }
  post.deleted = true
  return { ok: true }
}

// ---- comments -------------------------------------------------------------------------------------

export type CommentInput = { postId: number; userId: number; text: unknown; pid: number; replyTo: number }

/**
 * Adds a comment on the post (pid 0) or a reply under one of its top-level comments. The text is
 * 1 to 200 characters after trimming; a reply's `pid` must be a top-level comment of that post, and
 * the reply it answers (if any) one under that comment.
 */
export function addComment(state: SandboxState, input: CommentInput, at: number): { ok: true; comment: CommunityCommentRecord } | { ok: false; msg: string } {
  const text = typeof input.text === 'string' ? input.text.trim() : ''
  if (!text) return { ok: false, msg: communityTexts.emptyComment }
  if (Array.from(text).length > COMMENT_MAX) return { ok: false, msg: communityTexts.longComment }
  const comments = state.community.comments
  if (input.pid) {
    const parent = comments.find((entry) => entry.id === input.pid)
    if (!parent || parent.postId !== input.postId || parent.pid !== 0) return { ok: false, msg: communityTexts.noParent }
    if (input.replyTo) {
      const answered = comments.find((entry) => entry.id === input.replyTo)
      if (!answered || answered.pid !== input.pid) return { ok: false, msg: communityTexts.noParent }
    }
  }
  state.community.lastCommentId += 1
  const comment: CommunityCommentRecord = {
    id: state.community.lastCommentId,
    postId: input.postId,
    userId: input.userId,
    pid: input.pid || 0,
    replyTo: input.pid ? input.replyTo || 0 : 0,
    text,
    createdAt: at,
  }
  comments.push(comment)
  return { ok: true, comment }
}

/** Top-level comments of a post, newest first. */
export function topComments(state: SandboxState, postId: number): CommunityCommentRecord[] {
  return state.community.comments.filter((entry) => entry.postId === postId && entry.pid === 0).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** Replies under a comment, oldest first (a conversation reads downwards). */
export function repliesOf(state: SandboxState, commentId: number): CommunityCommentRecord[] {
  return state.community.comments.filter((entry) => entry.pid === commentId).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
}

// ---- wire shapes ----------------------------------------------------------------------------------

/** Publishing time as the feed shows it: minutes to the day. */
export const feedTime = (at: number) => chinaTime(at).slice(0, 16)

export function commentWire(state: SandboxState, comment: CommunityCommentRecord): CommunityComment {
  const author = personOf(state, comment.userId)
  const answered = comment.replyTo ? state.community.comments.find((entry) => entry.id === comment.replyTo) : undefined
  const wire = {
    id: comment.id,
    pid: comment.pid,
    user_id: comment.userId,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    comment: comment.text,
    create_time: feedTime(comment.createdAt),
    reply_nickname: answered ? (personOf(state, answered.userId)?.nickname ?? '') : '',
  }
  return comment.pid === 0 ? { ...wire, child: repliesOf(state, comment.id).map((reply) => commentWire(state, reply)) } : { ...wire, child: [] }
}

export const statusText: Record<0 | 1 | 2, string> = { 0: '审核中', 1: '已发布', 2: '审核失败' }

// ---- author page, search and topics -----------------------------------------------------------------

const newestFirst = (a: CommunityPostRecord, b: CommunityPostRecord) => b.createdAt - a.createdAt || b.id - a.id

/** The works tab: all of the author's own posts for the author, the published ones for anybody else. */
export function worksOf(state: SandboxState, authorId: number, viewerId: number | null): CommunityPostRecord[] {
  return state.community.posts.filter((post) => post.userId === authorId && !post.deleted && (post.status === 1 || authorId === viewerId)).sort(newestFirst)
}

/** The liked tab: published posts the user liked, latest like first. */
export function likedBy(state: SandboxState, userId: number): CommunityPostRecord[] {
  const byId = new Map(state.community.posts.map((post) => [post.id, post]))
  return state.community.likes
    .filter((like) => like.userId === userId)
    .reverse()
    .flatMap((like) => {
      const post = byId.get(like.postId)
      return post && post.status === 1 && !post.deleted ? [post] : []
    })
}

const topicName = (state: SandboxState, topicId: number | null) => (topicId === null ? '' : (state.community.topics.find((topic) => topic.id === topicId)?.name ?? ''))

/** Published posts whose text or topic holds the keyword, newest first; a blank keyword finds nothing. */
export function searchPosts(state: SandboxState, keyword: string): CommunityPostRecord[] {
  const needle = keyword.trim().toLowerCase()
  if (!needle) return []
  return state.community.posts
    .filter((post) => post.status === 1 && !post.deleted && (post.content.toLowerCase().includes(needle) || topicName(state, post.topicId).toLowerCase().includes(needle)))
    .sort(newestFirst)
}

export const HOT_TOPIC_COUNT = 6

/** The most viewed topics. */
export function hotTopics(state: SandboxState): TopicSeed[] {
  return [...state.community.topics].sort((a, b) => b.click - a.click || a.id - b.id).slice(0, HOT_TOPIC_COUNT)
}

/** A topic's posts: by likes then newest ("hot"), or newest first ("new"). */
export function topicPosts(state: SandboxState, topicId: number, sort: 'hot' | 'new'): CommunityPostRecord[] {
  const posts = state.community.posts.filter((post) => post.topicId === topicId && post.status === 1 && !post.deleted)
  if (sort === 'new') return posts.sort(newestFirst)
  const likes = new Map(posts.map((post) => [post.id, likeCountOf(state, post.id)]))
  return posts.sort((a, b) => (likes.get(b.id) ?? 0) - (likes.get(a.id) ?? 0) || newestFirst(a, b))
}

/** Viewing a topic's page counts one view. */
export function viewTopic(state: SandboxState, topicId: number): TopicSeed | null {
  const topic = state.community.topics.find((entry) => entry.id === topicId)
  if (!topic) return null
  topic.click += 1
  return topic
}

export const settingsOf = (state: SandboxState, userId: number) => state.community.settings[userId] ?? { signature: '', background: '' }

// ---- publishing -------------------------------------------------------------------------------------

export const CONTENT_MAX = 999
export const PICTURES_MAX = 9
export const SIGNATURE_MAX = 30

export const publishTexts = {
  noPicture: '请上传图片',
  tooManyPictures: `最多上传${PICTURES_MAX}张图片`,
  notOwnPicture: '图片无效，请重新上传',
  noContent: '请输入内容',
  longContent: `内容不能超过${CONTENT_MAX}个字`,
  notMentionable: '只能提及已购买的商品和店铺',
  noTopic: '话题不存在',
  longSignature: `简介不能超过${SIGNATURE_MAX}个字`,
} as const

/** Goods and shops the user may mention: those of their paid orders. */
export function mentionables(state: SandboxState, userId: number): { goodsIds: number[]; shopIds: number[] } {
  const paid = state.orders.filter((order) => order.userId === userId && order.paidAt !== null)
  return {
    goodsIds: [...new Set(paid.flatMap((order) => order.lines.map((line) => line.goodsId)))],
    shopIds: [...new Set(paid.map((order) => order.shopId))],
  }
}

export interface PostInput {
  images: string[]
  content: string
  goodsIds: number[]
  shopIds: number[]
  topicId: number | null
}

/**
 * Checks a post as its author sends it: 1 to 9 pictures, each the author's own upload (or, when
 * saving, one the post already shows); 1 to 999 characters; only bought goods and shops; an
 * existing topic.
 */
export function checkPost(state: SandboxState, userId: number, input: PostInput, isOwnUpload: (path: string) => boolean, kept: readonly string[] = []): string | null {
  if (input.images.length === 0) return publishTexts.noPicture
  if (input.images.length > PICTURES_MAX) return publishTexts.tooManyPictures
  if (!input.images.every((path) => kept.includes(path) || isOwnUpload(path))) return publishTexts.notOwnPicture
  const length = Array.from(input.content.trim()).length
  if (length === 0) return publishTexts.noContent
  if (Array.from(input.content).length > CONTENT_MAX) return publishTexts.longContent
  const allowed = mentionables(state, userId)
  if (!input.goodsIds.every((id) => allowed.goodsIds.includes(id)) || !input.shopIds.every((id) => allowed.shopIds.includes(id))) return publishTexts.notMentionable
  if (input.topicId !== null && !state.community.topics.some((topic) => topic.id === input.topicId)) return publishTexts.noTopic
  return null
}

/** A new post waits for review. */
export function publishPost(state: SandboxState, userId: number, input: PostInput, at: number): CommunityPostRecord {
  state.community.lastPostId += 1
  const post: CommunityPostRecord = { id: state.community.lastPostId, userId, status: 0, remark: '', ...input, images: [...input.images], createdAt: at, deleted: false }
  state.community.posts.push(post)
  return post
}

/** A saved post goes back to review. */
export function savePost(post: CommunityPostRecord, input: PostInput): void {
  Object.assign(post, { ...input, images: [...input.images], status: 0, remark: '' })
}

/** The reviewer's verdict. */
export function reviewPost(state: SandboxState, postId: number, status: 0 | 1 | 2, remark: string): boolean {
  const post = state.community.posts.find((entry) => entry.id === postId && !entry.deleted)
  if (!post) return false
  post.status = status
  post.remark = remark
  return true
}
