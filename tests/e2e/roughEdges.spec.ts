/*
 * Drives the app in a real browser and measures what a user could see and tap: which page elements
 * share space with the floating menu, where the home ticker sits, how big comment pictures are,
 * and which page a saved address leads to. Storage or sign-in is prepared before the page opens,
 * then a test waits for a visible element, takes bounding boxes in viewport pixels and compares
 * them. For the menu, scrollToEnd has to run before the box is taken, and that box goes to
 * contentUnder, whose empty result means nothing overlaps. The address tests share two local
 * helpers and differ in the page they set out from.
 */
import type { Page } from '@playwright/test'
import { expect, nav, seedStorage, settledHome, signInBeforeLoad, test, topPage, YANJIANG } from './helpers'


// Pixel results below depend on this width: the comment pictures are expected at 160 * 390 / 750
// pixels. Changing it means changing that sum as well.
test.use({ viewport: { width: 390, height: 844 } })

/** What of the top page (texts, pictures, controls; not the floating menu) a box lies over. */
async function contentUnder(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of the test, so the box is
  // handed over as an argument. It can be compared directly with getBoundingClientRect, as both
  // are measured from the viewport's corner.
  return topPage(page).evaluate((root, rect) => {
    const hits: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('.float-tab')) continue
      const control = el.matches('button, a, input, [role="button"], .van-button')
      // Text counts for the element that holds the text node itself. A wrapper whose words all sit
      // in child elements is passed over; otherwise a full-page container would overlap the menu
      // on every screen.
      const leaf = el.matches('img, canvas') || [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      if (!control && !leaf) continue
      const style = getComputedStyle(el)
      // Visibility is inherited, so this also catches children of an invisible parent. A child of
      // a display: none parent keeps its own display value, but it has an empty rectangle and
      // drops out at the size check below.
      if (style.visibility === 'hidden' || style.display === 'none') continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      // The comparisons are strict, so boxes that merely touch do not overlap: an element ending
      // at y = 700 is clear of a box starting at y = 700, while one ending at 701 is a hit.
      const overlaps = r.left < rect.x + rect.width && r.right > rect.x && r.top < rect.y + rect.height && r.bottom > rect.y
      // The collected text is what a failing comparison with the empty list prints, so it falls
      // back from the text to the label to the tag name, cut to 20 characters.
      if (overlaps) hits.push((el.innerText || el.getAttribute('aria-label') || el.tagName).trim().slice(0, 20))
    }
    return hits
  }, box)
}

/** The names of the buttons in the browser's own accessibility tree. */
async function namedButtons(page: Page): Promise<string[]> {
  // Playwright offers CDP sessions for Chromium-based browsers alone, so a test that calls this
  // cannot run in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] }
  await cdp.detach()
  // Ignored nodes are the ones the browser hides from assistive technology. A button without a
  // name stays in the list as an empty string, and the order of the tree is kept, which the menu
  // test relies on when it compares the shortcuts.
  return nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => node.name?.value ?? '')
}

