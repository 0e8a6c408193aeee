/*
 * Drives the in-store payment page in a browser against the sandbox backend, for signed-in
 * accounts, a new one and one whose sign-in is refused. A test sets up its session or scenario,
 * opens the page with a shop's code and, where it pays, types an amount and confirms. It then
 * compares what the page shows with the requests the sandbox recorded and with the holdings read
 * straight from the backend. The shop number picks the case, such as how far points may be used.
 * Expected holdings rest on the accounts' starting sums, so amounts and figures have to change
 * together.
 */
import type { Page } from '@playwright/test'
import { cached, calls, expect, HOME, nav, sandboxRequests, sandboxToken, seedStorage, setScenario, signInBeforeLoad, test, topPage, watchErrors } from './helpers'
import { installClock, passTime } from './clock'

const PAY_STORE = '/bundle_c/pages/index/paystore'
/**
 * The whole address is encoded because it travels as the value of q inside the page's hash. For
 * 2101 the page gets back an address ending in /s/12/shop2101, and the order it sends carries
 * shop_id '2101'.
 */
const shopCode = (shop: number) => encodeURIComponent(`https://pay.example.com/s/12/shop${shop}`)
const BALANCE_ORDER = '/user/order/createBalanceOrder'
const COMBINATION_ORDER = '/user/Order/createCombinationOrderNew'

/**
 * Asks the backend, not the page, and returns money first, points second. Both go through Number
 * because the money arrives as a string, so tests can compare plain figures. It posts to the same
 * path whose calls the refusals test counts, which is why that test calls it after its counting is
 * done.
 */
async function holdings(request: Parameters<typeof sandboxToken>[0], userId: number): Promise<[number, number]> {
  const token = await sandboxToken(request, userId)
  const answer = await request.post('/user/user/getUserInfo', { data: { client: 1 }, headers: { token } })
  const data = ((await answer.json()) as { data: { user_money: string; user_integral: number } }).data
  return [Number(data.user_money), Number(data.user_integral)]
}

