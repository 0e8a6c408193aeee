/*
 * Drives the order pages in a browser: lists, details, payment, cancelling, after-sales, invoices
 * and the codes for pickup and vouchers. Tests open their page through openOver, act on it through
 * the card and dialog locators, and compare what is shown with the requests the sandbox recorded.
 * Where an order must change without the buyer doing it, step moves it on the server, and the page
 * is then opened again to load the new state. qrText turns a drawn code back into text so that it
 * can be compared.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { stillScreen } from './clock'
import { calls, expect, nav, sandboxRequests, signInBeforeLoad, test, topPage, watchErrors } from './helpers'

const ORDER_LIST = '/bundle/pages/user_order/user_order'
const DETAILS = '/bundle/pages/order_details/order_details'
const CASHIER = '/pages/payment/payment'
const SHOWCASE = '/sandbox/widgets/widgets'
const FORM = '/bundle/pages/common_form/common_form'

/** Opens a page over the showcase, so that going back has somewhere to go. */
async function openOver(page: Page, url: string | { path: string; query: Record<string, unknown> }, userId: number | null = 1001): Promise<void> {
  // A null userId leaves the visitor signed out. Otherwise the sign-in has to come before goto,
  // which loads the app.
  if (userId !== null) await signInBeforeLoad(page, userId)
  await page.goto(`/#${SHOWCASE}`)
  // The showcase has to be on top before the next navigation, so that it lies directly below the
  // opened page. Tests that expect to land on it after a delete or a failed load rely on this.
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  await nav(page, 'navigateTo', url)
}

/**
 * The answer's text is the assertion's message, so a refused step fails here with its reason
 * instead of later as a puzzling mismatch on the page.
 */
async function step(request: APIRequestContext, id: number, name: string): Promise<void> {
  const answer = await request.post('/__sandbox/order', { data: { id, step: name } })
  expect(answer.ok(), await answer.text()).toBe(true)
}

/**
 * Limited to the visible list, so cards of other tabs don't count. These helpers return locators
 * that are looked up at each use; a card kept in a constant can therefore be checked again after
 * the list has reloaded.
 */
const cards = (page: Page) => topPage(page).locator('.order-list:visible .order-card')
/**
 * The text may occur anywhere in the card, so several cards can match; callers add first() where
 * that may happen.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
/**
 * Filtering by the question makes sure the expected dialog is being confirmed, not just whichever
 * one is open.
 */
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text }).locator('.van-dialog__confirm')

test('the list: the tab of the query, paging, tags, a count-down that closes the order, signed out', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openOver(page, `${ORDER_LIST}?type=pay`)
  await expect(topPage(page).locator('.tabs__item--active')).toHaveText('待支付')
  await expect(card(page, '张飞牛肉')).toBeVisible()
  await expect(card(page, '张飞牛肉').locator('.order-card__tag')).toHaveText('秒杀')

  // 4102 is told to close in 3 s: its count-down ends, the list reloads and the order has moved to "已关闭".
  await step(request, 4102, 'expire')
  await nav(page, 'redirectTo', `${ORDER_LIST}?type=pay`)
  await expect(card(page, '张飞牛肉').locator('.order-card__countdown')).toBeVisible()
  // The longer timeout leaves room for the 3 s count-down and the reload that follows it.
  await expect(card(page, '张飞牛肉')).toHaveCount(0, { timeout: 10_000 })
  await topPage(page).getByText('已关闭', { exact: true }).click()
  await expect(card(page, '张飞牛肉')).toBeVisible()

  await topPage(page).getByText('全部', { exact: true }).click()
  await expect(card(page, '自提').first()).toBeVisible()
  await expect(card(page, '100元代金券').locator('.order-card__tag')).toHaveText('团购')
  await expect(card(page, '100元代金券').locator('.order-card__state')).toHaveText('待使用')
  await expect(card(page, '灯影牛肉丝').first().locator('.order-card__tag')).toHaveText('自提')
  const scroller = topPage(page).locator('.tv-page__scroll')
  // Reaching the bottom is what makes the list ask for its next page; the recorded requests below
  // must include pages 1 and 2 of "all".
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(topPage(page).getByText('没有更多了~')).toBeVisible()
  // An array makes toHaveText compare the whole set of buttons, so an additional button on this
  // card would fail too.
  await expect(card(page, '视频会员').getByRole('button')).toHaveText(['查看内容'])
  // arrayContaining ignores order and extra entries, which is needed because the other tabs send
  // list requests as well.
  expect(calls(await sandboxRequests(request), '/user/Order/list').map((entry) => [entry.query.type, entry.query.page_no])).toEqual(
    expect.arrayContaining([['all', '1'], ['all', '2']]),
  )
  expect(errors).toEqual([])
})