/** Scrolls the top page to its very end, page after page of a list, until nothing more comes. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.tv-page__scroll')
  // No scroll height is ever -1, so the first round cannot end the loop. With heights 1500, 2400,
  // 2400 the third round sees no growth and returns.
  let height = -1
  // Ten rounds is the ceiling: a list that still grows by then ends the loop without an error, and
  // the caller goes on from wherever the page stands.
  for (let round = 0; round < 10; round++) {
    const now = await scroller.evaluate((el) => {
      el.scrollTo({ top: el.scrollHeight })
      return el.scrollHeight
    })
    if (now === height) return
    height = now
    // The pause gives a further page of the list time to arrive before the height is read again.
    // Without it two equal readings could come from a request still under way.
    await page.waitForTimeout(500)
  }
}

test.describe('the floating menu', () => {
  // The name goes into the test title, which Playwright requires to be unique, and into the
  // screenshot names. The ready selector must match something that appears once the page has its
  // content, because measuring starts soon after.
  for (const { name, url, ready } of [
    { name: 'goods details', url: '/bundle/pages/goods_details/goods_details?id=4001', ready: '.goods-details' },
    { name: 'team-buy goods details', url: '/bundle/pages/goods_details/goods_details?id=4004', ready: '.goods-details' },
    { name: 'bargain list', url: '/bundle/pages/bargain/bargain', ready: '.van-button' },
    { name: 'team-buy list', url: '/bundle/pages/goods_combination/goods_combination', ready: '.goods-combination__go' },
    { name: 'group-buy deal', url: '/bundle/pages/group_info/group_info?id=3101', ready: '.group-info__figures' },
    { name: 'order details', url: '/bundle/pages/order_details/order_details?id=4102', ready: '.order-details' },
    { name: 'my orders', url: '/bundle/pages/user_order/user_order', ready: '.user-order' },
    { name: 'recharge', url: '/bundle/pages/user_payment/user_payment', ready: '.recharge' },
    { name: 'points goods', url: '/bundle/pages/integral_goods_details/integral_goods_details?id=901', ready: '.integral-goods' },
    { name: 'exchange order', url: '/bundle/pages/exchange_order_details/exchange_order_details?id=8001', ready: '.exchange-details' },
  ]) {
    test(`${name}: scrolled to its end, nothing of the page lies under it`, async ({ page }) => {
      await signInBeforeLoad(page)
      await page.goto(`/#${url}`)
      await expect(topPage(page).locator(ready).first()).toBeVisible()
      await page.waitForTimeout(800)
      const toggle = topPage(page).getByRole('button', { name: '快捷菜单' })
      await expect(toggle).toBeVisible()
      // Runs of characters other than ASCII letters, digits and underscore become one dash, so
      // "team-buy goods details" gives "team-buy-goods-details". A name written in Chinese
      // characters would shrink to a bare dash and collide with others.
      const slug = name.replace(/\W+/g, '-')
      await page.screenshot({ path: test.info().outputPath(`float-${slug}-top.png`) })
      await scrollToEnd(page)
      await page.waitForTimeout(600)
      await page.screenshot({ path: test.info().outputPath(`float-${slug}-end.png`) })
      // Taken after the scrolling, so it describes the same moment as the rectangles contentUnder
      // reads. The box is the full square around the button, which makes the check stricter than
      // the round shape.
      const box = (await toggle.boundingBox())!
      expect(await contentUnder(page, box)).toEqual([])
    })
  }

  test('only its circle takes taps: the right part of "去参团" just below it joins the team', async ({ page }) => {
    await signInBeforeLoad(page)
    await page.goto('/#/bundle/pages/goods_details/goods_details?id=4004')
    const join = topPage(page).getByRole('button', { name: '去参团' }).first()
    await expect(join).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('float-team-join.png') })
    const toggle = topPage(page).getByRole('button', { name: '快捷菜单' })
    const circle = (await toggle.boundingBox())!
    const button = (await join.boundingBox())!
    // The right part of "去参团", just below the menu's circle (inside its square, outside the circle).
    const x = Math.min(button.x + button.width - 4, circle.x + circle.width * 0.85)
    // At 85% across and 92% down, the point is 0.35 and 0.42 of the side away from the centre,
    // about 0.55 in all, and so beyond the radius of 0.5. The min and max keep it 4 pixels inside
    // the button's right edge and 2 below its top.
    const y = Math.max(button.y + 2, circle.y + circle.height * 0.92)
    // The max above can push the point below the button if the menu sits lower on the screen. Then
    // the test stops here instead of tapping something else.
    expect(y).toBeLessThan(button.y + button.height)
    // The strict comparison with null also fails for a point outside the viewport: there
    // elementFromPoint gives null and the optional chain yields undefined.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.float-tab') === null, [x, y])).toBe(true)
    await page.mouse.click(x, y)
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    await expect(page.locator('.van-popup').filter({ hasText: '确定' }).first()).toBeVisible()
  })

  test('its buttons are named in both states, and only those on view can be reached', async ({ page }) => {
    await signInBeforeLoad(page)
    await page.goto('/#/bundle/pages/bargain/bargain')
    const menu = topPage(page).locator('.float-tab')
    const toggle = menu.getByRole('button', { name: '快捷菜单' })
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    // Folded, the shortcuts lie under the toggle: out of the browser's accessibility tree.
    const shortcuts = ['返回首页', '联系客服', '查看购物车']
    // The page has buttons of its own, so the toggle is looked for among them instead of comparing
    // the whole list.
    expect(await namedButtons(page)).toEqual(expect.arrayContaining(['快捷菜单']))
    expect((await namedButtons(page)).filter((name) => shortcuts.includes(name))).toEqual([])
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    for (const name of shortcuts) await expect(menu.getByRole('button', { name })).toBeVisible()
    expect((await namedButtons(page)).filter((name) => shortcuts.includes(name))).toEqual(shortcuts)
    await page.waitForTimeout(600)
    await page.screenshot({ path: test.info().outputPath('float-open.png') })
    await menu.getByRole('button', { name: '查看购物车' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/shop_cart/shop_cart')
  })
})

test('home: the purchase ticker shows below the menu, never over its labels, and lets taps through', async ({ page }) => {
  const token = await signInBeforeLoad(page)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto('/')
  const bubble = topPage(page).locator('.bubble-tips')
  const menu = topPage(page).locator('.index-home__menu')
  await expect(topPage(page).getByRole('button', { name: '闪送超市' })).toBeVisible()
  await expect(bubble).toBeVisible({ timeout: 8_000 })
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('home-ticker.png') })
  const tip = (await bubble.boundingBox())!
  const panel = (await menu.boundingBox())!
  // Both boxes are in viewport pixels with y growing downwards: the ticker's top edge must be at
  // or below the menu's bottom edge.
  expect(tip.y).toBeGreaterThanOrEqual(panel.y + panel.height)
  // Scrolled, the menu only moves up, away from it.
  await topPage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 60 }))
  const moved = (await menu.boundingBox())!
  expect(moved.y + moved.height).toBeLessThanOrEqual(tip.y)
  // Hit testing skips elements that take no pointer events, so a null at the ticker's centre means
  // a tap there reaches what lies behind. Had the ticker been hit, the result would be a non-null
  // value.
  const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.bubble-tips') ?? null, [tip.x + tip.width / 2, tip.y + tip.height / 2])
  expect(under).toBeNull()
})

test('all comments: every picture as a square of 160 rpx, the SKU apart from the time, the reply named', async ({ page }) => {
  // The first row gets five pictures (the fixtures have two at most).
  await page.route('**/apinew/GoodsComment/list', async (route) => {
    // The real answer is fetched and changed in one place, so the rest of the list stays as the
    // backend sent it. The route has to be registered before the page opens, or the first request
    // would slip past it.
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { list: { image: { uri: string }[] }[] } }
    const first = body.data.list[0]
    // The right side is worked out before the assignment, so the modulo uses the old length:
    // pictures a and b become a, b, a, b, a. The row needs at least one picture to repeat.
    if (first) first.image = [0, 1, 2, 3, 4].map((n) => first.image[n % first.image.length])
    await route.fulfill({ response: answer, json: body })
  })
  await signInBeforeLoad(page)
  await page.goto('/#/bundle/pages/all_comments/all_comments?id=4001')
  const row = topPage(page).getByTestId('comment').first()
  const pictures = row.getByTestId('comment-pictures').getByRole('button')
  await expect(pictures).toHaveCount(5)
  await expect(row).not.toContainText('+')
  // The full screen width counts as 750 rpx, so 160 rpx on 390 pixels are 83.2. Both sides are
  // rounded to 83 below, which lets fractions of a pixel pass.
  const side = (160 * 390) / 750
  for (const box of await Promise.all((await pictures.all()).map((picture) => picture.boundingBox())))
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([Math.round(side), Math.round(side)])
  await expect(row.locator('.all-comments__reply')).toHaveText('商家回复：感谢您的支持！')
  const time = (await row.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).boundingBox())!
  const spec = (await row.getByText('红,M', { exact: true }).boundingBox())!
  // Measures from the right edge of the time to the left edge of the SKU, so the SKU has to start
  // at least 8 pixels further right.
  expect(spec.x - (time.x + time.width)).toBeGreaterThanOrEqual(8)
  await page.screenshot({ path: test.info().outputPath('all-comments.png') })

  await pictures.nth(3).click()
  // nth counts from zero, so the picture tapped is the fourth. The total of 5 shows that the
  // preview received the whole set, not the tapped picture alone.
  await expect(page.locator('.van-image-preview__index')).toHaveText('4 / 5')
})