test('a balance order: one request for a double tap, the success panel, home after "完 成" only', async ({ page, request }) => {
  const errors = watchErrors(page)
  await page.setViewportSize({ width: 390, height: 844 })
  await signInBeforeLoad(page, 1001)
  // The clock goes in before the page loads, so that the timers the page sets are ones the test
  // can move with passTime.
  await installClock(page)
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2101)}`)
  const view = topPage(page)
  await expect(view.getByText('向蜀香老火锅付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByTestId('amount').pressSequentially('12.3')
  await expect(view.getByText('已使用余额抵扣')).toBeVisible()
  await expect(view.getByText('-￥12.30')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('instore-form.png') })
  await view.getByText('确认支付').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('本次支付将扣除您账户余额12.3元')).toBeVisible()
  // Two quick clicks on the confirmation stand for an impatient customer. The count of one balance
  // order further down shows that the second click sends nothing.
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  await expect(view.getByText('支付成功')).toBeVisible()
  await expect(view.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  // The log is read after the success panel has appeared, so the order's request is already in it.
  const sent = calls(await sandboxRequests(request), BALANCE_ORDER)
  expect(sent).toHaveLength(1)
  // toMatchObject lets the body hold further fields. The types matter, though: the price has to be
  // a number and the shop id a string.
  expect(sent[0].body).toMatchObject({ client: 8, price: 12.3, shop_id: '2101' })
  await expect(view.getByText(/^SC\d+/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('instore-success.png') })
  // The balance was 128.50 before: 128.50 - 12.30 leaves 116.20. A payment booked twice would
  // leave 103.90.
  expect((await holdings(request, 1001))[0]).toBe(116.2)
  // The success panel offers no envelope, and the backend drew none for this payment.
  const sn = (await view.getByText(/^SC\d+/).textContent())?.trim() ?? ''
  // The page's own token is taken from its storage, so the question about the order comes from the
  // account that paid. A missing entry gives an empty token here instead of an exception inside
  // the browser.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('tv:TOKEN') ?? '{}') as { value?: string }).value ?? '')
  const result = (await (await request.post('/user/Order/scan_code_pay_result', { headers: { token }, data: { order_sn: sn, type: 1 } })).json()) as { data: { pay_status: number } }
  expect(result.data.pay_status).toBe(0)
  await view.getByText('完 成').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The 3 s timer of the panel was cancelled: a page opened now stays open.
  await nav(page, 'navigateTo', '/bundle/pages/user_order/user_order')
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/user_order/user_order')
  // 3500 ms is longer than the panel's 3 s, so a timer still running would have fired by now and
  // replaced the order list.
  await passTime(page, 3500)
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/user_order/user_order')
  expect(errors).toEqual([])
})

test('a combination order: the split, paid through the channel, then the order is checked', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInBeforeLoad(page, 1002)
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2101)}`)
  const view = topPage(page)
  // The cover counts as hidden before the page has drawn at all: the merchant's name says it has loaded.
  await expect(view.getByText('向蜀香老火锅付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByTestId('amount').pressSequentially('10')
  await expect(view.getByText('已使用余额、积分抵扣')).toBeVisible()
  // The match is exact because '￥2.20' is also part of '-￥2.20'. A loose match would find both
  // elements, and the visibility check fails when its locator matches more than one.
  for (const text of ['-￥5.60', '-￥2.20', '￥2.20']) await expect(view.getByText(text, { exact: true })).toBeVisible()
  await view.getByTestId('deduction').click()
  await expect(view.getByText('点击使用积分')).toBeVisible()
  // The deduction has just been switched off by hand. End puts the caret behind the 10, so the
  // point makes it "10.", and this edit alone switches the deduction on again. The order below
  // still carries '10' as its total, without the trailing point.
  await view.getByTestId('amount').press('End')
  await view.getByTestId('amount').pressSequentially('.')
  await expect(view.getByText('已使用余额、积分抵扣')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('instore-form-points.png') })
  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss
  // an answer that comes quickly.
  const handedOff = page.waitForResponse((answer) => answer.url().includes('/user/Pay/lakala'))
  await view.getByText('确认支付').click()
  // The hand-off's prepayid serves as the order number later on, when the provider's notification
  // is sent a second time.
  const sn = ((await (await handedOff).json()) as { data: { info: { prepayid: string } } }).data.info.prepayid
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_c/pages/paymentComplete/paymentComplete')
  const sent = calls(await sandboxRequests(request), COMBINATION_ORDER)
  // Comparing the whole list also proves that one order was sent, while objectContaining leaves
  // room for further fields. The amounts are strings with different padding: '5.6' for the
  // balance, '2.20' for points and channel.
  expect(sent.map((entry) => entry.body)).toEqual([expect.objectContaining({ client: 1, total_amount: '10', balance: '5.6', integral: '2.20', third_party_amount: '2.20', channel_type: 1 })])
  // The balance is used up, and 120 - 2.20 leaves 117.80 points.
  expect(await holdings(request, 1002)).toEqual([0, 117.8])

  const done = topPage(page)
  await expect(done.getByText('￥10.00')).toBeVisible()
  for (const row of ['余额抵扣', '积分抵扣']) await expect(done.getByText(row, { exact: true })).toBeVisible()
  // The pattern allows white space between label and amount, since the two may come from separate
  // elements of the row.
  await expect(done.locator('.pay-complete__row--paid')).toHaveText(/实付金额\s*2.20/)
  const envelope = page.getByRole('dialog', { name: '红包' })
  await expect(envelope.getByText('蜀香老火锅')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('instore-envelope-closed.png') })
  await envelope.getByRole('button', { name: '开' }).dblclick()
  await expect(envelope.getByText('3.88元')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('instore-envelope-open.png') })
  // Requests to this path also occur with other types, so the list is narrowed to type 2, the one
  // that claims the envelope. Number accepts the type as a figure or as a numeral string.
  const claims = calls(await sandboxRequests(request), '/user/Order/scan_code_pay_result').filter((entry) => Number(entry.body.type) === 2)
  expect(claims).toHaveLength(1)
  // The envelope's 3.88 lands on the emptied balance; the points stay as they were. A double tap
  // that claimed twice would show up here as well as in the count of claims.
  expect(await holdings(request, 1002)).toEqual([3.88, 117.8])
  await envelope.getByRole('button', { name: '好的' }).click()
  await expect(envelope).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('instore-payment-complete.png') })
  // The provider's notification again, then a reload: nothing is taken or credited twice, and the
  // envelope opened is not offered again.
  const replay = await request.post('/__sandbox/payment', { data: { sn, outcome: 'success' } })
  expect(((await replay.json()) as { state: string }).state).toBe('paid')
  expect(await holdings(request, 1002)).toEqual([3.88, 117.8])
  await page.reload()
  await expect(topPage(page).getByText('￥10.00')).toBeVisible()
  await expect(topPage(page).locator('.pay-complete__row--paid')).toHaveText(/实付金额\s*2.20/)
  // A dialog that has not been drawn yet also counts as hidden. The amount and the paid row are
  // awaited first, so this check runs on a page that has its order.
  await expect(page.getByRole('dialog', { name: '红包' })).toBeHidden()
  expect(await holdings(request, 1002)).toEqual([3.88, 117.8])
})

