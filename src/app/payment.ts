import { requestPayment, type PaymentProvider } from '@/platform/payment'
import { reportError } from '@/platform/errors'

/** "success" only when the provider reports the payment completed; cancel and failure are one outcome. */
export type PayOutcome = 'success' | 'fail'

async function pay(provider: PaymentProvider, orderInfo: unknown): Promise<PayOutcome> {
  try {
    await requestPayment({ provider, orderInfo })
    return 'success'
  } catch (error) {
    reportError(`pay: ${provider}`, error, 'warn')
    return 'fail'
  }
}

/** Pays with WeChat Pay, given the `info` of the unified payment answer. Never rejects. */
export function wxpay(orderInfo: unknown): Promise<PayOutcome> {
  return pay('wxpay', orderInfo)
}

/**
 * Pays with Alipay, given the order-info text (`prepay_id` of the answer's `info`). Never rejects.
 * The cashier also passes its pay type; the outcome does not depend on it.
 */
export function alipay(orderInfo: string, _payType?: number): Promise<PayOutcome> {
  return pay('alipay', orderInfo)
}

declare module '@/platform/events' {
  interface BusEvents {
    /** The cashier closed: whether it confirmed a payment of that order or trade. */
    payment: import('@/api/shapes/payment').PaymentOutcome
  }
}
