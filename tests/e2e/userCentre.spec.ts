/*
 * Checks the user's own pages in the browser against a sandbox backend: levels and favourites,
 * profile and settings, account cancellation, service chat and the merchant application. A
 * signed-in test gets a token from the sandbox, or a new account from newAccount, and start puts
 * it into storage before the app loads. The test then works the page by its visible labels and,
 * where the backend must have changed too, asks it directly with the same token. Codes sent by
 * text message are read back from the sandbox.
 */
import type { Page } from '@playwright/test'
import { expect, sandboxToken, seedStorage, settledHome, test, topPage, YANJIANG } from './helpers'

const VIP = '/bundle/pages/user_vip/user_vip'
const GROWTH = '/bundle/pages/user_growth/user_growth'
const COLLECTION = '/bundle/pages/user_collection/user_collection'

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Starts the app on path, signed in with token. */
async function start(page: Page, path: string, token: string): Promise<void> {
  // Must run before the goto, because the app finds its session in storage as it starts. The
  // expiry is 3,600,000 ms ahead, one hour, so the token outlasts the test.
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  // data-page holds the path without its query, so a start on the chat with
  // ?shop_id=2001&goods_id=3001 is compared as /bundle/pages/chat/chat. It also fails early if the
  // app sent the user elsewhere, such as to the login page.
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
}

test.describe('member levels and favourites', () => {
  test('the carousel opens on 黄金会员 at 7%; its tips open the growth log', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await start(page, VIP, await sandboxToken(request, 1001))
    // The lookup is limited to the card in view, so text on a neighbouring card cannot satisfy the
    // checks.
    const shown = topPage(page).locator('.user-vip__card--shown')
    await expect(shown).toContainText('黄金会员')
    await expect(shown).toContainText('积分抵扣比例7%')
    await expect(topPage(page)).toContainText('当前等级：黄金会员')
    await expect(topPage(page).getByText('每消费1元获得1成长值')).toBeVisible()
    await shot(page, 'levels')
    await shown.getByRole('link').click()
    await expect(topPage(page)).toHaveAttribute('data-page', GROWTH)
    await expect(topPage(page)).toContainText('消费获得成长值')
  })

  test('"取消收藏" takes a shop out of the favourites in the backend', async ({ page, request }) => {
    const token = await sandboxToken(request, 1001)
    // Makes the favourite that the test removes, with the same token the page will use.
    await request.post('/user/Shop/follow', { headers: { token }, data: { shop_id: 2001 } })
    await start(page, COLLECTION, token)
    await topPage(page).getByRole('tab', { name: '店铺' }).click()
    const row = topPage(page).getByTestId('collection-row').filter({ hasText: '鲜果时光水果店' })
    await expect(row).toBeVisible()
    const box = await row.boundingBox()
    if (!box) throw new Error('no row')
    // Swipe the row left to show its action.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    // Eight intermediate moves make it a drag that the row can follow, ending 40 px from its left
    // edge.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await row.getByRole('button', { name: '取消收藏' }).click()
    await expect(row).toHaveCount(0)
    // Asks the backend itself, since a row could vanish from the page alone. Expecting an empty
    // list means the account may follow no other shop.
    const after = await (await request.get('/user/Collect/lists?type=2&page_no=1&page_size=10', { headers: { token } })).json()
    expect((after as { data: { list: unknown[] } }).data.list).toEqual([])
  })

  test('signed out, the favourites open the login page', async ({ page }) => {
    // No TOKEN is stored, and start is not used, because it would expect to stay on the favourites
    // page.
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    await page.goto(`/#${COLLECTION}`)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })
})

const PROFILE = '/bundle/pages/user_profile/user_profile'
const SETTINGS = '/bundle/pages/user_set/user_set'
const MINE = '/pages/user/user'

/** A fresh account from a WeChat sign-in: no mobile, the default portrait. */
async function newAccount(request: import('@playwright/test').APIRequestContext): Promise<string> {
  // Two steps: the sandbox gives out a sign-in code, and the login endpoint trades it for a token.
  // Nothing here touches the browser, so start still has to store the token.
  const { code } = (await (await request.post('/__sandbox/authcode', { data: { provider: 'wechat' } })).json()) as { code: string }
  const answer = (await (await request.post('/user/login/weChatAuthCodeLogin', { data: { code } })).json()) as { data: { token: string } }
  return answer.data.token
}

