/*
 * Checks how community loads behave when answers fail, have the wrong shape or arrive out of
 * order. Each test queues answers on the mocked API, runs a composable inside a probe component on
 * a fake page, then drives it through page hooks or its open flag and reads the returned refs.
 * Order matters throughout: an answer must be queued before the hook that asks for it fires, and
 * promises flushed before the refs are read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { ApiResult } from '@/api/types'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey, type PageContext } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useMentionList } from './mentions'
import { useCommunityUser } from './useCommunityUser'

const getCommunityUser = vi.fn()
const communityFollow = vi.fn()
// Vitest hoists this call above the imports, so the factory can run before the two mock constants
// are initialised. The arrow wrappers read them only when a request is made, by which time they
// exist.
vi.mock('@/api/modules', () => ({
  communityApi: { getCommunityUser: (query: unknown) => getCommunityUser(query), communityFollow: (body: unknown) => communityFollow(body) },
  userApi: {},
  homeApi: {},
}))
vi.mock('@/platform/errors', () => ({ reportError: vi.fn() }))
vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))

const answer = <T>(code: number, data: T, msg = ''): ApiResult<T> => ({ code, msg, data })

/**
 * A promise the test settles by hand, to place an answer after some other event. The executor runs
 * synchronously, so the real resolver has replaced the empty one before the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: ApiResult<T>) => void = () => {}
  const promise = new Promise<ApiResult<T>>((res) => (resolve = res))
  return { promise, resolve }
}

/** Runs `setup` in a component of a fake page; the test fires the page's hooks, `load` with a query. */
function inPage<T>(setup: () => T) {
  const fake = fakePage('/bundle_b/pages/community_user/community_user')
  const loads: Array<(query: object) => void> = []
  const page: PageContext = {
    ...fake.page,
    // Load handlers are kept apart because they need a query argument, which the returned load
    // function passes on; the other hooks go to the fake page and are fired by name.
    addHook: (name, handler) => (name === 'load' ? loads.push(handler as (query: object) => void) : fake.page.addHook(name, handler)),
  }
  const load = (query: Record<string, string>) => loads.forEach((handler) => handler(query))
  let result: T | undefined
  const Probe = defineComponent({
    setup() {
      // The composable has to run within a component's setup, where injecting the page context and
      // binding watchers work. Mounting runs it synchronously, so the result is filled before it
      // is returned below.
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Probe, { global: { provide: { [pageContextKey as symbol]: page } } })
  return { result: result as T, fire: fake.fire, load, wrapper }
}

const author = (fields: Record<string, unknown> = {}) => ({ id: 1002, nickname: '林小雨', is_follow: 0, fans: 5, works: 0, likes: 0, ...fields })

// A new store for each test keeps the token and any follow state of one test out of the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.clearAllMocks())

describe('the mentions popup list', () => {
  it('asks on the first opening, again after a failure or a list of the wrong shape, never after a success', async () => {
    const open = ref(false)
    const fetch = vi.fn<() => Promise<ApiResult<unknown[]>>>()
    const { result: list } = inPage(() => useMentionList(open, 'Community/goods', fetch))
    // The tick between closing and opening is needed: a watcher compares values when it is
    // flushed, so false and true set in one go would look like no change and no request would
    // start.
    const reopen = async () => {
      open.value = false
      await nextTick()
      open.value = true
      await flushPromises()
    }

    // An answer of another shape than a list.
    fetch.mockResolvedValueOnce(answer(1, 'not a list' as unknown as unknown[]))
    await reopen()
    expect(list.failed.value).toBe(true)
    // Had the odd answer counted as shown, this lost one would leave the spinner up for good.
    fetch.mockRejectedValueOnce('网络错误')
    await reopen()
    expect([list.loading.value, list.failed.value]).toEqual([false, true])
    fetch.mockResolvedValueOnce(answer(1, [{ id: 1 }]))
    await reopen()
    await reopen()
    expect(list.rows.value).toEqual([{ id: 1 }])
    // Four openings but three requests: the wrong shape, the lost answer and the success each
    // asked once, and the fourth opening stopped at the loaded flag.
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('drops an answer that comes after its page unloaded', async () => {
    // Starting open makes the immediate watcher ask during setup, so the request is already under
    // way when the page unloads.
    const open = ref(true)
    const slow = deferred<unknown[]>()
    const { result: list, fire } = inPage(() => useMentionList(open, 'Community/shop', () => slow.promise))
    fire('unload')
    slow.resolve(answer(1, [{ id: 1 }]))
    await flushPromises()
    expect(list.rows.value).toEqual([])
  })
})

describe('the author page', () => {
  it('keeps the follow when a reload asked before it answers afterwards', async () => {
    useAppStore().token = 'token-1001'
    getCommunityUser.mockResolvedValueOnce(answer(1, author()))
    const { result: page, fire, load } = inPage(() => useCommunityUser({ reloadWorks: vi.fn() }))
    load({ id: '1002' })
    fire('show')
    await flushPromises()
    expect(page.userInfo.value?.is_follow).toBe(0)

    const reload = deferred<ReturnType<typeof author>>()
    // Held open on purpose: the reload is asked first, the follow completes in between, and only
    // then does the reload answer with the older is_follow 0 and 5 fans. The follow's 1 and 6 must
    // survive it.
    getCommunityUser.mockReturnValueOnce(reload.promise)
    fire('show')
    communityFollow.mockResolvedValueOnce(answer(1, { is_follow: 1, fans: 6 }))
    await page.handleCommunityFollow(1)
    reload.resolve(answer(1, author()))
    await flushPromises()
    expect([page.userInfo.value?.is_follow, page.userInfo.value?.fans]).toEqual([1, 6])
  })

  it('offers "重试" again when a retry after an author of the wrong shape gets no answer', async () => {
    // An empty id makes this a successful answer that still names no author, which has to end as a
    // failure with a retry.
    getCommunityUser.mockResolvedValueOnce(answer(1, author({ id: '' })))
    const { result: page, fire, load } = inPage(() => useCommunityUser({ reloadWorks: vi.fn() }))
    load({ id: '1002' })
    fire('show')
    await flushPromises()
    expect([page.loadFailed.value, page.failedText.value]).toEqual([true, '加载失败，请稍后重试'])

    getCommunityUser.mockRejectedValueOnce('网络错误')
    page.retry()
    await flushPromises()
    expect(page.loadFailed.value).toBe(true)
    expect(page.isFirstLoading.value).toBe(true)
  })
})
