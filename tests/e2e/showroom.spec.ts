/*
 * Walks through whole screens of the app at phone size, checks what a person would read there and
 * saves a screenshot of each stage. Most tests put a settled home state and a region into storage,
 * some with a token for user 1001, before the first page load. They then move by URL hash or by
 * the app's own navigation and compare the screen with the sandbox's request log or its API. Words
 * that are drawn into pictures are read from the SVG source, since they are not text in the page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { stillScreen } from './clock'
import { expect, test, calls, nav, sandboxRequests, sandboxToken, seedStorage, setScenario, settledHome, topPage, watchErrors, YANJIANG } from './helpers'

const LOGIN = '/pages/login/login'
const MINE = '/pages/user/user'

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test.beforeEach(async ({ page }) => {
  // Set before each test opens a page, so layouts and screenshots share one phone size.
  await page.setViewportSize({ width: 390, height: 844 })
})

test.describe('the sandbox phone’s sign-in sheet', () => {
  test('offers the sample users with what they hold; 1001 chosen, the mine tab shows her name and figures', async ({ page, request }) => {
    const errors = watchErrors(page)
    // The scenario switches on the account sheet, which the sign-in button then opens instead of
    // signing in directly.
    await setScenario(request, { signInSheet: true })
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    await page.goto(`/#${MINE}`)
    // Login is opened on top of the mine tab, so a successful sign-in has that tab to return to.
    await nav(page, 'navigateTo', LOGIN)
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-page', LOGIN)
    // The agreement box must be ticked first; otherwise the button opens a consent dialog and no
    // sheet.
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '微信授权登录' }).click()

    const sheet = page.getByRole('dialog', { name: '微信授权（沙盒）' })
    const first = sheet.getByTestId('sandbox-account-1001')
    await expect(first).toContainText('林小雨')
    await expect(first).toContainText('余额 ¥128.50 · 积分 860')
    await expect(sheet.getByTestId('sandbox-account-1002')).toContainText('陈思远')
    await expect(sheet.getByTestId('sandbox-account-new')).toBeVisible()
    // Nothing is authorised until the person picks.
    expect(calls(await sandboxRequests(request), '/user/login/weChatAuthCodeLogin')).toHaveLength(0)
    await shot(page, 'sign-in-sheet')

    await first.click()
    await expect(topPage(page)).toHaveAttribute('data-page', MINE)
    const mine = topPage(page)
    await expect(mine.locator('.mine__nickname')).toHaveText('林小雨')
    // Finds a figure by its label and returns the value inside the same cell. The label is matched
    // as a substring, so each one used must occur in a single cell.
    const figure = (label: string) => mine.locator('.mine__figure', { hasText: label }).locator('.mine__figure-value')
    await expect(figure('余额')).toHaveText('128.50')
    await expect(figure('积分')).toHaveText('860')
    await expect(figure('佣金')).toHaveText('3.60')
    // A substring match, unlike its neighbours, so further text around 550 in that cell is
    // accepted.
    await expect(figure('贡献值')).toContainText('550')
    await expect(mine.locator('.mine__earnings-figure')).toHaveText('26.40')
    await expect(page.getByRole('dialog', { name: '微信授权（沙盒）' })).toBeHidden()
    await shot(page, 'mine-1001')
    expect(errors).toEqual([])
  })

  test('a new account, and a closed sheet that signs nobody in', async ({ page, request }) => {
    await setScenario(request, { signInSheet: true })
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    await page.goto(`/#${MINE}`)
    await nav(page, 'navigateTo', LOGIN)
    const login = topPage(page)
    await login.locator('.van-checkbox').click()

    await login.getByRole('button', { name: '支付宝授权登录' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝授权（沙盒）' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    // Closing the sheet must not send a login request, and the login page must still be on top.
    expect(calls(await sandboxRequests(request), '/user/login/alipayAuthCodeLogin')).toHaveLength(0)

    // The sign-in buttons ignore a second tap for a second after the first. No test clock is
    // installed here, so the wait runs in real time, and a shorter one could lose the next tap.
    await page.waitForTimeout(1100)
    await login.getByRole('button', { name: '支付宝授权登录' }).click()
    await page.getByTestId('sandbox-account-new').click()
    await expect(topPage(page)).toHaveAttribute('data-page', MINE)
    // The new account's name is not fixed, so the two checks rule out the alternatives: sample
    // user 1001, and the prompt shown to someone signed out.
    await expect(topPage(page).locator('.mine__nickname')).not.toHaveText('林小雨')
    await expect(topPage(page).locator('.mine__nickname')).not.toHaveText('点击登录')
  })
})

test('a first visit on new year’s eve: privacy, location, one notice of the coming holiday, then home', async ({ page, request }) => {
  const errors = watchErrors(page)
  // This moment is 10:00 on 31 December in China. The sandbox clock is moved before the page
  // opens, so the first answers already belong to the eve of the holiday.
  await request.post('/__sandbox/clock', { data: { at: '2026-12-31T02:00:00Z' } })
  await page.goto('/')
  const privacy = topPage(page).locator('.privacy')
  await privacy.getByRole('button', { name: '同意并继续' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('位置信息使用说明')
  // Location is declined, yet the home page must still name a region at the end, 雁江区.
  await dialog.getByRole('button', { name: '暂不使用' }).click()
  const notice = topPage(page).locator('.notice-pop')
  await expect(notice.locator('.notice-pop__title')).toHaveText('元旦假期配送安排')
  await expect(notice).toContainText('1月1日至3日')
  await shot(page, 'first-visit-notice')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()
  await expect(topPage(page).locator('.home__city-name')).toHaveText('雁江区')
  // One request for the whole visit: passing through the privacy and location steps must not ask
  // for the notice again.
  expect(calls(await sandboxRequests(request), '/api/article/judgeArticleLists')).toHaveLength(1)
  expect(errors).toEqual([])
})

test.describe('a page without a screen of its own', () => {
  const BRANDS = '/pages/brand_list/brand_list'

  test('names the page and says it is not open, with no link text; back leads back', async ({ page }) => {
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    await page.goto('/')
    // The path comes with a query so that the placeholder has something it could wrongly print.
    await nav(page, 'navigateTo', { path: BRANDS, query: { id: 5, keyword: '柠檬' } })
    const placeholder = topPage(page)
    await expect(placeholder).toHaveAttribute('data-page', BRANDS)
    await expect(placeholder.locator('.placeholder__title')).toHaveText('品牌')
    await expect(placeholder).toContainText('该页面暂未开放，敬请期待')
    // Neither the path nor a query part such as id=5 may appear in the text. The data-page
    // attribute does hold the path, but attributes do not count as text.
    await expect(placeholder.locator('.placeholder')).not.toContainText(BRANDS)
    await expect(placeholder.locator('.placeholder')).not.toContainText('id=')
    await shot(page, 'placeholder')
    await placeholder.getByRole('button', { name: '返回上一页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('opened first, it leads home', async ({ page }) => {
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    // Opened directly by URL there is no page below, so the button offers home instead of the
    // previous page.
    await page.goto(`/#${BRANDS}?id=5`)
    await topPage(page).getByRole('button', { name: '返回首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })
})

test('the platform chat opens on 1001’s earlier conversation; a new account is greeted', async ({ page, request }) => {
  const CHAT = '/bundle/pages/chat/chat'
  const errors = watchErrors(page)
  const token = await sandboxToken(request, 1001)
  // The token is stored with an expiry in milliseconds, here one hour ahead, so it stays valid for
  // the whole test.
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${CHAT}`)
  const chat = topPage(page)
  const texts = chat.getByTestId('chat-text')
  // Three messages pin the order: the greeting comes first, the user's own question is in the
  // list, and the farewell closes it.
  await expect(texts.first()).toContainText('我是平台客服小T')
  await expect(texts.filter({ hasText: '安岳柠檬什么时候发货' })).toBeVisible()
  await expect(texts.last()).toContainText('祝您购物愉快')
  // A toast would cover part of the screenshot. Waiting for the hidden state also passes when no
  // toast is present.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'chat-1001')

  // The new account is made through the API, without the sheet: the sandbox issues an
  // authorisation code, and the login endpoint exchanges it for a token.
  const { code } = (await (await request.post('/__sandbox/authcode', { data: { provider: 'wechat' } })).json()) as { code: string }
  const fresh = ((await (await request.post('/user/login/authLogin', { data: { code, type: '1' } })).json()) as { data: { token: string } }).data.token
  // The token is written in the cache's own form, value plus expiry under the tv: prefix. The
  // reload that follows makes the page start again with it.
  await page.evaluate((value) => localStorage.setItem('tv:TOKEN', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 })), fresh)
  await page.reload()
  // A single message shows that the new account gets the greeting and nothing of user 1001's
  // conversation.
  await expect(topPage(page).getByTestId('chat-text')).toHaveCount(1)
  await expect(topPage(page).getByTestId('chat-text')).toContainText('我是平台客服小T')
  expect(errors).toEqual([])
})

test.describe('interface pictures whose words are part of the picture', () => {
  const ZONE = '/pages/activity-zone/activity-zone'
  const DRAW = '/bundle_b/pages/lucky_draw/lucky_draw'

  // Opens a page as user 1001. The final check stops a test early if the app has led elsewhere,
  // for example to the login page, before the caller looks for elements.
  async function signedIn(page: Page, request: APIRequestContext, path: string): Promise<void> {
    const token = await sandboxToken(request, 1001)
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
    await page.goto(`/#${path}`)
    await expect(topPage(page)).toHaveAttribute('data-page', path)
  }

  /** The words drawn into a sandbox picture, read from its SVG. */
  async function wordsOf(request: APIRequestContext, src: string | null): Promise<string> {
    expect(src).toBeTruthy()
    // The base address only lets a relative src be parsed. Just the path is kept, so the picture
    // is fetched from the server under test whatever host the src names.
    const svg = await (await request.get(new URL(src!, 'http://sandbox.test').pathname)).text()
    // Matches text elements that hold plain characters and no nested tags, then joins them without
    // a separator. Elements holding 再抽 and 一次 would give 再抽一次.
    return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]).join('')
  }

  test('the member zone’s tiles and the red-envelope popup', async ({ page, request }) => {
    await signedIn(page, request, ZONE)
    const zone = topPage(page)
    await expect(zone.getByTestId('daily-tile')).toContainText('点击领取')
    await stillScreen(page)
    await shot(page, 'member-zone')
    // Goes from a tile's test id to its image, and from there to the words in the SVG.
    const tile = async (id: string) => wordsOf(request, await zone.getByTestId(id).locator('img').getAttribute('src'))
    expect(await tile('daily-tile')).toContain('每日红包')
    expect(await tile('lucky-tile')).toContain('幸运抽奖')
    expect(await tile('invite-tile')).toContain('邀请有礼')

    await zone.getByTestId('daily-tile').getByText('点击领取').click()
    const envelope = zone.locator('.red-envelope')
    await expect(envelope).toHaveAttribute('data-type', '1')
    await stillScreen(page)
    await shot(page, 'red-envelope')
    expect(await wordsOf(request, await envelope.locator('.red-envelope__top').getAttribute('src'))).toContain('每日红包')
    // An exact comparison: the picture of the opening button may contain this one character and no
    // other words.
    expect(await wordsOf(request, await envelope.locator('.red-envelope__open-image').getAttribute('src'))).toBe('開')
  })

  test('the lucky draw’s result card', async ({ page, request }) => {
    // The prize is fixed before the draw, so the amount 5 and the points picture can be asserted
    // exactly.
    await setScenario(request, { rafflePrize: 38 })
    await signedIn(page, request, DRAW)
    await topPage(page).locator('.lucky-draw__start').click()
    const popup = page.getByRole('dialog', { name: '中奖' })
    // The longer limit gives the draw time to run before its card is read.
    await expect(popup.locator('.prize-winning__num')).toHaveText('5', { timeout: 15_000 })
    await stillScreen(page)
    await shot(page, 'lucky-result')
    expect(await wordsOf(request, await popup.getByRole('img', { name: '积分' }).getAttribute('src'))).toBe('积分')
    expect(await wordsOf(request, await popup.getByRole('button', { name: '再抽一次' }).getAttribute('src'))).toBe('再抽一次')
  })
})

