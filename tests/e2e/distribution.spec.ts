/*
 * Walks through the distribution programme and the pages around it: application, dashboard,
 * posters, fans, orders, withdrawals, bills, messages and articles. Most flows begin with a shared
 * start step that seeds a token and a settled home, opens a page and waits until it is on top.
 * From there a test acts on the screen and then compares the sandbox's request log, often as an
 * exact list, so a request too many fails as surely as a wrong one. Posters are checked by
 * decoding the QR code from their pixels. Several tests carry state from step to step, such as a
 * balance or a badge, so their order matters.
 */
import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { nextFrames } from './clock'
import { calls, expect, nav, sandboxRequests, sandboxToken, seedStorage, setScenario, settledHome, test, topPage, watchErrors, YANJIANG } from './helpers'

const SPREAD = '/bundle/pages/user_spread/user_spread'
const FANS = '/bundle/pages/user_fans/user_fans'
const ORDERS = '/bundle/pages/user_spread_order/user_spread_order'
const WITHDRAW = '/bundle/pages/user_withdraw/user_withdraw'
const RESULT = '/bundle/pages/widthdraw_result/widthdraw_result'
const RECORDS = '/bundle/pages/user_withdraw_code/user_withdraw_code'
const BILLS = '/bundle/pages/monthly_bill/monthly_bill'
const BILL_DETAIL = '/bundle/pages/monthly_bill_detail/monthly_bill_detail'
const MESSAGES = '/pages/message_center/message_center'
const NOTICES = '/pages/notice/notice'
const ARTICLE = '/pages/news_details/news_details'
const HELP = '/bundle_b/pages/news_list/news_list'
const WEBVIEW = '/pages/webview/webview'
/**
 * Paths to pick out of the sandbox's request log when a test checks how often, and with what, the
 * app asked.
 */
const API = {
  apply: '/user/Distribution/apply',
  fans: '/user/Distribution/fans',
  orders: '/user/Distribution/orders',
  withdraw: '/user/Withdraw/apply',
  monthDetail: '/user/Distribution/monthOrderDetail',
  notices: '/user/Notice/lists',
  article: '/apinew/Article/detail',
}

/**
 * Found by its text, so a toast left over from the step before isn't taken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.use({ viewport: { width: 390, height: 844 } })

/**
 * outputPath lies in a folder of the running test, so equal names in different tests don't
 * overwrite one another.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Starts the app on a page, signed in as the user, with the home prompts answered. */
async function start(page: Page, path: string, userId = 1001): Promise<string> {
  // The token and the storage have to be ready before goto, as the app reads them when it starts.
  const token = await sandboxToken(page.request, userId)
  // The token is stored with its expiry, 3,600,000 ms or one hour ahead, which is longer than a
  // test runs.
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  // The page's attribute holds the path without its query, so anything after the question mark is
  // cut off.
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  return token
}

/**
 * Returns the text of the QR code in a PNG given as bare base64, or null when none is found. The
 * decoder is loaded into the page because the pixels come from a canvas there; its path is
 * relative to the directory the tests run from.
 */
async function readQr(page: Page, base64: string): Promise<string | null> {
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' })
  return page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    // Before decoding is done the picture may have no size and no pixels, and the canvas would
    // stay empty.
    await image.decode()
    const canvas = document.createElement('canvas')
    // The canvas takes the picture's natural size, so the small squares of the code are not
    // blurred by scaling.
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(image, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    // The script added above leaves its function on the window; the cast merely tells TypeScript
    // about it.
    const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return decode(pixels.data, canvas.width, canvas.height)?.data ?? null
  }, base64)
}

