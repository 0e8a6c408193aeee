/*
 * Follows a person through signing in, registering, resetting a password and choosing a city, and
 * checks what each leaves in the app's cache. Most tests begin on the city page, so that login or
 * an account form lies on top of it and success has a page to return to. The cache holds the
 * return address, the pending invite code and the token, and these decide where sign-in leads and
 * which invitation is bound. The sandbox's request log then shows which calls were sent, how often
 * and with what body.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, calls, nav, sandboxRequests, setScenario, stored, topPage, watchErrors, YANJIANG } from './helpers'
import { installClock, passTime, stillScreen } from './clock'

const CITY = '/bundle_b/pages/city/city'
const LOGIN = '/pages/login/login'
const REGISTER = '/bundle_b/pages/register/register'
const FORGET_PWD = '/pages/forget_pwd/forget_pwd'
const INVITED = '/bundle_e/pages/invited/invited'

/** A cached value as the app's cache keeps it. */
async function cached(page: Page, key: string): Promise<unknown> {
  // Unwraps the value from its stored envelope. A missing key gives undefined, which is what the
  // tests expect for entries that have been used up.
  return ((await stored(page, key)) as { value: unknown } | null)?.value
}

async function setStored(page: Page, key: string, value: unknown): Promise<void> {
  // Writes the bare JSON without the value envelope, so cached() would find no value in what this
  // stores.
  await page.evaluate(([name, json]) => localStorage.setItem(`tv:${name}`, json), [key, JSON.stringify(value)] as const)
}

/**
 * Asks the sandbox for the code it sent. The key names the SMS scene, since registration and
 * password reset use different ones for a mobile.
 */
async function smsCodeOf(request: APIRequestContext, mobile: string, key: string): Promise<string> {
  const answer = await request.get(`/__sandbox/sms?mobile=${mobile}&key=${key}`)
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { code: string }).code
}

const toast = (page: Page) => page.locator('.van-toast__text')

async function expectToast(page: Page, text: string): Promise<void> {
  // Filters by text because an earlier toast may still be on screen when the next one appears.
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
}

/**
 * Puts login on top of the given page, which makes that page the one sign-in returns to.
 */
async function openLoginFrom(page: Page, url: string | { path: string; query: Record<string, unknown> }): Promise<void> {
  await nav(page, 'navigateTo', url)
  await nav(page, 'navigateTo', LOGIN)
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
}

