/*
 * Covers the coupon button's rule by itself and then the list that acts on it: claiming, refusals,
 * failures, signing in and leaving for a shop. The API, toasts, error reports and navigation are
 * mocked, so each outcome is read from the mocks' calls, the button's label and the `refresh`
 * event. Claiming needs a token in the app store; since every test begins with a new Pinia, the
 * claiming tests call `signIn` before they click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { couponApi } from '@/api/modules'
import type { CouponItem } from '@/api/shapes/coupon'
import { jumpPage } from '@/app/pageRoutines'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { redirectTo, switchTab } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import CouponList from './CouponList.vue'
import { couponButton } from './couponRules'

vi.mock('@/api/modules', () => ({ couponApi: { getCoupon: vi.fn() } }))
vi.mock('@/app/pageRoutines', () => ({ HOME_PATH: '/pages/index/index', jumpPage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/errors', () => ({ reportError: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the coupon button', () => {
  // A coupon already held is decided by `can_continue_get` alone: 1 gives another claim even with
  // type 0. One not held depends on the type: 0 leads to use, while 3 or no type leads to a claim.
  // `is_get` may be the number 1 or true.
  it.each([
    [{ is_get: 1, can_continue_get: 1 }, 3, '继续领取', 'claim'],
    [{ is_get: 1, can_continue_get: 0 }, 3, '去使用', 'use'],
    [{ is_get: true, can_continue_get: 1 }, 0, '继续领取', 'claim'],
    [{ is_get: 0 }, 0, '去使用', 'use'],
    [{ is_get: 0 }, 3, '领取', 'claim'],
    [{}, undefined, '领取', 'claim'],
  ] as const)('%o with type %s: %s', (coupon, btnType, label, action) => {
    expect(couponButton(coupon, btnType)).toEqual({ label, action })
  })
})

describe('couponList', () => {
  // A new array on each call, so entries changed under one mount cannot reach another. The three
  // stand for a coupon not yet held, one held that can be claimed again, and one held and used up
  // for claiming, the last belonging to shop 2001.
  const coupons = (): CouponItem[] => [
    { id: 106, shop_id: 0, is_get: 0, can_continue_get: 0, money: '2.00' },
    { id: 107, shop_id: 0, is_get: 1, can_continue_get: 1, money: '10.00' },
    { id: 101, shop_id: 2001, is_get: 1, can_continue_get: 0, money: '5.00' },
  ]
  const signIn = () => (useAppStore().token = 't')
  const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.coupon-list__button')

  it('marks a claim only once granted; the button is busy until then; the answer asks the host to refresh', async () => {
    signIn()
    // The mock puts the resolver of the latest request here, so the claim stays open until the
    // test calls `answer`.
    let answer: (value: unknown) => void = () => undefined
    vi.mocked(couponApi.getCoupon).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    const wrapper = mount(CouponList, { props: { list: coupons(), btnType: 3 } })
    await buttons(wrapper)[0].trigger('click')
    // The second click lands while the first claim is still waiting and must not send coupon 106
    // twice.
    await buttons(wrapper)[0].trigger('click')
    expect(couponApi.getCoupon).toHaveBeenCalledTimes(1)
    expect(couponApi.getCoupon).toHaveBeenCalledWith(106)
    expect(buttons(wrapper)[0].text()).toBe('领取')
    expect(buttons(wrapper)[0].attributes('disabled')).toBeDefined()
    answer({ code: 1, msg: '领取成功', data: [] })
    await flushPromises()
    // The label turns only now, after the granted answer; the check before it saw "领取" with the
    // request already sent.
    expect(buttons(wrapper)[0].text()).toBe('去使用')
    expect(showToast).toHaveBeenCalledWith('领取成功')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('another entry claims while one waits; no answer leaves the entry as it was, silent, and is reported', async () => {
    signIn()
    // Resolvers are collected rather than overwritten, because two claims are open at once.
    const waiting: Array<(value: unknown) => void> = []
    vi.mocked(couponApi.getCoupon).mockImplementation(() => new Promise((resolve) => waiting.push(resolve)) as never)
    const wrapper = mount(CouponList, { props: { list: coupons(), btnType: 3 } })
    await buttons(wrapper)[0].trigger('click')
    await buttons(wrapper)[1].trigger('click')
    // Busy is kept per entry: the open claim for 106 does not hold back the one for 107.
    expect(vi.mocked(couponApi.getCoupon).mock.calls).toEqual([[106], [107]])

    // Both calls above are already made, so this rejection waits for the next one, the click in
    // the `fresh` list.
    vi.mocked(couponApi.getCoupon).mockRejectedValueOnce('网络异常')
    // These two grants carry an empty `msg`, so the later check that no toast was shown covers
    // them as well as the failure.
    waiting.forEach((resolve) => resolve({ code: 1, msg: '', data: [] }))
    await flushPromises()
    const fresh = mount(CouponList, { props: { list: coupons(), btnType: 3 } })
    await buttons(fresh)[0].trigger('click')
    await flushPromises()
    expect(buttons(fresh)[0].text()).toBe('领取')
    // The button must be released after a failure too, or the coupon could not be tried again.
    expect(buttons(fresh)[0].attributes('disabled')).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
    expect(fresh.emitted('refresh')).toBeUndefined()
    expect(reportError).toHaveBeenCalledOnce()
  })

  it('a refusal keeps the entry as it was and shows the message; "继续领取" granted turns to "去使用"', async () => {
    signIn()
    vi.mocked(couponApi.getCoupon).mockResolvedValueOnce({ code: 0, msg: '优惠券已领完', data: [] } as never)
    const wrapper = mount(CouponList, { props: { list: coupons(), btnType: 3 } })
    await buttons(wrapper)[0].trigger('click')
    await flushPromises()
    expect(buttons(wrapper)[0].text()).toBe('领取')
    expect(showToast).toHaveBeenCalledWith('优惠券已领完')
    // The host is asked to refresh after a refusal as well; only a request without any answer
    // emits nothing.
    expect(wrapper.emitted('refresh')).toHaveLength(1)

    vi.mocked(couponApi.getCoupon).mockResolvedValueOnce({ code: 1, msg: '领取成功', data: [] } as never)
    // Coupon 107 has `can_continue_get` 1, yet a single grant is enough to turn its button to use.
    await buttons(wrapper)[1].trigger('click')
    await flushPromises()
    expect(buttons(wrapper)[1].text()).toBe('去使用')
  })

  it('signed out: the login page, nothing sent, the entry unchanged', async () => {
    const wrapper = mount(CouponList, { props: { list: coupons(), btnType: 3 } })
    await buttons(wrapper)[0].trigger('click')
    expect(jumpPage).toHaveBeenCalledWith('/pages/login/login')
    expect(couponApi.getCoupon).not.toHaveBeenCalled()
    expect(buttons(wrapper)[0].text()).toBe('领取')
  })

  it('"去使用" replaces the page with the shop of the coupon; a platform coupon leads home', async () => {
    // With type 0 even coupon 106, which is not held, offers use, so the click on entry 0 below
    // navigates instead of claiming.
    const wrapper = mount(CouponList, { props: { list: coupons(), btnType: 0 } })
    await buttons(wrapper)[2].trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/store_index/store_index_3?id=2001')
    // Coupon 106 has `shop_id` 0, meaning no shop to open; home is reached with `switchTab`, not
    // `redirectTo`.
    await buttons(wrapper)[0].trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a change to the list folds every tips section', async () => {
    signIn()
    vi.mocked(couponApi.getCoupon).mockResolvedValue({ code: 1, msg: '', data: [] } as never)
    const wrapper = mount(CouponList, { props: { list: coupons(), btnType: 3 } })
    // Looked up anew on each call, since opening a section renders the list again.
    const toggles = () => wrapper.findAll('.coupon-list__tips-toggle')
    await toggles()[1].trigger('click')
    await toggles()[2].trigger('click')
    expect(wrapper.findAll('.coupon-list__tips')).toHaveLength(2)
    // The claim is on entry 0 while entries 1 and 2 are open, so the folding comes from the list
    // changing and not from a tap on those entries.
    await buttons(wrapper)[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.coupon-list__tips')).toHaveLength(0)
  })
})
