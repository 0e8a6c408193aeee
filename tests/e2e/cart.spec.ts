/*
 * Walks the cart from its first display to a paid order and checks that the footer total, the
 * sandbox's record and the page on top agree after each step. Signed-in tests set up the session,
 * then go through openCart, which waits for loaded lines before anything is asserted. The locators
 * search the top page only, so matches elsewhere in the document do not count. The first test is
 * one long chain: each step relies on the ticks and counts the step before it left.
 */
import type { Page } from '@playwright/test'
import { calls, expect, nav, sandboxRequests, signInBeforeLoad, test, topPage, watchErrors } from './helpers'

const CART = '/bundle/pages/shop_cart/shop_cart'
const CHECKOUT = '/pages/confirm_order/confirm_order'
const CASHIER = '/pages/payment/payment'
const PAY_RESULT = '/pages/pay_result/pay_result'
const SHOWCASE = '/sandbox/widgets/widgets'

/**
 * hasText matches anywhere inside the group, so a shop is found by its own name or by the name of
 * goods it holds. The text must fit one group only, because Playwright refuses to click a locator
 * that matches several.
 */
const group = (page: Page, shop: string) => topPage(page).locator('[data-testid="cart-group"]', { hasText: shop })
const line = (page: Page, name: string) => topPage(page).locator('[data-testid="cart-line"]', { hasText: name })
const total = (page: Page) => topPage(page).getByTestId('cart-total')

async function openCart(page: Page): Promise<void> {
  await page.goto(`/#${SHOWCASE}`)
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  await nav(page, 'navigateTo', CART)
  await expect(topPage(page)).toHaveAttribute('data-page', CART)
  // The page is on top before its list has arrived. Waiting for a first line keeps later checks
  // from running against an empty cart.
  await expect(topPage(page).locator('[data-testid="cart-line"]').first()).toBeVisible()
}

