/*
 * Checks how a payment ends in the plain browser, which refuses with a toast, and in the sandbox,
 * where a sheet lets the tester pick the outcome. For the sandbox, payBy stubs fetch, starts a
 * payment, clicks a button and waits for the sheet to go; the requests are an amount lookup
 * followed by a POST of the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from './feedback'
import { PaymentError, UNSUPPORTED_PAYMENT_TEXT, webPayment } from './payment'
import { sandboxPayment } from './payment.sandbox'

// Vitest hoists this above the imports, so payment.ts receives the same mocked showToast that the
// test inspects.
vi.mock('./feedback', () => ({ showToast: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Turns a rejection into its reason, so paid, cancel and fail can be compared as plain strings.
 */
const outcomeOf = (promise: Promise<void>) => promise.then(() => 'paid', (error: PaymentError) => error.reason)

it('a browser cannot pay with these providers: it says so and fails', async () => {
  expect(await outcomeOf(webPayment.requestPayment({ provider: 'wxpay', orderInfo: {} }))).toBe('fail')
  expect(showToast).toHaveBeenCalledWith(UNSUPPORTED_PAYMENT_TEXT)
})

describe('the sandbox payment sheet', () => {
  /** The backend knows payment T1 as ¥12.50, whatever the order info claims. */
  async function payBy(button: string, settles = true, orderInfo: unknown = 'total_amount=0.01&out_trade_no=T1') {
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      // A request without a method is the amount lookup; only T1 is known, and any other id gets a
      // 404.
      if (!init?.method) return url.endsWith('sn=T1') ? new Response(JSON.stringify({ sn: 'T1', amount: '12.50' })) : new Response('{}', { status: 404 })
      // The 409 makes the POST not ok, which turns even a chosen success into a failure.
      return settles ? new Response('{}') : new Response('{}', { status: 409 })
    })
    vi.stubGlobal('fetch', fetch)
    const paying = outcomeOf(sandboxPayment.requestPayment({ provider: 'alipay', orderInfo }))
    // The sheet mounts only after the amount lookup has resolved, so its buttons don't exist
    // before this.
    await flushPromises()
    const shown = document.body.textContent ?? ''
    const target = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === button)
    // If no button carries the label, nothing is clicked and paying never settles, so the test
    // times out.
    target?.click()
    const outcome = await paying
    // The sheet leaves the page once its closing animation has run.
    await vi.waitUntil(() => !document.body.textContent?.includes('¥12.50'), { timeout: 2000 })
    return { outcome, fetch, shown }
  }

  it.each([
    ['支付成功', 'success', 'paid'],
    ['支付失败', 'fail', 'fail'],
    ['取消', 'cancel', 'cancel'],
  ])('"%s" settles the payment by its id as "%s"', async (button, told, outcome) => {
    const { outcome: result, fetch, shown } = await payBy(button)
    expect(shown).toContain('¥12.50')
    expect(shown).not.toContain('¥0.01')
    expect(result).toBe(outcome)
    // Call 0 was the amount lookup; call 1 reports the outcome.
    const [url, init] = fetch.mock.calls[1] as unknown as [string, RequestInit]
    expect(url).toBe('/__sandbox/payment')
    expect(JSON.parse(String(init.body))).toEqual({ sn: 'T1', outcome: told })
  })

  it('reads the id of WeChat Pay parameters too', async () => {
    const { shown, fetch } = await payBy('支付成功', true, { prepayid: 'T1', package: 'Sign=WXPay' })
    expect(shown).toContain('¥12.50')
    expect(JSON.parse(String((fetch.mock.calls[1] as unknown as [string, RequestInit])[1].body))).toMatchObject({ sn: 'T1' })
  })

  it('a success the sandbox refused to settle is a failure', async () => {
    expect((await payBy('支付成功', false)).outcome).toBe('fail')
  })
})