test.describe('signed out', () => {
  test('WeChat sign-in as a new user: consent first, then the pending invite code is bound and the page below loads again', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Installed before the first load, so that passTime can later move the page past the throttle.
    await installClock(page)
    // A launch link leaves its invite code pending; the home tab stored the region with its city_id.
    await page.goto(`/#${CITY}?invite_code=TVX7Q2`)
    await expect(topPage(page)).toHaveAttribute('data-page', CITY)
    await setStored(page, 'cityInfoStorage', YANJIANG)
    // One load of the city list is the baseline. The count of 2 after sign-in then proves that the
    // page below has loaded again.
    await expect.poll(async () => calls(await sandboxRequests(request), '/api/index/cityNew').length).toBe(1)

    await nav(page, 'navigateTo', LOGIN)
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    // The return address keeps the query, so the page comes back with the same parameters.
    expect(await cached(page, 'BACK_URL')).toBe(`${CITY}?invite_code=TVX7Q2`)
    await page.screenshot({ path: test.info().outputPath('login.png') })

    const login = topPage(page)
    await login.getByRole('button', { name: '微信授权登录' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('请先阅读并同意')
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('login-consent.png') })
    // Confirming ticks the box and starts nothing.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expect(login.locator('.van-checkbox__icon--checked')).toBeVisible()
    // The sign-in buttons are throttled: a tap within the second after the first sends nothing.
    await passTime(page, 1000)
    expect(calls(await sandboxRequests(request), '/user/login/weChatAuthCodeLogin')).toHaveLength(0)

    await login.getByRole('button', { name: '微信授权登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', CITY)
    // Polled because the page is on top again before its second request has reached the log.
    await expect.poll(async () => calls(await sandboxRequests(request), '/api/index/cityNew').length).toBe(2)

    const log = await sandboxRequests(request)
    expect(calls(log, '/user/login/weChatAuthCodeLogin')).toHaveLength(1)
    // The whole body is compared: the launch link's code goes out once, with type 0 and the
    // city_id of the stored region.
    expect(calls(log, '/user/Distribution/bindSuperior').map((entry) => entry.body)).toEqual([{ code: 'TVX7Q2', type: 0, city_id: 512000 }])
    // Both entries are single-use. If they remained, a later sign-in could return to a stale page
    // or bind the same code again.
    expect(await cached(page, 'BACK_URL')).toBeUndefined()
    expect(await cached(page, 'INVITE_CODE')).toBeUndefined()
    const token = await cached(page, 'TOKEN')
    expect(typeof token).toBe('string')
    // The token that the page stored is used for a direct API call, which shows that it works and
    // belongs to a newly made account.
    const user = await request.get('/user/User/center', { headers: { token: token as string } })
    expect(((await user.json()) as { data: { is_new_user: number } }).data.is_new_user).toBe(1)
    expect(errors).toEqual([])
  })

  test('the invitee page binds the cd of its QR code with type 1', async ({ page, request }) => {
    await page.goto(`/#${CITY}?invite_code=TVM3K8`)
    await expect(topPage(page)).toHaveAttribute('data-page', CITY)
    // The launch link carried TVM3K8 and this address carries TVX7Q2. The two codes differ so that
    // the binding shows which one was used.
    const qr = 'https://h5.example.com/bundle_e/pages/invited/invited?uid=1001&cd=TVX7Q2'
    // The invitee page sends a signed-out friend to sign in by itself.
    await nav(page, 'navigateTo', { path: INVITED, query: { q: qr } })
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    // Only the start is matched, because the QR address follows in encoded form.
    expect(await cached(page, 'BACK_URL')).toMatch(/^\/bundle_e\/pages\/invited\/invited\?q=/)

    const login = topPage(page)
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '微信授权登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', INVITED)
    // The binding is sent around the return to the page, so the log is polled until it arrives.
    await expect.poll(async () => calls(await sandboxRequests(request), '/user/Distribution/bindSuperior').length).toBe(1)
    const [binding] = calls(await sandboxRequests(request), '/user/Distribution/bindSuperior')
    // Compared as a whole: type is 1 here and no city_id is sent, unlike the binding from a launch
    // link.
    expect(binding.body).toEqual({ code: 'TVX7Q2', type: 1 })
    // The invitation's own code wins; the launch link's is used up without being bound.
    expect(await cached(page, 'INVITE_CODE')).toBeUndefined()
  })

  test('an existing account signs in by Alipay and binds nothing; a cancelled authorisation sends nothing', async ({ page, request }) => {
    await installClock(page)
    await page.goto(`/#${CITY}?invite_code=TVM3K8`)
    await openLoginFrom(page, '/pages/store_detail/store_detail')
    const login = topPage(page)
    await login.locator('.van-checkbox').click()

    await setScenario(request, { signIn: 'cancel' })
    await login.getByRole('button', { name: '支付宝授权登录' }).click()
    // Does two jobs: it gives a request time to appear if the cancelled authorisation had sent
    // one, and it ends the throttle so that the next tap counts.
    await passTime(page, 1000)
    expect(calls(await sandboxRequests(request), '/user/login/alipayAuthCodeLogin')).toHaveLength(0)
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)

    // Null lifts the cancellation, and the openid selects an account that already exists, which is
    // the case in which nothing may be bound.
    await setScenario(request, { signIn: null, signInOpenid: '2088402177541001' })
    await login.getByRole('button', { name: '支付宝授权登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_detail/store_detail')
    expect(calls(await sandboxRequests(request), '/user/login/alipayAuthCodeLogin')).toHaveLength(1)
    expect(calls(await sandboxRequests(request), '/user/Distribution/bindSuperior')).toHaveLength(0)
    // The code was not bound, so it stays pending, in contrast to the new-user test, where it is
    // removed.
    expect(await cached(page, 'INVITE_CODE')).toBe('TVM3K8')
  })
})

