/*
 * Takes the electricity and phone top-up pages and the shared utility checkout through a browser,
 * then checks the orders they submit against the sandbox's request log. Sign-in, stored values and
 * the clock are set up before the first page load. Most tests then open the tested page on top of
 * the showcase page, so that going back has a known place to land. On the top-up pages a tile
 * leads through the confirm popup to the cashier; the checkout puts its account popup or a modal
 * before the submit. The log is read after the cashier is up, when the submit must have been
 * received.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { installClock, passTime, stillScreen } from './clock'
import { calls, expect, nav, sandboxRequests, seedStorage, setScenario, settledHome, signInBeforeLoad, stored, test, topPage, watchErrors } from './helpers'

const SHOWCASE = '/sandbox/widgets/widgets'
const ELECTRICITY = '/bundle/pages/electricity_recharge/electricity_recharge'
const PHONE = '/bundle/pages/voucherCenter/voucherCenter'
const UTILITY_CHECKOUT = '/pages/confirm_order/confirm_order_1'
const CASHIER = '/pages/payment/payment'
const PAY_RESULT = '/pages/pay_result/pay_result'
const ORDER_DETAILS = '/bundle/pages/order_details/order_details'
const SUBMIT = '/user/ShoppingOrder/submitOrder'
/**
 * Compared as a whole string with the stored `twoName`, so the key order counts: city, province,
 * district. The pages show the same area as province, city, district.
 */
const YANJIANG_AREA = '{"city":"资阳市","province":"四川省","district":"雁江区"}'

const tiles = (page: Page) => topPage(page).getByTestId('recharge-tile')
/**
 * Looked up from the whole page, as are the toasts, while the tiles are searched inside the top
 * page only.
 */
const confirmPopup = (page: Page) => page.locator('.recharge-confirm')
/**
 * `hasText` matches a part of the text: '位置授权失败' would also find a toast reading '位置授权失败，请重试'.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Waits for the showcase before navigating, so `nav` runs in an app that has started. It doesn't
 * wait for the target: the caller must check `data-page` or some content of the new page before
 * acting on it.
 */
async function openOverShowcase(page: Page, target: string | { path: string; query: Record<string, unknown> }): Promise<void> {
  await page.goto(`/#${SHOWCASE}`)
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  await nav(page, 'navigateTo', target)
}

/** A fresh WeChat account of the sandbox's sign-in service (it has no mobile), signed in: its token. */
async function newAccountToken(request: APIRequestContext): Promise<string> {
  // Two steps: the sandbox hands out a code, and the login below exchanges that code for the
  // token.
  const { code } = (await (await request.post('/__sandbox/authcode', { data: { provider: 'wechat' } })).json()) as { code: string }
  const login = await request.post('/user/login/authLogin', { data: { code, type: '1' } })
  return ((await login.json()) as { data: { token: string } }).data.token
}

/** The shop remark of a logged submit. */
function remarkOf(body: Record<string, unknown>): string {
  // `body.remark` is a JSON string holding an array, and only its first entry is read:
  // '[{"remark":"中国联通 13912340001"}]' gives '中国联通 13912340001'. An empty array throws here. The
  // utility checkout puts JSON inside the remark as well, so its test parses the result a second
  // time.
  return (JSON.parse(String(body.remark)) as Array<{ remark: string }>)[0].remark
}

