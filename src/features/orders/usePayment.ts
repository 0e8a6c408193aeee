import { computed, ref } from 'vue'
import { paymentApi } from '@/api/modules'
import type { PayWayOption, PrepayRequest } from '@/api/shapes/payment'
import { LOGIN_PATH } from '@/app/guard'
import { alipay, wxpay, type PayOutcome } from '@/app/payment'
import { bus } from '@/platform/events'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { onLoad, onUnload, type PageQuery } from '@/platform/page'
import { nowSeconds, twoDigits, usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { landingAfterPay, payByAnswer, payWaysOf } from './cashier'

const text = (value: PageQuery[string] | undefined) => (typeof value === 'string' ? value : '')

/**
 * The cashier: the pay ways of the order (a refusal shows why, with no retry that could help), the
 * one payment in flight, and the way on once the platform answered.
 */
export function usePayment() {
  const store = useAppStore()
  const scope = usePageScope()
  const countdown = scope.countdown()
  const submit = useSubmit({ name: 'unified payment' })
  const ways = useLoad({ name: 'ShoppingOrder/getPayWay', refusal: 'notFound' })

  const from = ref('trade')
  const orderId = ref('')
  const kind = ref('')
  const amount = ref<string | number>('')
  const payWays = ref<PayWayOption[]>([])
  const chosenWay = ref<number | null>(null)
  const chosenSn = ref('')
  const skeleton = ref(true)
  /** Why the pay ways were refused, in the backend's words. */
  const refusedText = ref('')
  /** The last attempt's outcome: the "payment" event reports it when the page closes. */
  let outcome: PayOutcome | '' = ''
  /** Paid, or on the way on: the button stays off. */
  const finished = ref(false)

  const timeLeft = computed(() => {
    const left = countdown.left.value
    return { minutes: twoDigits(Math.floor(left / 60)), seconds: twoDigits(left % 60) }
  })

  onLoad(async (query) => {
    from.value = text(query.from) || 'trade'
    orderId.value = text(query.order_id)
    kind.value = text(query.type)
    if (!store.isLogin) {
      void redirectTo(LOGIN_PATH)
      return
    }
    await loadPayWays()
  })

  onUnload(() => {
    bus.emit('payment', { result: outcome === 'success', order_id: orderId.value, from: from.value })
  })

  /** Asks for the pay ways; no answer keeps the skeleton's place with "重试". */
  async function loadPayWays(): Promise<void> {
    const ask = kind.value === 'instant' ? paymentApi.getInstantDeliveryPayway : paymentApi.getPayway
    const answer = await ways.run(() => ask({ from: from.value, order_id: orderId.value }))
    if (!answer) return
    // The session ended: the page's own sign-in check takes over.
    if (!store.isLogin) return void redirectTo(LOGIN_PATH)
    if (answer.code !== 1) {
      refusedText.value = answer.msg
      return
    }
    const info = answer.data
    amount.value = info.order_amount ?? ''
    payWays.value = payWaysOf(info.pay_way)
    chosenWay.value = payWays.value[0]?.pay_way ?? null
    chosenSn.value = payWays.value[0]?.sn ?? ''
    skeleton.value = false
    const deadline = Number(info.cancel_time)
    if (Number.isFinite(deadline) && deadline > nowSeconds()) countdown.start(deadline)
  }

  function choose(way: PayWayOption): void {
    chosenWay.value = way.pay_way
    chosenSn.value = way.sn
  }

  async function pay(): Promise<void> {
    if (submit.busy.value || finished.value || chosenWay.value === null) return
    const body: PrepayRequest = { client: 1, sn: chosenSn.value, from: from.value, pay_way: chosenWay.value, order_id: orderId.value }
    const send = kind.value === 'instant' ? paymentApi.instantDeliveryPrepay : kind.value === 'recharge' ? paymentApi.getBalanceRechargePay : paymentApi.prepay
    let leave: PayOutcome | null = null
    // Busy until the platform has answered: a second tap must not start a second payment.
    await submit.run(async () => {
      const answer = await send(body)
      const attempt = await payByAnswer(answer, { wxpay, alipay })
      if (attempt.leave) leave = attempt.outcome
      return answer
    })
    if (leave === null) return
    outcome = leave
    finished.value = true
    // Opened first (a reload, a shared link): nothing below would hear the outcome.
    if (getCurrentPages().length > 1) void navigateBack()
    else void redirectTo(landingAfterPay(from.value, orderId.value, outcome === 'success'))
  }

  return { ways, countdown, busy: submit.busy, amount, payWays, chosenWay, skeleton, refusedText, finished, timeLeft, loadPayWays, choose, pay }
}
