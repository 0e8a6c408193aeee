/*
 * Runs a table's ordering menu from a scanned code. Loading the page turns its query into a shop
 * id and a table number; an invalid pair stops there, otherwise five independent reads fill the
 * refs. Those reads pass through `guarded`, which keeps a failure text per read name, so
 * `reloadFailed` can send just the failed ones again. Cart changes never edit the cart locally:
 * they wait in one queue, and an accepted change reads the cart anew, which also updates the
 * quantities on the menu rows.
 */
import { computed, ref } from 'vue'
import { groupBuyApi, shopApi } from '@/api/modules'
import type { MenuGoods, TableCartLine, TableQuery } from '@/api/shapes/groupBuy'
import type { IdName, ShopInfo } from '@/api/shapes/shop'
import type { ApiResult } from '@/api/types'
import { LOGIN_PATH } from '@/app/guard'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { currentPage, navigateTo } from '@/platform/navigation'
import { onLoad, onShow, type PageQuery } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { usePagedList, type LoadingStatus } from '@/utils/pagedList'
import { useSubmit } from '@/utils/submit'
import { applyInCart, cartButton, isValidTable, MENU_PAGE_SIZE, pageHasMore, parseTableQr, requestFailureText, TABLE_ORDER_PATH, type TableQr } from './tableRules'

/**
 * The table ordering menu: the shop, its categories and a paged menu, the table's cart and what it
 * has ordered (read again on every later show), and the cart's changes, one at a time in tap order.
 */
