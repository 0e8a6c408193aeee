// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * Assigned in beforeAll, so the helpers below read it only when a test calls them; using it while
 * the module loads would find it undefined.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox('tables-test')
})

beforeEach(async () => {
  // Each test counts on the starting stock, carts and rounds. The last two tests both need A03
  // back at its unpaid 104.00, though the first of them pays it off.
  await sandbox.control('/__sandbox/reset', {})
})

afterAll(() => sandbox.close())

/**
 * A01 starts with an empty cart and nothing to check out, so tests build it up from zero; A03
 * starts with unpaid goods already on it.
 */
const A01 = { shop_id: 2101, table_id: 'A01' }
const A03 = { shop_id: 2101, table_id: 'A03' }
type Cart = { list: Array<{ goods_item_id: number; number: number; price: string; goods_item_name: string }>; total_price: string }
type Goods = { id: number; name: string; in_cart: number; goods_Item: Array<{ id: number }> }

const cart = async (table = A01) => ((await sandbox.post('/user/MerchantTables/cart', table)).data as { cart: Cart }).cart
const ordered = async (table = A01) => ((await sandbox.post('/user/MerchantTables/info', table)).data as { goods: Cart }).goods
/**
 * The test's own fields are spread last, so a body can replace the shop, the table or the limit of
 * 10.
 */
const goods = async (body: Record<string, unknown>) => (await sandbox.post('/user/Goods/list', { limit: 10, ...A01, ...body })).data as Goods[]

describe('table menu', () => {
  it('pages 24 goods of 2101 by 10 and by category, an empty category, and refuses other shops and tables', async () => {
    const categories = (await sandbox.post('/user/GoodsCategory/list', { shop_id: 2101 })).data as Array<{ id: number; name: string }>
    expect(categories.map((category) => category.name)).toEqual(['锅底', '荤菜', '素菜', '小吃', '饮品', '甜品'])
    // 24 goods at 10 a page give 10, 10 and 4; page 4 lies past the end and answers an empty list,
    // not a refusal.
    expect(await Promise.all([1, 2, 3, 4].map(async (page) => (await goods({ page })).length))).toEqual([10, 10, 4, 0])
    const meat = categories[1]?.id
    // The category filter runs before paging: 12 matching goods give a full page and then 2.
    expect([(await goods({ page: 1, category_id: meat })).length, (await goods({ page: 2, category_id: meat })).length]).toEqual([10, 2])
    expect(await goods({ page: 1, category_id: categories[5]?.id })).toEqual([])
    expect((await goods({ shop_id: 2302, table_id: '8', page: 1 })).map((entry) => entry.name)).toEqual(['招牌豆花烤鱼', '青花椒烤鱼', '冰镇啤酒'])
    expect((await sandbox.post('/user/MerchantTables/cart', { shop_id: 2302, table_id: '1' })).code).toBe(1)
    // An unknown shop, an unknown table and a table id that belongs to another shop read alike:
    // A01 exists at 2101 but not at 2302. The goods list is refused on the shop alone, as its body
    // names no table.
    for (const [path, body] of [
      ['/user/Goods/list', { shop_id: 2001, page: 1 }],
      ['/user/GoodsCategory/list', { shop_id: 2102 }],
      ['/user/MerchantTables/cart', { shop_id: 2101, table_id: 'A13' }],
      ['/user/MerchantTables/info', { shop_id: 2302, table_id: 'A01' }],
    ] as const) expect(await sandbox.post(path, body)).toMatchObject({ code: 0, msg: '桌台不存在' })
  })
})

describe('shared table cart', () => {
  it('adds and removes within stock, shared by everyone at the table, and sets in_cart', async () => {
    const first = await sandbox.signIn(1001)
    const second = await sandbox.signIn(1002)
    // `number` is typed unknown so that the malformed values further down can go through the same
    // helper; the first user's token is the default.
    const select = (item: number, action: number, number: unknown, token = first) => sandbox.post('/user/MerchantTables/select', { ...A01, goods_item_id: item, action, number }, token)
    expect((await select(2101071, 1, 1)).code).toBe(1)
    expect((await select(2101071, 1, 1, second)).code).toBe(1)
    // One unit from each user has used up the stock of 2, so the third is refused whoever asks:
    // the limit counts the table's cart, not a person's share of it.
    expect(await select(2101071, 1, 1)).toMatchObject({ code: 0, msg: '库存不足' })
    expect((await select(2101013, 1, 2)).code).toBe(1)
    // Two additions of one unit merge into a single line of 2. Goods without a choice of
    // specification have an empty item name.
    expect((await cart()).list.map((line) => [line.goods_item_id, line.number, line.goods_item_name])).toEqual([[2101071, 2, ''], [2101013, 2, '中辣 鸳鸯锅']])
    // Both lines hold 2 units, so the two unit prices add up to 90.00.
    expect((await cart()).total_price).toBe('180.00')
    const menu = await goods({ page: 1 })
    // The cart holds 4 units in all, but a menu entry counts just those of its own items.
    expect(menu.find((entry) => entry.id === 210101)?.in_cart).toBe(2)
    // 0 is a whole number but below the minimum of 1; the other three do not pass as digits at
    // all.
    for (const bad of [0, 1.5, -1, 'x']) expect((await select(2101013, 1, bad)).code).toBe(0)
    expect((await select(2101013, 3, 1)).code).toBe(0)
    expect((await select(9999, 1, 1)).code).toBe(0)
    expect((await select(2302011, 1, 1)).code).toBe(0)
    // The second user can take away what the first one added, and a line that reaches zero leaves
    // the list instead of staying with a count of 0.
    expect((await select(2101071, 2, 2, second)).code).toBe(1)
    expect((await cart()).list.map((line) => line.goods_item_id)).toEqual([2101013])
    expect((await sandbox.post('/user/MerchantTables/cartClear', A01, second)).code).toBe(1)
    expect((await cart()).list).toEqual([])
    expect((await cart({ shop_id: 2101, table_id: 'A02' })).list).toEqual([])
  })

  it('wants a session to change, place or check out, not to read', async () => {
    // These bodies lack an action, an item and a number, so -1 instead of 0 also shows that the
    // session is checked before the fields.
    for (const path of ['select', 'cartClear', 'order', 'checkout']) expect((await sandbox.post(`/user/MerchantTables/${path}`, A01)).code).toBe(-1)
    expect((await sandbox.post('/user/MerchantTables/cart', A01)).code).toBe(1)
    expect((await sandbox.post('/user/MerchantTables/info', A01)).code).toBe(1)
  })
})

