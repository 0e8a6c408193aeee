// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

/**
 * One server serves all the tests; they share its state and rely on the reset between them.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
// Clock advances, scenario values and claims of one test would otherwise reach the next. The
// promise is returned, so vitest waits for the reset before the test starts.
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

/**
 * Reads the account afresh on each call, so a test can compare figures from before and after a
 * claim. user_money is a string and needs Number before any arithmetic.
 */
const money = async (token: string) => {
  const user = (await sandbox.get('/user/User/center', token)).data as { user_money: string; user_integral: number; coupon: number }
  return user
}

type Records = { amount: string; count: number; list: Array<{ user_nickname: string; amount: string }>; show_type: number }

describe('the daily red envelope', () => {
  it('is claimed once a day per district: the balance rises once, the state turns 2, the records put the best first', async () => {
    const token = await sandbox.signIn(1001)
    expect((await sandbox.post('/user/RedEnvelope/getDailyRedEnvelopeState', { city_id: '512002' }, token)).data).toMatchObject({ state: 1 })
    // Has to be read before the claim, as the comparison below is against this starting balance.
    const before = Number((await money(token)).user_money)

    const claim = await sandbox.post('/user/RedEnvelope/claimDailyRedEnvelope', { city_id: '512002' }, token)
    expect(claim).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    // The amount is drawn at random, so the test takes it from the answer and checks the other
    // figures against it instead of a fixed number.
    const amount = (claim.data as { amount: string }).amount
    expect(await sandbox.post('/user/RedEnvelope/claimDailyRedEnvelope', { city_id: '512002' }, token)).toMatchObject({ code: 0 })
    // Compared to two decimals because adding yuan as floating-point numbers can miss the exact
    // sum by a tiny fraction.
    expect(Number((await money(token)).user_money)).toBeCloseTo(before + Number(amount), 2)
    expect((await sandbox.post('/user/RedEnvelope/getDailyRedEnvelopeState', { city_id: '512002' }, token)).data).toMatchObject({ state: 2 })

    const page1 = (await sandbox.post('/user/RedEnvelope/dailyRedEnvelopeClaimRecordsList', { city_id: '512002', page: 1, limit: 10 }, token)).data as Records
    // The 26 includes the claim just made, so 25 others of the same day and district are there
    // already. amount is the caller's own, not a total.
    expect(page1).toMatchObject({ amount, count: 26, show_type: 1 })
    const amounts = page1.list.map((row) => Number(row.amount))
    // The copy matters: sort works in place, and sorting amounts itself would compare the array
    // with itself and pass in any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    const page3 = (await sandbox.post('/user/RedEnvelope/dailyRedEnvelopeClaimRecordsList', { city_id: '512002', page: 3, limit: 10 }, token)).data as Records
    // 26 records in pages of 10 leave 6 for the third page.
    expect(page3.list).toHaveLength(6)
  })

  it('a new China-time day is claimable again; a district without local shops has none (unless the scenario says so)', async () => {
    const token = await sandbox.signIn(1001)
    await sandbox.post('/user/RedEnvelope/claimDailyRedEnvelope', { city_id: '512002' }, token)
    // A full 24 hours lands on the next China-time date from any starting time, since China time
    // has no clock changes.
    await sandbox.control('/__sandbox/clock', { advanceMs: 24 * 3600_000 })
    expect((await sandbox.post('/user/RedEnvelope/getDailyRedEnvelopeState', { city_id: '512002' }, token)).data).toMatchObject({ state: 1 })
    expect((await sandbox.post('/user/RedEnvelope/getDailyRedEnvelopeState', { city_id: '110101' }, token)).data).toMatchObject({ state: 3 })
    // The claim is refused as well, so the rule does not rest on the state shown to the app.
    expect(await sandbox.post('/user/RedEnvelope/claimDailyRedEnvelope', { city_id: '110101' }, token)).toMatchObject({ code: 0 })
    // The same district that was claimable a moment ago now answers 3: the scenario value outranks
    // the local shops.
    await sandbox.control('/__sandbox/scenario', { dailyRedEnvelope: 3 })
    expect((await sandbox.post('/user/RedEnvelope/getDailyRedEnvelopeState', { city_id: '512002' }, token)).data).toMatchObject({ state: 3 })
  })
})

