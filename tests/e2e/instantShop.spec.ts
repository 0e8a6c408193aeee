/*
 * Follows the instant-delivery shop page from its shelves through cart, delivery fee and coupons
 * to the checkout, and ends with checks of layout and accessibility. The tests share no page
 * state: sign-in, seeded storage and sandbox faults are set up within each test, before the step
 * that depends on them. Results are read in three places that have to agree: the page itself, the
 * cart and address entries in local storage, and the sandbox's log of requests. Many steps build
 * on the ones before, since quantities, the picked address and open popups carry over within a
 * test.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, test, calls, sandboxRequests, seedStorage, setScenario, signInBeforeLoad, stored, topPage, watchErrors } from './helpers'

const SHOP = '/pages/store_index/store_index_3'
const CART_2001 = 'SHOPPING_CART_2001'
/**
 * createRequire supplies a require for this module, so axe-core is found by normal package
 * resolution. The script's text is read once, when the module loads, and injected into pages
 * later.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/** Rules on list structure and on names of controls and images. */
const NAMING_RULES = ['list', 'listitem', 'aria-required-children', 'aria-required-parent', 'button-name', 'image-alt', 'input-button-name', 'label', 'link-name', 'role-img-alt', 'aria-command-name', 'aria-dialog-name']

/**
 * Injects axe into the page, runs it there on the document as it stands, and returns plain strings
 * that a failed comparison can print. An empty array means that none of the chosen rules was
 * broken; a popup counts only if it is open at that moment.
 */
