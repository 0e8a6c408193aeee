// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

// The same name is sent as the `x-sandbox-ns` header by the `upload` helper further down, so the
// two strings must change together.
beforeAll(async () => {
  sandbox = await startSandbox('shops-test')
})

// The tests follow shops, like dishes and file complaints, all of which change the sandbox.
// Without a reset, exact expectations such as a `like_number` of 244 or a first follow status of 0
// would depend on the order of the tests.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

afterAll(() => sandbox.close())

type Data = Record<string, unknown>

describe('shop records and follows', () => {
  // `toMatchObject` checks just the fields listed in each row, so a row names what is special
  // about its shop and leaves the rest of the record open.
  it.each([
    [2101, { visited_num: 12345, is_run: 1, is_freeze: 0, is_expire: 0 }],
    [2102, { visited_num: 99 }],
    [2202, { is_freeze: 1 }],
    [2402, { is_expire: 1 }],
    [2103, { is_run: 0 }],
    [362, { id: 362, name: '便民缴费', integral_ratio: 30, is_run: 0 }],
    [2401, { is_freeze: 1 }],
    [2002, { points_payment_ratio: 30, background: '' }],
  ])('shop %d', async (id, fields) => {
    const answer = await sandbox.get(`/api/shop/getShopInfo?shop_id=${id}`)
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject(fields)
    // No position is sent here, so the key itself must be absent; an empty distance would not
    // pass.
    expect(answer.data).not.toHaveProperty('distance')
  })

  it('refuses unknown or malformed shops, and gives the distance only for a sent position', async () => {
    // The ids go into the query as raw text, so zero, negative and non-numeric input are covered
    // besides an id that no shop has.
    for (const id of ['999', '0', '-1', 'abc']) expect((await sandbox.get(`/api/shop/getShopInfo?shop_id=${id}`)).code).toBe(0)
    const near = await sandbox.get('/api/shop/getShopInfo?shop_id=2101&type=1&latitude=30.11758&longitude=104.6522')
    expect((near.data as Data).distance).toMatch(/^\d+m$/)
  })

  it('a follow needs a sign-in, toggles per user and moves follow_num', async () => {
    // A missing sign-in answers -1, which sets it apart from the 0 of a refused request.
    expect((await sandbox.post('/user/Shop/follow', { shop_id: 2101 })).code).toBe(-1)
    const linToken = await sandbox.signIn(1001)
    const before = (await sandbox.get('/api/shop/getShopInfo?shop_id=2101', linToken)).data as Data
    expect(before.shop_follow_status).toBe(0)
    expect(await sandbox.post('/user/Shop/follow', { shop_id: 2101 }, linToken)).toMatchObject({ code: 1, msg: '关注成功' })
    const after = (await sandbox.get('/api/shop/getShopInfo?shop_id=2101', linToken)).data as Data
    // The count is compared with the value read before the follow, so the test does not depend on
    // how many followers the fixture starts with.
    expect(after).toMatchObject({ shop_follow_status: 1, follow_num: Number(before.follow_num) + 1 })
    // 1002 follows 2101 already; 1001's follow is 1001's alone.
    const chenToken = await sandbox.signIn(1002)
    expect(((await sandbox.get('/api/shop/getShopInfo?shop_id=2101', chenToken)).data as Data).shop_follow_status).toBe(1)
    expect(await sandbox.post('/user/Shop/follow', { shop_id: 2101 }, linToken)).toMatchObject({ code: 1, msg: '已取消关注' })
    // The second post by the same user removes the follow, and the count must return to its
    // starting value.
    expect(((await sandbox.get('/api/shop/getShopInfo?shop_id=2101', linToken)).data as Data).follow_num).toBe(before.follow_num)
  })
})

