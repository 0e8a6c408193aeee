/*
 * Shows one table's order and takes it from cart to paid bill. `confirmOrder` decides what
 * `cartList` and `totalPrice` hold: the open cart while it is false, the goods already ordered
 * once it is true. Placing an order turns it on and reads the ordered goods into the same refs.
 * Paying hands over to the cashier page, whose outcome comes back as a 'payment' event. Both
 * actions need a signed-in user and a confirmed dialog.
 */
import { computed, ref } from 'vue'
import { groupBuyApi } from '@/api/modules'
import type { TableCartLine, TableQuery } from '@/api/shapes/groupBuy'
import type { PaymentOutcome } from '@/api/shapes/payment'
import { LOGIN_PATH } from '@/app/guard'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { onLoad, onShow, type PageQuery } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { isValidTable, noteOf, requestFailureText } from './tableRules'

const CASHIER_PATH = '/pages/payment/payment'

/**
 * The table's order page: the cart and what the table has ordered (read on every show), placing
 * the cart's order, and paying the table's bill at the cashier.
 */
export function useTableOrder() {
  const store = useAppStore()
  const scope = usePageScope()
  const orderSubmit = useSubmit({ name: 'MerchantTables/order' })
  const paySubmit = useSubmit({ name: 'MerchantTables/checkout' })
  const cartLoad = useLoad({ name: 'MerchantTables/cart', refusal: 'ready' })
  const orderedLoad = useLoad({ name: 'MerchantTables/info', refusal: 'ready' })

  const shopName = ref('')
  const params = ref<TableQuery>({ shop_id: '', table_id: '' })
  const badCode = ref(false)
  const confirmOrder = ref(false)
  const cartList = ref<TableCartLine[]>([])
  const totalPrice = ref<string | number>(0)
  const orderList = ref<TableCartLine[]>([])
  const notes = ref('')
  /** A read that got no answer: its text and "重新加载". */
  const failure = ref('')
  /** A confirmation dialog is open: a second tap must not open another. */
  let asking = false
  // Removes the current 'payment' listener; null while none is set.
  let stopListening: (() => void) | null = null

  const emptyCart = computed(() => !cartList.value.length)
  const text = (value: PageQuery[string] | undefined) => (typeof value === 'string' ? value : '')

  onLoad((query) => {
    shopName.value = text(query.name)
    params.value = { shop_id: text(query.id), table_id: text(query.tableNumber) }
    // Any non-empty text switches settle mode on, even 'false', so a caller has to leave the key
    // out to get order mode.
    confirmOrder.value = text(query.confirmOrder) !== ''
    badCode.value = !isValidTable(String(params.value.shop_id), String(params.value.table_id))
  })

  onShow(() => {
    // This also runs on coming back from another page, so the lists are fresh after the login or
    // the cashier.
    if (!badCode.value) void loadCart()
  })

  /** Puts down the text of a read that got no answer; the load helper reports it. */
  function noting<T>(request: Promise<T>): Promise<T> {
    return request.catch((error: unknown) => {
      failure.value = requestFailureText(error)
      throw error
    })
  }

  function showRefusal(msg: string): void {
    if (msg) showToast(msg)
  }

  /** The cart, then what the table has ordered: the bill in settle mode, the popup's lines in order mode. */
  async function loadCart(): Promise<void> {
    // Cleared here and not in `loadOrdered`, so a failed cart read keeps its text when the second
    // read succeeds.
    failure.value = ''
    const answer = await cartLoad.run(() => noting(groupBuyApi.getCart(params.value)))
    if (answer && answer.code !== 1) showRefusal(answer.msg)
    else if (answer?.data.cart?.list && !confirmOrder.value) {
      cartList.value = answer.data.cart.list
      totalPrice.value = answer.data.cart.total_price ?? 0
    }
    // Runs even when the cart was refused or not answered; the two reads do not depend on each
    // other.
    await loadOrdered()
  }

  async function loadOrdered(): Promise<void> {
    const answer = await orderedLoad.run(() => noting(groupBuyApi.getInfo(params.value)))
    if (!answer) return
    if (answer.code !== 1) return showRefusal(answer.msg)
    if (!answer.data.goods?.list) return
    if (confirmOrder.value) {
      cartList.value = answer.data.goods.list
      totalPrice.value = answer.data.goods.total_price ?? 0
    } else orderList.value = answer.data.goods.list
  }

  function signedIn(): boolean {
    if (store.isLogin) return true
    void navigateTo(LOGIN_PATH)
    return false
  }

  async function confirmed(content: string): Promise<boolean> {
    // A tap during an open dialog gets the same false as a cancel, so its caller simply stops.
    if (asking) return false
    asking = true
    try {
      return (await showModal({ title: '提示', content })).confirm
    } finally {
      // Reset even if the dialog throws; otherwise every later confirmation would be refused.
      asking = false
    }
  }

  async function placeOrder(): Promise<void> {
    // Sign-in is checked before the dialog, so a guest goes to the login page without being asked
    // to confirm.
    if (emptyCart.value || orderSubmit.busy.value || !signedIn()) return
    if (!(await confirmed('是否确认下单'))) return
    const answer = await orderSubmit.run(() => groupBuyApi.getOrder({ ...params.value, notes: noteOf(notes.value) }))
    if (answer?.code !== 1) return
    // Must come before the read, which looks at this flag to choose its target. The lines just
    // placed then appear as the bill in `cartList`.
    confirmOrder.value = true
    await loadOrdered()
  }

  async function pay(): Promise<void> {
    if (paySubmit.busy.value || !signedIn()) return
    if (!(await confirmed('是否自主结账'))) return
    const answer = await paySubmit.run(() => groupBuyApi.getCheckout(params.value))
    if (answer?.code !== 1) return
    // Compared as text, so an id of 12 here matches an outcome that carries '12'.
    const orderId = String(answer.data.order_id)
    // One cashier outcome is awaited: the one for this order.
    stopListening?.()
    // Set before the cashier opens, so its outcome finds a listener. A second checkout first
    // removes the listener of the one before.
    stopListening = scope.on('payment', (outcome: PaymentOutcome) => {
      // Removed at the first outcome, so one payment cannot show its toast or go back twice.
      stopListening?.()
      stopListening = null
      if (outcome.from !== 'order' || String(outcome.order_id) !== orderId) return
      // Success leaves this page; otherwise the bill stays here and can be paid again.
      if (outcome.result) {
        showToast('支付成功')
        void navigateBack()
      } else showToast('支付未完成')
    })
    void navigateTo({ path: CASHIER_PATH, query: { from: 'order', order_id: orderId } })
  }

  return { shopName, params, badCode, confirmOrder, cartList, totalPrice, orderList, notes, failure, emptyCart, orderBusy: orderSubmit.busy, payBusy: paySubmit.busy, loadCart, placeOrder, pay }
}
