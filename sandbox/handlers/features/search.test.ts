// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * One sandbox serves all the tests below, started once and closed at the end. A test that changed
 * its state would be felt by those after it.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})

afterAll(() => sandbox.close())

const YANJIANG = { district_id: '512002', latitude: 30.11758, longitude: 104.6522 }

/**
 * Gives four counts in a fixed order: goods search for product types 3, 2 and 1, then in-store
 * shops. The table below reads them by index, so c[3] is the shop count.
 */
async function totals(keyword: string): Promise<number[]> {
  const counts: number[] = []
  for (const type of [3, 2, 1]) {
    const answer = await sandbox.post('/apinew/GoodsSearch/list', { page: 1, limit: 10, product_type: type, keyword, ...YANJIANG })
    counts.push((answer.data as { total: number }).total)
  }
  const shops = await sandbox.post('/apinew/Shop/offlineShop', { page: 1, limit: 10, keyword, sort_type: 11, ...YANJIANG })
  counts.push((shops.data as { count: number }).count)
  return counts
}

describe('the search keywords of the sample catalogue', () => {
  // Each row pairs a keyword with the condition its counts must meet. For 足浴 types 3 and 2 must be
  // empty and two shops found; the count of type 1 is left open.
  it.each([
    ['柠檬', (c: number[]) => c[0] > 0],
    ['足浴', (c: number[]) => c[0] === 0 && c[1] === 0 && c[3] === 2],
    ['火星特产', (c: number[]) => c.every((count) => count === 0)],
  ])('%s hits the kinds its journeys rely on', async (keyword, holds) => {
    expect(holds(await totals(keyword))).toBe(true)
  })
})

describe('goods columns', () => {
  it('pages the flash-sale column and applies the category', async () => {
    const all = await sandbox.post('/apinew/GoodsColumn/goodsList', { page: 2, limit: 10, column_id: 101, district_id: '512002' })
    const { count, list } = all.data as { count: number; list: Array<{ id: number; platform_category: string }> }
    expect(count).toBeGreaterThan(10)
    // Page 2 holds the remainder, so this works for 11 to 20 goods: a count of 14 leaves 4. Beyond
    // 20 the page would be full and the expectation would fail.
    expect(list).toHaveLength(count - 10)
    const fruit = await sandbox.post('/apinew/GoodsColumn/goodsList', { page: 1, limit: 10, column_id: 101, district_id: '512002', category_id: 2 })
    const fruitList = (fruit.data as { list: Array<{ platform_category: string }> }).list
    // Checked first because `every` is true for an empty list.
    expect(fruitList.length).toBeGreaterThan(0)
    expect(fruitList.every((goods) => goods.platform_category === '水果生鲜')).toBe(true)
  })

  it('sorts in-store shops nearest first and newest first', async () => {
    const names = async (sort: number) =>
      ((await sandbox.post('/apinew/Shop/offlineShop', { page: 1, limit: 10, sort_type: sort, ...YANJIANG })).data as { list: Array<{ id: number; distance: string }> }).list
    const nearest = await names(12)
    // Distances arrive as text in two units and are brought to metres: 1.2km becomes 1200, other
    // texts are read as metres.
    const metres = nearest.map((shop) => (shop.distance.endsWith('km') ? parseFloat(shop.distance) * 1000 : parseFloat(shop.distance)))
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect((await names(13))[0].id).toBe(2104)
  })
})
