// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * One sandbox serves the whole file, so signed-in tokens and data live in the same running
 * instance.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

type Page = { lists: Array<{ id: number; goods_id: number }>; more: number }

describe('my reviews', () => {
  it('pages the own lines awaiting review; the check refuses a reviewed goods and one bought by another only', async () => {
    const token = await sandbox.signIn(1001)
    // Three lines at two a page: the first page holds 804 and 802 with more 1, the second only 801
    // with more 0.
    const first = (await sandbox.get('/user/GoodsComment/unCommented?page_no=1&page_size=2', token)).data as Page
    const second = (await sandbox.get('/user/GoodsComment/unCommented?page_no=2&page_size=2', token)).data as Page
    expect([first.more, second.more]).toEqual([1, 0])
    expect([...first.lists, ...second.lists].map((row) => row.id)).toEqual([804, 802, 801])

    expect(await sandbox.get('/user/GoodsComment/checkGoods?goods_id=3502', token)).toMatchObject({ code: 1 })
    const stars = { goods_comment: 5, service_comment: 5, taste_comment: 5, environment_comment: 5 }
    expect(await sandbox.post('/user/GoodsComment/create', { order_goods_id: 804, ...stars }, token)).toMatchObject({ code: 1 })
    expect(await sandbox.get('/user/GoodsComment/checkGoods?goods_id=3502', token)).toMatchObject({ code: 0, msg: '该商品已评价' })
    const mine = (await sandbox.get('/user/GoodsComment/mine?page_no=1&page_size=10', token)).data as Page
    expect(mine.lists[0]).toMatchObject({ goods_id: 3502 })
    // The reviewed line leaves the waiting list while the other two keep their order.
    expect(((await sandbox.get('/user/GoodsComment/unCommented?page_no=1&page_size=10', token)).data as Page).lists.map((row) => row.id)).toEqual([802, 801])

    // 4001 (SKU 400101) was bought by 1002 only.
    const other = await sandbox.signIn(1002)
    expect(await sandbox.get('/user/GoodsComment/checkGoods?goods_id=4001', other)).toMatchObject({ code: 1 })
    expect(await sandbox.get('/user/GoodsComment/checkGoods?goods_id=3502', other)).toMatchObject({ code: 0, msg: '未购买该商品' })
  })
})
