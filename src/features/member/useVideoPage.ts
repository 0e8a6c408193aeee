/*
 * Runs the advert video page from its query to the claimed reward. Each show schedules a fresh
 * load of the record, and a good record may start the count-down; hiding or leaving the page stops
 * it. In mode 1 the count-down's end sends the claim, whose success fills the reward and switches
 * the header text. The timer, the seconds left and the header flag are shared by all these steps.
 */
import { computed, ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { AdvertisementVideoInfo } from '@/api/shapes/home'
import { jumpPage } from '@/app/pageRoutines'
import { reportError } from '@/platform/errors'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { guarded } from './guarded'
import { advertShopUrl, countdownEnd, countdownText, DEFAULT_DURATION, rewardViewOf, videoQueryOf, type RewardView, type VideoMode } from './videoRules'

const INIT_DELAY_MS = 100
const TICK_MS = 1000

/**
 * The advert video page: its record on each show, the viewing count-down, the reward claimed near
 * its end, and the way to the advertiser's shop.
 */
export function useVideoPage() {
  const store = useAppStore()
  const scope = usePageScope()
  const record = useLoad({ name: 'Advertisement/info' })

  let advertId: number | null = null
  const videoType = ref<VideoMode>(1)
  const duration = ref(DEFAULT_DURATION)
  const videoInfo = ref<AdvertisementVideoInfo>({})
  const videoShow = ref(false)
  const shopType = ref(0)
  const viewingTime = ref(0)
  const isShowCountdown = ref(false)
  const reward = ref<RewardView | null>(null)
  /** The last answer refused the record. */
  const refused = ref(false)
  /** The record did not come: the shop card offers "重试". */
  const loadFailed = computed(() => record.failed.value || refused.value)
  let stopTimer: (() => void) | null = null
  let stopInit: (() => void) | null = null

  const header = computed(() => countdownText(viewingTime.value, isShowCountdown.value))
  const shopId = computed(() => videoInfo.value.shop_id)

  onLoad((query) => {
    const parsed = videoQueryOf(query)
    advertId = parsed.id
    videoType.value = parsed.mode
    duration.value = parsed.duration
  })

  onShow(() => {
    // Drops a start still pending from an earlier show, so two quick shows do not load the record
    // twice.
    stopInit?.()
    stopInit = scope.timeout(INIT_DELAY_MS, () => void init(), { whileHidden: 'drop' })
  })

  onHide(stopCountdown)
  onUnload(stopCountdown)

  function stopCountdown(): void {
    stopTimer?.()
    stopTimer = null
  }

  async function init(): Promise<void> {
    // Without a valid id in the query nothing is requested and no count-down starts.
    if (advertId === null) return
    const id = advertId
    const answer = await record.run(() => homeApi.getAdvertisementInfo({ id }))
    if (!answer) return
    // Set on every answer before the early return, so a good answer after a retry clears an
    // earlier refusal.
    refused.value = answer.code !== 1 || !answer.data
    if (answer.code !== 1 || !answer.data || typeof answer.data !== 'object') return
    videoInfo.value = answer.data
    videoShow.value = true
    shopType.value = Number(answer.data.shop_type) || 0
    // Mode 2 counts the query's duration whatever the record's status; mode 1 needs status 1 and a
    // positive viewing time from the record.
    if (videoType.value === 2) {
      startCountdown(duration.value)
    } else if (Number(answer.data.status) === 1 && Number(answer.data.viewing_time) > 0) {
      startCountdown(Number(answer.data.viewing_time))
    } else {
      isShowCountdown.value = false
    }
  }

  function startCountdown(seconds: number): void {
    // init can run again while a count-down is going; without this stop two intervals would both
    // lower the seconds.
    stopCountdown()
    viewingTime.value = Math.floor(seconds)
    isShowCountdown.value = true
    const end = countdownEnd(videoType.value)
    stopTimer = scope.interval(TICK_MS, () => {
      viewingTime.value -= 1
      // In mode 1 the end is 2: from 15 seconds the count stops after 13 ticks, and the header
      // stays at "02" until the claim succeeds. Mode 2 runs down to 0.
      if (viewingTime.value > end) return
      // Stopped before the claim, so that no later tick sends a second one.
      stopCountdown()
      if (videoType.value === 1) void claimReward()
    })
  }

  // Sent by the count-down once, not by a tap: no busy look to show.
  async function claimReward(): Promise<void> {
    if (advertId === null) return
    try {
      const answer = await guarded(homeApi.getReceiveReward({ id: advertId }))
      if (answer.code !== 1) return
      reward.value = rewardViewOf(answer.data)
      isShowCountdown.value = false
      void store.getUser()
    } catch (error) {
      // No answer: the header stays where the count-down stopped.
      reportError(`${scope.path}: advertisementLists/receiveReward`, error, 'warn')
    }
  }

  function toJumpPage(): void {
    // A record without a shop id leaves the video and its count-down running.
    if (shopId.value === undefined || shopId.value === '') return
    videoShow.value = false
    stopCountdown()
    jumpPage(advertShopUrl(shopType.value, shopId.value))
  }

  return { videoInfo, videoShow, header, shopId, reward, loadFailed, init, toJumpPage }
}
