// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * One server serves the whole file. It is started once, and the reset before each case keeps one
 * case's changes from reaching the next.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox('instant-shop-test')
})

beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

afterAll(() => sandbox.close())

/**
 * Just the fields these cases read; the real rows carry more.
 */
interface Row { id: number; goods_item: Array<{ id: number; stock: number; spec_value_ids: number[] }>; purchase_limit: number; purchased_count: number }

describe('instant shop shelves', () => {
  it('lists shelves and pages the goods of one shelf or keyword', async () => {
    // The shelf id used below is taken from this answer instead of being written out, since ids
    // depend on a shelf's place in the list.
    const shelves = (await sandbox.post('/apinew/GoodsCategory/list', { shop_id: 2001 })).data as Array<{ id: number; name: string }>
    expect(shelves.map((shelf) => shelf.name)).toEqual(['应季水果', '鲜切果盘', '特价专区'])
    const first = await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, page_no: 1, page_size: 10, category_id: shelves[0]?.id, product_type: 3 })
    const second = await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, page_no: 2, page_size: 10, category_id: shelves[0]?.id, product_type: 3 })
    // Twelve goods at ten a page: the first page is full, the second holds the last two, and
    // `count` stays 12 whatever the page.
    const data = first.data as { list: Row[]; count: number }
    expect(data.count).toBe(12)
    expect(data.list).toHaveLength(10)
    expect((second.data as { list: Row[] }).list).toHaveLength(2)
    const search = (await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, page_no: 1, page_size: 10, keyword: '拼盘', product_type: 3 })).data as { list: Row[] }
    expect(search.list.map((row) => row.id)).toEqual([3061])
    // The third sku has stock 0 and is still listed, so a sold-out choice stays visible.
    expect(search.list[0]?.goods_item.map((sku) => [sku.stock, sku.spec_value_ids])).toEqual([[6, [301]], [4, [302]], [0, [303]]])
    // An unknown shop is a failure, code 0, not an empty list.
    expect((await sandbox.post('/apinew/Goods/listV2', { shop_id: 999, page_no: 1 })).code).toBe(0)
  })

  it('counts bought units for the signed-in caller only', async () => {
    const token = await sandbox.signIn(1001)
    const mine = (await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, user_id: 1001, keyword: '草莓 250g', product_type: 3 }, token)).data as { list: Row[] }
    expect(mine.list[0]).toMatchObject({ purchase_limit: 0, purchased_count: 0 })
    // Naming another user is not refused: the list still comes back with code 1, and the id is
    // simply not used for the counts.
    const other = await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, user_id: 1002, keyword: '草莓', product_type: 3 }, token)
    expect(other.code).toBe(1)
  })

  it('sorts, searches and limits the shop goods list to its recommended goods', async () => {
    // Hides the outer Row inside this case, because this list answers with another shape.
    type Row = { id: number; min_price: string }
    const list = async (query: string) => (await sandbox.get(`/apinew/Goods/shopGoodsList?shop_id=2501&page_no=1&page_size=10${query}`)).data as { lists: Row[]; more: number }
    const rising = (await list('&sort_by_price=asc')).lists.map((row) => Number(row.min_price))
    // Sorts a copy, because `sort` works in place and sorting `rising` itself would compare the
    // array with itself.
    expect(rising).toEqual([...rising].sort((a, b) => a - b))
    const falling = (await list('&sort_by_price=desc')).lists.map((row) => Number(row.min_price))
    expect(falling[0]).toBe(Math.max(...rising, ...falling))
    const recommended = await list('&is_recommend=1')
    // `sort` without a comparer orders numbers as text, which gives the right order here because
    // the ids have the same number of digits.
    expect(recommended.lists.map((row) => row.id).sort()).toEqual([3501, 3503])
    expect((await list('&keyword=牛肉')).lists.every((row) => [3501, 3503, 4008].includes(row.id))).toBe(true)
    expect((await sandbox.get('/apinew/Goods/shopGoodsList?shop_id=999')).code).toBe(0)
  })
})

describe('the delivery fee of 邻里便利超市', () => {
  it('asks 5.00 of 8.00 below ¥39 and nothing from ¥39', async () => {
    const token = await sandbox.signIn(1001)
    // 农夫山泉 at ¥14.50 a case: two make ¥29, three ¥43.50.
    const fee = async (num: number) =>
      (await sandbox.post('/user/InstantDeliveryOrder/getDeliveryFee', { shop_id: 2002, address_id: 1, goods: [{ item_id: 301201, num, goods_id: 3012, shop_id: 2002, delivery_type: 1 }] }, token)).data as Record<string, string>
    // ¥29 is under the limit and costs 5.00; ¥43.50 is over it and costs nothing. The original fee
    // stays 8.00 in both, so the page can show what was taken off.
    expect(await fee(2)).toMatchObject({ deliver_fee: '5.00', original_deliver_fee: '8.00' })
    expect(await fee(3)).toMatchObject({ deliver_fee: '0.00', original_deliver_fee: '8.00' })
  })
})