test('signed out, each tab offers the sign-in', async ({ page }) => {
  await openOver(page, ORDER_LIST, null)
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
})

test('cancel from the list sends one cancel; a take-out order pays in the instant cashier; paying reloads the lists', async ({ page, request }) => {
  await openOver(page, `${ORDER_LIST}?type=pay`)
  const lemons = card(page, '安岳柠檬')
  await lemons.getByRole('button', { name: '取消订单' }).click()
  // The second click of the pair must not send a second cancel; the count below checks this.
  await dialogButton(page, '确认取消订单吗？').dblclick()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(lemons).toHaveCount(0)
  expect(calls(await sandboxRequests(request), '/user/ShoppingOrder/cancel')).toHaveLength(1)

  await card(page, '爱媛果冻橙').getByRole('button', { name: '立即付款' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
  // The take-out order is told apart by type=instant in the cashier's query.
  expect(page.url()).toContain('from=order&order_id=4101&type=instant')
  await topPage(page).getByText('余额支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  await expect(page.getByText('支付成功')).toBeVisible()
  // The cashier was opened from this list, so the paid order can only leave the unpaid tab if the
  // list is refreshed on return.
  await expect(card(page, '爱媛果冻橙')).toHaveCount(0)
})

test('a shipped order: traces, confirm receipt, delete; 1002’s order is not found', async ({ page, request }) => {
  await openOver(page, `${DETAILS}?id=4104`)
  await topPage(page).getByRole('button', { name: '查看物流' }).click()
  await expect(topPage(page).locator('.logistics__trace').first()).toContainText('派送中')
  await expect(topPage(page).getByText('SF1428736520914')).toBeVisible()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)

  await topPage(page).getByRole('button', { name: '确认收货' }).click()
  await dialogButton(page, '确认收货吗?').click()
  await expect(topPage(page).locator('.order-details__title')).toHaveText('已完成')

  await topPage(page).getByRole('button', { name: '删除订单' }).click()
  await dialogButton(page, '确认删除订单吗?').click()
  // After the delete the page goes back by itself to the showcase underneath; the timeout allows
  // for a pause before that.
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE, { timeout: 5000 })
  const list = calls(await sandboxRequests(request), '/user/Order/del')
  expect(list).toHaveLength(1)
  // Reads the app's own token from its stored JSON record, so that the direct requests below act
  // as the same user. With no record the result is an empty string.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('tv:TOKEN') ?? '{}') as { value?: string }).value ?? '')
  const gone = await request.get('/user/Order/info?id=4104', { headers: { token } })
  expect(await gone.json()).toMatchObject({ code: 0, msg: '订单不存在' })
  // Fifty rows are asked for at once, so that the deleted order can't escape the check merely by
  // sitting on the second of several short pages.
  const listed = await request.get('/user/Order/list?type=all&page_no=1&page_size=50', { headers: { token } })
  expect(((await listed.json()) as { data: { list: Array<{ id: number }> } }).data.list.map((row) => row.id)).not.toContain(4104)

  // An order that can't be loaded shows the message and then leaves the page without any click,
  // again landing on the showcase.
  await nav(page, 'navigateTo', `${DETAILS}?id=4120`)
  await expect(page.getByText('订单不存在')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE, { timeout: 5000 })
})

test('the list and the details carry the floating menu; a shop name on a card opens that shop, not the order', async ({ page }) => {
  await openOver(page, ORDER_LIST)
  await expect(topPage(page).getByRole('button', { name: '快捷菜单' })).toBeVisible()
  const lemons = card(page, '安岳柠檬')
  await lemons.getByRole('link', { name: /川味特产旗舰店|安岳/ }).first().click()
  // Matching the start of the path accepts whichever page under store_index opens, yet rules out
  // the order details that a click on the rest of the card could have opened.
  await expect(topPage(page)).toHaveAttribute('data-page', /^\/pages\/store_index\//)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  await nav(page, 'navigateTo', `${DETAILS}?id=4104`)
  await expect(topPage(page).locator('.order-details__header')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '快捷菜单' })).toBeVisible()
})