test.describe('electricity top-up', () => {
  test('a fresh session: "位置授权" waits for the region, fills the area and shows no failure', async ({ page, request }) => {
    await signInBeforeLoad(page, 1001)
    await seedStorage(page, { has_read_privacy: true })
    // The region answers late: the page must wait for it, not read the storage at once.
    await request.post('/__sandbox/fault', { data: { path: '/apinew/Address/geoToAddress', kind: 'delay10s', delayMs: 1200, times: 5 } })
    await openOverShowcase(page, ELECTRICITY)
    await expect(topPage(page)).toHaveAttribute('data-page', ELECTRICITY)
    const area = topPage(page).getByPlaceholder('请点击位置授权')
    await topPage(page).getByRole('button', { name: '位置授权' }).click()
    // No clock is installed in this test, so the 1200 ms delay passes in real time; the 8 s limit
    // leaves room for it.
    await expect(area).toHaveValue('四川省 资阳市 雁江区', { timeout: 8000 })
    // Has to come after the area is filled: before the region's answer a count of zero would say
    // nothing.
    await expect(toast(page, '位置授权失败')).toHaveCount(0)
  })

  test('area from the located city, the account rules, one order for a double tap, the cashier, and back as it was', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await signInBeforeLoad(page, 1001)
    await seedStorage(page, settledHome())
    await installClock(page)
    // The home tab locates the phone (in 雁江区) first.
    await page.goto('/')
    // The electricity page must open after the city is stored. A missing entry or a missing
    // `twoName` becomes '', so the poll goes on instead of throwing.
    await expect.poll(async () => ((await stored(page, 'cityInfoStorage')) as { twoName?: string } | null)?.twoName ?? '').toBe(YANJIANG_AREA)
    await nav(page, 'navigateTo', ELECTRICITY)
    await expect(topPage(page)).toHaveAttribute('data-page', ELECTRICITY)
    const area = topPage(page).getByPlaceholder('请点击位置授权')
    // Empty at first and filled once the clock has moved on by 2000: the area comes without a tap
    // on '位置授权', and that button is then gone.
    await expect(area).toHaveValue('')
    await passTime(page, 2000)
    await expect(area).toHaveValue('四川省 资阳市 雁江区')
    await expect(tiles(page)).toHaveCount(6)
    await expect(topPage(page).getByRole('button', { name: '位置授权' })).toHaveCount(0)

    const account = topPage(page).getByPlaceholder('请输入缴费户号')
    // The check shows its message on blur. The 9 digits here are refused and the 13 digits further
    // down are accepted; where the limit lies between them is not pinned.
    await account.fill('510012345')
    await account.blur()
    await expect(topPage(page).locator('.van-field__error-message')).toHaveText('请输入正确的缴费户号')
    // A tile tapped while the account is refused must not open the confirm popup.
    await tiles(page).first().click()
    await expect(confirmPopup(page)).toBeHidden()
    await account.fill('5100123456789')
    await account.blur()
    await expect(topPage(page).locator('.van-field__error-message')).toHaveCount(0)
    await stillScreen(page)
    // The picture is only written to the test's output folder; it is not compared with a stored
    // one.
    await page.screenshot({ path: test.info().outputPath('electricity.png') })

    // The Southern Grid shows its tiles and hint; back to the State Grid.
    await topPage(page).getByRole('radio', { name: '南方电网' }).click()
    await expect(topPage(page).getByText('南方电网的户号一般不超过16位')).toBeVisible()
    // Needed for the rest of the test: the confirm line and the remark both expect 国家电网.
    await topPage(page).getByRole('radio', { name: '国家电网' }).click()

    // The second tile stands for SKU 191302, which the submitted goods must carry. The account
    // typed before the switch of grids must still be there.
    await tiles(page).nth(1).click()
    // Playwright collapses and trims white space when it compares with a string, so the outer
    // spaces don't matter.
    await expect(confirmPopup(page).getByTestId('recharge-confirm-line')).toHaveText(' 【国家电网】 【四川省 资阳市 雁江区】 ')
    await expect(confirmPopup(page)).toContainText('5100123456789')
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('electricity-confirm.png') })
    // Two clicks in a row on the same button may send one submit only, which the log confirms once
    // the cashier is shown.
    await confirmPopup(page).getByRole('button', { name: '确认充值' }).dblclick()
    await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
    const submits = calls(await sandboxRequests(request), SUBMIT)
    expect(submits).toHaveLength(1)
    expect(remarkOf(submits[0].body)).toBe('国家电网 四川省 资阳市 雁江区 5100123456789')
    // `toMatchObject` leaves the other fields of the body open. `goods` and `invoice` are compared
    // as strings, so even the key order inside `goods` is fixed.
    expect(submits[0].body).toMatchObject({ address_id: 0, coupon_id: [], invoice: '[]', goods: '[{"item_id":191302,"num":1,"goods_id":1913,"shop_id":362,"delivery_type":1}]' })
    expect(page.url()).toMatch(/payment\?from=trade&order_id=\d+$/)

    // Going back must show the page as it was left, with the second tile still marked.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', ELECTRICITY)
    await expect(tiles(page).nth(1)).toHaveClass(/recharge-tiles__tile--marked/)
    // "返回修改" takes the mark away.
    await tiles(page).nth(2).click()
    await confirmPopup(page).getByRole('button', { name: '返回修改' }).click()
    await expect(tiles(page).nth(2)).not.toHaveClass(/--marked/)
    // `watchErrors` was started before the first load, so this stays the last step in order to
    // cover the whole run.
    expect(errors).toEqual([])
  })

})

