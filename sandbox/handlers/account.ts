/*
 * Answers the account calls of the sandbox: app configuration, SMS codes, registration, password
 * reset and sign-in by provider code. Each check runs in turn, and the first one that fails ends
 * the call with its refusal. The calls are linked through `smsCodes` in the shared state: a code
 * has to be sent before a password reset, and before a registration when `register_setting` is on.
 * A successful registration or reset ends by signing the user in.
 */
import { randomInt } from 'node:crypto'
import type { AppConfig } from '../../src/api/shapes/account.ts'
import type { accountRows } from '../../src/api/catalogue/account.ts'
import { now } from '../domain/clock.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { appConfig } from '../fixtures/config.ts'
import type { Handler, HandlerContext } from '../http/registry.ts'
import type { SandboxState, Scenario } from '../domain/state.ts'
import { textField } from './fields.ts'
import { authCodeSignIn, createUser, hashPassword, isAcceptablePassword, isMobile, signedIn, typedAuthCodeSignIn } from './identity.ts'

/** The SMS scenes the backend sends codes for. */
const SMS_SCENES = new Set(['ZCYZ', 'ZHMM', 'YZMDL', 'BGSJHM', 'BDSJHM', 'SJSQYZ'])
const REGISTER_SCENE = 'ZCYZ'
const FORGOT_PASSWORD_SCENE = 'ZHMM'

/**
 * The merge is shallow: a key set by the scenario replaces the whole base value, nested objects
 * included.
 */
export function configOf(scenario: Scenario): AppConfig {
  return { ...appConfig, ...scenario.config }
}

function smsKey(key: string, mobile: string): string {
  return `${key} ${mobile}`
}

function userByMobile(state: SandboxState, mobile: string) {
  return state.users.find((user) => user.mobile === mobile)
}

function sendSms(ctx: HandlerContext): Envelope {
  const mobile = textField(ctx.body, 'mobile')
  const key = textField(ctx.body, 'key')
  if (!isMobile(mobile)) return fail('请输入正确的手机号码')
  if (!SMS_SCENES.has(key)) return fail('短信场景错误')
  const registered = Boolean(userByMobile(ctx.state, mobile))
  if (key === REGISTER_SCENE && registered) return fail('该手机号已注册')
  if (key === FORGOT_PASSWORD_SCENE && !registered) return fail('该手机号未注册')
  // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
  // `000042`.
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  // One entry exists per scene and mobile, so a second send overwrites the first code, and a
  // registration code cannot reset a password.
  ctx.state.smsCodes.set(smsKey(key, mobile), { mobile, key, code, time: now(ctx.state) })
  return ok([], '发送成功')
}

/** Null when the code is the one sent last to this mobile for this scene; that code is then used up. */
export function spendSmsCode(ctx: HandlerContext, key: string, mobile: string): Envelope | null {
  const code = textField(ctx.body, 'code')
  if (!code) return fail('请输入验证码')
  const sent = ctx.state.smsCodes.get(smsKey(key, mobile))
  if (!sent || sent.code !== code) return fail('验证码错误')
  // Deletion comes after the match, so a mistyped code leaves the sent one usable.
  ctx.state.smsCodes.delete(smsKey(key, mobile))
  return null
}

const WEAK_PASSWORD = '密码需为6-20位字母和数字组合'

function register(ctx: HandlerContext): Envelope {
  const mobile = textField(ctx.body, 'mobile')
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
  if (!isMobile(mobile)) return fail('请输入正确的手机号码')
  if (userByMobile(ctx.state, mobile)) return fail('该手机号已注册')
  if (!isAcceptablePassword(password)) return fail(WEAK_PASSWORD)
  if (configOf(ctx.scenario).register_setting) {
    // The code is spent after the other checks, so a taken mobile or a weak password does not use
    // it up.
    const refused = spendSmsCode(ctx, REGISTER_SCENE, mobile)
    if (refused) return refused
  }
  const user = createUser(ctx.state, { nickname: `用户${mobile.slice(-4)}`, mobile, password: hashPassword(password) })
  return signedIn(ctx.state, user, true, '注册成功')
}

function forgetPwd(ctx: HandlerContext): Envelope {
  const mobile = textField(ctx.body, 'mobile')
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
  if (!isMobile(mobile)) return fail('请输入正确的手机号码')
  const user = userByMobile(ctx.state, mobile)
  if (!user) return fail('该手机号未注册')
  if (!isAcceptablePassword(password)) return fail(WEAK_PASSWORD)
  // As in `register`, this stays the last check before the change, because success deletes the
  // code.
  const refused = spendSmsCode(ctx, FORGOT_PASSWORD_SCENE, mobile)
  if (refused) return refused
  user.password = hashPassword(password)
  return signedIn(ctx.state, user, false, '密码重置成功')
}

export const accountHandlers: Partial<Record<keyof typeof accountRows, Handler>> = {
  getConfig: (ctx) => ok(configOf(ctx.scenario)),
  weChatAndroidAuthCodeLogin: (ctx) => authCodeSignIn(ctx, 'wechat'),
  alipayAndroidAuthCodeLogin: (ctx) => authCodeSignIn(ctx, 'alipay'),
  authLogin: typedAuthCodeSignIn,
  sendSms,
  register,
  forgetPwd,
}
