/*
 * Holds the wallet summary and the fields of the points gift, and sends the gift. Input passes
 * through the digit filter into the amount, and the gift is then checked against the summary last
 * loaded before any request goes out. A gift that went through empties the form and loads the
 * summary again.
 */
import { ref } from 'vue'
import { userApi } from '@/api/modules'
import type { WalletSummary } from '@/api/shapes/user'
import { showToast } from '@/platform/feedback'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { digitsOnly, giftProblem } from './giftRules'

/** The wallet: the summary (asked on every show) and the points gift. */
export function useWallet() {
  // A summary that does not come keeps the one shown.
  const load = useLoad({ name: 'getWallet', level: 'debug' })
  // Empty until the first good answer, so a gift sent before then is checked against an empty
  // summary.
  const wallet = ref<WalletSummary>({})
  const showGift = ref(false)
  const recipient = ref('')
  const amount = ref('')
  const { busy, run } = useSubmit({ name: 'submitTransferOrder' })

  async function getWalletFun(): Promise<void> {
    const answer = await load.run(() => userApi.getWallet())
    if (answer?.code === 1) wallet.value = answer.data
  }

  function onAmountInput(value: string): void {
    amount.value = digitsOnly(value)
  }

  // A refused or unanswered gift returns early, leaving the popup open and both fields as typed.
  async function determine(): Promise<void> {
    if (busy.value) return
    const problem = giftProblem(recipient.value, amount.value, wallet.value)
    if (problem) return showToast({ title: problem, icon: 'fail' })
    const answer = await run(() => userApi.submitTransferOrder({ price: amount.value, sn: recipient.value.trim() }))
    if (answer?.code !== 1) return
    showToast({ title: '转赠成功', icon: 'success' })
    recipient.value = ''
    amount.value = ''
    showGift.value = false
    void getWalletFun()
  }

  return { wallet, showGift, recipient, amount, busy, getWalletFun, onAmountInput, determine }
}
