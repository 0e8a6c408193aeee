// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../handlers/testServer.ts'

let sandbox: TestSandbox
let token: string

beforeAll(async () => {
  sandbox = await startSandbox('account')
})
afterAll(() => sandbox.close())
// The tests count on seeded figures, such as 860 points and a balance of 128.50, so each starts
// from a reset. The session is opened after it, so no test relies on one outliving a reset.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
  token = await sandbox.signIn(1001)
})

/**
 * A body that the add operation accepts. Cases spread it and override a field or two, so a refusal
 * can be put down to the changed fields.
 */
const save = { contact: '周子涵', telephone: '13812345678', province_id: 510000, city_id: 512000, district_id: 512002, address: '建设北路21号', is_default: 0, latitude: '30.125500', longitude: '104.660300' }

/**
 * Returns the ids of all the flagged entries, not the first one, so that two defaults at once, or
 * none, fail the comparison.
 */
async function defaults(): Promise<number[]> {
  const list = (await sandbox.get('/user/Address/lists', token)).data as Array<{ id: number; is_default: number }>
  return list.filter((entry) => entry.is_default === 1).map((entry) => entry.id)
}

describe('addresses', () => {
  // Address 11 belongs to user 1002. User 1001 gets the same message as for an id that does not
  // exist, so the reply does not tell the two cases apart.
  it('answers another user\'s address as missing, whatever the operation', async () => {
    expect((await sandbox.get('/user/Address/detail?id=11', token)).msg).toBe('地址不存在')
    for (const path of ['/user/Address/setDefault', '/user/Address/del']) expect((await sandbox.post(path, { id: 11 }, token)).msg).toBe('地址不存在')
    expect((await sandbox.post('/user/Address/edit', { ...save, id: 11 }, token)).msg).toBe('地址不存在')
    // The owner can still read it, which shows that the id is real and that the delete and edit
    // above left it in place.
    const other = await sandbox.signIn(1002)
    expect((await sandbox.get('/user/Address/detail?id=11', other)).data).toMatchObject({ province_id: 510000, city_id: 512000, district_id: 512002, latitude: '' })
  })

  // Regions must nest. District 512002 lies in city 512000, so city 510100 is refused although the
  // district is unchanged; likewise 512021 belongs to 512000, not to 511000.
  it.each([
    [{ telephone: '0281234' }, '请填写正确的手机号码'],
    [{ city_id: 510100 }, '请选择正确的所在地区'],
    [{ district_id: 512021, city_id: 511000 }, '请选择正确的所在地区'],
    [{ province_id: 'x' }, '请选择正确的所在地区'],
    [{ contact: '' }, '请填写收货人姓名'],
  ])('refuses a save with %j', async (change, msg) => {
    const answer = await sandbox.post('/user/Address/add', { ...save, ...change }, token)
    expect(answer).toMatchObject({ code: 0, msg })
  })

  // The flag moves from 1 to the new address, back to 1 when that address is deleted, then to 2 by
  // request. After each step the list holds exactly one id.
  it('keeps one default through adds, changes and deletes', async () => {
    expect(await defaults()).toEqual([1])
    const added = await sandbox.post('/user/Address/add', { ...save, is_default: 1 }, token)
    const id = (added.data as { id: number }).id
    expect(await defaults()).toEqual([id])
    const record = (await sandbox.get(`/user/Address/detail?id=${id}`, token)).data
    // The save sent region ids and coordinates as text; the record comes back with region names
    // filled in and the coordinates as numbers, '30.125500' as 30.1255.
    expect(record).toMatchObject({ province: '四川省', city: '资阳市', district: '雁江区', latitude: 30.1255, longitude: 104.6603 })
    await sandbox.post('/user/Address/del', { id }, token)
    expect(await defaults()).toEqual([1])
    await sandbox.post('/user/Address/setDefault', { id: 2 }, token)
    expect(await defaults()).toEqual([2])
  })

  it('lists by shop with the distance, the range and the address of the last order', async () => {
    const list = (await sandbox.get('/user/Address/listByShop?shop_id=2001', token)).data as Array<Record<string, unknown>>
    // 1001's newest order with an address is the take-out order 4101, to address 3.
    expect(list.map((entry) => [entry.id, entry.is_available, entry.is_selected])).toEqual([
      [1, 1, 0],
      [2, 0, 0],
      [3, 1, 1],
    ])
    // The distance is text with one decimal and its unit, in the form "12.3km"; the figure itself
    // is not pinned.
    expect(list[1].distance).toMatch(/^\d+\.\dkm$/)
  })

  it('looks region names up inside each other and geocodes the sample districts', async () => {
    expect((await sandbox.get(`/user/Address/regionCode?province=${encodeURIComponent('四川省')}&city=${encodeURIComponent('资阳市')}&district=${encodeURIComponent('安岳县')}`, token)).data).toEqual({ province: 510000, city: 512000, district: 512021 })
    // The city and district exist, but not in this province, so the lookup fails instead of
    // matching each name on its own.
    expect((await sandbox.get(`/user/Address/regionCode?province=${encodeURIComponent('浙江省')}&city=${encodeURIComponent('资阳市')}&district=${encodeURIComponent('安岳县')}`, token)).code).toBe(0)
    const one = await sandbox.get(`/user/Address/addressToGeo?address=${encodeURIComponent('四川省 资阳市 雁江区建设北路21号')}`, token)
    const two = await sandbox.get(`/user/Address/addressToGeo?address=${encodeURIComponent('四川省 资阳市 雁江区娇子大道1号')}`, token)
    // Two streets of one district must give different points, while the first stays near the
    // expected latitude: precision 1 allows a difference below 0.05 degrees.
    expect(one.data).not.toEqual(two.data)
    expect((one.data as { location: { lat: number } }).location.lat).toBeCloseTo(30.1176, 1)
  })
})