// Three codes that cannot lead to a payment, all ending on the home page: an address without a
// shop number, a frozen merchant and a number the backend does not know. The first also has to
// drop the merchant id remembered from earlier.
test('no merchant, a frozen one and an unknown one', async ({ page }) => {
  await signInBeforeLoad(page, 1001)
  await page.addInitScript(() => {
    // An init script runs again at each document load. The mark in sessionStorage outlives a
    // reload of the tab, so the old merchant id is planted once and cannot come back after the app
    // has removed it.
    if (!sessionStorage.getItem('seeded-merchant')) {
      sessionStorage.setItem('seeded-merchant', '1')
      localStorage.setItem('tv:merchant_id', JSON.stringify('88'))
    }
  })
  await page.goto(`/#${PAY_STORE}?q=${encodeURIComponent('https://pay.example.com/shop')}`)
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The remembered merchant 88 is not used in place of the missing one: the entry is gone, so a
  // later payment cannot go to it by accident.
  expect(await page.evaluate(() => localStorage.getItem('tv:merchant_id'))).toBeNull()

  await page.goto(`/#${PAY_STORE}?q=${shopCode(2103)}`)
  await expect(topPage(page).getByText('该商户已被冻结，暂时无法付款')).toBeVisible()
  // Without exact, the name would also match a longer one that contains it, such as 确认支付.
  await topPage(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')

  await page.goto(`/#${PAY_STORE}?q=${shopCode(999)}`)
  // The message is looked for in the whole document and not in the top page, because the payment
  // page gives way to the home page.
  await expect(page.getByText('商户不存在')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

// The whole 20 goes through the channel, as shop 2102 allows no deduction. The first payment is
// cancelled, and the second tap follows without typing again, so the form has to keep its amount.
test('no deductions at ratio 0: a cancelled payment frees the form, a retry closes the first order; cash back', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2102)}`)
  const view = topPage(page)
  await expect(view.getByText('向时光咖啡馆付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByTestId('amount').pressSequentially('20')
  await expect(view.getByTestId('deduction')).toHaveCount(0)
  await view.getByText('确认支付').click()
  // A locator is looked up anew at each use, so this one serves the cancelled sheet and the one
  // that the retry opens.
  const sheet = page.getByRole('dialog', { name: '沙盒支付' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付未完成')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByText('确认支付').click()
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_c/pages/paymentComplete/paymentComplete')
  const sent = calls(await sandboxRequests(request), COMBINATION_ORDER)
  // Two entries mean that the retry places an order of its own and does not reuse the cancelled
  // one. The client value here is 8, where the order with deductions at 2101 sends 1.
  expect(sent.map((entry) => entry.body.client)).toEqual([8, 8])
  // The retry's order closed the first one: it can no longer be paid.
  const handOffs = calls(await sandboxRequests(request), '/user/Pay/lakala').map((entry) => String(entry.body.order_sn))
  expect(new Set(handOffs).size).toBe(2)
  // Sent as 1001, the owner of both orders, so the refusal is about the closed order and not about
  // whose it is. handOffs[0] is the cancelled order, as long as the log keeps the order of
  // sending.
  const stale = await request.post('/user/Pay/lakala', { headers: { token: await sandboxToken(request, 1001) }, data: { order_sn: handOffs[0] } })
  expect(await stale.json()).toMatchObject({ code: 0, msg: '订单已关闭' })
  const card = page.getByRole('dialog', { name: '返现' })
  await expect(card.getByText('时光咖啡馆')).toBeVisible()
  await expect(card.getByText('0.40元')).toBeVisible()
  // Closing this card leads home, while closing the envelope in the combination test leaves the
  // payment result on screen.
  await card.getByRole('button', { name: '好的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

// With the same account and the same 10.00 as at 2101, the balance takes 5.60 and points take the
// full remaining 4.40. Nothing is left for the channel, so the order completes without a hand-off
// to it.
test('ratio 1 at 2104: points cover the rest, no pay sheet, the app\'s own envelope covers', async ({ page, request }) => {
  await signInBeforeLoad(page, 1002)
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2104)}`)
  const view = topPage(page)
  await expect(view.getByText('向丝域美发沙龙付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByTestId('amount').pressSequentially('10')
  await expect(view.getByText('-￥4.40', { exact: true })).toBeVisible()
  await view.getByText('确认支付').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_c/pages/paymentComplete/paymentComplete')
  expect(calls(await sandboxRequests(request), '/user/Pay/lakala')).toHaveLength(0)
  const envelope = page.getByRole('dialog', { name: '红包' })
  await expect(envelope).toBeVisible()
  const sources = await envelope.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src') ?? ''))
  // Only the end of each address is compared, so the images may be served under any prefix. The
  // three pictures together make up the cover.
  for (const cover of ['red1.png', 'red2.png', 'red3.png']) expect(sources.some((src) => src.endsWith(`/images/common/${cover}`))).toBe(true)
})

// Three separate refusals share one test: user data that cannot be loaded, an order whose
// connection breaks, and an order that belongs to someone else. The scenario is replaced between
// the first two and cleared before the third.
test('refusals: getUserInfo three times, a dropped combination order, another user\'s order id', async ({ page, request }) => {
  await signInBeforeLoad(page, 1002)
  await installClock(page)
  await setScenario(request, { faults: { 'scanPayApi.getUserInfo': { msg: '用户信息获取失败' } } })
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2101)}`)
  // The first failed call has to be on record before time moves, because the wait for the next
  // attempt begins after it. Two steps of 1000 ms then bring the second and third attempts; a
  // single jump of 2000 could pass before the second wait has been set.
  await expect.poll(async () => calls(await sandboxRequests(request), '/user/user/getUserInfo').length).toBe(1)
  await passTime(page, 1000)
  await passTime(page, 1000)
  expect(calls(await sandboxRequests(request), '/user/user/getUserInfo')).toHaveLength(3)
  await expect(page.getByText('用户信息获取失败')).toBeVisible()
  await passTime(page, 1500)
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  // Another 5000 ms on the home page shows that the attempts ended at three and that no timer of
  // the left page goes on asking.
  await passTime(page, 5000)
  expect(calls(await sandboxRequests(request), '/user/user/getUserInfo')).toHaveLength(3)

  // The combination order's connection drops: the form stays as it was, free for another try.
  await setScenario(request, { faults: { 'scanPayApi.submitCombinationOrder': { drop: true } } })
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2101)}`)
  const view = topPage(page)
  // The cover counts as hidden before the page has drawn at all: the merchant's name says it has loaded.
  await expect(view.getByText('向蜀香老火锅付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByTestId('amount').pressSequentially('10')
  await view.getByText('确认支付').click()
  await expect(page.getByText('付款请求失败')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await expect(view.getByTestId('amount')).toHaveValue('10')
  await expect(view.getByText('确认支付')).toBeEnabled()
  // These are 1002's starting sums, so the dropped order took neither money nor points.
  expect(await holdings(request, 1002)).toEqual([5.6, 120])
  await setScenario(request, { faults: null })

  // 1002 pays from the balance; 1001 opening that order's page learns nothing of it.
  const other = await sandboxToken(request, 1002)
  // Placed directly at the backend, as this part is about reading the order. A price of 1 fits
  // into 1002's 5.60, so the balance alone can pay it.
  const placed = await request.post('/user/order/createBalanceOrder', { headers: { token: other }, data: { client: 8, price: 1, shop_id: '2101', notes: '' } })
  const orderId = ((await placed.json()) as { data: { order_id: number } }).data.order_id
  await signInBeforeLoad(page, 1001)
  // A fresh start, so the app takes 1001's session.
  await page.goto('about:blank')
  await page.goto(`/#/bundle_c/pages/paymentComplete/paymentComplete?orderId=${orderId}`)
  await expect(topPage(page).getByText('订单不存在')).toBeVisible()
  // The page stops at the refused order and does not go on to ask for its payment result, which is
  // where an envelope would be offered.
  expect(calls(await sandboxRequests(request), '/user/Order/scan_code_pay_result')).toHaveLength(0)
})

/**
 * Reads the log afresh at each call, so it can be polled until a binding appears.
 */
async function bindings(request: Parameters<typeof sandboxRequests>[0]) {
  return calls(await sandboxRequests(request), '/user/Distribution/bindSuperior')
}

// No session is prepared: opening the payment page has to sign the visitor in by itself. The old
// invite code is planted to show that binding to the merchant also clears it from storage.
test('a new account at 2101: signed in silently, bound once over two shows, the invite code dropped', async ({ page, request }) => {
  await seedStorage(page, { INVITE_CODE: cached('OLDCODE') })
  await page.goto(`/#${HOME}`)
  await nav(page, 'navigateTo', `${PAY_STORE}?q=${shopCode(2101)}`)
  const view = topPage(page)
  await expect(view.getByText('向蜀香老火锅付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  expect(calls(await sandboxRequests(request), '/user/login/authCodeLogin')).toHaveLength(1)
  await expect(view.getByTestId('deduction')).toHaveCount(0)
  await expect.poll(async () => (await bindings(request)).length).toBe(1)
  // The binding sends the shop id as a number, unlike the orders, which send it as a string.
  expect((await bindings(request))[0].body).toMatchObject({ code: 'SXHG2101', shop_id: 2101 })
  expect(await page.evaluate(() => localStorage.getItem('tv:INVITE_CODE'))).toBeNull()
  // Hidden and shown again: the page loads anew but binds no second time.
  await nav(page, 'navigateTo', '/pages/message_center/message_center')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_STORE)
  // The second call for user data proves that the page has loaded again. Counting bindings before
  // that would pass even if a second one were still to come.
  await expect.poll(async () => calls(await sandboxRequests(request), '/user/user/getUserInfo').length).toBe(2)
  await expect(topPage(page).getByTestId('loading-cover')).toBeHidden()
  expect(await bindings(request)).toHaveLength(1)
})

test('1001 at 2101 keeps the merchant\'s code for a later sign-up and binds nothing', async ({ page, request }) => {
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2101)}`)
  await expect(topPage(page).getByTestId('loading-cover')).toBeHidden()
  // A missing entry is parsed as null, and the optional access turns that into undefined, so the
  // poll keeps trying until the code is stored. Waiting for it also gives the page time to handle
  // the merchant before the bindings are counted.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tv:INVITE_CODE') ?? 'null')?.value)).toBe('SXHG2101')
  expect(await bindings(request)).toHaveLength(0)
})

test('a refused silent sign-in: its message, 登录后即可付款 with 去登录; signed in, the form loads', async ({ page, request }) => {
  await setScenario(request, { signIn: 'fail' })
  await page.goto(`/#${HOME}`)
  await nav(page, 'navigateTo', `${PAY_STORE}?q=${shopCode(2101)}`)
  const view = topPage(page)
  await expect(page.getByText('微信授权失败')).toBeVisible()
  await expect(view.getByText('登录后即可付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await expect(view.getByTestId('amount')).toBeDisabled()
  await view.getByRole('button', { name: '去登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  // The refusing scenario is still in force, so the session is put into the app directly. The
  // sandbox token for 1001 does not pass through the refused sign-in.
  await signInInApp(page, await sandboxToken(request, 1001))
  // Going back shows the payment page again, and it has to notice the new session by itself: the
  // prompt disappears, and the amount and the deduction become available.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_STORE)
  await expect(topPage(page).getByText('登录后即可付款')).toHaveCount(0)
  await expect(topPage(page).getByTestId('amount')).toBeEnabled()
  await expect(topPage(page).getByTestId('deduction')).toBeVisible()
})

/** A sign-in as the login page ends it, without its form. */
async function signInInApp(page: Page, token: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the token is
  // handed over as an argument. The cast describes just the one store method used here.
  await page.evaluate((value) => (window as unknown as { __tvStores: { app: { login(result: { token: string }): void } } }).__tvStores.app.login({ token: value }), token)
}