for (const [name, path] of [['electricity', ELECTRICITY], ['phone', PHONE]] as const) {
  test(`${name} top-up: an account without a mobile is asked to authorise one; "取消" leaves`, async ({ page, request }) => {
    const token = await newAccountToken(request)
    // The token is passed as an argument because the function is serialised and runs in the
    // browser, where this scope doesn't exist. It runs on every load before the app's own scripts,
    // and the entry expires an hour ahead (3,600,000 ms).
    await page.addInitScript((value) => localStorage.setItem('tv:TOKEN', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 })), token)
    await installClock(page)
    await openOverShowcase(page, path)
    await expect(topPage(page)).toHaveAttribute('data-page', path)
    await passTime(page, 2000)
    const prompt = page.locator('.mobile-prompt')
    await expect(prompt).toContainText('授权手机号码')
    await expect(prompt).toContainText('暂未授权手机号码，是否授权？')
    await prompt.getByRole('button', { name: '取消' }).click()
    // '取消' goes back one page, which is why the top-up page was opened over the showcase.
    await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  })
}

test.describe('phone top-up', () => {
  test('the operator of the bound mobile, a picked name keeps the tiles, notes without their script; a broken pattern is skipped', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await signInBeforeLoad(page, 1001)
    await installClock(page)
    await openOverShowcase(page, PHONE)
    await expect(topPage(page)).toHaveAttribute('data-page', PHONE)
    // The operator row appears only after the clock has moved on, so its absence is checked before
    // `passTime`.
    await expect(topPage(page).getByTestId('operator-row')).toHaveCount(0)
    await passTime(page, 2000)
    const row = topPage(page).getByTestId('operator-row')
    await expect(row).toHaveText('中国移动（点击可修改）')
    await expect(topPage(page).locator('.voucher__phone')).toHaveText('13912340001')
    await expect(tiles(page)).toHaveCount(6)
    await expect(topPage(page).getByText('仅支持为当前账号绑定的手机号充值')).toBeVisible()
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('phone-top-up.png') })

    await row.click()
    await page.locator('.van-picker-column__item', { hasText: '中国联通' }).click()
    // The row is checked after the picker's confirm button, not after the tap on the name.
    await page.locator('.van-picker__confirm').click()
    await expect(row).toHaveText('中国联通（点击可修改）')
    await tiles(page).nth(1).click()
    await expect(confirmPopup(page).getByTestId('recharge-confirm-line')).toHaveText(' 13912340001 中国联通 ')
    await confirmPopup(page).getByRole('button', { name: '确认充值' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
    const [submit] = calls(await sandboxRequests(request), SUBMIT)
    // The remark takes the picked name, while the goods below stay those of the operator found for
    // the number.
    expect(remarkOf(submit.body)).toBe('中国联通 13912340001')
    // Still the China Mobile tiles: its 50 yuan SKU.
    expect(JSON.parse(String(submit.body.goods))).toEqual([{ item_id: 188802, num: 1, goods_id: 1888, shop_id: 362, delivery_type: 1 }])
    // The flag would be set by a script inside the notes. It is read after the notes have been on
    // screen, so a script that ran would have left its trace.
    expect(await page.evaluate(() => (window as { __utilityNoteRan?: number }).__utilityNoteRan)).toBeUndefined()

    // Set before the page is opened again. `goBack` returns to the page loaded under the old
    // scenario; `redirectTo` then puts a new one in its place, which loads with the invalid
    // pattern.
    await setScenario(request, { phoneRegularInvalid: true })
    await page.goBack()
    await nav(page, 'redirectTo', PHONE)
    await passTime(page, 2000)
    await expect(row).toHaveText('请选择运营商（点击可修改）')
    // Without a recognised operator the tiles can still be tapped, but the tap gives a toast and
    // no popup. The empty error list at the end shows that the pattern didn't throw.
    await tiles(page).first().click()
    await expect(toast(page, '请先选择运营商')).toBeVisible()
    await expect(confirmPopup(page)).toBeHidden()
    expect(errors).toEqual([])
  })
})

