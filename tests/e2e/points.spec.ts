/*
 * Runs the points mall, daily sign-in, points exchange, lucky draw and bargain flows against the
 * sandbox backend, and checks them from three sides: the text on screen, the requests the sandbox
 * logged, and balances, stock or orders read straight from the backend. Tests that use a page
 * enter it through start, which seeds the session before loading. Scenarios, faults and the test
 * clock are set up before that call, so the first load already meets them. The expected sums build
 * on seeded figures, above all the 860 points of user 1001.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { installClock, passTime, stillScreen } from './clock'
import { calls, expect, nav, sandboxRequests, setScenario, sandboxToken, seedStorage, settledHome, test, topPage, watchErrors, YANJIANG } from './helpers'

const MALL = '/bundle/pages/integral_mall/integral_mall'
const SIGN = '/bundle/pages/integral_sign/integral_sign'
const LOG = '/bundle/pages/integral_details/integral_details'
const GOODS = '/bundle/pages/integral_goods_details/integral_goods_details'
const SETTLEMENT = '/bundle/pages/integral_settlement/integral_settlement'
const ORDERS = '/bundle/pages/exchange_order/exchange_order'
const DETAILS = '/bundle/pages/exchange_order_details/exchange_order_details'
const API = {
  submit: '/user/IntegralOrder/submit',
  goods: '/user/IntegralGoods/lists',
  signLists: '/user/Sign/lists',
  sign: '/user/Sign/sign',
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * Storage is seeded before goto, so the app finds the session, city and home state on its first
 * load. The token entry lasts 3,600,000 ms, one hour, from now. Waiting for data-page means
 * callers may use topPage at once, and the returned token lets them query the backend as the same
 * user.
 */
async function start(page: Page, path: string, userId = 1001): Promise<string> {
  const token = await sandboxToken(page.request, userId)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  return token
}

/**
 * Asks the backend for the balance, so a check does not depend on what the page shows. Number()
 * turns a figure sent as text into a number, which the strict toBe comparisons need.
 */
async function points(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/user/User/center', { headers: { token } })
  return Number(((await answer.json()) as { data: { user_integral: number } }).data.user_integral)
}

