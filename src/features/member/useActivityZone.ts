import { computed, ref, type Ref } from 'vue'
import { homeApi, inviteCampaignApi, phoneLoginApi, promotionApi } from '@/api/modules'
import { jumpPage } from '@/app/pageRoutines'
import { showModal } from '@/platform/feedback'
import { onHide, onLoad, onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { storage } from '@/platform/storage'
import { hideTabBar } from '@/platform/tabBar'
import { useAppStore } from '@/store/app'
import { useCityStore } from '@/store/city'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { CLAIM_LIST_PATH } from '@/components/redEnvelope'
import { currentDistrictId, initialLights, invitationStep, levelBadge, nextLights, registerCountOf } from './memberZone'

const LIGHTS_MS = 300
const INVITATION_WHEEL = '/bundle_e/pages/luck_invitation/luck_invitation'
const INVITATION_LANDING = '/bundle_e/pages/index/index'

/** What the member zone asks of its red-envelope popup. */
export interface EnvelopePopup {
  open(type: 1 | 2, pictures: readonly string[], advert?: unknown): void
  close(): void
}

/**
 * The member tab's data and taps: on each show the user record, then the newcomer and daily
 * envelope states and the video count, then the lucky-draw lights; the envelope tiles and the
 * invitation banner.
 */
export function useActivityZone(popup: Readonly<Ref<EnvelopePopup | null>>) {
  const store = useAppStore()
  const city = useCityStore()
  const scope = usePageScope()
  // Each block keeps its look when its load fails: nothing on the screen tells of it.
  const judge = useLoad({ name: 'RedEnvelope/list', level: 'debug' })
  const daily = useLoad({ name: 'RedEnvelope/getDailyRedEnvelopeState', level: 'debug' })
  const videos = useLoad({ name: 'Advertisement/stat', level: 'debug' })
  const invite = useSubmit({ name: 'InviteNew/info' })

  const registerRed = ref(0)
  const registerImg = ref<string[]>([])
  const redEnvelopeBtnShow = ref(false)
  const redImg = ref<string[]>([])
  /** 2 when the state carries none. */
  const advertFlag = ref(2)
  const advertInfo = ref<unknown>(null)
  /** The district gives no daily envelope (state 3): its tile is left out. */
  const dailyHidden = ref(false)
  const videoNum = ref(0)
  const colorArr = ref<string[]>(initialLights())
  let stopLights: (() => void) | null = null

  const user = computed(() => store.userInfo)
  const statusBar = computed(() => store.sysInfo.statusBarHeight ?? 0)
  const badge = computed(() => (store.isLogin ? levelBadge(user.value.vip) : ''))

  onLoad(() => {
    if (!city.cityInfo.gcj02_lat) void city.initLocationFunc()
  })

  onShow(() => {
    hideTabBar()
    void showLoads()
  })

  onHide(() => {
    stopLights?.()
    stopLights = null
  })

  async function showLoads(): Promise<void> {
    if (!store.isLogin) return
    await store.getUser()
    // Each load stands on its own: one that fails leaves the others and the lights alone.
    await Promise.all([getJudge(), getList(), getVideoNum()])
    if (!store.isLogin) return
    stopLights?.()
    stopLights = scope.interval(LIGHTS_MS, () => (colorArr.value = nextLights()), { whileHidden: 'drop' })
  }

  async function getJudge(): Promise<void> {
    const answer = await judge.run(() => homeApi.getJudgeList())
    if (answer?.code !== 1 || !answer.data) return
    registerRed.value = registerCountOf(answer.data, Boolean(store.userInfo.mobile))
    registerImg.value = Array.isArray(answer.data.register_red_envelope_cover) ? answer.data.register_red_envelope_cover : []
  }

  async function getList(): Promise<void> {
    const answer = await daily.run(() => phoneLoginApi.getDailyRedEnvelopeState({ city_id: currentDistrictId() }))
    if (answer?.code !== 1 || !answer.data) return
    const state = Number(answer.data.state)
    if (state === 3) {
      dailyHidden.value = true
      return
    }
    dailyHidden.value = false
    redEnvelopeBtnShow.value = state !== 1
    redImg.value = Array.isArray(answer.data.red_envelope_cover) ? answer.data.red_envelope_cover : []
    advertFlag.value = answer.data.is_play_advertisement ?? 2
    advertInfo.value = answer.data.advertisement_info ?? null
    popup.value?.close()
  }

  async function getVideoNum(): Promise<void> {
    const answer = await videos.run(() => promotionApi.getAdvertisementStat())
    if (answer?.code === 1 && answer.data) videoNum.value = Number(answer.data.count) || 0
  }

  function getEverydayRedEnvelope(): void {
    popup.value?.open(1, redImg.value, advertFlag.value)
  }

  function goPage(): void {
    jumpPage(`${CLAIM_LIST_PATH}?amount=0&type=1`)
  }

  function getRedEnvelope(): void {
    if (registerRed.value !== 0) popup.value?.open(2, registerImg.value)
  }

  /** The friend-invitation campaign: the running cycle's wheel, the landing to join, or the end of the cycle. */
  function toInvitationPage(): Promise<unknown> {
    return invite.run(async () => {
      const step = invitationStep(await inviteCampaignApi.getInviteNewInfo())
      if (step.kind === 'wheel') jumpPage({ path: INVITATION_WHEEL, query: { item: step.item } })
      else if (step.kind === 'landing') jumpPage(INVITATION_LANDING)
      else if (step.kind === 'ended') {
        await showModal({ title: '提示', content: step.msg })
        storage.remove('shareImgBase64')
      }
      // The step has told the answer (an ended cycle its message): no refusal toast on top.
      return null
    })
  }

  return {
    store,
    user,
    statusBar,
    badge,
    registerRed,
    redEnvelopeBtnShow,
    dailyHidden,
    videoNum,
    colorArr,
    inviteBusy: invite.busy,
    getEverydayRedEnvelope,
    goPage,
    getRedEnvelope,
    toInvitationPage,
  }
}
