import type { Page } from '@playwright/test'
import { expect, test, HOME, nav, sandboxRequests, sandboxToken, settledHome, YANJIANG } from './helpers'
import { nextFrames } from './clock'

/** The ways the sandbox can spoil an answer (see sandbox/README.md, "Faults"). */
const KINDS = ['code0msg', 'codeMinus1', 'dataNull', 'dataMissing', 'wrongTypes', 'nullRow', 'emptyBody', 'nonJson', 'http500', 'delay10s', 'drop'] as const
/** The "10 s" delay, shortened: long enough to show the loading state, short enough for the suite. */
const DELAY_MS = 400

interface Target {
  name: string
  url: string
  /** What the page shows when its data came. */
  content: string
  /** Opened by a cold start (its first requests include the app's launch). */
  cold?: boolean
  /** Shows nothing signed out: each round starts signed in again (a "signed out" answer ended the session). */
  needsSession?: boolean
  /** A page that leaves for this one when its data is refused (its message shown): arriving there is settled. */
  leavesTo?: string
}

const TARGETS: Target[] = [
  { name: 'home', url: HOME, content: '.feed-card', cold: true },
  { name: 'quick-delivery', url: '/pages/quick_delivery/quick_delivery', content: '.shop-row' },
  { name: 'search', url: '/bundle_b/pages/composite_search/composite_search', content: '.composite-search__column' },
  { name: 'flash-sale channel', url: '/bundle_b/pages/flash_sale/flash_sale?id=101&times=0', content: '.goods-card' },
  { name: 'premium channel', url: '/bundle_b/pages/premium_choice/premium_choice?id=102', content: '.showcase__tile' },
  { name: 'summer channel', url: '/bundle_b/pages/summer_carnival/summer_carnival?id=103', content: '.goods-card' },
  { name: 'seasonal channel', url: '/bundle_b/pages/seasonal_updates/seasonal_updates?id=104', content: '.showcase__tile' },
  { name: 'must-click channel', url: '/bundle_b/pages/must_click_list/must_click_list?id=107', content: '.goods-card' },
  { name: 'nationwide shops', url: '/bundle_b/pages/national_shopping/national_shopping', content: '.shop-row' },
  { name: 'in-store shops', url: '/bundle_b/pages/in_store_consumption/in_store_consumption', content: '.offline-shop' },
  { name: 'nearby shops', url: '/bundle_b/pages/nearby_shops/nearby_shops', content: '.shop-item' },
  { name: 'hot-selling shops', url: '/bundle/pages/hot_selling/hot_selling', content: '.ranking-card' },
  { name: 'discount shops', url: '/pages/discount_special/discount_special', content: '.shop-item', cold: true },
  { name: 'goods flash sale', url: '/bundle/pages/goods_flash_sale/goods_flash_sale', content: '.flash-row' },
  { name: 'goods seckill', url: '/bundle/pages/goods_seckill/goods_seckill', content: '.flash-row' },
  // The sign-in pages ask for nothing themselves: their first requests are the app's launch.
  { name: 'login', url: '/pages/login/login', content: '.login__button', cold: true },
  { name: 'goods details', url: '/bundle/pages/goods_details/goods_details?id=4001', content: '.goods-details__name' },
  { name: 'all comments', url: '/bundle/pages/all_comments/all_comments?id=4001', content: '.all-comments__row' },
  { name: 'team-buy list', url: '/bundle/pages/goods_combination/goods_combination', content: '.goods-combination__row' },
  {
    name: 'checkout',
    url: `/pages/confirm_order/confirm_order?data=${encodeURIComponent(JSON.stringify({ goods: [{ item_id: 400104, num: 1, goods_id: 4001, shop_id: 2501, delivery_type: 0 }], type: 'buy', goodsType: 0 }))}`,
    content: '.order-shop',
  },
  { name: 'cashier', url: '/pages/payment/payment?from=order&order_id=5001', content: '.cashier__name' },
  { name: 'pay result', url: '/pages/pay_result/pay_result?id=5002&from=order', content: '.pay-result__title' },
  { name: 'payment complete', url: '/bundle_c/pages/paymentComplete/paymentComplete?orderId=4114', content: '.pay-complete__row' },
  { name: 'city picker', url: '/bundle_b/pages/city/city', content: '.city__chip' },
  // The user centre.
  { name: 'mine tab', url: '/pages/user/user', content: '.mine__figures' },
  { name: 'address book', url: '/bundle/pages/user_address/user_address', content: '.address-book__row' },
  { name: 'address book by shop', url: '/bundle/pages/user_address/user_address?type=1&shopId=2001', content: '.address-book__row' },
  { name: 'address editor', url: '/bundle/pages/address_edit/address_edit?id=1', content: '.address-edit__form' },
  { name: 'wallet', url: '/bundle/pages/user_wallet/user_wallet', content: '.wallet__head' },
  { name: 'recharge', url: '/bundle/pages/user_payment/user_payment', content: '.recharge__tile' },
  { name: 'recharge records', url: '/bundle/pages/recharge_record/recharge_record', content: '.recharge-record__row' },
  { name: 'account detail', url: '/bundle/pages/user_bill/user_bill', content: '.account-log-row' },
  { name: 'payment code', url: '/bundle/pages/payment_code/payment_code', content: '.code-canvas--drawn', needsSession: true },
  { name: 'community post', url: '/bundle_b/pages/community_detail/community_detail?id=501', content: '.community-detail__comment' },
  { name: 'community search', url: '/bundle_b/pages/community_search/community_search', content: '.community-search__chip' },
  { name: 'community author', url: '/bundle_b/pages/community_user/community_user?id=1002', content: '.community-card' },
  { name: 'community topic', url: `/bundle_b/pages/community_topic/community_topic?id=12&name=${encodeURIComponent('火锅&烧烤')}`, content: '.community-card' },
  { name: 'community post editing', url: '/bundle_b/pages/published_works/published_works?id=504', content: '.published-works__card' },
  { name: 'community profile settings', url: '/bundle_b/pages/community_user_profile/community_user_profile', content: '.community-profile__card' },
  // Refused, the pay-to-merchant page says why and goes home; signed out it offers "去登录".
  { name: 'pay to merchant', url: `/bundle_c/pages/index/paystore?q=${encodeURIComponent('https://pay.example.com/s/12/shop2101')}`, content: '.paystore--ready, .paystore__login', leavesTo: HOME },
  // Group buying: the deal, the shop home and its pages, the tab and the category page.
  { name: 'deal details', url: '/bundle/pages/group_info/group_info?id=3101', content: '.group-info__name' },
  // Signed-in only: a cold start each time, so a round that ends the session does not carry over.
  { name: 'group-buy shop home', url: '/pages/store_index/store_index?id=2101', content: '.store-index__name', cold: true },
  { name: 'shop comments', url: '/bundle/pages/shop_comment/shop_comment?id=2101', content: '.comment-card' },
  { name: 'shop goods', url: '/bundle/pages/shop_commodity/shop_commodity?id=2101', content: '.shop-commodity__like' },
  { name: 'group-buying tab', url: '/pages/group_buying/group_buying', content: '.goods-card' },
  { name: 'group-buy category', url: `/bundle/pages/group_category/group_category?name=${encodeURIComponent('美食')}&id=1`, content: '.ranking-card' },
  // The order pages.
  { name: 'order list', url: '/bundle/pages/user_order/user_order', content: '.order-card' },
  { name: 'order details', url: '/bundle/pages/order_details/order_details?id=4111', content: '.order-details__header' },
  { name: 'refund form', url: '/bundle/pages/common_form/common_form?type=refund&order_id=4112&shop_name=%E8%BD%BB%E9%A3%9F', content: '.common-form__chip' },
  { name: 'after-sales', url: '/bundle/pages/after_sales/after_sales', content: '.after-sales__card' },
  { name: 'after-sale detail', url: '/bundle/pages/after_sales_detail/after_sales_detail?id=3', content: '.after-sale__header' },
  { name: 'refund application', url: '/bundle/pages/apply_refund/apply_refund?order_id=4103&item_id=410301', content: '.apply-refund__goods' },
  { name: 'invoice detail', url: '/bundle/pages/invoice_detail/invoice_detail?id=4104', content: '.invoice-detail__header' },
  { name: 'logistics', url: '/bundle/pages/goods_logistics/goods_logistics?id=4104', content: '.logistics__trace' },
  { name: 'cart', url: '/bundle/pages/shop_cart/shop_cart', content: '[data-testid="cart-line"], [data-testid="cart-signin"]' },
  { name: 'my reviews', url: '/bundle/pages/user_comment/user_comment', content: '[data-testid="comment-row"]' },
  // Signed out by the answer, the tab shows its own sign-in button.
  { name: 'member zone', url: '/pages/activity-zone/activity-zone', content: '[data-testid="daily-tile"], .activity-zone__login-button' },
  { name: 'envelope claim list', url: '/bundle_b/pages/redenvelope_list/index?amount=0&type=1', content: '.envelope-list__row' },
  { name: 'coupon centre', url: '/bundle/pages/get_coupon/get_coupon', content: '[data-testid="coupon"]' },
  { name: 'my coupons', url: '/bundle/pages/user_coupon/user_coupon', content: '[data-testid="coupon"]' },
  { name: 'video list', url: '/bundle/pages/video_list/video_list', content: '[data-testid="video-row"]' },
  { name: 'instant-delivery shop', url: '/pages/store_index/store_index_3?id=2001', content: '.instant-goods' },
  { name: 'qualifications', url: '/bundle/pages/license/license?id=2501', content: '[data-testid="licence"]' },
  { name: 'in-shop search', url: '/bundle/pages/shop_search/shop_search?id=2501&is_recommend=0', content: '.goods-list__item' },
  { name: 'ordinary shop home', url: '/pages/store_index/store_index_1?id=362', content: '.goods-list__item' },
  { name: 'express shop home', url: '/pages/store_index/store_index_2?id=2501', content: '.goods-list__item' },
  { name: 'shop street', url: '/pages/shop_street/shop_street', content: '.shop-item' },
  { name: 'shop information', url: '/pages/store_detail/store_detail?id=2501', content: '.shop-detail__head' },
  { name: 'shop complaint', url: '/bundle/pages/shop_complaint/shop_complaint?id=2501', content: '[data-testid="complaint-type"]' },
  { name: 'advert video', url: '/bundle/pages/video/video?id=1204&status=1', content: '[data-testid="advert-video"]' },
  // The utility shop's pages.
  { name: 'electricity top-up', url: '/bundle/pages/electricity_recharge/electricity_recharge', content: '[data-testid="recharge-tile"]' },
  { name: 'phone top-up', url: '/bundle/pages/voucherCenter/voucherCenter', content: '[data-testid="recharge-tile"]' },
  {
    name: 'utility checkout',
    url: `/pages/confirm_order/confirm_order_1?data=${encodeURIComponent(JSON.stringify({ goods: [{ item_id: 191311, num: 1, goods_id: 1913, shop_id: 362, delivery_type: 1 }], type: 'buy', goodsType: 1 }))}`,
    content: '.order-shop',
  },
  // Table ordering and the take-out placeholders.
  { name: 'table menu', url: `/bundle_d/pages/index/codeOrder?q=${encodeURIComponent('https://m.example.com/t?tableNumber=A03&id=2101')}`, content: '[data-testid="menu-goods"], .code-order__failed, .code-menu .loading-footer' },
  { name: 'table order', url: '/bundle_d/pages/order/order?name=x&tableNumber=A03&id=2101&confirmOrder=true', content: '[data-testid="order-line"], .table-order__failed, .table-order__count' },
  { name: 'take-out home', url: '/bundle_d/pages/takeOutFood/takeOutFood', content: '[data-testid="take-out-shop"]' },
  // The distribution programme and the reading pages.
  { name: 'distribution page', url: '/bundle/pages/user_spread/user_spread', content: '[data-testid="distribution-code"]' },
  { name: 'invitation poster', url: '/bundle/pages/invite_fans/invite_fans', content: '[data-testid="invite-poster"]' },
  { name: 'fans', url: '/bundle/pages/user_fans/user_fans', content: '[data-testid="fan"]' },
  { name: 'distribution orders', url: '/bundle/pages/user_spread_order/user_spread_order', content: '[data-testid="spread-order"]' },
  { name: 'commission log', url: '/bundle/pages/commission_details/commission_details', content: '.record-cell' },
  { name: 'monthly bills', url: '/bundle/pages/monthly_bill/monthly_bill', content: '[data-testid="bill"]' },
  { name: 'month detail', url: `/bundle/pages/monthly_bill_detail/monthly_bill_detail?${chinaMonthQuery()}`, content: '[data-testid="bill-order"]' },
  { name: 'withdrawal form', url: '/bundle/pages/user_withdraw/user_withdraw', content: '.user-withdraw__way' },
  { name: 'withdrawal records', url: '/bundle/pages/user_withdraw_code/user_withdraw_code', content: '[data-testid="withdrawal"]' },
  { name: 'withdrawal result', url: '/bundle/pages/widthdraw_result/widthdraw_result?id=7301', content: '.withdraw-result__rows' },
  { name: 'message centre', url: '/pages/message_center/message_center', content: '[data-testid="message-kind"]' },
  { name: 'system notices', url: '/pages/notice/notice?type=system', content: '[data-testid="notice"]' },
  { name: 'news article', url: '/pages/news_details/news_details?id=802', content: '.news-details__main' },
  { name: 'help centre', url: '/bundle_b/pages/news_list/news_list', content: '[data-testid="help-article"]' },
  // The friend-invitation campaign.
  { name: 'invitation landing', url: '/bundle_e/pages/index/index', content: '.landing__start' },
  { name: 'invitation wheel', url: '/bundle_e/pages/luck_invitation/luck_invitation', content: '.luck__wheel' },
  { name: 'invitee landing', url: `/bundle_e/pages/invited/invited?q=${encodeURIComponent('https://m.talvendo.example/i?id=1002&nid=301&cd=TVK2P9')}`, content: '.invited__start' },
  { name: 'invitee wheel', url: '/bundle_e/pages/invited_invitation/invited_invitation?id=1002&newId=301', content: '.invitee__wheel' },
  // Points.
  { name: 'points log', url: '/bundle/pages/integral_details/integral_details', content: '.account-log-row' },
  { name: 'points mall', url: '/bundle/pages/integral_mall/integral_mall', content: '.integral-mall__item' },
  { name: 'points sign-in', url: '/bundle/pages/integral_sign/integral_sign', content: '.integral-sign__card' },
  { name: 'points goods', url: '/bundle/pages/integral_goods_details/integral_goods_details?id=901', content: '.integral-goods__name' },
  { name: 'points settlement', url: '/bundle/pages/integral_settlement/integral_settlement?id=901&num=1', content: '.integral-settlement__goods' },
  { name: 'exchange orders', url: '/bundle/pages/exchange_order/exchange_order', content: '.exchange-card' },
  { name: 'bargain goods', url: '/bundle/pages/bargain/bargain', content: '.bargain-goods__row' },
  { name: 'bargain launch panel', url: '/bundle/pages/bargain_process/bargain_process?activityId=71', content: '.bargain__goods' },
  { name: 'bargain progress', url: '/bundle/pages/bargain_process/bargain_process?bargainId=1', content: '.bargain__goods' },
  { name: 'bargain records', url: '/bundle/pages/bargain_code/bargain_code', content: '.bargain-record' },
  { name: 'lucky draw', url: '/bundle_b/pages/lucky_draw/lucky_draw', content: '.lucky-grid__cell' },
  { name: 'exchange order details', url: '/bundle/pages/exchange_order_details/exchange_order_details?id=8001', content: '.exchange-details__header' },
  // Levels, agreements and customer service.
  { name: 'member levels', url: '/bundle/pages/user_vip/user_vip', content: '.user-vip__card' },
  { name: 'growth log', url: '/bundle/pages/user_growth/user_growth', content: '.account-log-row' },
  { name: 'agreement viewer', url: '/bundle/pages/server_explan/server_explan?type=1', content: '.server-explan p' },
  { name: 'service contact', url: '/bundle/pages/contact_offical/contact_offical?shop_id=2001', content: '.contact__image' },
]

