// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox('instant-shop-test')
})

beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

afterAll(() => sandbox.close())

interface Row { id: number; goods_item: Array<{ id: number; stock: number; spec_value_ids: number[] }>; purchase_limit: number; purchased_count: number }

describe('instant shop shelves', () => {
  it('lists shelves and pages the goods of one shelf or keyword', async () => {
    const shelves = (await sandbox.post('/apinew/GoodsCategory/list', { shop_id: 2001 })).data as Array<{ id: number; name: string }>
    expect(shelves.map((shelf) => shelf.name)).toEqual(['应季水果', '鲜切果盘', '特价专区'])
    const first = await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, page_no: 1, page_size: 10, category_id: shelves[0]?.id, product_type: 3 })
    const second = await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, page_no: 2, page_size: 10, category_id: shelves[0]?.id, product_type: 3 })
    const data = first.data as { list: Row[]; count: number }
    expect(data.count).toBe(12)
    expect(data.list).toHaveLength(10)
    expect((second.data as { list: Row[] }).list).toHaveLength(2)
    const search = (await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, page_no: 1, page_size: 10, keyword: '拼盘', product_type: 3 })).data as { list: Row[] }
    expect(search.list.map((row) => row.id)).toEqual([3061])
    expect(search.list[0]?.goods_item.map((sku) => [sku.stock, sku.spec_value_ids])).toEqual([[6, [301]], [4, [302]], [0, [303]]])
    expect((await sandbox.post('/apinew/Goods/listV2', { shop_id: 999, page_no: 1 })).code).toBe(0)
  })

  it('counts bought units for the signed-in caller only', async () => {
    const token = await sandbox.signIn(1001)
    const mine = (await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, user_id: 1001, keyword: '草莓 250g', product_type: 3 }, token)).data as { list: Row[] }
    expect(mine.list[0]).toMatchObject({ purchase_limit: 0, purchased_count: 0 })
    const other = await sandbox.post('/apinew/Goods/listV2', { shop_id: 2001, user_id: 1002, keyword: '草莓', product_type: 3 }, token)
    expect(other.code).toBe(1)
  })
})
