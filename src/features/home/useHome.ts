import { nextTick, ref } from 'vue'
import { accountApi, groupBuyApi, homeApi, paymentApi, phoneLoginApi } from '@/api/modules'
import type { AdvertItem, NavMenuItem } from '@/api/shapes/home'
import { offeredUpdate } from '@/components/appUpdate'
import type { AppVersionInfo } from '@/components/types'
import { reportError } from '@/platform/errors'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useCityStore } from '@/store/city'
import { useLoad } from '@/utils/load'
import { homeMenuOf } from './homeMenu'
import type { PopupSequenceDeps } from './popupSequence'

/** The requests of the home tab's first-visit popups, handed to the popup sequence. */
export const popupRequests: Pick<PopupSequenceDeps, 'fetchNotices' | 'getJudgeList' | 'getDailyState'> = {
  fetchNotices: () => homeApi.judgeArticleLists(),
  getJudgeList: () => homeApi.getJudgeList(),
  getDailyState: (query) => phoneLoginApi.getDailyRedEnvelopeState(query),
}

/** The home tab's own loads: the menu, the activity zone, the update offer, the location log and the offline retry. */
export function useHome() {
  const store = useAppStore()
  const city = useCityStore()
  const scope = usePageScope()
  const where = (request: string) => `${scope.path || 'pages/index/index'}: ${request}`

  const navList = ref<NavMenuItem[]>([])
  const activityZoneList = ref<AdvertItem[]>([])
  /** The menu and the activity zone keep their room until their first answers (no shift when they come). */
  const menuPending = ref(true)
  const zonePending = ref(false)

  // Without an answer the menu and the zone stay as they were: nothing on screen tells of it.
  const menuLoad = useLoad({ name: 'Homepage/HomeNavigation', refusal: 'ready', level: 'debug' })
  const zoneLoad = useLoad({ name: 'Advertisement/getList', refusal: 'ready', level: 'debug' })
  // The log names the signed-in user: it waits for the user record, and goes without an id only when signed out.
  const logLoad = useLoad({ name: 'Location/log', user: true, level: 'debug' })

  async function loadMenu(): Promise<void> {
    const answer = await menuLoad.run(() => homeApi.getMenu({ type: 1, client: 4 }))
    if (answer?.code === 1) navList.value = homeMenuOf(answer.data)
    menuPending.value = false
  }

  async function loadAdverts(): Promise<void> {
    if (!activityZoneList.value.length) zonePending.value = true
    let noAnswer = false
    const answer = await zoneLoad.run(() =>
      homeApi.getPositionAdvertisement({ district_id: city.cityInfo.id, position: 1 }).catch((error: unknown) => {
        noAnswer = true
        throw error
      }),
    )
    await nextTick()
    // Only the newest request's answer fills the zone (a city change supersedes the earlier one); its code is not looked at.
    if (answer) activityZoneList.value = Array.isArray(answer.data) ? answer.data : []
    if (answer || noAnswer) zonePending.value = false
  }

  /** The version the backend offers for update, or null (none, or no answer). */
  async function updateOffer(): Promise<AppVersionInfo | null> {
    try {
      return offeredUpdate(await paymentApi.getAppVersionInfo())
    } catch (error) {
      reportError(where('App/getAppVersionInfo'), error, 'debug')
      return null
    }
  }

  /** Sends the location log; its answer is not read. */
  function logLocation(): void {
    const { id, gcj02_lat, gcj02_lng } = city.cityInfo
    void logLoad.run((user) => groupBuyApi.logLocation({ user_id: user?.id ?? '', district_id: id, longitude: gcj02_lng ?? '', latitude: gcj02_lat ?? '' }))
  }

  /** The offline notice's retry: the configuration again (and locating when nearby is on), then the user. */
  async function reloadLaunch(): Promise<void> {
    let answer
    try {
      answer = await accountApi.getConfig()
    } catch (error) {
      // The notice has gone; the next retry of the page's loads tells again.
      reportError(where('config/getConfig'), error, 'warn')
      return
    }
    if (answer.code === 1 && answer.data) {
      store.setConfig(answer.data)
      if (answer.data.is_open_nearby) void city.initLocationFunc()
    }
    void store.getUser()
  }

  return { navList, activityZoneList, menuPending, zonePending, loadMenu, loadAdverts, updateOffer, logLocation, reloadLaunch }
}
