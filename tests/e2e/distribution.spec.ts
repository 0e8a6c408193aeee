import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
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
const API = {
  apply: '/user/Distribution/apply',
  fans: '/user/Distribution/fans',
  orders: '/user/Distribution/orders',
  withdraw: '/user/Withdraw/apply',
  monthDetail: '/user/Distribution/monthOrderDetail',
  notices: '/user/Notice/lists',
  article: '/apinew/Article/detail',
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.use({ viewport: { width: 390, height: 844 } })

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Starts the app on a page, signed in as the user, with the home prompts answered. */
async function start(page: Page, path: string, userId = 1001): Promise<string> {
  const token = await sandboxToken(page.request, userId)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  return token
}

async function readQr(page: Page, base64: string): Promise<string | null> {
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' })
  return page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(image, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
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
    await form.getByRole('button', { name: '立即申请' }).click()
    await expect(toast(page, '请填写真实姓名')).toBeVisible()
    await form.getByPlaceholder('请输入您的真实姓名').fill('陈思远')
    await form.getByRole('button', { name: '立即申请' }).click()
    await expect(toast(page, '请选择省市区')).toBeVisible()

    await form.getByPlaceholder('请选择省、市、区').click()
    await top.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('请选择省、市、区')).toHaveValue('北京市 北京市 东城区')
    await form.getByRole('button', { name: '立即申请' }).click()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect(result).toContainText('审核中')
    await expect(result.locator('img')).toHaveAttribute('src', '/static/images/icon_success.png')
    await expect(result.getByRole('button', { name: '重新申请' })).toHaveCount(0)

    const sent = calls(await sandboxRequests(request), API.apply)
    expect(sent.map((entry) => entry.body)).toEqual([{ real_name: '陈思远', province: 110000, city: 110100, district: 110101 }])
  })

  test('the dashboard: binding an upline, the distribution envelope, and a poster whose code opens the member zone', async ({ page, baseURL }) => {
    const errors = watchErrors(page)
    await start(page, SPREAD)
    const top = topPage(page)
    await expect(top.getByTestId('distribution-code')).toHaveText('TVX7Q2')
    await expect(top.getByTestId('leader')).toHaveText('上级分销商：无')
    await expect(top.getByTestId('red-badge')).toHaveText('1')
    await shot(page, 'distribution-dashboard')

    await top.getByRole('button', { name: '填写' }).click()
    await top.getByPlaceholder('请输入邀请码').fill('TVM3K8')
    await top.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(top.getByTestId('leader')).toHaveText('上级分销商：陈思远')
    await expect(top.getByRole('button', { name: '填写' })).toHaveCount(0)

    await top.getByRole('button', { name: '佣金红包' }).click()
    const envelope = top.locator('.red-envelope')
    await expect(envelope).toHaveAttribute('data-type', '3')
    await envelope.getByRole('button', { name: '开' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_b/pages/redenvelope_list/index')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', SPREAD)
    await expect(top.getByTestId('red-badge')).toHaveCount(0)
    await top.getByRole('button', { name: '佣金红包' }).click()
    await expect(toast(page, '暂无可领红包')).toBeVisible()

    await top.getByText('点击生成').click()
    await top.getByRole('button', { name: '生成海报' }).click()
    const poster = top.locator('.share-popup__poster')
    await expect(poster).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await expect(top.getByRole('button', { name: '微信好友' })).toBeHidden()
    await shot(page, 'distribution-poster')
    const src = (await poster.getAttribute('src')) ?? ''
    const link = await readQr(page, src.replace(/^data:image\/png;base64,/, ''))
    expect(link).toBe(`${baseURL}/#/pages/activity-zone/activity-zone?id=1&invite_code=TVX7Q2`)
    const [download] = await Promise.all([page.waitForEvent('download'), top.getByRole('button', { name: '保存图片到相册' }).click()])
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(readFileSync(await download.path()).subarray(0, 4).toString('hex')).toBe('89504e47')
    expect(errors).toEqual([])
  })

  test('the programme switched off: its message, then back after a moment; signed out: the login page', async ({ page, request }) => {
    await setScenario(request, { distribution: 'off' })
    await start(page, '/pages/user/user')
    await nav(page, 'navigateTo', SPREAD)
    await expect(toast(page, '分销功能暂未开启')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')

    await seedStorage(page, settledHome())
    await page.evaluate(() => localStorage.removeItem('tv:TOKEN'))
    await page.goto(`/#${SPREAD}`)
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })
})
