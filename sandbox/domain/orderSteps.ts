/**
 * What the shop, the rider and time do to an order, for the browser tests (`POST /__sandbox/order`):
 * each step goes through the order's own rules, and a step the order's state does not allow is refused.
 */
import { now } from './clock.ts'
import type { Order } from './records.ts'
import { act, type Outcome } from './orders.ts'
import { orderKindOf, takeoutRefundOf } from './orderRecord.ts'
import type { SandboxState } from './state.ts'

export const ORDER_STEPS = ['ship', 'rider', 'deliver', 'complete', 'refuseRefund', 'issueInvoice', 'expire'] as const
export type OrderStep = (typeof ORDER_STEPS)[number]

/** How long an order told to expire still waits. */
export const EXPIRE_IN_MS = 3000

const refuse = (msg: string): Outcome => ({ ok: false, msg })

export function runOrderStep(state: SandboxState, order: Order, step: OrderStep): Outcome {
  const takeout = orderKindOf(state, order) === 'takeout'
  switch (step) {
    case 'ship':
      return takeout ? refuse('take-out orders go with a rider') : act(state, order, 'ship')
    case 'rider':
      if (!takeout) return refuse('not a take-out order')
      if (order.state !== 'paid' || order.details?.rider) return refuse('no paid take-out order waiting for a rider')
      order.details = { ...order.details, rider: { name: '赵师傅', phone: '13882019876' } }
      return act(state, order, 'ship')
    case 'deliver':
      return takeout ? act(state, order, 'receive') : refuse('not a take-out order')
    case 'complete': {
      if (order.state === 'shipped') {
        const received = act(state, order, 'receive')
        if (!received.ok) return received
      }
      return act(state, order, 'complete')
    }
    case 'refuseRefund': {
      const refund = takeoutRefundOf(state, order)
      if (refund) {
        if (refund.state !== 'applied') return refuse('the refund is not waiting for the shop')
        refund.state = 'refused'
        return { ok: true }
      }
      return act(state, order, 'refuseRefund')
    }
    case 'issueInvoice': {
      const invoice = state.invoices.find((entry) => entry.orderId === order.id)
      if (!invoice || invoice.status !== 0) return refuse('no invoice being issued')
      invoice.status = 1
      return { ok: true }
    }
    case 'expire':
      if (order.state !== 'unpaid') return refuse('only an unpaid order expires')
      order.closeAt = now(state) + EXPIRE_IN_MS
      return { ok: true }
  }
}
