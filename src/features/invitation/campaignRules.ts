import { inviteCampaignApi } from '@/api/modules'
import type { InviteRuleContent, RuleContentQuery } from '@/api/shapes/inviteCampaign'

/**
 * The campaign's rules as the backend keeps them, with their text in one piece (it sends a text or
 * its lines). Null when it sent none or could not be reached: the page goes on without rules.
 */
export async function fetchCampaignRules(query?: RuleContentQuery): Promise<{ text: string; rules: InviteRuleContent } | null> {
  try {
    const answer = await inviteCampaignApi.ruleContent(query)
    if (answer.code !== 1 || !answer.data) return null
    const content = answer.data.content
    return { text: Array.isArray(content) ? content.join('\n') : (content ?? ''), rules: answer.data }
  } catch {
    return null
  }
}