test.describe('points mall and sign-in', () => {
  test('the sort bar, the header to sign-in, one sign-in kept on reload, its row first in the points log', async ({ page, request }) => {
    const errors = watchErrors(page)
    // The clock is installed before the page loads, so that passTime can later carry the page past
    // its tap throttle without real waiting.
    await installClock(page)
    const token = await start(page, MALL)
    const top = topPage(page)
    await expect(top.locator('.integral-mall__item').first()).toBeVisible()
    await expect(top.locator('.integral-mall__figure')).toHaveText('860')
    // Fetches the sandbox's log again on each call and keeps the queries of the goods list. Being
    // a function, it can be polled until a request arrives, and at(-1) then gives the latest sort.
    const sortsSent = async () => calls(await sandboxRequests(request), API.goods).map((entry) => entry.query)
    // The expected array has one element, so this also proves that opening the mall asks for the
    // list once, newest first.
    await expect.poll(sortsSent).toEqual([expect.objectContaining({ sort_by_new: 'desc', page_no: '1' })])
    // points-plus-money goods show their money part in yuan
    await expect(top.locator('.integral-mall__item', { hasText: '保温杯' }).locator('.integral-mall__price')).toHaveText('200金币+19.90元')
    await stillScreen(page)
    await shot(page, 'mall')

    const coins = top.locator('[data-sort="sort_by_integral"]')
    await coins.click()
    await expect.poll(async () => (await sortsSent()).at(-1)).toEqual(expect.objectContaining({ sort_by_integral: 'asc' }))
    // The poll above has already seen the new request, so a single read is enough. The sorts
    // replace one another: the earlier key must be gone, not sent along.
    expect((await sortsSent()).at(-1)).not.toHaveProperty('sort_by_new')
    await expect(top.locator('.integral-mall__name').first()).toHaveText('张飞牛肉 小包装')
    // past the throttle, a tap toggles to descending
    await passTime(page, 600)
    await coins.click()
    await expect.poll(async () => (await sortsSent()).at(-1)).toEqual(expect.objectContaining({ sort_by_integral: 'desc' }))
    await expect(top.locator('.integral-mall__name').first()).toHaveText('蓝牙耳机 入耳式')
    // two quick taps toggle once: back to ascending, one request
    await passTime(page, 600)
    // The count is taken once the descending request has been seen, so the one request added below
    // belongs to the double tap. Had both taps counted, the order would have gone to ascending and
    // back to descending.
    const before = (await sortsSent()).length
    await coins.dblclick()
    await expect.poll(async () => (await sortsSent()).length).toBe(before + 1)
    expect((await sortsSent()).at(-1)).toEqual(expect.objectContaining({ sort_by_integral: 'asc' }))

    await top.locator('.integral-mall__coins').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SIGN)
    const sign = topPage(page)
    await expect(sign.locator('.integral-sign__days')).toHaveText('2')
    // The page shows 2 days before this tap and the popup 3 after it. The double tap must still
    // send a single sign request, which is counted once the popup is up.
    await sign.getByRole('button', { name: '立即签到' }).dblclick()
    const popup = page.locator('.integral-sign__pop')
    await expect(popup.locator('.integral-sign__gain')).toHaveText('+10')
    await expect(popup).toContainText('+ 5成长值')
    await expect(popup).toContainText('您已累积签到 3天')
    await stillScreen(page)
    await shot(page, 'sign-popup')
    expect(calls(await sandboxRequests(request), API.sign)).toHaveLength(1)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible()
    // 860 + 10 = 870, read from the backend: the gain was booked once and not merely shown.
    expect(await points(request, token)).toBe(870)

    // Reloading drops the page's in-memory state, so the signed-in button has to be restored from
    // elsewhere. Tapping it then gives only the message, and the request count stays at 1.
    await page.reload()
    await expect(topPage(page).getByRole('button', { name: '已签到' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '已签到' }).click()
    await expect(page.getByText('今日已签到')).toBeVisible()
    expect(calls(await sandboxRequests(request), API.sign)).toHaveLength(1)

    await topPage(page).getByText('金币明细').click()
    await expect(topPage(page)).toHaveAttribute('data-page', LOG)
    const first = topPage(page).locator('.account-log-row').first()
    await expect(first.locator('.account-log-row__amount')).toHaveText('+10')
    await expect(first.locator('.account-log-row__source')).toHaveText('签到积分')
    // The colour is read from the page's own custom property, so a change of theme does not break
    // the check. trim() removes white space that may surround the raw property value.
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tv-primary').trim())
    // Computed colours come back in rgb() form, so the hex value is converted for the comparison.
    // Its pairs start at 1, 3 and 5, after the "#": "#0a1b2c" becomes "rgb(10, 27, 44)". A
    // six-digit value is required.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
    await expect(first.locator('.account-log-row__amount')).toHaveCSS('color', rgb(primary))
    expect(errors).toEqual([])
  })

  test('a second sign-in the same day is refused by the backend: "今日已签到"', async ({ request }) => {
    const token = await sandboxToken(request, 1002)
    const first = await (await request.post(API.sign, { headers: { token } })).json()
    expect(first).toMatchObject({ code: 1, data: { integral: 5, days: 1 } })
    const second = await (await request.post(API.sign, { headers: { token } })).json()
    expect(second).toMatchObject({ code: 0, msg: '今日已签到' })
    // 125 already holds the single gain of 5. Had the refused call been booked as well, the
    // balance would read 130.
    expect(await points(request, token)).toBe(125)
  })
})

/**
 * Reads the stock without a token, so it can be called outside any user's session. The figure is
 * turned into a number for strict comparison.
 */
async function goodsStock(request: APIRequestContext, id: number): Promise<number> {
  const answer = await request.get(`/apinew/IntegralGoods/detail?id=${id}`)
  return Number(((await answer.json()) as { data: { stock: number } }).data.stock)
}