test.describe('distribution page', () => {
  test('a refused application: the card, "重新申请", the form checks, then a sent application waits', async ({ page, request }) => {
    await start(page, SPREAD, 1002)
    const top = topPage(page)
    const result = top.getByTestId('apply-result')
    await expect(result.locator('img')).toHaveAttribute('src', '/static/images/icon_fail.png')
    await expect(result).toContainText('审核未通过')
    await result.getByRole('button', { name: '重新申请' }).click()

    const form = top.getByTestId('apply-form')
    // The checks run one after another: an empty form complains about the name first, and about
    // the region once the name is there.
    await form.getByRole('button', { name: '立即申请' }).click()
    await expect(toast(page, '请填写真实姓名')).toBeVisible()
    await form.getByPlaceholder('请输入您的真实姓名').fill('陈思远')
    await form.getByRole('button', { name: '立即申请' }).click()
    await expect(toast(page, '请选择省市区')).toBeVisible()

    await form.getByPlaceholder('请选择省、市、区').click()
    // Confirmed without turning the wheels, so the picker hands back its initial choice, the one
    // expected in the field below.
    await top.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('请选择省、市、区')).toHaveValue('北京市 北京市 东城区')
    await form.getByRole('button', { name: '立即申请' }).click()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect(result).toContainText('审核中')
    await expect(result.locator('img')).toHaveAttribute('src', '/static/images/icon_success.png')
    await expect(result.getByRole('button', { name: '重新申请' })).toHaveCount(0)

    const sent = calls(await sandboxRequests(request), API.apply)
    // The exact list has one entry, so the two refused attempts sent nothing. The region shown as
    // text travels as three numeric codes.
    expect(sent.map((entry) => entry.body)).toEqual([{ real_name: '陈思远', province: 110000, city: 110100, district: 110101 }])
  })

  test('the dashboard: binding an upline, the distribution envelope, and a poster whose code opens the member zone', async ({ page, baseURL }) => {
    const errors = watchErrors(page)
    await start(page, SPREAD)
    // Looked up afresh at each use, so it still serves after the visit to the envelope list and
    // the way back.
    const top = topPage(page)
    await expect(top.getByTestId('distribution-code')).toHaveText('TVX7Q2')
    await expect(top.getByTestId('leader')).toHaveText('上级分销商：无')
    await expect(top.getByTestId('red-badge')).toHaveText('1')
    await shot(page, 'distribution-dashboard')
    const tips = top.getByText('成为分销会员，推广下级可获得额外收益')
    await expect(tips).toBeVisible()
    await top.getByRole('button', { name: '关闭' }).click()
    await expect(tips).toBeHidden()

    await top.getByRole('button', { name: '填写' }).click()
    await top.getByPlaceholder('请输入邀请码').fill('TVM3K8')
    await top.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(top.getByTestId('leader')).toHaveText('上级分销商：陈思远')
    // With an upline bound, the button to enter a code is no longer offered.
    await expect(top.getByRole('button', { name: '填写' })).toHaveCount(0)

    await top.getByRole('button', { name: '佣金红包' }).click()
    const envelope = top.locator('.red-envelope')
    await expect(envelope).toHaveAttribute('data-type', '3')
    await envelope.getByRole('button', { name: '开' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_b/pages/redenvelope_list/index')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', SPREAD)
    // Once the envelope is opened the badge has to vanish altogether, not show a zero.
    await expect(top.getByTestId('red-badge')).toHaveCount(0)
    await top.getByRole('button', { name: '佣金红包' }).click()
    await expect(toast(page, '暂无可领红包')).toBeVisible()

    await top.getByText('点击生成').click()
    await top.getByRole('button', { name: '生成海报' }).click()
    const poster = top.locator('.share-popup__poster')
    await expect(poster).toBeVisible()
    // A toast still on screen would end up in the screenshot.
    await expect(page.locator('.van-toast')).toBeHidden()
    await expect(top.getByRole('button', { name: '微信好友' })).toBeHidden()
    await shot(page, 'distribution-poster')
    const src = (await poster.getAttribute('src')) ?? ''
    // readQr puts the data URL header on again itself, so it is taken off here.
    const link = await readQr(page, src.replace(/^data:image\/png;base64,/, ''))
    // The code carries the dashboard's own distribution code, TVX7Q2, so whoever opens the link
    // arrives with this user's invitation.
    expect(link).toBe(`${baseURL}/#/pages/activity-zone/activity-zone?id=1&invite_code=TVX7Q2`)
    // The wait for the download begins together with the click. Started afterwards, it could miss
    // a quick download and hang.
    const [download] = await Promise.all([page.waitForEvent('download'), top.getByRole('button', { name: '保存图片到相册' }).click()])
    await expect(toast(page, '保存成功')).toBeVisible()
    // A PNG file begins with these four bytes, so what was saved is a picture and not its base64
    // text.
    expect(readFileSync(await download.path()).subarray(0, 4).toString('hex')).toBe('89504e47')
    expect(errors).toEqual([])
  })

  test('the invitation poster: the backend picture with a QR code of the invitation link, saved and copied', async ({ page, baseURL }) => {
    await start(page, '/bundle/pages/invite_fans/invite_fans')
    const top = topPage(page)
    const poster = top.getByTestId('invite-poster')
    await expect(poster).toBeVisible()
    await shot(page, 'invite-poster')
    const src = (await poster.getAttribute('src')) ?? ''
    // This link goes to the site's root with the code in the ordinary query, unlike the dashboard
    // poster, whose link names a page behind the hash.
    expect(await readQr(page, src.replace(/^data:image\/png;base64,/, ''))).toBe(`${baseURL}/?invite_code=TVX7Q2`)
    await Promise.all([page.waitForEvent('download'), top.getByRole('button', { name: '保存图片到相册' }).click()])
    await expect(toast(page, '保存成功')).toBeVisible()
    await top.getByRole('button', { name: '复制邀请链接' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
  })

  test('the programme switched off: its message, then back after a moment; signed out: the login page', async ({ page, request }) => {
    await setScenario(request, { distribution: 'off' })
    // Starts on the user page so that there is a page underneath for the distribution page to go
    // back to.
    await start(page, '/pages/user/user')
    await nav(page, 'navigateTo', SPREAD)
    await expect(toast(page, '分销功能暂未开启')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')

    await seedStorage(page, settledHome())
    // Storage keys carry the prefix "tv:" in the browser, so the token has to be removed under its
    // full name.
    await page.evaluate(() => localStorage.removeItem('tv:TOKEN'))
    await page.goto(`/#${SPREAD}`)
    // The goto above may change just the hash, and the running app could still hold its session. A
    // reload makes it start again from the storage.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })
})

test.describe('fans and distribution orders', () => {
  test('the fans page: first request, sort toggles, a search under the tab, and a superseded answer never shown; order tabs', async ({ page, request }) => {
    await start(page, FANS)
    const top = topPage(page)
    await expect(top.getByTestId('fan')).toHaveCount(10)
    // A fan's amount is money: yuan, not "分".
    await expect(top.getByTestId('fan').first()).toContainText(/\d+(\.\d+)? 元/)
    // The leading space limits this to a unit standing after an amount; the same character inside
    // another word doesn't count.
    await expect(top.getByTestId('fan').first()).not.toContainText(' 分')
    // The tabs give totals, not loaded rows: 14 fans in all and 5 of the second level leave 9 of
    // the first, the count expected further down.
    await expect(top.getByRole('tab', { name: '全部粉丝14' })).toBeVisible()
    await expect(top.getByRole('tab', { name: '二级粉丝5' })).toBeVisible()
    await shot(page, 'fans')
    // Reads the log anew at each call, so it can be polled while requests are still arriving.
    const fanQueries = async () => calls(await sandboxRequests(request), API.fans).map((entry) => entry.query)
    expect(await fanQueries()).toEqual([{ type: 'all', page_no: '1', page_size: '10' }])

    const team = top.getByRole('button', { name: '团队排序' })
    for (let i = 0; i < 3; i++) {
      await team.click()
      // Waits for each tap's own request, which brings the count to 2, 3 and 4. Tapping on without
      // waiting could let a newer reload overtake the last one.
      await expect.poll(async () => (await fanQueries()).length).toBe(2 + i)
    }
    await top.getByRole('button', { name: '金额排序' }).click()
    await expect.poll(async () => (await fanQueries()).length).toBe(5)
    // Leaves out the first load and keeps the sort fields. An undefined value means that the
    // parameter was not sent.
    const sorts = (await fanQueries()).slice(1).map(({ fans, money, order, page_no }) => ({ fans, money, order, page_no }))
    // The team sort goes up, down and up again. The money sort then takes its place instead of
    // joining it, and each change starts over at page 1.
    expect(sorts).toEqual([
      { fans: 'asc', money: undefined, order: undefined, page_no: '1' },
      { fans: 'desc', money: undefined, order: undefined, page_no: '1' },
      { fans: 'asc', money: undefined, order: undefined, page_no: '1' },
      { fans: undefined, money: 'asc', order: undefined, page_no: '1' },
    ])

    await top.getByRole('tab', { name: /一级粉丝/ }).click()
    await top.getByPlaceholder('请输入搜索关键词').fill('思远')
    await top.getByRole('button', { name: '搜索' }).click()
    await expect(top.getByTestId('fan')).toHaveCount(1)
    await expect(top.getByRole('tab', { name: /一级粉丝/ })).toHaveAttribute('aria-selected', 'true')
    // The search keeps both the chosen tab and the money sort. The comparison is partial, so other
    // parameters don't matter here.
    expect((await fanQueries()).at(-1)).toMatchObject({ type: 'first', keyword: '思远', money: 'asc' })

    // Two reloads under way: the first one's rows (second-level fans) must never reach the screen.
    await top.getByPlaceholder('请输入搜索关键词').fill('')
    // With answers 700 ms late, the second tab is tapped while the first tab's request is still
    // open.
    await setScenario(request, { latencyMs: 700 })
    // Notes the fan names on the top page at every change of the document, so that rows shown for
    // a moment between two checks are caught too. The array hangs on the window, where a later
    // evaluate reads it.
    await page.evaluate(() => {
      const seen: string[] = []
      Object.assign(window, { __fanNames: seen })
      new MutationObserver(() => document.querySelectorAll('section.tv-page[data-top="true"] .user-fans__name').forEach((el) => seen.push(el.textContent ?? ''))).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // The check means something only once the stale answer has come and had its frames to show.
    const isStale = (sent: Request) => sent.url().includes(API.fans) && new URL(sent.url()).searchParams.get('type') === 'second'
    // Set up before the taps so the event can't be missed. Both endings count, because the app may
    // cancel a superseded request, and a cancelled one is reported as failed and not as finished.
    const staleSettled = new Promise<void>((resolve) => {
      const settle = (sent: Request) => isStale(sent) && resolve()
      page.on('requestfinished', settle)
      page.on('requestfailed', settle)
    })
    await top.getByRole('tab', { name: /二级粉丝/ }).click()
    await top.getByRole('tab', { name: /一级粉丝/ }).click()
    // The nine first-level fans, 14 less 5. The timeout leaves room for the delayed answers.
    await expect(top.getByTestId('fan')).toHaveCount(9, { timeout: 5000 })
    await staleSettled
    await nextFrames(page)
    const seen = await page.evaluate(() => (window as unknown as { __fanNames: string[] }).__fanNames)
    // This name belongs to the second level, so finding it would mean that the stale answer had
    // been drawn.
    expect(seen).not.toContain('杨小满')
    // Takes the delay off again before the orders are opened.
    await setScenario(request, { latencyMs: null })

    await nav(page, 'navigateTo', ORDERS)
    const orders = topPage(page)
    await expect(orders.getByTestId('spread-order')).toHaveCount(10)
    await orders.getByRole('tab', { name: '未结算' }).click()
    await expect(orders.getByTestId('spread-order')).toHaveCount(3)
    await orders.getByRole('tab', { name: '已结算' }).click()
    await expect(orders.getByTestId('spread-order')).toHaveCount(7)
    // One request for each tab. The 3 unsettled and 7 settled orders add up to the 10 of the first
    // tab.
    expect(calls(await sandboxRequests(request), API.orders).map((entry) => entry.query.commission_type)).toEqual(['0', '1', '2'])
  })
})

test.describe('withdrawals and bills', () => {
  test('a withdrawal: the form refuses too much, a double tap makes one record, the result and the records; the dashboard drops', async ({ page, request }) => {
    await start(page, SPREAD)
    const top = topPage(page)
    await expect(top.getByTestId('able-withdrawal')).toContainText('3.60')
    await top.getByRole('button', { name: '立即提现' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', WITHDRAW)
    await expect(form.getByTestId('withdraw-able')).toContainText('3.60')
    const amount = form.getByLabel('提现金额')
    // One hundredth above the balance of 3.60, the smallest amount that must be refused as too
    // much.
    await amount.fill('3.61')
    await form.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page, '可提现佣金不足')).toBeVisible()
    // Within the balance but under the minimum of 1.00, so the other rule answers.
    await amount.fill('0.5')
    await form.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page, '最低提现金额为1.00')).toBeVisible()
    await form.getByRole('button', { name: '全部提现' }).click()
    await expect(amount).toHaveValue('3.60')
    // Replaces the full amount, so that something remains to be checked on the dashboard at the
    // end.
    await amount.fill('2.50')
    await expect(form.getByTestId('withdraw-fee')).toHaveText('￥0.03')
    // The fee comes out of the amount asked for: 2.50 − 0.03 = 2.47.
    await expect(form.getByTestId('withdraw-left')).toHaveText('￥2.47')
    // The second click comes while the first is being handled; the log below must show one
    // application.
    await form.getByRole('button', { name: '确认提现' }).dblclick()

    const result = topPage(page)
    await expect(result).toHaveAttribute('data-page', RESULT)
    await expect(result.getByTestId('status-icon')).toHaveAttribute('src', '/static/images/icon_float_more.png')
    await expect(result.getByText('流水号')).toBeVisible()
    await expect(result.locator('.withdraw-result__row', { hasText: '服务费' })).toContainText('0.03')
    await expect(result.locator('.withdraw-result__row', { hasText: '实际到账' })).toContainText('2.47')
    expect(calls(await sandboxRequests(request), API.withdraw)).toHaveLength(1)

    await result.getByRole('button', { name: '查看历史提现记录' }).click()
    const records = topPage(page)
    await expect(records).toHaveAttribute('data-page', RECORDS)
    const newest = records.getByTestId('withdrawal').first()
    await expect(newest).toContainText('-2.50')
    // The computed colour is compared, which a browser reports as rgb whatever notation the style
    // sheet uses.
    await expect(newest.locator('.withdraw-records__status')).toHaveCSS('color', 'rgb(12, 194, 30)')
    const refused = records.getByTestId('withdrawal').filter({ hasText: '提现失败' })
    await expect(refused).toContainText('支付宝账号与姓名不一致，金额已退回')
    // The note explains a failure, so successful withdrawals must not have one.
    await expect(records.getByTestId('withdrawal').filter({ hasText: '提现成功' }).locator('.withdraw-records__note')).toHaveCount(0)
    await refused.click()
    await expect(topPage(page).getByTestId('status-icon')).toHaveAttribute('src', '/static/images/icon_fail.png')
    await expect(topPage(page).locator('.withdraw-result__status')).toHaveText('提现失败')
    // Two steps back: from the refused record to the list, and below from the list to the result
    // of the new withdrawal, which has the button to the home.
    await page.goBack()

    await page.goBack()
    await topPage(page).getByRole('button', { name: '返回首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await nav(page, 'navigateTo', SPREAD)
    // The whole amount leaves the balance, fee included: 3.60 − 2.50 = 1.10. Opening the page anew
    // makes it load the figure again.
    await expect(topPage(page).getByTestId('able-withdrawal')).toContainText('1.10')
  })

  test('a month of the bills opens its orders with the month as a number in the title', async ({ page, request }) => {
    await start(page, BILLS)
    const top = topPage(page)
    await expect(top.getByTestId('bill')).toHaveCount(3)
    // The expected month comes from the sandbox's clock, which can differ from that of the machine
    // running the tests.
    const clock = (await (await request.get('/__sandbox/clock')).json()) as { now: number }
    // Adds eight hours so that the UTC getters read China's calendar: 17:00 UTC on 30 September
    // becomes 01:00 on 1 October, which belongs to the October bill.
    const china = new Date(clock.now + 8 * 3600_000)
    // getUTCMonth counts from zero, hence the 1. The number has no leading zero, so the title
    // reads 9月 and not 09月.
    const [year, month] = [china.getUTCFullYear(), china.getUTCMonth() + 1]
    await top.getByTestId('bill').first().getByRole('button', { name: '查看详情' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', BILL_DETAIL)
    await expect(topPage(page).locator('.tv-navbar__title')).toHaveText(`${month}月账单明细`)
    await expect(topPage(page).getByTestId('bill-order')).toHaveCount(3)
    // Query values are text in the log, so the numbers are turned into strings for the comparison.
    expect(calls(await sandboxRequests(request), API.monthDetail).map((entry) => entry.query)).toEqual([{ page_no: '1', page_size: '10', year: String(year), month: String(month) }])
  })
})

test.describe('messages and articles', () => {
  test('the message centre, the system notices over two pages, and the badges after reading', async ({ page, request }) => {
    await start(page, '/pages/user/user')
    const mine = topPage(page)
    const messageEntry = mine.locator('.mine__menu-item', { hasText: '消息中心' })
    // The sum of both kinds of message: 2 system notices and 1 about earnings.
    await expect(messageEntry.locator('.van-badge')).toHaveText('3')
    await messageEntry.click()
    const centre = topPage(page)
    await expect(centre).toHaveAttribute('data-page', MESSAGES)
    await expect(centre.locator('[data-type="system"]').getByTestId('message-badge')).toHaveText('2')
    await expect(centre.locator('[data-type="earning"]').getByTestId('message-badge')).toHaveText('1')
    await shot(page, 'message-centre')

    await centre.locator('[data-type="system"]').click()
    const notices = topPage(page)
    await expect(notices).toHaveAttribute('data-page', NOTICES)
    await expect(notices.getByTestId('notice')).toHaveCount(10)
    // Bringing the last row into view is what loads the second page, and the list grows from 10 to
    // 12.
    await notices.getByTestId('notice').last().scrollIntoViewIfNeeded()
    await expect(notices.getByTestId('notice')).toHaveCount(12)
    await expect(notices.getByText('没有更多了~')).toBeVisible()
    // Reaching the end must not ask for a third page.
    expect(calls(await sandboxRequests(request), API.notices).map((entry) => entry.query.page_no)).toEqual(['1', '2'])

    await page.goBack()
    // Opening the system notices marks them as read and leaves the earnings message alone, so the
    // total on the user page falls from 3 to 1.
    await expect(centre.locator('[data-type="system"]').getByTestId('message-badge')).toHaveCount(0)
    await expect(centre.locator('[data-type="earning"]').getByTestId('message-badge')).toHaveText('1')
    await page.goBack()
    await expect(messageEntry.locator('.van-badge')).toHaveText('1')
  })

  test('article 802 from the home notice is news asked by id alone; a help article is help and its script never runs; the web view frames allowed hosts only', async ({ page, request }) => {
    await setScenario(request, { popupNotices: 2 })
    const token = await sandboxToken(page.request, 1001)
    // The entries are listed one by one instead of spreading the settled home, which would also
    // mark the notices as answered and keep them from appearing.
    await seedStorage(page, { has_read_privacy: true, userLocationAuthorizationStatus: { value: 1, expiresAt: null }, cityInfoStorage: YANJIANG, userRedEnvelopeStorageDate: settledHome().userRedEnvelopeStorageDate, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
    await page.goto('/')
    const notice = topPage(page).locator('.notice-pop')
    // Closing the first notice brings up the second, the one that leads to article 802.
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect(notice.locator('.notice-pop__title')).toHaveText('新人专享福利上线')
    await notice.getByRole('button', { name: '查看' }).click()
    const article = topPage(page)
    await expect(article).toHaveAttribute('data-page', ARTICLE)
    await expect(article.locator('.news-details__title')).toHaveText('新人专享福利上线')
    await expect(article.getByText('首单满30元立减5元')).toBeVisible()
    await expect(article.locator('.tv-navbar__title')).toHaveText('资讯详情')
    // An exact comparison: a news article is asked for by id alone, while the help article below
    // also sends a type.
    expect(calls(await sandboxRequests(request), API.article).map((entry) => entry.query)).toEqual([{ id: '802' }])

    await nav(page, 'navigateTo', HELP)
    const help = topPage(page)
    await expect(help.getByTestId('help-article')).toHaveCount(6)
    await help.getByTestId('help-article').filter({ hasText: '如何修改收货地址？' }).click()
    const helpArticle = topPage(page)
    await expect(helpArticle.getByText('在「我的」-「收货地址」中可新增')).toBeVisible()
    await expect(helpArticle.locator('.tv-navbar__title')).toHaveText('帮助详情')
    expect(calls(await sandboxRequests(request), API.article).at(-1)?.query).toEqual({ id: '904', type: '1' })
    // Looks at the markup for script elements and error handlers, and the next check looks at the
    // effect: the flag that the article's script would set must be missing.
    expect(await helpArticle.locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __helpScriptRan?: boolean }).__helpScriptRan)).toBeUndefined()

    // One allowed address, one that is script instead of a page, and one on a host that isn't
    // allowed.
    for (const [url, framed] of [
      ['https://promo.example.org/spring', true],
      ['javascript:alert(1)', false],
      ['https://evil.example.com/', false],
    ] as const) {
      await nav(page, 'navigateTo', { path: WEBVIEW, query: { url } })
      const frame = topPage(page).locator('iframe')
      if (framed) {
        await expect(frame).toHaveAttribute('src', url)
        await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
        await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
      } else {
        // Makes sure the web view is really open. On the previous page a count of zero frames
        // would prove nothing.
        await expect(topPage(page)).toHaveAttribute('data-page', WEBVIEW)
        await expect(frame).toHaveCount(0)
      }
      // Returns to the article, so that each address starts from the same page.
      await page.goBack()
    }
  })
})
