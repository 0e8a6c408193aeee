import { ref } from 'vue'
import { phoneLoginApi } from '@/api/modules'
import { getWxCode } from '@/app/wxCode'
import { onLoad } from '@/platform/page'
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
  const binding = useSubmit({ name: 'User/getMobile' })
  const notices = useWinnerNotices()
  const disabledTap = ref(false)
  const showLoading = ref(false)

  onLoad(() => {
    disabledTap.value = Boolean(store.userInfo.mobile)
    void notices.fetch()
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

  return { noticeList: notices.noticeList, disabledTap, showLoading, bindPhone }
}
