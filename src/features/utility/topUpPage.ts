import { ref } from 'vue'
import { orderApi } from '@/api/modules'
import type { UtilityRechargeInfo, UtilityRechargeOption } from '@/api/shapes/order'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { reportError } from '@/platform/errors'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { cashierOf, topUpOrder } from './topUp'

/** The info is asked for this long after the page opens. */
const START_DELAY_MS = 2000

const infoRequests = {
  phone: { name: 'Order/phoneRechargeInfo', send: () => orderApi.getPhoneRechargeInfo() },
  electricity: { name: 'Order/electricityRechargeInfo', send: () => orderApi.getElectricityRechargeInfo() },
}

export interface TopUpPageOptions {
  /** What the page tops up: which recharge info it asks for. */
  kind: keyof typeof infoRequests
  /** Before the info is asked for (also on a retry). */
  beforeLoad?: () => void
  /** The info came, with its shop. */
  onInfo: (info: UtilityRechargeInfo) => void
  /** The shop remark of the order: what is topped up. */
  remark: () => string
}

/**
 * A top-up page: the info asked for a while after the load (and again by "重试", one load at a time),
 * the tile chosen, its confirmation, and the one-line order that opens the cashier.
 */
export function useTopUpPage(config: TopUpPageOptions) {
  const store = useAppStore()
  const scope = usePageScope()
  const submit = useSubmit({ name: 'Order/buy' })
  const infoLoad = useLoad({ name: infoRequests[config.kind].name })

  const info = ref<UtilityRechargeInfo | null>(null)
  /** The info could not be had (no answer, a refusal, or a record without its shop). */
  const failed = ref(false)
  const options = ref<UtilityRechargeOption[]>([])
  const marked = ref(-1)
  const confirming = ref<UtilityRechargeOption | null>(null)
  const showConfirm = ref(false)
  const showMobile = ref(false)

  let starting = false

  async function start(): Promise<void> {
    if (starting) return
    starting = true
    try {
      await load()
    } finally {
      starting = false
    }
  }

  async function load(): Promise<void> {
    config.beforeLoad?.()
    // The launch loads the user record (its mobile decides the page); a page opened before it
    // answered waits for that load rather than asking a second time.
    if (store.isLogin && store.userInfo.id === undefined) {
      await store.untilUser().catch((error: unknown) => reportError(`${scope.path}: user/User/center`, error, 'debug'))
    }
    const answer = await infoLoad.run(() => infoRequests[config.kind].send())
    if (!answer || answer.code !== 1 || answer.data.shop_id === '') {
      // No answer or a refusal: "重试" (an overtaken or unloaded load changes nothing, it is not "failed").
      if (!answer && !infoLoad.failed.value) return
      failed.value = true
      return
    }
    failed.value = false
    info.value = answer.data
    config.onInfo(answer.data)
  }

  onLoad(() => {
    scope.timeout(START_DELAY_MS, () => void start())
  })

  /** Marks the tile and asks to confirm it. */
  function offer(index: number, option: UtilityRechargeOption): void {
    marked.value = index
    confirming.value = option
    showConfirm.value = true
  }

  function backToEdit(): void {
    marked.value = -1
    showConfirm.value = false
  }

  function confirmRecharge(): void {
    const option = confirming.value
    if (!option || submit.busy.value) return
    void onBuy(option)
    showConfirm.value = false
  }

  async function onBuy(option: UtilityRechargeOption): Promise<void> {
    const loaded = info.value
    if (!loaded) return
    const answer = await submit.run(() => orderApi.orderBuy(topUpOrder(loaded, option, config.remark())))
    if (answer?.code !== 1) return
    const cashier = cashierOf(answer.data)
    if (cashier) void navigateTo(cashier)
  }

  function leave(): void {
    showMobile.value = false
    void navigateBack()
  }

  return { store, submit, info, failed, options, marked, showConfirm, showMobile, start, offer, backToEdit, confirmRecharge, leave }
}
