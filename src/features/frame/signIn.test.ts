/*
 * Runs the sign-in routines against the real app store, cache, storage and submit helper, while
 * the backend, navigation, feedback and platform authorisation are mocks. A test arranges the page
 * stack, the cached BACK_URL and INVITE_CODE and the backend's answer, then looks at the session,
 * the binding request, the cache and the page that opens. Two paths are covered: the login page's,
 * which ends in loginHandle and leaves that page, and the silent one, which stays on the current
 * page and normally reloads it. They treat the cached values differently, so many cases check what
 * is left in the cache too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { accountApi, scanPayApi, userApi } from '@/api/modules'
import { BACK_URL, cache, INVITE_CODE, TOKEN } from '@/platform/cache'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { currentPage, getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab, type OpenPage } from '@/platform/navigation'
import { alipayAuth, weChatAuthCode } from '@/platform/signIn'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { useSubmit } from '@/utils/submit'
import { aliPayLogin, getWxCode, loginHandle, signInWithAlipay, signInWithWeChat, toLogin, wxMnpLogin } from './signIn'
import { INVITEE_PATH, type Invitation } from './signInRules'

// Vitest hoists vi.mock above the imports, so signIn.ts already receives these mocks when it
// loads. bindSuperior needs a default that returns a promise, because the code chains catch onto
// the call without awaiting it.
vi.mock('@/api/modules', () => ({
  accountApi: { weChatAndroidAuthCodeLogin: vi.fn(), alipayAndroidAuthCodeLogin: vi.fn() },
  scanPayApi: { authLogin: vi.fn() },
  userApi: { bindSuperior: vi.fn(async () => ({ code: 1, msg: '', data: null })), getUser: vi.fn(async () => ({ code: 0, msg: '', data: null })) },
  homeApi: {},
}))
// navigateBack must return a promise as well: loginHandle hangs the reload of the page below on
// its then.
vi.mock('@/platform/navigation', () => ({
  getCurrentPages: vi.fn(() => []),
  currentPage: vi.fn(),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  pageStack: { top: undefined },
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/signIn', () => ({ weChatAuthCode: vi.fn(), alipayAuth: vi.fn() }))

/**
 * Carries no cd, so a binding made with this invitation has to take its code from INVITE_CODE.
 */
const elsewhere: Invitation = { invitedUrl: '/pages/user/user', invitedNewCode: {} }

function openPage(path: string, options: Record<string, string> = {}): OpenPage {
  return { path, options, onLoad: vi.fn(), onShow: vi.fn() }
}

beforeEach(() => {
  // A new Pinia for each test keeps a token committed by one test out of the next one's store.
  setActivePinia(createPinia())
})

afterEach(() => {
  // Clears the recorded calls but not the answers set with mockReturnValue or mockResolvedValue,
  // so a test must arrange for itself the page stack and the codes it relies on.
  vi.clearAllMocks()
  vi.useRealTimers()
  storage.clear()
})

