import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCommunityStore } from './community'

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
    store.patchPost(2, { deleted: true })
    expect(store.applyPosts(rows)).toEqual([{ id: 1, like: 4, is_like: 1, total_comment: 3 }, rows[2]])
    expect(rows[0]).toEqual({ id: 1, like: 3, is_like: 0, total_comment: 2 })
  })

  it('keeps the follow flag per user, read over the row, and forgets everything on clear', () => {
    const store = useCommunityStore()
    expect(store.followOf(1002, 0)).toBe(0)
    store.patchFollow('1002', 1)
    expect(store.followOf(1002, 0)).toBe(1)
    store.patchFollow(1002, 0)
    expect(store.followOf(1002, 1)).toBe(0)
    store.patchPost(1, { deleted: true })
    store.clear()
    expect(store.followOf(1002, 1)).toBe(1)
    expect(store.applyPosts([{ id: 1 }])).toEqual([{ id: 1 }])
  })
})