describe('dishes and their recommendations', () => {
  it('a recommendation needs a sign-in, counts once per user and item, and shows as the user\'s own only to that user', async () => {
    expect((await sandbox.post('/user/GoodsGroupPurchase/like', { id: 8102 })).code).toBe(-1)
    const token = await sandbox.signIn(1002)
    expect(await sandbox.post('/user/GoodsGroupPurchase/like', { id: 8102 }, token)).toMatchObject({ code: 1 })
    // Unlike a follow, a second recommendation does not toggle: it is refused, and the first one
    // stands.
    expect(await sandbox.post('/user/GoodsGroupPurchase/like', { id: 8102 }, token)).toMatchObject({ code: 0, msg: '您已推荐过该商品' })
    const mine = (await sandbox.post('/apinew/GoodsGroupPurchaseItem/like', { shop_id: 2101, user_id: 1002 }, token)).data as Data[]
    expect(mine.find((row) => row.id === 8102)).toMatchObject({ like_number: 244, like_state: 1 })
    // Naming another user without being signed in as that user reads nobody's own state.
    const theirs = (await sandbox.post('/apinew/GoodsGroupPurchaseItem/like', { shop_id: 2101, user_id: 1002 })).data as Data[]
    // This request names user 1002 but carries no token, so `like_state` is 2 where the signed-in
    // request above got 1.
    expect(theirs.find((row) => row.id === 8102)).toMatchObject({ like_state: 2 })
  })
})

describe('deals, comments and the group-buy lists', () => {
  it('a deal: one-item packages, a zero-priced item, the distance from the sent position; non-deals refused', async () => {
    const deal = (await sandbox.post('/apinew/Goods/info', { id: 3101, latitude: 30.11758, longitude: 104.6522 })).data as Data
    const groups = deal.group_purchase_group_list as Array<{ list: Data[] }>
    expect(groups[0].list).toHaveLength(1)
    // The strict comparison needs the number 0, so a free item that was dropped or sent as text
    // would fail.
    expect(groups.flatMap((group) => group.list).some((item) => item.total_price === 0)).toBe(true)
    expect((deal.shop_info as Data).distance).toMatch(/^\d+m$/)
    // A deal without any items still opens, with an empty list.
    expect((await sandbox.post('/apinew/Goods/info', { id: 3152 })).data).toMatchObject({ goods_item: [] })
    expect((await sandbox.post('/apinew/Goods/info', { id: 3001 })).code).toBe(0)
  })

  it('shop 2101 lists 12 deals; comments by type with their count, 2102 none', async () => {
    // The page size of 20 leaves room for all 12 deals, so the length is the full number and not a
    // page limit.
    expect((await sandbox.post('/apinew/Goods/list', { shop_id: 2101, product_type: 2, page_no: 1, page_size: 20 })).data).toHaveLength(12)
    const pictures = (await sandbox.post('/apinew/GoodsComment/shopList', { shop_id: 2101, type: 1, page: 1, limit: 10 })).data as Data
    // Type 1 counts reviews with pictures, 7 of the 11 that type 0 counts below.
    expect(pictures.count).toBe(7)
    const all = (await sandbox.post('/apinew/GoodsComment/shopList', { shop_id: 2101, type: 0, page: 2, limit: 10 })).data as Data
    expect(all).toMatchObject({ count: 11 })
    // Page 2 of 11 comments at 10 per page holds the one left over, while `count` stays at 11.
    expect(all.list).toHaveLength(1)
    // No `page` or `limit` is sent here, so a request without paging fields must also be answered.
    expect((await sandbox.post('/apinew/GoodsComment/shopList', { shop_id: 2102, type: 0 })).data).toMatchObject({ count: 0, list: [] })
  })

  it('the tab list: three pages in 雁江区, distance and business area filters', async () => {
    const base = { product_type: 3, district_id: '512002', latitude: 30.11758, longitude: 104.6522, limit: 10 }
    // `total` describes the whole filtered list, so it is 25 on page 3 as well.
    expect(((await sandbox.post('/apinew/GoodsSearch/groupPurchaseList', { ...base, page: 3 })).data as Data).total).toBe(25)
    const near = (await sandbox.post('/apinew/GoodsSearch/groupPurchaseList', { ...base, page: 1, distance: 500 })).data as Data
    expect(Number(near.total)).toBeLessThan(25)
    const area = (await sandbox.post('/apinew/GoodsSearch/groupPurchaseList', { ...base, page: 1, commercial_area_id: 2 })).data as { list: Data[] }
    // Rows are deals, so a shop can appear several times. The set reduces them to the shops of the
    // business area.
    expect(new Set(area.list.map((row) => row.shop_id))).toEqual(new Set([2102, 2104]))
  })

  it('the category list: options of two groups both filter; an unknown option is refused', async () => {
    const base = { page: 1, limit: 10, platform_category_id: 1, district_id: '512002', sort: 0 }
    const all = (await sandbox.post('/apinew/Shop/list', { ...base, search_id: [] })).data as Data
    const parked = (await sandbox.post('/apinew/Shop/list', { ...base, search_id: [31, 33] })).data as { list: Data[] }
    // `count` covers the whole unfiltered list and `parked.list` is at most one page, so this is a
    // lower bound and not an exact comparison.
    expect(Number(all.count)).toBeGreaterThanOrEqual(parked.list.length)
    expect(parked.list.map((row) => row.id)).toContain(2101)
    // One unknown option refuses the whole request instead of being ignored.
    expect((await sandbox.post('/apinew/Shop/list', { ...base, search_id: [999] })).code).toBe(0)
  })
})

