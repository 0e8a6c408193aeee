import { showToast } from './feedback'
import { sandboxSignIn } from './signIn.sandbox'

/** The options the Alipay authorisation plugin's `login` takes. */
export interface AlipayAuthOptions {
  appId: string
  /** The URL scheme through which Alipay returns to the app. */
  scheme: string
  scope: 'auth_base'
  init: 'init'
}

/** What the Alipay plugin calls back with; a cancelled or failed authorisation carries no `auth_code`. */
export interface AlipayAuthResult {
  auth_code?: string
  /** Alipay's result status ("9000" success, "6001" cancelled, "4000" failed). */
  resultStatus?: string
  memo?: string
}

export interface SignInPlatform {
  /** WeChat sign-in in its authorise-only mode: an authorisation code, or null when refused, cancelled or unavailable. */
  weChatAuthCode(): Promise<string | null>
  /** The Alipay authorisation plugin's login; resolves once with the plugin's record. */
  alipayAuth(options: AlipayAuthOptions): Promise<AlipayAuthResult>
}

export const UNSUPPORTED_SIGN_IN_TEXT = '当前环境暂不支持该登录方式'

/** A browser reaches neither WeChat nor the Alipay plugin: it says so and yields nothing. */
export const webSignIn: SignInPlatform = {
  async weChatAuthCode() {
    showToast(UNSUPPORTED_SIGN_IN_TEXT)
    return null
  },
  async alipayAuth() {
    showToast(UNSUPPORTED_SIGN_IN_TEXT)
    return { resultStatus: '4000', memo: UNSUPPORTED_SIGN_IN_TEXT }
  },
}

let platform: SignInPlatform = webSignIn
if (import.meta.env.VITE_SANDBOX === 'true') platform = sandboxSignIn

/** A WeChat authorisation code, or null when there is none to be had. */
export function weChatAuthCode(): Promise<string | null> {
  return platform.weChatAuthCode()
}

/** Runs the Alipay authorisation; the record's `auth_code` is absent unless the user authorised. */
export function alipayAuth(options: AlipayAuthOptions): Promise<AlipayAuthResult> {
  return platform.alipayAuth(options)
}
