// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CommunityComment, CommunityPost } from '../../../src/api/shapes/community.ts'
import { fansOf, followsOf, likesReceived, setFollow, setLike } from '../../domain/community.ts'
import type { Envelope } from '../../http/envelope.ts'
import { FAILED_POST_ID, PLAIN_POST_ID, REVIEW_POST_ID, RICH_POST_ID } from '../../fixtures/community.ts'
import { createState } from '../../domain/state.ts'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * The server and its state are shared by the tests that send requests. The 'community counts' test
 * builds a separate state with createState and never touches this one.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox('community-test')
})
afterAll(() => sandbox.close())
// Tests change the shared state, so each one must start from the fixtures again. The first test
// deletes REVIEW_POST_ID, for example, while the publishing test needs that post to exist: once
// deleted, it would answer as unavailable instead of 无权操作.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

/**
 * Strings are accepted as ids so that malformed ones such as 'abc' can be sent. Leaving out the
 * token reads as a signed-out visitor. The cast only informs the type checker; nothing verifies
 * the reply's shape at run time.
 */
const detail = async (id: number | string, token?: string) => (await sandbox.get(`/apinew/Community/detail?id=${id}`, token)) as Envelope<CommunityPost>
/**
 * The page size is fixed at 10, and the expected page lengths below depend on it.
 */
const comments = async (id: number, page: number, token?: string) =>
  (await sandbox.get(`/apinew/Community/commentLists?community_id=${id}&page_no=${page}&page_size=10`, token)) as Envelope<{ lists: CommunityComment[]; more: number }>

