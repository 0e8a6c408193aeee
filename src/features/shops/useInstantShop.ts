/*
 * Drives a shop page from its query id to checkout. Loading sets the id and starts the record,
 * coupons, categories and goods together, but the goods fetch holds back for the categories and,
 * for a limited time, for the user id. The first successful goods answer puts the cached cart back
 * and then adds the goods the query asked for. Cart changes pass through commit(), which keeps the
 * lines and the phone's cache in step. The fee and checkout code works on the same id and lines
 * refs, so it sees each change without being told.
 */
import { computed, ref, shallowRef } from 'vue'
import { groupBuyApi, homeApi, scanPayApi, shopApi } from '@/api/modules'
import type { InstantGoods } from '@/api/shapes/groupBuy'
import type { ShopCategory, ShopInfo } from '@/api/shapes/shop'
import type { Amount, ApiResult, CountPage, Id } from '@/api/types'
import { buildInstantHandOff } from '@/app/orderHandOff'
import { jumpPage } from '@/app/pageRoutines'
import { cache } from '@/platform/cache'
import { showToast } from '@/platform/feedback'
import { onLoad, onReachBottom, onShareAppMessage } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import type { SkuChoice } from '@/components/specRules'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { formatMoney, splitMoney, toAmount } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'
import { checkoutButton, deductionEstimate, deductionShare } from './instantBar'
import { addUnits, CART_LIFETIME_SECONDS, cartCacheKey, cartTotals, type InstantCartLine, lineOf, removeUnit, replayCache } from './instantCart'
import { instantChooser, instantSkuOf, type InstantChooser } from './instantSpec'
import { useFollowToggle } from './shopHomePage'
import { groupBuyHeat, idFromQuery, isSuspended, shopSharePath } from './shopRecord'
import { useInstantFee } from './useInstantFee'
import { useInstantHeader } from './useInstantHeader'

// The instant-delivery shop: shelves and goods, the spec chooser, and a cart kept on the
// phone that reaches the backend only in the fee request and the checkout hand-off.
const LOGIN = '/pages/login/login'
const USER_WAIT_MS = 1000
const PAGE_SIZE = 10

/** 1 goods, 2 comments, 3 shop. */
export type InstantTab = 1 | 2 | 3

