// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
// All tests share one server, so state left by one would reach the next without this; a launch,
// for instance, blocks a second one for the same user and activity.
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

type Launch = { status: number; current_price: string; diff_price: string; knife_btn: number; direct_buy_btn: number; knife_list: unknown[]; over_time: number; order_id: number }
/**
 * The answer depends on whose token is used: the same launch gives a friend status 5 and the
 * launcher its real status.
 */
const detail = async (id: number, token: string) => (await sandbox.get(`/user/Bargain/launchDetail?id=${id}`, token)).data as Launch
const SETTLE = '/user/Order/settlement'

describe('bargains', () => {
  it('one running launch per user and activity; the first cut and the helps never pass the floor; each friend once, never the launcher', async () => {
    const [owner, friend] = [await sandbox.signIn(1001), await sandbox.signIn(1002)]
    // These two refusals come before any launch exists, so they can only stem from the chosen SKU
    // and not from the rule of one running launch.
    expect(await sandbox.post('/user/Bargain/launch', { bargain_id: 71, item_id: 400102 }, owner)).toMatchObject({ code: 0, msg: '该规格已售罄' })
    expect(await sandbox.post('/user/Bargain/launch', { bargain_id: 71, item_id: 350301 }, owner)).toMatchObject({ code: 0, msg: '请选择商品规格' })
    const launched = await sandbox.post('/user/Bargain/launch', { bargain_id: 71, item_id: 400103 }, owner)
    // ¥62 with a floor of ¥32: the first cut takes 30 % of the ¥30 range
    expect(launched).toMatchObject({ code: 1, data: { knife_price: '9.00', diff_price: '21.00', progress: 0.3 } })
    const id = (launched.data as { id: number }).id
    // A different SKU of the same activity is refused as well: the limit is per activity, not per
    // SKU.
    expect(await sandbox.post('/user/Bargain/launch', { bargain_id: 71, item_id: 400101 }, owner)).toMatchObject({ code: 0, msg: '您已发起过该商品的砍价' })
    expect((await sandbox.get('/apinew/Bargain/detail?bargain_id=71', owner)).data).toMatchObject({ status: 0, launch_id: id })
    expect((await sandbox.get('/apinew/Bargain/detail?bargain_id=71', friend)).data).toMatchObject({ status: -1 })

    expect(await sandbox.post('/user/Bargain/help', { id }, owner)).toMatchObject({ code: 0, msg: '不能给自己砍价' })
    expect(await detail(id, friend)).toMatchObject({ status: 5, knife_btn: 1 })
    // The first cut left ¥53.00 with ¥21.00 to go. This one takes 40 % of that rest, ¥8.40,
    // leaving a price of ¥44.60 and ¥12.60 to the floor, as the launcher's view below confirms.
    expect(await sandbox.post('/user/Bargain/help', { id }, friend)).toMatchObject({ code: 1, data: { knife_price: '8.40' } })
    expect(await sandbox.post('/user/Bargain/help', { id }, friend)).toMatchObject({ code: 0, msg: '您已经帮好友砍过价了' })
    expect(await detail(id, friend)).toMatchObject({ status: 5, knife_btn: 0 })
    // `knife_list` has to hold exactly one entry, which also shows that the launcher's own first
    // cut is not listed.
    expect(await detail(id, owner)).toMatchObject({ status: 0, current_price: '44.60', diff_price: '12.60', direct_buy_btn: 1, knife_list: [expect.objectContaining({ help_price: '8.40' })] })
  })

  it('sells at the price reached, to the launcher, once; fails past its end short of the floor; closing wants the launcher and the end', async () => {
    const [owner, friend] = [await sandbox.signIn(1001), await sandbox.signIn(1002)]
    // Has to be set before launching, since the limit is handed over when the launch is created.
    await sandbox.control('/__sandbox/scenario', { bargainLimitSeconds: 60 })
    const id = ((await sandbox.post('/user/Bargain/launch', { bargain_id: 73, item_id: 350201 }, owner)).data as { id: number }).id
    // The launch id is sent on the goods line and at the top level; `extra` comes last, so it can
    // override a field such as `num`.
    const goods = (extra: Record<string, unknown> = {}) => ({ goods: JSON.stringify([{ item_id: 350201, goods_id: 3502, shop_id: 2501, num: 1, delivery_type: 0, bargain_launch_id: id, ...extra }]), bargain_launch_id: id })
    const priced = (await sandbox.post(SETTLE, goods(), owner)).data as { shop: Array<{ goods: Array<{ price: string }> }> }
    // The reached price is read from the launch and searched for in the whole settlement answer,
    // so the test does not fix the amount itself.
    expect(JSON.stringify(priced)).toContain((await detail(id, owner)).current_price)
    expect(await sandbox.post(SETTLE, goods(), friend)).toMatchObject({ code: 0, msg: '砍价记录不存在' })
    expect(await sandbox.post(SETTLE, goods({ num: 2 }), owner)).toMatchObject({ code: 0 })

    expect(await sandbox.post('/user/Bargain/close', { id }, owner)).toMatchObject({ code: 0, msg: '砍价未结束' })
    // Moves the sandbox clock one second past the 60-second limit, so the end is reached without
    // waiting.
    await sandbox.control('/__sandbox/clock', { advanceMs: 61_000 })
    // To a friend the launch reads as missing, even now that it could be closed.
    expect(await sandbox.post('/user/Bargain/close', { id }, friend)).toMatchObject({ code: 0, msg: '砍价记录不存在' })
    expect(await sandbox.post('/user/Bargain/close', { id }, owner)).toMatchObject({ code: 1 })
    expect(await detail(id, owner)).toMatchObject({ status: 2, direct_buy_btn: 0 })
    expect(await sandbox.post(SETTLE, goods(), owner)).toMatchObject({ code: 0, msg: '砍价已结束' })
    const records = (await sandbox.get('/user/Bargain/records?type=2&page_no=1&page_size=10', owner)).data as { list: Array<{ id: number; status_text: string }> }
    // `toEqual` on the list demands this one record and no other under the failed type.
    expect(records.list).toEqual([expect.objectContaining({ id, status_text: '砍价失败' })])
  })
})