describe('the newcomer and distribution envelopes', () => {
  it('a new account opens its newcomer envelope once; one without a mobile is asked to bind one', async () => {
    // An account signed in through a fresh WeChat code is new in this run and has no mobile, which
    // both checks below depend on.
    const { data } = await sandbox.control<{ code: string }>('/__sandbox/authcode', { provider: 'wechat' })
    const login = await sandbox.post('/user/login/authLogin', { code: data.code, type: '1' })
    const wechat = (login.data as { token: string }).token
    expect((await sandbox.get('/user/RedEnvelope/list', wechat)).data).toMatchObject({ register_red_envelope_number: 1 })
    // The message shows which check refused: the envelope is available, and only the missing
    // mobile stands in the way.
    expect(await sandbox.post('/user/RedEnvelope/claimSpecialRedEnvelope', { type: 2 }, wechat)).toMatchObject({ code: 0, msg: '请先绑定手机号' })

    // Grants user 1002 one newcomer envelope by scenario, so the opening can be tested on an
    // account that is not asked to bind a mobile.
    await sandbox.control('/__sandbox/scenario', { newcomerRedEnvelope: 1 })
    const token = await sandbox.signIn(1002)
    expect(await sandbox.post('/user/RedEnvelope/claimSpecialRedEnvelope', { type: 2 }, token)).toMatchObject({ code: 1 })
    // One granted less one opened leaves none, and the list below agrees with 0.
    expect(await sandbox.post('/user/RedEnvelope/claimSpecialRedEnvelope', { type: 2 }, token)).toMatchObject({ code: 0 })
    expect((await sandbox.get('/user/RedEnvelope/list', token)).data).toMatchObject({ register_red_envelope_number: 0 })
  })

  it("1001's distribution envelope opens once and joins the distribution records", async () => {
    const token = await sandbox.signIn(1001)
    expect((await sandbox.get('/user/RedEnvelope/list', token)).data).toMatchObject({ distribution_red_envelope_number: 1 })
    // The distribution envelope is type 3 when claimed but type 2 in the records request below;
    // the two endpoints number it differently.
    const claim = await sandbox.post('/user/RedEnvelope/claimSpecialRedEnvelope', { type: 3 }, token)
    expect(claim.code).toBe(1)
    expect(await sandbox.post('/user/RedEnvelope/claimSpecialRedEnvelope', { type: 3 }, token)).toMatchObject({ code: 0 })
    const records = (await sandbox.post('/api/RedEnvelopeLists/record', { page: 1, limit: 10, type: 2 }, token)).data as { amount: string; count: number; list: Array<{ nickname: string }> }
    // The amount equals this single claim, so the user had no earlier distribution claim. The
    // count of 4 covers every user's claims, three of them there before.
    expect(records).toMatchObject({ amount: (claim.data as { amount: string }).amount, count: 4 })
    // Newest first puts the claim just made on top, so this is the caller's own nickname.
    expect(records.list[0].nickname).toBe('林小雨')
  })
})

type Coupon = { id: number; is_get: number; can_continue_get: number; shop_id: number }

describe('the coupon store', () => {
  // Fetches the list again on each call, so the flags checked after a claim are the current ones.
  const centre = async (token: string) => ((await sandbox.post('/user/Coupon/list', { page: 1, limit: 10, type: 'all' }, token)).data as { list: Coupon[] }).list
  const find = (list: Coupon[], id: number) => list.find((coupon) => coupon.id === id)

  it('claims within the limit: once for most, twice for 107, never past the stock', async () => {
    const token = await sandbox.signIn(1001)
    const held = (await money(token)).coupon
    // can_continue_get is 0 for a coupon not yet taken as well, so it does not tell whether a
    // first claim is possible. For 107 it goes to 1 after the first claim and back to 0 after the
    // second.
    expect(find(await centre(token), 106)).toMatchObject({ is_get: 0, can_continue_get: 0 })
    expect(await sandbox.post('/user/Coupon/getCoupon', { id: 106 }, token)).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await sandbox.post('/user/Coupon/getCoupon', { id: 106 }, token)).toMatchObject({ code: 0 })

    expect(await sandbox.post('/user/Coupon/getCoupon', { id: 107 }, token)).toMatchObject({ code: 1 })
    expect(find(await centre(token), 107)).toMatchObject({ is_get: 1, can_continue_get: 1 })
    expect(await sandbox.post('/user/Coupon/getCoupon', { id: 107 }, token)).toMatchObject({ code: 1 })
    expect(find(await centre(token), 107)).toMatchObject({ is_get: 1, can_continue_get: 0 })
    expect(await sandbox.post('/user/Coupon/getCoupon', { id: 107 }, token)).toMatchObject({ code: 0 })
    // One of 106 and two of 107 make three; the refused claims add nothing.
    expect((await money(token)).coupon).toBe(held + 3)

    // User 1002 takes the last of 108, so the refusal that follows comes from the stock and not
    // from the limit of user 1001, who still holds none.
    const other = await sandbox.signIn(1002)
    expect(await sandbox.post('/user/Coupon/getCoupon', { id: 108 }, other)).toMatchObject({ code: 1 })
    expect(await sandbox.post('/user/Coupon/getCoupon', { id: 108 }, token)).toMatchObject({ code: 0, msg: '优惠券已领完' })
    expect(find(await centre(token), 108)).toMatchObject({ is_get: 0 })
  })

  it("lists 1001's coupons by kind, and the held ones for a shop's checkout", async () => {
    const token = await sandbox.signIn(1001)
    const kind = async (type: number) => (await sandbox.post('/user/Coupon/myCouponList', { page_no: 1, page_size: 10, type }, token)).data as { count: number }
    expect([(await kind(1)).count, (await kind(2)).count, (await kind(3)).count]).toEqual([3, 1, 1])
    const forShop = ((await sandbox.post('/user/Coupon/list', { shop_id: 2001 }, token)).data as { list: Coupon[] }).list
    // Compares the ids in order, so a change in how the list is sorted fails here too.
    expect(forShop.filter((coupon) => coupon.is_get === 1).map((coupon) => coupon.id)).toEqual([1, 2])
    // Called without a token: the coupons of a goods page are readable when signed out.
    const goods = ((await sandbox.get('/user/Coupon/goodsCoupons?goods_id=4001')).data as { lists: Coupon[] }).lists
    expect(goods.every((coupon) => coupon.shop_id === 0 || coupon.shop_id === 2501)).toBe(true)
    // every passes on an empty list, so this line is needed to prove that a coupon of shop 2501 is
    // really there.
    expect(goods.some((coupon) => coupon.shop_id === 2501)).toBe(true)
  })
})