async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE })
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Array<{ id: string; nodes: Array<{ html: string }> }> }> } }).axe
    // runOnly restricts the run to the rule ids passed in, so findings of other kinds, such as
    // colour contrast, do not appear in the result.
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } })
    // One string for each offending element, not for each rule: a rule broken by three images
    // gives three entries. The markup is cut to 120 characters to keep the message readable.
    return result.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`))
  }, NAMING_RULES)
}

test.describe('instant-delivery shop', () => {
  test('2001: shelves, plus and minus, the spec popup, fen totals, the cached cart and clearing', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await signInBeforeLoad(page)
    await page.goto(`/#${SHOP}?id=2001&goodsId=3062`)
    const top = topPage(page)
    await expect(top.getByTestId('instant-heading')).toHaveText('应季水果')
    const firstList = calls(await sandboxRequests(request), '/apinew/Goods/listV2')
    // toMatchObject ignores further fields in the body. The first request must already carry the
    // signed-in user and the first shelf's category.
    expect(firstList[0]?.body).toMatchObject({ category_id: 200101, page_no: 1, product_type: 3, user_id: 1001 })

    // goodsId put one unit of the ¥0.10 goods (not on page 1) into the cart.
    await expect(top.getByTestId('cart-total')).toHaveText('￥0.1')

    const orange = top.getByTestId('instant-goods').filter({ hasText: '爱媛果冻橙' })
    // Three taps up and one down leave 2, so both buttons are seen to work on the same line before
    // its amount enters the total.
    for (let tap = 0; tap < 3; tap += 1) await orange.getByTestId('goods-plus').click()
    await expect(orange.getByTestId('goods-num')).toHaveText('3')
    await orange.getByTestId('goods-minus').click()
    await expect(orange.getByTestId('goods-num')).toHaveText('2')

    // The bargain shelf: ¥0.10 + ¥0.20 make ¥0.30; the ¥0.20 goods stops at its stock of 3.
    await top.locator('.instant-shop__shelf', { hasText: '特价专区' }).click()
    await expect(top.getByTestId('instant-heading')).toHaveText('特价专区')
    const tangerine = top.getByTestId('instant-goods').filter({ hasText: '砂糖橘' })
    // Four taps against a stock of 3: the last one must change nothing, and the number stays at 3.
    for (let tap = 0; tap < 4; tap += 1) await tangerine.getByTestId('goods-plus').click()
    await expect(tangerine.getByTestId('goods-num')).toHaveText('3')
    await top.getByTestId('instant-goods').filter({ hasText: '草莓 250g' }).getByTestId('goods-limit').click()
    await expect(page.getByText('商品已达到购买限额')).toBeVisible()

    // Cut fruit: the sold-out size is refused, the chosen one is added.
    await top.locator('.instant-shop__shelf', { hasText: '鲜切果盘' }).click()
    await top.getByRole('button', { name: '选规格' }).click()
    const popup = page.getByTestId('spec-popup')
    await expect(popup).toContainText('已选：小份')
    // The sold-out size can still be selected; the refusal comes only on adding. The popup has to
    // stay open after it, because the next size is picked in the same popup.
    await popup.getByRole('button', { name: '大份' }).click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('库存不足')).toBeVisible()
    await popup.getByRole('button', { name: '中份' }).click()
    await expect(popup).toContainText('￥18.80')
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(popup).toBeHidden()

    // 2 × 29.90 + 0.10 + 3 × 0.20 + 18.80
    await expect(top.getByTestId('cart-total')).toHaveText('￥79.3')
    const entry = (await stored(page, CART_2001)) as { value: Array<{ goods_id: number; item_id: number; num: number }>; expiresAt: number }
    // The lines stand in the order in which the goods first entered the cart: the unit from
    // goodsId, the oranges, the tangerines, then the cut fruit. Raising a number later does not
    // move its line.
    expect(entry.value.map((line) => [line.goods_id, line.num])).toEqual([[3062, 1], [3001, 2], [3063, 3], [3061, 1]])
    // expiresAt is in milliseconds, so more than 7190 seconds must remain. That is ten seconds
    // short of two hours, which leaves room for the time the test itself takes.
    expect(entry.expiresAt - Date.now()).toBeGreaterThan(7190_000)

    // A reload puts the lines back, and the reopened page's goodsId adds its unit once more.
    await page.reload()
    // The restored 79.30 plus another unit at 0.10 gives 79.40. The added unit joins the existing
    // line for goods 3062, so the panel below still counts four lines.
    await expect(top.getByTestId('cart-total')).toHaveText('￥79.4')
    await top.getByTestId('cart-bar').click()
    const panel = page.getByTestId('cart-panel')
    await expect(panel.getByTestId('cart-line')).toHaveCount(4)
    await page.screenshot({ path: test.info().outputPath('instant-shop-cart.png') })
    // The line came back from storage with 3 units, its whole stock. The stock limit therefore has
    // to hold in the cart panel as well, and after a reload.
    await panel.getByTestId('cart-line').filter({ hasText: '砂糖橘' }).getByTestId('line-plus').click()
    await expect(panel.getByTestId('cart-line').filter({ hasText: '砂糖橘' }).getByTestId('line-num')).toHaveText('3')
    await panel.getByRole('button', { name: '清空' }).click()
    await expect(top.getByTestId('cart-bar')).toBeHidden()
    // Clearing must remove the stored entry too; otherwise the next reload would bring the lines
    // back.
    expect(await stored(page, CART_2001)).toBeNull()
    expect(errors).toEqual([])
  })

  test('an expired cart entry opens as an empty cart', async ({ page }) => {
    // The line itself is complete and plausible, and only its expiry lies one second in the past,
    // so an empty cart can be put down to the expiry alone.
    await seedStorage(page, { [CART_2001]: { value: [{ num: 2, item_id: 300101, goods_id: 3001, shop_id: 2001, name: '爱媛果冻橙 5斤装', price: '29.90', image: '', spec_value_str: '默认', stock: 9 }], expiresAt: Date.now() - 1000 } })
    await page.goto(`/#${SHOP}?id=2001`)
    const top = topPage(page)
    // The bar is hidden before the shop has loaded, too. Waiting for the first goods makes the
    // check after it say something about the cart.
    await expect(top.getByTestId('instant-goods').first()).toBeVisible()
    await expect(top.getByTestId('cart-bar')).toBeHidden()
  })

  test('2002: the minimum, the fee for a picked address, the hand-off; 2004 closed; signed out, login', async ({ page, request }) => {
    await signInBeforeLoad(page)
    await page.goto(`/#${SHOP}?id=2002`)
    const top = topPage(page)
    await top.locator('.instant-shop__shelf', { hasText: '饮用水' }).click()
    const water = top.getByTestId('instant-goods').filter({ hasText: '农夫山泉' })
    await water.getByTestId('goods-plus').click()
    // Two units make ¥29.00, so one is ¥14.50 and falls 50 fen short of the minimum. The button
    // then shows the minimum, and tapping it leaves the shop page on top.
    await expect(top.getByTestId('cart-go')).toHaveText('￥15 起送')
    await top.getByTestId('cart-go').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SHOP)
    await water.getByTestId('goods-plus').click()
    await expect(top.getByTestId('cart-go')).toHaveText('去结算')
    await expect(top.getByTestId('fee-line')).toHaveText('选择地址后展示配送费')

    await top.getByTestId('fee-line').click()
    const book = topPage(page)
    await expect(book).toHaveAttribute('data-page', '/bundle/pages/user_address/user_address')
    // An address out of range is refused inside the address book, which stays open for the next
    // pick. The single fee request counted further down shows that this row asked for no fee.
    await book.locator('.address-book__row', { hasText: '兴隆街56号' }).click()
    await expect(page.getByText('超出配送范围的地址不可用')).toBeVisible()
    await book.locator('.address-book__row', { hasText: '娇子大道88号' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SHOP)
    // The text runs two amounts together: the fee to pay, then the former fee, which the next
    // check finds in the struck-through element.
    await expect(top.getByTestId('fee-line')).toHaveText('另需配送费约￥5.00￥8.00')
    await expect(top.getByTestId('fee-line').locator('s')).toHaveText('￥8.00')
    expect(calls(await sandboxRequests(request), '/user/InstantDeliveryOrder/getDeliveryFee')).toHaveLength(1)
    expect(await stored(page, 'back_params_address_id')).toBe(1)
    // 30 % of ¥29.00 payable with points and balance.
    await expect(top.getByTestId('cart-bar')).toContainText('优惠后约￥20.30')

    // A refused fee keeps the fee; from ¥39 the re-chosen address brings no fee.
    await top.getByTestId('fee-line').click()
    await topPage(page).locator('.address-book__row', { hasText: '兴隆街56号' }).click()
    await expect(page.getByText('超出配送范围的地址不可用')).toBeVisible()
    await topPage(page).locator('.address-book__row', { hasText: '娇子大道88号' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SHOP)
    await expect(top.getByTestId('fee-line')).toHaveText('另需配送费约￥5.00￥8.00')
    // A third unit brings the goods to ¥43.50, past the ¥39 from which delivery is free. The
    // address is then picked again, and the line is read after that.
    await water.getByTestId('goods-plus').click()
    await top.getByTestId('fee-line').click()
    await topPage(page).locator('.address-book__row', { hasText: '娇子大道88号' }).click()
    await expect(top.getByTestId('fee-line')).toHaveText('免配送费')
    // Back to two units, ¥29.00 and still above the minimum, because the hand-off below is
    // expected to carry num 2.
    await water.getByTestId('goods-minus').click()

    await top.getByTestId('cart-go').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    // The checkout's parameters travel as JSON in the percent-encoded hash, so it is decoded
    // before the search. The goods are matched as one literal string, which makes the order of the
    // keys part of the check.
    const hash = decodeURIComponent(new URL(page.url()).hash)
    expect(hash).toContain('"type":"instant"')
    expect(hash).toContain('"shopId":2002')
    expect(hash).toContain('"goods":[{"item_id":301201,"num":2,"goods_id":3012,"shop_id":2002,"delivery_type":1}]')
  })

  test('a refused fee leaves the bar without a fee for that address and the checkout with the last accepted one or none', async ({ page, request }) => {
    // The address editor stores the id of every address it saves under the same key.
    await seedStorage(page, { back_params_address_id: 2 })
    await signInBeforeLoad(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`/#${SHOP}?id=2002`)
    const top = topPage(page)
    await top.locator('.instant-shop__shelf', { hasText: '饮用水' }).click()
    const water = top.getByTestId('instant-goods').filter({ hasText: '农夫山泉' })
    await water.getByTestId('goods-plus').click()
    await water.getByTestId('goods-plus').click()
    // Goes through the address book and waits until the shop is back on top. It returns there even
    // when the fee is refused, since that refusal comes from the fee request and not from the
    // address row.
    const pick = async () => {
      await top.getByTestId('fee-line').click()
      await topPage(page).locator('.address-book__row', { hasText: '娇子大道88号' }).click()
      await expect(topPage(page)).toHaveAttribute('data-page', SHOP)
    }

    // Refused before any address was accepted: no fee, and nothing for the checkout to take.
    await setScenario(request, { faults: { 'orderApi.getDeliveryFee': { msg: '超出配送范围' } } })
    // The first pick meets the fault. Storage still holds the seeded id 2 at this point, so the
    // null expected below means that the refusal cleared a leftover id as well.
    await pick()
    await expect(page.getByText('超出配送范围')).toBeVisible()
    await expect(top.getByTestId('fee-line')).toHaveText('选择地址后展示配送费')
    await page.screenshot({ path: test.info().outputPath('fee-refused-first.png') })
    expect(await stored(page, 'back_params_address_id')).toBeNull()

    // Accepted, then refused: the bar and the checkout keep the accepted address and its fee.
    await setScenario(request, { faults: null })
    await pick()
    await expect(top.getByTestId('fee-line')).toHaveText('另需配送费约￥5.00￥8.00')
    await setScenario(request, { faults: { 'orderApi.getDeliveryFee': { msg: '超出配送范围' } } })
    // Meanwhile the editor saved address 2, out of the shop's range.
    await page.evaluate(() => localStorage.setItem('tv:back_params_address_id', '2'))
    await pick()
    await expect(page.getByText('超出配送范围')).toBeVisible()
    await expect(top.getByTestId('fee-line')).toHaveText('另需配送费约￥5.00￥8.00')
    // Storage was set to 2 just before this pick, so reading 1 shows that the refusal put the last
    // accepted address back. Merely leaving the entry alone would have kept 2.
    expect(await stored(page, 'back_params_address_id')).toBe(1)
    // The fault is lifted before the checkout opens, so what follows depends on the address handed
    // over and no longer on the refused fee.
    await setScenario(request, { faults: null })
    await top.getByTestId('cart-go').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    // Takes the newest settlement request. Until one is logged, at(-1) is undefined and the
    // optional chaining lets the poll go on instead of throwing.
    await expect.poll(async () => calls(await sandboxRequests(request), '/user/InstantDeliveryOrder/settlement').at(-1)?.body.address_id).toBe(1)
  })

  test('a closed shop reads "暂未营业"; its bar still opens the cart; signed out, the fee line opens the login page', async ({ page }) => {
    await page.goto(`/#${SHOP}?id=2004`)
    const top = topPage(page)
    await top.getByTestId('goods-plus').first().click()
    await expect(top.getByTestId('cart-go')).toHaveText('暂未营业')
    // Only the button does nothing: the bar opens the cart, so it can be seen and cleared.
    await top.getByTestId('cart-go').click()
    // The button lies within the bar, so its click must not open the cart along with it.
    await expect(top.getByRole('button', { name: '清空' })).toBeHidden()
    // A plain click aims at the centre of the element. The fixed spot near the left edge keeps it
    // on the bar itself and away from the checkout button; a second click there closes the cart
    // again.
    await top.getByTestId('cart-bar').click({ position: { x: 30, y: 20 } })
    await expect(top.getByRole('button', { name: '清空' })).toBeVisible()
    await top.getByTestId('cart-bar').click({ position: { x: 30, y: 20 } })
    await expect(top.getByRole('button', { name: '清空' })).toBeHidden()
    await top.getByTestId('fee-line').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })

  test('coupon chips claim once, the comments tab loads once, six adverts, a frozen shop', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    // 1002 holds none of 2001's coupons yet.
    await signInBeforeLoad(page, 1002)
    await page.goto(`/#${SHOP}?id=2001`)
    const top = topPage(page)
    const chip = top.getByTestId('coupon-chip').filter({ hasText: '满30.00可用' })
    // The sign 领 must follow the condition directly, apart from white space. A chip already
    // claimed reads 已领 and would not match, so this shows the coupon is still open to claim.
    await expect(chip).toHaveText(/满30.00可用\s*领$/)
    await expect(top.getByTestId('heat')).toHaveText('123.0')

    // The banner turns through the first six of eight adverts; the one leading outside opens nothing.
    await expect(top.getByTestId('advert')).toHaveCount(6)
    // The event is dispatched straight to the fourth slide, because a real click would need that
    // slide to be in view while the banner turns.
    await top.getByTestId('advert').nth(3).dispatchEvent('click')
    await expect(topPage(page)).toHaveAttribute('data-page', SHOP)
    await page.screenshot({ path: test.info().outputPath('instant-shop-header.png') })

    await chip.click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(chip).toHaveText(/已领$/)
    await chip.click()
    await top.getByRole('button', { name: '更多优惠' }).click()
    await expect(page.getByTestId('coupon-row').filter({ hasText: '满30.00可用' })).toContainText('已领取')
    // Two taps on the chip but one claim in the log: the tap on the claimed chip sends nothing.
    expect(calls(await sandboxRequests(request), '/user/Coupon/getCoupon')).toHaveLength(1)
    await page.getByTestId('coupon-popup').locator('.van-popup__close-icon').click()

    // The comments tab: comments and categories on its first opening only; a chip reloads the list.
    await top.getByTestId('instant-tabs').getByRole('button', { name: /评价/ }).click()
    await expect(top.getByTestId('instant-comments')).toBeVisible()
    await top.getByTestId('instant-tabs').getByRole('button', { name: '商家' }).click()
    await expect(top.getByTestId('instant-shop-tab')).toContainText('配送时间：08:00-22:00')
    await top.getByTestId('instant-tabs').getByRole('button', { name: /评价/ }).click()
    await top.getByTestId('comment-chip').nth(2).click()
    await page.screenshot({ path: test.info().outputPath('instant-shop-comments.png') })
    // The tab is opened twice and a chip is tapped once. Two list requests are therefore one from
    // the first opening and one from the chip, with none from the second opening.
    await expect.poll(async () => calls(await sandboxRequests(request), '/apinew/GoodsComment/shopList').length).toBe(2)
    const log = await sandboxRequests(request)
    expect(calls(log, '/apinew/GoodsComment/shopCategory')).toHaveLength(1)
    // The first load sends no type, which reads as undefined here; the third chip sends 2.
    expect(calls(log, '/apinew/GoodsComment/shopList').map((entry) => entry.body.type)).toEqual([undefined, 2])

    // Only the part after the # changes, so the loaded document stays and the app moves to the
    // other shop by its own routing. The top page is looked up again for the checks that follow.
    await page.goto(`/#${SHOP}?id=2401`)
    await expect(topPage(page).getByText('店铺暂停营业', { exact: true })).toBeVisible()
    await expect(topPage(page).getByTestId('instant-tabs')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the header reads whole on a phone and on the desktop column', async ({ page }) => {
    // 1001 has claimed both of 2001's coupons: both chips end in "已领".
    await signInBeforeLoad(page)
    for (const [width, height] of [[390, 844], [1280, 800]] as const) {
      await page.setViewportSize({ width, height })
      await page.goto(`/#${SHOP}?id=2001`)
      const top = topPage(page)
      await expect(top.getByTestId('coupon-chip')).toHaveCount(2)
      await expect(top.getByTestId('instant-goods').first()).toBeVisible()
      await page.screenshot({ path: test.info().outputPath(`header-${width}.png`) })
      // The search field lies on the header's own background, not on a box of its own.
      expect(await top.locator('.van-search.instant-shop__search').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
      // Every chip shows whole, its "已领" included.
      const chips = await top.locator('.instant-shop__chips').evaluate((row) => {
        const edge = row.getBoundingClientRect()
        return Array.from(row.children).map((chip) => {
          const box = chip.getBoundingClientRect()
          // Half a pixel of tolerance absorbs fractional layout: with the row's left edge at 16, a
          // chip starting at 15.6 still counts as whole, one at 15.4 does not.
          return box.left >= edge.left - 0.5 && box.right <= edge.right + 0.5
        })
      })
      // One value for each child of the row, so this also settles that the row holds exactly two
      // chips.
      expect(chips).toEqual([true, true])
      await expect(top.getByTestId('coupon-chip').nth(1)).toHaveText(/已领$/)
      // No text of the shop block under 12 px.
      const sizes = await top.getByTestId('instant-head').evaluate((head) =>
        Array.from(head.querySelectorAll('*'))
          .filter((el) => Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()))
          .map((el) => parseFloat(getComputedStyle(el).fontSize)),
      )
      // Only elements with text directly inside them were collected, so a wrapper's font size does
      // not count unless the wrapper shows text itself.
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12)
    }
  })

  test('lists hold their items and every control and image is named: the page, the cart, the spec and coupon popups', async ({ page }) => {
    await signInBeforeLoad(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`/#${SHOP}?id=2001&goodsId=3062`)
    const top = topPage(page)
    await expect(top.getByTestId('cart-total')).toHaveText('￥0.1')
    // The cart total and the adverts arrive after the first drawing. Waiting for both puts them in
    // the document before axe looks at it.
    await expect(top.getByTestId('advert')).toHaveCount(6)
    expect(await axeViolations(page)).toEqual([])
    await top.getByTestId('cart-bar').click({ position: { x: 30, y: 20 } })
    await expect(page.getByTestId('cart-panel')).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    // Closes the cart by the same spot that opened it, so the next scan meets the coupon popup
    // without the panel over the page.
    await top.getByTestId('cart-bar').click({ position: { x: 30, y: 20 } })
    await top.getByRole('button', { name: '更多优惠' }).click()
    await expect(page.getByTestId('coupon-row').first()).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await page.getByTestId('coupon-popup').locator('.van-popup__close-icon').click()
    // The coupon popup is closed first, because it would lie over the shelves. This last scan
    // covers the sizes and buttons of the spec popup.
    await top.locator('.instant-shop__shelf', { hasText: '鲜切果盘' }).click()
    await top.getByRole('button', { name: '选规格' }).click()
    await expect(page.getByTestId('spec-popup')).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })

  // No sign-in comes before the page opens, so the tap on the chip has to lead to the login page
  // instead of claiming.
  test('signed out, a coupon chip opens the login page', async ({ page }) => {
    await page.goto(`/#${SHOP}?id=2001`)
    await topPage(page).getByTestId('coupon-chip').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })
})
