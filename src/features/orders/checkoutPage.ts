import { computed, nextTick, ref } from 'vue'
import { orderApi, promotionApi } from '@/api/modules'
import type { CheckoutInvoice, ConfirmOrderData, ConfirmOrderGoods, OrderBuyParams, OrderSubmitResult, SettlementInfo, SettlementShop } from '@/api/shapes/order'
import type { TeamBuyParams } from '@/api/shapes/promotion'
import type { AddressRecord } from '@/api/shapes/user'
import type { ApiResult, Id } from '@/api/types'
import { LOGIN_PATH } from '@/app/guard'
import { reportError } from '@/platform/errors'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, redirectTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useSubmit } from '@/utils/submit'
import { applyDeliveryType, applyGoodsNum, applyInvoice, applyRemark, orderBuyFun, type CheckoutKind } from './orderBuy'
import { createSettlementQueue } from './settlementQueue'

const SHORT_OF_STOCK = '抱歉,库存不足'
/** A stepper burst sends at most one settlement this often. */
const SETTLE_GAP_MS = 300
const FIRST_FAILED = '加载失败，请稍后重试'

/** What the user asks for, as the last settlement answered 1 for it: a refusal goes back to it. */
export interface CheckoutChoice {
  goods: ConfirmOrderGoods[]
  couponIds: Array<Id | ''>
  addressId: Id | ''
}

export type ShopRemark = { shop_id: Id; remark: string }

