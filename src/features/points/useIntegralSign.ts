import { ref } from 'vue'
import { promotionApi } from '@/api/modules'
import type { SignDay, SignInResult, SignInSummary, SignInTask } from '@/api/shapes/promotion'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'

/** The sign-in page: the summary, the week and the tasks, and the day's sign-in. */
export function useIntegralSign() {
  const store = useAppStore()
  const { busy, run } = useSubmit({ name: 'Sign/sign' })
  const lists = useLoad({ name: 'Sign/lists' })

  const user = ref<SignInSummary>({})
  const signList = ref<SignDay[]>([])
  const integralTips = ref<SignInTask[]>([])
  const signInfo = ref<SignInResult>({})
  const showPop = ref(false)
  /** The first load did not come: "重试" in place of the blank page. */
  const loadFailed = ref(false)

  async function getSignListsFun(): Promise<void> {
    loadFailed.value = false
    const answer = await lists.run(() => promotionApi.getSignLists())
    // Nothing came (what is shown stays), or a later load overtook this one.
    if (answer === null) {
      loadFailed.value = lists.failed.value
      return
    }
    // An answer without the user is no page either.
    if (answer.code !== 1 || !answer.data?.user?.id) {
      loadFailed.value = true
      return
    }
    user.value = answer.data.user ?? {}
    signList.value = answer.data.sign_list ?? []
    integralTips.value = answer.data.integral_tips ?? []
  }

  async function userSignFun(): Promise<void> {
    if (user.value.today_sign) {
      showToast('今日已签到')
      return
    }
    const answer = await run(() => promotionApi.userSign())
    if (answer?.code !== 1) return
    signInfo.value = answer.data
    showPop.value = true
    void getSignListsFun()
    void store.getUser()
  }

  return { busy, user, signList, integralTips, signInfo, showPop, loadFailed, getSignListsFun, userSignFun }
}
