// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsDetail } from '../../../src/api/shapes/goodsDetail.ts'
import type { Envelope } from '../../http/envelope.ts'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * Assigned once in `beforeAll` and shared by the whole suite, so it may be read only inside hooks,
 * tests and helpers they call, not while the file is being loaded.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox('goods-test')
})
afterAll(() => sandbox.close())
// The tests write to the shared sandbox: they move the clock, fill the cart, collect goods and
// post reviews. Fixed numbers such as 11 cart pieces or 13 comments hold only because each test
// starts from a reset.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

const detail = async (id: number | string, token?: string) => (await sandbox.get(`/apinew/Goods/detail?goods_id=${id}&channel_type=2`, token)) as Envelope<GoodsDetail>

/**
 * Sends a multipart form through plain `fetch` and returns the stored path, which the review test
 * passes on as an image. No content type is set by hand, because `fetch` has to add the form
 * boundary itself. The `x-sandbox-ns` value repeats the name given to `startSandbox`, so the two
 * must change together.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(64)], { type: 'image/png' }), 'a.png')
  const answer = await fetch(`${sandbox.base}/api/file/formimage`, { method: 'POST', body: form, headers: { token, 'x-sandbox-ns': 'goods-test' } })
  return ((await answer.json()) as Envelope<{ base_uri: string }>).data.base_uri
}

describe('goods details rows', () => {
  it('answers every goods over its SKUs and refuses delisted or malformed ids', async () => {
    const tee = (await detail(4001)).data
    expect(tee.goods_spec?.map((spec) => spec.name)).toEqual(['颜色', '尺码'])
    expect(tee.goods_item?.map((sku) => [sku.spec_value_ids, sku.stock])).toEqual([['41,51', 10], ['41,52', 0], ['42,51', 8], ['42,52', 5]])
    expect(tee.activity).toBeUndefined()
    expect((await detail(3001)).data.goods_item?.[0]).toMatchObject({ id: 300101, price: '29.90' })
    // Delisted, unknown, non-numeric and negative ids share one outcome, code 0, so a caller can't
    // tell these cases apart.
    for (const id of [4010, 999999, 'abc', -1]) expect((await detail(id)).code).toBe(0)
    const team = (await detail(4004)).data
    expect(team.activity).toMatchObject({ type: 2, info: { id: 70, people_num: 3 } })
    expect(team.activity?.found).toHaveLength(3)
    expect((await detail(4007)).data.shop?.is_pay).toBe(0)
    expect((await detail(1913)).data.shop?.id).toBe(362)
  })

  it('ends a switched activity after its seconds and answers an ordinary goods then', async () => {
    await sandbox.control('/__sandbox/scenario', { activityEnd: { 4003: 3 } })
    const first = (await detail(4003)).data.activity
    expect(first?.type).toBe(1)
    // The second read must repeat the first end time. If the handler counted the 3 seconds afresh
    // on every answer, the activity would keep moving ahead of the clock.
    expect((await detail(4003)).data.activity?.end_time).toBe(first?.end_time)
    await sandbox.control('/__sandbox/clock', { advanceMs: 3000 })
    expect((await detail(4003)).data.activity).toBeUndefined()
  })

  it('keeps favourites per user and needs a sign-in', async () => {
    expect((await sandbox.post('/user/Collect/goods', { goods_id: 4001 })).code).toBe(-1)
    const lin = await sandbox.signIn(1001)
    expect((await sandbox.post('/user/Collect/goods', { goods_id: 4001 }, lin)).code).toBe(1)
    expect((await detail(4001, lin)).data.is_collect).toBe(1)
    expect((await detail(4001, await sandbox.signIn(1002))).data.is_collect).toBe(0)
    // The last read carries no token: a guest gets 0 even while another user's favourite for the
    // same goods exists.
    expect((await detail(4001)).data.is_collect).toBe(0)
  })

  it('adds whole counts within stock and the cart count follows', async () => {
    const lin = await sandbox.signIn(1001)
    const add = (goods_num: unknown, item_id = 400104) => sandbox.post('/user/Cart/add', { item_id, goods_num }, lin)
    for (const bad of [0, -1, 1.5, '2x', null]) expect((await add(bad)).msg).toBe('数量有误')
    expect((await add(2, 400102)).msg).toBe('库存不足')
    expect((await add(5)).code).toBe(1)
    // The line already holds 5 pieces, so a single extra one is refused: stock is compared with
    // the line's total, not with the added count alone.
    expect((await add(1)).msg).toBe('库存不足')
    expect((await sandbox.get('/user/Cart/num', lin)).data).toEqual({ num: 11 })
  })

  it('checks a team: lapsed, full and already-joined teams are refused', async () => {
    const lin = await sandbox.signIn(1001)
    const check = (team_id: number, token = lin) => sandbox.post('/user/Team/check', { team_id, goods_id: 4004, item_id: 400401, count: 1 }, token)
    expect((await check(71)).code).toBe(1)
    expect((await check(73)).msg).toBe('该团已满员，请选择其他团')
    expect((await check(72, await sandbox.signIn(1002))).msg).toBe('您已参加该团')
    // The clock moves last, since a lapsed team is refused before membership or size is looked at
    // and the earlier expectations would get the wrong text.
    await sandbox.control('/__sandbox/clock', { advanceMs: 2 * 3_600_000 })
    expect((await check(71)).msg).toBe('该团已失效，请选择其他团')
  })

  it('pages the team-buy list twice', async () => {
    const page = async (n: number) => (await sandbox.get(`/apinew/Team/goodsList?page_no=${n}&page_size=10`)).data as { list: unknown[]; more: number }
    const [one, two] = [await page(1), await page(2)]
    // A full first page with `more` 1 and a second with `more` 0 pin the list to between 11 and 20
    // rows.
    expect([one.list.length, one.more, two.more]).toEqual([10, 1, 0])
    expect(two.list.length).toBeGreaterThan(0)
  })

  it('counts and filters goods comments by category', async () => {
    const rating = (await sandbox.post('/apinew/GoodsComment/goodsRating', { goods_id: 4001 })).data as { percent: string; comment: Array<{ id: number; count: number }> }
    expect(rating.comment[0].count).toBe(13)
    const bad = rating.comment.find((entry) => entry.id === 3)?.count
    const list = (await sandbox.post('/apinew/GoodsComment/list', { goods_id: 4001, type: 3, page: 1, limit: 10 })).data as { count: number; list: Array<{ goods_comment: number }> }
    // The category's count in the rating and the filtered list's total come from separate calls
    // and must agree.
    expect(list.count).toBe(bad)
    expect(list.list.every((row) => row.goods_comment <= 2)).toBe(true)
  })

  it('takes one review per own line, with stars 1 to 5 and own uploads, and lists it', async () => {
    const lin = await sandbox.signIn(1001)
    const other = await sandbox.signIn(1002)
    const mine = await upload(lin)
    const theirs = await upload(other)
    // The defaults form a valid review and `fields` is spread last, so each refused call differs
    // from a good one in just the named field.
    const review = (fields: Record<string, unknown>, token = lin) =>
      sandbox.post('/user/GoodsComment/create', { order_goods_id: 801, goods_comment: 2, service_comment: 5, taste_comment: 4, environment_comment: 3, comment: '', image: [], ...fields }, token)
    expect((await sandbox.get('/user/GoodsComment/orderGoodsInfo?order_goods_id=801', lin)).data).toMatchObject({ spec_value: '蓝,M', goods_num: 1 })
    expect((await sandbox.get('/user/GoodsComment/orderGoodsInfo?order_goods_id=803', lin)).msg).toBe('记录不存在')
    expect((await review({ order_goods_id: 803 })).msg).toBe('记录不存在')
    for (const stars of [0, 6, 2.5, '5']) expect((await review({ taste_comment: stars })).msg).toBe('评分须为1到5星')
    expect((await review({ image: [theirs] })).code).toBe(0)
    expect((await review({ image: [mine], comment: '一般' })).msg).toBe('评价成功')
    // An otherwise valid second review fails because the line was marked by the success before it.
    // The refused attempts above left it unmarked.
    expect((await review({})).msg).toBe('该商品已评价')
    const list = (await sandbox.post('/apinew/GoodsComment/list', { goods_id: 4001, type: 0, page: 1, limit: 10 })).data as { count: number; list: Array<{ comment: string; image: Array<{ uri: string }> }> }
    // The 13 comments present after a reset plus the new one make 14, and newest-first order puts
    // it at index 0.
    expect(list.count).toBe(14)
    expect(list.list[0]).toMatchObject({ comment: '一般', image: [{ uri: mine }] })
  })
})