test.describe('a goods page as a storefront', () => {
  const DETAILS = '/bundle/pages/goods_details/goods_details'

  // Registers one test per row. The glyph is the first character of the goods name, 安 for 安岳柠檬,
  // and is what the slide's picture is expected to show.
  for (const [goodsId, name, glyph] of [
    [4001, '纯棉短袖T恤', '纯'],
    [3511, '安岳柠檬', '安'],
  ] as const) {
    test(`goods ${goodsId}: the gallery slides are drawn as its card is, and the ticker names goods of its shop`, async ({ page, request }) => {
      await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
      await page.goto(`/#${DETAILS}?id=${goodsId}`)
      const details = topPage(page)
      const slide = details.locator('.product-swiper__image').first()
      await expect(slide).toBeVisible()
      const svg = await (await request.get(new URL((await slide.getAttribute('src'))!, 'http://sandbox.test').pathname)).text()
      // The glyph must fill its text element by itself: >安</text> matches, while an element
      // holding the full name would not.
      expect(svg).toContain(`>${glyph}</text>`)
      // The ticker may need a while to bring up a message with this name, hence the 15 s.
      await expect(details.locator('.bubble-tips__text')).toContainText(name, { timeout: 15_000 })
      await stillScreen(page)
      await shot(page, `goods-${goodsId}`)
    })
  }
})