/** The instant-delivery shop page: its record, shelves and goods, coupons, the phone-kept cart, the fee and checkout. */
export function useInstantShop() {
  const store = useAppStore()
  const scope = usePageScope()

  const id = ref<number | null>(null)
  // The goods id from the query, kept as text; firstAnswer() uses it once and empties it.
  let pendingGoodsId = ''
  const userId = ref<number | null>(null)
  const userAssets = ref('0.00')
  // Shared by all goods requests of the page and never refilled: three waits of 1000 ms, so at
  // most about three seconds, then requests go without a user id.
  let retryCount = 3
  const categoryList = ref<ShopCategory[]>([])
  // An index into categoryList, or -1 while search results are shown.
  const active = ref(0)
  const keyword = ref('')
  const isShowAll = ref(false)
  let isMoreCount = 0
  let isLoadCache = false
  // A shallow ref redraws only when the record is replaced as a whole; changing a field inside it
  // would not show.
  const shopInfo = shallowRef<ShopInfo | null>(null)
  const lines = ref<InstantCartLine[]>([])
  const isShowShoppingInfo = ref(false)

  // Without a record the shop does not count as suspended, so the goods can load before the record
  // answers.
  const suspended = computed(() => shopInfo.value !== null && isSuspended(shopInfo.value))

  // The blocks of the page keep their looks when a load fails: each failure only goes to the reporter.
  const categoryLoad = useLoad({ name: 'GoodsCategory/list', level: 'debug' })
  const userLoad = useLoad({ name: 'user/getUserInfo', level: 'debug' })
  const recordLoad = useLoad({ name: 'shop/getShopInfo', level: 'debug' })
  const pendingLoad = useLoad({ name: 'Goods/detail', level: 'debug' })

  // ---- header, tabs, coupons and adverts ----------------------------------------------------------

  const switchNav = ref<InstantTab>(1)
  /** The shop record and the coupons have answered or failed: the blocks below the shop block may show. */
  const headSettled = ref(false)

  const fireNum = computed(() => groupBuyHeat(shopInfo.value?.visited_num))
  const followed = computed(() => Number(shopInfo.value?.shop_follow_status) === 1)

  const header = useInstantHeader(id)
  // The toggle is given the record loader because `followed` is read from the shop record and not
  // kept separately.
  const follow = useFollowToggle(() => id.value, getShopInfoFun)

  onShareAppMessage(() => ({
    title: shopInfo.value?.name ?? '',
    path: shopSharePath('store_index_3', store.inviteCode, id.value),
  }))

  // ---- cart ---------------------------------------------------------------------------------------

  function commit(next: InstantCartLine[]): void {
    lines.value = next
    // Every commit writes the whole cart under the shop's own key and passes the full lifetime
    // again, so carts of different shops stay apart.
    if (id.value !== null) cache.set(cartCacheKey(id.value), next, CART_LIFETIME_SECONDS)
    if (next.length === 0) isShowShoppingInfo.value = false
  }

  function addLine(line: InstantCartLine, units = 1): void {
    const change = addUnits(lines.value, line, units)
    // A refused addition shows its reason and leaves both the lines and the cache as they were.
    if (change.refused) {
      showToast({ title: change.refused, duration: 1500, mask: true })
      return
    }
    commit(change.lines)
  }

  function toChangeSum(line: InstantCartLine, kind: 1 | 2): void {
    if (kind === 1) addLine(line)
    else commit(removeUnit(lines.value, line))
  }

  function dealShoppingData(goods: InstantGoods, kind: 1 | 2): void {
    // Works on the first sku only; a row without one changes nothing. Goods with a choice to make
    // go through dealCheckedGoods().
    const sku = goods.goods_item?.[0]
    if (!sku) return
    toChangeSum(lineOf(goods, sku), kind)
  }

  function toClear(): void {
    lines.value = []
    isShowShoppingInfo.value = false
    // Removes the cache entry instead of storing an empty cart, which is what commit() would do
    // here.
    if (id.value !== null) cache.remove(cartCacheKey(id.value))
  }

  function toPrompt(): void {
    showToast({ title: '商品已达到购买限额', duration: 1000, mask: true })
  }

  const totals = computed(() => cartTotals(lines.value))
  /** The total as its shortest decimal text (12.5, 3, 0.3). */
  const totalText = computed(() => {
    // Fen are hundredths, so 1250 becomes 12.5. Without a decimal part the whole number stands
    // alone, with no trailing point.
    const { whole, decimal } = splitMoney(totals.value.totalFen / 100)
    return decimal ? `${whole}.${decimal}` : whole
  })

  // ---- goods list ---------------------------------------------------------------------------------

  let categoriesAnswered: Promise<void> = Promise.resolve()

  function waitForUser(): Promise<void> {
    // Checked again after each wait: an id that arrives during the second wait spares the third.
    if (userId.value !== null || retryCount <= 0) return Promise.resolve()
    retryCount -= 1
    // The page scope drops the timer on unload, so a closed page sends nothing.
    return new Promise<void>((resolve) => scope.timeout(USER_WAIT_MS, resolve)).then(waitForUser)
  }

  // Called for each successful goods answer, but the cart is replayed once and the wanted goods
  // are added once. The replay comes first, so the wanted goods are added to the full cart.
  function firstAnswer(rows: InstantGoods[]): void {
    if (!isLoadCache && id.value !== null) {
      isLoadCache = true
      const cached = replayCache(cache.get<unknown>(cartCacheKey(id.value)))
      // Starts from the lines already held, so goods added before the first answer are kept. Each
      // cached line is added with its own count: a line with num 2 adds two units.
      commit(cached.reduce((held, line) => addUnits(held, line, line.num).lines, lines.value))
    }
    if (pendingGoodsId === '') return
    const wanted = Number(pendingGoodsId)
    const goodsIdText = pendingGoodsId
    // Emptied before the detail request, so an answer for another page arriving meanwhile does not
    // add the goods a second time.
    pendingGoodsId = ''
    const row = rows.find((entry) => Number(entry.id) === wanted)
    // Goods found among the rows need no detail request. A row without a sku list adds nothing.
    if (row) return Array.isArray(row.goods_item) ? dealShoppingData(row, 1) : undefined
    void pendingLoad.run(() => homeApi.getGoodsDetail({ goods_id: goodsIdText })).then((answer) => {
      const record = answer?.code === 1 ? answer.data : undefined
      const sku = record?.goods_item?.[0]
      if (record && sku) addLine(lineOf({ id: Number(record.id), name: record.name, image: record.image, shop_id: record.shop_id as Id }, sku))
    })
  }

  async function fetchGoods(pageNo: number, size: number): Promise<ApiResult<CountPage<InstantGoods>>> {
    // The category id below comes from categoryList, so asking earlier would send the first
    // request without a shelf.
    await categoriesAnswered
    await waitForUser()
    // A search, or an index with no category behind it, sends no category id.
    const category = active.value === -1 ? undefined : categoryList.value[active.value]
    const answer = await groupBuyApi.goodsListGroupV2({
      user_id: userId.value ?? undefined,
      shop_id: id.value as number,
      page_size: size,
      page_no: pageNo,
      category_id: category?.id,
      product_type: 3,
      keyword: keyword.value || undefined,
    })
    // Only code 1 counts as the first answer; after any other code the cart replay and the wanted
    // goods stay due for a later one.
    if (answer.code === 1) firstAnswer(Array.isArray(answer.data?.list) ? answer.data.list.filter(isGoodsRow) : [])
    return answer
  }

  // Asks for an id and a text name but says nothing about goods_item, which is why firstAnswer()
  // and rowsOf each check that field themselves.
  const isGoodsRow = (row: unknown): row is InstantGoods => !!row && typeof row === 'object' && 'id' in row && typeof (row as InstantGoods).name === 'string'

  const goods = usePagedList<InstantGoods, CountPage<InstantGoods>>({
    form: 'count',
    pageSize: PAGE_SIZE,
    fetch: fetchGoods,
    // Rows that are not goods are left out rather than drawn half.
    rowsOf: (data) => (Array.isArray(data.list) ? data.list.filter(isGoodsRow).map((row) => ({ ...row, goods_item: Array.isArray(row.goods_item) ? row.goods_item : [] })) : undefined),
  })

  const heading = computed(() => (active.value === -1 ? '搜索' : (categoryList.value[active.value]?.name ?? '')))

  function changeActive(index: number): void {
    keyword.value = ''
    isShowAll.value = false
    active.value = index
    isMoreCount = 0
    // In a suspended shop the shelf still changes, but no goods are requested.
    if (!suspended.value) void goods.restart()
  }

  function handleSerach(): void {
    // A keyword switches to search mode. A blank one after a search returns to the first shelf,
    // and on a shelf it simply reloads that shelf.
    if (keyword.value.trim() !== '') {
      active.value = -1
      isShowAll.value = true
    } else if (active.value === -1) {
      active.value = 0
      isShowAll.value = false
    }
    void goods.restart()
  }

  // Two reaches of the bottom past the last page move on to the next shelf.
  onReachBottom(() => {
    if (switchNav.value !== 1) return
    // A reach while pages remain resets the count, so the two reaches must both come after the
    // list has ended.
    if (!goods.finished.value) {
      isMoreCount = 0
      return
    }
    isMoreCount += 1
    if (isMoreCount < 2) return
    isMoreCount = 0
    // From shelf 0 this gives 1; from a search it is -1 + 1 = 0, the first shelf. On the last
    // shelf the index equals the length and nothing happens.
    const next = active.value + 1
    if (next < categoryList.value.length) changeActive(next)
  })

  // ---- spec popup ---------------------------------------------------------------------------------

  const isShowShoppingItem = ref(false)
  /** The chooser of the row whose spec popup is open; a new one at each opening starts the choice afresh. */
  const specChooser = shallowRef<InstantChooser | null>(null)

  function dealGoodSpec(row: InstantGoods): void {
    specChooser.value = instantChooser(row)
    isShowShoppingItem.value = true
  }

  function dealCheckedGoods(choice: SkuChoice | null): void {
    const row = specChooser.value?.row
    // A missing row and a choice that matches no sku end in the same message, with the popup left
    // open.
    const sku = row ? instantSkuOf(row, choice) : null
    if (!row || !sku) {
      showToast({ title: '规格选项不能为空', duration: 1500, mask: true })
      return
    }
    // Calls addUnits() directly rather than addLine(), because the popup may close only if the
    // addition was accepted; after a refusal another choice can be made.
    const change = addUnits(lines.value, lineOf(row, sku, id.value as number))
    if (change.refused) {
      showToast({ title: change.refused, duration: 1500, mask: true })
      return
    }
    commit(change.lines)
    isShowShoppingItem.value = false
  }

  // ---- shop record, fee and checkout --------------------------------------------------------------

  async function getShopInfoFun(): Promise<void> {
    if (id.value === null) return
    const city = store.cityInfo
    const shopId = id.value
    // No answer: the bar keeps offering checkout without a record.
    const answer = await recordLoad.run(() => shopApi.getShopInfo({ type: 1, shop_id: shopId, longitude: city.gcj02_lng || undefined, latitude: city.gcj02_lat || undefined }))
    if (!answer) return
    // A refusal shows its message and keeps the record already held, if there is one.
    if (answer.code === 1 && answer.data) shopInfo.value = answer.data
    else showToast(answer.msg)
  }

  const estimate = computed(() => deductionEstimate(totals.value.totalFen, deductionShare(shopInfo.value), userAssets.value))
  const button = computed(() => checkoutButton(shopInfo.value, totals.value.totalFen))
  const checkout = useInstantFee(id, lines)

  function goToConfirm(): void {
    if (button.value.kind !== 'checkout' || id.value === null || lines.value.length === 0) return
    // Tested before the hand-off, so a visitor sent to log in keeps the address listener and the
    // stored address untouched.
    if (!store.isLogin) return jumpPage(LOGIN)
    const { path, data } = buildInstantHandOff(lines.value, id.value)
    // Must run before the jump: the checkout takes its address from the stored key, which this
    // call first puts right if it holds a refused one.
    checkout.beforeHandOff()
    jumpPage({ path, query: { data: data as unknown as Record<string, unknown> } })
  }

  /** The bar opens or closes the cart also while the shop is closed: only its button does nothing then. */
  function toggleCart(): void {
    isShowShoppingInfo.value = !isShowShoppingInfo.value
  }

  // ---- lifecycle ----------------------------------------------------------------------------------

  function takeAssets(info: { id?: Id; user_integral?: Amount; user_money?: Amount }): void {
    // Points and money are added into one amount, a value that cannot be read counting as 0: 5 and
    // 2.5 give 7.5 before formatting.
    userAssets.value = formatMoney((toAmount(info.user_integral) ?? 0) + (toAmount(info.user_money) ?? 0))
    // Setting the id is also what ends the waiting in waitForUser().
    if (info.id !== undefined && info.id !== '') userId.value = Number(info.id)
  }

  function init(): void {
    const held = store.userInfo
    // The held user record is enough only if it shows points above 0; otherwise a logged-in user
    // is asked for anew, and a visitor keeps 0.00.
    if (Number(held.user_integral) > 0) takeAssets(held)
    else if (store.isLogin) {
      void userLoad.run(() => scanPayApi.getUserInfo({ client: 1 })).then((answer) => {
        if (answer?.code === 1 && answer.data) takeAssets(answer.data)
      })
    }
    void header.getShopRating()
    // The tabs and goods stand below the shop block: drawn once the record and the coupon chips have
    // answered (or failed), so that block does not push them down after they are on screen.
    void Promise.allSettled([getShopInfoFun(), header.getGoodsCouponFun()]).then(() => (headSettled.value = true))
    const shopId = id.value as number
    // Has to be assigned before the goods restart below, since fetchGoods() awaits it; the initial
    // promise is already resolved and would hold nothing back.
    categoriesAnswered = categoryLoad
      .run(() => shopApi.getShopGoodsCategory({ shop_id: shopId }))
      .then((answer) => {
        if (answer?.code === 1 && Array.isArray(answer.data)) categoryList.value = answer.data.filter((entry) => !!entry && typeof entry === 'object' && 'id' in entry)
      })
    void categoriesAnswered.then(header.getShopAdvertisementListFun)
    void goods.restart()
  }

  onLoad((query) => {
    // The id comes before init(), whose loaders read it without checking for null. Without an id
    // nothing is loaded.
    id.value = idFromQuery(query)
    pendingGoodsId = typeof query.goodsId === 'string' ? query.goodsId : ''
    if (id.value !== null) init()
  })

  return {
    store,
    id,
    keyword,
    isShowAll,
    active,
    categoryList,
    shopInfo,
    suspended,
    lines,
    isShowShoppingInfo,
    shopRate: header.shopRate,
    allRateNum: header.allRateNum,
    shopRatingList: header.shopRatingList,
    couponLists: header.couponLists,
    couponShow: header.couponShow,
    adverts: header.adverts,
    switchNav,
    headSettled,
    fireNum,
    followed,
    followBusy: follow.busy,
    changeShopFollowFun: follow.toggle,
    claiming: header.claiming,
    claimCouponFun: header.claimCouponFun,
    toChangeSum,
    dealShoppingData,
    toClear,
    toPrompt,
    totals,
    totalText,
    goods,
    heading,
    changeActive,
    handleSerach,
    isShowShoppingItem,
    specChooser,
    dealGoodSpec,
    dealCheckedGoods,
    estimate,
    button,
    fee: checkout.fee,
    openAddressBook: checkout.openAddressBook,
    goToConfirm,
    toggleCart,
  }
}
