/*
 * Takes a payment to a merchant, from sign-in to the paid order. A show signs the user in when
 * needed and then reads the user and the merchant in turn; the form can pay once both are there.
 * The typed amount, the holdings and the merchant's ratio feed a computed split, which decides
 * whether the balance alone pays or a combination order is placed and its rest goes through
 * `payRest`. `loading` and `disabled` lock the form meanwhile, so a path that keeps the user on
 * the form has to release them, while one that leaves the page may keep a lock.
 */
import { computed, ref } from 'vue'
import { scanPayApi, userApi } from '@/api/modules'
import type { MerchantPayInfo } from '@/api/shapes/scanPay'
import type { UserInfo } from '@/api/shapes/user'
import { MERCHANT_ID } from '@/app/launch'
import { HOME_PATH } from '@/app/pageRoutines'
import { alipay, wxpay } from '@/app/payment'
import { getWxCode } from '@/app/wxCode'
import { BACK_URL, cache, INVITE_CODE } from '@/platform/cache'
import { reportError } from '@/platform/errors'
import { showModal, showToast } from '@/platform/feedback'
import { redirectTo, switchTab } from '@/platform/navigation'
import { onHide, onLoad, onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { formatMoney } from '@/utils/money'
import { AMOUNT_PATTERN, MIN_AMOUNT, amountOf, balanceOrderBody, combinationOrderBody, payTime as payTimeOf, resolveMerchantId, rowLines, rowTexts } from './payRules'
import { payRest } from './payFlow'
import { holdingOf, ratioOf, splitAmount } from './split'

/**
 * Tries for the user record within one step, a second apart; when the last fails too, the page
 * goes home.
 */
const USER_TRIES = 3

/**
 * The pay-to-merchant page: a silent sign-in, the user and the merchant loaded on every show (a
 * step that a hide or a later step overtook goes no further), the split of the amount, and the
 * balance or combination order with its payment.
 */
export function usePayStore() {
  const scope = usePageScope()
  const store = useAppStore()
  const userLoad = useLoad({ name: 'user/getUserInfo', refusal: 'ready' })
  const merchantLoad = useLoad({ name: 'shop/getShopPayInfo', refusal: 'ready' })

  // Kept between shows, because the stored id is removed when it is taken and a second show could
  // not find it there.
  const merchantId = ref('')
  const merchantInfo = ref<MerchantPayInfo | null>(null)
  const userInfo = ref<UserInfo | null>(null)
  const userMoney = ref(0)
  const points = ref(0)
  const paymentAmount = ref('')
  const checked = ref(false)
  const checkboxDisabled = ref(true)
  const notes = ref('')
  const loading = ref(false)
  // Blocks a second press of pay, apart from `loading`, which the load step also switches.
  const disabled = ref(false)
  // Starts at 1 and turns to 2 after an accepted balance order; nothing here sets it back.
  const contentType = ref<1 | 2>(1)
  const orderSn = ref('')
  const orderId = ref('')
  const payTime = ref('')
  /** The silent sign-in failed: the form waits for a sign-in. */
  const needsLogin = ref(false)

  let query: Record<string, unknown> = {}
  // The inviter is bound at most once for this page, even when the request for it fails.
  let bound = false
  /** A payment is under way: a show only resumes its check. */
  let paying = false
  // Cancels the pending move home after a balance order; null when none is due.
  let homeTimer: (() => void) | null = null

  const ratio = computed(() => ratioOf(merchantInfo.value?.payment_ratio))
  const amount = computed(() => amountOf(paymentAmount.value))
  const split = computed(() => splitAmount(amount.value, userMoney.value, points.value, ratio.value, checked.value))
  const ready = computed(() => Boolean(userInfo.value && merchantInfo.value))
  // The row is hidden when the user holds neither balance nor points, or when the merchant's ratio
  // is 0.
  const showRow = computed(() => (userMoney.value > 0 || points.value > 0) && ratio.value !== 0)
  const rowState = computed(() => ({ on: checked.value, hasAmount: paymentAmount.value !== '', split: split.value, userMoney: userMoney.value }))
  const texts = computed(() => rowTexts(rowState.value))
  const lines = computed(() => rowLines(rowState.value, points.value, formatMoney))

  // The move happens even if the page is hidden by then. The result is the timer's cancel
  // function.
  function goHome(after: number): () => void {
    return scope.timeout(after, () => void switchTab(HOME_PATH), { whileHidden: 'run' })
  }

  function qOf(): string {
    const fromQuery = (value: unknown) => (typeof value === 'string' ? value : '')
    return fromQuery(query.q) || fromQuery((query.query as Record<string, unknown> | undefined)?.q)
  }

  // Reads and removes the stored id in one go, so it serves a single visit. Anything but a number
  // or a string gives an empty id.
  function takeStoredMerchant(): string {
    const stored = storage.get<unknown>(MERCHANT_ID)
    if (stored !== undefined) storage.remove(MERCHANT_ID)
    return typeof stored === 'number' || typeof stored === 'string' ? String(stored) : ''
  }

  onLoad((options) => {
    query = options
    if (cache.get(BACK_URL) !== undefined) cache.remove(BACK_URL)
  })

  onShow(() => {
    // Loading now would switch `loading` off in the middle of a payment and uncover the form.
    if (paying) return
    void signInThenLoad()
  })
  onHide(() => {
    // A hidden page takes no answer of its loading step; the next show starts one afresh.
    userLoad.drop()
    merchantLoad.drop()
  })

  async function signInThenLoad(): Promise<void> {
    if (!store.isLogin && !(await silentSignIn())) return
    needsLogin.value = false
    await loadStep(true)
  }

  // Gives true only after the session is in the store. A refusal and a thrown error both show
  // their text and leave the form waiting for a sign-in.
  async function silentSignIn(): Promise<boolean> {
    try {
      const answer = await scanPayApi.authLogin({ code: await getWxCode() })
      if (answer.code === 1) {
        store.login(answer.data)
        return true
      }
      showToast(answer.msg)
    } catch (error) {
      showToast(error instanceof Error ? error.message : '登录失败')
    }
    // The form waits for a sign-in: no cover over "去登录".
    needsLogin.value = true
    loading.value = false
    return false
  }

  async function loadStep(mayRetrySignIn: boolean): Promise<void> {
    // The step of this show: a hide (or the page's end) aborts it, and a later step starts on the next show.
    const signal = scope.signal()
    const current = () => !signal.aborted
    // Loads still due from an earlier step are dropped first, so two steps do not both fill the
    // page.
    userLoad.drop()
    merchantLoad.drop()
    loading.value = true
    // `takeStoredMerchant` is passed uncalled because calling it empties the store. The last id
    // goes along for shows that find nothing newer.
    merchantId.value = resolveMerchantId(qOf(), takeStoredMerchant, merchantId.value)
    // `loading` stays on through the delay, which keeps the form covered until the page is left.
    if (!merchantId.value) return void goHome(1000)
    let user: UserInfo | null = null
    let refusal = '参数有误'
    // Three refusals run as try, 1 s, try, 1 s, try, then the last refusal's text and a move home
    // 1.5 s later. A success leaves the loop at once.
    for (let attempt = 1; attempt <= USER_TRIES && current(); attempt++) {
      // No answer (reported by the load) counts as a try, with the last refusal's text.
      const answer = await userLoad.run(() => scanPayApi.getUserInfo({ client: 1 }))
      // Checked after each wait in this step: once the page was hidden, an old answer must not
      // write to it.
      if (!current()) return
      if (answer?.code === 1) {
        user = answer.data
        break
      }
      if (answer) refusal = answer.msg || refusal
      // The restarted step gets false, so a second -1 is treated as an ordinary refusal and
      // signing in cannot loop.
      if (answer?.code === -1 && mayRetrySignIn) {
        // The session ended: sign in again once and start over.
        if (await silentSignIn()) return loadStep(false)
        return
      }
      // A wait that the page's hide drops: the step ends there.
      if (attempt < USER_TRIES) await new Promise<void>((resolve) => scope.timeout(1000, resolve, { whileHidden: 'drop' }))
    }
    if (!current()) return
    if (!user) {
      showToast(refusal)
      return void goHome(1500)
    }
    // An accepted answer can still lack an id; it is treated as a bad parameter, not tried again.
    if (!user.id) {
      showToast('参数有误')
      return void goHome(1000)
    }
    userInfo.value = user
    store.setUserInfo(user)
    userMoney.value = holdingOf(user.user_money)
    points.value = holdingOf(user.user_integral)
    const answer = await merchantLoad.run(() => scanPayApi.getShopPayInfoLevel({ shop_id: merchantId.value, terminal: 2 }))
    if (!current()) return
    if (!answer) {
      showToast('参数有误')
      return void goHome(1000)
    }
    if (answer.code !== 1) {
      showToast(answer.msg)
      return void goHome(1500)
    }
    // `ratio` passes this value through `ratioOf` a second time, so that function has to give its
    // own result back unchanged.
    merchantInfo.value = { ...answer.data, payment_ratio: ratioOf(answer.data.payment_ratio) }
    loading.value = false
    applyInviter(user, answer.data)
  }

  // A new user is bound to the merchant's code at once; for anyone else the code is only kept in
  // the cache. Without a code nothing happens.
  function applyInviter(user: UserInfo, merchant: MerchantPayInfo): void {
    const code = merchant.distribution_code ?? ''
    if (Number(user.is_new_user) === 1) {
      if (!code || bound) return
      bound = true
      // Its answer is not read; a lost one is only reported.
      void userApi.bindSuperior({ code, shop_id: merchant.id }).catch((error: unknown) => reportError(`${scope.path}: Distribution/bindSuperior`, error, 'debug'))
      cache.remove(INVITE_CODE)
    } else if (code) {
      cache.set(INVITE_CODE, code)
    }
  }

  function onAmountInput(value: string): void {
    // The field takes nothing but an amount of up to seven digits and two decimals.
    if (value !== '' && !AMOUNT_PATTERN.test(value)) return
    paymentAmount.value = value
    if (value !== '' && ratio.value !== 0) {
      checkboxDisabled.value = false
      // Runs on every accepted input, so a box the user has cleared is ticked again by the next
      // digit.
      if (points.value > 0 || userMoney.value > 0) checked.value = true
    } else {
      checkboxDisabled.value = true
      checked.value = false
    }
  }

  function numClick(): void {
    if (!paymentAmount.value) return showToast({ title: '请输入付款金额', icon: 'fail' })
    // With ratio 0 and no balance there is nothing to deduct, so the box is forced off instead of
    // toggled.
    checked.value = ratio.value === 0 && userMoney.value === 0 ? false : !checked.value
  }

  function freeForm(): void {
    loading.value = false
    disabled.value = false
  }

  // Reads the holdings again after a payment that did not go through. With false, an ended session
  // does not start another silent sign-in.
  async function reloadUser(): Promise<void> {
    await loadStep(false)
  }

  async function rechargeRights(): Promise<void> {
    if (disabled.value || !ready.value) return
    if (amount.value < MIN_AMOUNT) return showToast({ title: '付款金额不可小于0.1', icon: 'none' })
    disabled.value = true
    loading.value = true
    // Taken once, before the dialog, so the sum the user confirms is the sum that is sent.
    const parts = split.value
    // A ticked box with balance 20, points 0 and rest 0 is a pure balance payment; balance 15 with
    // rest 5, or an unticked box, goes to the combination order.
    if (checked.value && parts.points === 0 && parts.rest === 0) {
      const choice = await showModal({ title: '提示', content: `本次支付将扣除您账户余额${parts.balance}元` })
      if (!choice.confirm) return freeForm()
      return placeBalanceOrder(parts.balance)
    }
    return placeCombinationOrder()
  }

  async function placeBalanceOrder(price: number): Promise<void> {
    try {
      const answer = await scanPayApi.submitBalanceDeductionOrder(balanceOrderBody(price, merchantId.value, notes.value))
      if (answer.code !== 1) {
        showToast({ title: answer.msg, icon: 'none' })
        // Freed before the reload, which covers the form again until the user and the merchant are
        // read.
        freeForm()
        return reloadUser()
      }
      orderSn.value = answer.data.order_sn
      orderId.value = String(answer.data.order_id)
      payTime.value = payTimeOf(new Date())
      disabled.value = false
      // The cover stays for 2 s, then the second content appears, and 3 s later `finish` goes
      // home: 5 s in all, counted on even while the page is hidden.
      scope.timeout(2000, () => {
        contentType.value = 2
        loading.value = false
        homeTimer = scope.timeout(3000, finish, { whileHidden: 'run' })
      }, { whileHidden: 'run' })
    } catch (error) {
      showToast({ title: error instanceof Error && error.message ? error.message : '付款请求失败', icon: 'fail' })
      freeForm()
      void reloadUser()
    }
  }

  async function placeCombinationOrder(): Promise<void> {
    const body = combinationOrderBody(amount.value, split.value, checked.value, merchantId.value, notes.value, merchantInfo.value?.pay_type)
    let placed
    try {
      placed = await scanPayApi.submitCombinationOrder(body)
    } catch (error) {
      freeForm()
      showToast({ title: '付款请求失败', icon: 'fail' })
      reportError(`${scope.path}: Order/createCombinationOrderNew`, error, 'warn')
      return void reloadUser()
    }
    if (placed.code !== 1) {
      // Only the cover is lifted. `disabled` stays set, so pay cannot be pressed again before the
      // page goes home.
      loading.value = false
      showToast({ title: placed.msg, icon: 'none', mask: true })
      return void goHome(1500)
    }
    orderId.value = String(placed.data.order_id)
    orderSn.value = placed.data.order_sn
    // Set once the order exists and cleared after `payRest` on every outcome, since the catch
    // below turns an error into 'unpaid'. Left set, it would stop all later shows from loading.
    paying = true
    const outcome = await payRest(
      {
        getlakalaUrl: (request) => scanPayApi.getlakalaUrl(request),
        wxpay,
        alipay,
        stateCheck: (request) => scanPayApi.stateCheck(request),
        // This wait goes on while the page is hidden, unlike the one between user reads, which a
        // hide drops.
        wait: (ms) => new Promise<void>((resolve) => scope.timeout(ms, resolve, { whileHidden: 'run' })),
        alive: () => scope.alive(),
      },
      placed.data.order_sn,
      Number(body.third_party_amount),
    ).catch((error: unknown) => {
      // Read as not paid: the form is free again and the user record is read anew.
      reportError(`${scope.path}: payment`, error, 'warn')
      return { kind: 'unpaid' as const }
    })
    paying = false
    if (!scope.alive()) return
    if (outcome.kind === 'paid') return void redirectTo({ path: '/bundle_c/pages/paymentComplete/paymentComplete', query: { orderId: orderId.value } })
    // The form stays locked while the outcome is open, so the same sum cannot be sent a second
    // time from here.
    if (outcome.kind === 'pending') {
      showToast({ title: '支付结果确认中，请稍后在订单中查看', icon: 'none' })
      return void goHome(1500)
    }
    showToast({ title: outcome.kind === 'refused' ? outcome.msg : '支付未完成', icon: 'none' })
    freeForm()
    void reloadUser()
  }

  function finish(): void {
    // Reached from the timer or called by the page; cancelling first keeps a later timer from
    // switching pages again.
    homeTimer?.()
    homeTimer = null
    orderSn.value = ''
    void switchTab(HOME_PATH)
  }

  return {
    merchantInfo,
    paymentAmount,
    checked,
    checkboxDisabled,
    notes,
    loading,
    disabled,
    contentType,
    orderSn,
    payTime,
    needsLogin,
    ready,
    showRow,
    texts,
    lines,
    onAmountInput,
    numClick,
    rechargeRights,
    finish,
  }
}
