// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})

afterAll(() => sandbox.close())

/**
 * 512002 is sent as `district_id` by the rankings and as `city_id` by the discount list and the
 * street.
 */
const YANJIANG = { district_id: '512002', latitude: 30.11758, longitude: 104.6522 }

type Rows<K extends string> = Record<K, Array<Record<string, unknown>>>

describe('shop channels of the sample region', () => {
  // The last three columns name the count field, the rows field and the expected total, because
  // each route spells its fields differently. The total also sets how many pages are read: 25
  // shops give 3 pages, 11 and 15 give 2.
  it.each([
    ['nationwide shops', '/apinew/Shop/shopList', { type: 4, sort_type: 10 }, 'shop_counts', 'shop_lists', 25],
    ['rankings', '/apinew/Shop/rankings', { type: 102, ...YANJIANG }, 'shopCounts', 'list', 11],
    ['discount shops', '/api/index/shopDiscount', { type: 1, discount: 50, city_id: '512002', latitude: 30.11758, longitude: 104.6522 }, 'shopCounts', 'shopLists', 15],
  ])('%s page by 10 without repeats', async (_name, path, fields, countKey, rowsKey, total) => {
    const ids: unknown[] = []
    for (let page = 1; page <= Math.ceil(total / 10); page++) {
      const answer = await sandbox.post(path, { page, limit: 10, ...fields })
      const data = answer.data as Rows<string> & Record<string, number>
      expect(data[countKey]).toBe(total)
      ids.push(...data[rowsKey].map((row) => row.id))
    }
    // Pages that overlapped would repeat ids and leave the set smaller than the total, so this one
    // check covers both repeated and skipped shops.
    expect(new Set(ids).size).toBe(total)
  })

  it('the best-rated sort orders the nationwide shops by score', async () => {
    const scores: number[] = []
    // All three pages are joined before the check, so the order must also hold across page
    // borders.
    for (const page of [1, 2, 3]) {
      const data = (await sandbox.post('/apinew/Shop/shopList', { type: 4, page, limit: 10, sort_type: 14 })).data as Rows<'shop_lists'>
      scores.push(...data.shop_lists.map((row) => Number(row.score)))
    }
    // The expected list is sorted from a copy, since `sort` works in place and would otherwise
    // compare the array with itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
  })

  it('nationwide shops narrow by category and keyword', async () => {
    const tea = (await sandbox.post('/apinew/Shop/shopList', { type: 4, page: 1, limit: 10, cid: 4 })).data as { shop_counts: number }
    const lemon = (await sandbox.post('/apinew/Shop/shopList', { type: 4, page: 1, limit: 10, keyword: '柠檬' })).data as Rows<'shop_lists'>
    expect(tea.shop_counts).toBeGreaterThan(0)
    // 25 is the unfiltered count, so staying below it proves that `cid` removed shops.
    expect(tea.shop_counts).toBeLessThan(25)
    expect(lemon.shop_lists.map((row) => row.name)).toContain('安岳柠檬官方店')
  })

  it('the shop street pages with its more flag and filters by category', async () => {
    const first = (await sandbox.get('/apinew/Shop/shopStreet?page_no=1&page_size=10&city_id=512002')).data as Rows<'list'> & { more: number }
    expect(first.list).toHaveLength(10)
    expect(first.more).toBe(1)
    const empty = (await sandbox.get('/apinew/Shop/shopStreet?page_no=1&page_size=10&city_id=512002&shop_cate_id=111')).data as Rows<'list'> & { more: number }
    expect(empty).toEqual({ list: [], more: 0 })
    const categories = (await sandbox.get('/api/shop_category/getList')).data as unknown[]
    expect(categories).toHaveLength(11)
  })

  it('the flash sale ends with its last page', async () => {
    const last = (await sandbox.get('/apinew/FlashSale/goodsList?page_no=3&page_size=10')).data as Rows<'lists'> & { more: number }
    expect(last.lists.length).toBeGreaterThan(0)
    // A filled third page of 10 with `more` at 0 means the sale holds 21 to 30 goods.
    expect(last.more).toBe(0)
  })
})
