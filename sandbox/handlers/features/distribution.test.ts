// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * One server serves the whole run: it is started once, shared by every test through this variable,
 * and closed at the end.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
// Tests here apply, withdraw and read notices on that shared server, so each must start from the
// seeded state; the withdrawal cases, for instance, all expect a balance of 3.60. Returning the
// promise makes vitest wait for the reset before the test runs.
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

type Page<T> = { list: T[]; more: number }

describe('the distribution state and application', () => {
  it('tells a distributor, a user with a refused application, and the switched-off programme apart', async () => {
    const distributor = await sandbox.signIn(1001)
    const applicant = await sandbox.signIn(1002)
    // Both verify answers carry their own codes instead of the usual 1, so the test compares the
    // code itself.
    expect((await sandbox.get('/user/Distribution/verify', distributor)).code).toBe(10001)
    expect((await sandbox.get('/user/Distribution/verify', applicant)).code).toBe(20001)
    expect((await sandbox.get('/user/Distribution/applyDetail', applicant)).data).toMatchObject({ status: 2, status_str: '审核未通过', province: '四川省' })
    // With the programme off even a distributor gets code 0, because the scenario is checked
    // before the distributor lookup.
    await sandbox.control('/__sandbox/scenario', { distribution: 'off' })
    expect(await sandbox.get('/user/Distribution/verify', distributor)).toMatchObject({ code: 0, msg: expect.any(String) })
  })

  it('takes an application with a nesting region once while it waits', async () => {
    const token = await sandbox.signIn(1002)
    // The three region ids nest. The first post swaps in a district from another province to break
    // the nesting. `mobile` is left out because it is optional.
    const body = { real_name: '陈思远', province: 510000, city: 512000, district: 512002, reason: '推广' }
    expect(await sandbox.post('/user/Distribution/apply', { ...body, district: 110101 }, token)).toMatchObject({ code: 0, msg: '请选择省市区' })
    // This passes although user 1002 already has an application: that one was refused, and only a
    // waiting one blocks. The failed post before it stored nothing.
    expect(await sandbox.post('/user/Distribution/apply', body, token)).toMatchObject({ code: 1 })
    expect((await sandbox.get('/user/Distribution/applyDetail', token)).data).toMatchObject({ status: 1, status_str: '审核中', district: '雁江区' })
    expect(await sandbox.post('/user/Distribution/apply', body, token)).toMatchObject({ code: 0, msg: '申请审核中，请耐心等待' })
  })

  it('keeps the figures to distributors', async () => {
    const token = await sandbox.signIn(1002)
    // User 1002 is signed in but is no distributor, so a valid session alone must not open these
    // paths.
    for (const path of ['/user/Distribution/index', '/user/Distribution/fans', '/user/Withdraw/config']) expect((await sandbox.get(path, token)).code).toBe(0)
  })
})

describe('fans and bills', () => {
  it('counts both levels, filters by keyword and sorts by one key', async () => {
    const token = await sandbox.signIn(1001)
    const all = (await sandbox.get('/user/Distribution/fans?type=all&page_no=1&page_size=10', token)).data as Page<{ nickname: string; fans_team: number }> & Record<string, number>
    // The three counts cover all fans, 9 + 5 = 14, and not the page: ten rows are returned, four
    // remain, hence `more` 1.
    expect(all).toMatchObject({ all_fans_count: 14, first_fans_count: 9, second_fans_count: 5, more: 1 })
    expect(all.list).toHaveLength(10)
    const second = (await sandbox.get('/user/Distribution/fans?type=second&page_no=1&page_size=10&fans=desc', token)).data as Page<{ fans_team: number }>
    // `fans=desc` sorts by team size, so the one fan with a team comes first among the five of the
    // second level.
    expect(second.list.map((fan) => fan.fans_team)).toEqual([1, 0, 0, 0, 0])
    const found = (await sandbox.get(`/user/Distribution/fans?type=first&keyword=${encodeURIComponent('思远')}&page_no=1&page_size=10`, token)).data as Page<{ nickname: string }>
    expect(found.list.map((fan) => fan.nickname)).toEqual(['陈思远'])
  })

  it('bills three months whose orders add up, and sorts distribution orders by settlement', async () => {
    const token = await sandbox.signIn(1001)
    const bills = (await sandbox.get('/user/Distribution/monthBill?page_no=1&page_size=10', token)).data as Page<{ year: number; month: number; order_num: number; total_money: string }>
    expect(bills.list).toHaveLength(3)
    for (const bill of bills.list) {
      // The page size has to hold a whole month of orders, or both the length and the sum below
      // would fall short of the bill.
      const orders = (await sandbox.get(`/user/Distribution/monthOrderDetail?page_no=1&page_size=20&year=${bill.year}&month=${bill.month}`, token)).data as Page<{ money: string }>
      expect(orders.list).toHaveLength(bill.order_num)
      // Amounts arrive as yuan strings, so each is turned into whole fen before adding. Rounding
      // is needed because 0.29 * 100 gives 28.999999999999996 in floating point.
      expect(orders.list.reduce((sum, order) => sum + Math.round(Number(order.money) * 100), 0)).toBe(Math.round(Number(bill.total_money) * 100))
    }
    // Fifty rows fit all orders on one page, so the list length is the full count. Type 0 must
    // equal the unsettled and settled ones together: 10 = 3 + 7.
    const count = async (type: number) => ((await sandbox.get(`/user/Distribution/orders?commission_type=${type}&page_no=1&page_size=50`, token)).data as Page<unknown>).list.length
    expect([await count(0), await count(1), await count(2)]).toEqual([10, 3, 7])
  })

  it('lists 25 commission rows, increases as type 1', async () => {
    const token = await sandbox.signIn(1001)
    const rows: Array<{ change_type: number }> = []
    // Pages of ten give 10, 10 and 5 rows. Comparing sets afterwards shows that both change types
    // occur and no other value does.
    for (let page = 1; page <= 3; page++) rows.push(...((await sandbox.get(`/user/Distribution/commission?page_no=${page}&page_size=10`, token)).data as Page<{ change_type: number }>).list)
    expect(rows).toHaveLength(25)
    expect(new Set(rows.map((row) => row.change_type))).toEqual(new Set([1, 2]))
  })
})