describe('loginHandle', () => {
  it('keeps the session, binds the pending invite code with the stored city and goes back to reload the page below', async () => {
    const below = openPage('pages/user/user', { tab: '2' })
    vi.mocked(getCurrentPages).mockReturnValue([below, openPage('pages/login/login')])
    // Stands for the stack after going back: loginHandle reloads the lower page only if the
    // current page has the same path by then.
    vi.mocked(currentPage).mockReturnValue(below)
    cache.set(INVITE_CODE, 'TVM3K8')
    cache.set(BACK_URL, '/pages/user/user?tab=2')
    // The id and city_id differ on purpose: the binding request must carry 512000, not 512002.
    storage.set('cityInfoStorage', { id: '512002', name: '雁江区', city_id: 512000 })

    loginHandle({ token: 'tk-1', is_new_user: 1 }, '登录成功', elsewhere)

    expect(useAppStore().token).toBe('tk-1')
    expect(cache.get(TOKEN)).toBe('tk-1')
    expect(userApi.bindSuperior).toHaveBeenCalledWith({ code: 'TVM3K8', type: 0, city_id: 512000 })
    expect(cache.get(INVITE_CODE)).toBeUndefined()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // BACK_URL is dropped although going back never used it; left in place, it could steer a later
    // sign-in to an old page.
    expect(cache.get(BACK_URL)).toBeUndefined()
    // The reload runs once navigateBack has resolved, which is after loginHandle itself has
    // returned, hence the wait.
    await vi.waitFor(() => expect(below.onLoad).toHaveBeenCalledWith({ tab: '2' }))
  })

  it('does not reload a page that is not on top once the going back is over', async () => {
    const below = openPage('pages/user/user')
    vi.mocked(getCurrentPages).mockReturnValue([below, openPage('pages/login/login')])
    vi.mocked(currentPage).mockReturnValue(openPage('pages/login/login'))
    loginHandle({ token: 'tk-1' }, '', elsewhere)
    // Gives the callback behind navigateBack time to run; without these turns the check below
    // would pass before a reload could even happen.
    await Promise.resolve()
    await Promise.resolve()
    expect(below.onLoad).not.toHaveBeenCalled()
  })

  // With a single page on the stack there is nothing to go back to, so the recorded address
  // decides. An accepted one replaces the login page through redirectTo, while a rejected or
  // absent one leads to the home tab. BACK_URL is gone afterwards in all four cases.
  it.each([
    ['a recorded page opens in place of the login page', '/bundle/pages/goods_details/goods_details?id=6', 'redirect'],
    ['a recorded sign-in page is not followed', '/bundle_b/pages/register/register', 'home'],
    ['a path outside the route table is not followed', 'https://evil.example/', 'home'],
    ['nothing recorded: the home tab', undefined, 'home'],
  ])('opened as the only page: %s', (_name, backUrl, expected) => {
    vi.mocked(getCurrentPages).mockReturnValue([openPage('pages/login/login')])
    if (backUrl) cache.set(BACK_URL, backUrl)
    loginHandle({ token: 'tk-1' }, '', elsewhere)
    if (expected === 'redirect') expect(redirectTo).toHaveBeenCalledWith(backUrl)
    else expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(cache.get(BACK_URL)).toBeUndefined()
  })

  it('binds the invitee QR cd with type 1 and uses up the pending code', () => {
    vi.mocked(getCurrentPages).mockReturnValue([openPage('pages/login/login')])
    cache.set(INVITE_CODE, 'PENDING')
    // The cd from the QR wins over the pending code, and its request has no city_id. The pending
    // code is removed although it was not sent, so it can't be bound later.
    loginHandle({ token: 'tk-1', is_new_user: 1 }, '', { invitedUrl: INVITEE_PATH, invitedNewCode: { cd: 'TVX7Q2' } })
    expect(userApi.bindSuperior).toHaveBeenCalledWith({ code: 'TVX7Q2', type: 1 })
    expect(cache.get(INVITE_CODE)).toBeUndefined()
  })

  it('binds nothing for an existing account and keeps the pending code', () => {
    vi.mocked(getCurrentPages).mockReturnValue([openPage('pages/login/login')])
    cache.set(INVITE_CODE, 'PENDING')
    loginHandle({ token: 'tk-1', is_new_user: 0 }, '', elsewhere)
    expect(userApi.bindSuperior).not.toHaveBeenCalled()
    expect(cache.get(INVITE_CODE)).toBe('PENDING')
  })

  it('a failed binding goes unnoticed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects just once, so later tests get the resolving default back. The reason is a plain
    // string, as in the other failed requests here.
    vi.mocked(userApi.bindSuperior).mockRejectedValueOnce('网络错误')
    vi.mocked(getCurrentPages).mockReturnValue([openPage('pages/login/login')])
    cache.set(INVITE_CODE, 'PENDING')
    loginHandle({ token: 'tk-1', is_new_user: 1 }, '', elsewhere)
    // The binding isn't awaited by loginHandle, so its failure is reported only after the call has
    // returned.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(useAppStore().token).toBe('tk-1')
  })

  it('an answer without a token leaves the user signed out on the page with its message', () => {
    vi.mocked(getCurrentPages).mockReturnValue([openPage('pages/user/user'), openPage('pages/login/login')])
    cache.set(BACK_URL, '/pages/user/user')
    cache.set(INVITE_CODE, 'PENDING')
    // Without a token loginHandle returns before it looks at is_new_user, so the new-account flag
    // has no effect. BACK_URL and INVITE_CODE stay for the next attempt.
    loginHandle({ is_new_user: 1 }, '账号已被冻结', elsewhere)
    expect(useAppStore().isLogin).toBe(false)
    expect(showToast).toHaveBeenCalledWith('账号已被冻结')
    expect(hideLoading).toHaveBeenCalled()
    expect(userApi.bindSuperior).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(cache.get(BACK_URL)).toBe('/pages/user/user')
    expect(cache.get(INVITE_CODE)).toBe('PENDING')
  })
})

