/*
 * Drives `useLoad` from a component mounted in a fake page, so that the tests can fire page hooks
 * while a request is still pending. Most answers are either given at once or held back by
 * `deferred`, which lets a test choose the order in which runs settle. Each run is judged by what
 * its promise resolves with and by the status it leaves behind. The user tests also go through the
 * real app store, with only the `getUser` request behind it mocked.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiResult } from '@/api/types'
import { reportError } from '@/platform/errors'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { isLost, lostAsRefusal, useLoad, type Load, type LoadOptions } from './load'

const getUser = vi.fn()
// Vitest lifts this call above the imports, so the factory runs before `getUser` has its value.
// The arrow function reads it only when a request is made.
vi.mock('@/api/modules', () => ({ userApi: { getUser: () => getUser() }, homeApi: {} }))
vi.mock('@/platform/errors', () => ({ reportError: vi.fn() }))

const answer = <T>(code: number, data: T, msg = ''): ApiResult<T> => ({ code, msg, data })

/** A send whose answer (or failure) the test gives when it likes. */
function deferred<T>() {
  // The promise executor runs synchronously, so both placeholders are replaced before `deferred`
  // returns.
  let resolve: (value: ApiResult<T>) => void = () => {}
  let reject: (reason: unknown) => void = () => {}
  const promise = new Promise<ApiResult<T>>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A load owned by a component in a fake page; the test fires the page's hooks. */
function loadInPage(options: LoadOptions = { name: 'Goods/info' }) {
  const fake = fakePage('/bundle/pages/goods_details/goods_details')
  let load: Load | undefined
  const Probe = defineComponent({
    setup() {
      load = useLoad(options)
      return () => h('div')
    },
  })
  const wrapper = mount(Probe, { global: { provide: { [pageContextKey as symbol]: fake.page } } })
  // `mount` runs `setup` synchronously, so `load` is set by now and the cast holds.
  return { load: load as Load, fire: fake.fire, wrapper }
}

beforeEach(() => setActivePinia(createPinia()))
// Clears the recorded calls, so the call counts checked below start from zero in each test.
afterEach(() => vi.clearAllMocks())

describe('useLoad', () => {
  it('drops an answer that a later run overtook, whatever order they arrive in', async () => {
    const { load } = loadInPage()
    const first = deferred<string>()
    const second = deferred<string>()
    const firstRun = load.run(() => first.promise)
    const secondRun = load.run(() => second.promise)
    second.resolve(answer(1, 'new'))
    // The old answer comes last, but its run is number 1 while `latest` is 2, so it resolves null
    // and leaves the status alone.
    first.resolve(answer(1, 'old'))
    await expect(firstRun).resolves.toBeNull()
    await expect(secondRun).resolves.toEqual(answer(1, 'new'))
    expect(load.status.value).toBe('ready')
  })

  it('takes an answer that comes while the page is hidden, and none after it unloaded', async () => {
    const { load, fire } = loadInPage()
    const whileHidden = deferred<string>()
    const run = load.run(() => whileHidden.promise)
    // Hiding must not end the page's scope: the run is still the latest and the page still alive,
    // so the answer counts.
    fire('hide')
    whileHidden.resolve(answer(1, 'kept'))
    await expect(run).resolves.toEqual(answer(1, 'kept'))
    fire('show')

    const late = deferred<string>()
    const lateRun = load.run(() => late.promise)
    // No later run exists here; the page's end alone has to make the run resolve null.
    fire('unload')
    late.resolve(answer(1, 'late'))
    await expect(lateRun).resolves.toBeNull()
  })

  it.each<[string, LoadOptions['refusal'], 'failed' | 'notFound' | 'ready']>([
    ['a refusal offers "重试" by default', undefined, 'failed'],
    ['a refusal that means "no such record" shows not-found', 'notFound', 'notFound'],
    ['a refusal the page draws itself', 'ready', 'ready'],
  ])('%s, and resolves with the answer for the page to read', async (_case, refusal, status) => {
    const { load } = loadInPage({ name: 'Order/detail', refusal })
    // The refusal option only picks the status. The answer itself is returned in all three cases,
    // so the page can read its message.
    await expect(load.run(async () => answer(0, null, '订单不存在'))).resolves.toEqual(answer(0, null, '订单不存在'))
    expect(load.status.value).toBe(status)
  })

  it('a request without an answer fails the first load and is reported; once shown, failures keep the record', async () => {
    const { load } = loadInPage()
    await expect(load.run(() => Promise.reject('网络错误'))).resolves.toBeNull()
    expect(load.failed.value).toBe(true)
    // The reporter gets the page path and the load's name joined by a colon, and `warn` because no
    // level was given.
    expect(reportError).toHaveBeenCalledWith('/bundle/pages/goods_details/goods_details: Goods/info', '网络错误', 'warn')

    // This success turns `failed` into `ready`. From then on a run neither goes back to `loading`
    // nor lets a rejection or a refusal change the status.
    await load.run(async () => answer(1, 'shown'))
    await load.run(() => Promise.reject('网络错误'))
    await load.run(async () => answer(0, null))
    expect(load.status.value).toBe('ready')
  })

  it('tells a request without an answer from an overtaken one when the send stands in for the lost answer', async () => {
    const { load } = loadInPage()
    // The catch sits inside the send, so `run` sees a normal answer with code NaN and does not
    // report the error a second time.
    const lost = load.run(() => Promise.reject('网络错误').catch((error: unknown) => lostAsRefusal('page: Goods/info', error)))
    const answer = await lost
    expect(answer && isLost(answer)).toBe(true)
    expect(reportError).toHaveBeenCalledWith('page: Goods/info', '网络错误', 'warn')
    // An ordinary refusal has code 0, so it is not taken for a lost answer.
    expect(isLost({ code: 0, msg: '', data: null })).toBe(false)
  })

  describe('with the user option', () => {
    it('waits for the user record a signed-in session is loading, and sends its id', async () => {
      const record = deferred<{ id: number }>()
      getUser.mockReturnValue(record.promise)
      const store = useAppStore()
      store.token = 'token-1001'
      // Not awaited on purpose: the record has to be still on its way when the load starts.
      void store.getUser()
      const { load } = loadInPage({ name: 'Goods/info', user: true })
      const send = vi.fn(async (user: { id?: number } | null) => answer(1, user?.id))
      const run = load.run(send)
      // Lets pending microtasks run, so a send that did not wait for the record would show up in
      // the next check.
      await Promise.resolve()
      expect(send).not.toHaveBeenCalled()
      record.resolve(answer(1, { id: 1001 }))
      await expect(run).resolves.toEqual(answer(1, 1001))
      // One call in total: the load waited for the request already under way and did not start its
      // own.
      expect(getUser).toHaveBeenCalledTimes(1)

      // The session has the record now: the next run sends at once.
      await load.run(send)
      expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1001 }))
      expect(getUser).toHaveBeenCalledTimes(1)
    })

    it('sends with no user when signed out, and fails rather than send an empty id when the record cannot be had', async () => {
      const { load } = loadInPage({ name: 'Goods/info', user: true })
      const send = vi.fn(async (user: { id?: number } | null) => answer(1, user?.id ?? null))
      await expect(load.run(send)).resolves.toEqual(answer(1, null))

      useAppStore().token = 'token-1001'
      getUser.mockRejectedValue('网络错误')
      // A new load is needed, since the first one is already `ready` and would keep that status
      // through a failure.
      const failing = loadInPage({ name: 'Goods/info', user: true }).load
      await expect(failing.run(send)).resolves.toBeNull()
      // The one call is from the signed-out run; the failing run never reached its send.
      expect(send).toHaveBeenCalledTimes(1)
      expect(failing.failed.value).toBe(true)
    })
  })
})
