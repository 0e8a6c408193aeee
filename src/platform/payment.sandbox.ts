import { createApp, h, ref } from 'vue'
import SandboxPaySheet, { type SandboxPayOutcome } from './views/SandboxPaySheet.vue'
import { PaymentError, type PaymentPlatform, type PaymentRequest } from './payment'

/** How long the sheet takes to slide away before it is unmounted. */
const SHEET_LEAVE_MS = 300

function chooseOutcome(request: PaymentRequest): Promise<SandboxPayOutcome> {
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
          orderInfo: request.orderInfo,
          onChoose: settle,
        }),
    })
    app.mount(host)
  })
}

/** The sandbox backend learns the outcome the way the real one hears from the provider. */
async function tellSandbox(outcome: SandboxPayOutcome, request: PaymentRequest): Promise<boolean> {
  try {
    const answer = await fetch('/__sandbox/payment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outcome, provider: request.provider, orderInfo: request.orderInfo }),
    })
    return answer.ok
  } catch {
    return false
  }
}

/** The sandbox's provider: a sheet where the tester picks how the payment ends. */
export const sandboxPayment: PaymentPlatform = {
  async requestPayment(request) {
    const outcome = await chooseOutcome(request)
    // A payment the backend never heard of is not paid.
    const told = await tellSandbox(outcome, request)
    if (outcome === 'success' && told) return
    throw new PaymentError(outcome === 'cancel' ? 'cancel' : 'fail')
  },
}
