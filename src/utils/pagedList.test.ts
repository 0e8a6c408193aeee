/*
 * Tests `usePagedList` through fake fetches, first paging to the end, then failures, overtaken
 * requests and the starting state. Where timing matters, `controlledFetch` records every request
 * and leaves it open, so a test can inspect the state while it is pending and settle requests in
 * any order. The rule behind most checks is that page, rows and `finished` change only when the
 * latest request brings usable rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/api/types'
import { usePagedList, type PagedListOptions, type PagingForm } from './pagedList'

/**
 * The data is `unknown` so that the failure cases can hand over payloads of the wrong shape.
 */
type Answer = ApiResult<unknown>

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** The ids on one page of a listing of `total` rows numbered from 1. */
function pageOf(total: number, page: number, size: number) {
  // With 25 rows in pages of 10, page 3 starts at 21 and gets min(10, 5) = 5 ids. Page 4 would
  // come to -5, which `Math.max` turns into an empty page.
  return ids((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size)))
}

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  // Entries stand in the order the requests were sent, so `calls[1]` is the second request,
  // whichever page it asked for.
  const calls: { page: number; size: number; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (page: number, size: number) =>
      new Promise<Answer>((resolve, reject) => {
        // Runs during the fetch call itself, so a test can use the entry right after `restart` or
        // `loadMore`, without awaiting first.
        calls.push({ page, size, resolve, reject })
      }),
  )
  return { fetch, calls }
}

const ok = (data: unknown): Answer => ({ code: 1, msg: '', data })

describe('usePagedList paging to the end', () => {
  // The two forms differ in how the end is known: `more` comes with each answer as a number or a
  // boolean, while `count` gives the size of the whole listing. With 20 rows in pages of 10, the
  // count has to end the list after page 2, without a request for an empty third page.
  const cases: {
    name: string
    form: PagingForm
    total: number
    answer: (rows: number[], page: number, total: number) => unknown
    options?: Pick<PagedListOptions<number, unknown>, 'rowsOf' | 'totalOf'>
    pages: number
  }[] = [
    { name: 'more with list', form: 'more', total: 25, answer: (list, page) => ({ list, more: page < 3 ? 1 : 0 }), pages: 3 },
    { name: 'more with lists', form: 'more', total: 12, answer: (lists, page) => ({ lists, more: page < 2 }), pages: 2 },
    { name: 'count', form: 'count', total: 25, answer: (list, _p, count) => ({ list, count }), pages: 3 },
    { name: 'count, exact multiple', form: 'count', total: 20, answer: (list, _p, count) => ({ list, count }), pages: 2 },
    { name: 'total', form: 'count', total: 10, answer: (list, _p, total) => ({ list, total }), pages: 1 },
    {
      name: 'own field names',
      form: 'count',
      total: 11,
      answer: (shop_lists, _p, shop_counts) => ({ shop_lists, shop_counts }),
      options: {
        // These readers are needed because the rows and the total come under names other than
        // those in the cases above.
        rowsOf: (d) => (d as { shop_lists?: number[] }).shop_lists,
        totalOf: (d) => (d as { shop_counts?: number }).shop_counts,
      },
      pages: 2,
    },
  ]

  it.each(cases)('$name: $pages pages, then nothing more', async ({ form, total, answer, options, pages }) => {
    const fetch = vi.fn(async (page: number, size: number) => ok(answer(pageOf(total, page, size), page, total)))
    const list = usePagedList<number, unknown>({ fetch, form, ...options })

    await list.restart()
    while (!list.finished.value) await list.loadMore()
    // One call past the end; the exact list of calls checked below fails if it sends a request.
    await list.loadMore()

    expect(fetch.mock.calls).toEqual(ids(1, pages).map((p) => [p, 10]))
    expect(list.rows.value).toEqual(ids(1, total))
    expect(list.page.value).toBe(pages)
    expect(list.empty.value).toBe(false)
  })

  it('uses the page size it is given', async () => {
    const fetch = vi.fn(async (page: number, size: number) => ok({ list: pageOf(9, page, size), count: 9 }))
    const list = usePagedList<number>({ fetch, form: 'count', pageSize: 4 })
    await list.restart()
    while (!list.finished.value) await list.loadMore()
    // Nine rows in pages of four make 4 + 4 + 1, so the third page is short and the last.
    expect(fetch.mock.calls).toEqual([[1, 4], [2, 4], [3, 4]])
  })
})