export function useCodeOrder() {
  const store = useAppStore()
  const scope = usePageScope()
  const clearSubmit = useSubmit({ name: 'MerchantTables/cartClear' })
  const addSubmit = useSubmit({ name: 'MerchantTables/select' })
  const shopLoad = useLoad({ name: 'shop/getShopInfo', refusal: 'ready' })
  const categoryLoad = useLoad({ name: 'GoodsCategory/list', refusal: 'ready' })
  const cartLoad = useLoad({ name: 'MerchantTables/cart', refusal: 'ready' })
  const orderedLoad = useLoad({ name: 'MerchantTables/info', refusal: 'ready' })

  const params = ref<TableQr>({ params: {}, tableNumber: '', id: '' })
  const badCode = ref(false)
  const shopInfo = ref<ShopInfo | null>(null)
  const category = ref<IdName[]>([])
  const active = ref(-1)
  const cartList = ref<TableCartLine[]>([])
  const totalPrice = ref<string | number>(0)
  const orderList = ref<TableCartLine[]>([])
  const cartLoaded = ref(false)
  const orderedLoaded = ref(false)
  const showCart = ref(false)
  /** Reads that got no answer, with the request layer's text; "重新加载" sends them again. */
  const failures = ref<Record<string, string>>({})

  // Built anew on every call, because `params` is still empty until the load handler has parsed
  // the code.
  const body = (): TableQuery => ({ shop_id: params.value.id, table_id: params.value.tableNumber })

  /** The page asked for last: a bare list has no count, so a full page reads as one more to come. */
  let askedPage = 1
  const goods = usePagedList<MenuGoods, MenuGoods[]>({
    form: 'count',
    pageSize: MENU_PAGE_SIZE,
    fetch: (page, size) => {
      askedPage = page
      // With `active` at -1, or the categories not in yet, nothing is found here and `category_id`
      // goes out undefined.
      const chosen = category.value[active.value]
      return guarded('goods', groupBuyApi.getGoodsList({ limit: size, page, ...body(), category_id: chosen?.id }))
    },
    rowsOf: (data) => data,
    // Were the page size 10, page 3 with 4 rows would give 20 + 4 = 24, the true end, while a full
    // page 3 would give 20 + 10 + 1 = 31, one more than is held, so the list asks on.
    totalOf: (data) => (askedPage - 1) * MENU_PAGE_SIZE + data.length + (pageHasMore(data) ? 1 : 0),
  })

  const listStatus = computed<LoadingStatus>(() => {
    // Loading wins over an error, so a retry hides the old failure. An idle list with more to come
    // also reads as 'loading', never as finished.
    if (goods.loading.value) return 'loading'
    if (goods.error.value) return 'error'
    return goods.finished.value ? 'finished' : 'loading'
  })
  const button = computed(() => cartButton(cartList.value, orderList.value))
  // The button is worked out from both lists, so the bar waits until both reads have been
  // answered. A refusal counts as an answer here.
  const barReady = computed(() => cartLoaded.value && orderedLoaded.value)
  const failureText = computed(() => Object.values(failures.value)[0] ?? '')
  const adverts = computed(() => shopInfo.value?.ad_lists?.filter((entry) => entry.image) ?? [])

  /** A read's answer; no answer is put down as a failure of that read, a refusal shows its msg. */
  async function guarded<T>(name: string, request: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    try {
      const answer = await request
      // Any answer, even a refusal, clears this read's entry. The object is replaced without
      // touching the other reads' entries.
      const { [name]: _gone, ...rest } = failures.value
      failures.value = rest
      if (answer.code !== 1 && answer.msg) showToast(answer.msg)
      return answer
    } catch (error) {
      failures.value = { ...failures.value, [name]: requestFailureText(error) }
      // Thrown on so that the load or the paged list that made the request also sees it fail.
      throw error
    }
  }

  // Looks for the code's text in three places and takes the first non-empty string: the options, a
  // nested `query` object, then the current page's own options. A value that is not a string
  // counts as empty.
  function qOf(options: PageQuery): string {
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    const nested = options.query
    const fromNested = nested && typeof nested === 'object' ? text(nested.q) : ''
    return text(options.q) || fromNested || text(currentPage()?.options.q)
  }

  onLoad((options) => {
    params.value = parseTableQr(qOf(options))
    if (!isValidTable(params.value.id, params.value.tableNumber)) {
      badCode.value = true
      return
    }
    // None of the first reads waits for another's answer.
    void loadShop()
    void loadCategories()
    void goods.restart()
    void loadCart()
    void loadOrdered()
  })

  let shown = false
  onShow(() => {
    // The first show is only noted, since the load handler starts the same two reads itself.
    if (!shown) return void (shown = true)
    if (badCode.value) return
    void loadCart()
    void loadOrdered()
  })

  async function loadShop(): Promise<void> {
    const answer = await shopLoad.run(() => guarded('shop', shopApi.getShopInfo({ shop_id: params.value.id })))
    if (answer?.code === 1) shopInfo.value = answer.data
  }

  async function loadCategories(): Promise<void> {
    const answer = await categoryLoad.run(() => guarded('category', groupBuyApi.getCategoryList({ shop_id: params.value.id })))
    if (answer?.code === 1) category.value = answer.data
  }

  /** Only the latest cart read applies; it also sets every shown goods' quantity. */
  async function loadCart(): Promise<void> {
    const answer = await cartLoad.run(() => guarded('cart', groupBuyApi.getCart(body())))
    if (!answer) return
    cartLoaded.value = true
    // A refusal or an answer without a list keeps the last cart and price on the page, though the
    // cart already counts as loaded.
    if (answer.code !== 1 || !answer.data.cart?.list) return
    cartList.value = answer.data.cart.list
    totalPrice.value = answer.data.cart.total_price ?? 0
    applyInCart(goods.rows.value, cartList.value)
    // An emptied cart closes its popup, matching `openCart`, which does not open an empty one.
    if (!cartList.value.length) showCart.value = false
  }

  async function loadOrdered(): Promise<void> {
    const answer = await orderedLoad.run(() => guarded('ordered', groupBuyApi.getInfo(body())))
    if (!answer) return
    orderedLoaded.value = true
    if (answer.code === 1 && answer.data.goods?.list) orderList.value = answer.data.goods.list
  }

  // The names tested here must match those given to `guarded`. An entry stays until its read is
  // answered, so the failure text remains up during the retry.
  function reloadFailed(): void {
    const failed = Object.keys(failures.value)
    if (failed.includes('shop')) void loadShop()
    if (failed.includes('category')) void loadCategories()
    if (failed.includes('goods')) void goods.restart()
    if (failed.includes('cart')) void loadCart()
    if (failed.includes('ordered')) void loadOrdered()
  }

  function changeActive(index: number): void {
    // Set before the restart, because the fetch reads `active` to pick the category.
    active.value = index
    void goods.restart()
  }

  function nextPage(): void {
    // After a failed page, scrolling asks for nothing more; `reloadFailed` or a change of category
    // starts the list again.
    if (!goods.error.value) void goods.loadMore()
  }

  /** Cart changes go one at a time, in the order they were tapped. */
  let turn: Promise<unknown> = Promise.resolve()
  function inTurn<T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    // Starts `send` once the change before it has ended, well or badly. With taps A and B, B's
    // request leaves after A's answer or failure, and B's own failure still reaches B's caller.
    const run = turn.then(send, send)
    // The caller handles this change's failure; the queue only waits for it to end.
    turn = run.catch(() => undefined)
    return run
  }

  // A false result has already opened the login page. The tap that led there is not repeated
  // afterwards.
  function signedIn(): boolean {
    if (store.isLogin) return true
    void navigateTo(LOGIN_PATH)
    return false
  }

  type CartChange = { id: number | string; action: 1 | 2; number: number; fromCard?: boolean }

  async function getSelectInfo(change: CartChange): Promise<void> {
    if (!signedIn()) return
    // Both branches below share this, so an add from the card also waits behind stepper taps still
    // due.
    const send = () => inTurn(() => groupBuyApi.getSelect({ ...body(), goods_item_id: change.id, action: change.action, number: change.number }))
    let answer: ApiResult<unknown> | null
    if (change.fromCard) {
      // The spec card's button stays busy until answered; useSubmit shows a refusal.
      answer = await addSubmit.run(send)
    } else {
      // Every stepper tap is a request of its own, queued behind the ones before it.
      try {
        answer = await send()
        if (answer.code !== 1 && answer.msg) showToast(answer.msg)
      } catch (error) {
        // A rejection that is itself a text is shown as it stands and not reported; anything else
        // gets the general text and a report.
        if (typeof error === 'string' && error) showToast(error)
        else {
          showToast('操作失败')
          reportError(`${scope.path}: MerchantTables/select`, error)
        }
        answer = null
      }
    }
    if (answer?.code === 1) void loadCart()
  }

  async function cartClear(): Promise<void> {
    if (!signedIn()) return
    // Clearing takes its place in the same queue, so changes tapped earlier are finished before
    // the cart is emptied.
    const answer = await clearSubmit.run(() => inTurn(() => groupBuyApi.getCartClear(body())))
    if (answer?.code !== 1) return
    showCart.value = false
    void loadCart()
  }

  function openCart(): void {
    if (cartList.value.length) showCart.value = true
  }

  function toOrder(): void {
    const query: Record<string, string> = { name: shopInfo.value?.name ?? '', tableNumber: params.value.tableNumber, id: params.value.id }
    // The order page treats any non-empty `confirmOrder` as set, so the key is left out otherwise;
    // sending 'false' would switch it on.
    if (button.value === 'settle') query.confirmOrder = 'true'
    void navigateTo({ path: TABLE_ORDER_PATH, query })
  }

  return {
    store,
    params,
    badCode,
    shopInfo,
    category,
    cartList,
    totalPrice,
    showCart,
    goods,
    listStatus,
    button,
    barReady,
    failureText,
    adverts,
    adding: addSubmit.busy,
    clearing: clearSubmit.busy,
    reloadFailed,
    changeActive,
    nextPage,
    getSelectInfo,
    cartClear,
    openCart,
    toOrder,
  }
}