/** This month in China time as the month detail's query (the sample bills are of this month and the two before). */
function chinaMonthQuery(): string {
  const china = new Date(Date.now() + 8 * 3600_000)
  return `year=${china.getUTCFullYear()}&month=${china.getUTCMonth() + 1}`
}

type State = 'loading' | 'blank' | 'content' | 'retry' | 'empty' | `elsewhere ${string}`

/** What the top page shows: its data, "重试", the empty state, still loading, or nothing. */
function stateOf(page: Page, target: Target): Promise<State> {
  return page.evaluate(
    ([path, content]) => {
      const top = document.querySelector<HTMLElement>('section.tv-page[data-top="true"]')
      if (!top) return 'blank'
      if (top.dataset.page !== path) return `elsewhere ${top.dataset.page}`
      const shown = (el: Element) => (el as HTMLElement).getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      const any = (selector: string) => [...top.querySelectorAll(selector)].some(shown)
      if ([...top.querySelectorAll('.loading-view')].some((el) => shown(el) && !el.querySelector('.loading-view__failed'))) return 'loading'
      if ([...top.querySelectorAll('button')].some((el) => shown(el) && el.textContent?.trim() === '重试')) return 'retry'
      if (any(content)) return 'content'
      if (any('.van-empty') || /暂无|空空如也/.test(top.innerText)) return 'empty'
      return 'blank'
    },
    [target.url.split('?')[0], target.content] as const,
  ) as Promise<State>
}

