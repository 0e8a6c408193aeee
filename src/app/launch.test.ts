/*
 * Covers the two entry points of the app's start. onLaunch sends the launch requests and their
 * answers end up in the store; onShow puts an invite code or a merchant id into storage, depending
 * on the page and its query. The API calls are spied on while the store, cache and storage are the
 * app's own, so storage is cleared and a new Pinia made before each case. Values a case needs in
 * the cache are written before it first asks for the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { accountApi, homeApi, userApi } from '@/api/modules'
import type { ApiResult, AppConfig, UserInfo } from '@/api'
import { cache, CONFIG, INVITE_CODE } from '@/platform/cache'
import { storage } from '@/platform/storage'
import { currentPage, type OpenPage } from '@/platform/navigation'
import type { PageQuery } from '@/platform/query'
import { useAppStore } from '@/store/app'
import { MERCHANT_ID, USER_PAGE_MERCHANT_ID, onLaunch, onShow } from './launch'

// With no current page, pagePathOf and onShow depend on the options alone; the last case overrides
// this.
vi.mock('@/platform/navigation', () => ({ currentPage: vi.fn(() => undefined) }))

const answer = <T>(data: T, code = 1): ApiResult<T> => ({ code, msg: '', data })
/**
 * Never settles, so a request stays in flight and the code awaiting it goes no further.
 */
const pending = <T>() => new Promise<T>(() => {})

beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.restoreAllMocks()
  // Set back explicitly, so the page given by one case does not serve as a fallback in the next.
  vi.mocked(currentPage).mockReturnValue(undefined)
})

describe('onLaunch', () => {
  function spyRequests() {
    return {
      config: vi.spyOn(accountApi, 'getConfig').mockImplementation(pending),
      user: vi.spyOn(userApi, 'getUser').mockImplementation(pending),
      notice: vi.spyOn(homeApi, 'judgeNotice').mockImplementation(pending),
    }
  }

  // The second path has no leading slash: pagePathOf strips slashes, so both spellings name the
  // same page. The pay-to-merchant page loads the user itself, which leaves only the configuration
  // request.
  it.each([
    ['the home tab', '/pages/index/index', { config: 1, user: 1, notice: 1 }],
    ['the mine tab', 'pages/user/user', { config: 1, user: 1, notice: 1 }],
    ['the pay-to-merchant page', '/bundle_c/pages/index/paystore', { config: 1, user: 0, notice: 0 }],
  ])('onto %s sends its requests at once, none waiting for another', (_case, path, sent) => {
    const requests = spyRequests()
    // Not awaited, and the counts are read in the same turn: a request that waited for another
    // would still show 0.
    onLaunch({ path, query: {} })
    // Nothing has answered: every request of the launch is already in flight.
    expect({
      config: requests.config.mock.calls.length,
      user: requests.user.mock.calls.length,
      notice: requests.notice.mock.calls.length,
    }).toEqual(sent)
    // Holds for the pay-to-merchant page as well, because the system info is read on every launch.
    expect(useAppStore().sysInfo.navHeight).toEqual(expect.any(Number))
  })

  it('merges the configuration when it answers after the user record', async () => {
    cache.set(CONFIG, { phone: '400-1', share: { share_title: 'S' } })
    // Keeps the promise's resolver outside it, so the test decides when the configuration answers.
    // The empty function only stands until the promise is created.
    let answerConfig: (value: ApiResult<AppConfig>) => void = () => {}
    vi.spyOn(accountApi, 'getConfig').mockReturnValue(new Promise((resolve) => (answerConfig = resolve)))
    vi.spyOn(userApi, 'getUser').mockResolvedValue(answer<UserInfo>({ id: 7, nickname: 'A', user_cashback: 1 }))
    vi.spyOn(homeApi, 'judgeNotice').mockResolvedValue(answer({ count: 2 }))
    const store = useAppStore()
    onLaunch({ path: '/pages/index/index', query: {} })
    // Waiting for the user record first fixes the order: the configuration is answered only
    // afterwards.
    await vi.waitFor(() => expect(store.userInfo.id).toBe(7))
    answerConfig(answer({ phone: '400-2' }))
    await vi.waitFor(() => expect(store.appConfig.phone).toBe('400-2'))
    // The answer is merged by key: `phone` is replaced, while `share`, which the answer lacks,
    // survives from the cache.
    expect(store.appConfig).toEqual({ phone: '400-2', share: { share_title: 'S' } })
    // The answer has no user_cashback_state; the store adds it, and the later configuration leaves
    // the record untouched.
    expect(store.userInfo).toEqual({ id: 7, nickname: 'A', user_cashback: 1, user_cashback_state: 1 })
    expect(store.noticeShow).toBe(2)
    expect(cache.get(CONFIG)).toEqual(store.appConfig)
  })

  // The two rows take different ways out of getConfigFun: the early return on a code other than 1,
  // even though data came along, and the catch block.
  it.each([
    ['another code', () => Promise.resolve(answer({ phone: 'x' }, 0))],
    ['a failed request', () => Promise.reject('网络连接失败，请稍后重试')],
  ])('keeps the cached configuration on %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    cache.set(CONFIG, { phone: '400-1' })
    const config = vi.spyOn(accountApi, 'getConfig').mockImplementation(reply as typeof accountApi.getConfig)
    vi.spyOn(userApi, 'getUser').mockImplementation(pending)
    vi.spyOn(homeApi, 'judgeNotice').mockImplementation(pending)
    onLaunch({ path: '/bundle_c/pages/index/paystore', query: {} })
    // Waits for the same promise that getConfigFun awaits, swallowing the rejection so that it
    // does not fail the test. The extra turn below lets the launch code finish before the store is
    // checked.
    await config.mock.results[0].value.catch(() => {})
    await Promise.resolve()
    expect(useAppStore().appConfig).toEqual({ phone: '400-1' })
  })
})

