import { createApp, h, ref } from 'vue'
import SandboxPaySheet, { type SandboxPayOutcome } from './views/SandboxPaySheet.vue'
import { PaymentError, type PaymentPlatform, type PaymentRequest } from './payment'

/** How long the sheet takes to slide away before it is unmounted. */
const SHEET_LEAVE_MS = 300

/** The payment id the sandbox backend issued: `prepayid` of WeChat Pay's parameters, `out_trade_no` of Alipay's text. */
export function paymentSnOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
  if (orderInfo && typeof orderInfo === 'object') {
    const { prepayid } = orderInfo as Record<string, unknown>
    return typeof prepayid === 'string' ? prepayid : ''
  }
  return ''
}

/** The amount the backend computed for the payment ("29.90"); '' when it knows no such payment. */
async function serverAmount(sn: string): Promise<string> {
  if (!sn) return ''
  try {
    const answer = await fetch(`/__sandbox/payment?sn=${encodeURIComponent(sn)}`)
    if (!answer.ok) return ''
    const { amount } = (await answer.json()) as { amount?: unknown }
    return typeof amount === 'string' ? amount : ''
  } catch {
    return ''
  }
}

function chooseOutcome(request: PaymentRequest, amount: string): Promise<SandboxPayOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (outcome: SandboxPayOutcome) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(outcome)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, SHEET_LEAVE_MS)
    }
    const app = createApp({
      render: () =>
        h(SandboxPaySheet, {
          show: show.value,
          provider: request.provider,
          amount,
          orderInfo: request.orderInfo,
          onChoose: settle,
        }),
    })
    app.mount(host)
  })
}

/** The sandbox backend learns the outcome the way the real one hears from the provider: by the payment's id. */
async function tellSandbox(outcome: SandboxPayOutcome, sn: string): Promise<boolean> {
  try {
    const answer = await fetch('/__sandbox/payment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sn, outcome }),
    })
    return answer.ok
  } catch {
    return false
  }
}

/** The sandbox's provider: a sheet that shows the backend's amount, where the tester picks how the payment ends. */
export const sandboxPayment: PaymentPlatform = {
  async requestPayment(request) {
    const sn = paymentSnOf(request.orderInfo)
    const outcome = await chooseOutcome(request, await serverAmount(sn))
    // A payment the backend never heard of, or refused to settle, is not paid.
    const told = await tellSandbox(outcome, sn)
    if (outcome === 'success' && told) return
    throw new PaymentError(outcome === 'cancel' ? 'cancel' : 'fail')
  },
}