async function arm(page: Page, faults: Array<{ path: string; kind: string; skip?: number; times?: number }>): Promise<void> {
  const clear = await page.request.post('/__sandbox/fault', { data: { clear: true } })
  expect(clear.ok()).toBe(true)
  for (const fault of faults) {
    const armed = await page.request.post('/__sandbox/fault', { data: { times: 99, delayMs: DELAY_MS, ...fault } })
    expect(armed.ok(), await armed.text()).toBe(true)
  }
}

/** Opens the target afresh: a cold start, or a relaunch onto it (every page closes, so it loads anew). */
async function open(page: Page, target: Target): Promise<void> {
  if (target.cold) {
    await page.goto('about:blank')
    await page.goto(`/#${target.url}`)
  } else {
    await nav(page, 'reLaunch', target.url)
  }
}

test.beforeEach(async ({ page, request }) => {
  const token = await sandboxToken(request, 1001)
  const seed = { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } }
  await page.addInitScript((entries) => {
    // about:blank has no storage of its own.
    if (location.protocol === 'about:') return
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tv:${key}`, JSON.stringify(value))
  }, seed)
})

const inFlight = new WeakMap<Page, Set<unknown>>()

/** Waits until every request the page has sent is answered (or failed). */
async function answered(page: Page): Promise<void> {
  await expect.poll(() => inFlight.get(page)?.size ?? 0).toBe(0)
}

/** Uncaught errors, and errors the app's handler caught and logged: either is a fault. */
function watch(page: Page): string[] {
  const errors: string[] = []
  const open = new Set<unknown>()
  inFlight.set(page, open)
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[app]')) errors.push(message.text())
  })
  return errors
}

/** A page that asks for nothing, for the app to start on before the page under test opens. */
async function startQuiet(page: Page): Promise<void> {
  await page.goto('/#/pages/message_center/message_center')
  await expect(page.locator('section.tv-page[data-top="true"]')).toHaveAttribute('data-page', '/pages/message_center/message_center')
  await page.waitForLoadState('networkidle')
}

/** A fresh session in the running app, as a sign-in gives one. */
async function signInAgain(page: Page): Promise<void> {
  const token = await sandboxToken(page.request, 1001)
  await page.evaluate((value) => (window as unknown as { __tvStores: { app: { login(result: { token: string }): void } } }).__tvStores.app.login({ token: value }), token)
}

const settled = (state: State) => state === 'content' || state === 'retry' || state === 'empty'

/** Opens the page with nothing spoiled and gives the paths of its first requests. */
async function firstRequestsOf(page: Page, target: Target): Promise<string[]> {
  const from = (await sandboxRequests(page.request)).length
  await open(page, target)
  await expect.poll(() => stateOf(page, target)).toBe('content')
  await answered(page)
  return [...new Set((await sandboxRequests(page.request)).slice(from).map((entry) => entry.path))]
}

/** Opens the page and gives the state it settles in (or is left in after 8 s), once its answers have landed. */
async function openAndSettle(page: Page, target: Target): Promise<State> {
  await open(page, target)
  let state = 'blank' as State
  await expect
    .poll(async () => settled((state = await stateOf(page, target))) || state.startsWith('elsewhere'), { timeout: 8_000 })
    .toBe(true)
    .catch(() => undefined)
  // Let the delayed answers land before reading the errors.
  await answered(page)
  return state
}

test.describe('a misbehaving backend never breaks a page', () => {
  for (const target of TARGETS) {
    test(`${target.name}: each first request with each fault`, async ({ page }) => {
      test.setTimeout(120_000)
      const errors = watch(page)
      if (!target.cold) await startQuiet(page)

      const paths = await firstRequestsOf(page, target)
      expect(paths.length).toBeGreaterThan(0)
      expect(errors).toEqual([])

      // Each round spoils every first request, each with another fault, so that after all rounds
      // each request has met each fault once.
      const problems: string[] = []
      for (let round = 0; round < KINDS.length; round++) {
        const plan = paths.map((path, i) => ({ path, kind: KINDS[(i + round) % KINDS.length] }))
        await arm(page, plan)
        errors.length = 0
        if (target.needsSession) await signInAgain(page)
        const state = await openAndSettle(page, target)
        const label = plan.map((entry) => `${entry.path} ${entry.kind}`).join(', ')
        // An answer saying the session ended takes the user to sign in: that page is the right one.
        const signedOut = state === 'elsewhere /pages/login/login' && plan.some((entry) => entry.kind === 'codeMinus1')
        const leftAsMeant = target.leavesTo !== undefined && state === `elsewhere ${target.leavesTo}`
        if (!settled(state) && !signedOut && !leftAsMeant) problems.push(`${state} with ${label}`)
        for (const error of errors) problems.push(`${error} with ${label}`)
        // The app signed out: a fresh start, with nothing spoiled, takes the seed's session again for the next round.
        if (!target.cold && plan.some((entry) => entry.kind === 'codeMinus1')) {
          await arm(page, [])
          await page.goto('about:blank')
          await startQuiet(page)
        }
      }
      expect(problems).toEqual([])
    })
  }
})

test.describe('a retry that is offered works once the backend answers again', () => {
  // The faults a retry must overcome: no answer, a refusal, a broken answer.
  const FAILING = ['http500', 'code0msg', 'drop'] as const
  for (const target of TARGETS) {
    test(`${target.name}: "重试" after the fault is cleared brings the content`, async ({ page }) => {
      test.setTimeout(90_000)
      const errors = watch(page)
      if (!target.cold) await startQuiet(page)
      const paths = await firstRequestsOf(page, target)

      const stuck: string[] = []
      for (const kind of FAILING) {
        await arm(page, paths.map((path) => ({ path, kind })))
        const state = await openAndSettle(page, target)
        await arm(page, [])
        if (state !== 'retry') continue
        await page.locator('section.tv-page[data-top="true"]').getByRole('button', { name: '重试' }).first().click()
        await expect
          .poll(() => stateOf(page, target), { timeout: 8_000 })
          .toBe('content')
          .catch(() => undefined)
        const after = await stateOf(page, target)
        if (after !== 'content') stuck.push(`${kind}: ${after} after "重试"`)
      }
      expect(stuck).toEqual([])
      expect(errors).toEqual([])
    })
  }
})

/** The refusals of a later page (a signed-out answer is left out: it ends the session). */
const REFUSALS = KINDS.filter((kind) => kind !== 'codeMinus1' && kind !== 'nullRow' && kind !== 'delay10s')

/**
 * Paged lists of the built pages with a second page in the sample data, and the path of their pages
 * (the quick-delivery, must-click and in-store lists fit on one page there).
 */
const PAGED: Array<{ target: string; path: string }> = [
  { target: 'home', path: '/apinew/Homepage/trending' },
  { target: 'flash-sale channel', path: '/apinew/GoodsColumn/goodsList' },
  { target: 'premium channel', path: '/apinew/GoodsColumn/goodsList' },
  { target: 'nationwide shops', path: '/apinew/Shop/shopList' },
  { target: 'nearby shops', path: '/apinew/Shop/shopStreet' },
  { target: 'hot-selling shops', path: '/apinew/Shop/rankings' },
  { target: 'discount shops', path: '/api/index/shopDiscount' },
  { target: 'goods flash sale', path: '/apinew/FlashSale/goodsList' },
  { target: 'all comments', path: '/apinew/GoodsComment/list' },
  { target: 'team-buy list', path: '/apinew/Team/goodsList' },
  { target: 'community post', path: '/apinew/Community/commentLists' },
  { target: 'shop comments', path: '/apinew/GoodsComment/shopList' },
  { target: 'group-buying tab', path: '/apinew/GoodsSearch/groupPurchaseList' },
  { target: 'order list', path: '/user/Order/list' },
  { target: 'instant-delivery shop', path: '/apinew/Goods/listV2' },
  { target: 'fans', path: '/user/Distribution/fans' },
  { target: 'commission log', path: '/user/Distribution/commission' },
]

/** Scrolls up a little, then to the end, as a finger does: the page reaches its bottom once per arrival. */
async function reachBottom(page: Page): Promise<void> {
  const scroller = page.locator('section.tv-page[data-top="true"] .tv-page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await nextFrames(page)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('a refused later page', () => {
  for (const { target: name, path } of PAGED) {
    const target = TARGETS.find((entry) => entry.name === name)!
    test(`${name}: keeps its rows, and the next reach-bottom asks for the page again`, async ({ page }) => {
      test.setTimeout(90_000)
      const errors = watch(page)
      if (!target.cold) await startQuiet(page)
      await open(page, target)
      await expect.poll(() => stateOf(page, target)).toBe('content')
      // A short first page may ask for the next one by itself: the rows are counted once that has settled.
      await answered(page)
      await nextFrames(page)
      const rows = page.locator(`section.tv-page[data-top="true"] :is(${target.content})`)
      const first = await rows.count()
      const asked = async () => (await sandboxRequests(page.request)).filter((entry) => entry.path === path).length

      // Page 2 is refused in every way in turn; each reach-bottom asks for it again.
      const lost: string[] = []
      for (const kind of REFUSALS) {
        // The browser itself sends a request again when its connection drops: drop those too.
        await arm(page, [{ path, kind, times: kind === 'drop' ? 99 : 1 }])
        const before = await asked()
        await reachBottom(page)
        await expect.poll(asked, { message: `page 2 asked for again after ${kind}` }).toBeGreaterThan(before)
        await answered(page)
        await nextFrames(page)
        const now = await rows.count()
        if (now !== first) lost.push(`${kind}: ${first} rows became ${now}`)
      }
      expect(lost).toEqual([])

      await arm(page, [])
      await reachBottom(page)
      await expect.poll(() => rows.count()).toBeGreaterThan(first)
      expect(errors).toEqual([])
    })
  }
})
