// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
// The arrow returns the promise, so vitest waits for the reset before the test body starts.
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

type Groups = Array<{ shop: { id: number }; cart: Array<{ cart_id: number; goods_num: number; price: string }> }>

describe('the server cart', () => {
  it('lists the own lines by shop with prices as text; count changes stay within stock; deletes shrink the count', async () => {
    const token = await sandbox.signIn(1001)
    const groups = (await sandbox.get('/user/Cart/lists', token)).data as Groups
    expect(groups.flatMap((group) => group.cart.map((line) => line.cart_id))).toEqual([1, 2, 3, 4, 5])
    expect(groups.every((group) => group.cart.every((line) => /^\d+\.\d\d$/.test(line.price)))).toBe(true)

    expect(await sandbox.post('/user/Cart/change', { cart_id: 1, goods_num: 5 }, token)).toMatchObject({ code: 1 })
    expect((await sandbox.get('/user/Cart/num', token)).data).toEqual({ num: 9 })
    expect(await sandbox.post('/user/Cart/change', { cart_id: 1, goods_num: 99999 }, token)).toMatchObject({ code: 0, msg: '库存不足' })

    expect(await sandbox.post('/user/Cart/del', { cart_id: [2] }, token)).toMatchObject({ code: 1 })
    expect((await sandbox.get('/user/Cart/num', token)).data).toEqual({ num: 8 })
  })

  it.each([
    ['a count below 1', { cart_id: 1, goods_num: 0 }, '数量不正确'],
    ['a part count', { cart_id: 1, goods_num: 1.5 }, '数量不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    const token = await sandbox.signIn(1001)
    expect(await sandbox.post('/user/Cart/change', body, token)).toMatchObject({ code: 0, msg })
  })

  it("treats another user's lines as missing and leaves them", async () => {
    const other = await sandbox.signIn(1002)
    expect(await sandbox.post('/user/Cart/change', { cart_id: 1, goods_num: 3 }, other)).toMatchObject({ code: 0, msg: '记录不存在' })
    expect(await sandbox.post('/user/Cart/del', { cart_id: [1] }, other)).toMatchObject({ code: 0, msg: '记录不存在' })
    expect((await sandbox.get('/user/Cart/lists', other)).data).toEqual([])
    const owner = await sandbox.signIn(1001)
    // Still the seeded 6 pieces, so neither refused call changed the owner's cart.
    expect((await sandbox.get('/user/Cart/num', owner)).data).toEqual({ num: 6 })
  })

  it('selects a line or a shop of the own cart: gone lines and a shop without payment stay unchosen; the total is in fen', async () => {
    const token = await sandbox.signIn(1001)
    const select = (body: Record<string, unknown>) => sandbox.post('/api/cart/selected', body, token)
    expect(await select({ cart_id: 1, selected: 0 })).toMatchObject({ code: 1, data: { total_amount: '39.90' } })
    expect(await select({ shop_id: 2001, selected: 1 })).toMatchObject({ code: 1, data: { total_amount: '99.70' } })
    // 2501 holds the beef and two gone boxes: choosing the shop chooses the beef only.
    expect(await select({ shop_id: 2501, selected: 1 })).toMatchObject({ code: 1, data: { total_amount: '99.70' } })
    expect(await select({ cart_id: 3, selected: 1 })).toMatchObject({ code: 0, msg: '商品已失效' })
    expect(await select({ shop_id: 2503, selected: 1 })).toMatchObject({ code: 0, msg: '商品已失效' })
    const groups = (await sandbox.get('/user/Cart/lists', token)).data as Array<{ is_selected: number; shop: { is_pay: number }; cart: Array<{ cart_id: number; selected: number }> }>
    // The second shop counts as ticked although two of its lines are unchosen, because only lines
    // that can be sold decide the tick. The third has no such line, so it stays unticked.
    expect(groups.map((group) => [group.is_selected, group.shop.is_pay])).toEqual([[1, 1], [1, 1], [0, 0]])
    expect(groups.flatMap((group) => group.cart.filter((line) => line.selected).map((line) => line.cart_id))).toEqual([1, 2])

    const other = await sandbox.signIn(1002)
    expect(await sandbox.post('/api/cart/selected', { cart_id: 1, selected: 0 }, other)).toMatchObject({ code: 0, msg: '记录不存在' })
    expect(await select({ cart_id: 1, selected: 0 })).toMatchObject({ data: { total_amount: '39.90' } })
  })
})