describe('points gift', () => {
  // The amounts sit right at the limits: 9 is one below the minimum of 10, and 861 is one more
  // than the 860 points the giver holds.
  it.each([
    [{ sn: 'TV404', price: '100' }, '接收人不存在'],
    [{ sn: 'TV20241001', price: '100' }, '不能转赠给自己'],
    [{ sn: 'TV20241002', price: '9' }, '最低数量为10'],
    [{ sn: 'TV20241002', price: '861' }, '积分数量不足'],
    [{ sn: 'TV20241002', price: '1.5' }, '请输入正确的积分数量'],
    [{ sn: '', price: '100' }, '请输入接收人ID'],
  ])('refuses %j', async (body, msg) => {
    expect(await sandbox.post('/user/User/transferIntegral', body, token)).toMatchObject({ code: 0, msg })
    // A refused gift must leave the giver's points as they were.
    expect((await sandbox.get('/user/User/wallet', token)).data).toMatchObject({ user_integral: 860 })
  })

  it('moves the points, the giver paying the fee, with a log row on both sides; off by the switch', async () => {
    // The receiver's number is written in lower case here, so the match must ignore case.
    expect((await sandbox.post('/user/User/transferIntegral', { sn: 'tv20241002', price: '100' }, token)).code).toBe(1)
    const other = await sandbox.signIn(1002)
    // 860 - 100 given - 2 fee = 758. The receiver below gets the full 100, with nothing taken off
    // for the fee.
    expect((await sandbox.get('/user/User/wallet', token)).data).toMatchObject({ user_integral: 758 })
    expect((await sandbox.get('/user/User/wallet', other)).data).toMatchObject({ user_integral: 220 })
    const log = (await sandbox.get('/user/User/accountLog?source=2&page_no=1&page_size=10', other)).data as { list: Array<Record<string, unknown>> }
    expect(log.list[0]).toMatchObject({ source_type: '收到TV20241001的积分转赠', change_amount_format: '+100', change_type: 1 })
    const own = (await sandbox.get('/user/User/accountLog?source=2&page_no=1&page_size=10', token)).data as { list: Array<Record<string, unknown>> }
    // The gift and its fee are separate log rows. They must be the two newest, but their order
    // between themselves is left open.
    expect(own.list.slice(0, 2).map((row) => [row.source_type, row.change_amount_format])).toEqual(
      expect.arrayContaining([['积分转赠给TV20241002', '-100'], ['积分转赠服务费', '-2']]),
    )
    // With the switch off, the wallet reports it for the page to read, and the transfer itself is
    // refused as well, so a page that ignores the status cannot get through.
    await sandbox.control('/__sandbox/scenario', { pointsGiftOff: true })
    expect((await sandbox.get('/user/User/wallet', token)).data).toMatchObject({ transfer_set: { switch_status: 0 } })
    expect((await sandbox.post('/user/User/transferIntegral', { sn: 'TV20241002', price: '100' }, token)).msg).toBe('积分转赠功能未开启')
  })
})

