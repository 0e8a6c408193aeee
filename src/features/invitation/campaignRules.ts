import { ref } from 'vue'
import { inviteCampaignApi } from '@/api/modules'
import type { InviteRuleContent, RuleContentQuery } from '@/api/shapes/inviteCampaign'
import { useLoad } from '@/utils/load'

export interface CampaignRules {
  text: string
  rules: InviteRuleContent
}

/**
 * The campaign's rules as the backend keeps them, with their text in one piece (it sends a text or
 * its lines). `fetch` gives null when it sent none or could not be reached: the page goes on without
 * rules, silently. A later fetch overtakes an earlier one still due.
 */
export function useCampaignRules() {
  const load = useLoad({ name: 'InviteNew/ruleContent', refusal: 'ready', level: 'debug' })

  async function fetch(query?: RuleContentQuery): Promise<CampaignRules | null> {
    const answer = await load.run(() => inviteCampaignApi.ruleContent(query))
    if (answer?.code !== 1 || !answer.data) return null
    const content = answer.data.content
    return { text: Array.isArray(content) ? content.join('\n') : (content ?? ''), rules: answer.data }
  }

  return { fetch }
}

/** The recent winners' lines of the notice bar; none (no bar) when they could not be had. */
export function useWinnerNotices() {
  const noticeList = ref<string[]>([])
  const load = useLoad({ name: 'InviteNew/userMoneyList', refusal: 'ready', level: 'debug' })

  async function fetch(): Promise<void> {
    const answer = await load.run(() => inviteCampaignApi.userMoneyList())
    if (answer?.code === 1) noticeList.value = Array.isArray(answer.data) ? answer.data.filter((text) => typeof text === 'string') : []
  }

  return { noticeList, fetch }
}
