/*
 * Checks that requests sent while the app is still learning who is signed in carry that user's id.
 * Each test signs in as user 1001 before the page loads, delays one answer of the user endpoint,
 * and reads the sandbox's request log to see what the page really sent. The delay is used up by a
 * single answer, so it has to be armed just before the load that should meet it.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test, calls, sandboxRequests, seedStorage, settledHome, signInBeforeLoad, topPage, watchErrors, YANJIANG } from './helpers'

const DEAL = '/bundle/pages/group_info/group_info'
const DEAL_API = '/apinew/Goods/info'
const USER_API = '/user/User/center'
const COLLECT_API = '/user/Collect/goods'
const LOCATION_LOG = '/apinew/Location/log'

/** The user record answers only after `ms`, once: the page is up well before the session knows who is signed in. */
async function slowUserRecord(request: APIRequestContext, ms = 2500): Promise<void> {
  const answer = await request.post('/__sandbox/fault', { data: { path: USER_API, kind: 'delay10s', delayMs: ms, times: 1 } })
  expect(answer.ok()).toBe(true)
}

async function collect(request: APIRequestContext, token: string, goodsId: number): Promise<void> {
  const answer = await request.post(COLLECT_API, { headers: { token }, data: { goods_id: goodsId } })
  expect(((await answer.json()) as { msg: string }).msg).toBe('收藏成功')
}

test.describe('requests that carry the signed-in user', () => {
  test('deal details waits for the user record: the favourite shows and a tap on 收藏 removes it knowingly', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await signInBeforeLoad(page)
    await collect(request, token, 3101)
    await page.goto(`/#${DEAL}?id=3101`)
    const deal = topPage(page)
    await expect(deal.locator('.group-info__name')).toBeVisible()

    // Armed only now: set before the first goto, the single delay would be spent on that load and
    // the reload would get its user record at once.
    await slowUserRecord(request)
    // The first load has already asked for this deal, so its requests are counted here and cut off
    // by slice below.
    const before = calls(await sandboxRequests(request), DEAL_API).length
    await page.reload()
    await expect(topPage(page).locator('.group-info__name')).toBeVisible({ timeout: 10_000 })
    const asked = calls(await sandboxRequests(request), DEAL_API).slice(before)
    expect(asked.length).toBeGreaterThan(0)
    for (const entry of asked) expect(entry.body).toMatchObject({ id: 3101, user_id: 1001 })

    const star = topPage(page).locator('.group-info__footer .van-icon-star')
    await expect(star).toBeVisible()
    await topPage(page).getByRole('button', { name: '收藏' }).click()
    await expect(page.locator('.van-toast')).toContainText('已取消收藏')
    await expect(topPage(page).locator('.group-info__footer .van-icon-star-o')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the home tab logs the location with the signed-in user\'s id, even when the user record comes late', async ({ page, request }) => {
    // With the prompts answered and the city stored, the district id expected in the log body
    // below is the one from YANJIANG.
    await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
    await signInBeforeLoad(page)
    await slowUserRecord(request)
    await page.goto('/')
    await expect.poll(async () => calls(await sandboxRequests(request), LOCATION_LOG).length, { timeout: 10_000 }).toBeGreaterThan(0)
    const [log] = calls(await sandboxRequests(request), LOCATION_LOG)
    expect(log.body).toMatchObject({ user_id: 1001, district_id: '512002' })
  })
})
