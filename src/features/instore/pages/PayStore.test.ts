/*
 * Runs the PayStore page against mocked requests, payment, dialogs and navigation, with a fake
 * page firing its lifecycle and fake timers moving its clock. Each test opens the page, enters an
 * amount and confirms, then steps time to the exact moment a check, panel or redirect is due. The
 * first group has holdings that fall short of the amount, so a provider pays the rest and the
 * order's state is polled; the second has a balance that covers it. Defaults are set before each
 * test, and a test overrides only the answer it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { scanPayApi } from '@/api/modules'
import { MERCHANT_ID } from '@/app/launch'
import { wxpay } from '@/app/payment'
import { showModal, showToast } from '@/platform/feedback'
import { fakePage } from '@/platform/fakePage'
import { redirectTo, switchTab } from '@/platform/navigation'
import { pageContextKey } from '@/platform/page'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import PayStore from './PayStore.vue'

vi.mock('@/api/modules', () => ({
  scanPayApi: {
    authLogin: vi.fn(),
    getUserInfo: vi.fn(),
    getShopPayInfoLevel: vi.fn(),
    submitBalanceDeductionOrder: vi.fn(),
    submitCombinationOrder: vi.fn(),
    getlakalaUrl: vi.fn(),
    stateCheck: vi.fn(),
  },
  userApi: { bindSuperior: vi.fn() },
}))
vi.mock('@/app/payment', () => ({ wxpay: vi.fn(), alipay: vi.fn() }))
vi.mock('@/app/wxCode', () => ({ getWxCode: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn() }))

const api = vi.mocked(scanPayApi)
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([arg]) => (typeof arg === 'string' ? arg : arg.title))

const ok = <T,>(data: T) => ({ code: 1, msg: '', data })

/**
 * Mounts first and fires load and show afterwards, then lets the mocked answers settle, so the
 * user and the shop are in before a test types an amount. The fake timers must already be
 * installed, as beforeEach does, for wait to control the page's timers.
 */
