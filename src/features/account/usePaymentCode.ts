import { ref, watch, type Ref } from 'vue'
import { userApi } from '@/api/modules'
import { LOGIN_PATH } from '@/app/guard'
import type CodeCanvas from './components/CodeCanvas.vue'
import { navigateTo } from '@/platform/navigation'
import { onHide, onShow, usePage } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { PAYMENT_CODE_REFRESH_MS, paymentCodeText } from './paymentCode'

/**
 * The member payment code: the merchant scans it within a minute, so it is drawn afresh on every
 * show and every 30 s while shown, each time with a fresh one-time token from the backend. A token
 * that does not come leaves the last code as it is (good until its minute is up).
 */
export function usePaymentCode(qrcode: Ref<InstanceType<typeof CodeCanvas> | null>) {
  const store = useAppStore()
  const scope = usePageScope()
  const page = usePage()
  const tokenLoad = useLoad({ name: 'User/payCodeToken' })
  const shown = ref(false)
  /** No code could be drawn: the token did not come. The screen offers "重试". */
  const failed = ref(false)
  let stopRefresh: (() => void) | null = null

  async function draw(): Promise<void> {
    if (!store.isLogin) return
    const answer = await tokenLoad.run(() => userApi.getPayCodeToken())
    const token = answer?.code === 1 ? answer.data?.token : undefined
    if (typeof token !== 'string' || !token || !store.isLogin) {
      // Overtaken by a later draw: that one decides. Otherwise a code already shown stays.
      if ((answer || tokenLoad.failed.value) && !shown.value) failed.value = true
      return
    }
    failed.value = false
    await qrcode.value?.draw(paymentCodeText(store.userInfo, Date.now(), token))
    shown.value = true
  }

  function retry(): void {
    failed.value = false
    void draw()
  }

  function stop(): void {
    stopRefresh?.()
    stopRefresh = null
  }

  function clear(): void {
    stop()
    tokenLoad.drop()
    qrcode.value?.clear()
    shown.value = false
    failed.value = false
  }

  onShow(() => {
    stop()
    if (!store.isLogin) {
      clear()
      void navigateTo(LOGIN_PATH)
      return
    }
    // The balance on the code is the record's: refresh it, then draw.
    void store.getUser().finally(() => void draw())
    void draw()
    stopRefresh = scope.interval(PAYMENT_CODE_REFRESH_MS, () => void draw(), { whileHidden: 'drop' })
  })

  // Signed out while shown (the session ended): the code goes at once.
  watch(
    () => store.isLogin,
    (signedIn) => {
      if (signedIn) return
      clear()
      if (page.active.value) void navigateTo(LOGIN_PATH)
    },
  )

  onHide(stop)

  return { shown, failed, retry }
}
