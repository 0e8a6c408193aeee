/*
 * Answers the community requests for posts, comments, topics, author pages, likes, follows and
 * publishing. A handler reads loosely typed fields from the query or body, calls the domain
 * functions on ctx.state, and shapes the result into an ok or fail envelope; the Wire helpers
 * build the reply objects. Rules on visibility, ordering and counting sit mostly in the domain
 * functions, which take the viewer's id, or null when signed out. Handlers that act for a user
 * call requireUser first and return its refusal unchanged. Writes change ctx.state directly, so
 * later requests see them.
 */
import type { CommunityAuthor, CommunityCard, CommunityGoods, CommunityPost, CommunityShopEntry } from '../../../src/api/shapes/community.ts'
import { now } from '../../domain/clock.ts'
import {
  addComment,
  commentCountOf,
  commentWire,
  communityTexts,
  deletePost,
  fansOf,
  feedTime,
  followsOf,
  hotTopics,
  likedBy,
  likesReceived,
  searchPosts,
  settingsOf,
  topicPosts,
  viewTopic,
  worksOf,
  checkPost,
  mentionables,
  publishPost,
  savePost,
  SIGNATURE_MAX,
  publishTexts,
  type PostInput,
  hasLiked,
  isFollowing,
  likeCountOf,
  personOf,
  setFollow,
  setLike,
  statusText,
  topComments,
  visiblePost,
  type CommunityPostRecord,
} from '../../domain/community.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { goodsById, marketPriceFen, minPriceFen, shopById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import type { ModuleHandlers } from '../index.ts'
import { idField, textField } from '../fields.ts'
import { isOwnUpload } from '../upload.ts'

const PAGE_SIZE_MAX = 50

/**
 * A missing or unreadable field falls back to page 1 and 10 rows, so paging never fails a request.
 * A page_size of 200 becomes 50.
 */
function pageOf(fields: Record<string, unknown>): { pageNo: number; pageSize: number } {
  const pageNo = idField(fields, 'page_no') ?? 1
  const pageSize = Math.min(PAGE_SIZE_MAX, idField(fields, 'page_size') ?? 10)
  return { pageNo, pageSize }
}

/**
 * Null stands for a signed-out caller. It equals no user id, so comparisons such as is_author come
 * out as 0 without a separate check.
 */
const viewerOf = (ctx: HandlerContext) => ctx.user?.id ?? null

/** The post the request names, as the caller may see it. */
function postFor(ctx: HandlerContext, fields: Record<string, unknown>, name = 'id'): CommunityPostRecord | null {
  // An unreadable id and a post the caller may not see both become null, and callers give one
  // answer to both. Comment requests name the post in another field, hence the name parameter.
  const id = idField(fields, name)
  return id === null ? null : visiblePost(ctx.state, id, viewerOf(ctx))
}

/** A post its author means to edit: any that is not deleted, so editing another's, even one under review, is refused as such. */
function editedPostFor(ctx: HandlerContext, fields: Record<string, unknown>): CommunityPostRecord | null {
  // Ownership is not checked here. A caller must compare post.userId with the user before showing
  // or changing the post.
  const id = idField(fields, 'id')
  return id === null ? null : (ctx.state.community.posts.find((post) => post.id === id && !post.deleted) ?? null)
}

/**
 * Goods that are gone or off sale are dropped on each read, while post.goodsIds stays as it is.
 * The list can therefore be shorter than the ids, and an item put back on sale shows up again.
 */
function goodsOf(state: SandboxState, post: CommunityPostRecord): CommunityGoods[] {
  return post.goodsIds.flatMap((id) => {
    const goods = goodsById(state, id)
    if (!goods?.onSale) return []
    return [{ id: goods.id, image: goods.image, name: goods.name, min_price: yuan(minPriceFen(goods)), market_price: yuan(marketPriceFen(goods)) }]
  })
}

