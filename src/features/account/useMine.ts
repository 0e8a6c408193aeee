import { ref, watch, type Ref } from 'vue'
import { groupBuyApi, homeApi, phoneLoginApi, scanPayApi, userApi } from '@/api/modules'
import type { NavMenuItem } from '@/api/shapes/home'
import type { PointsEarnings } from '@/api/shapes/phoneLogin'
import type { ApiResult } from '@/api/types'
import { USER_PAGE_MERCHANT_ID } from '@/app/launch'
import { cache, INVITE_CODE } from '@/platform/cache'
import { reportError } from '@/platform/errors'
import { usePageScope } from '@/platform/pageScope'
import { storage } from '@/platform/storage'
import { hideTabBar } from '@/platform/tabBar'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { bindMerchant } from './merchantBinding'

/** The member-code canvas of the mine tab. */
export interface MemberCodeCanvas {
  draw(text: string): Promise<unknown> | unknown
  toImage(): string
  clear(): void
}

/** Answers that count only together: one envelope of code 1 holding them all. */
async function together<T extends readonly unknown[]>(requests: T): Promise<ApiResult<{ -readonly [K in keyof T]: Awaited<T[K]> }>> {
  return { code: 1, msg: '', data: await Promise.all(requests) }
}

/**
 * The mine tab: on every show the user record, then the member code, points deducted and today's
 * earnings (all or nothing, a later show's answers winning); on load the counts, the merchant
 * binding 500 ms on and the menu. Signed out, nothing of the last account stays on screen.
 */
export function useMine(barcode: Ref<MemberCodeCanvas | null>) {
  const store = useAppStore()
  const scope = usePageScope()
  // The figures and the code stay as they were when their answers do not come.
  const figures = useLoad({ name: 'getUserAuthCode, getTotalPointsDeductionAmount, getUserPointsEarnings', level: 'debug' })
  const menu = useLoad({ name: 'getMenu', level: 'debug' })

  const userSaveMoney = ref(0)
  const menuList = ref<NavMenuItem[]>([])
  const barcodeImg = ref('')
  const userPointsEarnings = ref<PointsEarnings>({})
  /** The member code's picture is taken a moment after drawing; a later show or a sign-out cancels it. */
  let cancelSnapshot = () => {}

  function forgetAccount(): void {
    figures.drop()
    cancelSnapshot()
    barcode.value?.clear()
    barcodeImg.value = ''
    userSaveMoney.value = 0
    userPointsEarnings.value = {}
  }

  watch(
    () => store.isLogin,
    (signedIn) => {
      if (!signedIn) forgetAccount()
    },
  )

  async function init(): Promise<void> {
    hideTabBar()
    if (!store.isLogin) return forgetAccount()
    cancelSnapshot()
    void store.getUser()
    const answer = await figures.run(() => together([groupBuyApi.getUserAuthCode(), groupBuyApi.getTotalPointsDeductionAmount(), phoneLoginApi.getUserPointsEarnings()] as const))
    if (!answer || !store.isLogin) return
    const [code, saved, points] = answer.data
    const text = code.data?.user_auth_code ?? ''
    if (text) {
      await barcode.value?.draw(text)
      cancelSnapshot = scope.timeout(500, () => {
        barcodeImg.value = barcode.value?.toImage() ?? ''
      })
    }
    userSaveMoney.value = Number(saved.data?.amount ?? 0) || 0
    userPointsEarnings.value = points.data ?? {}
  }

  function bindSuperiorFun(): Promise<unknown> {
    return bindMerchant({
      takeMerchantId: () => {
        const id = storage.text(USER_PAGE_MERCHANT_ID) ?? String(storage.number(USER_PAGE_MERCHANT_ID) ?? '')
        storage.remove(USER_PAGE_MERCHANT_ID)
        return id
      },
      user: () => store.userInfo,
      getUserInfo: (query) => scanPayApi.getUserInfo(query),
      getShopPayInfoLevel: (query) => scanPayApi.getShopPayInfoLevel(query),
      bindSuperior: (body) => userApi.bindSuperior(body),
      setInviteCode: (code) => cache.set(INVITE_CODE, code),
      removeInviteCode: () => cache.remove(INVITE_CODE),
      report: (request, error) => reportError(`${scope.path}: ${request}`, error, 'debug'),
    })
  }

  async function getInfo(): Promise<void> {
    void store.getCartNum()
    void store.getJudgeNotice()
    scope.timeout(500, () => void bindSuperiorFun())
    // No answer: the grid stays as it was.
    const answer = await menu.run(() => homeApi.getMenu({ type: 2 }))
    if (answer?.code === 1) menuList.value = answer.data
  }

  return { userSaveMoney, menuList, barcodeImg, userPointsEarnings, init, getInfo }
}