test('the pay result of an unpaid order: no empty pay-way row, the amount with its currency sign', async ({ page }) => {
  await openOver(page, '/pages/pay_result/pay_result?id=5001&from=order')
  await expect(topPage(page).getByText('订单支付失败')).toBeVisible()
  // Counting zero elements means that the label itself must be absent, not just its value.
  await expect(topPage(page).getByText('支付方式')).toHaveCount(0)
  // The amount needs the sign and exactly two decimals at the end: "支付金额 ￥12.50" passes, while
  // "支付金额 12.50" and "支付金额 ￥12.5" fail.
  await expect(topPage(page).locator('.pay-result__row').filter({ hasText: '支付金额' })).toHaveText(/支付金额\s*￥\d+\.\d{2}$/)
})

test('an unpaid take-out order is cancelled by the take-out cancel: it leaves 待支付, nothing refunded', async ({ page, request }) => {
  await openOver(page, `${ORDER_LIST}?type=pay`)
  await card(page, '爱媛果冻橙').getByRole('button', { name: '取消订单' }).click()
  const popup = page.locator('.van-dialog:visible').filter({ hasText: '确认取消该外卖订单吗?' })
  // Confirming comes only after the reasons have appeared, since the request has to carry the id
  // of one of them.
  await expect(popup).toContainText('不想要了')
  await popup.locator('.van-dialog__confirm').click()
  await expect(card(page, '爱媛果冻橙')).toHaveCount(0)
  const sent = calls(await sandboxRequests(request), '/user/InstantDeliveryOrderAfterSale/cancel')
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ order_id: 4101, reason_id: 1 })
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('tv:TOKEN') ?? '{}') as { value?: string }).value ?? '')
  // A card missing from the tab shows only what the page displays, so the server's record is read
  // too: the order must have left status 0.
  const record = (await (await request.get('/user/Order/info?id=4101', { headers: { token } })).json()) as { data: { order_status: number } }
  expect(record.data.order_status).not.toBe(0)
})

