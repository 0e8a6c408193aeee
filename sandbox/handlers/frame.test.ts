// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { runtime } from '../http/runtime.ts'
import { users } from '../fixtures/users.ts'
import { passwordMatches } from './identity.ts'
import { PACKAGE_PATH } from './payment.ts'
import { startSandbox, type TestSandbox } from './testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})

afterAll(() => sandbox.close())

beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

/**
 * This is the fixture record of account 1001, used for its mobile, openids and invite code. Tests
 * that check a change read `runtime.state.users` instead.
 */
const LIN = users[0]

/**
 * Without an `openid` the sandbox makes up a random one, so the code leads to a fresh account;
 * with a known one it leads to that user.
 */
async function authCode(provider: 'wechat' | 'alipay', openid?: string): Promise<string> {
  return (await sandbox.control<{ code: string }>('/__sandbox/authcode', { provider, openid })).data.code
}

async function smsCode(mobile: string, key: string): Promise<string> {
  return (await sandbox.control<{ code: string }>(`/__sandbox/sms?mobile=${mobile}&key=${key}`)).data.code
}

/** A well-formed code that is not the one sent. */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000')

/**
 * Resolves a token to its account through the user record call. A refused token answers with an
 * empty list as data, so the id comes back undefined and a comparison with a real id fails.
 */
async function userIdOf(token: unknown): Promise<unknown> {
  return ((await sandbox.get('/user/User/center', String(token))).data as { id?: number }).id
}

describe('the user record and the launch requests', () => {
  it('answers the user record only with a token', async () => {
    expect(await sandbox.get('/user/User/center')).toEqual({ code: -1, msg: '请先登录', data: [] })
    const token = await sandbox.signIn(1001)
    expect((await sandbox.get('/user/User/center', token)).data).toMatchObject({
      id: 1001,
      nickname: '林小雨',
      vip: 2,
      level_name: '黄金会员',
      user_money: '128.50',
      earnings: '3.60',
      user_cashback: 550,
      user_integral: 860,
      // 5002, 5003, 4104 and the take-out 4111 are on their way.
      wait_take: 4,
      coupon: 3,
    })
  })

  it('counts unread notices and cart goods of the signed-in user', async () => {
    // The notice count answers 0 without a session, whereas the cart count below refuses with -1.
    expect((await sandbox.get('/user/Notice/getNoticeStatus')).data).toEqual({ count: 0 })
    const token = await sandbox.signIn(1001)
    expect((await sandbox.get('/user/Notice/getNoticeStatus', token)).data).toEqual({ count: 3 })
    // The number is the sum of the counts on the user's cart lines, not the number of lines.
    expect((await sandbox.get('/user/Cart/num', token)).data).toEqual({ num: 6 })
    expect((await sandbox.get('/user/Cart/num')).code).toBe(-1)
  })

  // A null `adcode` marks a position that must fail. The malformed row uses a semicolon, so
  // splitting at the comma gives one part instead of two.
  it.each<[string, string, string | null]>([
    ['the default device position', '30.119826,104.641858', '512002'],
    ['a position near 安岳', '30.1,105.33', '512021'],
    ['a position in 成都, outside the region', '30.679943,104.067923', null],
    ['a malformed position', '30.1;104.6', null],
  ])('geocodes %s', async (_case, location, adcode) => {
    const answer = await sandbox.get(`/apinew/Address/geoToAddress?location=${location}`)
    expect(answer.code).toBe(adcode ? 1 : 0)
    if (!adcode) return
    const [lat, lng] = location.split(',').map(Number)
    // The answer must repeat the position that was sent, not the coordinates of the district it
    // matched.
    expect(answer.data).toMatchObject({ city_id: 512000, result: { ad_info: { adcode, city: '资阳市' }, location: { lat, lng } } })
  })

  it('records a known region on the user', async () => {
    const token = await sandbox.signIn(1002)
    // An unknown region is refused first, so the value read from the state below can only come
    // from the second call.
    expect((await sandbox.post('/user/User/updateRegionId', { region_id: 999999 }, token)).code).toBe(0)
    expect((await sandbox.post('/user/User/updateRegionId', { region_id: 512000 }, token)).code).toBe(1)
    expect(runtime.state.users.find((user) => user.id === 1002)?.regionId).toBe(512000)
  })
})

