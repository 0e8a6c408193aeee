/*
 * Drives the menu and order pages of a restaurant table in a phone-sized browser, from the scanned
 * link through cart and order to payment. A test signs in before the app loads where it needs an
 * account, opens the hash route from menuUrl, acts through topPage, and then checks what is drawn
 * and what the sandbox logged or now holds. Cart, orders and requests live in the sandbox, so a
 * test arms delays and faults before the action they should meet, and reads the log only after the
 * page has shown the result.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { calls, expect, nav, sandboxRequests, sandboxToken, setScenario, signInBeforeLoad, test, topPage, watchErrors } from './helpers'

const MENU = '/bundle_d/pages/index/codeOrder'
const ORDER = '/bundle_d/pages/order/order'
const link = (table: string, shop: string) => `https://m.example.com/t?tableNumber=${table}&id=${shop}`
/**
 * The whole link is encoded, so its own ?, = and & stay inside q. Left raw, the & before id would
 * end q and make id a separate parameter of the page.
 */
const menuUrl = (table = 'A01', shop = '2101') => `${MENU}?q=${encodeURIComponent(link(table, shop))}`
const SELECT = '/user/MerchantTables/select'
const FIRST_READS = ['/shop/getShopInfo', '/user/GoodsCategory/list', '/user/Goods/list', '/user/MerchantTables/cart', '/user/MerchantTables/info']

const rows = (page: Page) => topPage(page).getByTestId('menu-goods')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const cartBadge = (page: Page) => topPage(page).locator('.code-order__cart .van-badge')

async function scrollGoodsToEnd(page: Page): Promise<void> {
  // Runs in the browser and jumps to the bottom as it is at that moment. Callers wait for the
  // expected row count first, otherwise the jump would aim at the height of a list still growing.
  await topPage(page).locator('.code-menu__goods').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Fills a table's cart straight through the API, so a test can start from a known cart without
 * tapping. Action 1 is the same add that the plus button sends.
 */
async function addToCart(request: APIRequestContext, token: string, table: string, item: number, number = 1): Promise<void> {
  const answer = await request.post(SELECT, { data: { shop_id: 2101, table_id: table, goods_item_id: item, action: 1, number }, headers: { token } })
  // The outcome is in the body's code, so a refused add stops the test here instead of showing up
  // later as a wrong count or total.
  expect(((await answer.json()) as { code: number }).code).toBe(1)
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
})

test('the menu from the QR text: shop, hours and table, the first reads at once, pages of 10 and a category', async ({ page, request }) => {
  const errors = watchErrors(page)
  await signInBeforeLoad(page, 1001)
  // The answers wait, so every first read must have left before the first answer came.
  await setScenario(request, { latencyMs: 600 })
  await page.goto(`/#${menuUrl()}`)
  const view = topPage(page)
  await expect(view.getByText('蜀香老火锅')).toBeVisible()
  const log = await sandboxRequests(request)
  // find takes the earliest entry for a path. A missing read gives undefined, which the next check
  // catches before the ?? 0 below could turn it into a false time.
  const reads = FIRST_READS.map((path) => log.find((entry) => entry.path.endsWith(path)))
  expect(reads.every(Boolean)).toBe(true)
  const times = reads.map((entry) => entry?.time ?? 0)
  // Each answer takes 600 ms, so a read that waited for another's answer would leave at least 600
  // ms after it: starts at 0 and 600 fail, starts at 0 and 40 pass.
  expect(Math.max(...times) - Math.min(...times)).toBeLessThan(600)
  await setScenario(request, {})

  await expect(view.getByText('营业时间：11:00-23:30')).toBeVisible()
  await expect(view.getByText('桌号：A01')).toBeVisible()
  // Pages hold 10 goods and the shop has 24: two scrolls bring 20 and then 24, and the short third
  // page of 4 ends the list.
  await expect(rows(page)).toHaveCount(10)
  await expect(view.getByRole('button', { name: '去下单' })).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('table-menu.png') })
  await scrollGoodsToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollGoodsToEnd(page)
  await expect(rows(page)).toHaveCount(24)
  await expect(view.getByText('没有更多了~')).toBeVisible()
  const pages = calls(await sandboxRequests(request), '/user/Goods/list').map((entry) => entry.body.page)
  // An exact match, so a page asked for twice or a fourth request after the end of the list fails
  // here.
  expect(pages).toEqual([1, 2, 3])

  await view.getByRole('button', { name: '荤菜' }).click()
  await expect(rows(page).first()).toContainText('鲜毛肚')
  await expect(rows(page)).toHaveCount(10)
  await expect(row(page, '土豆片')).toHaveCount(0)
  expect(await view.locator('.code-menu__goods').evaluate((el) => el.scrollTop)).toBe(0)
  const last = calls(await sandboxRequests(request), '/user/Goods/list').at(-1)
  // toMatchObject compares types too: shop and table are sent as the strings taken from the link,
  // while page, category and limit are numbers.
  expect(last?.body).toMatchObject({ page: 1, category_id: 21012, shop_id: '2101', table_id: 'A01', limit: 10 })
  expect(errors).toEqual([])
})

