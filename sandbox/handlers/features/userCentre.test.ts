// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { runtimeOf } from '../../http/runtime.ts'
import { uploadsOf } from '../upload.ts'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
// Returning the promise makes each test wait for the reset. The toggles below would do the
// opposite if an earlier test's favourite were still there.
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

/**
 * Just the fields these tests read, not the whole level card.
 */
type Level = { name: string; integral: number; current_level_status: number; diff_growth_percent: number; tips1: string }

describe('member levels and favourites', () => {
  it('lists ten levels with the user on 黄金会员 at 0.7, and needs a session', async () => {
    expect((await sandbox.get('/user/User/levelList')).code).toBe(-1)
    const answer = await sandbox.get('/user/User/levelList', await sandbox.signIn(1001))
    const levels = (answer.data as { level: Level[] }).level
    expect(levels).toHaveLength(10)
    // Filtering instead of finding the first match also proves that no second level is marked as
    // current.
    const current = levels.filter((level) => level.current_level_status === 1)
    // The current level's bar is full, hence 1.
    expect(current).toEqual([expect.objectContaining({ name: '黄金会员', integral: 0.7, diff_growth_percent: 1 })])
    // A level above the user's growth is filled by its share of the threshold.
    expect(levels[3].diff_growth_percent).toBeGreaterThan(0)
    // Together with the line above, this rules out a bar that is simply empty or full.
    expect(levels[3].diff_growth_percent).toBeLessThan(1)
  })

  it('lists favourite goods and shops of their owner only; the toggles take them away', async () => {
    const lin = await sandbox.signIn(1001)
    // Both calls are toggles: they add here because the user starts without these two favourites.
    await sandbox.post('/user/Collect/goods', { goods_id: 4001 }, lin)
    await sandbox.post('/user/Shop/follow', { shop_id: 2001 }, lin)
    const goods = await sandbox.get('/user/Collect/lists?type=1&page_no=1&page_size=10', lin)
    // Comparing the whole list, not searching it, shows that nothing but this one favourite comes
    // back. The price travels as text.
    expect((goods.data as { list: Array<{ id: number; min_price: string }> }).list).toEqual([expect.objectContaining({ id: 4001, min_price: expect.any(String) })])
    const shops = async (token: string) => (await sandbox.get('/user/Collect/lists?type=2&page_no=1&page_size=10', token)).data as { list: Array<{ id: number }> }
    expect((await shops(lin)).list.map((row) => row.id)).toEqual([2001])
    // Checks for absence only, which leaves room for shops the other user may follow already.
    expect((await shops(await sandbox.signIn(1002))).list.map((row) => row.id)).not.toContain(2001)
    // The same call a second time removes the follow.
    await sandbox.post('/user/Shop/follow', { shop_id: 2001 }, lin)
    expect((await shops(lin)).list).toEqual([])
  })
})

describe('profile and account', () => {
  // Each row is field, value and expected code. The second nickname has 17 characters, one over
  // the limit. The avatar path was never uploaded by this user, and `level` is not a field a user
  // may set.
  it.each([
    ['nickname', '', 0],
    ['nickname', '一二三四五六七八九十一二三四五六七', 0],
    ['nickname', '山城小厨', 1],
    ['sex', '3', 0],
    ['sex', '1', 1],
    ['avatar', '/uploads/images/someone_else.png', 0],
    ['level', '9', 0],
  ])('setInfo %s = "%s" answers code %i', async (field, value, code) => {
    const token = await sandbox.signIn(1001)
    expect((await sandbox.post('/user/User/setInfo', { field, value }, token)).code).toBe(code)
  })

  it('a change needs the code sent to the bound number; a number in use is refused', async () => {
    const token = await sandbox.signIn(1001)
    await sandbox.post('/user/login/sendSms', { mobile: '13912340001', key: 'BGSJHM' })
    const { data: sent } = await sandbox.control<{ code: string }>('/__sandbox/sms?mobile=13912340001&key=BGSJHM')
    // The code is right here and only the number is taken. This refusal must not use the code up,
    // because the successful change below sends the same one.
    expect((await sandbox.post('/user/User/changeMobile', { new_mobile: '13712340002', code: sent.code }, token)).msg).toBe('该手机号已被绑定')
    // A wrong code must not cancel the right one either.
    expect((await sandbox.post('/user/User/changeMobile', { new_mobile: '13600000001', code: '000000x' }, token)).msg).toBe('验证码错误')
    expect((await sandbox.post('/user/User/changeMobile', { new_mobile: '13600000001', code: sent.code }, token)).code).toBe(1)
    expect(((await sandbox.get('/user/User/center', token)).data as { mobile: string }).mobile).toBe('13600000001')
  })

  it('sign-out ends that session only', async () => {
    const token = await sandbox.signIn(1001)
    // Two sign-ins of one user give two separate sessions, so ending the first can be told apart
    // from signing the user out everywhere.
    const other = await sandbox.signIn(1001)
    expect((await sandbox.post('/user/User/logout', {}, token)).code).toBe(1)
    expect((await sandbox.get('/user/User/center', token)).code).toBe(-1)
    expect((await sandbox.get('/user/User/center', other)).code).toBe(1)
  })
})