describe('ordering and checking out', () => {
  it('places the cart as a round with its note, empties the cart, refuses an empty one and takes stock', async () => {
    const token = await sandbox.signIn(1001)
    expect(await sandbox.post('/user/MerchantTables/order', A01, token)).toMatchObject({ code: 0, msg: '购物车为空' })
    await sandbox.post('/user/MerchantTables/select', { ...A01, goods_item_id: 2101071, action: 1, number: 2 }, token)
    // 51 characters is one over the limit. The refusal must leave the cart as it was, because the
    // next call places that same cart.
    expect(await sandbox.post('/user/MerchantTables/order', { ...A01, notes: 'x'.repeat(51) }, token)).toMatchObject({ code: 0, msg: '备注不能超过50个字' })
    expect((await sandbox.post('/user/MerchantTables/order', { ...A01, notes: '少辣' }, token)).code).toBe(1)
    expect((await cart()).list).toEqual([])
    // The goods have moved from the cart to the table's ordered list with their count unchanged.
    expect((await ordered()).list.map((line) => [line.goods_item_id, line.number])).toEqual([[2101071, 2]])
    // The two 鲜鸭血 are eaten: another table cannot have them.
    expect(await sandbox.post('/user/MerchantTables/select', { shop_id: 2101, table_id: 'A02', goods_item_id: 2101071, action: 1, number: 1 }, token)).toMatchObject({ msg: '库存不足' })
  })

  it('checks the unpaid rounds out as one order, the same while unpaid, settled once by paying', async () => {
    const token = await sandbox.signIn(1001)
    expect(await sandbox.post('/user/MerchantTables/checkout', A01, token)).toMatchObject({ code: 0, msg: '暂无待结账商品' })
    expect((await ordered(A03)).total_price).toBe('104.00')
    const first = await sandbox.post('/user/MerchantTables/checkout', A03, token)
    expect(first).toMatchObject({ code: 1, data: { total_amount: '104.00' } })
    const orderId = (first.data as { order_id: number }).order_id
    // Checking out again with no new round must return the same order id, or the table would hold
    // two orders for the same goods.
    expect(((await sandbox.post('/user/MerchantTables/checkout', A03, token)).data as { order_id: number }).order_id).toBe(orderId)
    expect((await sandbox.post('/user/ShoppingOrder/unifiedPay', { from: 'order', order_id: orderId, pay_way: 3, client: 1 }, token)).code).toBe(1)
    // Paying the order settles its rounds, so the table shows nothing ordered and the next
    // check-out has nothing to collect.
    expect((await ordered(A03)).list).toEqual([])
    expect(await sandbox.post('/user/MerchantTables/checkout', A03, token)).toMatchObject({ code: 0, msg: '暂无待结账商品' })
    expect(await sandbox.post('/user/ShoppingOrder/unifiedPay', { from: 'order', order_id: orderId, pay_way: 3, client: 1 }, token)).toMatchObject({ code: 0, msg: '订单已支付' })
    // The paid check-out is one of the payer's orders like any other.
    const listed = (await sandbox.get('/user/Order/list?type=all&page_no=1&page_size=10', token)).data as { list: Array<{ id: number; order_goods: Array<{ goods_name: string }> }> }
    expect(listed.list.find((entry) => entry.id === orderId)?.order_goods.map((line) => line.goods_name)).toEqual(['招牌牛油锅底', '鲜毛肚', '土豆片'])
    expect((await sandbox.get(`/user/Order/info?id=${orderId}`, token)).code).toBe(1)
  })

  it('hands out a new order when another round joins, closing the older one', async () => {
    const token = await sandbox.signIn(1001)
    const other = await sandbox.signIn(1002)
    const older = ((await sandbox.post('/user/MerchantTables/checkout', A03, other)).data as { order_id: number }).order_id
    // The extra item costs 0.10, which makes the later total 104.00 + 0.10 = 104.10.
    await sandbox.post('/user/MerchantTables/select', { ...A03, goods_item_id: 2101401, action: 1, number: 1 }, token)
    // Goods still in the cart are not part of a check-out; they count once they are placed as a
    // round.
    await sandbox.post('/user/MerchantTables/order', A03, token)
    const newer = await sandbox.post('/user/MerchantTables/checkout', A03, token)
    expect(newer).toMatchObject({ code: 1, data: { total_amount: '104.10' } })
    // The older order is paid by the user who checked it out, so the refusal comes from its being
    // closed and not from its owner.
    expect(await sandbox.post('/user/ShoppingOrder/unifiedPay', { from: 'order', order_id: older, pay_way: 3, client: 1 }, other)).toMatchObject({ code: 0, msg: '订单已关闭' })
  })
})
