import type { APIRequestContext, Page } from '@playwright/test'
import { installClock, passTime, stillScreen } from './clock'
import { calls, expect, sandboxRequests, sandboxToken, seedStorage, settledHome, test, topPage, watchErrors, YANJIANG } from './helpers'

const MALL = '/bundle/pages/integral_mall/integral_mall'
const SIGN = '/bundle/pages/integral_sign/integral_sign'
const LOG = '/bundle/pages/integral_details/integral_details'
const API = {
  goods: '/user/IntegralGoods/lists',
  signLists: '/user/Sign/lists',
  sign: '/user/Sign/sign',
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

async function start(page: Page, path: string, userId = 1001): Promise<string> {
  const token = await sandboxToken(page.request, userId)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  return token
}

async function points(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/user/User/center', { headers: { token } })
  return Number(((await answer.json()) as { data: { user_integral: number } }).data.user_integral)
}

test.describe('points mall and sign-in', () => {
  test('the sort bar, the header to sign-in, one sign-in kept on reload, its row first in the points log', async ({ page, request }) => {
    const errors = watchErrors(page)
    await installClock(page)
    const token = await start(page, MALL)
    const top = topPage(page)
    await expect(top.locator('.integral-mall__item').first()).toBeVisible()
    await expect(top.locator('.integral-mall__figure')).toHaveText('860')
    const sortsSent = async () => calls(await sandboxRequests(request), API.goods).map((entry) => entry.query)
    await expect.poll(sortsSent).toEqual([expect.objectContaining({ sort_by_new: 'desc', page_no: '1' })])
    // points-plus-money goods show their money part in yuan
    await expect(top.locator('.integral-mall__item', { hasText: '保温杯' }).locator('.integral-mall__price')).toHaveText('200金币+19.90元')
    await stillScreen(page)
    await shot(page, 'mall')

    const coins = top.locator('[data-sort="sort_by_integral"]')
    await coins.click()
    await expect.poll(async () => (await sortsSent()).at(-1)).toEqual(expect.objectContaining({ sort_by_integral: 'asc' }))
    expect((await sortsSent()).at(-1)).not.toHaveProperty('sort_by_new')
    await expect(top.locator('.integral-mall__name').first()).toHaveText('张飞牛肉 小包装')
    // past the throttle, a tap toggles to descending
    await passTime(page, 600)
    await coins.click()
    await expect.poll(async () => (await sortsSent()).at(-1)).toEqual(expect.objectContaining({ sort_by_integral: 'desc' }))
    await expect(top.locator('.integral-mall__name').first()).toHaveText('蓝牙耳机 入耳式')
    // two quick taps toggle once: back to ascending, one request
    await passTime(page, 600)
    const before = (await sortsSent()).length
    await coins.dblclick()
    await expect.poll(async () => (await sortsSent()).length).toBe(before + 1)
    expect((await sortsSent()).at(-1)).toEqual(expect.objectContaining({ sort_by_integral: 'asc' }))

    await top.locator('.integral-mall__coins').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SIGN)
    const sign = topPage(page)
    await expect(sign.locator('.integral-sign__days')).toHaveText('2')
    await sign.getByRole('button', { name: '立即签到' }).dblclick()
    const popup = page.locator('.integral-sign__pop')
    await expect(popup.locator('.integral-sign__gain')).toHaveText('+10')
    await expect(popup).toContainText('+ 5成长值')
    await expect(popup).toContainText('您已累积签到 3天')
    await stillScreen(page)
    await shot(page, 'sign-popup')
    expect(calls(await sandboxRequests(request), API.sign)).toHaveLength(1)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible()
    expect(await points(request, token)).toBe(870)

    await page.reload()
    await expect(topPage(page).getByRole('button', { name: '已签到' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '已签到' }).click()
    await expect(page.getByText('今日已签到')).toBeVisible()
    expect(calls(await sandboxRequests(request), API.sign)).toHaveLength(1)

    await topPage(page).getByText('金币明细').click()
    await expect(topPage(page)).toHaveAttribute('data-page', LOG)
    const first = topPage(page).locator('.account-log-row').first()
    await expect(first.locator('.account-log-row__amount')).toHaveText('+10')
    await expect(first.locator('.account-log-row__source')).toHaveText('签到积分')
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tv-primary').trim())
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
    await expect(first.locator('.account-log-row__amount')).toHaveCSS('color', rgb(primary))
    expect(errors).toEqual([])
  })

  test('a second sign-in the same day is refused by the backend: "今日已签到"', async ({ request }) => {
    const token = await sandboxToken(request, 1002)
    const first = await (await request.post(API.sign, { headers: { token } })).json()
    expect(first).toMatchObject({ code: 1, data: { integral: 5, days: 1 } })
    const second = await (await request.post(API.sign, { headers: { token } })).json()
    expect(second).toMatchObject({ code: 0, msg: '今日已签到' })
    expect(await points(request, token)).toBe(125)
  })
})
