/*
 * Covers how category answers become the list shown and how the current category is matched. The
 * API module is replaced by a stub, so `loadCategories` runs its real code, including `withHead`,
 * on answers chosen here. The stub is shared and its call history is not reset, which is why the
 * checks look at the last call.
 */
import { describe, expect, it, vi } from 'vitest'
import { shopApi } from '@/api/modules'
import { categoryHeads, categoryParam, isCurrentCategory, loadCategories, withHead } from './categorySource'

// Vitest hoists this above the imports, so `categorySource` already receives the stub when it
// loads.
vi.mock('@/api/modules', () => ({ shopApi: { getGoodsPlatformCategory: vi.fn() } }))

const fetchCategories = vi.mocked(shopApi.getGoodsPlatformCategory)

describe('withHead', () => {
  it.each([
    ['absent data', undefined],
    ['a record instead of a list', { list: [] }],
    ['an empty list', []],
  ])('puts the head entry alone for %s', (_label, data) => {
    expect(withHead(categoryHeads.all, data)).toEqual([{ id: '', image: '', name: '全部' }])
  })

  it('keeps the order of the answer, fills a missing image and drops entries that are no category', () => {
    // The null and the entry without an id are dropped; the id '5' stays a string.
    const data = [{ id: 2, name: '水果', image: '/a.png' }, null, { name: '无id' }, { id: '5', name: '日用' }]
    expect(withHead(categoryHeads.recommended, data)).toEqual([
      { id: '', image: expect.stringContaining('/tvdo_miniprogram/static/quick/quick-4.png'), name: '推荐' },
      { id: 2, image: '/a.png', name: '水果' },
      { id: '5', image: '', name: '日用' },
    ])
  })
})

describe('loadCategories', () => {
  it('asks for the top level without an argument and for children with category_id', async () => {
    fetchCategories.mockResolvedValue({ code: 1, msg: '', data: [{ id: 21, name: '时令水果' }] })
    expect(await loadCategories(categoryHeads.all)).toHaveLength(2)
    // No argument at all is expected, not an object with an undefined `category_id`.
    expect(fetchCategories).toHaveBeenLastCalledWith()
    await loadCategories(categoryHeads.all, 2)
    expect(fetchCategories).toHaveBeenLastCalledWith({ category_id: 2 })
  })

  it('gives null on a refusal and on no answer, so the shown list stays', async () => {
    // The refusal carries an empty list, which would otherwise yield the head entry alone and wipe
    // the categories on display.
    fetchCategories.mockResolvedValue({ code: 0, msg: '该功能暂未开放', data: [] })
    expect(await loadCategories(categoryHeads.all)).toBeNull()
    fetchCategories.mockImplementation(() => Promise.reject(new Error('网络错误')))
    expect(await loadCategories(categoryHeads.all)).toBeNull()
  })
})

describe('the current category', () => {
  it.each([
    [0, undefined, true, false],
    ['', undefined, true, false],
    [undefined, undefined, true, false],
    [3, 3, false, true],
    ['3', '3', false, true],
  ] as const)('current %o sends %o; head current %o, entry 3 current %o', (current, sent, headCurrent, entryCurrent) => {
    expect(categoryParam(current)).toBe(sent)
    expect(isCurrentCategory(categoryHeads.all, current)).toBe(headCurrent)
    // Ids are compared as text, so the entry with id 3 matches both 3 and '3'.
    expect(isCurrentCategory({ id: 3, image: '', name: '零食' }, current)).toBe(entryCurrent)
  })
})