describe('code sign-in', () => {
  // `type` is sent once as text and once as a number, because the field reader accepts both.
  it.each([
    ['weChatAndroidAuthCodeLogin', '/user/login/weChatAuthCodeLogin', 'wechat', {}],
    ['alipayAndroidAuthCodeLogin', '/user/login/alipayAuthCodeLogin', 'alipay', {}],
    ['account authLogin, type 1', '/user/login/authLogin', 'wechat', { type: '1' }],
    ['account authLogin, type 2', '/user/login/authLogin', 'alipay', { type: 2 }],
    ['scan-pay authLogin', '/user/login/authCodeLogin', 'wechat', {}],
  ] as const)('%s accepts only a code issued for its service, once', async (_name, path, provider, extra) => {
    const other = provider === 'wechat' ? 'alipay' : 'wechat'
    // Thirty-two hex characters have the shape of an issued code, 16 random bytes in hex, but this
    // one was never issued.
    expect((await sandbox.post(path, { code: 'f'.repeat(32), ...extra })).code).toBe(0)
    // This code is real and belongs to the same user, yet it was issued for the other service and
    // must be refused.
    expect((await sandbox.post(path, { code: await authCode(other, LIN.openids[other]), ...extra })).code).toBe(0)

    const code = await authCode(provider, LIN.openids[provider])
    const first = await sandbox.post(path, { code, ...extra })
    expect(first).toMatchObject({ code: 1, data: { token: expect.any(String), is_new_user: 0 } })
    expect(await userIdOf((first.data as { token: string }).token)).toBe(1001)
    // The successful sign-in deleted the code, so a repeat gets the same answer as an unknown
    // code.
    expect(await sandbox.post(path, { code, ...extra })).toEqual({ code: 0, msg: '授权已失效，请重新授权', data: [] })
  })

  it('signs up a new account for a new openid and signs it in again later', async () => {
    const path = '/user/login/weChatAuthCodeLogin'
    const first = await sandbox.post(path, { code: await authCode('wechat', 'o-new-phone') })
    expect(first.data).toMatchObject({ is_new_user: 1 })
    const id = await userIdOf((first.data as { token: string }).token)
    // The fixture accounts 1001 and 1002 must not be reused for an unknown openid.
    expect(id).toBeGreaterThan(1002)
    // A second code is needed because the first is spent; only the openid ties the two sign-ins to
    // one account.
    const again = await sandbox.post(path, { code: await authCode('wechat', 'o-new-phone') })
    expect(again.data).toMatchObject({ is_new_user: 0 })
    expect(await userIdOf((again.data as { token: string }).token)).toBe(id)
    // No openid: a fresh account each time.
    expect((await sandbox.post(path, { code: await authCode('wechat') })).data).toMatchObject({ is_new_user: 1 })
  })

  it('records the bound inviter and logs the binding', async () => {
    const { data } = await sandbox.post('/user/login/weChatAuthCodeLogin', { code: await authCode('wechat') })
    const token = (data as { token: string }).token
    // The failed attempt must leave the account unbound, since the next call still has to succeed.
    expect((await sandbox.post('/user/Distribution/bindSuperior', { code: 'NOSUCH', type: 0 }, token)).code).toBe(0)
    expect((await sandbox.post('/user/Distribution/bindSuperior', { code: LIN.inviteCode, type: 1, city_id: 512000 }, token)).code).toBe(1)
    // Once an inviter is bound, another code is refused and the first inviter stays, as the next
    // check shows.
    expect((await sandbox.post('/user/Distribution/bindSuperior', { code: 'TVM3K8', type: 0 }, token)).code).toBe(0)
    // New accounts are pushed to the end of the list, so the last user is the one signed up above.
    expect(runtime.state.users.at(-1)?.superior).toEqual({ userId: 1001, code: LIN.inviteCode })
    const log = (await sandbox.control<Array<{ path: string; body: Record<string, unknown> }>>('/__sandbox/requests')).data
    // The request log holds refused calls as well as the accepted one, in the order sent: types 0,
    // 1, 0.
    expect(log.filter((entry) => entry.path === '/user/Distribution/bindSuperior').map((entry) => entry.body.type)).toEqual([0, 1, 0])
  })
})

