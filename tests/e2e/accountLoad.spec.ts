/*
 * Drives favourites in the browser and checks every removal twice: on the screen and in the
 * sandbox's own list. Both tests first post goods 4001 straight to the collect endpoint. That
 * endpoint is a toggle, so one call makes a favourite and the next takes it away. The page is then
 * opened signed in with the same token, so the browser and the direct requests act on one account.
 */
import type { Page } from '@playwright/test'
import { YANJIANG, calls, expect, sandboxRequests, sandboxToken, seedStorage, setScenario, settledHome, test, topPage } from './helpers'

const COLLECTION = '/bundle/pages/user_collection/user_collection'
const DETAILS = '/bundle/pages/goods_details/goods_details'
const COLLECT_API = '/user/Collect/goods'

/** Starts the app on path, signed in with token. */
async function start(page: Page, path: string, token: string): Promise<void> {
  // Seeded before goto, so the app finds the session when it first loads. The token lasts one hour
  // from now (3,600,000 ms).
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
}

/** Swipes a favourites row left so that its "取消收藏" shows. */
async function swipeOpen(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // The drag starts 20 px inside the right edge and ends 40 px from the left. On a row 390 px wide
  // at x = 0 that is 370 to 40, in eight moves, so the row sees a gradual swipe.
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
}

/**
 * Asks the sandbox directly, past anything the page still shows. It reads the first ten rows only,
 * which is enough for the single favourite set up here.
 */
async function favouriteGoodsIds(request: Page['request'], token: string): Promise<number[]> {
  const answer = (await (await request.get('/user/Collect/lists?type=1&page_no=1&page_size=10', { headers: { token } })).json()) as { data: { list: { id: number }[] } }
  return answer.data.list.map((row) => Number(row.id))
}

test.describe('favourites: "取消收藏" never puts a favourite back', () => {
  test('a favourite taken away in the goods details is gone from the list shown again', async ({ page, request }) => {
    const token = await sandboxToken(request, 1001)
    await request.post(COLLECT_API, { headers: { token }, data: { goods_id: 4001 } })
    await start(page, COLLECTION, token)
    const rows = topPage(page).getByTestId('collection-row')
    await expect(rows).toHaveCount(1)
    await rows.first().locator('[role="link"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    await topPage(page).locator('.goods-details__footer').getByRole('button', { name: '收藏' }).click()
    await expect(page.locator('.van-toast')).toContainText('已取消收藏')
    expect(await favouriteGoodsIds(request, token)).toEqual([])

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', COLLECTION)
    // Shown again, the list asks afresh: no stale row whose toggle would favourite the goods again.
    await expect(topPage(page).getByTestId('collection-row')).toHaveCount(0)
    await expect(topPage(page).getByText('暂无收藏')).toBeVisible()
    expect(await favouriteGoodsIds(request, token)).toEqual([])
  })

  test('a double tap on "取消收藏" sends one toggle, busy while it runs', async ({ page, request }) => {
    const token = await sandboxToken(request, 1001)
    await request.post(COLLECT_API, { headers: { token }, data: { goods_id: 4001 } })
    await start(page, COLLECTION, token)
    const row = topPage(page).getByTestId('collection-row').first()
    await expect(row).toBeVisible()
    // Set after the favourite was posted, so only the page's toggle is slowed. For 600 ms it stays
    // in flight, and the second click of the double tap lands in that time.
    await setScenario(request, { faults: { 'userApi.collectGoods': { delayMs: 600 } } })
    await swipeOpen(page, row)
    const remove = row.getByRole('button', { name: '取消收藏' })
    await remove.dblclick()
    // Soft, so a missed busy state is reported while the checks on the calls and the final list
    // still run.
    await expect.soft(remove).toHaveAttribute('aria-busy', 'true')
    await expect(row).toHaveCount(0)
    await expect(page.locator('.van-toast')).toContainText('已取消收藏')
    // The favourite set up above, then one toggle.
    expect(calls(await sandboxRequests(request), COLLECT_API)).toHaveLength(2)
    // A second toggle would have made 4001 a favourite again, so an empty list also shows that one
    // call took effect.
    expect(await favouriteGoodsIds(request, token)).toEqual([])
  })
})