describe('advert video rewards', () => {
  it('rewards once, not before the viewing time less three seconds after the record was fetched', async () => {
    const token = await sandbox.signIn(1001)
    expect((await sandbox.get('/user/Advertisement/stat', token)).data).toEqual({ count: 12 })
    // Refused because the record has not been fetched yet, so no viewing time has started.
    expect(await sandbox.post('/api/advertisementLists/receiveReward', { id: 1204 }, token)).toMatchObject({ code: 0 })
    expect((await sandbox.post('/api/advertisementLists/getAdvertisementInfo', { id: 1204 }, token)).data).toMatchObject({ status: 1, viewing_time: 4 })
    expect(await sandbox.post('/api/advertisementLists/receiveReward', { id: 1204 }, token)).toMatchObject({ code: 0 })
    // The advert runs 4 seconds and the reward opens 3 seconds early, so 1000 ms after the fetch
    // is the first moment that counts. The attempt just before this comes too soon.
    await sandbox.control('/__sandbox/clock', { advanceMs: 1000 })
    const before = (await money(token)).user_integral
    const reward = await sandbox.post('/api/advertisementLists/receiveReward', { id: 1204 }, token)
    expect(reward).toMatchObject({ code: 1, data: { give_integral: 25, give_growth: 5 } })
    expect(await sandbox.post('/api/advertisementLists/receiveReward', { id: 1204 }, token)).toMatchObject({ code: 0 })
    expect((await money(token)).user_integral).toBe(before + 25)
    // Fetching the record again after the reward does not reopen it: the status stays 0 and the
    // count below falls from 12 to 11.
    expect((await sandbox.post('/api/advertisementLists/getAdvertisementInfo', { id: 1204 }, token)).data).toMatchObject({ status: 0 })
    expect((await sandbox.get('/user/Advertisement/stat', token)).data).toEqual({ count: 11 })
  })

  it('pages the adverts of a district', async () => {
    const token = await sandbox.signIn(1001)
    const page2 = (await sandbox.post('/user/Advertisement/list', { page: 2, limit: 10, city_id: '512002' }, token)).data as { count: number; list: unknown[] }
    expect(page2).toMatchObject({ count: 12 })
    // 12 adverts in pages of 10 leave 2 on the second page, while count still gives the full
    // number.
    expect(page2.list).toHaveLength(2)
    // Another district has none, which shows that count follows the district and not the whole
    // stock.
    expect(((await sandbox.post('/user/Advertisement/list', { page: 1, limit: 10, city_id: '512021' }, token)).data as { count: number }).count).toBe(0)
  })

  it('serves a silent sound and the advert clip from the image host', async () => {
    for (const [path, type] of [['/img/tvdo_miniprogram/audioFrequency/sound.mp3', 'audio/mpeg'], ['/img/tvdo_miniprogram/video/advert_clip.webm', 'video/webm']]) {
      // Fetched directly from the server's base address, since the answer is binary and its
      // headers are checked.
      const answer = await fetch(`${sandbox.base}${path}`)
      expect(answer.headers.get('content-type')).toBe(type)
      // A size above 1000 bytes rules out an empty or token body sent under the right content
      // type.
      expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    }
  })
})