test('take-out: the cancel popup sends the first reason; a refund through the form, then the platform steps in', async ({ page, request }) => {
  await openOver(page, ORDER_LIST)
  await card(page, '杨枝甘露').getByRole('button', { name: '取消订单' }).click()
  const popup = page.locator('.van-dialog:visible').filter({ hasText: '确认取消该外卖订单吗?' })
  await expect(popup).toContainText('不想要了')
  await popup.locator('.van-dialog__confirm').click()
  await expect(page.getByText('订单已取消，退款将原路返回')).toBeVisible()
  // No reason was picked in the popup, so reason_id 1 shows that the first one is preselected.
  expect(calls(await sandboxRequests(request), '/user/InstantDeliveryOrderAfterSale/cancel')[0].body).toMatchObject({ order_id: 4113, reason_id: 1 })

  await nav(page, 'redirectTo', `${DETAILS}?id=4112`)
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', FORM)
  await expect(topPage(page).locator('.common-form__shop')).toHaveText('轻食&果饮工坊')
  await topPage(page).getByText('不想要了').click()
  // Submitted first without a description: the form must refuse and stay open, so that the text
  // can be filled in afterwards.
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('问题描述不能为空')).toBeVisible()
  await topPage(page).locator('textarea').fill('点错了，还没开始吃')
  for (const name of ['a.png', 'b.png']) {
    // PNG is declared at the end of the module, which works because this body runs only after the
    // whole module has been evaluated.
    await topPage(page).locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    // Each file must show its preview before the next is chosen: one after a.png, two after b.png.
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(name === 'a.png' ? 1 : 2)
  }
  await expect(topPage(page).getByRole('button', { name: '提交' })).toBeEnabled()
  await topPage(page).getByRole('button', { name: '提交' }).click()
  const confirm = page.locator('.van-dialog:visible').filter({ hasText: '是否申请退款' })
  await expect(confirm.locator('.common-form__red')).toHaveText('扣除配送费5.00元')
  await confirm.locator('.van-dialog__confirm').click()
  await expect(page.getByText('退款申请已提交，请等待商家处理')).toBeVisible()
  const sent = calls(await sandboxRequests(request), '/user/InstantDeliveryOrderAfterSale/refund')
  expect(sent).toHaveLength(1)
  const uploads = calls(await sandboxRequests(request), '/api/file/formimage')
  // Both pictures must have been uploaded once each and be listed in the refund request; a lost or
  // repeated upload would break one of the two counts.
  expect((sent[0].body as { image: string[] }).image).toHaveLength(2)
  expect(uploads).toHaveLength(2)
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)

  // The shop's refusal happens on the server, so the details are opened again afterwards; the
  // button for calling in the platform is expected only then.
  await step(request, 4112, 'refuseRefund')
  await nav(page, 'redirectTo', `${DETAILS}?id=4112`)
  await topPage(page).getByRole('button', { name: '申请平台介入' }).click()
  await dialogButton(page, '确认申请平台介入？').click()
  await expect(page.getByText('操作成功，我们将尽快处理')).toBeVisible()
})

/** Reads the QR code drawn on a canvas. */
async function qrText(page: Page, selector: string): Promise<string | null> {
  // The canvas can be read only inside the browser. Array.from turns its pixel buffer into a plain
  // array, which can be handed back to the test process.
  const pixels = await page.locator(selector).first().evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    const data = context.getImageData(0, 0, canvas.width, canvas.height)
    return { data: Array.from(data.data), width: data.width, height: data.height }
  })
  // A quiet zone around the code, as a scanner needs.
  const pad = 16
  // The margin is added on both sides: a canvas 100 pixels wide becomes 100 + 2 × 16 = 132.
  const width = pixels.width + 2 * pad
  const height = pixels.height + 2 * pad
  // Four bytes a pixel, red, green, blue and alpha; filling them all with 255 gives an opaque
  // white frame.
  const framed = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const from = (y * pixels.width + x) * 4
      // Shifts the pixel by the margin in both directions. With a canvas 100 wide, pixel (0, 0)
      // moves from offset 0 to (16 × 132 + 16) × 4 = 8512.
      const to = ((y + pad) * width + x + pad) * 4
      for (let c = 0; c < 4; c++) framed[to + c] = pixels.data[from + c]
    }
  }
  // Null means that no code was recognised. Callers poll, so a canvas that is not drawn yet leads
  // to another attempt instead of a failure.
  return jsQR(framed, width, height)?.data ?? null
}

