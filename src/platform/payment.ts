import { showToast } from './feedback'
import { sandboxPayment } from './payment.sandbox'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** What the backend's unified payment issued: WeChat Pay's parameters, or Alipay's order-info text. */
  orderInfo: unknown
}

/** How a payment ended without being paid: the user backed out, or the provider refused. */
export type PaymentFailure = 'cancel' | 'fail'

export class PaymentError extends Error {
  constructor(
    readonly reason: PaymentFailure,
    message = reason === 'cancel' ? '支付已取消' : '支付失败',
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface PaymentPlatform {
  /** Resolves once the provider reports the payment done; rejects with a PaymentError otherwise. */
  requestPayment(request: PaymentRequest): Promise<void>
}

export const UNSUPPORTED_PAYMENT_TEXT = '当前环境不支持该支付方式'

/** A browser has neither WeChat Pay nor Alipay's app SDK: it says so and the payment fails. */
export const webPayment: PaymentPlatform = {
  async requestPayment() {
    showToast(UNSUPPORTED_PAYMENT_TEXT)
    throw new PaymentError('fail', UNSUPPORTED_PAYMENT_TEXT)
  },
}

let platform: PaymentPlatform = webPayment
if (import.meta.env.VITE_SANDBOX === 'true') platform = sandboxPayment

/** Hands the order info to the provider's payment. */
export function requestPayment(request: PaymentRequest): Promise<void> {
  return platform.requestPayment(request)
}