describe('onShow', () => {
  const q = (text: string) => encodeURIComponent(text)
  // Columns: name, page, query, plain storage beforehand, and what must be stored afterwards,
  // where undefined means nothing. For "shop=12&mid=305" the digit runs are 12 and 305, and the
  // last one wins. "invite_code%3DZZ%26id%3D9" decodes to invite_code=ZZ&id=9 and gives ZZ. In
  // "%E4%B8" the bytes are a cut-off UTF-8 sequence, so that scene yields no code and the merchant
  // of `q` is stored instead.
  const cases: [string, string, PageQuery, Record<string, string>, Record<string, string | undefined>][] = [
    [
      'pay-to-merchant: the last digit run of q, and no invite code',
      '/bundle_c/pages/index/paystore',
      { q: q('https://m.example.com/pay?shop=12&mid=305'), invite_code: 'A1B2' },
      {},
      { invite: undefined, merchant: '305', userMerchant: undefined },
    ],
    [
      'pay-to-merchant: a q without digits keeps the earlier merchant',
      '/bundle_c/pages/index/paystore',
      { q: q('https://m.example.com/pay') },
      { [MERCHANT_ID]: '7' },
      { invite: undefined, merchant: '7', userMerchant: undefined },
    ],
    [
      'pay-to-merchant: a malformed escape in q does not stop the page',
      '/bundle_c/pages/index/paystore',
      { q: 'mid%E4%B8=88%' },
      {},
      { invite: undefined, merchant: '88', userMerchant: undefined },
    ],
    [
      'home: the own invite code wins over the scene’s',
      '/pages/index/index',
      { invite_code: 'A1B2', scene: 'invite_code%3DZZ' },
      {},
      { invite: 'A1B2', merchant: undefined, userMerchant: undefined },
    ],
    [
      'home: the invite code inside the scene',
      '/pages/index/index',
      { scene: 'invite_code%3DZZ%26id%3D9' },
      {},
      { invite: 'ZZ', merchant: undefined, userMerchant: undefined },
    ],
    [
      'home: an empty own invite code falls back to the scene',
      '/pages/index/index',
      { invite_code: '', scene: 'invite_code=Q9' },
      {},
      { invite: 'Q9', merchant: undefined, userMerchant: undefined },
    ],
    [
      'mine tab: the merchant of q without an invite code',
      '/pages/user/user',
      { q: q('https://m.example.com/d?shop_id=44') },
      {},
      { invite: undefined, merchant: undefined, userMerchant: '44' },
    ],
    [
      'mine tab: an invite code in the same query is all that is stored',
      'pages/user/user',
      { q: q('https://m.example.com/d?shop_id=44'), invite_code: 'A1B2' },
      {},
      { invite: 'A1B2', merchant: undefined, userMerchant: undefined },
    ],
    [
      'mine tab: a scene that does not decode gives no invite code',
      '/pages/user/user',
      { scene: 'invite_code%3DZZ%E4%B8', q: q('shop_id=45') },
      {},
      { invite: undefined, merchant: undefined, userMerchant: '45' },
    ],
    [
      'another page: a q stores nothing',
      '/bundle/pages/goods_details/goods_details',
      { q: q('https://m.example.com/pay?mid=305') },
      {},
      { invite: undefined, merchant: undefined, userMerchant: undefined },
    ],
  ]

  it.each(cases)('%s', (_case, path, query, before, stored) => {
    for (const [key, value] of Object.entries(before)) storage.set(key, value)
    onShow({ path, query })
    // Checks all three keys in every case, so a value stored under the wrong one fails too. The
    // invite code is read through the cache, the merchant ids from plain storage, as onShow writes
    // them.
    expect({
      invite: cache.get(INVITE_CODE),
      merchant: storage.get(MERCHANT_ID),
      userMerchant: storage.get(USER_PAGE_MERCHANT_ID),
    }).toEqual(stored)
  })

  it('an invite code replaces an earlier one and has no lifetime', () => {
    cache.set(INVITE_CODE, 'OLD')
    onShow({ path: '/pages/index/index', query: { invite_code: 'NEW' } })
    // Reads beneath the cache to see its record: the value with its expiry, which is null when
    // none was given.
    expect(storage.get(INVITE_CODE)).toEqual({ value: 'NEW', expiresAt: null })
  })

  it('takes the page and q of the current page when the options lack them', () => {
    // Supplies both fallbacks: the path selects the pay-to-merchant branch, and its `q` decodes to
    // "mid=306".
    vi.mocked(currentPage).mockReturnValue({ path: 'bundle_c/pages/index/paystore', options: { q: q('mid=306') } } as unknown as OpenPage)
    onShow({})
    expect(storage.get(MERCHANT_ID)).toBe('306')
  })
})