describe('the login page sign-ins', () => {
  beforeEach(() => {
    vi.mocked(getCurrentPages).mockReturnValue([openPage('pages/login/login')])
  })

  it('WeChat: sends the authorisation code under the loading mask and hands the answer over', async () => {
    vi.mocked(weChatAuthCode).mockResolvedValue('wx-code')
    vi.mocked(accountApi.weChatAndroidAuthCodeLogin).mockResolvedValue({ code: 1, msg: '', data: { token: 'tk-w' } })
    await signInWithWeChat(elsewhere, useSubmit())
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...', mask: true })
    expect(accountApi.weChatAndroidAuthCodeLogin).toHaveBeenCalledWith({ code: 'wx-code' })
    expect(useAppStore().token).toBe('tk-w')
  })

  // WeChat answers null and Alipay an object without auth_code. Both give an empty code, and the
  // routine stops before showLoading, so there is no indicator to hide either.
  it.each([
    ['WeChat refused or cancelled', () => vi.mocked(weChatAuthCode).mockResolvedValue(null), signInWithWeChat],
    ['Alipay cancelled (no auth_code)', () => vi.mocked(alipayAuth).mockResolvedValue({ resultStatus: '6001' }), signInWithAlipay],
  ])('%s: nothing is sent and no indicator shows', async (_name, arrange, signIn) => {
    arrange()
    await signIn(elsewhere, useSubmit())
    expect(accountApi.weChatAndroidAuthCodeLogin).not.toHaveBeenCalled()
    expect(accountApi.alipayAndroidAuthCodeLogin).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('Alipay: passes the app settings to the plugin and sends its auth_code', async () => {
    vi.mocked(alipayAuth).mockResolvedValue({ auth_code: 'ali-code', resultStatus: '9000' })
    vi.mocked(accountApi.alipayAndroidAuthCodeLogin).mockResolvedValue({ code: 1, msg: '', data: { token: 'tk-a' } })
    await signInWithAlipay(elsewhere, useSubmit())
    // The app id and scheme come from the settings and are left out of the comparison, so changing
    // them doesn't break this test.
    expect(alipayAuth).toHaveBeenCalledWith(expect.objectContaining({ scope: 'auth_base', init: 'init' }))
    expect(accountApi.alipayAndroidAuthCodeLogin).toHaveBeenCalledWith({ code: 'ali-code' })
    expect(useAppStore().token).toBe('tk-a')
  })

  // The refusal carries a token on purpose: the answer's code decides, not the presence of a
  // token. sendSignIn shows no toast for either failure, so the text has to come from submit.run.
  it.each([
    ['a refusal shows its msg', () => vi.mocked(accountApi.weChatAndroidAuthCodeLogin).mockResolvedValue({ code: 0, msg: '授权失败', data: { token: 'x' } }), '授权失败'],
    ['a lost request shows the request layer\'s text', () => vi.mocked(accountApi.weChatAndroidAuthCodeLogin).mockRejectedValue('网络错误'), '网络错误'],
  ])('%s, hides the indicator and signs nobody in', async (_name, arrange, message) => {
    vi.mocked(weChatAuthCode).mockResolvedValue('wx-code')
    arrange()
    await signInWithWeChat(elsewhere, useSubmit())
    expect(hideLoading).toHaveBeenCalled()
    expect(useAppStore().isLogin).toBe(false)
    expect(showToast).toHaveBeenCalledWith(message)
  })

  it('a second tap while the first sign-in runs sends nothing, by either button', async () => {
    let answer: (value: { code: number; msg: string; data: { token: string } }) => void = () => {}
    vi.mocked(weChatAuthCode).mockResolvedValue('wx-code')
    vi.mocked(alipayAuth).mockResolvedValue({ auth_code: 'ali-code' })
    // The Promise constructor calls its function at once, so answer already holds the real resolve
    // before the first sign-in starts. The request then stays open until the test answers it.
    vi.mocked(accountApi.weChatAndroidAuthCodeLogin).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // One submit shared by both buttons is what blocks the second tap; a separate one for each
    // call would let them all through.
    const submit = useSubmit()
    const first = signInWithWeChat(elsewhere, submit)
    await signInWithWeChat(elsewhere, submit)
    await signInWithAlipay(elsewhere, submit)
    answer({ code: 1, msg: '', data: { token: 'tk-w' } })
    await first
    expect(accountApi.weChatAndroidAuthCodeLogin).toHaveBeenCalledTimes(1)
    // The block comes before the authorisation, so the second button doesn't even open Alipay.
    expect(alipayAuth).not.toHaveBeenCalled()
    expect(useAppStore().token).toBe('tk-w')
  })
})

describe('code sign-in routines', () => {
  // Shared by the whole group; its onLoad and onShow spies are emptied by the clearAllMocks after
  // each test.
  const top = openPage('bundle_e/pages/index/index', { id: '3' })

  beforeEach(() => {
    vi.mocked(currentPage).mockReturnValue(top)
    vi.mocked(weChatAuthCode).mockResolvedValue('wx-code')
    vi.mocked(alipayAuth).mockResolvedValue({ auth_code: 'ali-code' })
  })

  it.each([
    ['WeChat', wxMnpLogin, { code: 'wx-code', type: '1' }],
    ['Alipay', aliPayLogin, { code: 'ali-code', type: '2' }],
  ])('%s: an existing account reloads the top page and leaves BACK_URL and INVITE_CODE', async (_name, routine, sent) => {
    vi.mocked(scanPayApi.authLogin).mockResolvedValue({ code: 1, msg: '', data: { token: 'tk-1', is_new_user: 0 } })
    cache.set(BACK_URL, '/bundle_e/pages/index/index?id=3')
    cache.set(INVITE_CODE, 'PENDING')
    await routine()
    expect(scanPayApi.authLogin).toHaveBeenCalledWith(sent)
    expect(useAppStore().token).toBe('tk-1')
    expect(top.onLoad).toHaveBeenCalledWith({ id: '3' })
    expect(top.onShow).toHaveBeenCalled()
    // Vitest numbers calls across all mocks, so the lower number proves that onLoad ran before
    // onShow.
    expect(vi.mocked(top.onLoad).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(top.onShow).mock.invocationCallOrder[0])
    expect(cache.get(BACK_URL)).toBe('/bundle_e/pages/index/index?id=3')
    expect(cache.get(INVITE_CODE)).toBe('PENDING')
    expect(userApi.bindSuperior).not.toHaveBeenCalled()
  })

  it('a new account from the member zone binds the code alone and lands on the home tab half a second later', async () => {
    // Must come before the sign-in, so that its setTimeout is registered on the fake clock.
    // Promises still settle normally.
    vi.useFakeTimers()
    vi.mocked(scanPayApi.authLogin).mockResolvedValue({ code: 1, msg: '', data: { token: 'tk-1', is_new_user: 1 } })
    cache.set(BACK_URL, '/pages/activity-zone/activity-zone')
    cache.set(INVITE_CODE, 'PENDING')
    await wxMnpLogin()
    // Unlike loginHandle, the silent routine sends neither type nor city_id.
    expect(userApi.bindSuperior).toHaveBeenCalledWith({ code: 'PENDING' })
    expect(cache.get(INVITE_CODE)).toBeUndefined()
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    // The member zone branch returns early: no reload, and BACK_URL is left as it was.
    expect(top.onLoad).not.toHaveBeenCalled()
    expect(cache.get(BACK_URL)).toBe('/pages/activity-zone/activity-zone')
  })

  it('the pay-to-merchant page: BACK_URL removed, no reload', async () => {
    vi.mocked(scanPayApi.authLogin).mockResolvedValue({ code: 1, msg: '', data: { token: 'tk-1' } })
    // The path is compared by its beginning, so the query doesn't matter.
    cache.set(BACK_URL, '/bundle_c/pages/index/paystore?shop_id=5')
    await wxMnpLogin()
    expect(cache.get(BACK_URL)).toBeUndefined()
    expect(top.onLoad).not.toHaveBeenCalled()
  })

  // Code 1 and a token are both required, and each row lacks one of them. The refusal's message is
  // not shown either, unlike on the login page.
  it.each([
    ['code 1 without a token', { code: 1, msg: '', data: { is_new_user: 1 } }],
    ['another code', { code: 0, msg: '失败', data: { token: 'tk-1', is_new_user: 1 } }],
  ])('%s: nothing committed, bound or reloaded', async (_name, answer) => {
    vi.mocked(scanPayApi.authLogin).mockResolvedValue(answer)
    cache.set(INVITE_CODE, 'PENDING')
    await wxMnpLogin()
    expect(useAppStore().isLogin).toBe(false)
    expect(userApi.bindSuperior).not.toHaveBeenCalled()
    expect(top.onLoad).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('rejects when the request fails or no code can be had', async () => {
    vi.mocked(scanPayApi.authLogin).mockRejectedValue('网络错误')
    // The rejection is a bare string, so it is compared by value; toThrow below suits the missing
    // code, which rejects with an Error.
    await expect(wxMnpLogin()).rejects.toBe('网络错误')
    vi.mocked(weChatAuthCode).mockResolvedValue(null)
    await expect(getWxCode()).rejects.toThrow()
  })

  it('toLogin opens the login page at most once a second', () => {
    vi.useFakeTimers()
    vi.setSystemTime(100_000)
    toLogin()
    toLogin()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
    // Exactly 1000 ms after the first call, the interval counts as over and the page opens again.
    vi.setSystemTime(101_000)
    toLogin()
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
