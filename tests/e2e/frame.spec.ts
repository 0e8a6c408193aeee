/*
 * Checks the frame around the pages: which page a URL, a tab, a `nav` verb or the browser's back
 * button puts on top, and which pages stay behind it. A test opens a URL, moves through the app
 * and reads `data-page` on `topPage(page)` to know where it has landed. Marks put straight into
 * the DOM tell a kept page from one drawn again, and reloads show which query values outlive the
 * page's memory.
 */
import { routeTable } from '../../src/app/routes'
import { expect, test, nav, seedStorage, settledHome, signInBeforeLoad, topPage, watchErrors } from './helpers'

test('the home tab is the entry page; it and the group-buying tab draw the configured tab bar', async ({ page }) => {
  await seedStorage(page, settledHome())
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // An array given to `toHaveText` fixes the number and the order of the items as well as their
  // texts.
  await expect(topPage(page).locator('.van-tabbar-item')).toHaveText(['首页', '闪送', '团购', '会员', '我的'])
  await expect(page.locator('.tv-tabbar')).toHaveCount(0)
  await topPage(page).locator('.van-tabbar-item', { hasText: '团购' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/group_buying/group_buying')
  await expect(topPage(page).locator('.tabbar .van-tabbar-item')).toHaveText(['首页', '闪送', '团购', '会员', '我的'])
  await expect(page.locator('nav.tv-tabbar')).toHaveCount(0)
})

// One test a route, so that one route's failure hides none of the others.
test.describe('every route opens by its hash URL with its title and no page error', () => {
  // These tests are built while the file loads, so a new entry in `routeTable` gets its test
  // without a change here. The path is the test's title and must stay unique, because Playwright
  // refuses two equal titles in one group.
  for (const route of routeTable) {
    test(route.path, async ({ page }) => {
      // Listening starts before `goto`, or errors raised while the page loads would be missed.
      const errors = watchErrors(page)
      // Signed in, so that pages which send a signed-out user to the login page open themselves.
      await seedStorage(page, settledHome())
      await signInBeforeLoad(page)
      await page.goto(`/#${route.path}`)
      await expect(topPage(page)).toHaveAttribute('data-page', route.path)
      await expect(page).toHaveTitle(route.title || 'Talvendo')
      if (!route.window.customNav && route.title) await expect(topPage(page).locator('.tv-navbar__title')).toHaveText(route.title)
      expect(errors).toEqual([])
    })
  }
})

test('open then back restores the page below with its scroll position', async ({ page }) => {
  await page.goto('/#/pages/store_detail/store_detail')
  const below = topPage(page)
  await below.locator('.tv-page__scroll').evaluate((el) => {
    const spacer = document.createElement('div')
    spacer.style.height = '3000px'
    spacer.className = 'e2e-spacer'
    el.appendChild(spacer)
    // Set after the spacer is in place: the browser cuts `scrollTop` to the scrollable height, so
    // a short page would stay above 600.
    el.scrollTop = 600
  })
  await nav(page, 'navigateTo', '/bundle/pages/user_wallet/user_wallet?id=5')
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/user_wallet/user_wallet')
  await expect(page).toHaveURL(/user_wallet\?id=5$/)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_detail/store_detail')
  // The spacer is unknown to the app, so finding it proves that the old element came back and not
  // a fresh drawing.
  await expect(topPage(page).locator('.e2e-spacer')).toHaveCount(1)
  expect(await topPage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTop)).toBe(600)

  // The browser's back button is the same verb.
  await nav(page, 'navigateTo', '/bundle/pages/goods_details/goods_details?id=6')
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/goods_details/goods_details')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_detail/store_detail')
  await expect(page.locator('section.tv-page')).toHaveCount(1)
  expect(await topPage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTop)).toBe(600)
})

test('tab pages are kept alive across tab switches, other pages are closed', async ({ page }) => {
  await page.goto('/#/pages/group_buying/group_buying')
  await topPage(page).locator('.tv-page__scroll').evaluate((el) => el.insertAdjacentHTML('beforeend', '<p class="e2e-mark">kept</p>'))
  await nav(page, 'navigateTo', '/bundle/pages/goods_details/goods_details?id=1')
  await nav(page, 'switchTab', '/pages/quick_delivery/quick_delivery')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/quick_delivery/quick_delivery')
  await expect(page.locator('section.tv-page[data-page="/bundle/pages/goods_details/goods_details"]')).toHaveCount(0)
  // Quick delivery draws the configured tab bar in place of the native one.
  await topPage(page).locator('.van-tabbar-item', { hasText: '团购' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/group_buying/group_buying')
  await expect(topPage(page).locator('.e2e-mark')).toHaveText('kept')
})

test('a record query survives a reload; a malformed one reads as absent', async ({ page }) => {
  await page.goto('/#/pages/message_center/message_center')
  // The nested numbers must come back as numbers: `toEqual` would not take '3' for 3.
  const order = { goods: [{ item_id: 3, num: 2, goods_id: 9 }], type: 'buy' }
  await nav(page, 'navigateTo', { path: '/pages/brand_list/brand_list', query: { data: order, from: 'cart' } })
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/brand_list/brand_list')
  const options = await page.evaluate(() => (window as unknown as { __tvNav: { currentPage(): { options: unknown } } }).__tvNav.currentPage().options)
  expect(options).toEqual({ data: order, from: 'cart' })
  expect(await page.locator('section.tv-page').count()).toBe(1)

  await page.goto('/#/pages/brand_list/brand_list?data=%7Bbroken%7D&id=3')
  // Going to a URL that differs only in its hash loads no new document, so the reload is what
  // makes the app start from this URL. `%7Bbroken%7D` decodes to `{broken}`, which `JSON.parse`
  // rejects.
  await page.reload()
  const broken = await page.evaluate(() => (window as unknown as { __tvNav: { currentPage(): { options: unknown } } }).__tvNav.currentPage().options)
  // Only the unreadable `data` is dropped; the plain `id` stays, as text.
  expect(broken).toEqual({ id: '3' })
})