async function open() {
  const { page, fire } = fakePage('/bundle_c/pages/index/paystore')
  const wrapper = mount(PayStore, { global: { provide: { [pageContextKey as symbol]: page } } })
  fire('load')
  fire('show')
  await flushPromises()
  const wait = async (ms: number) => {
    // The async variant lets promises settle between timers, which a poll needs when it awaits an
    // answer; the flush after it lets the last answers reach the DOM.
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const confirm = async (amount: string) => {
    await wrapper.find('[data-testid="amount"]').setValue(amount)
    await wrapper.find('.paystore__confirm').trigger('click')
    await flushPromises()
  }
  // A disabled button has the attribute as an empty string, so only undefined means it can be
  // clicked.
  const formFree = () => !wrapper.find('[data-testid="loading-cover"]').exists() && wrapper.find('.paystore__confirm').attributes('disabled') === undefined
  return { wrapper, fire, wait, confirm, formFree }
}

beforeEach(() => {
  vi.useFakeTimers()
  // This forgets the recorded calls but not the implementations, so the answers below are set
  // again to replace what an earlier test put there.
  vi.clearAllMocks()
  storage.clear()
  setActivePinia(createPinia())
  useAppStore().token = 'tok'
  // No `q`: the merchant id stored by the launch is read.
  storage.set(MERCHANT_ID, '2101')
  // With 5.60 of balance, an amount of 10 leaves 4.40 to be covered in other ways, which leads to
  // a combination order.
  api.getUserInfo.mockResolvedValue(ok({ id: 1002, user_money: '5.60', user_integral: 120 }) as never)
  api.getShopPayInfoLevel.mockResolvedValue(ok({ id: 2101, name: '蜀香老火锅', pay_type: 1, payment_ratio: '0.5' }) as never)
  api.submitCombinationOrder.mockResolvedValue(ok({ order_id: 77, order_sn: 'SC77' }) as never)
  api.getlakalaUrl.mockResolvedValue(ok({ provider: 'wxpay', info: { prepayid: 'p1' } }))
  api.stateCheck.mockResolvedValue(ok({ state: 0 }))
  vi.mocked(wxpay).mockResolvedValue('success')
})
afterEach(() => vi.useRealTimers())

describe('pay to merchant: paying the rest of a combination order', () => {
  it('pays the rest through the provider, checks at once and every 2 s, and opens payment complete on state 1', async () => {
    // The two queued answers are used first, one per check; later checks would fall back to the
    // default state 0.
    api.stateCheck.mockResolvedValueOnce(ok({ state: 0 })).mockResolvedValueOnce(ok({ state: 1 }))
    const { confirm, wait } = await open()
    await confirm('10')
    // The three parts add up to the total: 5.6 from the balance leaves 4.40, of which half (2.20)
    // is integral and the other 2.20 goes to the provider.
    expect(api.submitCombinationOrder).toHaveBeenCalledWith(expect.objectContaining({ total_amount: '10', client: 1, balance: '5.6', integral: '2.20', third_party_amount: '2.20', channel_type: 1 }))
    expect(api.getlakalaUrl).toHaveBeenCalledWith({ order_sn: 'SC77' })
    // No time has been advanced yet, so this check came directly after the payment's success and
    // not from the interval.
    expect(api.stateCheck).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
    await wait(2000)
    expect(api.stateCheck).toHaveBeenCalledTimes(2)
    expect(redirectTo).toHaveBeenCalledWith({ path: '/bundle_c/pages/paymentComplete/paymentComplete', query: { orderId: '77' } })
  })

  it('a payment not finished frees the form and reloads the holdings', async () => {
    vi.mocked(wxpay).mockResolvedValue('fail')
    const { confirm, formFree } = await open()
    await confirm('10')
    expect(toastTexts()).toContain('支付未完成')
    expect(api.stateCheck).not.toHaveBeenCalled()
    // Once when the page opened and once after the failed payment.
    expect(api.getUserInfo).toHaveBeenCalledTimes(2)
    expect(formFree()).toBe(true)
  })

  it('no state 1 within 60 s: the result is being confirmed, home 1500 ms later', async () => {
    const { confirm, wait } = await open()
    await confirm('10')
    await wait(60_000)
    // One check at once plus one every 2 s for 60 s: 1 + 30 = 31.
    expect(api.stateCheck).toHaveBeenCalledTimes(31)
    expect(toastTexts()).toContain('支付结果确认中，请稍后在订单中查看')
    expect(switchTab).not.toHaveBeenCalled()
    await wait(1500)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('the page unloaded during the check: the checks stop and nothing opens', async () => {
    const { confirm, wait, fire } = await open()
    await confirm('10')
    fire('unload')
    // Ten seconds would have brought five more checks had the polling outlived the page.
    await wait(10_000)
    expect(api.stateCheck).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a refused order shows its msg and goes home after 1500 ms', async () => {
    api.submitCombinationOrder.mockResolvedValue({ code: 0, msg: '抵扣金额有误，请重新确认', data: [] } as never)
    const { confirm, wait } = await open()
    await confirm('10')
    expect(toastTexts()).toContain('抵扣金额有误，请重新确认')
    // 1400 ms and then 100 ms pin the delay to 1500 ms from both sides.
    await wait(1400)
    expect(switchTab).not.toHaveBeenCalled()
    await wait(100)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(api.getlakalaUrl).not.toHaveBeenCalled()
  })
})

describe('pay to merchant: a balance order', () => {
  // Runs after the outer beforeEach and so overrides its user: 128.50 covers the 12.3 alone, and
  // the page asks in a modal before it sends a balance order.
  beforeEach(() => {
    api.getUserInfo.mockResolvedValue(ok({ id: 1001, user_money: '128.50', user_integral: 0 }) as never)
    api.submitBalanceDeductionOrder.mockResolvedValue(ok({ order_id: 9, order_sn: 'SC9' }) as never)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false } as never)
  })

  it('the panel after 2 s, home 3 s later; "完 成" goes home at once and cancels that timer', async () => {
    const first = await open()
    await first.confirm('12.3')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '本次支付将扣除您账户余额12.3元' }))
    expect(api.submitBalanceDeductionOrder).toHaveBeenCalledWith(expect.objectContaining({ client: 8, price: 12.3, shop_id: '2101' }))
    // 1999 ms and then 1 ms show that the panel waits the full 2 s, although the order was
    // answered at once.
    await first.wait(1999)
    expect(first.wrapper.text()).not.toContain('支付成功')
    await first.wait(1)
    expect(first.wrapper.text()).toContain('支付成功')
    expect(first.wrapper.text()).toContain('SC9')
    await first.wait(3000)
    expect(switchTab).toHaveBeenCalledTimes(1)
    // Both visits share one fake clock and one switchTab mock, so the first page is taken down and
    // the count cleared before the second opens.
    first.wrapper.unmount()

    vi.mocked(switchTab).mockClear()
    // Stored again so that the second visit does not depend on what the first left in storage.
    storage.set(MERCHANT_ID, '2101')
    const second = await open()
    await second.confirm('12.3')
    await second.wait(2000)
    // The form's button has the same class; the panel's is the last one in the page.
    await second.wrapper.findAll('.paystore__confirm').at(-1)?.trigger('click')
    expect(switchTab).toHaveBeenCalledTimes(1)
    // Longer than the 3 s of the automatic return: a timer still running would make a second
    // switchTab call.
    await second.wait(5000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a cancelled modal frees the form and sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true } as never)
    const { confirm, formFree } = await open()
    await confirm('12.3')
    expect(api.submitBalanceDeductionOrder).not.toHaveBeenCalled()
    expect(formFree()).toBe(true)
  })
})