describe('SMS codes, registration and password reset', () => {
  const NEW_MOBILE = '15800001111'

  // Which mobiles are allowed depends on the scene: `ZCYZ` needs one that is not registered yet,
  // `ZHMM` one that is. The short mobile has 10 digits instead of 11.
  it.each([
    ['a short mobile', { mobile: '1580000111', key: 'ZCYZ' }, '请输入正确的手机号码'],
    ['an unknown scene', { mobile: NEW_MOBILE, key: 'LOGIN' }, '短信场景错误'],
    ['a register code for a registered mobile', { mobile: LIN.mobile, key: 'ZCYZ' }, '该手机号已注册'],
    ['a reset code for an unknown mobile', { mobile: NEW_MOBILE, key: 'ZHMM' }, '该手机号未注册'],
  ])('sends no code for %s', async (_case, body, msg) => {
    expect(await sandbox.post('/user/login/sendSms', body)).toEqual({ code: 0, msg, data: [] })
    // The 404 shows that no code was recorded for the mobile, which the refusal message alone
    // would not prove.
    expect((await sandbox.control(`/__sandbox/sms?mobile=${body.mobile}`)).status).toBe(404)
  })

  it('registers a mobile once, with the code sent for registration and a password of letters and digits', async () => {
    expect((await sandbox.post('/user/login/sendSms', { mobile: NEW_MOBILE, key: 'ZCYZ' })).code).toBe(1)
    const code = await smsCode(NEW_MOBILE, 'ZCYZ')
    expect(code).toMatch(/^\d{6}$/)
    // `fields` is spread last, so each call changes one part of a valid request. Passing `code:
    // undefined` overrides the real code and so tests a request without one.
    const register = (fields: Record<string, unknown>) => sandbox.post('/user/login/register', { mobile: NEW_MOBILE, password: 'tea2024', code, client: 2, ...fields })

    // Each password breaks one rule: 4 characters, no digit, no letter, a character that is
    // neither, and 21 characters (`a1` plus 19 more).
    for (const password of ['ab12', 'abcdefgh', '12345678', 'abc123!', `a1${'x'.repeat(19)}`]) {
      expect((await register({ password })).msg).toBe('密码需为6-20位字母和数字组合')
    }
    expect((await register({ code: otherThan(code) })).msg).toBe('验证码错误')
    expect((await register({ code: undefined })).msg).toBe('请输入验证码')

    // The code still works after the refused attempts above, so neither a bad password nor a wrong
    // code may use it up.
    const done = await register({})
    expect(done).toMatchObject({ code: 1, data: { is_new_user: 1 } })
    const created = runtime.state.users.find((user) => user.mobile === NEW_MOBILE)
    expect(created?.password && passwordMatches('tea2024', created.password)).toBe(true)
    // The record keeps a salt and a scrypt hash; the plain password must not appear in any field
    // of it.
    expect(JSON.stringify(created)).not.toContain('tea2024')
    // The repeat is refused for the mobile, not for the spent code.
    expect((await register({})).msg).toBe('该手机号已注册')
  })

  it('registers without a code while the configuration turns SMS codes off', async () => {
    // The override must both reach the app's configuration call and change what registration
    // demands.
    await sandbox.control('/__sandbox/scenario', { config: { register_setting: 0 } })
    expect(((await sandbox.get('/apinew/config/getConfig')).data as { register_setting: number }).register_setting).toBe(0)
    expect((await sandbox.post('/user/login/register', { mobile: NEW_MOBILE, password: 'tea2024', client: 2 })).code).toBe(1)
  })

  it('resets the password of a known mobile with the code sent for the reset, once', async () => {
    const reset = (fields: Record<string, unknown>) => sandbox.post('/user/login/forgetPwd', { mobile: LIN.mobile, password: 'rain2024', ...fields })
    // No code was sent to this mobile, so the answer shows that the account is looked up before
    // the code is judged.
    expect((await reset({ mobile: NEW_MOBILE, code: '123456' })).msg).toBe('该手机号未注册')
    await sandbox.post('/user/login/sendSms', { mobile: LIN.mobile, key: 'ZHMM' })
    const code = await smsCode(LIN.mobile, 'ZHMM')
    expect((await reset({ code: otherThan(code) })).msg).toBe('验证码错误')

    const done = await reset({ code })
    expect(done).toMatchObject({ code: 1, data: { is_new_user: 0 } })
    expect(await userIdOf((done.data as { token: string }).token)).toBe(1001)
    const stored = runtime.state.users.find((user) => user.id === 1001)?.password
    expect(stored && passwordMatches('rain2024', stored)).toBe(true)
    // A successful reset spends the code, and the spent code gets the same message as a wrong one.
    expect((await reset({ code })).msg).toBe('验证码错误')
  })
})

describe('version check and install package', () => {
  it('finds no update by default and offers the scenario’s version', async () => {
    expect((await sandbox.get('/apinew/App/getAppVersionInfo')).data).toMatchObject({ version: '2.4.0', force: 1 })
    // `force` must be a boolean, so the text `yes` makes the control call answer 400.
    expect((await sandbox.control('/__sandbox/scenario', { appUpdate: { version: '2.5.0', force: 'yes' } })).status).toBe(400)
    await sandbox.control('/__sandbox/scenario', { appUpdate: { version: '2.5.0', force: true, notes: '<p>新版</p>' } })
    // Only the valid scenario is kept, and it reads back exactly as sent.
    expect((await sandbox.control('/__sandbox/scenario')).data).toEqual({ appUpdate: { version: '2.5.0', force: true, notes: '<p>新版</p>' } })
    // The app does not receive the switch's boolean: `force: true` becomes 3, while the default
    // answer above carries 1. `notes` goes out as `desc`.
    expect((await sandbox.get('/apinew/App/getAppVersionInfo')).data).toEqual({ version: '2.5.0', force: 3, url: PACKAGE_PATH, desc: '<p>新版</p>' })
  })

  it('serves the package, or 404 while it is missing', async () => {
    // Plain `fetch` is used because the check concerns the HTTP status, which is 200 for ordinary
    // envelopes, refusals included.
    expect((await fetch(sandbox.base + PACKAGE_PATH)).status).toBe(200)
    await sandbox.control('/__sandbox/scenario', { appUpdatePackageMissing: true })
    const missing = await fetch(sandbox.base + PACKAGE_PATH)
    expect(missing.status).toBe(404)
    expect(await missing.json()).toEqual({ code: 0, msg: '安装包不存在', data: [] })
  })
})