export interface CheckoutPageOptions {
  /** The kind of checkout the hand-off asks for. */
  kindOf: (data: ConfirmOrderData) => CheckoutKind
  /** Whether the settled answer asks for a delivery address. */
  needsAddress: (data: SettlementInfo) => boolean
  /** The address id a request carries while none is chosen. */
  noAddressId?: Id | ''
  /** How long after a stock refusal the page goes back. */
  stockBackMs?: number
  /** The page's own part of the hand-off, before the first settlement (may wait for a default address). */
  prepare?: (data: ConfirmOrderData) => void | Promise<void>
  /** The page's own part of a settled answer (its address record, a take-out quote), after the shops are shown. */
  onSettled?: (data: SettlementInfo) => void
  /** After the shown state went back to the last settled choice. */
  onRestore?: () => void
  /** An address picked in the address book, before it is settled. */
  onAddressPicked?: (id: Id) => void
  /** The shop records as shown, from the settled answer's copy. */
  shopsOf?: (list: SettlementShop[]) => SettlementShop[]
  /** The take-out delivery number the request carries. */
  deliverySn?: () => string
  /** Query of the address book besides `type: 1`. */
  addressBookQuery?: () => Record<string, Id>
  /** Query of the cashier besides the order. */
  paymentQuery?: () => Record<string, string>
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

function handOff(value: unknown): ConfirmOrderData | null {
  if (!value || typeof value !== 'object') return null
  const data = value as ConfirmOrderData
  return Array.isArray(data.goods) && data.goods.length > 0 ? data : null
}

/**
 * The state and handlers of a checkout page: the hand-off, the settlement draft and its queue, the
 * choices that settle again (coupon, delivery type, goods count, address), the refusal that goes back
 * to the settled choice, and the submit that locks the page until the cashier answers.
 */
export function useCheckoutPage(options: CheckoutPageOptions) {
  const store = useAppStore()
  const scope = usePageScope()
  const submit = useSubmit()
  const stockBackMs = options.stockBackMs ?? 1000

  const kind = ref<CheckoutKind>('ordinary')
  let carts: Id[] = []
  const teamId = ref<Id | ''>('')
  let foundId: Id | '' = ''
  let goodsType: number | undefined
  const bargainLaunchId = ref<Id>(-1)

  const goods = ref<ConfirmOrderGoods[]>([])
  const couponIds = ref<Array<Id | ''>>([])
  const addressId = ref<Id | ''>('')
  let settled: CheckoutChoice = { goods: [], couponIds: [], addressId: '' }

  /** What the user typed in the shops' remarks. */
  const remarks = ref<ShopRemark[]>([])
  const invoices = ref<CheckoutInvoice[]>([])
  const settlement = ref<SettlementInfo | null>(null)
  const shops = ref<SettlementShop[]>([])
  const address = ref<Partial<AddressRecord>>({})
  const addressFlag = ref(false)
  const firstLoad = ref(true)
  /** The first settlement failed: its text, over "重试" on the loading view; empty while none failed. */
  const firstFailed = ref('')
  /** After a successful submit: the page waits for the cashier and takes no more changes. */
  const locked = ref(false)
  let confirming = false

  function inputOf(choice: CheckoutChoice, shopRemarks: ShopRemark[]) {
    return {
      kind: kind.value,
      goods: choice.goods,
      carts,
      teamId: teamId.value,
      foundId,
      goodsType,
      addressId: choice.addressId === '' ? (options.noAddressId ?? '') : choice.addressId,
      couponIds: choice.couponIds,
      bargainLaunchId: bargainLaunchId.value,
      remarks: shopRemarks,
      invoices: invoices.value,
      deliverySn: options.deliverySn?.() ?? '',
      settlement: settlement.value,
    }
  }

  const draft = (): CheckoutChoice => ({ goods: clone(goods.value), couponIds: [...couponIds.value], addressId: addressId.value })

  function settleCall(body: OrderBuyParams | TeamBuyParams): Promise<ApiResult<SettlementInfo>> {
    if (kind.value === 'instant') return orderApi.instantDeliveryOrderSettlement(body)
    if (kind.value === 'team') return promotionApi.teamKaiTuan(body as TeamBuyParams) as Promise<ApiResult<SettlementInfo>>
    return orderApi.orderSettlement(body)
  }

  function submitCall(body: OrderBuyParams | TeamBuyParams): Promise<ApiResult<OrderSubmitResult>> {
    if (kind.value === 'instant') return orderApi.instantDeliveryOrderBuy(body)
    if (kind.value === 'team') return promotionApi.teamKaiTuan(body as TeamBuyParams) as Promise<ApiResult<OrderSubmitResult>>
    return orderApi.orderBuy(body)
  }

  const goBackAfter = (ms: number) => scope.timeout(ms, () => void navigateBack())

  /** A first settlement that failed: its text over "重试" in place of the page, which stays for the retry. */
  function failFirst(text: string): void {
    showToast(text)
    firstFailed.value = text
  }

  const queue = createSettlementQueue<CheckoutChoice, ApiResult<SettlementInfo>>({
    snapshot: draft,
    send: (choice) => settleCall(orderBuyFun(inputOf(choice, remarks.value), 'info')),
    onAnswer: (answer, choice) => {
      // The session ended: the page's own sign-in check takes over.
      if (!store.isLogin) return void redirectTo(LOGIN_PATH)
      // A settlement without its shop list settled nothing.
      if (answer.code === 1 && Array.isArray(answer.data?.shop)) return commit(choice, answer.data)
      if (answer.msg === SHORT_OF_STOCK || kind.value === 'instant') {
        if (answer.msg) showToast(answer.msg)
        goBackAfter(answer.msg === SHORT_OF_STOCK ? stockBackMs : 1000)
      } else if (!settlement.value) failFirst(answer.msg || FIRST_FAILED)
      else {
        if (answer.msg) showToast(answer.msg)
        restore()
      }
    },
    onError: (error) => {
      // Once shown, the page goes back to the settled choice without a word: the reporter has it.
      if (settlement.value) {
        reportError(`${scope.path || 'checkout'}: settlement`, error, 'warn')
        restore()
      } else failFirst(FIRST_FAILED)
    },
    gapMs: SETTLE_GAP_MS,
    timeout: (ms, run) => scope.timeout(ms, run),
  })

  function restore(): void {
    goods.value = clone(settled.goods)
    couponIds.value = [...settled.couponIds]
    addressId.value = settled.addressId
    // Fresh records, so that the blocks' steppers show the kept counts again.
    shops.value = clone(shops.value)
    options.onRestore?.()
  }

  function commit(choice: CheckoutChoice, data: SettlementInfo): void {
    settled = choice
    settlement.value = data
    const list = clone(data.shop ?? [])
    shops.value = options.shopsOf ? options.shopsOf(list) : list
    addressFlag.value = options.needsAddress(data)
    options.onSettled?.(data)
    void nextTick(() => (firstLoad.value = false))
  }

  /** Shows an address record of a settled answer as the chosen one. */
  function takeAddress(record: Partial<AddressRecord>, id: Id | ''): void {
    address.value = record
    addressId.value = id
    settled.addressId = id
  }

  onLoad(async (query) => {
    if (!store.isLogin) {
      void redirectTo(LOGIN_PATH)
      return
    }
    scope.on('selectaddress', (payload) => {
      if (locked.value || !payload) return
      options.onAddressPicked?.(payload.id)
      addressId.value = payload.id
      queue.request()
    })
    scope.on('invoice', (payload) => {
      if (payload) invoices.value = applyInvoice(invoices.value, payload)
    })

    const data = handOff(query.data)
    if (!data) {
      showToast('订单信息有误')
      goBackAfter(1000)
      return
    }
    kind.value = options.kindOf(data)
    goods.value = clone(data.goods)
    carts = data.carts ?? []
    teamId.value = data.teamId ?? ''
    foundId = data.foundId ?? ''
    goodsType = data.goodsType
    bargainLaunchId.value = data.goods[0].bargain_launch_id ?? -1

    const preparing = options.prepare?.(data)
    if (preparing) await preparing
    settled = draft()
    queue.request()
  })

  function settleAgain(): void {
    firstFailed.value = ''
    queue.request()
  }

  function changeRemark(change: ShopRemark): void {
    remarks.value = applyRemark(remarks.value, change)
  }

  function changeCoupon(position: number, id: Id | ''): void {
    if (locked.value || kind.value === 'team') return
    const list = [...couponIds.value]
    while (list.length <= position) list.push('')
    list[position] = id
    couponIds.value = list
    queue.request()
  }

  function changeDeliveryType(shop: SettlementShop, deliveryType: number): void {
    if (locked.value) return
    goods.value = applyDeliveryType(goods.value, shop.shop_id, deliveryType)
    queue.request()
  }

  function goodsNum(change: ConfirmOrderGoods): void {
    if (locked.value || kind.value === 'team') return
    goods.value = applyGoodsNum(goods.value, change)
    queue.request()
  }

  function openAddressBook(): void {
    if (locked.value) return
    void navigateTo({ path: '/bundle/pages/user_address/user_address', query: { type: 1, ...options.addressBookQuery?.() } })
  }

  const shownShops = computed(() => (kind.value === 'team' ? shops.value.slice(0, 1).filter((shop) => (shop.delivery_types_arr ?? []).length > 0) : shops.value))

  /**
   * "提交订单": once the pending settlement answered (and `settledAlso`, e.g. a quote), with an
   * address where one is needed, the page's own checks and confirmation (`confirmAndPlace` by default).
   */
  async function submitOrder(steps: { settledAlso?: () => Promise<void>; proceed?: () => Promise<void> } = {}): Promise<void> {
    if (locked.value || submit.busy.value || confirming) return
    confirming = true
    try {
      // The submit goes with a settled state: the pending settlement first.
      await queue.idle()
      if (steps.settledAlso) await steps.settledAlso()
      if (!settlement.value) return
      if (addressFlag.value && addressId.value === '' && !address.value.contact) {
        showToast({ title: '请设置地址', icon: 'fail', mask: true })
        return
      }
      await (steps.proceed ?? confirmAndPlace)()
    } finally {
      confirming = false
    }
  }

  /** The confirmation modal, then the order. */
  async function confirmAndPlace(content = '是否确认下单?'): Promise<void> {
    const { confirm } = await showModal({ title: '温馨提示', content, confirmColor: '#FF2C3C' })
    if (confirm) await placeOrder()
  }

  /** Submits the settled choice (with `shopRemarks` in place of the typed ones), then opens the cashier. */
  async function placeOrder(shopRemarks: ShopRemark[] = remarks.value): Promise<void> {
    const answer = await submit.run(() => submitCall(orderBuyFun(inputOf(settled, shopRemarks), 'submit')))
    if (!answer) return
    if (answer.code !== 1) {
      if (answer.msg === SHORT_OF_STOCK) goBackAfter(stockBackMs)
      return
    }
    const { type: from } = answer.data
    const id = from === 'order' ? (answer.data.order_id ?? '') : from === 'trade' ? (answer.data.trade_id ?? '') : ''
    locked.value = true
    // One listener, for this order only; other pages' listeners stay.
    const off = scope.on('payment', (outcome) => {
      if (!outcome || String(outcome.order_id) !== String(id) || outcome.from !== from) return
      off()
      scope.timeout(1000, () => {
        void redirectTo(outcome.result ? { path: '/pages/pay_result/pay_result', query: { id: outcome.order_id, from: outcome.from } } : '/bundle/pages/user_order/user_order')
      })
    })
    void navigateTo({ path: '/pages/payment/payment', query: { from, order_id: id, ...options.paymentQuery?.() } })
  }

  return {
    store,
    scope,
    submit,
    kind,
    teamId,
    bargainLaunchId,
    goods,
    addressId,
    remarks,
    invoices,
    settlement,
    shops,
    shownShops,
    address,
    addressFlag,
    firstLoad,
    firstFailed,
    locked,
    settledGoods: () => settled.goods,
    takeAddress,
    settleAgain,
    changeRemark,
    changeCoupon,
    changeDeliveryType,
    goodsNum,
    openAddressBook,
    submitOrder,
    confirmAndPlace,
    placeOrder,
  }
}