/**
 * Lists a user's exchange orders as the backend holds them, for checks that an order was or was
 * not created. It reads one page of 50, so a missing id proves absence only while the user has no
 * more orders than that.
 */
async function exchangeOrders(request: APIRequestContext, token: string): Promise<Array<{ id: number; order_status: number }>> {
  const answer = await request.get('/user/IntegralOrder/lists?type=all&page_no=1&page_size=50', { headers: { token } })
  return ((await answer.json()) as { data: { list: Array<{ id: number; order_status: number }> } }).data.list
}

test.describe('points exchange', () => {
  test('points-only goods ×2 to a picked address with a remark: one order to be shipped, points and stock down; points plus money through the cashier', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await start(page, `${GOODS}?id=901`)
    const goods = topPage(page)
    await expect(goods.locator('.integral-goods__price').first()).toHaveText('300积分')
    await goods.locator('.integral-goods__chosen').click()
    const pop = page.locator('.integral-goods__pop')
    await expect(pop).toContainText('库存：20件')
    // One tap on plus takes the count from 1 to 2. That 2 runs through the rest of the flow: 2 ×
    // 300 = 600 points, two pieces in the order, and stock from 20 to 18.
    await pop.locator('.van-stepper__plus').click()
    await pop.getByRole('button', { name: '立即兑换' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SETTLEMENT)
    // A locator is looked up afresh at each use, so this one still works after the address page
    // has covered the settlement and closed again.
    const settlement = topPage(page)
    await expect(settlement.locator('.integral-settlement__who')).toContainText('林小雨')
    await expect(settlement.locator('.integral-settlement__num')).toHaveText('×2')
    await expect(settlement.locator('.integral-settlement__total')).toHaveText('合计：600积分')

    await settlement.locator('.integral-settlement__address').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/user_address/user_address')
    // Picking a row returns to the settlement by itself. The chosen address must then show there
    // and go out as address_id 2 in the submitted order.
    await topPage(page).locator('.address-book__row', { hasText: '兴隆街56号' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SETTLEMENT)
    await expect(settlement.locator('.integral-settlement__line')).toContainText('安岳县 兴隆街56号')
    await settlement.locator('textarea').fill('请周末送达')
    await stillScreen(page)
    await shot(page, 'settlement')
    await settlement.getByRole('button', { name: '提交订单' }).dblclick()

    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    const details = topPage(page)
    await expect(details.locator('.exchange-details__title')).toHaveText('待发货')
    await expect(details.locator('.exchange-details__num')).toHaveText('×2')
    await expect(details.locator('.exchange-details__where')).toContainText('兴隆街56号')
    await expect(details).toContainText('请周末送达')
    await expect(details.locator('.exchange-details__paid')).toHaveText('实付金额：600积分')
    // Counted only after the details page is showing, when the double tap on submit has had its
    // effect. A second submit would also have doubled the 600 points and the two pieces taken
    // below.
    expect(calls(await sandboxRequests(request), API.submit)).toHaveLength(1)
    expect(calls(await sandboxRequests(request), API.submit)[0].body).toMatchObject({ id: 901, num: 2, address_id: 2, user_remark: '请周末送达' })
    expect(await points(request, token)).toBe(860 - 600)
    expect(await goodsStock(request, 901)).toBe(18)

    // points plus money: the cashier takes the money part once, the pay result leads to the orders
    await nav(page, 'navigateTo', `${GOODS}?id=902`)
    await expect(topPage(page).locator('.integral-goods__price').first()).toHaveText('200积分+19.90元')
    await topPage(page).locator('.integral-goods__buy').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SETTLEMENT)
    await expect(topPage(page).locator('.integral-settlement__total')).toHaveText('合计：200积分+19.90元')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/payment/payment')
    await expect(topPage(page).locator('.cashier__amount')).toHaveText('￥19.90')
    // Paying from the balance needs no sandbox payment dialog, so the cashier goes straight on to
    // the pay result.
    await topPage(page).getByText('余额支付').click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/pay_result/pay_result')
    await expect(topPage(page).getByText('订单支付成功')).toBeVisible()
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', ORDERS)
    const first = topPage(page).locator('.exchange-card').first()
    await expect(first.locator('.exchange-card__status')).toHaveText('待发货')
    await expect(first).toContainText('保温杯')
    // 860 − 600 − 200 = 60. The 19.90 yuan was paid as money and leaves the points alone.
    expect(await points(request, token)).toBe(860 - 600 - 200)
    expect(errors).toEqual([])
  })

  test('too few points: "积分不足", no order', async ({ page, request }) => {
    // Opens the settlement directly, with goods and count in the query. The 1200 points needed
    // exceed the 860 held, so the refusal comes from the points and not from the money part.
    const token = await start(page, `${SETTLEMENT}?id=906&num=1`)
    await expect(topPage(page).locator('.integral-settlement__total')).toHaveText('合计：1200积分+49.00元')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('积分不足')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', SETTLEMENT)
    // Order 8001 is there from the start. Comparing the whole list, and not just its length, shows
    // that nothing was added or replaced.
    expect((await exchangeOrders(request, token)).map((order) => order.id)).toEqual([8001])
    expect(await points(request, token)).toBe(860)
  })

  test('cancel gives the points back; a shipped order is received, then deleted; another user\'s order is refused', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await sandboxToken(request, 1001)
    // Both orders are placed by request before any page opens, which keeps the test to what
    // happens after ordering. 902 has a money part and so waits for payment; 904 is the one that
    // gets shipped below.
    const placed = await (await request.post(API.submit, { headers: { token }, data: { id: 902, num: 1, address_id: 1 } })).json()
    const unpaid = (placed as { data: { order_id: number } }).data.order_id
    const shipped = ((await (await request.post(API.submit, { headers: { token }, data: { id: 904, num: 1, address_id: 1 } })).json()) as { data: { order_id: number } }).data.order_id
    // 860 − 200 − 120 = 540. The points of 902 are taken when the order is placed, although its
    // money part is still unpaid, so cancelling has something to give back.
    expect(await points(request, token)).toBe(860 - 200 - 120)

    await start(page, `${DETAILS}?id=${unpaid}`)
    const details = topPage(page)
    await expect(details.locator('.exchange-details__title')).toHaveText('等待买家付款')
    await details.getByRole('button', { name: '取消订单' }).click()
    await expect(page.getByText('确认取消订单吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(details.locator('.exchange-details__title')).toHaveText('订单已关闭')
    await expect(details.getByText('关闭时间')).toBeVisible()
    // Only the cancelled order's 200 come back: 540 + 200 = 740, which is 860 − 120. The other
    // order keeps its points.
    expect(await points(request, token)).toBe(860 - 120)

    // Shipping is the seller's step, so the sandbox does it. It must come before the list is
    // opened, or the card would not yet show the order as waiting to be received.
    expect((await request.post('/__sandbox/order', { data: { kind: 'integral', id: shipped, step: 'ship' } })).ok()).toBe(true)
    await nav(page, 'redirectTo', ORDERS)
    const card = topPage(page).locator('.exchange-card', { hasText: '手工麻辣兔头' })
    await expect(card.locator('.exchange-card__status')).toHaveText('待收货')
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    const received = topPage(page)
    await received.getByRole('button', { name: '确认收货' }).click()
    await expect(page.getByText('确认收货吗?')).toBeVisible()
    // Names match by substring unless exact is set, and "确认" is also the start of "确认收货", the
    // button that opened this dialog. Exact matching keeps the click on the dialog's own button.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(received.locator('.exchange-details__title')).toHaveText('已完成')
    await received.getByRole('button', { name: '删除订单' }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', ORDERS)
    await expect(topPage(page).locator('.exchange-card', { hasText: '手工麻辣兔头' })).toHaveCount(0)
    // The card has gone from the screen; this confirms that the backend's list has dropped the
    // order too.
    expect((await exchangeOrders(request, token)).map((order) => order.id)).not.toContain(shipped)

    const other = await sandboxToken(request, 1002)
    // 8001 is in 1001's list, yet 1002 gets "订单不存在" for both reading and cancelling it, so the
    // answer does not reveal that the order exists.
    for (const path of ['/user/IntegralOrder/detail?id=8001']) expect(await (await request.get(path, { headers: { token: other } })).json()).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await (await request.post('/user/IntegralOrder/cancel', { headers: { token: other }, data: { id: 8001 } })).json()).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(errors).toEqual([])
  })
})

test.describe('lucky draw', () => {
  const DRAW = '/bundle_b/pages/lucky_draw/lucky_draw'
  const RAFFLE = '/user/Raffle/index'

  test('the fixed prize: one raffle, the highlight stops on its cell, the popup shows its number, the points add up, the records list it', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Fixing the prize makes the outcome predictable: 38 is expected on cell 8, worth 5 points. It
    // is set before the page loads, and so before the draw.
    await setScenario(request, { rafflePrize: 38 })
    await installClock(page)
    const token = await start(page, DRAW)
    const draw = topPage(page)
    await expect(draw.getByTestId('lucky-points')).toHaveText('860')
    await expect(draw.locator('[data-cell="8"]')).toHaveText('5积分')
    await stillScreen(page)
    await shot(page, 'lucky-draw')

    await draw.locator('.lucky-draw__start').click()
    // A draw costs one point, taken off the display as soon as it starts: 860 − 1 = 859, written
    // with two decimals at this stage.
    await expect(draw.getByTestId('lucky-points')).toHaveText('859.00')
    // The second tap falls in the running draw and must bring only the warning. The raffle count
    // of 1 further down confirms that it sent nothing.
    await draw.locator('.lucky-draw__start').click()
    await expect(page.getByText('请勿频繁点击')).toBeVisible()
    // step the clock on until the popup shows, noting the highlighted cell on the way
    const popup = page.getByRole('dialog', { name: '中奖' })
    const seen: string[] = []
    // Each round moves the page's clock by 100 ms and samples the lit cell, with "-" for none. The
    // limit of 100 rounds, ten seconds of page time, ends the loop if the popup never comes, and
    // the checks after it then fail.
    for (let i = 0; i < 100 && !(await popup.isVisible()); i++) {
      await passTime(page, 100)
      seen.push(await draw.evaluate((el) => el.querySelector('.lucky-grid__cell--on')?.getAttribute('data-cell') ?? '-'))
    }
    const lit = seen.filter((cell) => cell !== '-')
    // it ends resting on the prize's cell (500 ms before the popup), then the highlight clears
    expect(lit.at(-1)).toBe('8')
    // The last "8" and the three samples before it must agree, so the highlight rested there for
    // at least 300 ms. If the last "8" is at index 40, the slice covers 37 to 40. Empty samples
    // may follow once the highlight clears.
    expect(seen.slice(seen.lastIndexOf('8') - 3, seen.lastIndexOf('8') + 1)).toEqual(['8', '8', '8', '8'])
    // The popup is up before its prize can be read, so the clock is moved on to let its animation
    // finish.
    await passTime(page, 2000)
    await expect(popup.locator('.prize-winning__num')).toHaveText('5')
    // 859 + 5 = 864. The backend is asked for the same figure below, so display and booking agree.
    await expect(draw.getByTestId('lucky-points')).toHaveText('864')
    expect(calls(await sandboxRequests(request), RAFFLE)).toHaveLength(1)
    expect(await points(request, token)).toBe(864)
    await popup.click()
    await expect(popup).toHaveCount(0)

    await draw.getByText('中奖记录').click()
    const records = page.locator('.lucky-draw__records')
    await expect(records.locator('.lucky-draw__record').first()).toHaveText('恭喜中奖！获得5积分')
    // The new win comes first, so two of the three records were there before this draw.
    await expect(records.locator('.lucky-draw__record')).toHaveCount(3)
    expect(errors).toEqual([])
  })

  test('leaving mid-draw stops the stepping; coming back shows the prize and the reloaded points', async ({ page, request }) => {
    await setScenario(request, { rafflePrize: 35 })
    await installClock(page)
    await start(page, DRAW)
    const draw = topPage(page)
    await expect(draw.locator('[data-cell="5"]')).toHaveText('1积分')
    await draw.locator('.lucky-draw__start').click()
    await expect(draw.getByTestId('lucky-points')).toHaveText('859.00')
    // One second in, the draw is still under way, which makes the next tap leave it halfway.
    await passTime(page, 1000)
    await draw.getByText('活动规则').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_b/pages/lucky_draw/lucky-rules')
    await expect(topPage(page).locator('.lucky-rules')).toContainText('每次抽奖消耗')
    await passTime(page, 8000)
    // Searched in the whole document and not in the top page, because the draw page now lies under
    // the rules page and could still hold a lit cell there.
    await expect(page.locator('.lucky-grid__cell--on')).toHaveCount(0)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', DRAW)
    const popup = page.getByRole('dialog', { name: '中奖' })
    await expect(popup).toBeVisible()
    // the card turns and opens on the page's timers
    await passTime(page, 2000)
    await expect(popup.locator('.prize-winning__num')).toHaveText('1')
    // 859 + 1 = 860. The prize is back in the total although the draw's stepping never ran to its
    // end on screen.
    await expect(topPage(page).getByTestId('lucky-points')).toHaveText('860')
  })

  test('a prize the sample grid does not show: "获得奖品", the prizes and points reload, no stepping', async ({ page, request }) => {
    await setScenario(request, { rafflePrize: 32 })
    // One spoiled prize list leaves the grid on its sample prizes. The next request for the list
    // is answered normally, which is how the reload after the draw can be told apart.
    expect((await request.post('/__sandbox/fault', { data: { path: '/user/RafflePrize/list', kind: 'code0msg', times: 1 } })).ok()).toBe(true)
    await start(page, DRAW)
    const draw = topPage(page)
    await expect(draw.getByTestId('lucky-points')).toHaveText('860')
    await expect(draw.locator('[data-cell="8"]')).toHaveText('5积分')
    await draw.locator('.lucky-draw__start').click()
    await expect(page.getByText('获得奖品')).toBeVisible()
    // 860 − 1 + 8 = 867. Cell 1 reading 8积分 in the next check shows that the real prizes have
    // replaced the sample ones.
    await expect(draw.getByTestId('lucky-points')).toHaveText('867')
    await expect(draw.locator('[data-cell="1"]')).toHaveText('8积分')
    await expect(draw.locator('.lucky-grid__cell--on')).toHaveCount(0)
    expect(calls(await sandboxRequests(request), RAFFLE)).toHaveLength(1)
  })

  test('half a point is not enough: "积分不足", no raffle sent', async ({ page, request }) => {
    // 0.5 is above zero but below the one point a draw costs, so a mere test for a positive
    // balance would let it through.
    expect((await request.post('/__sandbox/points', { data: { userId: 1002, points: 0.5 } })).ok()).toBe(true)
    await start(page, DRAW, 1002)
    await expect(topPage(page).getByTestId('lucky-points')).toHaveText('0.5')
    await topPage(page).locator('.lucky-draw__start').click()
    await expect(page.getByText('积分不足')).toBeVisible()
    // Read after the message has shown, when the tap has been dealt with; the refusal therefore
    // came from the page without asking the backend.
    expect(calls(await sandboxRequests(request), RAFFLE)).toHaveLength(0)
  })
})

