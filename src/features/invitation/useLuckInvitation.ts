import { ref } from 'vue'
import { inviteCampaignApi } from '@/api/modules'
import type { InviteNewInfoAnswer, InviteNewOpenResult, InviterLotteryResult } from '@/api/shapes/inviteCampaign'
import type { ApiResult } from '@/api/types'
import { onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { useCampaignRules } from './campaignRules'
import { assistSlides, type AssistRow } from './inviteRules'

const POLL_MS = 60000

/**
 * The inviter's wheel, its requests: the running cycle, opening one, a draw, the friends who helped
 * (asked again every minute while the page shows, and at once when it shows again), the rules.
 * The backend decides every amount and count; the page animates them.
 */
export function useLuckInvitation() {
  const scope = usePageScope()
  const campaign = useCampaignRules()
  const cycle = useLoad({ name: 'InviteNew/getInviteNewInfo', refusal: 'ready' })
  // The count-down's end and the poster each ask for the cycle on their own.
  const cycleEnd = useLoad({ name: 'InviteNew/getInviteNewInfo', refusal: 'ready', level: 'debug' })
  const poster = useLoad({ name: 'InviteNew/getInviteNewInfo', refusal: 'ready' })
  const assist = useLoad({ name: 'InviteNew/assistList', refusal: 'ready', level: 'debug' })
  const opening = useSubmit({ name: 'InviteNew/addUserInviteNew' })
  const lottery = useSubmit({ name: 'InviteNew/addInviterLottery' })

  /** The cycle whose friends are listed. */
  const id = ref<number | string>(0)
  const drawNum = ref(0)
  /** A draw is under way: the list's count does not overwrite the one the draw took. */
  const startShow = ref(false)
  const slides = ref<AssistRow[][]>([])
  let cancelPoll: (() => void) | null = null

  onShow(() => {
    // The poll sleeps while the page is hidden; coming back asks at once.
    if (cancelPoll) void getAssistList()
  })

  function stopPoll(): void {
    cancelPoll?.()
    cancelPoll = null
  }

  async function getAssistList(): Promise<void> {
    stopPoll()
    const round = id.value
    if (!round) return
    const answer = await assist.run(() => inviteCampaignApi.assistList({ invite_new_id: round }))
    if (answer?.code === 1 && answer.data) {
      slides.value = assistSlides(Array.isArray(answer.data.data) ? answer.data.data : [])
      const left = Number(answer.data.leave_draw_number)
      if (left > 0 && !startShow.value) drawNum.value = left
    }
    // No answer: the poll goes on. The last call to end keeps the one poll.
    stopPoll()
    cancelPoll = scope.timeout(POLL_MS, () => void getAssistList(), { whileHidden: 'drop' })
  }

  return {
    id,
    drawNum,
    startShow,
    slides,
    getAssistList,
    rules: (query?: { type: number }) => campaign.fetch(query),
    /** The running cycle; null when no answer came (or the page went). */
    runningCycle: (): Promise<ApiResult<InviteNewInfoAnswer> | null> => cycle.run(() => inviteCampaignApi.getInviteNewInfo()),
    cycleAtEnd: (): Promise<ApiResult<InviteNewInfoAnswer> | null> => cycleEnd.run(() => inviteCampaignApi.getInviteNewInfo()),
    posterCycle: (): Promise<ApiResult<InviteNewInfoAnswer> | null> => poster.run(() => inviteCampaignApi.getInviteNewInfo()),
    /** Opens a cycle; the backend refuses while one runs (its msg shown). */
    openCycle: (): Promise<ApiResult<InviteNewOpenResult> | null> => opening.run(() => inviteCampaignApi.addUserInviteNew()),
    drawOnce: (): Promise<ApiResult<InviterLotteryResult> | null> => lottery.run(() => inviteCampaignApi.addInviterLottery()),
  }
}
