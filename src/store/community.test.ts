/*
 * Checks the community store's patches and its search history, with a new Pinia before each test.
 * Patches go in through `patchPost` and `patchFollow` and come back through `applyPosts` and
 * `followOf`, with ids given as numbers or as text, since both must reach the same entry. The
 * history's rules are tested on the pure `historyWith`, its storage by building a second store
 * that has to read what the first one wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { historyWith, useCommunityStore } from './community'

beforeEach(() => setActivePinia(createPinia()))

describe('community patches', () => {
  it('lays the post patches over list rows, drops deleted posts, and never changes the rows given', () => {
    const store = useCommunityStore()
    const rows = [
      { id: 1, like: 3, is_like: 0, total_comment: 2 },
      { id: '2', like: 5, is_like: 1, total_comment: 0 },
      { id: 3, like: 0, is_like: 0, total_comment: 0 },
    ]
    store.patchPost(1, { is_like: 1, like: 4 })
    store.patchPost('1', { total_comment: 3 })
    // The row's id is the text '2' and the patch uses the number; both become the key '2', so the
    // row is dropped.
    store.patchPost(2, { deleted: true })
    expect(store.applyPosts(rows)).toEqual([{ id: 1, like: 4, is_like: 1, total_comment: 3 }, rows[2]])
    expect(rows[0]).toEqual({ id: 1, like: 3, is_like: 0, total_comment: 2 })
  })

  it('keeps the follow flag per user, read over the row, and forgets everything on clear', () => {
    const store = useCommunityStore()
    expect(store.followOf(1002, 0)).toBe(0)
    store.patchFollow('1002', 1)
    expect(store.followOf(1002, 0)).toBe(1)
    // A stored 0 has to win over the row's 1, which is why `followOf` falls back with `??`; `||`
    // would return 1 here.
    store.patchFollow(1002, 0)
    expect(store.followOf(1002, 1)).toBe(0)
    store.patchPost(1, { deleted: true })
    store.clear()
    expect(store.followOf(1002, 1)).toBe(1)
    expect(store.applyPosts([{ id: 1 }])).toEqual([{ id: 1 }])
  })
})

describe('community search history', () => {
  it.each([
    { name: 'puts the newest first', history: ['a', 'b'], keyword: 'c', expected: ['c', 'a', 'b'] },
    { name: 'moves a repeat to the front', history: ['a', 'b', 'c'], keyword: 'b', expected: ['b', 'a', 'c'] },
    { name: 'keeps ten', history: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], keyword: '11', expected: ['11', '1', '2', '3', '4', '5', '6', '7', '8', '9'] },
    { name: 'ignores blanks and trims', history: ['a'], keyword: '  ', expected: ['a'] },
    { name: 'trims before comparing', history: ['a'], keyword: ' a ', expected: ['a'] },
  ])('$name', ({ history, keyword, expected }) => {
    expect(historyWith(history, keyword)).toEqual(expected)
  })

  it('keeps the history on the device across stores, and "清空" empties both', () => {
    localStorage.clear()
    useCommunityStore().rememberSearch('火锅')
    // A new Pinia makes the next store run its `state` again, which is when the stored history is
    // read.
    setActivePinia(createPinia())
    const store = useCommunityStore()
    expect(store.searchHistory).toEqual(['火锅'])
    store.clearSearchHistory()
    setActivePinia(createPinia())
    expect(useCommunityStore().searchHistory).toEqual([])
  })
})