test.describe('utility checkout', () => {
  // Belongs to goods 1913 like the State Grid SKU 191302 above, but its checkout asks for an
  // identity document too.
  const southGrid = { item_id: 191311, num: 1, goods_id: 1913, shop_id: 362, delivery_type: 1 }
  const phoneTopUp = { item_id: 188803, num: 1, goods_id: 1888, shop_id: 362, delivery_type: 1 }

  test('a Southern Grid account with the document step; a refused submit, then a retry with the typed remark; one remark line in the order', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    const token = await signInBeforeLoad(page, 1001)
    // No city in the store: the first submit takes the stored one.
    await seedStorage(page, { cityInfoStorage: { id: '512002', name: '雁江区', twoName: YANJIANG_AREA, city_id: 512000, gcj02_lat: 30.11758, gcj02_lng: 104.6522 } })
    // The goods go straight into the query, so the checkout is tested without passing through a
    // top-up page.
    await openOverShowcase(page, { path: UTILITY_CHECKOUT, query: { data: { goods: [southGrid], type: 'buy', goodsType: 1 } } })
    await expect(topPage(page)).toHaveAttribute('data-page', UTILITY_CHECKOUT)
    await expect(topPage(page).locator('.checkout__amount')).toHaveText('￥100.00')
    // Typed once, before the first submit; both submits must carry it, so a refusal may not clear
    // it.
    await topPage(page).getByPlaceholder('请添加备注（150字以内）').fill('月底前到账')

    // This tap opens the account popup and sends nothing yet.
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    const popup = page.locator('.account-popup')
    await expect(popup).toContainText('填写缴费账号')
    await expect(popup.locator('.account-popup__area')).toHaveText('当前地区：四川省 资阳市 雁江区')
    await expect(popup.getByRole('radio')).toHaveText(['身份证', '银行卡', '营业执照'])
    await popup.getByPlaceholder('请输入上述地区所在的缴费账号').fill('5100123456789')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '身份证后六位不能为空')).toBeVisible()
    // An empty field and a wrong length have different messages: these five digits are one short
    // of the six asked for.
    await popup.getByPlaceholder('请输入身份证的后六位').fill('12345')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '身份证后六位有误')).toBeVisible()
    await popup.getByRole('radio', { name: '银行卡' }).click()
    await popup.getByPlaceholder('请输入银行卡的后六位').fill('622202')
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('utility-account-popup.png') })

    // Set only now, after the popup's own checks. Nothing switches it off later, yet the retry
    // reaches the cashier: the refusal counts for one submit.
    await setScenario(request, { submitRefused: true })
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '下单失败，请稍后重试')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', UTILITY_CHECKOUT)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    // The reopened popup keeps what was typed. The card digits aren't entered again either, and
    // the second submit still has to contain 622202.
    await expect(popup.getByPlaceholder('请输入上述地区所在的缴费账号')).toHaveValue('5100123456789')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
    expect(page.url()).toMatch(/payment\?from=trade&order_id=\d+$/)

    const submits = calls(await sandboxRequests(request), SUBMIT)
    // '确定' is tapped four times: two taps stop at the popup's checks, one submit is refused and
    // one accepted, which makes two requests.
    expect(submits).toHaveLength(2)
    for (const submit of submits) {
      // The remark is itself JSON here, with exactly these fields. `ytype` is 2 with 银行卡, the
      // second of the three documents, picked.
      expect(JSON.parse(remarkOf(submit.body))).toEqual({
        city: '资阳市',
        province: '四川省',
        district: '雁江区',
        user_remark: '月底前到账',
        ytype: 2,
        id_card_no: '622202',
        account_number: '5100123456789',
      })
    }

    await topPage(page).getByText('余额支付').click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PAY_RESULT)
    // The order's id is taken from the list rather than from the page. The token goes in a header
    // because this request is not sent by the page.
    const list = (await (await request.get('/user/Order/list?type=all&page_no=1&page_size=5', { headers: { token } })).json()) as { data: { list: Array<{ id: number; shop: { id: number } }> } }
    // 362 is the `shop_id` of the goods submitted above. Without a match the test stops here with
    // a clear message.
    const order = list.data.list.find((entry) => entry.shop.id === 362)
    if (!order) throw new Error('no utility order')
    await nav(page, 'navigateTo', `${ORDER_DETAILS}?id=${order.id}`)
    // The JSON of the remark must come out as one readable line: typed remark, area, account,
    // document and its digits.
    await expect(topPage(page).locator('.order-details__remark')).toHaveText('月底前到账 四川省 资阳市 雁江区 5100123456789 银行卡 622202')
    expect(errors).toEqual([])
  })

  test('no account area yet: the first tap locates, waits for the region and opens the popup with it', async ({ page }) => {
    await signInBeforeLoad(page, 1001)
    // A stored city whose geocoding gave no district, and no city in the store.
    await seedStorage(page, { ...settledHome(), cityInfoStorage: { id: '512002', name: '雁江区', twoName: '', city_id: 512000, gcj02_lat: 30.11758, gcj02_lng: 104.6522 } })
    await openOverShowcase(page, { path: UTILITY_CHECKOUT, query: { data: { goods: [southGrid], type: 'buy', goodsType: 1 } } })
    await expect(topPage(page).locator('.checkout__amount')).toHaveText('￥100.00')
    // One tap has to be enough: the popup opens by itself when the region arrives.
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.account-popup__area')).toHaveText('当前地区：四川省 资阳市 雁江区')
    await expect(toast(page, '位置授权失败，请重试')).toHaveCount(0)
    // The area found is also written back to storage, replacing the empty `twoName`.
    await expect.poll(async () => ((await stored(page, 'cityInfoStorage')) as { twoName?: string } | null)?.twoName ?? '').toBe(YANJIANG_AREA)
  })

  test('phone top-up goods: one modal naming the bound mobile, and confirming submits', async ({ page, request }) => {
    await signInBeforeLoad(page, 1001)
    await openOverShowcase(page, { path: UTILITY_CHECKOUT, query: { data: { goods: [phoneTopUp], type: 'buy', goodsType: 1 } } })
    await expect(topPage(page).locator('.checkout__amount')).toHaveText('￥100.00')
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('话费只能充值当前绑定手机号码：13912340001，是否确认下单?')
    // Exactly one dialog may be up, and its confirm button leads to exactly one submit.
    await expect(modal).toHaveCount(1)
    await modal.locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
    expect(calls(await sandboxRequests(request), SUBMIT)).toHaveLength(1)
  })
})
