/*
 * Plays the friend invitation from both sides: the inviter opens a cycle, draws amounts and shares
 * a poster; the friend follows its QR code, signs in, helps and spins for extra draws. Pages run
 * on a held clock, so popups and wheel turns advance when passTime moves it, while requests to the
 * sandbox answer in real time. That is why tests wait for an answer first and pass time
 * afterwards. Amounts decided by the backend are read back from it and compared with the screen.
 * Installing the clock has to come before start, which holds it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { calls, expect, nav, sandboxRequests, sandboxToken, seedStorage, setScenario, settledHome, stored, test, topPage, watchErrors, YANJIANG } from './helpers'
import { installClock, passTime, stillScreen } from './clock'

const ZONE = '/pages/activity-zone/activity-zone'
const LANDING = '/bundle_e/pages/index/index'
const WHEEL = '/bundle_e/pages/luck_invitation/luck_invitation'
const ACCOUNT = '/bundle_e/pages/account/account'
const GOAL = '/bundle_e/pages/receive_achieve/receive_achieve'
const INVITED = '/bundle_e/pages/invited/invited'
const INVITEE_WHEEL = '/bundle_e/pages/invited_invitation/invited_invitation'
const LOGIN = '/pages/login/login'
/**
 * The same paths serve for sending requests past the page and for counting what the sandbox
 * recorded. Requests a test sends itself may therefore belong to the counts, so a counted path
 * needs care when adding direct calls.
 */
const API = {
  info: '/user/InviteNew/getInviteNewInfo',
  open: '/user/InviteNew/addUserInviteNew',
  lottery: '/user/InviteNew/addInviterLottery',
  help: '/user/InviteNew/addInviteeHelp',
  inviteeLottery: '/user/InviteNew/addInviteeLottery',
  mobile: '/user/User/getMobile',
  bind: '/user/Distribution/bindSuperior',
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * Creates the account through the backend, without a browser, and returns its token. The tests
 * pass different mobiles, so each gets a fresh account with no cycle behind it.
 */
async function register(request: APIRequestContext, mobile: string): Promise<string> {
  await setScenario(request, { config: { register_setting: 0 } })
  const registered = await request.post('/user/login/register', { data: { mobile, password: 'abc123' } })
  return ((await registered.json()) as { data: { token: string } }).data.token
}

/**
 * Seeds storage before the page loads, waits until the wanted page is on top and then stops its
 * time. Loading thus happens with the clock still running. The query is cut off for the comparison
 * because data-page holds the bare path. The session is dated one hour ahead; without a token none
 * is stored.
 */
async function start(page: Page, path: string, token?: string): Promise<void> {
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, ...(token ? { TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } } : {}) })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  await holdClock(page)
}

/** From here on the page's time moves only by `passTime` (the installed clock would run on by itself). */
async function holdClock(page: Page): Promise<void> {
  // The clock can be moved forward to a moment but not back to one. It still runs between the
  // reading and the pause, so the target lies 100 ms ahead.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
}

/**
 * Info and QR link are optional, so callers open a cycle before they read them. The amount is a
 * string with decimals and needs Number before any arithmetic.
 */
interface CycleView {
  invite_new_status: number
  invite_new_info?: { id: number; accumulate_amount: string; leave_draw_number: number }
  invite_new_qr_code?: string
}

async function userId(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/user/User/center', { headers: { token } })
  return ((await answer.json()) as { data: { id: number } }).data.id
}

/**
 * Gives the backend's view of the cycle, independent of what the page has drawn or counted up so
 * far.
 */
async function cycleOf(request: APIRequestContext, token: string): Promise<CycleView> {
  const answer = await request.post(API.info, { headers: { token } })
  return ((await answer.json()) as { data: CycleView }).data
}

/** The poster's QR code, read from its picture. */
async function posterLink(page: Page): Promise<string> {
  // The picture is drawn at its natural size, not at the size it has on screen, so the code keeps
  // its full resolution. The pixels leave the browser as a plain array, four values to a pixel,
  // and become the clamped array that jsQR expects afterwards.
  const pixels = await topPage(page).getByTestId('poster').evaluate(async (image: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    return { data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data), width: canvas.width, height: canvas.height }
  })
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  // An unreadable poster fails here with a clear result, which is what allows the non-null
  // assertion below.
  expect(code).not.toBeNull()
  return code!.data
}

