/*
 * Exercises the goods-column channels: the paged list against a mocked API, then the small helpers
 * that prepare city fields, labels, looks and description lines. The list cases queue one answer
 * per request and restart the list, checking both the query sent and the rows left on show.
 */
import { describe, expect, it, vi } from 'vitest'
import { homeApi } from '@/api/modules'
import type { ColumnGoods } from '@/api/shapes/home'
import type { Id } from '@/api/types'
import { dealDescribe, mustTryCityName, mustTryLook, mustTryPosition, useColumnGoodsList } from './channels'

// Vitest hoists this call above the imports, so the channels code already receives these stubs
// when it loads.
vi.mock('@/api/modules', () => ({ homeApi: { getColumnGoodsList: vi.fn(), getColumnGoodsListWithShop: vi.fn() } }))

const columnList = vi.mocked(homeApi.getColumnGoodsList)
const goods = (id: number): ColumnGoods => ({ id, shop_id: 1, name: `g${id}`, image: '', min_price: 1, product_type: 3 })

describe('the column goods list', () => {
  // The getters are read again for every request, so changing category.value between two restarts
  // is enough to change the next query.
  function list(category: { value: Id }) {
    return useColumnGoodsList({ columnId: () => 101, category: () => category.value, city: () => ({ district_id: '512002' }) })
  }

  it('sends a category only while one is chosen and keeps the list on a refusal', async () => {
    const category = { value: 0 as Id }
    const handle = list(category)
    columnList.mockResolvedValueOnce({ code: 1, msg: '', data: { count: 11, list: [goods(1), goods(2)] } })
    await handle.restart()
    expect(columnList).toHaveBeenLastCalledWith({ page: 1, limit: 10, column_id: 101, category_id: undefined, district_id: '512002' })

    category.value = 7
    // A refusal has no usable rows, so goods 1 and 2 from the previous category must stay on show.
    columnList.mockResolvedValueOnce({ code: 0, msg: '系统繁忙', data: [] as never })
    await handle.restart()
    expect(columnList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, category_id: 7 }))
    expect(handle.rows.value.map((row) => row.id)).toEqual([1, 2])

    category.value = ''
    // A count of 0 without a list means an empty page, unlike the refusal above, so the old rows
    // go. The '' category, like 0 before, sends no category_id.
    columnList.mockResolvedValueOnce({ code: 1, msg: '', data: { count: 0 } })
    await handle.restart()
    expect(columnList).toHaveBeenLastCalledWith(expect.objectContaining({ category_id: undefined }))
    expect(handle.rows.value).toEqual([])
    expect(handle.empty.value).toBe(true)
  })

  it('drops the answer of a category that was left', async () => {
    const category = { value: 1 as Id }
    const handle = list(category)
    let answerLate: (value: Awaited<ReturnType<typeof homeApi.getColumnGoodsList>>) => void = () => undefined
    // This promise stays open until answerLate is called, which lets the second restart finish
    // before the first one is answered.
    columnList.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)))
    const late = handle.restart()
    category.value = 2
    columnList.mockResolvedValueOnce({ code: 1, msg: '', data: { count: 1, list: [goods(20)] } })
    await handle.restart()
    answerLate({ code: 1, msg: '', data: { count: 1, list: [goods(10)] } })
    // Waiting for the first restart matters: checking earlier could pass before the late answer
    // with goods 10 had been handled.
    await late
    expect(handle.rows.value.map((row) => row.id)).toEqual([20])
  })
})

describe('must-try list', () => {
  // The fields fall back one by one, so a city with an id but no coordinates keeps its id and
  // takes the fallback position.
  it.each([
    [{}, { district_id: '512002', latitude: 30.11758, longitude: 104.6522 }],
    [{ id: '512021' }, { district_id: '512021', latitude: 30.11758, longitude: 104.6522 }],
    [{ id: '512022', gcj02_lat: 30.27, gcj02_lng: 105.03 }, { district_id: '512022', latitude: 30.27, longitude: 105.03 }],
  ])('a city %o sends %o', (city, sent) => {
    expect(mustTryPosition(city)).toEqual(sent)
  })

  it.each([
    [undefined, '选择'],
    ['雁江区', '雁江区'],
    ['四川省资阳市雁江区娇子大', '四川省资阳市雁江区娇...'],
  ])('city %o is labelled %o', (name, label) => {
    expect(mustTryCityName(name)).toBe(label)
  })

  it.each([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    ['9', 2],
  ])('type %o gives look %d', (type, look) => {
    expect(mustTryLook(type)).toBe(look)
  })
})

describe('showcase description line', () => {
  // Markup is removed before the cut to 8 characters: the third remark has 9 without its tags and
  // loses the last. Script and style contents vanish with their elements. The parsing uses
  // DOMParser, so these cases need a DOM test environment.
  it.each([
    [{ remark: '甄选好水果!' }, '甄选好水果!'],
    [{ remark: '', platform_category: '水果生鲜', category_name: '橙子' }, '水果生鲜/橙子'],
    [{ remark: '<b>进口</b>品种颗颗饱满甜', platform_category: '水果' }, '进口品种颗颗饱满...'],
    [{ remark: '<style>b{}</style><script>alert(1)</script><img src=x onerror=alert(1)>脆甜' }, '脆甜'],
  ])('%o reads %s', (fields, text) => {
    expect(dealDescribe(fields)).toBe(text)
  })
})