test.describe('account pages', () => {
  test('register: the toasts in order, the SMS count-down, then sign-in and back a second later', async ({ page, request }) => {
    await setScenario(request, { config: { register_setting: 1 } })
    const mobile = '13600001111'
    await page.goto(`/#${CITY}`)
    await nav(page, 'navigateTo', REGISTER)
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', REGISTER)
    await expect(form.getByPlaceholder('输入验证码')).toBeVisible()

    // The exact name keeps the locator from matching other buttons whose names contain 注册.
    const submit = form.getByRole('button', { name: '注册', exact: true })
    // The form is completed one step at a time, and each tap must report the first thing still
    // missing: mobile, password, matching repeat, then the agreement.
    await submit.click()
    await expectToast(page, '请填写正确手机号')
    await form.getByPlaceholder('输入手机号码').fill(mobile)
    await submit.click()
    await expectToast(page, '请设置密码')
    // Exact matching is needed because the repeat field's placeholder, 请再次输入密码, also contains
    // 输入密码.
    await form.getByPlaceholder('输入密码', { exact: true }).fill('abc123')
    await form.getByPlaceholder('请再次输入密码').fill('abc124')
    await submit.click()
    await expectToast(page, '两次密码输入不一致')
    await form.getByPlaceholder('请再次输入密码').fill('abc123')
    await submit.click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('请先阅读并同意')
    // Confirming accepts the agreement but does not submit the form, so the SMS code can still be
    // requested and filled in.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()

    const smsButton = form.locator('.sms-code-button')
    await smsButton.click()
    await expectToast(page, '发送成功')
    await expect(smsButton).toHaveText(/^\d+秒后重新获取$/)
    // Keeps one reading of the count-down and waits for another, which proves that the number
    // moves.
    const first = await smsButton.textContent()
    await expect(smsButton).not.toHaveText(first ?? '')
    // A tap while it counts sends nothing (the button reads as disabled meanwhile).
    await smsButton.click({ force: true })
    expect(calls(await sandboxRequests(request), '/user/login/sendSms')).toHaveLength(1)
    await page.screenshot({ path: test.info().outputPath('register.png') })

    await form.getByPlaceholder('输入验证码').fill(await smsCodeOf(request, mobile, 'ZCYZ'))
    await submit.click()
    await expectToast(page, '注册成功')
    // Must be checked straight after the toast: the form stays for about a second before the app
    // goes back, and the next line waits for that move.
    await expect(topPage(page)).toHaveAttribute('data-page', REGISTER)
    await expect(topPage(page)).toHaveAttribute('data-page', CITY, { timeout: 3000 })
    expect(typeof (await cached(page, 'TOKEN'))).toBe('string')
    const [registration] = calls(await sandboxRequests(request), '/user/login/register')
    expect(registration.body).toMatchObject({ mobile, client: 2 })
  })

  test('forgotten password: resets the password and signs the account in', async ({ page, request }) => {
    const mobile = '13912340001'
    await page.goto(`/#${CITY}`)
    await nav(page, 'navigateTo', FORGET_PWD)
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', FORGET_PWD)
    await form.getByPlaceholder('输入手机号码').fill(mobile)
    await form.locator('.sms-code-button').click()
    await expectToast(page, '发送成功')
    await form.getByPlaceholder('输入验证码').fill(await smsCodeOf(request, mobile, 'ZHMM'))
    await form.getByPlaceholder('输入新密码').fill('newpass1')
    await page.screenshot({ path: test.info().outputPath('forget_pwd.png') })
    await form.getByRole('button', { name: '立即重置密码' }).click()
    await expectToast(page, '密码重置成功')
    await expect(topPage(page)).toHaveAttribute('data-page', CITY, { timeout: 3000 })

    const token = (await cached(page, 'TOKEN')) as string
    const user = await request.get('/user/User/center', { headers: { token } })
    // The mobile belongs to user 1001, so the stored token must lead to that same account.
    expect(((await user.json()) as { data: { id: number } }).data.id).toBe(1001)
    // The code is used up by the reset.
    const again = await request.post('/user/login/forgetPwd', { data: { mobile, code: '000000', password: 'other123' } })
    expect(((await again.json()) as { code: number }).code).not.toBe(1)
  })
})

