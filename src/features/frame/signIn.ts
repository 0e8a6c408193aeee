/** Signing in: the login page's hand-over and the routines other pages import. */
import { accountApi, scanPayApi, userApi } from '@/api/modules'
import type { LoginResult } from '@/api/shapes/account'
import type { BindSuperiorRequest } from '@/api/shapes/user'
import type { ApiResult } from '@/api/types'
import { LOGIN_PATH } from '@/app/guard'
import { HOME_PATH } from '@/app/pageRoutines'
import { getWxCode } from '@/app/wxCode'
import { alipayAppId, alipayAuthScheme } from '@/app/settings'
import { BACK_URL, cache, INVITE_CODE } from '@/platform/cache'
import { reportError } from '@/platform/errors'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { currentPage, getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/navigation'
import { alipayAuth, weChatAuthCode, type AlipayAuthOptions } from '@/platform/signIn'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { CITY_INFO_STORAGE } from '@/store/city'
import type { Submit } from '@/utils/submit'
import { trottle } from '@/utils/timing'
import { acceptedBackUrl, inviterBinding, type Invitation } from './signInRules'

/** A new account whose sign-in was asked for in the member zone lands on the home tab this much later. */
const MEMBER_ZONE_HOME_DELAY_MS = 500
const MEMBER_ZONE_PATH = '/pages/activity-zone/activity-zone'
/** The pay-to-merchant page reloads by itself after its silent sign-in. */
const PAY_STORE_PATH = '/bundle_c/pages/index/paystore'

/** Code sign-in types, as the backend names them. */
const CODE_SIGN_IN_TYPE = { weChat: '1', alipay: '2' } as const

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function alipayOptions(): AlipayAuthOptions {
  return { appId: alipayAppId, scheme: alipayAuthScheme, scope: 'auth_base', init: 'init' }
}

/** Sent and not waited for: a failed binding must not spoil the sign-in. */
function bind(request: BindSuperiorRequest): void {
  userApi.bindSuperior(request).catch((error: unknown) => reportError('sign-in: bindSuperior', error, 'warn'))
}

/**
 * The login page's hand-over after a successful sign-in answer: keeps the session, binds the inviter
 * of a new account and leaves the page. An answer without a token leaves the user signed out.
 */
export function loginHandle(result: LoginResult | null | undefined, msg: string, invitation: Invitation): void {
  hideLoading()
  if (!result?.token) {
    if (msg) showToast(msg)
    return
  }
  useAppStore().login(result)
  const binding = inviterBinding({
    isNewUser: result.is_new_user,
    invitation,
    pendingInviteCode: cache.get<unknown>(INVITE_CODE),
    storedCity: storage.get<unknown>(CITY_INFO_STORAGE),
  })
  if (binding.request) bind(binding.request)
  if (binding.removeInviteCode) cache.remove(INVITE_CODE)

  const pages = getCurrentPages()
  if (pages.length > 1) {
    // The page below was drawn for a signed-out user: it loads again once it is back on top.
    const below = pages[pages.length - 2]
    void navigateBack().then(() => {
      if (currentPage()?.path === below.path) below.onLoad(below.options)
    })
  } else {
    const backUrl = acceptedBackUrl(cache.get<unknown>(BACK_URL))
    void (backUrl ? redirectTo(backUrl) : switchTab(HOME_PATH))
  }
  cache.remove(BACK_URL)
}

/**
 * One sign-in through the login page's submit: the platform's authorisation, then the request under
 * the loading mask, and a successful answer handed over. A refusal shows its `msg`; a cancelled
 * authorisation sends nothing and shows nothing.
 */
async function sendSignIn(
  submit: Submit,
  authorise: () => Promise<string | null | undefined>,
  send: (code: string) => Promise<ApiResult<LoginResult>>,
  invitation: Invitation,
): Promise<void> {
  const answer = await submit.run(async () => {
    const code = await authorise()
    if (!code) return null
    showLoading({ title: '登录中...', mask: true })
    try {
      return await send(code)
    } finally {
      hideLoading()
    }
  })
  if (answer?.code === 1) loginHandle(answer.data, answer.msg, invitation)
}

/** The login page's WeChat sign-in, after consent. A refused or cancelled authorisation ends silently. */
export function signInWithWeChat(invitation: Invitation, submit: Submit): Promise<void> {
  return sendSignIn(submit, weChatAuthCode, (code) => accountApi.weChatAndroidAuthCodeLogin({ code }), invitation)
}

/** The login page's Alipay sign-in, after consent. Without an `auth_code` (cancelled) nothing is sent. */
export function signInWithAlipay(invitation: Invitation, submit: Submit): Promise<void> {
  const authorise = async () => (await alipayAuth(alipayOptions())).auth_code
  return sendSignIn(submit, authorise, (code) => accountApi.alipayAndroidAuthCodeLogin({ code }), invitation)
}

export { getWxCode }

async function alipayCode(): Promise<string> {
  const { auth_code: code } = await alipayAuth(alipayOptions())
  if (!code) throw new Error('支付宝授权失败')
  return code
}

/** Code sign-in without a screen: keeps the session, binds a pending invite code, lets the top page reload. */
async function codeSignIn(type: string, code: string): Promise<void> {
  const answer = await scanPayApi.authLogin({ code, type })
  const top = currentPage()
  if (answer.code !== 1 || !answer.data?.token) return
  const result = answer.data
  useAppStore().login(result)
  const backUrl = text(cache.get<unknown>(BACK_URL))
  if (result.is_new_user === 1) {
    const inviteCode = text(cache.get<unknown>(INVITE_CODE))
    if (inviteCode) {
      bind({ code: inviteCode })
      cache.remove(INVITE_CODE)
    }
    if (backUrl.startsWith(MEMBER_ZONE_PATH)) {
      setTimeout(() => void switchTab(HOME_PATH), MEMBER_ZONE_HOME_DELAY_MS)
      return
    }
  }
  if (backUrl.startsWith(PAY_STORE_PATH)) {
    cache.remove(BACK_URL)
    return
  }
  top?.onLoad(top.options)
  top?.onShow()
}

/** Silent WeChat sign-in; a failed request rejects. */
export async function wxMnpLogin(): Promise<void> {
  await codeSignIn(CODE_SIGN_IN_TYPE.weChat, await getWxCode())
}

/** Silent Alipay sign-in; a failed request rejects. */
export async function aliPayLogin(): Promise<void> {
  await codeSignIn(CODE_SIGN_IN_TYPE.alipay, await alipayCode())
}

/** For an action that needs an account: opens the login page, at most once a second. */
export const toLogin: () => void = trottle(() => void navigateTo(LOGIN_PATH), 1000)
