/*
 * Checks how a shop's goods page orders two requests, the user record and the ranking of
 * recommended goods. For a signed-in visitor the ranking must wait for the record and carry its
 * user id; for a signed-out one it goes out once with no id. Both tests open shop 2101, wait for
 * the ranking's rows, and only then read the sandbox's request log.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test, calls, sandboxRequests, sandboxToken, signInBeforeLoad, topPage, watchErrors } from './helpers'

const SHOP_GOODS = '/bundle/pages/shop_commodity/shop_commodity'
const LIKED_API = '/apinew/GoodsGroupPurchaseItem/like'
const USER_API = '/user/User/center'

/** Holds the next answers of a path back for `delayMs`. */
async function slow(request: APIRequestContext, path: string, delayMs: number, times = 5): Promise<void> {
  const armed = await request.post('/__sandbox/fault', { data: { path, kind: 'delay10s', delayMs, times } })
  expect(armed.ok()).toBe(true)
}

test.describe('shop goods and the user record', () => {
  test('a slow user record: the ranking is asked with the user id once it came, and the user\'s own recommendation shows as made', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1002)
    // 1002 recommended 手切嫩牛肉 before this visit.
    const token = await sandboxToken(request, 1002)
    const liked = await request.post('/user/GoodsGroupPurchase/like', { data: { id: 8102 }, headers: { token } })
    expect(await liked.json()).toMatchObject({ code: 1 })
    // Armed as the last step before the page opens, so the 2500 ms fall on the page's own load.
    await slow(request, USER_API, 2500)

    await page.goto(`/#${SHOP_GOODS}?id=2101`)
    const row = topPage(page).getByTestId('liked-item').filter({ hasText: '手切嫩牛肉' })
    // The 10 s limit has to cover the 2.5 s delay plus the ranking request that follows it.
    await expect(row.getByTestId('thumb-on')).toBeVisible({ timeout: 10_000 })
    await expect(row.getByTestId('thumb')).toHaveCount(0)
    const asked = calls(await sandboxRequests(request), LIKED_API)
    // The loop below would pass on an empty list, so at least one request is proved first. An
    // early request without user_id fails the loop.
    expect(asked.length).toBeGreaterThan(0)
    for (const entry of asked) expect(entry.body).toMatchObject({ shop_id: 2101, user_id: 1002 })
    expect(errors).toEqual([])
  })

  test('signed out the ranking goes out at once, without a user id', async ({ page, request }) => {
    await page.goto(`/#${SHOP_GOODS}?id=2101`)
    // Twelve rows on screen mean the ranking has been answered, so the log is complete enough to
    // count.
    await expect(topPage(page).getByTestId('liked-item')).toHaveCount(12)
    const asked = calls(await sandboxRequests(request), LIKED_API)
    expect(asked).toHaveLength(1)
    expect(asked[0].body).not.toHaveProperty('user_id')
  })
})
