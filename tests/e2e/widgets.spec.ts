/*
 * Tests the shared widgets in a browser on the sandbox's showcase page: tab bar and floating menu,
 * share sheet, update dialog, rich text and advert strips. A test signs in, opens the showcase and
 * works from the locator of its top page; popups, toasts and dialogs are looked up from the whole
 * page. `setScenario` decides what the sandbox answers, so it has to run before the step that asks
 * for it. The request log then shows what was really fetched, such as the number of package
 * downloads.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test, sandboxRequests, setScenario, signInBeforeLoad, topPage, watchErrors } from './helpers'

// The sandbox-only page that holds every shared widget.
const SHOWCASE = '/sandbox/widgets/widgets'
/**
 * Compared with the paths in the request log to count the downloads.
 */
const PACKAGE = '/apinew/App/package/talvendo.apk'

/**
 * Waits until the showcase is the top page, so the returned locator isn't used on a page that is
 * still starting.
 */
async function openShowcase(page: Page) {
  await page.goto(`/#${SHOWCASE}`)
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-page', SHOWCASE)
  return top
}

test.beforeEach(async ({ page }) => {
  // User 1001: user number TV20241001, the invite code of share links.
  await signInBeforeLoad(page)
})

test('tab bar, floating menu and the tip bubble of recent purchases', async ({ page }) => {
  const errors = watchErrors(page)
  const top = await openShowcase(page)
  const frame = top.locator('.showcase__frame')
  await expect(frame.locator('.van-tabbar-item__text')).toHaveText(['首页', '购物车', '我的'])
  // The locator must match a single element for this check, so it also shows that no other tab has
  // a badge.
  await expect(frame.locator('.van-tabbar-item').filter({ has: page.locator('.van-badge') })).toHaveText(/购物车/)
  await expect(frame.locator('.bubble-tips')).toHaveText('林**刚刚下单了安岳柠檬')

  await frame.locator('[data-button="more"]').click()
  // Unfolded, the three stand in a column above the toggle, one button height apart (centres: the toggle turns).
  await expect
    .poll(async () => {
      // Listed from top to bottom, with the toggle last. The positions are polled because the
      // buttons move while the menu unfolds.
      const boxes = await Promise.all(['home', 'help', 'cart', 'more'].map((key) => frame.locator(`[data-button="${key}"]`).boundingBox()))
      const centres = boxes.map((box) => (box ? box.y + box.height / 2 : 0))
      const step = boxes[0]?.height ?? 0
      // Each centre is compared with the one before it: `slice(1)` shifts the list, so `y` at `i`
      // belongs to button `i + 1`. With buttons 48 high, centres of 300, 348, 396 and 444 pass. If
      // the first button has no box yet, `step` is 0 and the poll tries again.
      return centres.slice(1).every((y, i) => step > 0 && Math.abs(y - centres[i] - step) < 1)
    })
    .toBe(true)
  await frame.locator('[data-button="cart"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/shop_cart/shop_cart')
  expect(errors).toEqual([])
})

test('share sheet: the mask keeps it, 取消 closes it; the poster saves as a PNG whose QR code is the share link', async ({ page, baseURL }) => {
  const top = await openShowcase(page)
  await top.getByRole('button', { name: '商品分享' }).click()
  const sheet = page.locator('.van-popup--bottom')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.share-popup__title')).toHaveText('分享至')
  await expect(sheet.locator('.share-popup__option')).toHaveText(['生成海报', '微信好友'])
  // A point near the top left corner lies on the mask, clear of the sheet at the bottom.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  await top.getByRole('button', { name: '商品分享' }).click()
  await sheet.getByRole('button', { name: '生成海报' }).click()
  const preview = page.locator('.share-popup__poster')
  await expect(preview).toBeVisible()
  await expect(sheet).toBeHidden()
  // The wait for the download starts together with the click; started after it, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存图片到相册' }).click()])
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(preview).toBeHidden()
  expect(download.suggestedFilename()).toBe('poster.png')
  const png = readFileSync(await download.path())
  // The first eight bytes are the PNG signature, so the content is checked as well as the file
  // name.
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')

  // Puts `jsQR` on the page's `window`: the decoder needs raw pixels, and the browser's canvas
  // supplies them.
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' })
  // The picture travels as base64 because arguments of `evaluate` are serialised.
  const read = await page.evaluate(async (base64) => {
    const image = new Image()
    image.src = `data:image/png;base64,${base64}`
    // Without this wait the natural size could still be 0 and the canvas would stay empty.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(image, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    const decode = (window as unknown as { jsQR: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    // `jsQR` returns null when it finds no code; the text is then null and the comparison below
    // fails plainly.
    return { width: canvas.width, text: decode(pixels.data, canvas.width, canvas.height)?.data ?? null }
  }, png.toString('base64'))
  expect(read.width).toBe(960)
  // The code must hold the full address with the hash route, including the invite code of the
  // signed-in user.
  expect(read.text).toBe(`${baseURL}/#/bundle/pages/goods_details/goods_details?id=1001&invite_code=TVX7Q2`)
})