describe('community posts', () => {
  it('shows unpublished posts to their author only and deleted ones to nobody', async () => {
    const owner = await sandbox.signIn(1001)
    const other = await sandbox.signIn(1002)
    // Status 0 is the post under review and 2 the failed one, both written by 1001. User 1002 and
    // a signed-out visitor get the same message, so the reply does not tell them that such a post
    // exists.
    for (const id of [REVIEW_POST_ID, FAILED_POST_ID]) {
      expect((await detail(id, owner)).data).toMatchObject({ is_author: 1, status: id === REVIEW_POST_ID ? 0 : 2 })
      for (const token of [other, undefined]) expect(await detail(id, token)).toMatchObject({ code: 0, msg: '内容不存在或正在审核' })
    }
    // The two refusals differ on purpose: 1002 cannot see the post under review and is told it is
    // unavailable, while 1001 can see the published post of 1002 and is told the right is missing.
    expect(await sandbox.post('/user/Community/del', { id: REVIEW_POST_ID }, other)).toMatchObject({ code: 0, msg: '内容不存在或正在审核' })
    expect(await sandbox.post('/user/Community/del', { id: RICH_POST_ID }, owner)).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await sandbox.post('/user/Community/del', { id: REVIEW_POST_ID }, owner)).code).toBe(1)
    expect((await detail(REVIEW_POST_ID, owner)).msg).toBe('内容不存在或正在审核')
    // Malformed ids and a well-formed id without a post must both end in code 0, not in a thrown
    // error.
    for (const id of ['abc', 0, -3, '1.5', 99999]) expect((await detail(id)).code).toBe(0)
  })

  it('reads signed out with the flags at 0 and the counts derived', async () => {
    const post = (await detail(RICH_POST_ID)).data
    expect(post).toMatchObject({ is_author: 0, is_follow: 0, is_like: 0, total_comment: 23, topic: { name: '周末探店' } })
    expect(post.goods_data).toHaveLength(5)
    // toEqual also checks the order: shops come back in the order the post stores them, not sorted
    // by id.
    expect(post.shop_data.map((shop) => shop.id)).toEqual([2101, 2001])
    const pages = [await comments(RICH_POST_ID, 1), await comments(RICH_POST_ID, 2), await comments(RICH_POST_ID, 3)]
    // With 23 top-level comments, `more` is 1 while 23 exceeds page times size: 23 > 10 and 23 >
    // 20 hold, 23 > 30 does not, so page 3 carries the last 3 rows and 0.
    expect(pages.map((page) => [page.data.lists.length, page.data.more])).toEqual([[10, 1], [10, 1], [3, 0]])
    expect((await detail(PLAIN_POST_ID)).data).toMatchObject({ goods_data: [], shop_data: [], total_comment: 0 })
  })

  it('likes once per user, whatever the number of requests', async () => {
    const token = await sandbox.signIn(1001)
    const before = (await detail(RICH_POST_ID)).data.like ?? 0
    // The status names the wanted state and is not a toggle, so the repeated request must return
    // the same figures. A toggle would answer is_like 0 the second time, and a plain counter would
    // reach before + 2.
    for (let i = 0; i < 2; i++) expect((await sandbox.post('/user/Community/giveLike', { id: RICH_POST_ID, status: 1 }, token)).data).toEqual({ is_like: 1, like: before + 1 })
    expect((await detail(RICH_POST_ID, token)).data).toMatchObject({ is_like: 1, like: before + 1 })
    for (let i = 0; i < 2; i++) expect((await sandbox.post('/user/Community/giveLike', { id: RICH_POST_ID, status: 0 }, token)).data).toEqual({ is_like: 0, like: before })
    // A missing sign-in is code -1, kept apart from the 0 of an ordinary refusal.
    expect((await sandbox.post('/user/Community/giveLike', { id: RICH_POST_ID, status: 1 })).code).toBe(-1)
  })

  it('follows others, never oneself, and counts from the rows', async () => {
    const token = await sandbox.signIn(1001)
    expect(await sandbox.post('/user/Community/follow', { user_id: 1001, status: 1 }, token)).toMatchObject({ code: 0, msg: '不能关注自己' })
    expect((await sandbox.post('/user/Community/follow', { user_id: 1002, status: 1 }, token)).data).toMatchObject({ is_follow: 1 })
    expect((await sandbox.post('/user/Community/follow', { user_id: 1002, status: 1 }, token)).data).toMatchObject({ is_follow: 1 })
    // The rich post belongs to 1002, so its detail shows whether the follow was really stored and
    // not just echoed in the reply.
    expect((await detail(RICH_POST_ID, token)).data.is_follow).toBe(1)
    expect((await sandbox.post('/user/Community/follow', { user_id: 1002, status: 0 }, token)).data).toMatchObject({ is_follow: 0 })
    expect((await sandbox.post('/user/Community/follow', { user_id: 424242, status: 1 }, token)).code).toBe(0)
  })

  it('takes comments of 1 to 200 characters and replies under a comment of the same post', async () => {
    const token = await sandbox.signIn(1001)
    const send = (body: Record<string, unknown>) => sandbox.post('/user/Community/comment', { community_id: RICH_POST_ID, ...body }, token)
    // Spaces alone count as empty, and 201 characters is one past the limit.
    for (const comment of ['', '   ', 'x'.repeat(201)]) expect((await send({ comment })).code).toBe(0)
    // The text is 204 characters as sent and 200 once trimmed. It is accepted only if trimming
    // comes before the length check.
    const posted = (await send({ comment: `  ${'好'.repeat(200)}  ` })) as Envelope<CommunityComment>
    expect(posted).toMatchObject({ code: 1, data: { pid: 0, nickname: '林小雨', child: [] } })
    // The newest top-level comment leads page one.
    const first = (await comments(RICH_POST_ID, 1)).data.lists[0]
    expect(first.id).toBe(posted.data.id)

    const other = (await comments(PLAIN_POST_ID, 1)).data.lists
    expect(other).toEqual([])
    // Index 0 is now the comment just posted, so index 2 is one from the fixtures, and it has no
    // replies yet.
    const target = (await comments(RICH_POST_ID, 1)).data.lists[2]
    const reply = (await send({ comment: '同意', pid: target.id })) as Envelope<CommunityComment>
    expect(reply.data).toMatchObject({ pid: target.id, comment: '同意' })
    // Threads are two levels deep: an answer to a reply keeps the top-level comment as pid and
    // names the reply in reply_id. The nickname shown is that of the reply's writer, here 1001 as
    // well.
    const answer = (await send({ comment: '谢谢', pid: target.id, reply_id: reply.data.id })) as Envelope<CommunityComment>
    expect(answer.data).toMatchObject({ pid: target.id, reply_nickname: '林小雨' })
    // pid must be a top-level comment of this post.
    expect((await send({ comment: 'x', pid: reply.data.id })).code).toBe(0)
    // The target is a valid top-level comment, but of the rich post, so it cannot be a parent
    // under the plain one.
    expect((await sandbox.post('/user/Community/comment', { community_id: PLAIN_POST_ID, comment: 'x', pid: target.id }, token)).code).toBe(0)
    const shown = (await comments(RICH_POST_ID, 1)).data.lists.find((entry) => entry.id === target.id)
    // Replies read oldest first, the reverse of the top level.
    expect(shown?.child.map((entry) => entry.comment)).toEqual(['同意', '谢谢'])
    // Replies count towards the total: 23 from the fixtures, 1 new top-level comment and 2 replies
    // make 26. The refused ones add nothing.
    expect((await detail(RICH_POST_ID)).data.total_comment).toBe(26)
  })
})

