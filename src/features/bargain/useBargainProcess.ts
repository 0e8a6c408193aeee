/*
 * Runs the bargain page from its query to the purchase. The query leads either to an activity,
 * where a SKU is chosen and a launch made, or straight to a launch; an activity that already has a
 * running launch passes over to it. Launching, helping and closing each end by loading the launch
 * again, and that load sets the status, bar and count-down together. A cover hides the page until
 * a load succeeds, and also carries the retry after a failure.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { promotionApi } from '@/api/modules'
import type { BargainActivity, BargainLaunch } from '@/api/shapes/promotion'
import { LOGIN_PATH } from '@/app/guard'
import { jumpPage } from '@/app/pageRoutines'
import type { SkuChoice } from '@/components/specRules'
import { reportError } from '@/platform/errors'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { nowSeconds, twoDigits, usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { lostAsRefusal, useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { bargainHandOff, bargainTarget, precentOf, showsCountDown, timestampOf } from './bargainRules'

/** A bargain: the activity to launch on, or a launch with its cut, count-down, help and purchase. */
export function useBargainProcess() {
  const store = useAppStore()
  const scope = usePageScope()
  const countdown = scope.countdown()
  const launchSubmit = useSubmit({ name: 'Bargain/launch' })
  const helpSubmit = useSubmit({ name: 'Bargain/help' })

  const activityId = ref(-1)
  const bargainId = ref(-1)
  // The spec chooser copies SKUs with structuredClone, which a reactive proxy cannot pass.
  const activityObj = shallowRef<BargainActivity>({})
  const bargainObj = ref<BargainLaunch>({ id: '' })
  // Starts at 1 rather than 0, because 0 means a running launch that the count-down's end may
  // close.
  const status = ref(1)
  const userSpec = ref<SkuChoice | null>(null)
  const userSpecText = ref('请选择商品规格')
  const precent = ref(0)
  const timestamp = ref(3000)
  const showCountDown = ref(true)
  const knifePrice = ref<string | number>(0)
  const diffPrice = ref<string | number>(0)
  const isHelpKnife = ref(false)
  const showLoadingView = ref(true)
  /** The first load got no answer (or an unexpected refusal): "重试" on the cover. */
  const loadFailed = ref(false)
  const showPop = ref(false)
  const showBargainPop = ref(false)
  const showSharePop = ref(false)

  // Every status but 5 counts as the user's own, including the starting 1 and the -1 of an
  // activity without a status.
  const own = computed(() => status.value !== 5)
  const shareConfig = computed(() => ({ avatar: store.userInfo.avatar, nickname: store.userInfo.nickname, image: bargainObj.value.image, name: bargainObj.value.name }))
  // Days are not wrapped, the smaller units are: 93,784 seconds give 1 day, 2 hours (26 % 24), 3
  // minutes (1563 % 60) and 4 seconds.
  const left = computed(() => {
    const total = countdown.left.value
    return { days: Math.floor(total / 86400), hours: twoDigits(Math.floor(total / 3600) % 24), minutes: twoDigits(Math.floor(total / 60) % 60), seconds: twoDigits(total % 60) }
  })

  /** The page opens on the activity or the launch its query names. */
  function open(query: Record<string, unknown>): void {
    // Signed out, the query is not read and both ids stay -1, so open has to be called again after
    // the login.
    if (!store.isLogin) {
      void navigateTo(LOGIN_PATH)
      return
    }
    const target = bargainTarget(query)
    activityId.value = target.activityId
    bargainId.value = target.bargainId
    if (activityId.value !== -1) void $getBargainDetail()
    else if (bargainId.value !== -1) void $getBargainActivityDetail(bargainId.value)
    else loadFailed.value = true
  }

  function retry(): void {
    // Relies on the ids that open stored. The activity is asked first here too, and its answer
    // leads on to a launch still running.
    loadFailed.value = false
    if (activityId.value !== -1) void $getBargainDetail()
    else if (bargainId.value !== -1) void $getBargainActivityDetail(bargainId.value)
    else loadFailed.value = true
  }

  async function $getBargainDetail(): Promise<void> {
    loadFailed.value = false
    let answer
    try {
      answer = await promotionApi.getBargainDetail({ bargain_id: activityId.value })
    } catch (error) {
      reportError(`${scope.path}: Bargain/detail`, error, 'warn')
      loadFailed.value = true
      return
    }
    if (answer.code === 0) {
      // The activity is gone: back to where the user came from; alone on the stack, "重试" stays.
      if (answer.msg) showToast(answer.msg)
      loadFailed.value = true
      if (getCurrentPages().length > 1) scope.timeout(500, () => void navigateBack())
      return
    }
    if (answer.code !== 1) {
      loadFailed.value = true
      return
    }
    // The user's own launch of this activity still runs: show that one.
    if (answer.data.status === 0 && answer.data.launch_id) {
      // The cover stays up through this hand-over; the launch's own load takes it down.
      bargainId.value = Number(answer.data.launch_id)
      void $getBargainActivityDetail(bargainId.value)
      return
    }
    activityObj.value = answer.data
    // A missing status becomes -1, which is neither running (0) nor someone else's (5).
    status.value = answer.data.status ?? -1
    showLoadingView.value = false
    const first = answer.data.goods_item?.[0]
    // The first SKU is preselected, so a launch works without opening the chooser. With no SKU at
    // all userSpec stays null and $launchBargain asks for a choice.
    if (first) {
      userSpecText.value = first.spec_value_str ?? ''
      userSpec.value = { ...first, stock: Number(first.stock ?? 0), spec_value_ids: String(first.spec_value_ids ?? ''), spec_value_ids_arr: [] }
    }
  }

  // Launches, helps and the close each load the launch again: only the latest answer lands.
  const launchLoad = useLoad({ name: 'Bargain/activityDetail' })

  // Loads a launch and sets everything shown of it. afterAction tells a refusal that follows a
  // launch or help from one on opening: the first lowers a raised cover with a toast, the second
  // turns it into the retry.
  async function $getBargainActivityDetail(id: number, afterAction = false): Promise<void> {
    // Taken before the request, so the time spent waiting for the answer is not lost from the
    // count-down.
    const sendTime = nowSeconds()
    // No answer reads as a refusal without a text; null is left for an answer overtaken or a page gone.
    const answer = await launchLoad.run<BargainLaunch | null>(() =>
      promotionApi.getBargainActivityDetail({ id }).catch((error: unknown) => lostAsRefusal(`${scope.path}: Bargain/activityDetail`, error)),
    )
    // The loading sign and the cover are left alone here, since a newer request may still need
    // them.
    if (answer === null) return
    // When the cover is already down, as after a help on a shown launch, a refusal leaves the
    // launch on screen unchanged.
    if (answer.code !== 1 || !answer.data) {
      hideLoading()
      // After a launch the cover is up: take it down and say why.
      if (afterAction && showLoadingView.value && !loadFailed.value) {
        showLoadingView.value = false
        if (answer.msg) showToast(answer.msg)
      } else if (showLoadingView.value) loadFailed.value = true
      return
    }
    hideLoading()
    const launch = answer.data
    // Set before the count-down is decided below, which reads it. A launch without a status counts
    // as running, so its end can trigger the close.
    status.value = launch.status ?? 0
    bargainObj.value = launch
    precent.value = precentOf(launch.progress)
    showLoadingView.value = false
    timestamp.value = timestampOf(launch.over_time, sendTime)
    showCountDown.value = showsCountDown(timestamp.value, status.value)
    // start is given the end moment, not the seconds left: an end of 1,000,100 asked for at
    // 1,000,000.9 leaves 100, and 1,000,000 + 100 is the end again.
    if (showCountDown.value) countdown.start(Math.floor(sendTime) + timestamp.value)
    else countdown.stop()
  }

  // The count-down's end: only the launcher's own running launch is closed, once per end.
  let closing = false
  watch(
    () => countdown.left.value,
    (value, before) => {
      // Only a step down to 0 counts, such as 1 to 0. The status check keeps helpers (5) and
      // finished launches from sending a close.
      if (value === 0 && before > 0 && status.value === 0 && !closing) void closeBargainOrderFun()
    },
  )

  async function closeBargainOrderFun(): Promise<void> {
    closing = true
    try {
      const answer = await promotionApi.closeBargainOrder({ id: bargainObj.value.id })
      if (answer.code === 1) {
        if (answer.msg) showToast(answer.msg)
        // Awaited so that closing stays true until the reload is done; a count-down ending
        // meanwhile cannot send a second close.
        await $getBargainActivityDetail(Number(bargainObj.value.id))
      }
    } catch (error) {
      // The launch stays as shown; the next load tells its state.
      reportError(`${scope.path}: Bargain/close`, error, 'debug')
    } finally {
      closing = false
    }
  }

  function showSpecPop(): void {
    showPop.value = true
  }

  function chooseSpec(event: { detail: SkuChoice }): void {
    userSpec.value = event.detail
    userSpecText.value = event.detail.spec_value_str ?? ''
    showPop.value = false
  }

  // Makes a launch of the activity with the chosen SKU, shows the first cut in the popup, then
  // loads the new launch behind the cover.
  async function $launchBargain(): Promise<void> {
    if (!store.isLogin) {
      void navigateTo(LOGIN_PATH)
      return
    }
    if (!userSpec.value?.id) {
      showToast('请选择商品规格')
      return
    }
    const itemId = userSpec.value.id
    const answer = await launchSubmit.run(() => promotionApi.launchBargain({ bargain_id: activityId.value, item_id: itemId }))
    if (answer?.code !== 1) return
    if (answer.msg) showToast(answer.msg)
    // The popup's figures come from this answer, so they are there before the launch itself has
    // loaded.
    knifePrice.value = answer.data.knife_price ?? 0
    diffPrice.value = answer.data.diff_price ?? 0
    precent.value = precentOf(answer.data.progress)
    isHelpKnife.value = false
    showBargainPop.value = true
    bargainId.value = Number(answer.data.id)
    // Raised before the reload because the page still shows the activity. Passing true below lets
    // a refused reload take the cover down again.
    showLoadingView.value = true
    showLoading()
    await $getBargainActivityDetail(bargainId.value, true)
  }

  // Needs bargainId from open or an earlier launch. Unlike a launch it raises no cover: the launch
  // stays visible while its new state loads.
  async function $helpBargain(): Promise<void> {
    const answer = await helpSubmit.run(() => promotionApi.helpBargain({ id: bargainId.value }))
    if (answer?.code !== 1) return
    knifePrice.value = answer.data.knife_price ?? 0
    precent.value = precentOf(answer.data.progress)
    isHelpKnife.value = true
    showBargainPop.value = true
    await $getBargainActivityDetail(bargainId.value, true)
  }

  // isHelpKnife holds which action opened the popup: after a launch the share popup follows, after
  // a help the popup just closes.
  function shareToBargain(): void {
    showBargainPop.value = false
    if (!isHelpKnife.value) showSharePop.value = true
  }

  function closeBargainPop(): void {
    showBargainPop.value = false
  }

  const buying = ref(false)
  function handleClickBuy(): void {
    if (buying.value) return
    buying.value = true
    // The lock ends by time, 800 ms after the tap, whatever becomes of the jump, so the button
    // works again when the user comes back.
    scope.timeout(800, () => (buying.value = false))
    jumpPage({ path: '/pages/confirm_order/confirm_order', query: { data: { ...bargainHandOff(bargainObj.value) } } })
  }

  function toOrderDetail(): void {
    jumpPage({ path: '/bundle/pages/order_details/order_details', query: { id: bargainObj.value.order_id ?? '' } })
  }

  return {
    countdown,
    launchSubmit,
    helpSubmit,
    activityObj,
    bargainObj,
    bargainId,
    status,
    userSpecText,
    precent,
    showCountDown,
    knifePrice,
    diffPrice,
    isHelpKnife,
    showLoadingView,
    loadFailed,
    showPop,
    showBargainPop,
    showSharePop,
    own,
    shareConfig,
    left,
    buying,
    open,
    retry,
    showSpecPop,
    chooseSpec,
    $launchBargain,
    $helpBargain,
    shareToBargain,
    closeBargainPop,
    handleClickBuy,
    toOrderDetail,
  }
}
