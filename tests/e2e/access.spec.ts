/*
 * Opens a table of pages one after another in a phone-sized window and asks the browser which
 * shown elements lack an accessible name or sit outside the container their role needs. Each test
 * passes when that list comes back empty, so a failure prints the offending elements themselves.
 * openTarget does the groundwork in a fixed order: token, stored state, address, navigation, then
 * a wait for the page's data. The second group reuses two of the same targets, opens a popup on
 * them, checks its shade and controls, and runs the same scan again with the popup open.
 */
import type { Page } from '@playwright/test'
import { expect, test, HOME, sandboxToken, seedStorage, settledHome, topPage, YANJIANG } from './helpers'

/** A buy-now line of the sandbox catalogue (beef, shop 2501, delivered). */
const BUY_NOW_LINE = { item_id: 350101, num: 1, goods_id: 3501, shop_id: 2501, delivery_type: 1 }

/**
 * One row of the table. The content selector decides when the scan may start, so it should match
 * something that is drawn with the data; one that matches earlier lets the scan read a half-drawn
 * page.
 */
interface Target {
  name: string
  /** The page's path and query; a function for what needs the signed-in user's token first. */
  url: string | ((page: Page, token: string) => Promise<string>)
  /** Shown once the page has drawn its data. */
  content: string
  /** Opened as a first visit: nothing stored, the home tab's prompts show. */
  first?: boolean
}

/**
 * The names double as test titles and as the keys targetNamed looks up, so they have to stay
 * unique, and renaming one means changing the popup rows that refer to it.
 */
const TARGETS: Target[] = [
  { name: 'home, first visit', url: HOME, content: '.privacy [role="dialog"], .privacy', first: true },
  { name: 'home', url: HOME, content: '.feed-card' },
  { name: 'quick delivery', url: '/pages/quick_delivery/quick_delivery', content: '.shop-row' },
  { name: 'combined search', url: '/bundle_b/pages/composite_search/composite_search', content: '.composite-search__column' },
  { name: 'goods details', url: '/bundle/pages/goods_details/goods_details?id=4001', content: '#details .rich-text img' },
  { name: 'instant shop', url: '/pages/store_index/store_index_3?id=2001', content: '.instant-goods__price' },
  { name: 'express shop home', url: '/pages/store_index/store_index_2?id=2501', content: '.price-format' },
  { name: 'shop street', url: '/pages/shop_street/shop_street', content: '.shop-item' },
  { name: 'group buying tab', url: '/pages/group_buying/group_buying', content: '.goods-card' },
  { name: 'member zone', url: '/pages/activity-zone/activity-zone', content: '.activity-zone__label' },
  { name: 'post details', url: '/bundle_b/pages/community_detail/community_detail?id=501', content: '.community-detail__comment' },
  { name: 'community topic', url: `/bundle_b/pages/community_topic/community_topic?id=12&name=${encodeURIComponent('火锅&烧烤')}`, content: '.community-card' },
  { name: 'distribution', url: '/bundle/pages/user_spread/user_spread', content: '.user-spread__box-title' },
  { name: 'electricity top-up', url: '/bundle/pages/electricity_recharge/electricity_recharge', content: '.electricity__hint' },
  { name: 'points mall', url: '/bundle/pages/integral_mall/integral_mall', content: '.integral-mall__item' },
  { name: 'lucky draw', url: '/bundle_b/pages/lucky_draw/lucky_draw', content: '.lucky-grid__cell' },
  { name: 'pay to merchant', url: `/bundle_c/pages/index/paystore?q=${encodeURIComponent('https://pay.example.com/s/12/shop2101')}`, content: '.paystore--ready' },
  { name: 'table menu', url: `/bundle_d/pages/index/codeOrder?q=${encodeURIComponent('https://m.example.com/t?tableNumber=A03&id=2101')}`, content: '[data-testid="menu-goods"]' },
  { name: 'publishing', url: '/bundle_b/pages/published_works/published_works', content: '.van-uploader__input' },
  {
    name: 'checkout',
    // The order data travels as JSON inside a query value, so it is encoded; otherwise its quotes,
    // braces and commas would stand raw in the hash.
    url: async () => `/pages/confirm_order/confirm_order?data=${encodeURIComponent(JSON.stringify({ goods: [BUY_NOW_LINE], type: 'buy', goodsType: 0 }))}`,
    content: '.order-goods__line',
  },
  {
    name: 'cashier',
    // The cashier needs an order that exists, so one is submitted over the API under the same
    // token the page is signed in with, and the page opens on the answer.
    url: async (page, token) => {
      // The goods go as a JSON string inside the JSON body, not as a nested array.
      const answer = await page.request.post('/user/ShoppingOrder/submitOrder', { headers: { token }, data: { goods: JSON.stringify([BUY_NOW_LINE]) } })
      const { type, trade_id: tradeId, order_id: orderId } = ((await answer.json()) as { data: { type: string; trade_id?: number; order_id: number } }).data
      // An answer with a trade id is paid by that id, one without it by the order id. The query
      // parameter is called order_id in both cases.
      return `/pages/payment/payment?from=${type}&order_id=${tradeId ?? orderId}`
    },
    content: '.cashier__way',
  },
]