test.describe('profile and settings', () => {
  test('a new account binds a mobile by code, the count-down outlives the page, a nickname and a cropped avatar reach the mine tab', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const token = await newAccount(request)
    await start(page, PROFILE, token)
    const profile = topPage(page)
    await expect(profile.getByText('未绑定')).toBeVisible()
    await profile.getByRole('button', { name: '绑定手机号' }).click()
    const popup = page.getByTestId('mobile-popup')
    await expect(popup.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    await popup.getByPlaceholder('请输入手机号').fill('13800006677')
    await popup.getByRole('button', { name: '获取验证码' }).click()
    // The count-down shows that the request for a code went through, so the message can be read
    // from the sandbox next.
    await expect(popup.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
    const sms = (await (await request.get('/__sandbox/sms?mobile=13800006677&key=BDSJHM')).json()) as { code: string }
    await popup.getByPlaceholder('请输入验证码').fill(sms.code)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(profile.getByText('13800006677')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'profile')

    // Left and opened again, the code button still counts.
    await page.goto(`/#${MINE}`)
    // Only the part after # changes, so the document is not reloaded and the app keeps running;
    // what the count has to survive is the profile page being left.
    await page.goto(`/#${PROFILE}`)
    await topPage(page).getByRole('button', { name: '更换手机号' }).click()
    await expect(page.getByTestId('mobile-popup').getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
    await page.getByTestId('mobile-popup').locator('.van-popup__close-icon').click()

    await topPage(page).getByText('昵称').click()
    const namePopup = page.getByTestId('nickname-popup')
    await namePopup.getByPlaceholder('请输入新的昵称').fill('山城小厨')
    await namePopup.getByRole('button', { name: '确定' }).click()
    await expect(namePopup).toBeHidden()

    const picture = await (await request.get('/img/tvdo_miniprogram/static/test/avatar_w600_h400.png')).body()
    // The wait is set up before the click and awaited after it. Awaiting it first would hang, as
    // the click that opens the chooser would never come.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByText('点击修改头像').click()
    await (await chooser).setFiles({ name: 'me.svg', mimeType: 'image/svg+xml', buffer: picture })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/avatar_cropper/avatar_cropper')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PROFILE)
    // The address under /uploads/ shows that the cropped picture was stored by the server and the
    // page took over its address.
    await expect(topPage(page).getByTestId('profile-avatar')).toHaveAttribute('src', /\/uploads\//)

    await page.goto(`/#${MINE}`)
    await expect(topPage(page).locator('.mine__nickname')).toHaveText('山城小厨')
    await expect(topPage(page).locator('.mine__avatar')).toHaveAttribute('src', /\/uploads\//)
  })

  test('settings: "退出登录" ends the backend session and the mine tab reads "点击登录"', async ({ page, request }) => {
    const token = await sandboxToken(request, 1001)
    await start(page, SETTINGS, token)
    await expect(topPage(page).getByText('未设置')).toBeVisible()
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', MINE)
    await expect(topPage(page).getByText('点击登录')).toBeVisible()
    // The old token is tried directly: code -1 means the backend no longer accepts it, so signing
    // out did more than clear the browser's storage.
    const after = (await (await request.get('/user/User/center', { headers: { token } })).json()) as { code: number }
    expect(after.code).toBe(-1)
  })
})

const CANCEL = '/bundle/pages/cancel/cancel'
const CANCEL_RESULT = '/bundle/pages/cancel_result/cancel_result'
const EXPLAIN = '/bundle/pages/server_explan/server_explan'

test.describe('cancellation and agreements', () => {
  test('"隐私政策" opens the viewer so titled, its script neither drawn nor run', async ({ page, request }) => {
    await start(page, SETTINGS, await sandboxToken(request, 1001))
    await topPage(page).getByText('隐私政策').click()
    await expect(topPage(page)).toHaveAttribute('data-page', EXPLAIN)
    await expect(topPage(page).getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible()
    await expect(topPage(page).getByText('我们重视您的个人信息保护')).toBeVisible()
    await expect(topPage(page).locator('.server-explan script')).toHaveCount(0)
    // The script would set this flag on window if it ran, so undefined means it did not. The check
    // above covers the element, this one its effect.
    expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined()
  })

  test('1001 with unfinished orders is refused with its reasons', async ({ page, request }) => {
    await start(page, CANCEL, await sandboxToken(request, 1001))
    await topPage(page).getByRole('button', { name: '申请注销' }).click()
    const popup = page.getByTestId('cancel-popup')
    await popup.locator('.van-checkbox__icon').click()
    await popup.getByRole('button', { name: '确认注销' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', CANCEL_RESULT)
    await expect(topPage(page)).toContainText('抱歉，无法注销')
    // first() also fixes the order: unfinished orders head the list of reasons.
    await expect(topPage(page).getByTestId('cancel-reason').first()).toContainText('存在未完成订单')
    await topPage(page).getByRole('button', { name: '返回个人中心' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', MINE)
  })

  test('1001 with a withdrawal pending reads "存在佣金待提现申请"', async ({ page, request }) => {
    await start(page, CANCEL, await sandboxToken(request, 1001))
    await topPage(page).getByRole('button', { name: '申请注销' }).click()
    const popup = page.getByTestId('cancel-popup')
    await popup.locator('.van-checkbox__icon').click()
    await popup.getByRole('button', { name: '确认注销' }).click()
    await expect(topPage(page).getByTestId('cancel-reason').filter({ hasText: '存在佣金待提现申请' })).toBeVisible()
  })

  test('a new account: the consent first, then "注销完成" alone on the stack, its token dead', async ({ page, request }) => {
    const token = await newAccount(request)
    await start(page, CANCEL, token)
    await topPage(page).getByRole('button', { name: '申请注销' }).click()
    const popup = page.getByTestId('cancel-popup')
    // A try without the tick must change nothing but show the notice; the popup stays open, so the
    // tick and the second try follow in it.
    await popup.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByText('请先阅读并同意《用户注销协议》')).toBeVisible()
    await popup.locator('.van-checkbox__icon').click()
    await popup.getByRole('button', { name: '确认注销' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', CANCEL_RESULT)
    await expect(topPage(page)).toContainText('注销完成')
    // A single page on the stack leaves nothing to go back to that belonged to the cancelled
    // account.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    const after = (await (await request.get('/user/User/center', { headers: { token } })).json()) as { code: number }
    expect(after.code).toBe(-1)
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

const CHAT = '/bundle/pages/chat/chat'

test.describe('service chat', () => {
  test('the contact page: the platform without a shop, the shop with one; "拨打" asks first', async ({ page, request }) => {
    await start(page, '/bundle/pages/contact_offical/contact_offical', await sandboxToken(request, 1001))
    await expect(topPage(page)).toContainText('平台客服')
    await expect(topPage(page)).toContainText('平台电话：400-028-6618')
    await page.goto('/#/bundle/pages/contact_offical/contact_offical?shop_id=2001')
    await expect(topPage(page)).toContainText('店铺客服')
    await expect(topPage(page)).toContainText('鲜果时光水果店')
    // The dialog has to come before the call, and the number in it is the shop's, not the
    // platform's.
    await topPage(page).getByRole('button', { name: '拨打' }).click()
    await expect(page.getByRole('dialog')).toContainText('即将打电话给0832-262001')
  })

  test('card, text with emoji and spaces on ack, the reply, a pushed text as text, history, and reconnecting', async ({ page, request, context }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const dialogs: string[] = []
    // Once a listener is attached, Playwright leaves each dialog to it, and one not dismissed
    // would block the page. The messages are kept so that the end of the test can check that none
    // came.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const token = await sandboxToken(request, 1001)
    await start(page, `${CHAT}?shop_id=2001&goods_id=3001`, token)
    const chat = topPage(page)
    await chat.getByTestId('chat-offer').getByRole('button', { name: '发送链接' }).click()
    await expect(chat.getByTestId('chat-goods')).toBeVisible()

    await chat.getByRole('textbox', { name: '消息' }).fill('a   b')
    await chat.getByRole('button', { name: '表情' }).click()
    await chat.getByRole('option', { name: '😀' }).click()
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    const texts = chat.getByTestId('chat-text')
    await expect(texts.first()).toHaveText('a   b😀', { useInnerText: false })
    // The box empties once the message has gone through; the offline part below shows the other
    // case, where the text stays.
    await expect(chat.getByRole('textbox', { name: '消息' })).toHaveValue('')
    await expect(texts.filter({ hasText: '客服已收到您的消息' })).toHaveCount(1)

    // A service message holding markup is pushed in. It has to appear letter for letter, with no
    // img element made from it and, checked at the end, no alert.
    await request.post('/__sandbox/chat', { data: { userId: 1001, shopId: 2001, msg: '<img src=x onerror=alert(1)>' } })
    await expect(texts.filter({ hasText: '<img src=x onerror=alert(1)>' })).toBeVisible()
    await expect(chat.locator('img[src="x"]')).toHaveCount(0)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'chat')

    await page.reload()
    // After the reload the entries come from the stored history: the goods card, the text, the
    // reply and the pushed message make 4.
    await expect(topPage(page).getByTestId('chat-entry')).toHaveCount(4)
    await expect(topPage(page).getByTestId('chat-tip').first()).toHaveText(/^\d{2}:\d{2}$/)

    // Offline comes first: if the socket were closed while online, the app could reconnect before
    // the notice was seen. The close request still gets through, as the request fixture is not
    // part of the browser context.
    await context.setOffline(true)
    await request.post('/__sandbox/chat/close')
    await expect(topPage(page).getByText('连接已断开，正在重连…')).toBeVisible()
    await topPage(page).getByRole('textbox', { name: '消息' }).fill('还在吗')
    await topPage(page).getByRole('button', { name: '发送', exact: true }).click()
    // An unsent text must stay in the box, so the user can send it again after the reconnect
    // without typing it twice.
    await expect(topPage(page).getByRole('textbox', { name: '消息' })).toHaveValue('还在吗')
    await context.setOffline(false)
    await expect(topPage(page).getByText('连接已断开，正在重连…')).toBeHidden()
    await topPage(page).getByRole('button', { name: '发送', exact: true }).click()
    await expect(topPage(page).getByTestId('chat-text').filter({ hasText: '还在吗' })).toBeVisible()
    expect(dialogs).toEqual([])
  })
})

const SETTLE = '/bundle/pages/store_settled/store_settled'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEKGBmRBTAwAABfBgQBBWO0jQAAAABJRU5ErkJggg=='

test.describe('merchant settle-in', () => {
  test('checks in row order, two pictures, listed, "查看" opens the result; the password is kept nowhere', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await start(page, SETTLE, await sandboxToken(request, 1002))
    const form = topPage(page)
    const submit = () => form.getByRole('button', { name: '提交申请' }).click()
    // Filters by text, because the toast of the step before may still be on screen.
    const toast = (text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

    // From here each submit stops at the first check that fails, and names it. Filling that row
    // and submitting again must move the message further down the form, which tests the order as
    // well as the texts.
    await submit()
    await toast('请输入商家名称')
    await form.getByPlaceholder('请输入商家名称').fill('山城鲜果铺')
    await submit()
    await toast('请选择行业类目')
    await form.getByPlaceholder('请选择行业类目').click()
    // Confirms whichever entry the picker opens on, so only a non-empty value can be checked
    // afterwards.
    await page.locator('.van-picker__confirm').click()
    await expect(form.getByPlaceholder('请选择行业类目')).not.toHaveValue('')
    await form.getByPlaceholder('请输入联系人姓名').fill('王先生')
    await submit()
    await toast('请输入手机号码')
    await form.getByPlaceholder('请输入手机号码').fill('13800002222')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
    const sms = (await (await request.get('/__sandbox/sms?mobile=13800002222&key=SJSQYZ')).json()) as { code: string }
    await submit()
    await toast('请输入验证码')
    await form.getByPlaceholder('请输入验证码').fill(sms.code)
    await form.getByPlaceholder('请设置登录账号(可用手机号代替)').fill('scxgp')
    await submit()
    await toast('请设置登录密码')
    await form.getByPlaceholder('请设置登录密码').fill('Fresh2024')
    await submit()
    await toast('请上传营业执照及行业相关资质证明')
    const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    await form.locator('input[type=file]').setInputFiles([png('a.png'), png('b.png')])
    await expect(form.locator('.image-uploader__tile img, .image-uploader img')).toHaveCount(2)
    await submit()
    await toast('请先阅读并同意《入驻协议》')
    await form.getByRole('checkbox').click()
    await shot(page, 'settle-in')
    // A refusal keeps the whole form, the password too.
    await request.post('/__sandbox/fault', { data: { path: '/user/ShopApply/apply', kind: 'code0msg', times: 1 } })
    // The armed fault is used up by this submit, so the next one, with nothing typed again, goes
    // through.
    await submit()
    await expect(page.locator('.van-toast').filter({ hasText: '系统繁忙' })).toBeVisible()
    await expect(form.getByPlaceholder('请设置登录密码')).toHaveValue('Fresh2024')
    await submit()

    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/settled_recode/settled_recode')
    const card = topPage(page).getByTestId('application')
    await expect(card).toContainText('山城鲜果铺')
    await expect(card).toContainText('审核中')
    await card.getByRole('button', { name: '查看' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/settled_result/settled_result')
    await expect(topPage(page)).toContainText('王先生')
    await expect(topPage(page)).toContainText('13800002222')

    // Spreading the two storages copies their entries into one object, so a single text search
    // covers both.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(storage).not.toContain('Fresh2024')
    const log = JSON.stringify(await (await request.get('/__sandbox/requests')).json())
    expect(log).not.toContain('Fresh2024')
  })
})