test('cart: gone lines and the no-pay shop, stock bound, ticks and total, delete, checkout of two shops', async ({ page, request }) => {
  const errors = watchErrors(page)
  await page.setViewportSize({ width: 390, height: 844 })
  await signInBeforeLoad(page, 1001)
  await openCart(page)

  for (const name of ['限量手工月饼礼盒', '已下架 旧款礼盒']) {
    await expect(line(page, name).getByText('已失效')).toBeVisible()
    await expect(line(page, name).locator('.van-checkbox')).toHaveClass(/van-checkbox--disabled/)
  }
  await expect(group(page, '家居日用优选').getByText('该店铺未开启支付功能')).toBeVisible()
  await expect(line(page, '定制实木书桌').locator('.van-stepper__plus')).toHaveClass(/--disabled/)
  // Only the oranges and the beef count: 59.80 + 39.90 = 99.70. The gone lines and the desk add
  // nothing.
  await expect(total(page)).toHaveText('￥99.70')
  await page.screenshot({ path: test.info().outputPath('cart.png') })

  const beef = line(page, '灯影牛肉丝')
  // Untick the oranges' shop: the total follows the sandbox's count of the beef alone.
  const orangeShop = group(page, '爱媛果冻橙')
  await orangeShop.locator('.shop-cart__group-head .van-checkbox').click()
  await expect(total(page)).toHaveText('￥39.90')
  await orangeShop.locator('.shop-cart__group-head .van-checkbox').click()
  await expect(total(page)).toHaveText('￥99.70')

  // The beef has 31 in stock: the stepper stops there and the sandbox holds that count.
  const count = beef.locator('.van-stepper__input')
  await count.fill('99')
  // Leaving the field commits the typed number. Until then 99 is only text in the input.
  await count.blur()
  await expect(count).toHaveValue('31')
  await expect(beef.locator('.van-stepper__plus')).toHaveClass(/--disabled/)
  // 31 × 39.90 = 1236.90 for the beef, plus 59.80 for the oranges.
  await expect(total(page)).toHaveText('￥1296.70')
  // The last change call is the one that counts: the sandbox was sent the bounded 31, not the
  // typed 99.
  expect(calls(await sandboxRequests(request), '/user/Cart/change').at(-1)?.body).toMatchObject({ cart_id: 2, goods_num: 31 })
  // Back to one piece, so that the checkout below buys the quantities the cart started with.
  await count.fill('1')
  await count.blur()
  await expect(total(page)).toHaveText('￥99.70')

  // Delete the sold-out box through its swipe button.
  const gone = line(page, '限量手工月饼礼盒')
  const box = await gone.boundingBox()
  // boundingBox gives null for an element that is not visible. Stopping here gives a clear message
  // instead of a failed drag.
  if (!box) throw new Error('no line')
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await gone.getByRole('button', { name: '删除' }).click()
  await expect(gone).toHaveCount(0)

  await topPage(page).getByRole('button', { name: '去结算' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT)
  // One block per shop: the two ticked lines belong to different shops.
  await expect(topPage(page).locator('.order-shop')).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await page.locator('.van-dialog').filter({ hasText: '是否确认下单?' }).locator('.van-dialog__confirm').click()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
  const submit = calls(await sandboxRequests(request), '/user/ShoppingOrder/submitOrder')
  expect(submit).toHaveLength(1)
  expect(String(submit[0].body.cart_id)).toBe('1,2')
  await topPage(page).getByText('余额支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)

  await nav(page, 'navigateTo', CART)
  await expect(topPage(page)).toHaveAttribute('data-page', CART)
  await expect(line(page, '爱媛果冻橙')).toHaveCount(0)
  await expect(line(page, '灯影牛肉丝')).toHaveCount(0)
  // The desk was not part of the order, so paying must leave its line in the cart.
  await expect(line(page, '定制实木书桌')).toBeVisible()
  expect(errors).toEqual([])
})

test('cart: choose-all delete asks first; nothing chosen keeps checkout shut; signed out asks for sign-in', async ({ page }) => {
  await signInBeforeLoad(page, 1001)
  await openCart(page)
  await topPage(page).locator('.shop-cart__footer-delete').click()
  const tips = page.locator('.van-dialog').filter({ hasText: '确认删除选中商品吗？' })
  await tips.getByRole('button', { name: '狠心删除' }).click()
  await expect(line(page, '爱媛果冻橙')).toHaveCount(0)
  // The ticked lines were the whole total, so once they are deleted nothing is chosen, which is
  // the state the checkout tap below needs.
  await expect(total(page)).toHaveText('￥0.00')
  await topPage(page).getByRole('button', { name: '去结算' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择商品')
  await expect(topPage(page)).toHaveAttribute('data-page', CART)
})

test('cart signed out: the sign-in block opens the login page', async ({ page }) => {
  // openCart cannot be used here: it waits for a cart line, and a signed-out visitor sees the
  // sign-in block instead.
  await page.goto(`/#${SHOWCASE}`)
  await nav(page, 'navigateTo', CART)
  await expect(topPage(page).getByText('登录后才能查看购物车哦')).toBeVisible()
  await topPage(page).getByRole('button', { name: '去登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
})

test('a shop title in the cart and in my reviews opens the home of that shop\'s kind', async ({ page }) => {
  await signInBeforeLoad(page, 1001)
  await openCart(page)
  await group(page, '川味特产旗舰店').getByRole('link', { name: '川味特产旗舰店' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index_2')
  expect(page.url()).toContain('id=2501')

  await nav(page, 'redirectTo', '/bundle/pages/user_comment/user_comment')
  // The first visible review decides which shop is opened, so the last check accepts either kind
  // of shop home.
  const row = topPage(page).locator('[data-testid="comment-row"]:visible').first()
  const shop = row.getByRole('link')
  await expect(shop).toBeVisible()
  await shop.click()
  await expect(topPage(page)).toHaveAttribute('data-page', /^\/pages\/store_index\/store_index_[23]$/)
})