test.describe('update dialog', () => {
  const NOTES = '<p>1. 首页加载更快</p><p>2. 新增分享海报</p>'
  const dialog = (page: Page) => page.locator('.update-version')

  // The scenario must be set before this call, since the tap on the button asks for the version.
  async function check(page: Page) {
    const top = await openShowcase(page)
    await top.getByTestId('check-update').click()
    return top
  }

  test('force 1 never opens, even for a newer version', async ({ page, request }) => {
    await setScenario(request, { appUpdate: { version: '9.0.0', force: 1, notes: NOTES } })
    await check(page)
    await expect(page.locator('.van-toast', { hasText: '已是最新版本' })).toBeVisible()
    // A count of zero means that the dialog isn't in the DOM at all, not merely hidden.
    await expect(dialog(page)).toHaveCount(0)
  })

  for (const { force, refusable } of [
    { force: 2, refusable: true },
    { force: 3, refusable: false },
  ]) {
    test(`force ${force}: ${refusable ? 'refused by its button or the mask' : 'no refusal, the mask keeps it'}`, async ({ page, request }) => {
      await setScenario(request, { appUpdate: { version: '2.5.0', force, notes: NOTES } })
      await check(page)
      await expect(dialog(page).locator('.update-version__title')).toHaveText('发现新版本v2.5.0')
      await expect(dialog(page).locator('.update-version__desc p')).toHaveText(['1. 首页加载更快', '2. 新增分享海报'])
      await expect(dialog(page).getByRole('button', { name: '残忍拒绝' })).toHaveCount(refusable ? 1 : 0)
      // A tap inside the box must not count as a tap on the mask.
      await dialog(page).locator('.update-version__box').click()
      await expect(dialog(page)).toBeVisible()
      // The position is relative to the dialog's root, so 5, 5 is its corner, outside the box, and
      // acts as the mask.
      await dialog(page).click({ position: { x: 5, y: 5 } })
      await expect(dialog(page)).toHaveCount(refusable ? 0 : 1)
      // With force 3 the dialog is still up and the test is done. With force 2 the mask has closed
      // it, so it is opened once more to try the refuse button.
      if (!refusable) return
      await page.getByTestId('check-update').click()
      await dialog(page).getByRole('button', { name: '残忍拒绝' }).click()
      await expect(dialog(page)).toHaveCount(0)
    })
  }

  test('a missing package ends the loading and keeps the dialog', async ({ page, request }) => {
    // The latency of 400 ms keeps the loading toast up long enough to be seen before the download
    // fails.
    await setScenario(request, { appUpdate: { version: '2.5.0', force: 3, notes: NOTES }, appUpdatePackageMissing: true, latencyMs: 400 })
    await check(page)
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    const loading = page.locator('.van-toast', { hasText: '下载中...' })
    await expect(loading).toBeVisible()
    await expect(loading).toBeHidden()
    await expect(dialog(page)).toBeVisible()
    // One tap makes one request: a failed download isn't repeated by itself.
    expect((await sandboxRequests(request)).filter((entry) => entry.path === PACKAGE)).toHaveLength(1)
    // It may be tried again.
    await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeEnabled()
  })

  for (const { force, shownAtRestart } of [
    { force: 2, shownAtRestart: false },
    { force: 3, shownAtRestart: true },
  ]) {
    test(`force ${force}: a downloaded package restarts the app${shownAtRestart ? ' with the dialog still up' : ', the dialog gone first'}`, async ({ page, request }) => {
      await setScenario(request, { appUpdate: { version: '2.5.0', force, notes: NOTES } })
      await check(page)
      // Notes at the moment of leaving whether the dialog is still in the DOM. `sessionStorage`
      // outlives the reload, while variables of the page don't. The listener has to be in place
      // before the update button is tapped.
      await page.evaluate(() =>
        addEventListener('beforeunload', () => sessionStorage.setItem('e2e:dialogAtRestart', String(document.querySelector('.update-version') !== null))),
      )
      // The wait for the load event starts with the click, so a quick restart isn't missed.
      await Promise.all([page.waitForEvent('load'), dialog(page).getByRole('button', { name: '立即更新' }).click()])
      // The stored value is the string 'true' or 'false'. If the listener never ran it is null,
      // which matches neither case.
      expect(await page.evaluate(() => sessionStorage.getItem('e2e:dialogAtRestart'))).toBe(String(shownAtRestart))
      expect((await sandboxRequests(request)).filter((entry) => entry.path === PACKAGE)).toHaveLength(1)
    })
  }
})