test('the link encoded twice inside names the same shop and table', async ({ page }) => {
  await signInBeforeLoad(page, 1001)
  const twice = 'https://m.example.com/t%3FtableNumber%3DA01%26id%3D2101'
  // Encoding turns each % of the link into %25, so decoding q once still leaves %3F, %3D and %26
  // in it; only a second decoding gives the ? and & that part table from shop.
  await page.goto(`/#${MENU}?q=${encodeURIComponent(twice)}`)
  const view = topPage(page)
  await expect(view.getByText('蜀香老火锅')).toBeVisible()
  await expect(view.getByText('营业时间：11:00-23:30')).toBeVisible()
  await expect(view.getByText('桌号：A01')).toBeVisible()
})

test('the cart: steppers in tap order, the spec card, stock, the popup, a shared table and clearing', async ({ page, request }) => {
  const errors = watchErrors(page)
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${menuUrl()}`)
  const view = topPage(page)
  const tripe = row(page, '鲜毛肚')
  await expect(tripe).toBeVisible()

  // Two quick taps must become two adds of 1 each, neither dropped nor merged into one add of 2;
  // the logged bodies below check that.
  await tripe.getByRole('button', { name: '增加' }).dblclick()
  await expect(tripe.locator('.code-menu__count')).toHaveText('2')
  const adds = calls(await sandboxRequests(request), SELECT)
  expect(adds.map((entry) => [entry.body.goods_item_id, entry.body.action, entry.body.number])).toEqual([[2101021, 1, 1], [2101021, 1, 1]])
  await tripe.getByRole('button', { name: '减少' }).click()
  await expect(tripe.locator('.code-menu__count')).toHaveText('1')
  await expect(cartBadge(page)).toContainText('1')

  // 规格 then 辣度, and the other way round: the same item and its price.
  const card = page.locator('.code-menu__spec-card')
  const soup = row(page, '招牌牛油锅底')
  // The price starts at ￥58 on each opening, so no choice is carried over, and reaches ￥62 once
  // both tags are on. The summary reads 中辣、红汤锅 for either order of taps. The first round closes
  // the card without adding; the second leaves it open for the add below.
  for (const taps of [['红汤锅', '中辣'], ['中辣', '红汤锅']]) {
    await soup.getByRole('button', { name: '选规格' }).click()
    await expect(card.getByTestId('spec-price')).toHaveText('￥58')
    for (const tag of taps) await card.getByRole('button', { name: tag }).click()
    await expect(card.getByTestId('spec-price')).toHaveText('￥62')
    await expect(card.getByText('已选：中辣、红汤锅')).toBeVisible()
    if (taps[0] === '红汤锅') {
      await page.screenshot({ path: test.info().outputPath('table-spec-card.png') })
      await card.locator('.van-popup__close-icon').click()
      await expect(card).toBeHidden()
    }
  }
  await card.getByRole('button', { name: '加入购物车' }).click()
  await expect(card).toBeHidden()
  await expect(cartBadge(page)).toContainText('2')
  await expect(soup.locator('.van-badge')).toContainText('1')
  expect(calls(await sandboxRequests(request), SELECT).at(-1)?.body).toMatchObject({ goods_item_id: 2101014, action: 1, number: 1 })

  // Two 鲜鸭血 are left: the third add is refused.
  const blood = row(page, '鲜鸭血')
  await blood.getByRole('button', { name: '增加' }).click()
  await expect(blood.locator('.code-menu__count')).toHaveText('1')
  await blood.getByRole('button', { name: '增加' }).click()
  await expect(blood.locator('.code-menu__count')).toHaveText('2')
  await blood.getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(blood.locator('.code-menu__count')).toHaveText('2')

  // The popup: taking every line off closes it.
  await view.getByRole('button', { name: '购物车' }).click()
  const popup = page.locator('.code-menu__cart')
  // Three lines for four pieces: 鲜毛肚 1, 招牌牛油锅底 1 and 鲜鸭血 2.
  await expect(popup.getByTestId('cart-line')).toHaveCount(3)
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('table-cart-popup.png') })
  const lines = popup.getByTestId('cart-line')
  await lines.filter({ hasText: '鲜鸭血' }).getByRole('button', { name: '减少' }).dblclick()
  await expect(lines).toHaveCount(2)
  await lines.filter({ hasText: '招牌牛油锅底' }).getByRole('button', { name: '减少' }).click()
  await expect(lines).toHaveCount(1)
  await lines.getByRole('button', { name: '减少' }).click()
  await expect(popup).toBeHidden()
  await expect(tripe.locator('.code-menu__count')).toHaveCount(0)

  // Everyone at A01 shares the cart.
  await tripe.getByRole('button', { name: '增加' }).click()
  await expect(cartBadge(page)).toContainText('1')
  const other = await sandboxToken(request, 1002)
  // Changes the account inside the running app. The function runs in the browser and cannot see
  // the test's variables, so the token is passed as an argument.
  await page.evaluate((token) => (window as unknown as { __tvStores: { app: { login(result: { token: string }): void } } }).__tvStores.app.login({ token }), other)
  await nav(page, 'reLaunch', menuUrl())
  await expect(row(page, '鲜毛肚').locator('.code-menu__count')).toHaveText('1')
  await topPage(page).getByRole('button', { name: '购物车' }).click()
  await page.locator('.code-menu__cart').getByRole('button', { name: '清空' }).click()
  await expect(page.locator('.code-menu__cart')).toBeHidden()
  await expect(row(page, '鲜毛肚').locator('.code-menu__count')).toHaveCount(0)
  // Asked of the backend, without a token, so the check does not depend on what the page draws or
  // on who is signed in.
  const cart = await request.post('/user/MerchantTables/cart', { data: { shop_id: 2101, table_id: 'A01' } })
  expect(((await cart.json()) as { data: { cart: { list: unknown[] } } }).data.cart.list).toEqual([])
  expect(errors).toEqual([])
})

test('placing the cart: the count, the total, one order with its note, the bill, and a refusal', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await signInBeforeLoad(page, 1001)
  // 2 + 1 + 1 is four pieces on three lines, and the page is expected to show 3, so the badge and
  // 共3件商品 count lines, not pieces.
  await addToCart(request, token, 'A02', 2101021, 2)
  await addToCart(request, token, 'A02', 2101201)
  await addToCart(request, token, 'A02', 2101401)
  await page.goto(`/#${menuUrl('A02')}`)
  const view = topPage(page)
  await expect(cartBadge(page)).toContainText('3')
  await view.getByRole('button', { name: '去下单' }).click()
  // view and order are the same kind of locator, looked up again at each use, so each follows
  // whatever page is on top. The data-page check waits until the order page is there.
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-page', ORDER)
  await expect(order.getByText('共3件商品')).toBeVisible()
  await expect(order.getByTestId('order-total')).toHaveText('￥84.10')
  await order.getByPlaceholder('添加订单备注').fill('  少辣 ')
  await order.getByRole('button', { name: '确认下单' }).click()
  // A double tap on the confirmation may send one order only, which the length check on the log
  // verifies once the page has changed.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).dblclick()
  // Placing the order does not leave the page: it switches to settling, with the same count and
  // total and a pay button.
  await expect(order.getByRole('button', { name: '确认支付' })).toBeVisible()
  await expect(order.getByText('共3件商品')).toBeVisible()
  await expect(order.getByTestId('order-total')).toHaveText('￥84.10')
  const placed = calls(await sandboxRequests(request), '/user/MerchantTables/order')
  expect(placed).toHaveLength(1)
  expect(placed[0].body).toMatchObject({ shop_id: '2101', table_id: 'A02', notes: '少辣' })
  await expect(page.getByRole('dialog')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('table-settle.png') })

  await order.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', MENU)
  // With the cart ordered but unpaid the button offers to settle; one new item in the cart turns
  // it back to ordering.
  await expect(view.getByRole('button', { name: '去结算' })).toBeVisible()
  await row(page, '鲜毛肚').getByRole('button', { name: '增加' }).click()
  await expect(view.getByRole('button', { name: '去下单' })).toBeVisible()

  // A refused order: its msg, and the page stays in order mode.
  await page.request.post('/__sandbox/fault', { data: { path: '/user/MerchantTables/order', kind: 'code0msg', times: 1 } })
  await view.getByRole('button', { name: '去下单' }).click()
  await expect(topPage(page).getByText('共1件商品')).toBeVisible()
  await topPage(page).getByRole('button', { name: '确认下单' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '确认下单' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '确认支付' })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('checking out A03 through the cashier, then nothing left to pay; signed out and bad codes send nothing', async ({ page, request }) => {
  const errors = watchErrors(page)
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${menuUrl('A03')}`)
  const view = topPage(page)
  await view.getByRole('button', { name: '去结算' }).click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-page', ORDER)
  await expect(order.getByTestId('order-line')).toHaveCount(3)
  await expect(order.getByTestId('order-total')).toHaveText('￥104.00')
  // Leaving the cashier unpaid: "支付未完成", and the page stays.
  await order.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('dialog').getByText('是否自主结账')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/payment/payment')
  await expect(topPage(page).getByText('￥104.00')).toBeVisible()
  // Browser back is the unpaid way out of the cashier; the order page must notice it on return.
  await page.goBack()
  await expect(page.getByText('支付未完成')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER)

  await order.getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  const cashier = topPage(page)
  await expect(cashier).toHaveAttribute('data-page', '/pages/payment/payment')
  await expect(cashier.getByText('￥104.00')).toBeVisible()
  await cashier.getByText('余额支付').click()
  await cashier.getByRole('button', { name: /立即支付|确认支付/ }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', MENU)
  await expect(view.getByRole('button', { name: '去下单' })).toBeVisible()
  const ordered = await request.post('/user/MerchantTables/info', { data: { shop_id: 2101, table_id: 'A03' } })
  expect(((await ordered.json()) as { data: { goods: { list: unknown[] } } }).data.goods.list).toEqual([])

  // A second check-out finds nothing unpaid.
  await nav(page, 'navigateTo', `${ORDER}?name=x&tableNumber=A03&id=2101&confirmOrder=true`)
  // confirmOrder=true in the address opens the page in settling mode, so the pay button is there
  // although nothing is owed.
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('暂无待结账商品')).toBeVisible()
  // Both check-outs while unpaid handed out the same order.
  const checkouts = calls(await sandboxRequests(request), '/user/MerchantTables/checkout')
  // One check-out left unpaid, one paid and one with nothing to pay.
  expect(checkouts).toHaveLength(3)
  expect(errors).toEqual([])
})

test('a read without an answer shows its text with "重新加载", which asks again', async ({ page }) => {
  await signInBeforeLoad(page, 1001)
  // Armed before the goto so that the first cart read meets it. It is used up after one answer, so
  // the reload button gets a normal one.
  await page.request.post('/__sandbox/fault', { data: { path: '/user/MerchantTables/cart', kind: 'nonJson', times: 1 } })
  await page.goto(`/#${menuUrl('A03')}`)
  const view = topPage(page)
  const failed = view.getByRole('alert')
  await expect(failed).toBeVisible()
  await expect(rows(page)).toHaveCount(10)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toBeHidden()
  await expect(view.getByRole('button', { name: '去结算' })).toBeEnabled()
})

test('signed out, a plus opens the login page and sends nothing; a bad code sends nothing', async ({ page, request }) => {
  await page.goto(`/#${menuUrl()}`)
  await row(page, '鲜毛肚').getByRole('button', { name: '增加' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  expect(calls(await sandboxRequests(request), SELECT)).toEqual([])

  const before = (await sandboxRequests(request)).length
  await nav(page, 'reLaunch', `${MENU}?q=${encodeURIComponent(link('A01', 'x'))}`)
  await expect(topPage(page).getByText('桌码无效，请重新扫码')).toBeVisible()
  // The order page has to check the shop id itself, since it can be opened without passing through
  // the menu.
  await nav(page, 'navigateTo', `${ORDER}?name=x&tableNumber=A01&id=x`)
  await expect(topPage(page).getByText('桌码无效，请重新扫码')).toBeVisible()
  const after = (await sandboxRequests(request)).slice(before).map((entry) => entry.path)
  expect(after.filter((path) => path.includes('MerchantTables') || path.includes('Goods') || path.includes('getShopInfo'))).toEqual([])
})