describe('recharge', () => {
  it('pays a template through WeChat Pay once: balance, growth, records and the log', async () => {
    // An amount sent without a template is refused, even a large one.
    expect((await sandbox.post('/user/Recharge/balanceRecharge', { money: 1000 }, token)).msg).toBe('请选择充值金额')
    const placed = await sandbox.post('/user/Recharge/balanceRecharge', { template_id: 2 }, token)
    const { id } = placed.data as { id: number; give_growth: number }
    // The growth is announced when the order is placed; its log row is checked further down, after
    // the payment.
    expect(placed.data).toMatchObject({ give_growth: 120 })
    const ways = await sandbox.get(`/user/ShoppingOrder/getPayWay?from=recharge&order_id=${id}`, token)
    expect(ways.data).toMatchObject({ order_amount: '100.00', pay_way: [{ pay_way: 1 }, { pay_way: 2 }] })
    // Way 3 is not among the two offered just above, so paying with it fails even for the order's
    // owner.
    expect((await sandbox.post('/user/Recharge/balanceRechargePay', { from: 'recharge', order_id: id, pay_way: 3, client: 1, sn: '' }, token)).code).toBe(0)
    const other = await sandbox.signIn(1002)
    // The order belongs to user 1001; another user's session cannot pay it, even with an offered
    // way.
    expect((await sandbox.post('/user/Recharge/balanceRechargePay', { from: 'recharge', order_id: id, pay_way: 1, client: 1, sn: '' }, other)).code).toBe(0)
    const pay = await sandbox.post('/user/Recharge/balanceRechargePay', { from: 'recharge', order_id: id, pay_way: 1, client: 1, sn: '' }, token)
    // The `prepayid` in the pay answer is the number under which the outcome is reported next.
    const sn = ((pay.data as { info: { prepayid: string } }).info).prepayid
    // Success is reported twice, and both reports are answered with 200, but the money must arrive
    // once: 128.50 + 100.00 = 228.50, where a second credit would make 328.50.
    for (let i = 0; i < 2; i++) expect((await sandbox.control('/__sandbox/payment', { sn, outcome: 'success' })).status).toBe(200)
    expect((await sandbox.get('/user/User/wallet', token)).data).toMatchObject({ user_money: '228.50', total_recharge_amount: '278.50' })
    const records = (await sandbox.get('/user/Recharge/record?page_no=1&page_size=10', token)).data as { lists: Array<Record<string, unknown>>; more: number }
    expect(records.lists[0]).toMatchObject({ id, order_amount: '100.00', give_growth: 120, pay_way_text: '微信支付' })
    const growth = (await sandbox.get('/user/User/accountLog?source=3&page_no=1&page_size=10', token)).data as { list: Array<Record<string, unknown>> }
    expect(growth.list[0]).toMatchObject({ source_type: '充值赠送成长值', change_amount_format: '+120' })
    const balance = (await sandbox.get('/user/User/accountLog?source=1&page_no=1&page_size=2', token)).data as { list: Array<Record<string, unknown>>; more: number }
    // A page size of 2 cuts the log short, so `more` is 1. The recharge comes first as the newest
    // row; the older one is an outgoing amount, marked by change_type 2.
    expect(balance).toMatchObject({ list: [{ source_type: '余额充值', change_amount_format: '+100.00' }, { change_amount_format: '-10.10', change_type: 2 }], more: 1 })
    // Once paid, the order offers no ways to pay any more.
    expect((await sandbox.get(`/user/ShoppingOrder/getPayWay?from=recharge&order_id=${id}`, token)).msg).toBe('订单已支付')
  })
})