/**
 * The shown controls, pictures and dialogs of the document that have no accessible name: buttons,
 * links, check boxes, radios and fields by their label, text, aria-label(ledby) or title; pictures
 * by an alt (alt="" marks a decorative one); dialogs by aria-label(ledby). Hidden pages of the
 * stack and aria-hidden subtrees are not read.
 */
function unnamed(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot reach anything declared outside it, so its
  // helpers are defined within it and only plain strings come back.
  return page.evaluate(() => {
    // An element under display: none has no client rects, while one with visibility: hidden still
    // has them, so both tests are needed.
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    // Pages lower in the stack stay in the document; without this test their elements would be
    // reported against the page on top.
    const hidden = (el: Element) => el.closest('[aria-hidden="true"], section.tv-page:not([data-top="true"])') !== null
    // Follows the ids of aria-labelledby in order. An id that matches no element adds nothing, so
    // a dangling reference counts as no name.
    const byIds = (el: Element) =>
      (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id)?.textContent?.trim() : ''))
        .join('')
    // Collects the text below an element recursively, so that a picture inside a button lends it
    // its alt, and an aria-hidden icon inside it lends nothing.
    const text = (el: Element): string => {
      if (el.getAttribute('aria-hidden') === 'true') return ''
      if (el instanceof HTMLImageElement) return el.alt
      if (el.nodeType === Node.TEXT_NODE) return el.textContent ?? ''
      return [...el.childNodes].map((node) => (node instanceof Element ? text(node) : (node.textContent ?? ''))).join('')
    }
    const labels = (el: Element) => (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? [...(el.labels ?? [])].map((label) => label.textContent ?? '').join('') : '')
    // The first non-empty source wins. A field falls back to its placeholder, as it has no text of
    // its own; a dialog gets no fallback to its text, since its whole content would otherwise pass
    // as a name.
    const nameOf = (el: Element) =>
      (
        el.getAttribute('aria-label') ||
        byIds(el) ||
        labels(el) ||
        (el.matches('input, textarea') ? (el.getAttribute('placeholder') ?? '') : el.matches('[role="dialog"]') ? '' : text(el)) ||
        el.getAttribute('title') ||
        ''
      ).trim()
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''}.${[...el.classList].join('.')}`
    const found: string[] = []
    const controls = 'button, [role="button"], a[href], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="dialog"], input:not([type="hidden"]), textarea'
    for (const el of document.querySelectorAll(controls)) {
      // A file input is drawn invisibly over its upload tile: it is read however it is drawn.
      const isFile = el instanceof HTMLInputElement && el.type === 'file'
      // The aria-hidden and page-stack test holds for file inputs too; they are excused only from
      // having to be drawn.
      if (hidden(el) || (!isFile && !shown(el))) continue
      if (!nameOf(el)) found.push(describe(el))
    }
    // Roles that only mean something inside their container, and containers that take only certain rows.
    for (const el of document.querySelectorAll('[role="tab"]')) {
      if (!hidden(el) && shown(el) && !el.closest('[role="tablist"]')) found.push(`${describe(el)} outside a tablist`)
    }
    for (const el of document.querySelectorAll('ul, ol, [role="list"], [role="feed"]')) {
      if (hidden(el) || !shown(el)) continue
      // A feed accepts articles and a list accepts list items. Only direct children are compared,
      // so a wrapper element between a list and its rows is reported.
      const rows = el.matches('[role="feed"]') ? 'article, [role="article"]' : 'li, [role="listitem"], script, template'
      for (const child of el.children) if (shown(child) && !child.matches(rows)) found.push(`${describe(child)} in ${describe(el)}`)
    }
    // Asks whether the attribute is there, not whether it has text, so a decorative picture with
    // alt="" passes and one with no alt is reported with its src.
    for (const el of document.querySelectorAll('img')) {
      if (!hidden(el) && shown(el) && !el.hasAttribute('alt')) found.push(`${describe(el)} ${el.getAttribute('src') ?? ''}`)
    }
    return found
  })
}

/** Opens a target as the signed-in user (or as a first visit) and waits for its data and lazy rows. */
async function openTarget(page: Page, target: Target): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 })
  let token = ''
  // A first visit skips this block: nothing is stored and the token stays empty.
  if (!target.first) {
    token = await sandboxToken(page.request, 1001)
    // The current UTC day as eight digits without dashes.
    const reported = { userRegionIdStorage: new Date().toISOString().slice(0, 10).replace(/-/g, '') }
    // Seeded before the navigation so that the page finds it on loading. Both expiries lie an hour
    // ahead but in different units: the region cache counts seconds (+ 3600), the token
    // milliseconds (+ 3_600_000).
    await seedStorage(page, { ...settledHome(), ...reported, cityInfoStorage: YANJIANG, regionCacheExpirationTime: Math.ceil(Date.now() / 1000) + 3600, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  }
  const url = typeof target.url === 'string' ? target.url : await target.url(page, token)
  await page.goto(`/#${url}`)
  // Attached rather than visible, because the publishing page's marker is a file input drawn
  // invisibly over its tile.
  await expect(page.locator(target.content).first()).toBeAttached()
  // Lazy pictures and late rows settle.
  await page.waitForTimeout(500)
}