/** The wheel page after its face is painted and the loading overlay gone. */
async function wheelReady(page: Page): Promise<void> {
  // The right page is awaited first, so that the 2100 ms pass on the wheel and not on the page
  // before it. The overlay goes after that time, and taps on the wheel come after this helper.
  await expect(topPage(page)).toHaveAttribute('data-page', WHEEL)
  await passTime(page, 2100)
  await expect(topPage(page).locator('.luck__loading')).toHaveCount(0)
}

test.describe('friend invitation', () => {
  test('a new account: banner, landing, rules, the three cards, the draws, a draw, the fireworks, no draws left', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Set before any page script runs, so choices the page makes at random turn out the same in
    // each run. Amounts and draws come from the backend and are not affected.
    await page.addInitScript(() => (Math.random = () => 0.1))
    const token = await register(request, '13800138201')
    await installClock(page)
    await start(page, ZONE, token)
    const banner = topPage(page).getByTestId('invite-banner')
    await banner.scrollIntoViewIfNeeded()
    await stillScreen(page)
    await shot(page, 'member-zone-banner')
    await banner.click()
    await expect(topPage(page)).toHaveAttribute('data-page', LANDING)
    await stillScreen(page)
    await shot(page, 'landing')
    await topPage(page).getByTestId('landing-start').click()
    await expect(topPage(page)).toHaveAttribute('data-page', WHEEL)
    const wheel = topPage(page)
    await expect(wheel.getByTestId('e-rules')).toBeVisible()
    await wheel.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(async () => calls(await sandboxRequests(request), API.open).length).toBe(1)

    const cards = wheel.getByTestId('e-many-balance')
    await expect(cards).toHaveAttribute('data-face', 'cards')
    await passTime(page, 1200)
    await expect(cards.locator('[data-big="true"]')).toHaveCount(1)
    await stillScreen(page)
    await shot(page, 'three-cards')
    // A tap on the cover of the first face does nothing.
    await cards.click({ position: { x: 10, y: 10 } })
    await expect(cards).toHaveAttribute('data-face', 'cards')
    // The popup moves on by time alone: one card has grown after the first 1200 ms, and 2900 ms
    // more turn the face to the amount. The steps stay separate so that each face can be checked
    // on its own.
    await passTime(page, 2900)
    await expect(cards).toHaveAttribute('data-face', 'amount')
    await expect(cards.getByTestId('amount')).toHaveText('￥20.00')
    await stillScreen(page)
    await shot(page, 'three-cards-amount')
    await passTime(page, 3100)
    await expect(cards).toBeHidden()
    // The popup is gone, and this second lets the balance count up to its final figure. Checked
    // earlier, it could still show a value in between.
    await passTime(page, 1100)
    await expect(wheel.getByTestId('balance')).toHaveText('￥20.00')
    const box = wheel.getByTestId('e-box')
    await expect(box).toContainText('送你3次抽奖机会')
    await box.click()
    await expect(wheel.getByTestId('draws-left')).toHaveText('还剩 3 次')
    await wheelReady(page)
    await stillScreen(page)
    await shot(page, 'wheel')

    // A double tap sends one draw.
    await wheel.getByTestId('wheel-start').dblclick()
    await expect.poll(async () => calls(await sandboxRequests(request), API.lottery).length).toBe(1)
    await expect(wheel.getByTestId('draws-left')).toHaveText('还剩 2 次')
    await passTime(page, 4100)
    const cycle = await cycleOf(request, token)
    // The page's slot (decoration) falls on 0: the amount popup presents the sandbox's amount.
    const popup = wheel.getByTestId('e-obtain-balance')
    await passTime(page, 250)
    await expect(popup).toBeVisible()
    // Its taps count only once the amount shows.
    await passTime(page, 500)
    // The cycle opened with 20.00, so the prize is what has been added since. If the backend now
    // holds 27.50, the popup has to show ￥7.50.
    await expect(popup.getByTestId('amount')).toHaveText(`￥${cycle.invite_new_info ? (Number(cycle.invite_new_info.accumulate_amount) - 20).toFixed(2) : ''}`)
    await passTime(page, 2600)
    await expect(popup).toBeHidden()
    await passTime(page, 1100)
    await expect(wheel.getByTestId('balance')).toHaveText(`￥${cycle.invite_new_info!.accumulate_amount}`)
    const fireworks = wheel.getByTestId('e-fireworks')
    await expect(fireworks.getByTestId('goal')).toHaveText('50.00')
    // What is missing is the goal of 50 less the sum so far: with 27.50 gathered, the popup has to
    // show 22.50.
    await expect(fireworks.getByTestId('need')).toHaveText((50 - Number(cycle.invite_new_info!.accumulate_amount)).toFixed(2))
    await fireworks.click()

    // Spend the rest on the server; back through the banner, the wheel shows none left.
    const left = (await cycleOf(request, token)).invite_new_info!.leave_draw_number
    for (let i = 0; i < left; i++) await request.post(API.lottery, { headers: { token } })
    // The remaining draws were made past the page, so its counter is out of date. Leaving and
    // coming back through the banner makes it fetch the number again; with a cycle running, the
    // banner leads straight to the wheel.
    await nav(page, 'switchTab', ZONE)
    await topPage(page).getByTestId('invite-banner').click()
    await wheelReady(page)
    await expect(topPage(page).getByTestId('draws-left')).toHaveText('还剩 0 次')
    await topPage(page).getByTestId('wheel-start').click()
    await expect(page.locator('.van-toast')).toContainText('暂无抽奖次数')
    expect(errors).toEqual([])
  })

  test('the poster opens the friend\'s landing; sign-in binds the inviter; one help, one spin of the sandbox\'s N; the inviter gets N more; a second visit is refused', async ({ page, request, browser, extraHTTPHeaders, baseURL }) => {
    const errors = watchErrors(page)
    const token = await register(request, '13800138202')
    // The cycle is opened directly at the backend, so the inviter enters at the wheel without the
    // landing page and the opening popups.
    await request.post(API.open, { headers: { token } })
    const opened = await cycleOf(request, token)
    await installClock(page)
    await start(page, ZONE, token)
    await topPage(page).getByTestId('invite-banner').click()
    await wheelReady(page)
    const wheel = topPage(page)
    await expect(wheel.getByTestId('draws-left')).toHaveText(`还剩 ${opened.invite_new_info!.leave_draw_number} 次`)
    await wheel.getByRole('button', { name: '邀请好友助力' }).click()
    await expect(wheel.getByTestId('poster')).toBeVisible()
    await stillScreen(page)
    await shot(page, 'poster')
    const link = await posterLink(page)
    expect(link.startsWith(`${baseURL}/#${INVITED}?q=`)).toBe(true)
    const stamp = await stored(page, 'shareImgBase64')
    // The stored poster bears its owner and its cycle, both as strings, so a poster can be told
    // apart from one of another account or an earlier round.
    expect(stamp).toMatchObject({ owner: String(await userId(request, token)), cycle: String(opened.invite_new_info!.id) })

    // A context of its own has separate storage, so the friend starts signed out while the inviter
    // stays signed in. The extra headers are passed on so that both sides' requests carry the same
    // ones.
    const friendContext = await browser.newContext({ baseURL, extraHTTPHeaders, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const friend = await friendContext.newPage()
    const friendErrors = watchErrors(friend)
    await installClock(friend)
    await friend.goto(link)
    await expect(topPage(friend)).toHaveAttribute('data-page', LOGIN)
    // The friend did not go through start, so the clock is held here, once the login page has
    // loaded.
    await holdClock(friend)
    const login = topPage(friend)
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '微信授权登录' }).click()
    await expect(topPage(friend)).toHaveAttribute('data-page', INVITED)
    await expect.poll(async () => calls(await sandboxRequests(request), API.bind).length).toBe(1)
    const inviterCode = new URL(opened.invite_new_qr_code!).searchParams.get('cd')
    // toEqual demands this exact body: the code from the inviter's own link and the type, nothing
    // else. It is checked after the return from the login page, when the friend has a session to
    // bind.
    expect(calls(await sandboxRequests(request), API.bind)[0].body).toEqual({ code: inviterCode, type: 1 })

    await topPage(friend).getByTestId('invited-start').click()
    await expect(topPage(friend)).toHaveAttribute('data-page', INVITEE_WHEEL)
    // The inviter's account and cycle ids travel in the address, which is how the friend's wheel
    // knows whom the help is for.
    expect(await friend.evaluate(() => location.hash)).toBe(`#${INVITEE_WHEEL}?id=${await userId(request, token)}&newId=${opened.invite_new_info!.id}`)
    const friendWheel = topPage(friend)
    await friendWheel.getByRole('button', { name: '我知道了' }).click()
    await expect(friendWheel.getByTestId('draws-left')).toHaveText('还剩 1 次')
    await passTime(friend, 2100)
    await stillScreen(friend)
    await shot(friend, 'invitee-wheel')
    await friendWheel.getByTestId('wheel-start').click()
    await expect.poll(async () => calls(await sandboxRequests(request), API.inviteeLottery).length).toBe(1)
    // The wheel turns once the draw's answer has come; only then does its clock run.
    await expect(friendWheel.locator('.prize-wheel')).toHaveAttribute('data-turning', 'true')
    await passTime(friend, 4100)
    const landed = Number(await friendWheel.locator('.prize-wheel').getAttribute('data-landed'))
    // The landed slot counts from 0 while the draws count from 1: slot 0 gives one draw, slot 2
    // gives three.
    const extra = landed + 1
    expect(extra).toBeGreaterThanOrEqual(1)
    const bag = friendWheel.getByTestId('e-yellow-bag')
    await bag.getByRole('button', { name: '翻开' }).click()
    await passTime(friend, 1100)
    await expect(bag.getByTestId('draws')).toHaveText(`${extra}次`)
    expect(calls(await sandboxRequests(request), API.help)).toHaveLength(1)

    // The inviter's next poll lists the friend and the draws.
    await passTime(page, 60_100)
    await expect(wheel.getByTestId('assist-row')).toHaveCount(1)
    // The help brings one fixed draw, and the spun number comes on top. With 3 left before and a
    // spin of 2, the counter has to show 3 + 1 + 2 = 6.
    await expect(wheel.getByTestId('draws-left')).toHaveText(`还剩 ${opened.invite_new_info!.leave_draw_number + 1 + extra} 次`)

    // A second visit: the help is refused and no draw is left.
    await friend.goto(link)
    await expect(topPage(friend)).toHaveAttribute('data-page', INVITED)
    await topPage(friend).getByTestId('invited-start').click()
    await expect(topPage(friend)).toHaveAttribute('data-page', INVITEE_WHEEL)
    await expect(friend.locator('.van-toast')).toContainText('您已助力过')
    await expect(topPage(friend).getByTestId('draws-left')).toHaveText('还剩 0 次')
    await friendContext.close()
    expect(errors).toEqual([])
    expect(friendErrors).toEqual([])
  })

  test('1001: three rebate popups, each followed by the account page for 1500 ms; leaving midway resumes at the next order; then the count-up and the draws', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await sandboxToken(request, 1001)
    await installClock(page)
    await start(page, ZONE, token)
    await topPage(page).getByTestId('invite-banner').click()
    await expect(topPage(page)).toHaveAttribute('data-page', LANDING)
    await topPage(page).getByTestId('landing-start').click()
    await expect(topPage(page)).toHaveAttribute('data-page', WHEEL)
    await topPage(page).getByRole('button', { name: '我知道了' }).click()
    // The opening's answer stores the rebates and starts the first popup's timer: the clock moves
    // on only once it has come.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tv:firstOldArr') !== null)).toBe(true)

    // The sums are the running totals of the rebates below: 1.50, then 1.50 + 2.00 = 3.50, then
    // 3.50 + 0.30 = 3.80.
    const sums = ['1.50', '3.50', '3.80']
    const rebates = ['1.50', '2.00', '0.30']
    for (const [step, sum] of sums.entries()) {
      if (step === 2) {
        // Leave while the account page shows; the banner brings back the running cycle's wheel.
        await nav(page, 'switchTab', ZONE)
        await topPage(page).getByTestId('invite-banner').click()
        await expect(topPage(page)).toHaveAttribute('data-page', WHEEL)
      }
      const rebate = topPage(page).getByTestId('e-merchant-rebate')
      await passTime(page, 600)
      await expect(rebate).toHaveAttribute('data-face', 'goods')
      await passTime(page, 1600)
      await expect(rebate).toHaveAttribute('data-face', 'rebate')
      await expect(rebate.getByTestId('amount')).toHaveText(`￥${rebates[step]}`)
      await passTime(page, 2900)
      await expect(topPage(page)).toHaveAttribute('data-page', ACCOUNT)
      await expect(topPage(page).getByTestId('account-sum')).toHaveText(`￥${sum}`)
      await expect(topPage(page).getByTestId('account-row')).toHaveCount(step + 1)
      // The second round stops with the account page still open. The third round can then leave
      // from there and prove that the wheel goes on with the third order instead of starting over.
      if (step === 1) continue
      // 1300 ms is short of the page's 1500, and 300 more go past it, so both the stay and the
      // return are checked.
      await passTime(page, 1300)
      await expect(topPage(page)).toHaveAttribute('data-page', ACCOUNT)
      await passTime(page, 300)
      await expect(topPage(page)).toHaveAttribute('data-page', WHEEL)
    }
    // The list is empty: the opening amount counts up and the draws popup follows.
    await passTime(page, 1100)
    const wheel = topPage(page)
    await expect(wheel.getByTestId('balance')).toHaveText('￥3.80')
    const bag = wheel.getByTestId('e-yellow-bag')
    await expect(bag).toHaveAttribute('data-face', 'card')
    await passTime(page, 3000)
    await passTime(page, 1100)
    await expect(bag.getByTestId('draws')).toHaveText('2次')
    await bag.click()
    await expect(wheel.getByTestId('draws-left')).toHaveText('还剩 2 次')
    // These entries carry an interrupted sequence across visits. Once the last popup is done they
    // have to be gone, or a later visit would play rebates again.
    for (const key of ['firstOldArr', 'oldUsersOrderList', 'invite_new_money', 'oldUsersAll']) expect(await stored(page, key)).toBeNull()
    // The wheel page was entered several times along the way, yet the cycle was opened a single
    // time.
    expect(calls(await sandboxRequests(request), API.open)).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('the goal page by relaunch, the poster gone; a short cycle ends in "提示"; another account never sees the last one\'s poster', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await register(request, '13800138204')
    await request.post(API.open, { headers: { token } })
    // Has to be in place before the tap on the wheel, since it decides what the next draw brings:
    // here the amount that fills the goal.
    await setScenario(request, { inviteNextDraw: 'goal' })
    await installClock(page)
    await start(page, ZONE, token)
    await topPage(page).getByTestId('invite-banner').click()
    await wheelReady(page)
    await topPage(page).getByRole('button', { name: '邀请好友助力' }).click()
    await expect(topPage(page).getByTestId('poster')).toBeVisible()
    expect(await stored(page, 'shareImgBase64')).not.toBeNull()
    // A tap near the corner of the topmost overlay closes the poster, which would otherwise cover
    // the wheel's button.
    await page.locator('.van-overlay').last().click({ position: { x: 5, y: 5 } })
    await passTime(page, 500)
    await topPage(page).getByTestId('wheel-start').click()
    await expect(topPage(page).locator('.prize-wheel')).toHaveAttribute('data-turning', 'true')
    await passTime(page, 4100)
    // The time passes in stages and not in one jump, because a later popup can set its timer only
    // after the page has reacted to the one before.
    await passTime(page, 3700)
    await passTime(page, 3100)
    await passTime(page, 1100)
    await expect(topPage(page)).toHaveAttribute('data-page', GOAL)
    await expect(topPage(page).getByTestId('goal-amount')).toHaveText('￥50.00')
    // A single page in the document shows that the earlier ones were cleared, so going back cannot
    // return to the finished wheel.
    await expect(page.locator('section.tv-page')).toHaveCount(1)
    expect(await stored(page, 'shareImgBase64')).toBeNull()
    await shot(page, 'goal')

    // A cycle of five seconds: its end tells the sandbox's message, then the member zone.
    await setScenario(request, { inviteNextDraw: null, inviteCycleSeconds: 5 })
    // The cycle is opened after its length has been set to five seconds, so the new round is the
    // short one.
    await request.post(API.open, { headers: { token } })
    await topPage(page).getByRole('button', { name: '返回会员中心' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', ZONE)
    await topPage(page).getByTestId('invite-banner').click()
    await wheelReady(page)
    // Backend and page keep separate clocks. This moves the backend past the cycle's end; the 4000
    // ms on the page then let it find out.
    await request.post('/__sandbox/clock', { data: { advanceMs: 6000 } })
    await passTime(page, 4000)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('本轮活动已结束，请重新开启')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', ZONE)
    await passTime(page, 500)

    // This account's poster, then a session that ends and 1002 on the same phone: 1002's own.
    await setScenario(request, { inviteCycleSeconds: null })
    // The length is back to normal before this round opens, so the poster steps that follow do not
    // run into another ending.
    await request.post(API.open, { headers: { token } })
    await topPage(page).getByTestId('invite-banner').click()
    await wheelReady(page)
    await topPage(page).getByRole('button', { name: '邀请好友助力' }).click()
    await expect(topPage(page).getByTestId('poster')).toBeVisible()
    expect(await stored(page, 'shareImgBase64')).not.toBeNull()
    // The expiry lies an hour ahead, so by its date the session still looks valid. The backend
    // does not know the token, and the poster has to go when the session turns out to have ended.
    await page.evaluate(() => localStorage.setItem('tv:TOKEN', JSON.stringify({ value: 'ended-session', expiresAt: Date.now() + 3_600_000 })))
    await page.reload()
    await expect.poll(() => stored(page, 'shareImgBase64')).toBeNull()
    await passTime(page, 3000)
    const other = await sandboxToken(request, 1002)
    await request.post(API.open, { headers: { token: other } })
    await page.evaluate((value) => localStorage.setItem('tv:TOKEN', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 })), other)
    await page.goto(`/#${ZONE}`)
    // The goto before this changes only the hash, which does not load the document anew. The
    // reload makes the app start with 1002's token from storage.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', ZONE)
    await topPage(page).getByTestId('invite-banner').click()
    await wheelReady(page)
    await topPage(page).getByRole('button', { name: '邀请好友助力' }).click()
    await expect(topPage(page).getByTestId('poster')).toBeVisible()
    // The poster's query sits behind the #, where URL treats it as part of the fragment. Removing
    // the # makes q readable. The & after 1002 keeps a longer id, such as 10021, from matching.
    expect(new URL((await posterLink(page)).replace('#', '')).searchParams.get('q')).toContain('id=1002&')
    expect(errors).toEqual([])
  })

  test('a WeChat account without a mobile: the first tap binds, the second starts; a refused authorisation sends nothing', async ({ page, request }) => {
    const errors = watchErrors(page)
    const issued = await request.post('/__sandbox/authcode', { data: { provider: 'wechat' } })
    const { code } = (await issued.json()) as { code: string }
    const signedIn = await request.post('/user/login/weChatAuthCodeLogin', { data: { code } })
    // The sandbox issues an authorisation code, and the sign-in exchanges it for a token. The
    // account made this way has no mobile, which is what the landing page has to ask for.
    const token = ((await signedIn.json()) as { data: { token: string } }).data.token
    await setScenario(request, { phoneAuth: 'deny' })
    await installClock(page)
    await start(page, LANDING, token)
    const landing = topPage(page)
    await landing.getByTestId('landing-phone').click()
    await expect(landing.getByTestId('landing-phone')).toBeVisible()
    // After the refusal the binding button is still there and nothing was sent, so the user can
    // simply tap again.
    expect(calls(await sandboxRequests(request), API.mobile)).toHaveLength(0)

    await setScenario(request, { phoneAuth: null })
    await landing.getByTestId('landing-phone').click()
    await expect(landing.getByTestId('landing-phone')).toHaveCount(0)
    expect(calls(await sandboxRequests(request), API.mobile)).toHaveLength(1)
    await landing.getByTestId('landing-start').click()
    await expect(topPage(page)).toHaveAttribute('data-page', WHEEL)
    // The count stays at one: the second tap starts the activity and does not bind the mobile
    // again.
    expect(calls(await sandboxRequests(request), API.mobile)).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
