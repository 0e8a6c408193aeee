/*
 * Previews a points exchange and then places its order. `open` takes the goods id and number from
 * the query and starts the preview, which fills the address, goods and order info; a choice in the
 * address book runs the preview again with that address's id. `orderBuy` submits the same id and
 * number with the previewed address, then starts the payment if money is due or goes straight to
 * the order's details. Once `placed` is set, further submits and address changes are ignored.
 */
import { computed, ref } from 'vue'
import { promotionApi } from '@/api/modules'
import type { IntegralGoods, IntegralSettlementInfo } from '@/api/shapes/promotion'
import type { AddressRecord } from '@/api/shapes/user'
import { showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { usePageScope } from '@/platform/pageScope'
import { lostAsRefusal, useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { exchangeDetailsUrl, payExchangeOrder } from './exchangePayment'
import { isPositive, queryId } from './pointsRules'

/** The exchange's settlement: the preview (with the chosen address) and the order placed. */
export function useIntegralSettlement() {
  const scope = usePageScope()
  const { busy, run } = useSubmit({ name: 'IntegralOrder/submit' })
  const settlement = useLoad({ name: 'IntegralOrder/settlement' })

  const address = ref<Partial<AddressRecord>>({})
  const goods = ref<IntegralGoods>({ id: '' })
  const orderInfo = ref<IntegralSettlementInfo>({})
  const remark = ref('')
  const showLoading = ref(true)
  const loadFailed = ref(false)
  /** Placed: the page waits for the cashier or leaves. */
  const placed = ref(false)
  let goodsId: number | null = null
  let num = 1

  const moneyPart = computed(() => orderInfo.value.exchange_way === 2)

  function open(query: Record<string, unknown>): void {
    goodsId = queryId(query.id)
    // Without a usable number in the query, one piece is exchanged.
    num = queryId(query.num) ?? 1
    void preview()
  }

  // Only the address book's answer to this page's own request: one listener, gone with the page.
  scope.on('selectaddress', (payload) => {
    if (!payload || placed.value) return
    void preview(payload.id)
  })

  /** The settlement preview, with the default address unless one was chosen. */
  async function preview(addressId?: string | number): Promise<void> {
    loadFailed.value = false
    if (goodsId === null) {
      settlement.drop()
      loadFailed.value = true
      return
    }
    // The constant keeps the null check's result inside the closure below, where the mutable
    // `goodsId` could be null again for the compiler.
    const id = goodsId
    const answer = await settlement.run(() =>
      promotionApi.integralSettlement({ id, num, ...(addressId ? { address_id: addressId } : {}) }).catch((error: unknown) => lostAsRefusal(`${scope.path}: IntegralOrder/settlement`, error)),
    )
    // A later preview overtook this one, or the page has gone.
    if (answer === null) return
    if (answer.code !== 1 || !answer.data?.goods) {
      // `showLoading` stays true until a preview has succeeded. A failure before that sets
      // `loadFailed`; a later one, say for a newly chosen address, at most shows a toast and
      // leaves the earlier preview in place.
      if (answer.msg && !showLoading.value) showToast(answer.msg)
      loadFailed.value = showLoading.value
      return
    }
    const { address: sent, goods: sentGoods, ...info } = answer.data
    // An array counts as no address. The empty object has no id, so `orderBuy` then asks for an
    // address instead of submitting.
    address.value = sent && !Array.isArray(sent) ? sent : {}
    goods.value = sentGoods
    orderInfo.value = info
    showLoading.value = false
  }

  function chooseAddress(): void {
    if (!placed.value) void navigateTo('/bundle/pages/user_address/user_address?type=1')
  }

  async function orderBuy(): Promise<void> {
    if (placed.value || goodsId === null) return
    if (!address.value.id) {
      showToast('请选择收货地址')
      return
    }
    const answer = await run(() => promotionApi.integralSubmitOrder({ id: goodsId as number, num, address_id: address.value.id as number, user_remark: remark.value }))
    if (answer?.code !== 1) return
    // Set before the payment or the redirect starts, so a second tap meanwhile cannot place
    // another order.
    placed.value = true
    const orderId = answer.data.order_id
    if (isPositive(answer.data.order_amount)) payExchangeOrder(scope, orderId, () => void redirectTo(exchangeDetailsUrl(orderId)))
    else void redirectTo(exchangeDetailsUrl(orderId))
  }

  return { busy, address, goods, orderInfo, remark, showLoading, loadFailed, placed, moneyPart, open, preview, chooseAddress, orderBuy }
}