/**
 * The cast hides a missing match: a misspelt name yields undefined and fails only once openTarget
 * reads it.
 */
const targetNamed = (name: string) => TARGETS.find((target) => target.name === name) as Target

test.describe('every shown control, picture and dialog has a name, and rows sit in their containers', () => {
  for (const target of TARGETS) {
    test(target.name, async ({ page }) => {
      await openTarget(page, target)
      expect(await unnamed(page)).toEqual([])
    })
  }
})

test.describe('an open popup names its shade, its close control and the steppers', () => {
  // The openers are functions because a locator needs the page of the running test, which does not
  // exist while this table is built.
  const POPUPS = [
    { name: 'checkout coupon sheet', target: 'checkout', opener: (page: Page) => topPage(page).getByText('店铺优惠券'), popup: '优惠券', closeIcon: true, stepper: false },
    { name: 'spec chooser', target: 'goods details', opener: (page: Page) => topPage(page).locator('.goods-details__footer').getByRole('button', { name: '加入购物车' }), popup: '规格', closeIcon: false, stepper: true },
  ]
  for (const { name, target, opener, popup, closeIcon, stepper } of POPUPS) {
    test(name, async ({ page }) => {
      await openTarget(page, targetNamed(target))
      await opener(page).click()
      const sheet = page.getByRole('dialog', { name: popup })
      await expect(sheet).toBeVisible()
      // The attribute check needs exactly one match, so :visible leaves out shades that are in the
      // document but closed.
      await expect(page.locator('.van-overlay[role="button"]:visible')).toHaveAttribute('aria-label', '关闭')
      await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible()
      if (closeIcon) await expect(sheet.locator('.van-popup__close-icon')).toHaveAttribute('aria-label', '关闭')
      if (stepper) {
        for (const step of ['减少', '增加']) await expect(sheet.getByRole('button', { name: step })).toBeVisible()
        await expect(sheet.getByRole('spinbutton', { name: '数量' })).toBeVisible()
      }
      // Scanned again with the popup open, since its controls were not shown when the page alone
      // was scanned.
      expect(await unnamed(page)).toEqual([])
    })
  }
})
