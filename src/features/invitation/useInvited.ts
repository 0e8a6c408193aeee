/*
 * Reads the QR parameters once at load, then refreshes the rules on each show. The rules are
 * fetched before the sign-in check, so a signed-out visitor gets them too, while the winners are
 * fetched only for a signed-in one.
 */
import { ref } from 'vue'
import { LOGIN_PATH } from '@/app/guard'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onShow, type PageQuery } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useCampaignRules, useWinnerNotices } from './campaignRules'
import { qrOptions } from './inviteRules'

/** A friend's landing from an inviter's poster: the rules and recent winners on every show, sign-in first. */
export function useInvited() {
  const store = useAppStore()
  const campaign = useCampaignRules()
  const notices = useWinnerNotices()
  const options = ref<Record<string, string>>({})
  const rules = ref('')

  onLoad((query: PageQuery) => {
    options.value = qrOptions(query.q)
  })

  onShow(async () => {
    const loaded = await campaign.fetch()
    // A fetch that gives nothing keeps the text from an earlier show.
    if (loaded) rules.value = loaded.text
    if (!store.isLogin) {
      void navigateTo(LOGIN_PATH)
      return
    }
    await notices.fetch()
  })

  return { options, rules, noticeList: notices.noticeList }
}
