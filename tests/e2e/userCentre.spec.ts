import type { Page } from '@playwright/test'
import { expect, sandboxToken, seedStorage, settledHome, test, topPage, YANJIANG } from './helpers'

const VIP = '/bundle/pages/user_vip/user_vip'
const GROWTH = '/bundle/pages/user_growth/user_growth'
const COLLECTION = '/bundle/pages/user_collection/user_collection'

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Starts the app on path, signed in with token. */
async function start(page: Page, path: string, token: string): Promise<void> {
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
}

test.describe('member levels and favourites', () => {
  test('the carousel opens on 黄金会员 at 7%; its tips open the growth log', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await start(page, VIP, await sandboxToken(request, 1001))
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
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await row.getByRole('button', { name: '取消收藏' }).click()
    await expect(row).toHaveCount(0)
    const after = await (await request.get('/user/Collect/lists?type=2&page_no=1&page_size=10', { headers: { token } })).json()
    expect((after as { data: { list: unknown[] } }).data.list).toEqual([])
  })

  test('signed out, the favourites open the login page', async ({ page }) => {
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    await page.goto(`/#${COLLECTION}`)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  })
})
