/*
 * Drives the account pages in a browser against the sandbox server: address book and editor, mine
 * tab, wallet and recharge, and payment code. Tests sign in by seeding storage before the first
 * load, usually open the page over a showcase page so that there is something to go back to, act
 * as a user would, and then compare the screen with the sandbox's request log. That log is how
 * double taps, one-time bindings and requests that must not be sent are proved. The payment code
 * tests also move the clock, and the last test only takes screenshots.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { installClock, passTime, stillScreen } from './clock'
import { cached, calls, expect, nav, sandboxRequests, seedStorage, sandboxToken, setScenario, signInBeforeLoad, stored, test, topPage, watchErrors } from './helpers'

/**
 * The page openOverShowcase puts at the bottom of the stack, so that a page under test has one
 * beneath it.
 */
const SHOWCASE = '/sandbox/widgets/widgets'
const CHECKOUT = '/pages/confirm_order/confirm_order'
const BOOK = '/bundle/pages/user_address/user_address'
const EDITOR = '/bundle/pages/address_edit/address_edit'
const MINE = '/pages/user/user'
const WALLET = '/bundle/pages/user_wallet/user_wallet'
const RECHARGE = '/bundle/pages/user_payment/user_payment'
const RECORDS = '/bundle/pages/recharge_record/recharge_record'
const PAYMENT_CODE = '/bundle/pages/payment_code/payment_code'
const CASHIER = '/pages/payment/payment'

const beef = { item_id: 350101, num: 1, goods_id: 3501, shop_id: 2501, delivery_type: 1 }

/**
 * Waits until the showcase is the top page before navigating, as nav works on the app's running
 * router. Any sign-in has to be seeded before this call, because the goto here is what loads the
 * app.
 */
async function openOverShowcase(page: Page, target: string | { path: string; query: Record<string, unknown> }): Promise<void> {
  await page.goto(`/#${SHOWCASE}`)
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  await nav(page, 'navigateTo', target)
}

/** Picks a value in a column of the region picker (a tap on an option selects it). */
async function pickOption(page: Page, column: number, label: string): Promise<void> {
  // The pattern is anchored at both ends, so an option that merely contains the label does not
  // match.
  const option = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) })
  // The event is sent straight to the option, so it need not be scrolled into the middle of its
  // column first. The class check then holds back the next pick until this one has taken effect.
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/**
 * Goes from province to city to district, left to right, and ends by checking the field's text,
 * which joins the three names with spaces. The geocoding request later carries that same text.
 */
async function chooseRegion(page: Page): Promise<void> {
  await topPage(page).getByPlaceholder('请选择省、市、区').click()
  await expect(page.locator('.van-picker-column').first()).toBeVisible()
  await pickOption(page, 0, '四川省')
  await pickOption(page, 1, '资阳市')
  await pickOption(page, 2, '雁江区')
  await page.locator('.van-picker__confirm').click()
  await expect(topPage(page).getByPlaceholder('请选择省、市、区')).toHaveValue('四川省 资阳市 雁江区')
}

/** A fresh account of the sandbox's sign-in service, signed in: its token. */
async function newAccountToken(request: APIRequestContext): Promise<string> {
  // Two steps, as in a real sign-in: the sandbox issues a one-time style code for the provider,
  // and the login call exchanges it for a token. Unlike user 1001, this account counts as new,
  // which the merchant binding depends on.
  const issued = await request.post('/__sandbox/authcode', { data: { provider: 'wechat' } })
  const { code } = (await issued.json()) as { code: string }
  const login = await request.post('/user/login/authCodeLogin', { data: { code } })
  return ((await login.json()) as { data: { token: string } }).data.token
}

