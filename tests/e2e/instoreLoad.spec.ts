/*
 * Checks how pages behave when an answer is late, refused or lost: the take-out home with a slow
 * street lookup, the payment result for an order that is not the user's or does not arrive, and a
 * campaign landing whose user record comes late. Each test arms its delay or fault, or places its
 * order, before opening the page, then checks the screen and in some cases the recorded requests.
 * No fake clock is installed, so the waits run in real time and have to outlast the delays they
 * belong to.
 */
import { calls, expect, sandboxRequests, sandboxToken, seedStorage, settledHome, setScenario, signInBeforeLoad, test, topPage } from './helpers'

const FOOD = '/bundle_d/pages/takeOutFood/takeOutFood'
/** A stored city between 雁江区 and 乐至县, nearer 雁江区: its street is 娇子大道, a little to the north-east 乐至县's 帅乡大道. */
const BETWEEN = { id: '512002', name: '雁江区', twoName: '', city_id: 512000, gcj02_lat: 30.19, gcj02_lng: 104.83 }

test.describe('take-out home', () => {
  test('a place chosen while the city\'s street is still looked up stays the name', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await seedStorage(page, { ...settledHome(), cityInfoStorage: BETWEEN })
    // Only the first lookup (the city's street) is slow; the chooser's own lookups answer at once.
    const armed = await page.request.post('/__sandbox/fault', { data: { fn: 'homeApi.getGeocoder', kind: 'delay10s', delayMs: 4000 } })
    // Without the delay there would be no race and the test would pass for nothing. The answer's
    // text is added so that a refusal shows its reason.
    expect(armed.ok(), await armed.text()).toBe(true)
    await page.goto(`/#${FOOD}`)
    const place = topPage(page).getByTestId('take-out-place')
    await place.click()
    const map = page.locator('.place-chooser .tv-map')
    // A drawn tile shows that the map has been laid out, so the box measured next belongs to its
    // final place.
    await expect(map.locator('.leaflet-tile-container canvas').first()).toBeVisible()
    const box = await map.boundingBox()
    if (!box) throw new Error('no map')
    // Screen y grows downwards, so minus 75 goes north and plus 150 goes east of the centre. From
    // a centre at 195 the click lands at 345, still within the 390 px screen.
    await page.mouse.click(box.x + box.width / 2 + 150, box.y + box.height / 2 - 75)
    // The name comes from a lookup of its own. Confirming before it has changed could take over
    // the earlier place.
    await expect(page.getByTestId('place-name')).toHaveText('帅乡大道')
    await page.locator('.place-chooser').getByRole('button', { name: '确定' }).click()
    await expect(place).toHaveText('帅乡大道')
    // The city's street answers late: the chosen place keeps its name.
    await page.waitForTimeout(4500)
    await expect(place).toHaveText('帅乡大道')
  })
})

test.describe('payment complete', () => {
  test('another user\'s order: the backend\'s "订单不存在" without a "重试" that could never succeed', async ({ page, request }) => {
    const token = await sandboxToken(request, 1002)
    const placed = await request.post('/user/order/createBalanceOrder', { headers: { token }, data: { client: 8, price: 1, shop_id: '2101', notes: '' } })
    const orderId = ((await placed.json()) as { data: { order_id: number } }).data.order_id
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#/bundle_c/pages/paymentComplete/paymentComplete?orderId=${orderId}`)
    const view = topPage(page)
    await expect(view.getByText('订单不存在')).toBeVisible()
    // Absence is checked after the refusal text has appeared, because a page not yet drawn has no
    // such button either.
    await expect(view.getByRole('button', { name: '重试' })).toHaveCount(0)
    await expect(view.getByRole('button', { name: '进入Talvendo' })).toBeVisible()
    // Nobody paid that order here: no success is claimed.
    await expect(view.getByText('支付成功')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('payment-complete-missing.png') })
    // One request means that the page does not repeat a refused order by itself.
    expect(calls(await sandboxRequests(request), '/user/Order/detail')).toHaveLength(1)
  })

  // Here the order belongs to the user and just the connection fails, so asking again can succeed.
  // This is the counterpart to the refusal above, where no retry is offered.
  test('an order that did not come: "重试" asks again and shows it', async ({ page, request }) => {
    const token = await sandboxToken(request, 1001)
    const placed = await request.post('/user/order/createBalanceOrder', { headers: { token }, data: { client: 8, price: 1, shop_id: '2101', notes: '' } })
    const orderId = ((await placed.json()) as { data: { order_id: number } }).data.order_id
    await setScenario(request, { faults: { 'orderStatusApi.getOrderDetail': { drop: true } } })
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#/bundle_c/pages/paymentComplete/paymentComplete?orderId=${orderId}`)
    const view = topPage(page)
    await expect(view.getByText('加载失败，请稍后重试')).toBeVisible()
    // The fault has to be lifted before the tap, otherwise the second request would be dropped
    // too.
    await setScenario(request, { faults: null })
    await view.getByRole('button', { name: '重试' }).click()
    await expect(view.getByText('交易单号')).toBeVisible()
    await expect(view.getByRole('button', { name: '重试' })).toHaveCount(0)
  })
})

test.describe('campaign landing', () => {
  test('opened before the user record arrives: a user with a mobile gets no phone binding over the start', async ({ page, request }) => {
    // 1001 has a mobile; the record answers late, as on a slow reload.
    await setScenario(request, { faults: { 'userApi.getUser': { delayMs: 2500 } } })
    await signInBeforeLoad(page, 1001)
    await page.goto('/#/bundle_e/pages/index/index')
    const landing = topPage(page)
    await expect(landing.getByTestId('landing-start')).toBeVisible()
    await expect.poll(async () => calls(await sandboxRequests(request), '/user/User/center').length, { timeout: 5000 }).toBeGreaterThan(0)
    // The request is already on its way, and 3000 ms exceeds its delay of 2500. The binding button
    // is therefore looked for with the record present, and before that the start button was
    // checked on its own.
    await page.waitForTimeout(3000)
    await expect(landing.getByTestId('landing-phone')).toHaveCount(0)
    await landing.getByTestId('landing-start').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_e/pages/luck_invitation/luck_invitation')
    expect(calls(await sandboxRequests(request), '/user/User/getMobile')).toHaveLength(0)
  })
})
