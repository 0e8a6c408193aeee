import { computed, ref } from 'vue'
import { userApi } from '@/api/modules'
import type { WithdrawalDetail } from '@/api/shapes/user'
import { usePageScope } from '@/platform/pageScope'
import { lostAsRefusal, useLoad } from '@/utils/load'
import { queryText, withdrawTipsIcon } from './spreadRules'

/** One withdrawal: its state, the amount, where it goes, the fee and what arrives. */
export function useWithdrawResult() {
  const scope = usePageScope()
  const load = useLoad({ name: 'Withdraw/detail' })
  const detail = ref<WithdrawalDetail>({})
  let id = ''
  /** No record came: "重试" under the empty labels, with the backend's text when it gave one. */
  const failed = ref(false)
  const failedText = ref('')

  const getTipsIcon = computed(() => withdrawTipsIcon(detail.value.status))

  function open(query: Record<string, unknown>): void {
    id = queryText(query.id)
    void getWithdrawDetailFun()
  }

  async function getWithdrawDetailFun(): Promise<void> {
    failed.value = false
    const answer = await load.run(() => userApi.getWithdrawDetail({ id }).catch((error: unknown) => lostAsRefusal(`${scope.path}: Withdraw/detail`, error)))
    if (answer === null) return
    if (answer.code === 1 && answer.data) detail.value = answer.data
    else [failed.value, failedText.value] = [true, answer.msg]
  }

  return { detail, failed, failedText, getTipsIcon, open, getWithdrawDetailFun }
}
