/*
 * Covers the shop street with its switch on and off, a shop's information page, and the complaint
 * form for signed-in and signed-out users. Scenarios, faults and sign-in are arranged before the
 * navigation they should affect. The street test needs a region, so it goes through `openInCity`,
 * which writes to the app's own store while the app is running. Where requests matter, the sandbox
 * log is compared with what the page shows.
 */
import type { Page } from '@playwright/test'
import { expect, test, calls, nav, sandboxRequests, setScenario, signInBeforeLoad, topPage, watchErrors, YANJIANG } from './helpers'

const STREET = '/pages/shop_street/shop_street'
const EXPRESS = '/pages/store_index/store_index_2'
const SHOPS = '/apinew/Shop/shopStreet'

/** Opens a page with 雁江区 as the current city. */
async function openInCity(page: Page, url: string): Promise<void> {
  // `__tvStores` exists once the app has started, so another page is opened and awaited before the
  // store is touched.
  await page.goto('/#/pages/message_center/message_center')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message_center/message_center')
  // The callback runs inside the browser and cannot see variables of the test, hence the record is
  // passed as an argument. The target page is opened after this, so its first request can already
  // use the city.
  await page.evaluate((record) => (window as unknown as { __tvStores: { city: { setCityInfo(c: unknown): void } } }).__tvStores.city.setCityInfo(record), YANJIANG)
  await nav(page, 'navigateTo', url)
}

test.describe('shop street, shop information and complaint', () => {
  test('with the street switched off the page lists hot goods under "商品"', async ({ page, request }) => {
    // The value 0 is what turns the street off, although the key reads the other way round. It is
    // set before the page loads so that the first configuration reply already carries it.
    await setScenario(request, { config: { shop_street_hide: 0 } })
    await page.goto(`/#${STREET}`)
    const top = topPage(page)
    await expect(page.locator('.tv-navbar__title').last()).toHaveText('商品')
    await expect(top.locator('.goods-list__item').first()).toBeVisible()
    await expect(top.getByTestId('street-search')).toHaveCount(0)
    // Checked once goods are on screen, when the page has already settled on its list. The same
    // check right after opening could pass just because nothing had been sent yet.
    expect(calls(await sandboxRequests(request), SHOPS)).toHaveLength(0)
  })

  test('a configuration that comes after the page has shown turns the street on under its own title', async ({ page, request }) => {
    // A single configuration reply is held back for 1500 ms, so the page appears before it knows
    // whether the street is on and has to change over afterwards.
    await request.post('/__sandbox/fault', { data: { path: '/apinew/config/getConfig', kind: 'delay10s', delayMs: 1500, times: 1 } })
    await page.goto(`/#${STREET}`)
    const top = topPage(page)
    await expect(top.locator('.shop-item').first()).toBeVisible()
    await expect(page.locator('.tv-navbar__title').last()).toHaveText('店铺街')
    await expect(page).toHaveTitle('店铺街')
  })

  test('the street: two category pages, a category reloads, leaving the box adds the coordinates', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await openInCity(page, STREET)
    const top = topPage(page)
    await expect(top.locator('.shop-item').first()).toBeVisible()
    await expect(top.locator('.category-pages__dot')).toHaveCount(2)
    await page.screenshot({ path: test.info().outputPath('shop-street.png') })

    await top.getByTestId('street-categories').getByText('水果生鲜').click()
    await expect.poll(async () => calls(await sandboxRequests(request), SHOPS).at(-1)?.query.shop_cate_id).toBe('102')
    // The chosen category again, with the box unchanged: nothing more.
    await top.getByTestId('street-categories').getByText('水果生鲜').click()
    const box = top.getByTestId('street-search').locator('input')
    await box.fill('鲜果')
    // Leaving the box is what starts the search; no Enter key or button is involved.
    await box.blur()
    await expect.poll(async () => calls(await sandboxRequests(request), SHOPS).at(-1)?.query.name).toBe('鲜果')
    const sent = calls(await sandboxRequests(request), SHOPS)
    // The three are the load, the first category tap and the search on leaving the box. A reload
    // on the repeated category tap would make it four.
    expect(sent).toHaveLength(3)
    // Query values arrive as text while the record holds numbers, hence `String`.
    expect(sent.at(-1)?.query).toMatchObject({ latitude: String(YANJIANG.gcj02_lat), longitude: String(YANJIANG.gcj02_lng), city_id: '512002' })
    // Index 1 is the category reload, which goes without a position even though the store holds
    // one.
    expect(sent[1].query).not.toHaveProperty('latitude')
    expect(errors).toEqual([])
  })

  test('shop information: follow, the QR code, qualifications', async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page)
    await page.goto('/#/pages/store_detail/store_detail?id=2501')
    const top = topPage(page)
    // The starting number is read from the page, so the test does not depend on a fixed follower
    // count: "12人关注" gives 12, and "13人关注" is expected after the tap.
    const count = Number((await top.getByTestId('follow-num').textContent())?.replace('人关注', ''))
    await top.getByTestId('follow').click()
    await expect(top.getByTestId('follow')).toHaveText('已关注')
    await expect(top.getByTestId('follow-num')).toHaveText(`${count + 1}人关注`)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.screenshot({ path: test.info().outputPath('store-detail.png') })
    await top.getByText('店铺二维码').click()
    await expect(page.getByTestId('qr-popup')).toContainText('邀请好友来扫一扫分享店铺给TA')
    // Clicks near the overlay's corner, because a click at its centre could land on the popup. The
    // popup has to close before the entry behind it can be tapped.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await top.getByText('资质证明').click()
    await expect(topPage(page).getByTestId('licence')).toHaveCount(3)
    expect(errors).toEqual([])
  })

  test('a complaint needs a description, goes once with the chosen type and two pictures, then back', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page)
    await page.goto(`/#${EXPRESS}?id=2501`)
    await topPage(page).getByRole('button', { name: '投诉' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/bundle/pages/shop_complaint/shop_complaint')
    await expect(form.getByTestId('complaint-type')).toHaveCount(5)
    // Tried with an empty description first. The total of one request checked at the end also
    // proves that this attempt sent nothing.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('问题描述不能为空')).toBeVisible()

    // `nth` counts from 0, so this is the third chip, and the request below carries it as type 3.
    await form.getByTestId('complaint-type').nth(2).click()
    await expect(form.locator('.shop-complaint__chip--on')).toHaveText('服务态度差')
    const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    await form.locator('input[type=file]').setInputFiles([png('a.png'), png('b.png')])
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    // Both previews and an enabled button are awaited before going on, so that the submitted body
    // can contain the two pictures.
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
    await form.getByTestId('complaint-text').locator('textarea').fill('客服不回消息')
    await page.setViewportSize({ width: 390, height: 844 })
    await page.screenshot({ path: test.info().outputPath('shop-complaint.png') })
    // Two clicks in quick succession; the log must still hold a single complaint.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect(page.getByText('投诉成功，我们将尽快处理')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', EXPRESS)
    const sent = calls(await sandboxRequests(request), '/user/Complaint/shopComplaint')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ shop_id: 2501, type: 3, description: '客服不回消息' })
    expect((sent[0].body.picture as string[]).length).toBe(2)
    expect(errors).toEqual([])
  })

  test('signed out, the complaint form leads to the login page', async ({ page }) => {
    await page.goto('/#/bundle/pages/shop_complaint/shop_complaint?id=2501')
    const form = topPage(page)
    await form.locator('.van-uploader__upload').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // Back to the form, still signed out, to show that the submit button leads to the login page
    // just as the upload control did.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/shop_complaint/shop_complaint')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })
})
