// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * Shared by every case and started once; the reset before each case lets a case register its
 * accounts and open cycles afresh.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

const API = '/user/InviteNew/'
/**
 * Every invitation call goes through here; the body may be left out for calls that need only the
 * token.
 */
const call = (name: string, token: string, body: Record<string, unknown> = {}) => sandbox.post(API + name, body, token)

/**
 * Sets the scenario before registering, then returns the new account's token. Each call needs a
 * mobile not yet used in the same case.
 */
async function register(mobile: string): Promise<string> {
  await sandbox.control('/__sandbox/scenario', { config: { register_setting: 0 } })
  return ((await sandbox.post('/user/login/register', { mobile, password: 'abc123' })).data as { token: string }).token
}

/**
 * Gets a login code from the sandbox's control side and signs in with it. The account it gives has
 * no mobile yet, which the binding case depends on.
 */
async function wechatAccount(): Promise<string> {
  const { code } = (await sandbox.control<{ code: string }>('/__sandbox/authcode', { provider: 'wechat' })).data
  return ((await sandbox.post('/user/login/weChatAuthCodeLogin', { code })).data as { token: string }).token
}

/**
 * The centre page gives the money as text, so it is turned into a number for comparing.
 */
const balance = async (token: string) => Number(((await sandbox.get('/user/User/center', token)).data as { user_money: string }).user_money)
const userId = async (token: string) => ((await sandbox.get('/user/User/center', token)).data as { id: number }).id

describe('opening a cycle', () => {
  // For a customer with orders the amount is the sum of the listed rebates: 1.50 + 2.00 + 0.30 =
  // 3.80. With no recent orders the list is empty and the amount 0.00, yet the cycle still opens.
  it.each([
    ['a new account: status 1 and the fixed amount', 'new', { status: 1, amount: '20.00', leave_draw_number: 3, invite_new_money: '50.00' }],
    ['1001: the rebates of three recent orders', 1001, { status: 2, amount: '3.80', leave_draw_number: 2, order_list: [{ money: '1.50' }, { money: '2.00' }, { money: '0.30' }] }],
    ['1002: an earlier customer without recent orders', 1002, { status: 2, amount: '0.00', order_list: [] }],
  ] as const)('%s', async (_name, who, expected) => {
    // The table says 'new' for an account that has to be registered first; the other entries are
    // ids of existing users.
    const token = who === 'new' ? await register('13800138301') : await sandbox.signIn(who)
    const opened = await call('addUserInviteNew', token)
    expect(opened).toMatchObject({ code: 1, data: expected })
    // One cycle at a time.
    expect(await call('addUserInviteNew', token)).toMatchObject({ code: 0 })
    const info = (await call('getInviteNewInfo', token)).data as { invite_new_status: number; invite_new_qr_code: string; invite_new_info: { id: number } }
    expect(info.invite_new_status).toBe(1)
    const qr = new URL(info.invite_new_qr_code)
    // The invitation link must name both the inviter and the cycle, because a friend's help sends
    // both. Query values are text, hence `String`; of `cd` only its presence as text is checked.
    expect(Object.fromEntries(qr.searchParams)).toMatchObject({ id: String(await userId(token)), nid: String(info.invite_new_info.id), cd: expect.any(String) })
  })

  it('needs a mobile; the sandbox phone binds one, refusing another account\'s number and an unknown code', async () => {
    const token = await wechatAccount()
    expect(await call('addUserInviteNew', token)).toMatchObject({ code: 0, msg: '请先绑定手机号' })
    const sealed = (mobile: string) => Buffer.from(JSON.stringify({ phoneNumber: mobile })).toString('base64')
    // Fetches a fresh code for every attempt, so a refusal below comes from the number and not
    // from a code used before.
    const code = async () => (await sandbox.control<{ code: string }>('/__sandbox/authcode', { provider: 'wechat' })).data.code
    expect(await sandbox.post('/user/User/getMobile', { code: 'forged', encrypted_data: sealed('13700000001'), iv: 'x' }, token)).toMatchObject({ code: 0 })
    // The code is valid here, so the message shows that the number itself is refused. The account
    // stays without a mobile, and the next line can still bind another one.
    expect(await sandbox.post('/user/User/getMobile', { code: await code(), encrypted_data: sealed('13912340001'), iv: 'x' }, token)).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
    expect(await sandbox.post('/user/User/getMobile', { code: await code(), encrypted_data: sealed('13700000001'), iv: 'x' }, token)).toMatchObject({ code: 1 })
    // The call refused at the start now succeeds, so the binding was all that was missing.
    expect(await call('addUserInviteNew', token)).toMatchObject({ code: 1, data: { status: 1 } })
  })

  it('ends on the sandbox clock: status 3 with its message once, then a new cycle may open', async () => {
    // Shortens the cycle to five seconds before it is opened; `end_time` below shows that the new
    // length was taken.
    await sandbox.control('/__sandbox/scenario', { inviteCycleSeconds: 5 })
    const token = await register('13800138302')
    await call('addUserInviteNew', token)
    expect((await call('ruleContent', token, { type: 1 })).data).toMatchObject({ num: 1, end_time: 5 })
    // Moves the sandbox clock past the five seconds, so nothing has to wait in real time.
    await sandbox.control('/__sandbox/clock', { advanceMs: 6000 })
    expect(await call('addInviterLottery', token)).toMatchObject({ code: 0 })
    // The order of these two reads matters: the first reports the end with code 0 and status 3,
    // and the second already answers code 1 with status 2. An extra read before them would use up
    // the message.
    expect(await call('getInviteNewInfo', token)).toMatchObject({ code: 0, msg: '本轮活动已结束，请重新开启', data: { invite_new_status: 3 } })
    expect(await call('getInviteNewInfo', token)).toMatchObject({ code: 1, data: { invite_new_status: 2 } })
    expect(await call('addUserInviteNew', token)).toMatchObject({ code: 1 })
    // `num` goes from 1 to 2, so the ended cycle still counts towards the number of the next.
    expect((await call('ruleContent', token, { type: 1 })).data).toMatchObject({ num: 2 })
  })
})