describe('withdrawals', () => {
  const able = async (token: string) => ((await sandbox.get('/user/Withdraw/config', token)).data as { able_withdrawal: string }).able_withdrawal

  // The cases follow the order of the checks: 0 is well formed but not positive, 1.234 and abc
  // fail the format, 0.99 is one fen under the minimum, and 3.61 is one fen over the balance of
  // 3.60.
  it.each([
    ['0', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['0.99', '最低提现金额为1.00'],
    ['3.61', '可提现佣金不足'],
  ])('refuses %s with %s', async (money, msg) => {
    const token = await sandbox.signIn(1001)
    expect(await sandbox.post('/user/Withdraw/apply', { type: 1, money, request_id: 'r1' }, token)).toMatchObject({ code: 0, msg })
    // A refusal must leave the commission untouched.
    expect(await able(token)).toBe('3.60')
  })

  it('reserves the amount once per request id, takes the fee half up, and shows the record to its owner only', async () => {
    const token = await sandbox.signIn(1001)
    // A refused submit is not recorded, so the same request id `r2` is still free for the complete
    // one that follows.
    expect(await sandbox.post('/user/Withdraw/apply', { type: 2, money: '2.50', request_id: 'r2' }, token)).toMatchObject({ code: 0, msg: '请输入支付宝账号' })
    const first = await sandbox.post('/user/Withdraw/apply', { type: 2, money: '2.50', account: 'lin@example.com', real_name: '林小雨', request_id: 'r2' }, token)
    const again = await sandbox.post('/user/Withdraw/apply', { type: 2, money: '2.50', account: 'lin@example.com', real_name: '林小雨', request_id: 'r2' }, token)
    expect(first).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    expect(again.data).toEqual(first.data)
    // Two accepted posts, one debit: 3.60 - 2.50 = 1.10.
    expect(await able(token)).toBe('1.10')
    const id = (first.data as { id: number }).id
    // 1 % of 2.50 is 2.5 fen: rounded up to 0.03.
    expect((await sandbox.get(`/user/Withdraw/detail?id=${id}`, token)).data).toMatchObject({ status: 1, statusDesc: '审核中', money: '2.50', poundage: '0.03', left_money: '2.47' })
    // Another signed-in user is told that the record does not exist, rather than that it belongs
    // to someone else.
    expect(await sandbox.get(`/user/Withdraw/detail?id=${id}`, await sandbox.signIn(1002))).toMatchObject({ code: 0, msg: '记录不存在' })
    const records = (await sandbox.get('/user/Withdraw/records?page_no=1&page_size=10', token)).data as Page<{ id: number; status: number }>
    // Newest first: the record just made leads the three seeded ones.
    expect(records.list.map((record) => record.status)).toEqual([1, 1, 4, 3])
    expect(records.list[0].id).toBe(id)
  })
})

describe('messages and articles', () => {
  it('reads a kind on its first page, so the centre and the badge drop it', async () => {
    const token = await sandbox.signIn(1001)
    // Fetched afresh on each call, since the unread numbers change once a list has been read.
    const kinds = async () => (await sandbox.get('/user/Notice/messageLists', token)).data as Array<{ type: string; number: number }>
    expect((await kinds()).map((kind) => [kind.type, kind.number])).toEqual([['system', 2], ['earning', 1]])
    const page1 = (await sandbox.get('/user/Notice/lists?type=system&page_no=1&page_size=10', token)).data as Page<unknown>
    const page2 = (await sandbox.get('/user/Notice/lists?type=system&page_no=2&page_size=10', token)).data as Page<unknown>
    expect([page1.list.length, page1.more, page2.list.length, page2.more]).toEqual([10, 1, 2, 0])
    // Reading the system notices clears their 2 but leaves the one under earning, which is what
    // the badge then counts.
    expect((await kinds()).map((kind) => kind.number)).toEqual([0, 1])
    expect((await sandbox.get('/user/Notice/getNoticeStatus', token)).data).toEqual({ count: 1 })
  })

  it('answers news by id alone and help articles by type 1', async () => {
    expect((await sandbox.get('/apinew/Article/detail?id=802')).data).toMatchObject({ title: '新人专享福利上线' })
    // Type 1 limits the lookup to help articles, so the news id 802 is not found there.
    expect((await sandbox.get('/apinew/Article/detail?id=802&type=1')).code).toBe(0)
    // The content is returned with its script tag still in the text; the server does not strip it.
    expect((await sandbox.get('/apinew/Article/detail?id=904&type=1')).data).toMatchObject({ content: expect.stringContaining('<script>') })
    const help = (await sandbox.get('/apinew/Article/helpLists?page_no=1&page_size=10')).data as Page<{ id: number }>
    expect(help.list.map((row) => row.id)).toEqual([901, 902, 903, 904, 905, 906])
  })
})
