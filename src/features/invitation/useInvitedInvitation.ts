import { ref } from 'vue'
import { inviteCampaignApi } from '@/api/modules'
import type { InviteeRequest } from '@/api/shapes/inviteCampaign'
import { showToast } from '@/platform/feedback'
import { onLoad, type PageQuery } from '@/platform/page'
import { useSubmit } from '@/utils/submit'
import { useCampaignRules } from './campaignRules'
import { queryId } from './inviteRules'

/**
 * The friend's wheel: the help is registered at load, then the rules are read; one draw asks the
 * backend how many draws (1 to 6) the inviter gets for it.
 */
export function useInvitedInvitation() {
  const campaign = useCampaignRules()
  const helping = useSubmit({ name: 'InviteNew/addInviteeHelp' })
  const drawing = useSubmit({ name: 'InviteNew/addInviteeLottery' })
  const id = ref<string | null>(null)
  const newId = ref<string | null>(null)
  const drawNum = ref(0)
  const rules = ref('')

  const request = (): InviteeRequest | null => (id.value && newId.value ? { inviter_id: id.value, invite_new_id: newId.value } : null)

  onLoad(async (query: PageQuery) => {
    id.value = queryId(query.id)
    newId.value = queryId(query.newId)
    await addHelp()
    const loaded = await campaign.fetch()
    if (loaded) rules.value = loaded.text
  })

  async function addHelp(): Promise<void> {
    const body = request()
    if (!body) return
    // A refusal's msg is shown by the submit helper.
    const answer = await helping.run(() => inviteCampaignApi.addInviteeHelp(body))
    if (answer?.code === 1) drawNum.value = Number(answer.data?.leave_draw_number) || 0
  }

  /**
   * One draw, the count taken at once: the slot (0 to 5) the backend's answer lands on, or null when
   * it refused or gave none (its message shown; the count is not given back).
   */
  async function draw(): Promise<number | null> {
    const body = request()
    if (!body) return null
    drawNum.value -= 1
    const answer = await drawing.run(() => inviteCampaignApi.addInviteeLottery(body))
    if (answer?.code !== 1) return null
    const extract = Number(answer.data?.extract_number)
    // The slot is the backend's: slot k means k + 1 draws.
    if (Number.isInteger(extract) && extract >= 1 && extract <= 6) return extract - 1
    if (answer.msg) showToast(answer.msg)
    return null
  }

  return { drawNum, rules, canDraw: () => drawNum.value > 0 && request() !== null, draw }
}