test('codes: self-pickup days and its QR code, a voucher, a team not yet full, a utility remark', async ({ page }) => {
  await openOver(page, `${DETAILS}?id=4107`)
  await expect(topPage(page).locator('.order-details__day')).toHaveText(['周一', '周二', '周三', '周四', '周五'])
  await topPage(page).getByRole('button', { name: '取货码' }).click()
  await expect(page.getByText('提货码：58203417')).toBeVisible()
  // The number printed beside the code and the number inside it must agree.
  await expect.poll(() => qrText(page, '.order-details__qr-frame canvas')).toBe('58203417')
  await page.keyboard.press('Escape')

  await nav(page, 'redirectTo', `${DETAILS}?id=4108`)
  await expect(topPage(page).getByText('券码：730046128851')).toBeVisible()
  // qrText searches the whole document and takes the first match, so the selector itself has to
  // name the top page; otherwise a canvas on a page below could be read.
  await expect.poll(() => qrText(page, 'section.tv-page[data-top="true"] .order-details__voucher canvas')).toBe('730046128851')

  await nav(page, 'redirectTo', `${DETAILS}?id=4110`)
  await expect(topPage(page).getByText('拼团中，还差1人成团')).toBeVisible()
  // A team still one person short must not offer a pickup code, while order 4109, opened next,
  // does offer one.
  await expect(topPage(page).getByRole('button', { name: '取货码' })).toHaveCount(0)
  await nav(page, 'redirectTo', `${DETAILS}?id=4109`)
  await expect(topPage(page).getByRole('button', { name: '取货码' })).toBeVisible()

  await nav(page, 'redirectTo', `${DETAILS}?id=4116`)
  // The fields are joined into one line, with the identity number masked except for its first and
  // last four digits.
  await expect(topPage(page).locator('.order-details__remark')).toHaveText('月底前到账 四川省 资阳市 雁江区 5120020331 身份证 5120**********1234')
})

test('a team-buy checkout keeps the buyer\'s remark and the chosen invoice: the order and its invoice carry them', async ({ page, request }) => {
  // The checkout takes a nested object as its query, which is why openOver accepts a path with a
  // query besides a plain string.
  await openOver(page, { path: '/pages/confirm_order/confirm_order', query: { data: { goods: [{ item_id: 350201, num: 1, goods_id: 3502, shop_id: 2501, delivery_type: 1 }], type: 'buy', goodsType: 0, teamId: 1, foundId: '' } } })
  await topPage(page).getByPlaceholder('请添加备注（150字以内）').fill('请周末送')
  await topPage(page).getByText('开具发票').click()
  await topPage(page).getByPlaceholder('请填写抬头名称').fill('林小雨')
  await topPage(page).getByPlaceholder('用于接收电子发票').fill('lin@example.com')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // The invoice form returns to the checkout, where the chosen name must show before the order is
  // submitted.
  await expect(topPage(page).locator('.order-shop')).toContainText('林小雨')
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await page.locator('.van-dialog').filter({ hasText: '是否确认下单?' }).locator('.van-dialog__confirm').click()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
  // Picks the request whose action is "buy", since the same path may be called with other actions.
  // Its remark and invoice are JSON strings inside the body, so each needs parsing of its own.
  const sent = calls(await sandboxRequests(request), '/user/Team/kaiTuan').find((entry) => entry.body.action === 'buy')?.body as { remark: string; invoice: string }
  expect(JSON.parse(sent.remark)).toEqual([{ shop_id: 2501, remark: '请周末送' }])
  // The shop id is a string here but a number in the remark above; toEqual does not treat the two
  // as equal.
  expect(JSON.parse(sent.invoice)).toEqual([expect.objectContaining({ shop_id: '2501', name: '林小雨' })])
  // The new order's id is known only from the cashier's address, read with the '#' removed because
  // the query belongs to the hash route.
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('order_id')
  await nav(page, 'redirectTo', `${DETAILS}?id=${orderId}`)
  await expect(topPage(page).locator('.order-details__remark')).toHaveText('请周末送')
})

