import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaymentError, requestPayment } from '@/platform/payment'
import { alipay, wxpay } from './payment'

vi.mock('@/platform/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}))

afterEach(() => vi.clearAllMocks())

describe('wxpay and alipay', () => {
  const paid = () => Promise.resolve()
  const cancelled = () => Promise.reject(new PaymentError('cancel'))
  const refused = () => Promise.reject(new PaymentError('fail'))
  const broken = () => Promise.reject(new Error('bridge lost'))

  it.each([
    ['wxpay', 'paid', paid, 'success'],
    ['wxpay', 'cancelled', cancelled, 'fail'],
    ['wxpay', 'refused', refused, 'fail'],
    ['wxpay', 'broken', broken, 'fail'],
    ['alipay', 'paid', paid, 'success'],
    ['alipay', 'cancelled', cancelled, 'fail'],
    ['alipay', 'refused', refused, 'fail'],
    ['alipay', 'broken', broken, 'fail'],
  ] as const)('%s %s resolves "%s"', async (provider, _case, platform, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(requestPayment).mockImplementation(platform)
    const orderInfo = provider === 'wxpay' ? { prepay_id: 'wx-1', sign: 's' } : 'app_id=1&biz_content=x'
    const result = provider === 'wxpay' ? wxpay(orderInfo) : alipay(orderInfo as string, 2)
    await expect(result).resolves.toBe(outcome)
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo })
  })
})