test.describe('the address editor, saved, lands where the road it came by goes on', () => {
  const BOOK = '/bundle/pages/user_address/user_address'
  const EDITOR = '/bundle/pages/address_edit/address_edit'

  /** From the book: edits the street of the row reading `street` to `edited` and saves. */
  async function editStreet(page: Page, street: string, edited: string): Promise<void> {
    // Stops after tapping the save button without waiting for a landing page, since that differs
    // by test. The caller has to assert where the app ends up before it goes on.
    await expect(topPage(page)).toHaveAttribute('data-page', BOOK)
    await topPage(page).locator('.address-book__row', { hasText: street }).getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', EDITOR)
    await topPage(page).getByPlaceholder('请填写小区、街道、门牌号等信息').fill(edited)
    await topPage(page).getByRole('button', { name: '完成' }).click()
  }

  async function start(page: Page, path: string): Promise<void> {
    const token = await signInBeforeLoad(page)
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
    await page.goto(`/#${path}`)
    // data-page holds the path without its query, so "?id=901" is cut off before comparing.
    await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  }

  test('managing from the mine tab: back on the book, which shows the change; the book then leads back to the tab', async ({ page }) => {
    await start(page, '/pages/user/user')
    await topPage(page).getByText('收货地址', { exact: true }).click()
    await editStreet(page, '娇子大道', '娇子大道99号')
    await expect(topPage(page)).toHaveAttribute('data-page', BOOK)
    // Exactly one row may carry the new street, so the edit must not show up as two entries.
    await expect(topPage(page).locator('.address-book__row', { hasText: '娇子大道99号' })).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('address-book-after-save.png') })
    // A single step back must reach the tab. If the editor or a second copy of the book were still
    // in the history, that page would appear instead.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
  })

  test('picking for the points settlement (no shop): past the book, back on the settlement with the saved address', async ({ page }) => {
    await start(page, '/bundle/pages/integral_goods_details/integral_goods_details?id=901')
    await topPage(page).locator('.integral-goods__chosen').click()
    await page.locator('.integral-goods__pop').getByRole('button', { name: '立即兑换' }).click()
    const settlement = '/bundle/pages/integral_settlement/integral_settlement'
    await expect(topPage(page)).toHaveAttribute('data-page', settlement)
    await topPage(page).locator('.integral-settlement__address').click()
    await editStreet(page, '兴隆街56号', '兴隆街58号')
    await expect(topPage(page)).toHaveAttribute('data-page', settlement)
    await expect(topPage(page).locator('.integral-settlement__line')).toContainText('兴隆街58号')
  })

  test('picking for a take-out checkout (with a shop): back on the book by shop, where the saved address is then picked', async ({ page }) => {
    await start(page, '/sandbox/widgets/widgets')
    const checkout = '/pages/confirm_order/confirm_order'
    const goods = [{ item_id: 300101, num: 1, goods_id: 3001, shop_id: 2001, delivery_type: 1 }]
    // The checkout is entered directly with its goods and shop as query data, so no cart has to be
    // filled first.
    await nav(page, 'navigateTo', { path: checkout, query: { data: { goods, type: 'instant', shopId: 2001 } } })
    await expect(topPage(page)).toHaveAttribute('data-page', checkout)
    await topPage(page).locator('.checkout__address').click()
    await editStreet(page, '三贤路12号', '三贤路18号')
    // Unlike the points settlement, saving does not choose the address here. The checkout is
    // reached after the row is tapped on the book.
    await expect(topPage(page)).toHaveAttribute('data-page', BOOK)
    await topPage(page).getByText('三贤路18号').click()
    await expect(topPage(page)).toHaveAttribute('data-page', checkout)
    await expect(topPage(page).locator('.checkout__line')).toContainText('三贤路18号')
  })
})
