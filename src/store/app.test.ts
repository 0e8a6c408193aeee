/*
 * Checks the app store from outside: its state at start, the merging of configuration, the
 * cashback trend, sign-in and sign-out, the two counts and the system record. A case usually fills
 * the cache first, then creates the store, which starts from what it finds there, and then calls
 * an action and compares both store and cache. API methods are replaced by spies, except in the
 * token case, where the real request code runs over a stubbed `fetch`. Storage is emptied before
 * each case, and spies and stubbed globals are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi, userApi } from '@/api/modules'
import type { ApiResult, UserInfo } from '@/api'
import { cache, CONFIG, TOKEN } from '@/platform/cache'
import { storage } from '@/platform/storage'
import * as system from '@/platform/system'
import { tabBarState } from '@/platform/tabBar'
import { CASHBACK_RECORD, connectSession, useAppStore } from './app'

/**
 * Code 1 is the success answer, the one whose data the store takes in; the cases pass 0 for an
 * answer it must ignore.
 */
const answer = <T>(data: T, code = 1): ApiResult<T> => ({ code, msg: '', data })

/**
 * A new Pinia drops the earlier store instance, so a second call within one case acts like a
 * restart of the app: only what was cached carries over.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => storage.clear())
// Restoring mocks does not bring back globals replaced with `stubGlobal`, so both calls are needed
// to get the real `fetch` back.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the store at start', () => {
  it('has the default configuration and no session on an empty cache', () => {
    const store = freshStore()
    expect(store.appConfig).toEqual({
      app_agreement: 1,
      center_setting: {},
      index_setting: {},
      navigation_menu: [],
      navigation_setting: {},
      share: {},
    })
    expect(store.token).toBeNull()
    expect(store.isLogin).toBe(false)
    // With no count known the cart holds an empty text, not 0, while the notice count starts at 0.
    expect(store.cartNum).toBe('')
    expect(store.noticeShow).toBe(0)
  })

  it('takes the configuration and token of the last run from the cache', () => {
    // The cache has to be filled before the store is created, as the values are expected without
    // any further call.
    cache.set(CONFIG, { phone: '400-1' })
    cache.set(TOKEN, 't-1', 60)
    const store = freshStore()
    // The cached record stands in for the defaults as a whole: `app_agreement` and the other
    // default fields are not mixed in.
    expect(store.appConfig).toEqual({ phone: '400-1' })
    expect(store.token).toBe('t-1')
    expect(store.isLogin).toBe(true)
  })
})

describe('setConfig', () => {
  // The merge goes one level deep. In the second row the incoming `share` has only
  // `mnp_share_title`, so the cached `share_title` and `h5_share_image` are both gone afterwards.
  it.each([
    ['a missing field keeps its value', { share: { share_title: 'A' }, phone: '1' }, { phone: '2' }, { share: { share_title: 'A' }, phone: '2' }],
    ['a record field is replaced whole', { share: { share_title: 'A', h5_share_image: 'x' } }, { share: { mnp_share_title: 'B' } }, { share: { mnp_share_title: 'B' } }],
    ['new fields join', { phone: '1' }, { icp_number: 'ICP' }, { phone: '1', icp_number: 'ICP' }],
  ])('%s, and the merged whole is cached', (_case, cached, fields, merged) => {
    cache.set(CONFIG, cached)
    const store = freshStore()
    store.setConfig(fields)
    expect(store.appConfig).toEqual(merged)
    // The cache must hold the merged whole, not just the fields passed in, or the next start would
    // lose the others.
    expect(cache.get(CONFIG)).toEqual(merged)
    // The next start draws with the merged record.
    expect(freshStore().appConfig).toEqual(merged)
  })
})

describe('getUser', () => {
  // State 1 stands for a rise and 2 for a fall, and an equal amount keeps the last state. From 9
  // to 12.5 gives 1, the number 12.5 equals the text '12.50' and stays 1, 3 is lower and gives 2,
  // 3 again stays 2, and a missing amount counts as 0, which is lower still.
  it('works out the cashback trend against the last amount seen on this phone', async () => {
    const store = freshStore()
    const getUser = vi.spyOn(userApi, 'getUser')
    const seen: [string | number | undefined, number | undefined][] = []
    for (const cashback of ['9.00', '12.50', 12.5, '3.00', '3.00', undefined]) {
      getUser.mockResolvedValueOnce(answer({ id: 1, user_cashback: cashback }))
      await store.getUser()
      seen.push([cashback, store.userInfo.user_cashback_state])
    }
    expect(seen).toEqual([
      ['9.00', 1],
      ['12.50', 1],
      [12.5, 1],
      ['3.00', 2],
      ['3.00', 2],
      [undefined, 2],
    ])
    // The amount is recorded as a number, so the missing one is kept as 0 for the next comparison.
    expect(cache.get(CASHBACK_RECORD)).toEqual({ state: 2, user_cashback: 0 })
  })

  it('compares against the previous user of the phone', async () => {
    // The record is not tied to a user id: 20 was left behind, user 2 has 5, and the lower amount
    // gives state 2.
    cache.set(CASHBACK_RECORD, { state: 1, user_cashback: 20 })
    const store = freshStore()
    vi.spyOn(userApi, 'getUser').mockResolvedValue(answer({ id: 2, user_cashback: 5 }))
    await store.getUser()
    expect(store.userInfo).toEqual({ id: 2, user_cashback: 5, user_cashback_state: 2 })
  })

  // The first reply carries a user with id 3 that must not reach the store. The second rejects
  // with a plain text, and the awaited `getUser` still has to resolve.
  it.each([
    ['another code', () => Promise.resolve(answer<UserInfo>({ id: 3 }, 0))],
    ['a failed request', () => Promise.reject('网络连接失败，请稍后重试')],
  ])('settles and changes nothing on %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    cache.set(CASHBACK_RECORD, { state: 2, user_cashback: 7 })
    const store = freshStore()
    // A copy, so that a change made to the record in place would show up in the comparison.
    const before = { ...store.userInfo }
    vi.spyOn(userApi, 'getUser').mockImplementation(reply as typeof userApi.getUser)
    await store.getUser()
    expect(store.userInfo).toEqual(before)
    expect(cache.get(CASHBACK_RECORD)).toEqual({ state: 2, user_cashback: 7 })
  })
})

describe('sign-in and sign-out', () => {
  it('login keeps the token for 59 days and loads the user at once', () => {
    // Only `Date` is faked: the expiry can be compared exactly while timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T00:00:00Z'))
    const getUser = vi.spyOn(userApi, 'getUser').mockResolvedValue(answer({ id: 1 }))
    const store = freshStore()
    store.login({ token: 'tok', is_new_user: 0 })
    // `login` is not awaited, so the token must be in place and the user request sent before it
    // returns.
    expect(store.isLogin).toBe(true)
    expect(getUser).toHaveBeenCalledTimes(1)
    // 59 days of 86400 seconds make 5097600 seconds, and the expiry is kept in milliseconds.
    expect(storage.get(TOKEN)).toEqual({ value: 'tok', expiresAt: Date.parse('2025-03-01T00:00:00Z') + 5097600 * 1000 })
    vi.useRealTimers()
  })

  it('login without a token leaves the user signed out', () => {
    const getUser = vi.spyOn(userApi, 'getUser')
    const store = freshStore()
    store.login({ is_new_user: 1 })
    expect(store.isLogin).toBe(false)
    expect(getUser).not.toHaveBeenCalled()
  })

  it('logout drops the token, the user record and the counts of the account', () => {
    cache.set(TOKEN, 'tok', 60)
    const store = freshStore()
    // Every value set here differs from its signed-out one, so each reset can be seen.
    store.setUserInfo({ id: 1, nickname: 'A', user_money: 99, user_cashback: 3, user_cashback_state: 2 })
    store.setCartNum(4)
    store.setJudgeNotice(5)
    store.logout()
    expect(store.token).toBeNull()
    expect(store.isLogin).toBe(false)
    // The trend goes back to 1, the rising state, and the nickname and id are gone with the rest
    // of the record.
    expect(store.userInfo).toEqual({ coupon: 0, user_money: 0, user_integral: 0, user_cashback: 0, user_cashback_state: 1 })
    expect(store.cartNum).toBe('')
    expect(store.noticeShow).toBe(0)
    expect(cache.get(TOKEN)).toBeUndefined()
  })

  it('sends the token with requests, and a code -1 answer signs out', async () => {
    cache.set(TOKEN, 'tok-9', 60)
    const store = freshStore()
    connectSession(store)
    // A new `Response` is built for each call because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: -1, msg: '请先登录', data: [] })))
    vi.stubGlobal('fetch', fetch)
    const result = await userApi.getUser()
    // The answer still reaches the caller as a normal result; signing out happens alongside it and
    // does not reject the call.
    expect(result.code).toBe(-1)
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].headers).toMatchObject({ token: 'tok-9' })
    expect(store.isLogin).toBe(false)
    expect(cache.get(TOKEN)).toBeUndefined()
  })
})

describe('counts', () => {
  it('getCartNum while signed out sends nothing and clears the cart badge', async () => {
    // Index 3 is the cart's tab; the badge is set beforehand so that its removal can be observed.
    tabBarState.badges[3] = '2'
    const getCartNum = vi.spyOn(homeApi, 'getCartNum')
    const store = freshStore()
    await store.getCartNum()
    expect(getCartNum).not.toHaveBeenCalled()
    expect(store.cartNum).toBe('')
    expect(tabBarState.badges[3]).toBeUndefined()
  })

  // The last column is the count afterwards: 3 from the answer, or the 1 set before the call when
  // the answer is refused or fails.
  it.each([
    ['code 1', () => Promise.resolve(answer({ num: 3 })), 3],
    ['another code', () => Promise.resolve(answer({ num: 9 }, 0)), 1],
    ['a failed request', () => Promise.reject('请求超时'), 1],
  ])('getCartNum settles on %s', async (_case, reply, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Without a token `getCartNum` would send nothing, and the replies below would never be used.
    cache.set(TOKEN, 'tok', 60)
    const store = freshStore()
    store.setCartNum(1)
    vi.spyOn(homeApi, 'getCartNum').mockImplementation(reply as typeof homeApi.getCartNum)
    await store.getCartNum()
    expect(store.cartNum).toBe(expected)
  })

  // The 0 row matters: a count of 0 is a real answer and must replace the 5, not be passed over as
  // empty.
  it.each([
    ['a count on code 1', () => Promise.resolve(answer({ count: 3 })), 3],
    ['a count of 0 on code 1', () => Promise.resolve(answer({ count: 0 })), 0],
    ['another code', () => Promise.resolve(answer({ count: 8 }, 0)), 5],
    ['a failed request', () => Promise.reject('网络连接失败，请稍后重试'), 5],
  ])('getJudgeNotice commits %s', async (_case, reply, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // No token is cached here, so unlike the cart count this one is also asked for while signed
    // out.
    const store = freshStore()
    store.setJudgeNotice(5)
    vi.spyOn(homeApi, 'judgeNotice').mockImplementation(reply as typeof homeApi.judgeNotice)
    await store.getJudgeNotice()
    expect(store.noticeShow).toBe(expected)
  })
})

describe('getSystemInfo', () => {
  const device = { windowWidth: 375, windowHeight: 700, screenWidth: 375, screenHeight: 800, pixelRatio: 3, safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 } }

  // The bar adds 48 px on Android and 44 px elsewhere to the status bar: 24 + 48 = 72, 47 + 44 =
  // 91 and 0 + 44 = 44.
  it.each([
    ['android', 24, 72],
    ['ios', 47, 91],
    ['devtools', 0, 44],
  ] as const)('on %s with a status bar of %d px the navigation bar is %d px', (platform, statusBarHeight, navHeight) => {
    vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...device, platform, statusBarHeight })
    const store = freshStore()
    store.getSystemInfo()
    // The store keeps the whole reading and adds `navHeight` to it.
    expect(store.sysInfo).toEqual({ ...device, platform, statusBarHeight, navHeight })
  })

  // The thrown error must not leave the action, and no half-filled record may remain.
  it('keeps an empty record when the platform fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(system, 'getSystemInfo').mockImplementation(() => {
      throw new Error('no screen')
    })
    const store = freshStore()
    store.getSystemInfo()
    expect(store.sysInfo).toEqual({})
  })
})
