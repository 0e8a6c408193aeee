import { computed, ref } from 'vue'
import { phoneLoginApi } from '@/api/modules'
import { getWxCode } from '@/app/wxCode'
import { reportError } from '@/platform/errors'
import { onLoad } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { getPhoneNumber } from '@/platform/phoneAuth'
import { useAppStore } from '@/store/app'
import { useSubmit } from '@/utils/submit'
import { useWinnerNotices } from './campaignRules'

/**
 * The campaign's landing for a user who has not joined: recent winners, and the phone binding the
 * campaign needs. Without a phone number the first tap binds it, the second starts.
 */
export function useInviteLanding() {
  const store = useAppStore()
  const scope = usePageScope()
  const binding = useSubmit({ name: 'User/getMobile' })
  const notices = useWinnerNotices()
  const disabledTap = ref(false)
  const userKnown = ref(false)
  const showLoading = ref(false)

  onLoad(async () => {
    void notices.fetch()
    // Decided once the user record is had: a page opened before it arrived would offer the binding
    // to a user who has a mobile. Until then the start image takes the tap.
    const user = await store.untilUser().catch((error: unknown) => {
      reportError(`${scope.path}: user/User/center`, error, 'warn')
      return null
    })
    disabledTap.value = Boolean((user ?? store.userInfo).mobile)
    userKnown.value = true
  })

  /** The platform's authorisation, then the binding; a refusal leaves the page as it was, to try again. */
  async function bindPhone(): Promise<void> {
    if (binding.busy.value) return
    const authorisation = await getPhoneNumber()
    if (!authorisation) return
    showLoading.value = true
    const answer = await binding.run(async () => {
      const code = await getWxCode()
      return phoneLoginApi.getWxMnpMobile({ code, encrypted_data: authorisation.encryptedData, iv: authorisation.iv })
    })
    if (answer?.code === 1) {
      disabledTap.value = true
      await store.getUser()
    }
    showLoading.value = false
  }

  return { noticeList: notices.noticeList, phoneButton: computed(() => userKnown.value && !disabledTap.value), showLoading, bindPhone }
}