test.describe('address book and editor', () => {
  test('pick mode from checkout: a new address saved in the editor is the order address', async ({ page, request }) => {
    // Starts collecting before the first load, so that errors raised while the app starts are
    // included in the check at the end.
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1001)
    // The order data is handed over as an object here; nav takes the path and query apart, so
    // nothing is encoded by hand.
    await openOverShowcase(page, { path: CHECKOUT, query: { data: { goods: [beef], type: 'buy', goodsType: 0 } } })
    await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT)
    await topPage(page).locator('.checkout__address').click()
    await expect(topPage(page)).toHaveAttribute('data-page', BOOK)
    // Three addresses exist beforehand, which is the starting point for telling the new one apart.
    await expect(topPage(page).locator('.address-book__row')).toHaveCount(3)
    await topPage(page).getByRole('button', { name: '新增收货地址' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', EDITOR)
    // The map must have settled on its starting point first, so that the later callout text can
    // only come from geocoding.
    await expect(page.locator('.tv-map__callout', { hasText: '初始位置' })).toBeVisible()

    // The checks stop the save in the form's order.
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.van-toast', { hasText: '请填写收货人姓名' })).toBeVisible()
    await topPage(page).getByPlaceholder('请填写收货人姓名').fill('周子涵')
    await topPage(page).getByPlaceholder('请填写手机号码').fill('13812345678')
    await chooseRegion(page)
    await topPage(page).getByPlaceholder('请填写小区、街道、门牌号等信息').fill('建设北路21号 2栋')
    // The wait is registered before the tap; set up afterwards, it could miss a quick answer and
    // hang until the timeout.
    const geocoded = page.waitForResponse((answer) => answer.url().includes('/user/Address/addressToGeo'))
    await topPage(page).getByRole('button', { name: '地址坐标定位' }).click()
    await geocoded
    await expect(page.locator('.tv-map__callout')).toContainText(/坐标: 30\.\d{6}, 104\.\d{6}/)

    await topPage(page).getByRole('button', { name: '完成' }).click()
    // Saving in pick mode goes back past the address book, straight to the checkout.
    await expect(topPage(page)).toHaveAttribute('data-page', CHECKOUT)
    const log = await sandboxRequests(request)
    const saved = calls(log, '/user/Address/add')
    // One request in total: the earlier tap on the empty form was stopped before anything was
    // sent.
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ contact: '周子涵', telephone: '13812345678', province_id: 510000, city_id: 512000, district_id: 512002, is_default: 0 })
    // Coordinates are compared by pattern after String(), so the test holds whether they are sent
    // as numbers or as text, as long as six decimals survive.
    expect(String(saved[0].body.latitude)).toMatch(/^30\.\d{6}$/)
    expect(String(saved[0].body.longitude)).toMatch(/^104\.\d{6}$/)
    const geocodes = calls(log, '/user/Address/addressToGeo')
    // The region keeps its spaces and the street follows it directly, with no space between. The
    // last request is taken because the editor may have geocoded before the button was tapped.
    expect(geocodes.at(-1)?.query.address).toBe('四川省 资阳市 雁江区建设北路21号 2栋')
    await expect(topPage(page).locator('.checkout__address')).toContainText('建设北路21号')
    // The log is read afresh because the settlement for the new address comes after the return to
    // the checkout. The line above has already waited for that address to be drawn, and the last
    // settlement is the one that carries its id, 12.
    expect(calls(await sandboxRequests(request), '/user/Order/settlement').at(-1)?.body).toMatchObject({ address_id: 12 })
    expect(await stored(page, 'back_params_address_id')).toBe(12)
    expect(errors).toEqual([])
  })

  test('by shop: an out-of-range address reads so and cannot be picked; another user\'s address is not found', async ({ page }) => {
    await signInBeforeLoad(page, 1001)
    // With a type and a shop id, the book marks each address as inside or outside that shop's
    // delivery range.
    await openOverShowcase(page, { path: BOOK, query: { type: 1, shopId: 2001 } })
    const anyue = topPage(page).locator('.address-book__row', { hasText: '安岳县' })
    await expect(anyue).toContainText('（超出配送范围）')
    await expect(topPage(page).locator('.address-book__row', { hasText: '三贤路12号' })).toContainText('（可用）')
    await anyue.click()
    await expect(page.locator('.van-toast', { hasText: '超出配送范围的地址不可用' })).toBeVisible()
    // Still on the book: the refused tap neither picked the address nor went back.
    await expect(topPage(page)).toHaveAttribute('data-page', BOOK)

    // Address 11 exists but belongs to someone else; the editor answers as if there were none and
    // leaves the form empty instead of showing the owner's details.
    await nav(page, 'navigateTo', { path: EDITOR, query: { id: 11 } })
    await expect(page.locator('.van-toast', { hasText: '地址不存在' })).toBeVisible()
    await expect(topPage(page).getByPlaceholder('请填写收货人姓名')).toHaveValue('')
  })

  test('manage mode: default change, delete with its dialog, and the editor back to the book', async ({ page, request }) => {
    await signInBeforeLoad(page, 1001)
    await openOverShowcase(page, BOOK)
    // A locator is looked up anew at each use, so this one still works after the trip to the
    // editor and back.
    const rows = topPage(page).locator('.address-book__row')
    await expect(rows).toHaveCount(3)
    // A tap on an entry does nothing here.
    await rows.first().locator('.address-book__where').click()
    await expect(topPage(page)).toHaveAttribute('data-page', BOOK)
    await rows.filter({ hasText: '安岳县' }).getByText('设为默认').click()
    await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible()
    await expect(rows.filter({ hasText: '安岳县' })).toContainText('默认')
    await rows.filter({ hasText: '三贤路' }).getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '确认删除该地址吗？' })
    // A double tap on the confirm button: the row count shows that one address went, and the
    // request log that only one deletion was sent.
    await dialog.getByRole('button', { name: '狠心删除' }).dblclick()
    await expect(rows).toHaveCount(2)
    expect(calls(await sandboxRequests(request), '/user/Address/del')).toHaveLength(1)

    await rows.filter({ hasText: '娇子大道' }).getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', EDITOR)
    await expect(topPage(page).getByPlaceholder('请填写收货人姓名')).toHaveValue('林小雨')
    // A saved address opens with its own coordinates on the map, padded to six decimals, rather
    // than the starting point.
    await expect(page.locator('.tv-map__callout')).toContainText('坐标: 30.121000, 104.650000')
    await topPage(page).getByPlaceholder('请填写小区、街道、门牌号等信息').fill('娇子大道99号')
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', BOOK)
    // The book shows the edited street without being reopened by the test, so it has to reload or
    // update when the editor closes.
    await expect(rows.filter({ hasText: '娇子大道99号' })).toHaveCount(1)
  })
})