test('hostile rich text runs nothing and links only to pages of the app', async ({ page }) => {
  const dialogs: string[] = []
  // Once a listener exists, Playwright no longer closes dialogs itself, and an open one would
  // block the page; so each is recorded and dismissed.
  page.on('dialog', (shown) => {
    dialogs.push(shown.message())
    void shown.dismiss()
  })
  const top = await openShowcase(page)
  const rich = top.locator('.showcase__rich')
  await expect(rich.locator('h3')).toHaveText('商品详情')
  await expect(rich.locator('table th')).toHaveText('规格')
  // Neither the listed elements nor any inline handler or style attribute may be left inside the
  // rich text.
  await expect(rich.locator('script, iframe, svg, style, [onerror], [onclick], [style]')).toHaveCount(0)
  // The four links in document order: two have lost their `href`, the page of the app keeps its
  // path, and the outside address stays as text of the link. The taps below show that it isn't
  // followed.
  expect(await rich.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([
    null,
    null,
    '/pages/user/user',
    'https://evil.example/',
  ])
  // The broken picture has failed by now: its handler, had it survived, would have run.
  await expect.poll(() => rich.locator('img').last().evaluate((img: HTMLImageElement) => img.complete)).toBe(true)

  // None of these taps may leave the showcase, open a dialog or set the flag read below.
  for (const text of ['产地', 'javascript 链接', '伪装链接', '外部链接']) await rich.getByText(text).click()
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)
  // Anchored at the end, so a changed route or an added query would fail too.
  await expect(page).toHaveURL(new RegExp(`#${SHOWCASE}$`))
  expect(await page.evaluate(() => (window as unknown as { __tvHostile?: string }).__tvHostile)).toBeUndefined()
  expect(dialogs).toEqual([])

  // The counterpart: a link to a page of the app still works after the clean-up.
  await rich.getByText('我的链接').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
})

test('advert strips load their own places; a tap opens a page of the app, never another host', async ({ page, request }) => {
  const top = await openShowcase(page)
  const strip = (pid: number) => top.locator(`[data-pid="${pid}"]`)
  await expect(strip(20).locator('.van-swipe-item')).toHaveCount(2)
  await expect(strip(8).locator('img')).toHaveCount(1)
  await expect(strip(1).locator('img')).toHaveCount(8)
  // The strips may ask in any order, so the positions are sorted as numbers; the default sort
  // compares text and would give 1, 20, 8. Equality with three entries also shows that each place
  // was asked for once.
  const positions = (await sandboxRequests(request)).filter((entry) => entry.path === '/apinew/Advertisement/getList').map((entry) => entry.body.position)
  expect(positions.sort((a, b) => Number(a) - Number(b))).toEqual([1, 8, 20])

  // The sandbox build allows one web-view host: its advert opens in the web-view page.
  await strip(1).locator('img[src*="zone_outside"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/webview/webview')
  // The advert's address arrives percent-encoded in the `url` parameter, so its own slashes and
  // colon don't break the route.
  await expect(page).toHaveURL(/webview\?url=https%3A%2F%2Fpromo\.example\.org%2Fautumn$/)
  await page.goBack()
  // Waits for the showcase to be back on top before the next advert is tapped.
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)

  await strip(1).locator('img').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_b/pages/flash_sale/flash_sale')
  // The id may be any number, but `times=0` is fixed.
  await expect(page).toHaveURL(/flash_sale\?id=\d+&times=0$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', SHOWCASE)

  await strip(8).locator('img').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/activity-zone/activity-zone')
})