function shopsOf(state: SandboxState, post: CommunityPostRecord): CommunityShopEntry[] {
  return post.shopIds.flatMap((id) => {
    const shop = shopById(state, id)
    return shop ? [{ id: shop.id, logo: shop.logo, name: shop.name, product_type: shop.productType }] : []
  })
}

/**
 * Counts and flags are worked out from the state on each call and not kept on the post, so they
 * cannot drift from the stored likes, follows and comments.
 */
function postWire(ctx: HandlerContext, post: CommunityPostRecord): CommunityPost {
  const { state } = ctx
  const viewer = viewerOf(ctx)
  const author = personOf(state, post.userId)
  // A post may have no topic, or name one that is not found. Either way the topic key is left out
  // of the reply below, not sent as null.
  const topic = post.topicId === null ? undefined : state.community.topics.find((entry) => entry.id === post.topicId)
  return {
    id: post.id,
    status: post.status,
    status_desc: statusText[post.status],
    audit_remark_desc: post.remark,
    user: { id: post.userId, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' },
    is_author: viewer === post.userId ? 1 : 0,
    is_follow: isFollowing(state, viewer, post.userId) ? 1 : 0,
    images: [...post.images],
    goods_data: goodsOf(state, post),
    shop_data: shopsOf(state, post),
    content: post.content,
    ...(topic ? { topic: { id: topic.id, name: topic.name, click: topic.click } } : {}),
    create_time: feedTime(post.createdAt),
    total_comment: commentCountOf(state, post.id),
    is_like: hasLiked(state, post.id, viewer) ? 1 : 0,
    like: likeCountOf(state, post.id),
  }
}

const unavailable = (): Envelope => fail(communityTexts.unavailable)

/** A post as the lists' cards carry it. */
function cardWire(ctx: HandlerContext, post: CommunityPostRecord): CommunityCard {
  // A post outlives a missing author record here: name and avatar turn into empty strings and the
  // card is still listed.
  const author = personOf(ctx.state, post.userId)
  return {
    id: post.id,
    image: post.images[0] ?? '',
    content: post.content,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    is_like: hasLiked(ctx.state, post.id, viewerOf(ctx)) ? 1 : 0,
    like: likeCountOf(ctx.state, post.id),
    status: post.status,
    status_desc: statusText[post.status],
    audit_remark_desc: post.remark,
    create_time: feedTime(post.createdAt),
  }
}

/** One page of posts as cards, in the `more` paging form. */
function cardPage(ctx: HandlerContext, posts: CommunityPostRecord[]): Envelope {
  // The posts must arrive already filtered and sorted, since this only cuts out a page. With 12
  // posts, page 2 and size 5 it takes slice(5, 10), and more is 1 because 12 > 10. A page past the
  // end gives no rows and more 0, with count still 12.
  const { pageNo, pageSize } = pageOf(ctx.query)
  const rows = posts.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return ok({ lists: rows.map((post) => cardWire(ctx, post)), more: posts.length > pageNo * pageSize ? 1 : 0, count: posts.length })
}

/**
 * Returns null for an unknown person. The works figure depends on who is looking, because worksOf
 * is given the viewer, while the likes figure is the same for everyone.
 */
function authorWire(ctx: HandlerContext, authorId: number): CommunityAuthor | null {
  const { state } = ctx
  const person = personOf(state, authorId)
  if (!person) return null
  const viewer = viewerOf(ctx)
  const settings = settingsOf(state, authorId)
  const sn = state.users.find((user) => user.id === authorId)?.sn ?? ''
  return {
    id: authorId,
    avatar: person.avatar,
    nickname: person.nickname,
    sn,
    signature: settings.signature,
    background: settings.background,
    follow: followsOf(state, authorId),
    fans: fansOf(state, authorId),
    like: likesReceived(state, authorId),
    works: worksOf(state, authorId, viewer).length,
    likes: likedBy(state, authorId).length,
    is_self: viewer === authorId ? 1 : 0,
    is_follow: isFollowing(state, viewer, authorId) ? 1 : 0,
  }
}

/** Comma-separated whole numbers; anything else in the list makes it null. */
function idList(fields: Record<string, unknown>, name: string): number[] | null {
  // An empty field gives [], which is valid and means none; null means refused, so callers must
  // compare with null. '3, 5,3' becomes [3, 5], the repeat dropped and the order kept. '3,,5' is
  // refused because its empty middle part fails the pattern, as do 0 and numbers with a leading
  // zero.
  const text = textField(fields, name).trim()
  if (!text) return []
  const parts = text.split(',').map((part) => part.trim())
  if (!parts.every((part) => /^[1-9]\d{0,15}$/.test(part))) return null
  return [...new Set(parts.map(Number))]
}

/**
 * Returns either the parsed input or, as a string, the message to refuse with; callers tell them
 * apart with typeof. Only the form of the fields is judged here. Whether the pictures, goods,
 * shops and topic may be used is left to checkPost.
 */
function postInputOf(fields: Record<string, unknown>): PostInput | string {
  const image = textField(fields, 'image').trim()
  const goodsIds = idList(fields, 'goods_ids')
  const shopIds = idList(fields, 'shop_ids')
  if (goodsIds === null || shopIds === null) return publishTexts.notMentionable
  const topicText = textField(fields, 'topic_id').trim()
  const topicId = topicText === '' || topicText === '0' ? null : idField(fields, 'topic_id')
  // A null topicId has two causes: no topic chosen ('' or '0'), which is fine, or text that
  // idField could not read, such as 'abc'. Testing the text again separates them, so a bad id is
  // refused and not silently saved as no topic.
  if (topicId === null && topicText !== '' && topicText !== '0') return publishTexts.noTopic
  return { images: image ? image.split(',').map((path) => path.trim()) : [], content: typeof fields.content === 'string' ? fields.content : '', goodsIds, shopIds, topicId }
}

/**
 * Unlike goodsOf, this keeps goods that are off sale, so an author who opens a post for editing
 * still sees them among its mentions.
 */
function mentionGoodsOf(state: SandboxState, ids: number[]) {
  return ids.flatMap((id) => {
    const goods = goodsById(state, id)
    return goods ? [{ id: goods.id, image: goods.image, name: goods.name, min_price: yuan(minPriceFen(goods)) }] : []
  })
}

function mentionShopsOf(state: SandboxState, ids: number[]) {
  return ids.flatMap((id) => {
    const shop = shopById(state, id)
    return shop ? [{ id: shop.id, logo: shop.logo, name: shop.name }] : []
  })
}

/**
 * Copies the three fields by name, so anything else a topic record holds stays out of the reply.
 */
const topicWire = (topic: { id: number; name: string; click: number }) => ({ id: topic.id, name: topic.name, click: topic.click })

export const communityHandlers: ModuleHandlers = {
  communityApi: {
    getCommunityDetail: (ctx) => {
      const post = postFor(ctx, ctx.query)
      return post ? ok(postWire(ctx, post)) : unavailable()
    },
    getCommunityCommentLists: (ctx) => {
      const post = postFor(ctx, ctx.query, 'community_id')
      if (!post) return unavailable()
      const { pageNo, pageSize } = pageOf(ctx.query)
      // Paging and count cover top-level comments only; replies travel inside their parent. That
      // is why count can be lower than the post's total_comment.
      const all = topComments(ctx.state, post.id)
      const rows = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
      return ok({ lists: rows.map((comment) => commentWire(ctx.state, comment)), more: all.length > pageNo * pageSize ? 1 : 0, count: all.length })
    },
    getCommunityGoods: (ctx) => {
      const post = postFor(ctx, ctx.query)
      return post ? ok(goodsOf(ctx.state, post)) : unavailable()
    },
    getCommunityShop: (ctx) => {
      const post = postFor(ctx, ctx.query)
      return post ? ok(shopsOf(ctx.state, post)) : unavailable()
    },

    getCommunityUser: (ctx) => {
      const id = idField(ctx.query, 'user_id')
      const author = id === null ? null : authorWire(ctx, id)
      return author ? ok(author) : fail(communityTexts.noUser)
    },
    getCommunityWorks: (ctx) => {
      const id = idField(ctx.query, 'user_id')
      // The viewer is passed on because authors see all their own works and others just the
      // published ones. Only an unreadable id is refused here; whether the person exists is not
      // looked up.
      return id === null ? fail(communityTexts.noUser) : cardPage(ctx, worksOf(ctx.state, id, viewerOf(ctx)))
    },
    getCommunityLikes: (ctx) => {
      const id = idField(ctx.query, 'user_id')
      return id === null ? fail(communityTexts.noUser) : cardPage(ctx, likedBy(ctx.state, id))
    },
    getCommunitySearch: (ctx) => cardPage(ctx, searchPosts(ctx.state, textField(ctx.query, 'keyword'))),
    getCommunityHotTopic: (ctx) => ok(hotTopics(ctx.state).map(topicWire)),
    getCommunityTopic: (ctx) => {
      const id = idField(ctx.query, 'id')
      // This read changes state: viewTopic adds a view before the topic is returned, so it must be
      // called once per request.
      const topic = id === null ? null : viewTopic(ctx.state, id)
      return topic ? ok(topicWire(topic)) : fail(communityTexts.noTopic)
    },
    getCommunityTopicPosts: (ctx) => {
      const id = idField(ctx.query, 'topic_id')
      // Checking that the topic exists keeps an unknown id, which is refused, apart from a known
      // topic without posts, which gives an empty page.
      if (id === null || !ctx.state.community.topics.some((topic) => topic.id === id)) return fail(communityTexts.noTopic)
      // Any sort value other than 'new', a missing one included, means by likes.
      return cardPage(ctx, topicPosts(ctx.state, id, textField(ctx.query, 'sort') === 'new' ? 'new' : 'hot'))
    },
    getCommunityTopicList: (ctx) => ok(ctx.state.community.topics.map(topicWire)),
    getCommunitySuggestedTopics: (ctx) => ok(hotTopics(ctx.state).slice(0, 4).map(topicWire)),

    getCommunityMentionGoods: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      return ok(mentionGoodsOf(ctx.state, mentionables(ctx.state, user.id).goodsIds))
    },
    getCommunityMentionShops: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      return ok(mentionShopsOf(ctx.state, mentionables(ctx.state, user.id).shopIds))
    },
    getCommunityDraft: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      const post = editedPostFor(ctx, ctx.query)
      if (!post) return unavailable()
      // Existence is checked before ownership, so a deleted post reads as unavailable even to its
      // author, and another person's post as lacking the right.
      if (post.userId !== user.id) return fail(communityTexts.noRight)
      const topic = post.topicId === null ? undefined : ctx.state.community.topics.find((entry) => entry.id === post.topicId)
      return ok({ id: post.id, images: [...post.images], content: post.content, goods: mentionGoodsOf(ctx.state, post.goodsIds), shops: mentionShopsOf(ctx.state, post.shopIds), ...(topic ? { topic: topicWire(topic) } : {}) })
    },
    communityPublish: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      const input = postInputOf(ctx.body)
      if (typeof input === 'string') return fail(input)
      // The callback ties the picture check to this user, so that checkPost can judge a path
      // without knowing about uploads. A truthy result is the refusal message. Nothing is stored
      // until both the parsing and this check have passed.
      const refusal = checkPost(ctx.state, user.id, input, (path) => isOwnUpload(ctx.state, user.id, path))
      if (refusal) return fail(refusal)
      return ok({ id: publishPost(ctx.state, user.id, input, now(ctx.state)).id }, '发布成功，等待审核')
    },
    communitySave: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      const post = editedPostFor(ctx, ctx.body)
      if (!post) return unavailable()
      if (post.userId !== user.id) return fail(communityTexts.noRight)
      const input = postInputOf(ctx.body)
      if (typeof input === 'string') return fail(input)
      // Unlike publishing, this also hands over the pictures the post already has, so it must run
      // before savePost replaces them.
      const refusal = checkPost(ctx.state, user.id, input, (path) => isOwnUpload(ctx.state, user.id, path), post.images)
      if (refusal) return fail(refusal)
      // The post is the record held in ctx.state, not a copy, so changing it in place is the whole
      // save.
      savePost(post, input)
      return ok({ id: post.id }, '保存成功，等待审核')
    },
    getCommunityProfile: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      const settings = settingsOf(ctx.state, user.id)
      return ok({ signature: settings.signature, image: settings.background })
    },
    communityProfileSave: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      // A signature that is missing or not a string is taken as empty, and saving then clears the
      // old one.
      const signature = typeof ctx.body.signature === 'string' ? ctx.body.signature.trim() : ''
      // Array.from counts code points and not UTF-16 units, so an emoji stored as a surrogate pair
      // uses one place of the limit, where .length would count two.
      if (Array.from(signature).length > SIGNATURE_MAX) return fail(publishTexts.longSignature)
      const image = textField(ctx.body, 'image').trim()
      const current = settingsOf(ctx.state, user.id)
      // The background is the user's own upload, or the one already set.
      if (image && image !== current.background && !isOwnUpload(ctx.state, user.id, image)) return fail(publishTexts.notOwnPicture)
      // The whole entry is replaced, so both values must be given each time. An empty image skips
      // the upload check above and removes the background.
      ctx.state.community.settings[user.id] = { signature, background: image }
      return ok([], '保存成功')
    },

    communityFollow: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      const followeeId = idField(ctx.body, 'user_id')
      if (followeeId === null) return fail(communityTexts.noUser)
      // Only '1' follows; any other status, a missing one included, unfollows. The status is the
      // wanted state, so repeating a request changes nothing more.
      const result = setFollow(ctx.state, user.id, followeeId, textField(ctx.body, 'status') === '1')
      // Fans are counted after setFollow has run, so the figure already includes this change.
      return result.ok ? ok({ is_follow: result.isFollow, fans: fansOf(ctx.state, followeeId) }, result.isFollow ? '关注成功' : '已取消关注') : fail(result.msg)
    },
    communityLike: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      // Going through postFor means a post the caller cannot see cannot be liked either.
      const post = postFor(ctx, ctx.body)
      if (!post) return unavailable()
      const result = setLike(ctx.state, post, user.id, textField(ctx.body, 'status') === '1')
      return ok({ is_like: result.isLike, like: result.like })
    },
    communityComment: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      const post = postFor(ctx, ctx.body, 'community_id')
      if (!post) return unavailable()
      const pidText = textField(ctx.body, 'pid')
      // 0 means a top-level comment and null an unreadable parent. Keeping them apart stops a bad
      // pid such as 'abc' from being posted as a new top-level comment.
      const pid = pidText === '' || pidText === '0' ? 0 : idField(ctx.body, 'pid')
      if (pid === null) return fail(communityTexts.noParent)
      // The text goes in as received, whatever its type, because addComment does the trimming and
      // the length check. An unreadable reply_id is treated as 0, meaning no particular reply is
      // answered, and does not refuse the comment.
      const result = addComment(ctx.state, { postId: post.id, userId: user.id, text: ctx.body.comment, pid, replyTo: idField(ctx.body, 'reply_id') ?? 0 }, now(ctx.state))
      return result.ok ? ok(commentWire(ctx.state, result.comment), '评论成功') : fail(result.msg)
    },
    communityDel: (ctx) => {
      const { user, denied } = requireUser(ctx)
      if (denied) return denied
      const id = idField(ctx.body, 'id')
      if (id === null) return unavailable()
      // The post is not looked up here: deletePost itself decides between unavailable and no
      // right, and its message is passed on.
      const result = deletePost(ctx.state, id, user.id)
      return result.ok ? ok([], '删除成功') : fail(result.msg)
    },
  },
}