test.describe('bargain', () => {
  const PROCESS = '/bundle/pages/bargain_process/bargain_process'
  const CODE = '/bundle/pages/bargain_code/bargain_code'
  const B = { launch: '/user/Bargain/launch', help: '/user/Bargain/help', close: '/user/Bargain/close', settle: '/user/Order/settlement' }

  /** The running app takes another user's session, as a sign-in gives one. */
  async function signInAs(page: Page, userId: number): Promise<string> {
    const token = await sandboxToken(page.request, userId)
    // The callback runs in the browser and cannot see the test's variables, so the token is handed
    // over as an argument. The pages already open are not reloaded, which is why callers follow
    // this with a reLaunch.
    await page.evaluate((value) => (window as unknown as { __tvStores: { app: { login(result: { token: string }): void } } }).__tvStores.app.login({ token: value }), token)
    return token
  }

  test('1001 launches on a chosen SKU, 1002 helps once, the running tab shows the cut, buying hands checkout one piece at the price reached', async ({ page, request }) => {
    const errors = watchErrors(page)
    await start(page, `${PROCESS}?activityId=71`)
    const launchPanel = topPage(page)
    await expect(launchPanel.getByText('已选：红,M')).toBeVisible()
    await launchPanel.locator('.bargain__spec').click()
    const chooser = page.locator('.spec-popup')
    for (const value of ['蓝', 'M']) {
      const chip = chooser.locator('.spec-popup__chip', { hasText: value })
      // Only a chip that is not yet on gets a tap, since a tap on a chosen one could clear it. The
      // panel starts at 红,M, so M may already be on when its turn comes.
      if (!(await chip.getAttribute('class'))?.includes('spec-popup__chip--on')) await chip.click()
    }
    await expect(chooser.getByTestId('choice-text')).toContainText('蓝,M')
    await chooser.getByRole('button', { name: '确定' }).first().click()
    await expect(launchPanel.getByText('已选：蓝,M')).toBeVisible()
    await stillScreen(page)
    await shot(page, 'bargain-launch')
    await launchPanel.getByRole('button', { name: '发起砍价' }).dblclick()

    const pop = page.locator('.bargain__pop')
    // 9.00 cut and 21.00 left make 30.00 that can come off in all. The friend's 8.40 later brings
    // the cut to 17.40, and the price to the 44.60 seen in the list: 62.00 − 17.40.
    await expect(pop.locator('.bargain__pop-title')).toHaveText('恭喜您成功砍下9.00元')
    await expect(pop).toContainText('还差 21.00元')
    expect(calls(await sandboxRequests(request), B.launch)).toHaveLength(1)
    // 400103 is the item for 蓝,M, so the chosen spec and not the preselected one was launched. The
    // same id must turn up again at settlement.
    expect(calls(await sandboxRequests(request), B.launch)[0].body).toMatchObject({ bargain_id: 71, item_id: 400103 })
    await pop.getByRole('button', { name: '关闭' }).click()
    const progress = topPage(page)
    await expect(progress.getByTestId('bargain-countdown')).toContainText('内可砍')
    await expect(progress.locator('.bargain__cut')).toHaveText('已砍￥9.00，还差￥21.00')
    await stillScreen(page)
    await shot(page, 'bargain-progress')
    // the invite opens the share sheet of the bargain poster
    await progress.locator('.bargain__pair').getByRole('button', { name: '邀请好友帮砍价' }).click()
    await expect(page.getByText('生成海报')).toBeVisible()
    await page.getByText('取消', { exact: true }).click()
    await expect(page.getByText('生成海报')).toBeHidden()
    // The launch id is taken from the query of the latest detail request. It is made a number
    // because the settlement's goods are compared with it strictly.
    const launchId = Number(calls(await sandboxRequests(request), '/user/Bargain/launchDetail').at(-1)?.query.id)

    // 1002 opens the share link
    await signInAs(page, 1002)
    await nav(page, 'reLaunch', `${PROCESS}?id=${launchId}`)
    const friend = topPage(page)
    await friend.getByRole('button', { name: '帮忙砍一刀' }).dblclick()
    await expect(pop).toContainText('已为好友砍价成功')
    await expect(pop.locator('.bargain__pop-title')).toHaveText('恭喜您成功砍下8.40元')
    await pop.getByRole('button', { name: '确定' }).click()
    await expect(pop).toBeHidden()
    // Closing the helper's popup must not open the share sheet, which belongs to the launcher's
    // invite.
    await expect(page.getByText('生成海报')).toBeHidden()
    expect(calls(await sandboxRequests(request), B.help)).toHaveLength(1)
    // Opening the link again builds the page anew, so the notice that help was already given has
    // to come from what the backend stored.
    await nav(page, 'reLaunch', `${PROCESS}?id=${launchId}`)
    await expect(topPage(page).getByText('您已帮好友砍过价了')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '帮忙砍一刀' })).toHaveCount(0)

    // back as 1001: the running tab, then buying
    await signInAs(page, 1001)
    await nav(page, 'reLaunch', CODE)
    await topPage(page).getByRole('tab', { name: '砍价中' }).click()
    // The lists of other tabs may stay in the document, so :visible limits the search to the tab
    // just chosen.
    const row = topPage(page).locator('.bargain-code__list:visible .bargain-record').first()
    await expect(row.locator('.bargain-record__now')).toHaveText('￥44.60')
    await expect(row.locator('.bargain-record__status')).toHaveText('砍价中')
    await row.click()
    await expect(topPage(page)).toHaveAttribute('data-page', PROCESS)
    await topPage(page).getByRole('button', { name: '¥44.60 直接购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    // Checkout can be on screen before its settlement is logged, so the log is polled until a
    // request is there to read.
    await expect.poll(async () => calls(await sandboxRequests(request), B.settle).length).toBeGreaterThan(0)
    const settle = calls(await sandboxRequests(request), B.settle).at(-1)!
    // The goods travel as a JSON string inside the body and are parsed first. toEqual on the whole
    // array fixes one entry and a quantity of 1, tied to this launch by bargain_launch_id.
    expect(JSON.parse(String(settle.body.goods))).toEqual([{ num: 1, shop_id: 2501, goods_id: 4001, delivery_type: 0, bargain_launch_id: launchId, item_id: 400103 }])
    await expect(topPage(page).locator('.order-shop')).toContainText('44.60')
    expect(errors).toEqual([])
  })

  test('with the short limit the end sends one close from the launcher, none from a friend, and shows "砍价失败"', async ({ page, request }) => {
    await setScenario(request, { bargainLimitSeconds: 5 })
    await installClock(page)
    await start(page, `${PROCESS}?activityId=74`)
    await topPage(page).getByRole('button', { name: '发起砍价' }).click()
    await page.locator('.bargain__pop').getByRole('button', { name: '关闭' }).click()
    await expect(topPage(page).getByTestId('bargain-countdown')).toBeVisible()
    // Backend and page keep separate clocks, and both must pass the 5 second limit. The sandbox
    // goes first, so the launch has already run out there when the page's count-down ends and
    // sends its close.
    await request.post('/__sandbox/clock', { data: { advanceMs: 6000 } })
    await passTime(page, 6000)
    await expect(topPage(page).locator('.bargain__failed')).toHaveText('砍价失败')
    await expect(topPage(page).getByTestId('bargain-countdown')).toHaveCount(0)
    expect(calls(await sandboxRequests(request), B.close)).toHaveLength(1)

    // a friend's page lets its count-down end without closing anything
    const owner = await sandboxToken(request, 1001)
    // The second launch is made by request as 1001, so the page never acts as its launcher and
    // sees it only as the friend, 1002.
    const other = ((await (await request.post(B.launch, { headers: { token: owner }, data: { bargain_id: 75, item_id: 353101 } })).json()) as { data: { id: number } }).data.id
    await signInAs(page, 1002)
    await nav(page, 'reLaunch', `${PROCESS}?id=${other}`)
    await expect(topPage(page).getByTestId('bargain-countdown')).toBeVisible()
    await request.post('/__sandbox/clock', { data: { advanceMs: 6000 } })
    await passTime(page, 6000)
    await expect(topPage(page).getByTestId('bargain-countdown')).toHaveCount(0)
    // Another second gives a late close the chance to be sent. The count must still be 1, the
    // launcher's own close from the first half.
    await passTime(page, 1000)
    expect(calls(await sandboxRequests(request), B.close)).toHaveLength(1)
  })
})