describe('deletion', () => {
  it('refuses an account with unfinished orders, deletes a clean one and ends its sessions', async () => {
    const lin = await sandbox.signIn(1001)
    // Only the order reason is required; the account may have others as well.
    expect((await sandbox.get('/user/User/deleteCheck', lin)).data).toMatchObject({ pass: 0, reasons: expect.arrayContaining(['order']) })
    // The deletion checks again itself: a skipped check deletes nothing.
    expect((await sandbox.post('/user/User/delete', {}, lin)).code).toBe(0)

    const { data } = await sandbox.control<{ code: string }>('/__sandbox/authcode', { provider: 'wechat' })
    // This sign-in yields an account that nothing holds back, which the signed-in user above
    // cannot provide.
    const fresh = (await sandbox.post('/user/login/weChatAuthCodeLogin', { code: data.code })).data as { token: string }
    expect((await sandbox.get('/user/User/deleteCheck', fresh.token)).data).toMatchObject({ pass: 1, reasons: [] })
    expect((await sandbox.post('/user/User/delete', {}, fresh.token)).code).toBe(1)
    // The token worked a moment ago, so -1 shows that deleting the account also ended its session.
    expect((await sandbox.get('/user/User/center', fresh.token)).code).toBe(-1)
  })

  it('serves agreements 0, 1, 3 and 4 without a session', async () => {
    for (const type of [0, 1, 3, 4]) expect((await sandbox.get(`/apinew/Policy/agreement?type=${type}`)).code).toBe(1)
    // Type 2 has no text and is refused, so the served numbers are not a continuous range.
    expect((await sandbox.get('/apinew/Policy/agreement?type=2')).code).toBe(0)
  })
})

describe('settle-in', () => {
  // Requests a fresh code before every application and fills in a valid form. `fields` is spread
  // last, so a test can spoil one value at a time. The mobile is worked out first, so that the
  // code is sent to and read for the same number the form carries.
  async function apply(token: string, fields: Record<string, unknown> = {}) {
    const mobile = String(fields.mobile ?? '13800003333')
    await sandbox.post('/user/login/sendSms', { mobile, key: 'SJSQYZ' })
    const { data: sms } = await sandbox.control<{ code: string }>(`/__sandbox/sms?mobile=${mobile}&key=SJSQYZ`)
    return sandbox.post('/user/ShopApply/apply', { name: '山城鲜果铺', cid: 101, nickname: '王先生', mobile, code: sms.code, account: 'scxgp', password: 'Fresh2024', license: ['/uploads/own.png'], agree: 1, ...fields }, token)
  }

  it('takes one application per free account, keeps a hash only and shows it to its owner alone', async () => {
    // Puts the upload record straight into the state after the reset, owned by 1002, because the
    // form accepts only pictures its sender uploaded.
    uploadsOf(runtimeOf('').state).push({ path: '/uploads/own.png', ownerId: 1002, filename: 'own.png', size: 1, type: 'image/png', time: 0 })
    const chen = await sandbox.signIn(1002)
    // Five letters fail the rule twice: too short, and without a digit.
    expect((await apply(chen, { password: 'short' })).msg).toBe('密码需为6-20位字母和数字组合')
    expect((await apply(chen, { license: [] })).msg).toBe('请上传营业执照及行业相关资质证明')
    // Eleven pictures is one over the limit; none at all gets the same message.
    expect((await apply(chen, { license: Array(11).fill('/uploads/own.png') })).msg).toBe('请上传营业执照及行业相关资质证明')
    expect((await apply(chen, { code: '000000x' })).msg).toBe('验证码错误')
    expect((await apply(chen)).code).toBe(1)
    // The first application is still waiting, and that is enough to hold its account name.
    expect((await apply(chen)).msg).toBe('该账号已被占用')
    // Searching the serialised applications finds the plain password under any field name, not
    // just the expected one.
    expect(JSON.stringify(runtimeOf('').state.userCentre.applications)).not.toContain('Fresh2024')

    const list = (await sandbox.get('/user/ShopApply/record?page_no=1&page_size=10', chen)).data as { lists: Array<{ id: number; audit_status_desc: string }> }
    // One row only: the refused attempts before and after the accepted one stored nothing.
    expect(list.lists).toEqual([expect.objectContaining({ audit_status_desc: '审核中' })])
    const id = list.lists[0].id
    expect((await sandbox.get(`/user/ShopApply/detail?id=${id}`, chen)).data).toMatchObject({ name: '山城鲜果铺', mobile: '13800003333' })
    const lin = await sandbox.signIn(1001)
    // Another user gets the same answer as for an id that does not exist.
    expect((await sandbox.get(`/user/ShopApply/detail?id=${id}`, lin)).msg).toBe('记录不存在')
    // Another's uploads are not this user's pictures.
    expect((await apply(lin, { account: 'other' })).msg).toBe('图片无效，请重新上传')
  })
})