describe('usePagedList failures', () => {
  // Half of these answer with code 1 but carry no usable rows. They must count as failures too:
  // taken as an empty page, they would move the list on and lose the rows of page 2.
  const failures: { name: string; fail: (c: { resolve: (a: Answer) => void; reject: (e: unknown) => void }) => void }[] = [
    { name: 'code 0', fail: (c) => c.resolve({ code: 0, msg: '系统繁忙', data: null }) },
    { name: 'no answer', fail: (c) => c.reject('网络异常') },
    { name: 'code 1 without rows', fail: (c) => c.resolve(ok({ more: 1 })) },
    { name: 'code 1 with rows of another type', fail: (c) => c.resolve(ok({ list: 'list', more: 'yes' })) },
    { name: 'code 1 with data null', fail: (c) => c.resolve(ok(null)) },
    { name: 'code -1', fail: (c) => c.resolve({ code: -1, msg: '请先登录', data: [] }) },
    { name: 'code 1 with a count but no rows', fail: (c) => c.resolve(ok({ count: 30 })) },
  ]

  it.each(failures)('$name on page 2 keeps page and rows; the retry asks for page 2 again', async ({ fail }) => {
    const { fetch, calls } = controlledFetch()
    const list = usePagedList<number>({ fetch, form: 'more' })

    const first = list.restart()
    calls[0].resolve(ok({ list: ids(1, 10), more: 1 }))
    await first

    const second = list.loadMore()
    fail(calls[1])
    await second
    expect(list.rows.value).toEqual(ids(1, 10))
    // The page number counts pages that have arrived, not pages asked for, which is what lets the
    // retry ask for page 2.
    expect(list.page.value).toBe(1)
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.finished.value).toBe(false)

    const retry = list.loadMore()
    // The error is cleared as soon as the retry starts, before its answer is there.
    expect(list.error.value).toBe(false)
    expect(calls[2].page).toBe(2)
    calls[2].resolve(ok({ list: ids(11, 3), more: 0 }))
    await retry
    // Ten rows plus the three of page 2: the failed attempt added nothing and the retry added its
    // rows once.
    expect(list.rows.value).toEqual(ids(1, 13))
    expect(list.finished.value).toBe(true)
  })

  it('a failed restart keeps the old rows and the retry asks for page 1, replacing them', async () => {
    const { fetch, calls } = controlledFetch()
    const list = usePagedList<number>({ fetch, form: 'more' })
    const a = list.restart()
    calls[0].resolve(ok({ list: ids(1, 10), more: 1 }))
    await a
    const b = list.loadMore()
    calls[1].resolve(ok({ list: ids(11, 10), more: 1 }))
    await b

    // Two pages are loaded at this point, so a retry that simply went on from the page number
    // would ask for page 3.
    const again = list.restart()
    calls[2].reject('网络异常')
    await again
    expect(list.rows.value).toEqual(ids(1, 20))
    expect(list.error.value).toBe(true)

    const retry = list.loadMore()
    // The failed restart is still owed: `loadMore` has to repeat page 1 and not continue the old
    // rows.
    expect(calls[3].page).toBe(1)
    calls[3].resolve(ok({ list: [7], more: 0 }))
    await retry
    expect(list.rows.value).toEqual([7])
    expect(list.page.value).toBe(1)
  })

  it('a pull-down reports its outcome through refreshing and error', async () => {
    const { fetch, calls } = controlledFetch()
    const list = usePagedList<number>({ fetch, form: 'more' })

    const failed = list.refresh()
    expect(list.refreshing.value).toBe(true)
    calls[0].reject('网络异常')
    await failed
    // `loaded` stays false because no page has arrived yet; a failed pull-down does not count as a
    // load.
    expect([list.refreshing.value, list.error.value, list.loaded.value]).toEqual([false, true, false])

    const succeeded = list.refresh()
    calls[1].resolve(ok({ list: [1], more: 0 }))
    await succeeded
    expect([list.refreshing.value, list.error.value, list.loaded.value]).toEqual([false, false, true])
  })
})