test.describe('mine tab', () => {
  test('1001: figures, barcode preview, the unread badge and the order shortcuts; signed out nothing of the account stays', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Set before the page loads, since the badge is filled by the tab's own requests. A count of
    // 150 is drawn as "150+".
    await setScenario(request, { unreadCount: 150 })
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${MINE}`)
    const top = topPage(page)
    await expect(top.locator('.mine__figure', { hasText: '余额' }).locator('.mine__figure-value')).toHaveText('128.50')
    await expect(top.locator('.mine__menu-item', { hasText: '消息中心' }).locator('.van-badge')).toHaveText('150+')
    await expect(top.locator('.mine__menu-item', { hasText: '收付款码' })).toBeVisible()
    await expect(top.locator('canvas[data-canvas-id="barcode"].code-canvas--drawn')).toHaveCount(1)
    await expect(top.locator('.mine__earnings-figure')).toHaveText('26.40')
    await expect(top.getByText('截至目前您已累计赚钱')).toBeVisible()
    // The image is taken from the canvas half a second after drawing; until then a tap shows nothing.
    await expect(async () => {
      // Tap and check are repeated together, because a tap made before the image exists is lost
      // and waiting alone would never open the preview. The short inner timeout keeps each try
      // brief.
      await top.locator('.mine__barcode').click()
      await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /^data:image\/png/, { timeout: 1000 })
    }).toPass()
    await page.locator('.van-image-preview__close-icon').click()
    // The preview covers the page, so it has to be gone before the order shortcut below can be
    // tapped.
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await top.locator('.mine__order', { hasText: '待支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/user_order/user_order')
    // Polled, because the address may change slightly later than the page on top.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('type=pay')
    await nav(page, 'switchTab', MINE)

    // Signed out while the tab is open: its next show asks for nothing of an account and shows none.
    const before = calls(await sandboxRequests(request), '/user/Index/getUserAuthCode').length
    // Signs out through the app's store without any navigation. Going to the wallet and back then
    // gives the tab the new show that has to clear the figures and the barcode.
    await page.evaluate(() => (window as unknown as { __tvStores: { app: { logout(): void } } }).__tvStores.app.logout())
    await nav(page, 'navigateTo', WALLET)
    await nav(page, 'switchTab', MINE)
    await expect(top.getByText('点击登录')).toBeVisible()
    await expect(top.getByText('登录体验更多功能')).toBeVisible()
    await expect(top.locator('.mine__figure-value').first()).toHaveText('0.00')
    await expect(top.locator('.mine__earnings-figure')).toHaveText('0.00')
    await expect(top.locator('canvas[data-canvas-id="barcode"].code-canvas--drawn')).toHaveCount(0)
    await top.locator('.mine__barcode').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    // Compared with the count taken before signing out, not with zero, as the signed-in visit had
    // already asked for codes.
    expect(calls(await sandboxRequests(request), '/user/Index/getUserAuthCode')).toHaveLength(before)
    expect(errors).toEqual([])
  })

  test('signed out from the start: no account request, zero figures', async ({ page, request }) => {
    await page.goto(`/#${MINE}`)
    await expect(topPage(page).getByText('点击登录')).toBeVisible()
    await expect(topPage(page).locator('.mine__figure-value').nth(1)).toHaveText('0.00')
    // The menu is waited for before the log is read, so that the page has done its loading and a
    // missing request means it was not sent.
    await expect(topPage(page).locator('.mine__menu-item').first()).toBeVisible()
    const log = await sandboxRequests(request)
    expect(calls(log, '/user/Index/getUserAuthCode')).toHaveLength(0)
    expect(calls(log, '/user/Index/pointsEarnings')).toHaveLength(0)
  })

  const shopQ = encodeURIComponent('https://pay.talvendo.example/shop?shop_id=2101')

  test('a merchant code binds a new account to the shop once; an older account keeps the code for later', async ({ page, request }) => {
    // Installed before the first load so that the page's timers run on the controlled clock, which
    // passTime moves further down.
    await installClock(page)
    const token = await newAccountToken(request)
    await seedStorage(page, { TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
    await page.goto(`/#${MINE}?q=${shopQ}`)
    // The binding is sent in the background with nothing on the screen to wait for, so the log is
    // polled.
    await expect.poll(async () => calls(await sandboxRequests(request), '/user/Distribution/bindSuperior').length).toBe(1)
    const bound = calls(await sandboxRequests(request), '/user/Distribution/bindSuperior')
    // The shop id comes from the scanned address, and the invite code from the shop's payment
    // details looked up with it.
    expect(bound[0].body).toMatchObject({ code: 'SXHG2101', shop_id: 2101 })
    // Both stored values are removed after a successful binding; if either stayed, the next load
    // could start the binding again.
    expect(await stored(page, 'INVITE_CODE')).toBeNull()
    expect(await stored(page, 'user_page_merchant_id')).toBeNull()
    // A pull-down runs the load steps again, binding included: the stored id is gone.
    await page.evaluate(() => (window as unknown as { __tvNav: { fireTop(name: string): void } }).__tvNav.fireTop('pullDownRefresh'))
    await passTime(page, 1000)
    // The second navigation request proves that the reload really ran; without it, the two counts
    // below could stay at one simply because nothing had happened.
    expect(calls(await sandboxRequests(request), '/apinew/Homepage/HomeNavigation')).toHaveLength(2)
    expect(calls(await sandboxRequests(request), '/user/shop/getShopPayInfo')).toHaveLength(1)
    expect(calls(await sandboxRequests(request), '/user/Distribution/bindSuperior')).toHaveLength(1)
  })

  // The counterpart of the test above: the shop is still looked up and its code stored, but the
  // binding is left out because this account is not new.
  test('an account that is not new sends no binding and keeps the shop code', async ({ page, request }) => {
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${MINE}?q=${shopQ}`)
    await expect.poll(async () => calls(await sandboxRequests(request), '/user/shop/getShopPayInfo').length).toBe(1)
    // Compared through cached(), since the value is stored in the cache's wrapper and not as a
    // bare string.
    await expect.poll(() => stored(page, 'INVITE_CODE')).toEqual(cached('SXHG2101'))
    expect(calls(await sandboxRequests(request), '/user/Distribution/bindSuperior')).toHaveLength(0)
  })
})

test.describe('wallet', () => {
  test('points gift: checks at the edges, a double tap sends one gift, both balances move', async ({ page, request }) => {
    await signInBeforeLoad(page, 1001)
    await openOverShowcase(page, WALLET)
    const top = topPage(page)
    // The second large figure is the points balance; the first is the money balance.
    await expect(top.locator('.wallet__value--large').nth(1)).toHaveText('860')
    await top.getByText('积分转赠').click()
    const popup = top.locator('.gift')
    await expect(popup).toContainText('您的账户可转赠 860积分给他人，我们将收取您 2%积分平台服务费')
    const confirm = popup.getByRole('button', { name: '确定' })
    await confirm.click()
    await expect(page.locator('.van-toast', { hasText: '请输入ID' })).toBeVisible()
    await popup.getByPlaceholder('请输入接收人ID').fill('TV20241002')
    // Zero gets the same message as an empty amount, not the one about the minimum.
    await popup.getByPlaceholder('请输入转赠积分').fill('0')
    await confirm.click()
    await expect(page.locator('.van-toast', { hasText: '请输入积分数量' })).toBeVisible()
    // Each amount lies one step past a limit: 861 is one more than the 860 available, and 9 is one
    // less than the minimum of 10.
    for (const [amount, message] of [['861', '积分数量不足'], ['9', '最低数量为10']] as const) {
      await popup.getByPlaceholder('请输入转赠积分').fill(amount)
      await confirm.click()
      await expect(page.locator('.van-toast', { hasText: message })).toBeVisible()
    }
    // Characters that are not digits are dropped while typing, so "1a00" becomes 100, which is
    // also the amount sent below.
    await popup.getByPlaceholder('请输入转赠积分').fill('1a00')
    await expect(popup.getByPlaceholder('请输入转赠积分')).toHaveValue('100')
    // Of 860 points, 100 go to the friend and 2 are the fee, which leaves 758. Had both taps been
    // sent, the balance would read 656.
    await confirm.dblclick()
    await expect(page.locator('.van-toast', { hasText: '转赠成功' })).toBeVisible()
    // The giver pays the 2 % fee the popup names; the friend receives all 100.
    await expect(top.locator('.wallet__value--large').nth(1)).toHaveText('758')
    expect(calls(await sandboxRequests(request), '/user/User/transferIntegral')).toHaveLength(1)
    // The receiver's side is checked through the API with the friend's own token, which leaves the
    // open page signed in as the giver. The friend started with 120 points.
    const other = await request.post('/__sandbox/login', { data: { userId: 1002 } })
    const { token } = (await other.json()) as { token: string }
    const wallet = await request.get('/user/User/wallet', { headers: { token } })
    expect(((await wallet.json()) as { data: { user_integral: number } }).data.user_integral).toBe(120 + 100)
  })

  test('recharge: paid in the pay sheet shows the success popup with growth, once; cancelled shows the failure', async ({ page, request }) => {
    // The token is kept so that the balance can be read from the server, independently of what the
    // page shows.
    const token = await signInBeforeLoad(page, 1001)
    await openOverShowcase(page, RECHARGE)
    // Tiles are found by the growth value they grant, as that text tells the templates apart.
    const tile = topPage(page).locator('.recharge__tile', { hasText: '赠送120成长值' })
    await expect(tile).toContainText('热门充值')
    // The amount is followed by "元" alone, with no currency sign before it.
    await expect(tile.locator('.recharge__amount')).toHaveText(/^\d+(\.\d+)?元$/)
    await tile.click()
    await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
    await expect(topPage(page).locator('.cashier__way')).toHaveCount(2)
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付成功' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', RECHARGE)
    const success = topPage(page).locator('.success')
    await expect(success).toContainText('充值成功')
    await expect(success).toContainText('恭喜您获得 + 120成长值')
    // Asks the server each time it is called, so the same helper serves after the payment and
    // after the cancellation: 128.50 plus 100.00 gives 228.50, and the cancelled one adds nothing.
    const balance = async () => {
      const answer = await request.get('/user/User/wallet', { headers: { token } })
      return ((await answer.json()) as { data: { user_money: string } }).data.user_money
    }
    expect(await balance()).toBe('228.50')
    // The popup is closed first, so that the check after the cancelled payment cannot be answered
    // by a popup left over from this one.
    await success.getByRole('button', { name: '好的，谢谢' }).click()

    // A second template, cancelled in the sheet.
    await topPage(page).locator('.recharge__tile', { hasText: '赠送50成长值' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付失败' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', RECHARGE)
    await expect(page.locator('.van-toast', { hasText: '支付失败' })).toBeVisible()
    // The failure returns to the same page as a success does, so only the toast and the absent
    // popup tell the two apart.
    await expect(topPage(page).locator('.success')).toBeHidden()
    expect(await balance()).toBe('228.50')

    await nav(page, 'navigateTo', RECORDS)
    const rows = topPage(page).locator('.recharge-record__row')
    await expect(rows).toHaveCount(3)
    // The paid recharge is at the top of the list with its amount signed and the way it was paid.
    await expect(rows.first()).toContainText('+100.00')
    await expect(rows.first()).toContainText('微信支付')
  })
})

test.describe('payment code', () => {
  // Reads the drawn QR code back into text inside the browser. jsQR has to be on the page before
  // this is called. A missing canvas or an unreadable picture gives null, which lets callers poll
  // until a code is there.
  async function decode(page: Page): Promise<string | null> {
    return page.evaluate(() => {
      // Limited to the page on top, so a canvas on a page lower in the stack is not read by
      // mistake.
      const canvas = document.querySelector<HTMLCanvasElement>('section.tv-page[data-top="true"] canvas[data-canvas-id="qrcode"]')
      if (!canvas) return null
      const context = canvas.getContext('2d') as CanvasRenderingContext2D
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
      const read = (window as unknown as { jsQR: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
      return read(pixels.data, canvas.width, canvas.height)?.data ?? null
    })
  }

  test('the code names the member, the time and a one-time token, is drawn afresh every 30 s, and the scanner takes a fresh one once', async ({ page, request }) => {
    await installClock(page)
    await signInBeforeLoad(page, 1001)
    await openOverShowcase(page, PAYMENT_CODE)
    await expect(topPage(page)).toContainText('林小雨 (ID：TV20241001)')
    await expect(topPage(page).locator('.code-canvas--drawn')).toHaveCount(1)
    // Added after the page is open, because a full load would discard the script. The path is
    // relative to the directory the tests are run from.
    await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' })
    // The pattern fixes the order of the fields as well as their form: money as text with two
    // decimals, the time as 13 digits, and the token as 32 hexadecimal digits.
    await expect.poll(() => decode(page)).toMatch(/^\{"user_id":1001,"client":1,"money":"128.50","time":\d{13},"token":"[0-9a-f]{32}"\}$/)
    const first = (await decode(page)) as string
    // Moves the clock by one full drawing period, so the timer fires without half a minute of real
    // waiting.
    await passTime(page, 30_000)
    await expect.poll(() => decode(page)).not.toBe(first)
    const second = (await decode(page)) as string
    // Drawn by the 30 s timer, not by the show (which drew twice: at once, and with the fresh record).
    expect(JSON.parse(second).time - JSON.parse(first).time).toBeGreaterThan(25_000)

    // Stands in for the shop's scanner and hands the sandbox the text of a code.
    const scan = (text: string) => request.post('/__sandbox/paycode', { data: { text } })
    const taken = await scan(second)
    expect(taken.status()).toBe(200)
    expect(await taken.json()).toEqual({ user_id: 1001, balance: '128.50' })
    // The same text again: the first scan used up its token, so the answer is now 409.
    expect((await scan(second)).status()).toBe(409)
    // The made-up codes below carry the sandbox's own current time, so they cannot be refused for
    // being old; what is wrong with them is the token.
    const clock = (await (await request.get('/__sandbox/clock')).json()) as { now: number }
    // Composed from the user id alone, or with another user's token: refused.
    expect((await scan(JSON.stringify({ user_id: 1001, client: 1, money: '9999.00', time: clock.now }))).status()).toBe(409)
    // A real, fresh token, but issued to user 1002 and put next to the id of user 1001.
    const other = (await (await request.post('/user/User/payCodeToken', { headers: { token: await sandboxToken(request, 1002) } })).json()) as { data: { token: string } }
    expect((await scan(JSON.stringify({ user_id: 1001, client: 1, money: '9999.00', time: clock.now, token: other.data.token }))).status()).toBe(409)
    // A code left on the screen past its minute: refused.
    await passTime(page, 30_000)
    await expect.poll(() => decode(page)).not.toBe(second)
    const third = (await decode(page)) as string
    // 61 seconds is one second over the minute a code lives. The clock is moved at the sandbox
    // directly, not through passTime, and the text scanned is the one already read from the
    // screen.
    await request.post('/__sandbox/clock', { data: { advanceMs: 61_000 } })
    expect((await scan(third)).status()).toBe(409)
  })

  test('no token, no code: "重试" asks again and draws it', async ({ page, request }) => {
    await signInBeforeLoad(page, 1001)
    // Two failures, because opening the page asks for a token twice. Both are used up by the time
    // the button shows, so the retry is the first request to succeed. Armed before the page opens,
    // or the first request would get through.
    const armed = await request.post('/__sandbox/fault', { data: { path: '/user/User/payCodeToken', kind: 'http500', times: 2 } })
    expect(armed.ok()).toBe(true)
    await openOverShowcase(page, PAYMENT_CODE)
    await expect(topPage(page).getByRole('button', { name: '重试' })).toBeVisible()
    await expect(topPage(page).locator('.code-canvas--drawn')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '重试' }).click()
    await expect(topPage(page).locator('.code-canvas--drawn')).toHaveCount(1)
    // The button goes away once a code is drawn, so it is never shown next to a valid one.
    await expect(topPage(page).getByRole('button', { name: '重试' })).toHaveCount(0)
  })

  // Nothing is seeded here, so the page starts without a token and gives way to the login page.
  test('signed out: the login page opens and no code is drawn', async ({ page }) => {
    await openOverShowcase(page, PAYMENT_CODE)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // The page is addressed by its own path, as topPage would now look at the login page.
    await expect(page.locator('section.tv-page[data-page="/bundle/pages/payment_code/payment_code"] .code-canvas--drawn')).toHaveCount(0)
  })
})

// Takes pictures for people to look at; they are written to the test's output folder and not
// compared with anything. Each page is first waited for by something drawn from its data, then
// held still, so that a picture shows neither a loading state nor a moving one.
test('screens at 390x844: mine tab, wallet with the gift popup, address editor', async ({ page, request }) => {
  await setScenario(request, { unreadCount: 5 })
  // Set before the first load, so the pages lay themselves out for this size from the start.
  await page.setViewportSize({ width: 390, height: 844 })
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${MINE}`)
  await expect(topPage(page).locator('canvas[data-canvas-id="barcode"].code-canvas--drawn')).toHaveCount(1)
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('mine.png') })

  await nav(page, 'navigateTo', WALLET)
  await expect(topPage(page).locator('.wallet__value--large').first()).toHaveText('128.50')
  // The popup is filled in but not confirmed, so no points move and the balances in the picture
  // stay those of the sandbox's start.
  await topPage(page).getByText('积分转赠').click()
  await topPage(page).getByPlaceholder('请输入接收人ID').fill('TV20241002')
  await topPage(page).getByPlaceholder('请输入转赠积分').fill('100')
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('wallet-gift.png') })

  await nav(page, 'navigateTo', { path: EDITOR, query: { id: 1 } })
  await expect(topPage(page).getByPlaceholder('请填写收货人姓名')).toHaveValue('林小雨')
  await expect(page.locator('.tv-map__callout')).toContainText('坐标')
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('address-edit.png') })

  // Opened for a shop, so that the picture includes the marks for addresses in and out of delivery
  // range.
  await nav(page, 'navigateTo', { path: BOOK, query: { type: 1, shopId: 2001 } })
  await expect(topPage(page).locator('.address-book__row')).toHaveCount(3)
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('address-book.png') })

  await nav(page, 'navigateTo', RECHARGE)
  await expect(topPage(page).locator('.recharge__tile')).toHaveCount(6)
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('recharge.png') })

  await nav(page, 'navigateTo', PAYMENT_CODE)
  // The canvas gets its drawn class only after the token has arrived, so this wait keeps an empty
  // code out of the picture.
  await expect(topPage(page).locator('.code-canvas--drawn')).toHaveCount(1)
  await stillScreen(page)
  await page.screenshot({ path: test.info().outputPath('payment-code.png') })
})