describe('community counts', () => {
  it('derives fans, follows and likes received from the rows', () => {
    const state = createState()
    // The figures are taken before any change, so the test does not depend on exact fixture
    // numbers.
    const [fans, follows, received] = [fansOf(state, 1002), followsOf(state, 1001), likesReceived(state, 1002)]
    setFollow(state, 1001, 1002, true)
    // The second identical follow must not add a row; the counts below rise by 1, not 2.
    setFollow(state, 1001, 1002, true)
    const post = state.community.posts.find((entry) => entry.id === RICH_POST_ID)!
    setLike(state, post, 1001, true)
    expect([fansOf(state, 1002), followsOf(state, 1001), likesReceived(state, 1002)]).toEqual([fans + 1, follows + 1, received + 1])
    // Deleting the post takes all its likes out of the author's total. The result falls below the
    // first figure only because the post already had likes in the fixtures; with none it would
    // merely return to it.
    post.deleted = true
    expect(likesReceived(state, 1002)).toBeLessThan(received)
  })
})

describe('community search, topics and author pages', () => {
  type Cards = Envelope<{ lists: Array<{ id: number; like: number; create_time: string; status: number }>; more: number }>
  const cards = async (path: string, token?: string) => (await sandbox.get(path, token)) as Cards

  it('searches published posts by text or topic, newest first, and nothing for a blank keyword', async () => {
    const found = (await cards(`/apinew/Community/search?keyword=${encodeURIComponent('火锅')}&page_no=1&page_size=50`)).data
    expect(found.lists.length).toBeGreaterThan(1)
    expect(found.lists.every((card) => card.status === 1)).toBe(true)
    const times = found.lists.map((card) => card.create_time)
    // Comparing strings stands for comparing times only while create_time is written so that text
    // order is time order. Equal times do no harm, as equal strings are interchangeable here.
    expect([...times].sort().reverse()).toEqual(times)
    // %20 arrives as a single space. A blank keyword must match nothing, not every post.
    expect((await cards('/apinew/Community/search?keyword=%20&page_no=1')).data.lists).toEqual([])
  })

  it('counts a view per topic record and sorts topic posts by likes or time', async () => {
    const hot = (await sandbox.get('/apinew/Community/hotTopic')) as Envelope<Array<{ id: number; name: string; click: number }>>
    expect(hot.data).toHaveLength(6)
    const grill = hot.data.find((topic) => topic.name === '火锅&烧烤')!
    const first = ((await sandbox.get(`/apinew/Community/topic?id=${grill.id}`)) as Envelope<{ click: number }>).data.click
    const second = ((await sandbox.get(`/apinew/Community/topic?id=${grill.id}`)) as Envelope<{ click: number }>).data.click
    // Reading the hot list adds no view, while each topic read adds one and returns the figure
    // with that view included.
    expect([first, second]).toEqual([grill.click + 1, grill.click + 2])
    const byHot = (await cards(`/apinew/Community/topicPosts?topic_id=${grill.id}&sort=hot&page_no=1&page_size=50`)).data.lists
    const likes = byHot.map((card) => card.like)
    expect([...likes].sort((a, b) => b - a)).toEqual(likes)
    const byNew = (await cards(`/apinew/Community/topicPosts?topic_id=${grill.id}&sort=new&page_no=1&page_size=50`)).data.lists.map((card) => card.create_time)
    expect([...byNew].sort().reverse()).toEqual(byNew)
    // The handler refuses a topic id that is not in the state, so an empty list here means a known
    // topic without posts.
    expect((await cards('/apinew/Community/topicPosts?topic_id=19&sort=hot&page_no=1')).data.lists).toEqual([])
    expect((await sandbox.get('/apinew/Community/topic?id=abc')).code).toBe(0)
  })

  it('lists every own work for the author and the published ones for others', async () => {
    const owner = await sandbox.signIn(1001)
    const own = (await cards('/apinew/Community/works?user_id=1001&page_no=1&page_size=50', owner)).data.lists
    // At least one work of each status must be present; order and repeats do not matter.
    expect(own.map((card) => card.status)).toEqual(expect.arrayContaining([0, 1, 2]))
    const seen = (await cards('/apinew/Community/works?user_id=1001&page_no=1&page_size=50')).data.lists
    expect(seen.every((card) => card.status === 1)).toBe(true)
    const author = ((await sandbox.get('/apinew/Community/user?user_id=1002', owner)) as Envelope<Record<string, unknown>>).data
    expect(author).toMatchObject({ sn: 'TV20241002', is_self: 0, is_follow: 0 })
    const liked = (await cards('/apinew/Community/likes?user_id=1002&page_no=1&page_size=50')).data.lists
    // The figure on the author page must agree with the list behind it. One page of 50 holds the
    // whole list only while the author has liked no more than 50 posts.
    expect(liked.length).toBe(author.likes)
  })
})