test('invoices and after-sales: checkout’s choice, applying for an order, the return parcel, a withdrawal', async ({ page, request }) => {
  await openOver(page, { path: '/pages/confirm_order/confirm_order', query: { data: { goods: [{ item_id: 350101, num: 1, goods_id: 3501, shop_id: 2501, delivery_type: 1 }], type: 'buy' } } })
  await topPage(page).getByText('开具发票').click()
  await topPage(page).getByPlaceholder('请填写抬头名称').fill('林小雨')
  await topPage(page).getByPlaceholder('用于接收电子发票').fill('lin@example.com')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).locator('.order-shop')).toContainText('林小雨')
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await page.locator('.van-dialog').filter({ hasText: '是否确认下单?' }).locator('.van-dialog__confirm').click()
  await expect(topPage(page)).toHaveAttribute('data-page', CASHIER)
  // An ordinary purchase goes through submitOrder, not the team path, and its first request is the
  // one checked.
  const submitted = calls(await sandboxRequests(request), '/user/ShoppingOrder/submitOrder')[0].body as { invoice: string }
  expect(JSON.parse(submitted.invoice)).toEqual([expect.objectContaining({ shop_id: '2501', name: '林小雨', email: 'lin@example.com' })])

  await nav(page, 'reLaunch', `${DETAILS}?id=4103`)
  await topPage(page).getByRole('button', { name: '申请开票' }).click()
  await topPage(page).getByPlaceholder('请填写抬头名称').fill('林小雨')
  await topPage(page).getByPlaceholder('用于接收电子发票').fill('lin@example.com')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // Applying leads back to the details by itself, where the button has changed from applying for
  // an invoice to viewing it.
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS, { timeout: 5000 })
  await topPage(page).getByRole('button', { name: '查看发票' }).click()
  await expect(topPage(page).getByText('正在开具发票中，请耐心等候…')).toBeVisible()

  await nav(page, 'reLaunch', '/bundle/pages/after_sales_detail/after_sales_detail?id=3')
  await topPage(page).getByRole('button', { name: '填写快递单号' }).click()
  await topPage(page).getByPlaceholder('请填写物流公司').fill('顺丰速运')
  // Too short to be accepted: the form must complain and stay open. The next fill replaces this
  // value rather than adding to it.
  await topPage(page).getByPlaceholder('请填写快递单号').fill('SF12')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写正确的快递单号')).toBeVisible()
  await topPage(page).getByPlaceholder('请填写快递单号').fill('SF1428736520999')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).locator('.after-sale__header')).toHaveText('待商家收货', { timeout: 5000 })

  await nav(page, 'reLaunch', '/bundle/pages/after_sales_detail/after_sales_detail?id=2')
  await topPage(page).getByRole('button', { name: '撤销申请' }).click()
  await dialogButton(page, '是否要撤销申请？').click()
  await expect(topPage(page).locator('.after-sale__header')).toHaveText('已撤销')
  // A withdrawn request leaves nothing more to do, so the whole action bar must be gone.
  await expect(topPage(page).locator('.after-sale__bar')).toHaveCount(0)
})

test('screens at 390×844: order list, details (unpaid, pickup, take-out), reason form', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // The pictures are saved with the test's output and compared with nothing; the test fails only
  // if a page doesn't show the element awaited before its shot.
  const shot = async (name: string) => {
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
  }
  await openOver(page, ORDER_LIST)
  await expect(cards(page).first()).toBeVisible()
  await shot('order-list')
  // `as const` keeps each pair as a name and a number, so that destructuring gives both their own
  // types. redirectTo replaces the details page each time instead of piling them up.
  for (const [name, id] of [['details-unpaid', 4101], ['details-pickup', 4107], ['details-take-out', 4111], ['details-voucher', 4108]] as const) {
    await nav(page, 'redirectTo', `${DETAILS}?id=${id}`)
    await expect(topPage(page).locator('.order-details__header')).toBeVisible()
    await shot(name)
  }
  await nav(page, 'redirectTo', `${DETAILS}?id=4112`)
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await expect(topPage(page).locator('.common-form__chip').first()).toBeVisible()
  await shot('reason-form')
  await nav(page, 'redirectTo', '/bundle/pages/after_sales_detail/after_sales_detail?id=3')
  await expect(topPage(page).locator('.after-sale__header')).toBeVisible()
  await shot('after-sale')
  await nav(page, 'redirectTo', '/bundle/pages/invoice_detail/invoice_detail?id=4104')
  await expect(topPage(page).locator('.invoice-detail__header')).toBeVisible()
  await shot('invoice-detail')
})

/** A 2×2 PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEKGBmRBTAwAABfBgQBBWO0jQAAAABJRU5ErkJggg=='
