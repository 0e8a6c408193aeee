import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from './feedback'
import { PaymentError, UNSUPPORTED_PAYMENT_TEXT, webPayment } from './payment'
import { sandboxPayment } from './payment.sandbox'

vi.mock('./feedback', () => ({ showToast: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const outcomeOf = (promise: Promise<void>) => promise.then(() => 'paid', (error: PaymentError) => error.reason)

it('a browser cannot pay with these providers: it says so and fails', async () => {
  expect(await outcomeOf(webPayment.requestPayment({ provider: 'wxpay', orderInfo: {} }))).toBe('fail')
  expect(showToast).toHaveBeenCalledWith(UNSUPPORTED_PAYMENT_TEXT)
})

describe('the sandbox payment sheet', () => {
  async function payBy(button: string, sandboxAnswers = true) {
    const fetch = vi.fn(async () => (sandboxAnswers ? new Response('{}') : new Response('{}', { status: 500 })))
    vi.stubGlobal('fetch', fetch)
    const paying = outcomeOf(sandboxPayment.requestPayment({ provider: 'alipay', orderInfo: 'total_amount=12.50&out_trade_no=T1' }))
    await flushPromises()
    expect(document.body.textContent).toContain('¥12.50')
    const target = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === button)
    target?.click()
    const outcome = await paying
    // The sheet leaves the page once its closing animation has run.
    await vi.waitUntil(() => !document.body.textContent?.includes('¥12.50'), { timeout: 2000 })
    return { outcome, fetch }
  }

  it.each([
    ['支付成功', 'success', 'paid'],
    ['支付失败', 'fail', 'fail'],
    ['取消', 'cancel', 'cancel'],
  ])('"%s" tells the sandbox "%s"', async (button, told, outcome) => {
    const { outcome: result, fetch } = await payBy(button)
    expect(result).toBe(outcome)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/__sandbox/payment')
    expect(JSON.parse(String(init.body))).toEqual({ outcome: told, provider: 'alipay', orderInfo: 'total_amount=12.50&out_trade_no=T1' })
  })

  it('a success the sandbox did not record is a failure', async () => {
    expect((await payBy('支付成功', false)).outcome).toBe('fail')
  })
})