describe('community publishing and profile', () => {
  it("refuses another's post, a foreign picture and a long signature; lists what 1001 bought", async () => {
    const owner = await sandbox.signIn(1001)
    const other = await sandbox.signIn(1002)
    // Pictures, goods and shops travel as comma-separated text, and an empty string means none.
    const body = { id: REVIEW_POST_ID, image: '/img/community/post_504_1_w600_h800.png', content: '改一下', goods_ids: '', shop_ids: '', topic_id: '' }
    // Another's post is refused as such even while it is under review (and invisible to them).
    expect(await sandbox.post('/user/Community/save', body, other)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await sandbox.get(`/user/Community/edit?id=${REVIEW_POST_ID}`, other)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await sandbox.post('/user/Community/save', { ...body, id: PLAIN_POST_ID }, owner)).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await sandbox.post('/user/Community/publish', { ...body, image: '/uploads/images/x/u1002_1.png' }, owner)).msg).toBe('图片无效，请重新上传')
    expect((await sandbox.post('/user/Community/publish', body)).code).toBe(-1)
    const goods = (await sandbox.get('/user/Community/mentionGoods', owner)) as Envelope<unknown[]>
    expect(goods.data.length).toBeGreaterThan(1)
    // 31 characters is one past the limit of 30.
    expect((await sandbox.post('/user/Community/saveProfile', { signature: '字'.repeat(31), image: '' }, owner)).msg).toBe('简介不能超过30个字')
    expect((await sandbox.post('/user/Community/saveProfile', { signature: '周末探店爱好者', image: '' }, owner)).code).toBe(1)
    expect(((await sandbox.get('/user/Community/profile', owner)) as Envelope<{ signature: string }>).data.signature).toBe('周末探店爱好者')
  })
})