describe('payment code scanner and shop binding', () => {
  it('takes a code once, only with a token it issued to that same user within the minute', async () => {
    // The time comes from the sandbox's clock, not the machine's, because the test moves that
    // clock forward later on.
    const now = ((await sandbox.control<{ now: number }>('/__sandbox/clock')).data).now
    const tokenOf = async (session: string) => ((await sandbox.post('/user/User/payCodeToken', {}, session)).data as { token: string }).token
    const code = (userId: number, token?: string) => JSON.stringify({ user_id: userId, client: 1, money: '9999.00', time: now, ...(token ? { token } : {}) })
    const scan = async (text: string) => (await sandbox.control('/__sandbox/paycode', { text })).status
    const lin = await sandbox.signIn(1001)
    const chen = await sandbox.signIn(1002)

    // Composed from a user id alone, with no session behind it: refused; a token needs a session.
    expect(await scan(code(1002))).toBe(409)
    expect((await sandbox.post('/user/User/payCodeToken', {})).code).toBe(-1)

    const fresh = await tokenOf(lin)
    expect(fresh).toMatch(/^[0-9a-f]{32}$/)
    // The token was issued to 1001 but the code names 1002. The refusal must not use the token up,
    // since the next line scans it successfully for its owner.
    expect(await scan(code(1002, fresh))).toBe(409)
    // The code claims 9999.00, yet the answer shows 128.50: the balance is the account's, not the
    // figure written in the code.
    expect(await sandbox.control('/__sandbox/paycode', { text: code(1001, fresh) })).toEqual({ status: 200, data: { user_id: 1001, balance: '128.50' } })
    // The very same code a second time is refused, as its token has been spent.
    expect(await scan(code(1001, fresh))).toBe(409)

    const stale = await tokenOf(chen)
    // 61 seconds is just past the minute a token lasts. This one was not scanned before, so it is
    // refused for its age and not for reuse.
    await sandbox.control('/__sandbox/clock', { advanceMs: 61_000 })
    expect(await scan(code(1002, stale))).toBe(409)
    // Right in shape, 32 hex digits, but not issued by the sandbox. Text that is no JSON at all
    // gets the same 409 below.
    expect(await scan(code(1002, 'f'.repeat(32)))).toBe(409)
    expect(await scan('not json')).toBe(409)
  })

  it('hands out new member digits each call and binds a shop code once', async () => {
    const first = (await sandbox.post('/user/Index/getUserAuthCode', {}, token)).data
    // Compares two calls in a row; equal answers would mean the digits were reused.
    expect(first).not.toEqual((await sandbox.post('/user/Index/getUserAuthCode', {}, token)).data)
    expect((await sandbox.post('/user/shop/getShopPayInfo', { shop_id: 2101, terminal: 2 }, token)).data).toMatchObject({ id: 2101, distribution_code: 'SXHG2101' })
    // The code is that of shop 2101, so naming shop 2102 beside it is refused as if the code did
    // not exist. That attempt binds nothing, or the correct pair on the next line would fail.
    expect((await sandbox.post('/user/Distribution/bindSuperior', { code: 'SXHG2101', shop_id: 2102 }, token)).msg).toBe('邀请码不存在')
    expect((await sandbox.post('/user/Distribution/bindSuperior', { code: 'SXHG2101', shop_id: 2101 }, token)).code).toBe(1)
    // After the one binding, a different code is turned down because the user already has a
    // superior.
    expect((await sandbox.post('/user/Distribution/bindSuperior', { code: 'TVM3K8' }, token)).msg).toBe('已绑定上级，不能重复绑定')
  })
})