describe('the inviter\'s draws', () => {
  it('take one draw each, never pass the goal, and at the goal pay the balance once', async () => {
    const token = await register('13800138303')
    await call('addUserInviteNew', token)
    const before = await balance(token)
    // Starts from the 20.00 a new account is given on opening, so `won` should always match 50
    // less `need_amount`.
    let won = 20
    // Three turns use up the three draws a new account starts with, so the call after the loop has
    // none left.
    for (let draw = 0; draw < 3; draw++) {
      const result = (await call('addInviterLottery', token)).data as { extract_amount: string; status: number; need_amount: string }
      // Rounds to whole cents at every step, so that floating-point error does not build up over
      // the draws.
      won = Math.round((won + Number(result.extract_amount)) * 100) / 100
      expect(result.status).toBe(1)
      expect(Number(result.need_amount)).toBeCloseTo(50 - won, 2)
      expect(won).toBeLessThan(50)
    }
    expect(await call('addInviterLottery', token)).toMatchObject({ code: 0, msg: '暂无抽奖次数' })

    // A second account is used because the first has no draws left.
    const other = await register('13800138304')
    await call('addUserInviteNew', other)
    await sandbox.control('/__sandbox/scenario', { inviteNextDraw: 'goal' })
    // The scenario makes the next draw reach the goal: 20.00 + 30.00 = 50.00, so nothing more is
    // needed and the status becomes 2.
    expect(await call('addInviterLottery', other)).toMatchObject({ code: 1, data: { status: 2, extract_amount: '30.00', need_amount: '0.00' } })
    expect(await balance(other)).toBeCloseTo(50, 2)
    expect(await call('addInviterLottery', other)).toMatchObject({ code: 0 })
    // Read again after the refused draw to show that the 50 was paid once and not a second time.
    expect(await balance(other)).toBeCloseTo(50, 2)
    // The first inviter stayed below the goal, so the draws have put nothing into that balance.
    expect(await balance(token)).toBe(before)
  })
})

describe('a friend\'s help', () => {
  it('counts once in the campaign, not for oneself, and its spin adds 1 to 6 draws to the inviter', async () => {
    const inviter = await register('13800138305')
    await call('addUserInviteNew', inviter)
    const info = (await call('getInviteNewInfo', inviter)).data as { invite_new_info: { id: number; leave_draw_number: number } }
    // Help and spin both name the inviter and the cycle. The two must belong together: below, the
    // same cycle with another inviter's id is refused.
    const body = { inviter_id: await userId(inviter), invite_new_id: info.invite_new_info.id }
    expect(await call('addInviteeHelp', inviter, body)).toMatchObject({ code: 0, msg: '不能为自己助力' })
    expect(await call('addInviteeHelp', inviter, { ...body, inviter_id: 1001 })).toMatchObject({ code: 0 })

    const friend = await sandbox.signIn(1002)
    // A spin before helping is refused; the help that follows is what gives the friend a single
    // spin.
    expect(await call('addInviteeLottery', friend, body)).toMatchObject({ code: 0 })
    expect(await call('addInviteeHelp', friend, body)).toMatchObject({ code: 1, data: { leave_draw_number: 1 } })
    const spin = (await call('addInviteeLottery', friend, body)).data as { extract_number: number }
    // The number is drawn at random, so its limits are checked and not one fixed value.
    expect(spin.extract_number).toBeGreaterThanOrEqual(1)
    expect(spin.extract_number).toBeLessThanOrEqual(6)
    expect(await call('addInviteeLottery', friend, body)).toMatchObject({ code: 0 })
    // A second help for the same cycle is refused even though the spin has been used, so helping
    // again cannot earn another.
    expect(await call('addInviteeHelp', friend, body)).toMatchObject({ code: 0, msg: '您已助力过' })

    const list = (await call('assistList', inviter, { invite_new_id: body.invite_new_id })).data as { data: unknown[]; leave_draw_number: number }
    expect(list.data).toHaveLength(1)
    // The help itself adds one draw and the spin adds its number on top. An inviter with 3 draws
    // whose friend spins 4 ends with 3 + 1 + 4 = 8.
    expect(list.leave_draw_number).toBe(info.invite_new_info.leave_draw_number + 1 + spin.extract_number)
    // Only the inviter reads the list.
    expect(await call('assistList', friend, { invite_new_id: body.invite_new_id })).toMatchObject({ code: 0 })
  })
})