describe('shop adverts and complaints', () => {
  // Uploads one small picture for the owner of the token and returns its `base_uri`, the value a
  // complaint's `picture` list takes. It calls `fetch` directly to send multipart form data, and
  // sets no content type because `fetch` must add the boundary itself.
  async function upload(token: string): Promise<string> {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(64)], { type: 'image/png' }), 'a.png')
    const answer = await fetch(`${sandbox.base}/api/file/formimage`, { method: 'POST', body: form, headers: { token, 'x-sandbox-ns': 'shops-test' } })
    return ((await answer.json()) as { data: { base_uri: string } }).data.base_uri
  }

  it('gives an instant shop eight adverts and other shops none', async () => {
    const adverts = (await sandbox.post('/apinew/Advertisement/getShopAdvertisementList', { shop_id: 2001 })).data as Array<{ url: string }>
    expect(adverts).toHaveLength(8)
    // Exactly one of the eight adverts has a URL that begins with `http`.
    expect(adverts.filter((entry) => entry.url.startsWith('http'))).toHaveLength(1)
    expect((await sandbox.post('/apinew/Advertisement/getShopAdvertisementList', { shop_id: 2101 })).data).toEqual([])
  })

  it('takes a complaint of a signed-in user about a known shop, of a known type, with own pictures only', async () => {
    // This body is acceptable as it stands. Each refusal below changes one field of it, so the
    // message can be blamed on that field alone.
    const body = { shop_id: 2501, type: 3, description: '发货太慢', picture: [] as string[] }
    expect((await sandbox.post('/user/Complaint/shopComplaint', body)).code).toBe(-1)
    const token = await sandbox.signIn(1001)
    const other = await sandbox.signIn(1002)
    // Each user uploads a picture, because the ownership rule can only be tested with a path that
    // exists but belongs to somebody else.
    const mine = await upload(token)
    const theirs = await upload(other)
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ shop_id: 999 }, '店铺不存在'],
      [{ type: 99 }, '请选择投诉类型'],
      [{ type: '' }, '请选择投诉类型'],
      [{ description: '' }, '问题描述不能为空'],
      [{ picture: [theirs] }, '图片不存在'],
      [{ picture: Array.from({ length: 9 }, () => mine) }, '最多可上传8张图片'],
    ]
    // The nine pictures are the caller's own file repeated, so it is the limit that refuses them
    // and not the ownership check.
    for (const [change, msg] of refusals) expect(await sandbox.post('/user/Complaint/shopComplaint', { ...body, ...change }, token)).toMatchObject({ code: 0, msg })
    // Three blanks pass because only an empty description is refused, and the same picture may be
    // listed twice.
    expect(await sandbox.post('/user/Complaint/shopComplaint', { ...body, description: '   ', picture: [mine, mine] }, token)).toMatchObject({ code: 1 })
    const types = (await sandbox.get('/user/Complaint/typeList', token)).data as Array<{ id: number; name: string }>
    expect(types.map((type) => type.id)).toEqual([1, 2, 3, 4, 5])
  })
})
