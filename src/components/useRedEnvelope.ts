import { computed, ref } from 'vue'
import { homeApi, phoneLoginApi } from '@/api/modules'
import type { RedEnvelopeClaimResult } from '@/api/shapes/home'
import type { ApiResult } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { usePageScope } from '@/platform/pageScope'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { utcDay } from '@/store/city'
import { useSubmit } from '@/utils/submit'
import { claimListUrl, coversOf, currentDistrictId, type EnvelopeType } from './redEnvelope'

/** Plain storage: the UTC day (YYYYMMDD) on which the user last dismissed the envelope with its close icon. */
export const CLOSED_ON = 'userRedEnvelopeStorageDate'
/** After a successful claim: the pause before the envelope opens, and the opening itself, ms. */
export const OPEN_PAUSE_MS = 500
export const OPENING_MS = 400

function sendClaim(type: EnvelopeType): Promise<ApiResult<RedEnvelopeClaimResult>> {
  if (type === 1) return phoneLoginApi.toClaimDailyRedEnvelope({ city_id: currentDistrictId() })
  return homeApi.claimSpecialRedEnvelope({ type })
}

/** The red-envelope popup's state and its claim: shown, type, covers, busy and the opening steps. */
export function useRedEnvelope() {
  const store = useAppStore()
  const scope = usePageScope()
  const claim = useSubmit({ name: 'claim red envelope' })

  const redState = ref(false)
  const redType = ref<EnvelopeType>(1)
  /** Top image, open button, bottom background. */
  const covers = ref<[string, string, string]>(coversOf(undefined))
  /** The head moves up and the bottom down while both fade out. */
  const opening = ref(false)
  /** A granted claim's pause and opening are running. */
  const stepping = ref(false)
  /** A claim or its opening runs: the open button turns and takes no tap. */
  const busy = computed(() => claim.busy.value || stepping.value)

  /**
   * Shows the envelope of a type (an empty type keeps the last one) with up to three pictures; each
   * missing one is the default. The third argument (the advert flag of the daily envelope) has no effect.
   */
  function open(type?: EnvelopeType | 0 | '' | null, pictures?: readonly (string | null | undefined)[] | null, _advert?: unknown): void {
    if (type) redType.value = type
    covers.value = coversOf(pictures)
    // The claim may need a bound mobile: the record can be older than the binding.
    if (store.isLogin && !store.userInfo.mobile) void store.getUser()
    redState.value = true
  }

  /** Hides the envelope; a claim already sent still completes. */
  function close(): void {
    redState.value = false
  }

  /** The close icon: no envelope popup again today (UTC). */
  function toClose(): void {
    storage.set(CLOSED_ON, utcDay())
    redState.value = false
  }

  function idle(): void {
    redState.value = false
    opening.value = false
    stepping.value = false
  }

  /** The open button: claims the envelope; the backend decides whether it succeeds and what it is worth. */
  async function redHeadAnimation(): Promise<void> {
    if (!store.isLogin) {
      redState.value = false
      jumpPage('/pages/login/login')
      return
    }
    if (busy.value) return
    const type = redType.value
    const answer = await claim.run(async () => {
      try {
        const sent = await sendClaim(type)
        // Busy without a gap from the answer into the opening steps.
        if (sent.code === 1 && sent.data) stepping.value = true
        return sent
      } catch (error) {
        // No answer ends as a refusal does, silently: the envelope can be tried again.
        reportError(`${scope.path || 'redEnvelope'}: ${type === 1 ? 'RedEnvelope/claimDailyRedEnvelope' : 'RedEnvelope/claimSpecialRedEnvelope'}`, error, 'warn')
        return null
      }
    })
    if (!scope.alive()) return
    const result = answer?.code === 1 ? answer.data : undefined
    if (!result) {
      // A grant without its result opens nothing; its text still tells.
      if (answer?.code === 1 && answer.msg) showToast(answer.msg)
      idle()
      return
    }
    void store.getUser()
    // The steps of a claim already granted wait while the page is hidden and go on at the next show:
    // the money is credited, so the claim list still opens.
    scope.timeout(
      OPEN_PAUSE_MS,
      () => {
        opening.value = true
        scope.timeout(
          OPENING_MS,
          () => {
            idle()
            jumpPage(claimListUrl(result, type))
          },
          { whileHidden: 'pause' },
        )
      },
      { whileHidden: 'pause' },
    )
  }

  return { redState, redType, covers, opening, busy, open, close, toClose, redHeadAnimation }
}