describe('usePagedList superseded answers', () => {
  it('drops a next-page answer that arrives after a restart', async () => {
    const { fetch, calls } = controlledFetch()
    const list = usePagedList<string>({ fetch, form: 'more' })
    const a = list.restart()
    calls[0].resolve(ok({ list: ['old-1'], more: 1 }))
    await a

    // This page 2 request is `calls[1]` and the restart after it `calls[2]`; they are answered in
    // reverse order below.
    const late = list.loadMore()
    const fresh = list.restart()
    calls[2].resolve(ok({ list: ['new-1'], more: 1 }))
    await fresh
    calls[1].resolve(ok({ list: ['old-2'], more: 0 }))
    await late

    expect(list.rows.value).toEqual(['new-1'])
    expect(list.page.value).toBe(1)
    // The late answer said `more: 0`. Had it been taken, the list would have ended and 'old-2'
    // would stand after 'new-1'.
    expect(list.finished.value).toBe(false)
  })

  it('drops the answer of an earlier restart and stays loading until the latest arrives', async () => {
    const { fetch, calls } = controlledFetch()
    const list = usePagedList<string>({ fetch, form: 'count' })
    const byOldKeyword = list.restart()
    const byNewKeyword = list.restart()

    calls[0].resolve(ok({ list: ['a'], count: 1 }))
    // An overtaken load still settles its promise, so a caller awaiting it does not hang.
    await byOldKeyword
    // `loading` belongs to the latest request, so the end of an earlier one must not switch it
    // off.
    expect(list.loading.value).toBe(true)
    expect(list.rows.value).toEqual([])

    calls[1].resolve(ok({ list: ['b'], count: 1 }))
    await byNewKeyword
    expect(list.rows.value).toEqual(['b'])
    expect(list.loading.value).toBe(false)
  })

  it('a failure of a superseded request leaves the new load alone', async () => {
    const { fetch, calls } = controlledFetch()
    const list = usePagedList<string>({ fetch, form: 'more' })
    const first = list.restart()
    const second = list.restart()
    calls[0].reject('网络异常')
    // The promise resolves although the fetch was rejected; a rejection passed on would fail the
    // test here.
    await first
    expect([list.error.value, list.loading.value]).toEqual([false, true])
    calls[1].resolve(ok({ list: ['b'], more: 0 }))
    await second
    expect(list.rows.value).toEqual(['b'])
  })
})

describe('usePagedList start and empty list', () => {
  it('marks an empty first page as empty and finished, and clears it when rows come', async () => {
    // One answer per expected request, taken from the front: first the empty listing, then two
    // rows.
    const answers = [ok({ list: [], count: 0 }), ok({ list: [1, 2], count: 2 })]
    const fetch = vi.fn(async () => answers.shift() as Answer)
    const list = usePagedList<number>({ fetch, form: 'count' })
    expect(list.loaded.value).toBe(false)

    await list.restart()
    expect([list.empty.value, list.finished.value, list.loaded.value]).toEqual([true, true, true])
    await list.loadMore()
    // An empty list is also finished, so `loadMore` sent nothing and the count stays at the one
    // restart.
    expect(fetch).toHaveBeenCalledTimes(1)

    // Unlike `loadMore`, a restart asks again even when the list is finished.
    await list.restart()
    expect([list.empty.value, list.finished.value]).toEqual([false, true])
    expect(list.rows.value).toEqual([1, 2])
  })

  it('loads the first page at once only when asked to', async () => {
    const fetch = vi.fn(async () => ok({ list: [1], more: 0 }))
    usePagedList<number>({ fetch, form: 'more' })
    expect(fetch).not.toHaveBeenCalled()
    const list = usePagedList<number>({ fetch, form: 'more', immediate: true })
    // Checked without an await: the request has to go out while the list is being created.
    expect(fetch).toHaveBeenCalledWith(1, 10)
    // The fetch has resolved by now, but its answer is handled in a later microtask, so the list
    // is still loading.
    expect(list.loading.value).toBe(true)
  })
})
