import { redirectTo, navigateTo } from '@/platform/navigation'
import type { PageScope } from '@/platform/pageScope'

/**
 * Pays the money part of an exchange order at the cashier (`from` "integral"). Only the cashier's
 * word on this order counts; a payment leads to the pay result, anything else to `otherwise`.
 */
export function payExchangeOrder(scope: PageScope, orderId: string | number, otherwise: () => void): void {
  const off = scope.on('payment', (outcome) => {
    if (!outcome || String(outcome.order_id) !== String(orderId) || outcome.from !== 'integral') return
    off()
    if (outcome.result) void redirectTo({ path: '/pages/pay_result/pay_result', query: { id: orderId, from: 'integral' } })
    else otherwise()
  })
  void navigateTo({ path: '/pages/payment/payment', query: { from: 'integral', order_id: orderId } })
}

export const exchangeDetailsUrl = (id: string | number) => ({ path: '/bundle/pages/exchange_order_details/exchange_order_details', query: { id } })