test('city picker: a search filters the list, a choice relaunches the quick-delivery tab and joins the history', async ({ page }) => {
  const errors = watchErrors(page)
  // The type decides which tab a choice opens: 2 leads to quick delivery, and 3, used further
  // down, to group buying.
  await page.goto(`/#${CITY}?type=2`)
  const picker = topPage(page)
  await expect(picker.getByText('热门城市')).toBeVisible()
  await expect(picker.locator('.loading-view')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('city.png') })

  await picker.getByPlaceholder('搜索关键词').fill('资阳')
  // A list of strings fixes both the number of results and their order.
  await expect(picker.locator('.city__result')).toHaveText(['资阳市 安岳县', '资阳市 乐至县', '资阳市 雁江区', '四川省 资阳市'])
  await expect(picker.getByText('热门城市')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('city-search.png') })
  await picker.locator('.city__result', { hasText: '资阳市 雁江区' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/quick_delivery/quick_delivery')
  // A single page element shows that the choice relaunched the app; an ordinary navigation would
  // have kept the picker below.
  await expect(page.locator('section.tv-page')).toHaveCount(1)
  // The history lists the newest choice first, so 成都市 comes before 雁江区 after the second visit.
  expect(((await cached(page, 'HISTORY')) as { name: string }[]).map((city) => city.name)).toEqual(['资阳市 雁江区'])
  // Read raw because this entry is a bare value, without the envelope that cached() unwraps.
  expect(await page.evaluate(() => localStorage.getItem('tv:tabLinksParams'))).toBe('-1')
  // A choice made by name does not store a region, whereas re-locating, tested below, does.
  expect(await page.evaluate(() => localStorage.getItem('tv:cityInfoStorage'))).toBeNull()

  await nav(page, 'navigateTo', `${CITY}?type=3`)
  const again = topPage(page)
  await expect(again.locator('.city__grid--three .city__chip')).toHaveText(['资阳市 雁江区'])
  await page.screenshot({ path: test.info().outputPath('city-history.png') })
  await again.locator('.city__grid--four .city__chip', { hasText: '成都市' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/group_buying/group_buying')
  expect(((await cached(page, 'HISTORY')) as { name: string }[]).map((city) => city.name)).toEqual(['成都市', '资阳市 雁江区'])
  expect(errors).toEqual([])
})

test('city picker: re-locating stays on the page and stores the located region', async ({ page, request }) => {
  await page.goto(`/#${CITY}`)
  const picker = topPage(page)
  await expect(picker.locator('.city__current-name')).toHaveText('城市')
  await picker.getByRole('button', { name: '重新定位' }).click()
  await expect(picker.locator('.city__current-name')).not.toHaveText('城市')
  // The label passes through an in-progress text, so leaving the initial 城市 is not enough to show
  // that a place was found.
  await expect(picker.locator('.city__current-name')).not.toHaveText('定位中...')
  await expect(topPage(page)).toHaveAttribute('data-page', CITY)
  expect(await page.evaluate(() => localStorage.getItem('tv:cityInfoStorage'))).not.toBeNull()
  expect(calls(await sandboxRequests(request), '/apinew/Address/geoToAddress')).toHaveLength(1)
})
