import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { LoginResult } from '../../src/api/shapes/account.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { DEFAULT_AVATAR, NEW_USER_LEVEL, type PasswordHash, type SandboxUser, type SignInProvider } from '../fixtures/users.ts'
import type { HandlerContext } from '../http/registry.ts'
import { now } from '../domain/clock.ts'
import { issueToken } from '../http/session.ts'
import { nextId, type SandboxState } from '../domain/state.ts'
import { chinaTime, textField } from './fields.ts'

/** An 11-digit mainland mobile number. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** 6 to 20 characters, letters and digits, at least one of each. */
export function isAcceptablePassword(text: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/.test(text)
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 64).toString('hex') }
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const hash = scryptSync(password, Buffer.from(stored.salt, 'hex'), 64)
  return timingSafeEqual(hash, Buffer.from(stored.hash, 'hex'))
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(state: SandboxState): string {
  for (;;) {
    let code = 'TV'
    for (let i = 0; i < 4; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)]
    if (!state.users.some((user) => user.inviteCode === code)) return code
  }
}

/** A fresh account with nothing in it yet. */
export function createUser(state: SandboxState, fields: Pick<SandboxUser, 'nickname'> & Partial<SandboxUser>): SandboxUser {
  const id = nextId(state, 'user')
  const at = now(state)
  const user: SandboxUser = {
    id,
    sn: `TV${new Date(at).getFullYear()}${id}`,
    avatar: DEFAULT_AVATAR,
    ownAvatar: false,
    mobile: '',
    sex: 0,
    createTime: chinaTime(at),
    ...NEW_USER_LEVEL,
    inviteCode: newInviteCode(state),
    openids: {},
    password: null,
    regionId: null,
    superior: null,
    isNew: true,
    ...fields,
  }
  state.users.push(user)
  return user
}

export function signedIn(state: SandboxState, user: SandboxUser, created: boolean, msg = '登录成功'): Envelope<LoginResult> {
  return ok({ token: issueToken(state, user.id), is_new_user: created ? 1 : 0 }, msg)
}

/**
 * A one-time code, as the sign-in service hands one to the app, for the account `openid` names there;
 * without one, for a fresh account. An openid no user has signs up a new account.
 */
export function issueAuthCode(state: SandboxState, provider: SignInProvider, openid?: string): string {
  const code = randomBytes(16).toString('hex')
  state.authCodes.set(code, { provider, openid: openid ?? `sandbox-${randomBytes(12).toString('base64url')}` })
  return code
}

const NICKNAMES: Record<SignInProvider, string> = { wechat: '微信用户', alipay: '支付宝用户' }

/** Signs in with a code the sandbox issued for this provider; each code works once. */
export function authCodeSignIn(ctx: HandlerContext, provider: SignInProvider): Envelope {
  const code = textField(ctx.body, 'code')
  if (!code) return fail('缺少授权码')
  const issued = ctx.state.authCodes.get(code)
  if (!issued || issued.provider !== provider) return fail('授权已失效，请重新授权')
  ctx.state.authCodes.delete(code)
  const known = ctx.state.users.find((user) => user.openids[provider] === issued.openid)
  const user = known ?? createUser(ctx.state, { nickname: NICKNAMES[provider], openids: { [provider]: issued.openid } })
  return signedIn(ctx.state, user, !known)
}

/** The code sign-in that names its service by `type`: "1" WeChat (also when left out), "2" Alipay. */
export function typedAuthCodeSignIn(ctx: HandlerContext): Envelope {
  const type = textField(ctx.body, 'type')
  if (type === '' || type === '1') return authCodeSignIn(ctx, 'wechat')
  if (type === '2') return authCodeSignIn(ctx, 'alipay')
  return fail('登录方式错误')
}