test('the points gift: the giver pays the 2 % fee the popup names, the friend receives all of it', async ({ page, request }) => {
  const WALLET = '/bundle/pages/user_wallet/user_wallet'
  const token = await sandboxToken(request, 1001)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto('/')
  await nav(page, 'navigateTo', WALLET)
  const wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-page', WALLET)
  await wallet.getByText('积分转赠').click()
  const popup = wallet.locator('.gift')
  // The popup states the fee that the balance below is checked against.
  await expect(popup).toContainText('我们将收取您 2%积分平台服务费')
  await popup.getByPlaceholder('请输入接收人ID').fill('TV20241002')
  await popup.getByPlaceholder('请输入转赠积分').fill('10')
  await stillScreen(page)
  await shot(page, 'points-gift')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '转赠成功' })).toBeVisible()
  // User 1001 starts with 860 points. The gift of 10 and its 2 % fee of 0.2 are both taken from
  // the giver: 860 - 10 - 0.2 = 849.8.
  await expect(wallet.locator('.wallet__value--large').nth(1)).toHaveText('849.8')
  const friend = await sandboxToken(request, 1002)
  const record = await (await request.get('/user/User/wallet', { headers: { token: friend } })).json()
  // The friend's balance is read through the API with the friend's own token. A fee taken from the
  // gift would leave this total 0.2 short.
  expect((record as { data: { user_integral: number } }).data.user_integral).toBe(130)
})
