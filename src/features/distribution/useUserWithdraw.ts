/*
 * Holds the state of the withdrawal form, from loading its settings to sending the request.
 * getConfig supplies the limits, the fee percentage and the offered ways; the fee follows the
 * typed amount, and submit checks the form against those limits before it sends. Success leads to
 * the result page of the new record.
 */
import { computed, reactive, ref } from 'vue'
import { userApi } from '@/api/modules'
import type { WithdrawWay } from '@/api/shapes/user'
import { showToast } from '@/platform/feedback'
import { uniqueId } from '@/platform/ids'
import { redirectTo } from '@/platform/navigation'
import { formatMoney, toFen } from '@/utils/money'
import { usePageScope } from '@/platform/pageScope'
import { lostAsRefusal, useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { amountFen, withdrawFee, withdrawProblem } from './spreadRules'

export const ALIPAY = 2

/**
 * The withdrawal form: a way the backend offers, an amount within the minimum and the commission
 * left, and for Alipay the account and the holder's name. The fee follows the backend's percentage.
 */
export function useUserWithdraw() {
  const ableWithdrawal = ref<string | number>(0)
  const minMoney = ref<string | number>(0)
  // Used as a whole percentage: 1 takes 100 fen from an amount of 10000.
  const percent = ref(0)
  const ways = ref<WithdrawWay[]>([])
  // Type 0 means no way is chosen, and formProblem refuses it.
  const form = reactive({ type: 0, money: '', account: '', realName: '' })
  const scope = usePageScope()
  const config = useLoad({ name: 'Withdraw/config' })
  /** The settings have not come yet (loading), or came to nothing (failed: "重试"). */
  const loading = ref(true)
  const failed = ref(false)
  const failedText = ref('')
  // One id per visit: a submit sent again after a lost answer is answered with the record it made.
  const requestId = uniqueId()

  const { busy, run } = useSubmit({ holdAfterSuccess: true, name: 'Withdraw/apply' })

  const fee = computed(() => {
    const fen = amountFen(form.money)
    // While the text is not an amount, for example '1.', both figures show zero and no problem is
    // raised; that waits for submit.
    return fen === null ? { feeFen: 0, leftFen: 0 } : withdrawFee(fen, percent.value)
  })

  async function getConfig(): Promise<void> {
    failed.value = false
    const answer = await config.run(() => userApi.getWithdrawConfig().catch((error: unknown) => lostAsRefusal(`${scope.path}: Withdraw/config`, error)))
    // On null nothing is stored, so the settings already on the page stay.
    if (answer === null) return
    if (answer.code !== 1 || !answer.data) {
      // loading stays true here, because the form has no limits to check against yet.
      failedText.value = answer.msg
      failed.value = true
      return
    }
    loading.value = false
    ableWithdrawal.value = answer.data.able_withdrawal ?? 0
    minMoney.value = answer.data.min_money ?? 0
    percent.value = Number(answer.data.poundage_percent) || 0
    ways.value = Array.isArray(answer.data.ways) ? answer.data.ways : []
    // A way already chosen survives a reload; otherwise the first offered one is taken, or 0 when
    // there is none.
    form.type ||= ways.value[0]?.type ?? 0
  }

  function withdrawAll(): void {
    form.money = formatMoney(ableWithdrawal.value)
  }

  function formProblem(): string | null {
    if (!form.type) return '请选择提现方式'
    // Limits that cannot be read count as 0. With nothing withdrawable, any positive amount is
    // then refused as too low or as more than is left.
    const problem = withdrawProblem(form.money, toFen(minMoney.value) ?? 0, toFen(ableWithdrawal.value) ?? 0)
    if (problem) return problem
    // Account and name are asked for only with Alipay, matching submit, which sends them as
    // undefined for other ways.
    if (form.type === ALIPAY && !form.account.trim()) return '请输入支付宝账号'
    if (form.type === ALIPAY && !form.realName.trim()) return '请输入真实姓名'
    return null
  }

  async function submit(): Promise<void> {
    // Checked before the form, so a tap during a running request shows no message either.
    if (busy.value) return
    const problem = formProblem()
    if (problem) return showToast(problem)
    const alipay = form.type === ALIPAY
    const answer = await run(() =>
      userApi.applyWithdraw({
        type: form.type,
        money: form.money.trim(),
        account: alipay ? form.account.trim() : undefined,
        real_name: alipay ? form.realName.trim() : undefined,
        request_id: requestId,
      }),
    )
    // The id travels as text in the query, which is how open in useWithdrawResult reads it.
    if (answer?.code === 1) void redirectTo(`/bundle/pages/widthdraw_result/widthdraw_result?id=${encodeURIComponent(String(answer.data.id))}`)
  }

  return { ableWithdrawal, minMoney, percent, ways, form, loading, failed, failedText, busy, fee, getConfig, withdrawAll, submit }
}
