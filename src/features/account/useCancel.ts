import { ref } from 'vue'
import { userApi, userCentreApi } from '@/api/modules'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { useSubmit } from '@/utils/submit'
import { cancelResultQuery } from './cancelRules'

const RESULT = '/bundle/pages/cancel_result/cancel_result'

/** Account cancellation: consent, the check, and the deletion a passed check allows. */
export function useCancel() {
  const store = useAppStore()
  const isAgree = ref(false)
  const { busy: loading, run } = useSubmit({ name: 'account deletion' })

  /**
   * The check decides; a passed check sends the deletion, and only its success ends the sign-in here.
   * A refusal of either shows its message and leaves the page as it is.
   */
  async function handleCancel(): Promise<void> {
    if (!isAgree.value) return showToast('请先阅读并同意《用户注销协议》')
    if (loading.value) return
    const check = await run(() => userApi.apiuserDeletecheck())
    if (check?.code !== 1) return
    if (Number(check.data.pass) !== 1) {
      void reLaunch(`${RESULT}?${cancelResultQuery(0, check.data.reasons)}`)
      return
    }
    const deletion = await run(() => userCentreApi.userDelete())
    if (deletion?.code !== 1) return
    store.logout()
    void reLaunch(`${RESULT}?${cancelResultQuery(1, [])}`)
  }

  return { isAgree, loading, handleCancel }
}
