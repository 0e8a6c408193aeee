import type { APIRequestContext, Page } from '@playwright/test'
import { calls, expect, sandboxRequests, sandboxToken, seedStorage, setScenario, settledHome, test, topPage, YANJIANG } from './helpers'

async function start(page: Page, path: string, userId = 1001): Promise<string> {
  const token = await sandboxToken(page.request, userId)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  return token
}

test.describe('lucky draw win records', () => {
  const DRAW = '/bundle_b/pages/lucky_draw/lucky_draw'
  const MY = '/user/RafflePrize/my'

  /** Draws `times` of one prize for the user, straight at the backend. */
  async function win(request: APIRequestContext, token: string, prize: number, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      // the switch fixes one draw
      await setScenario(request, { rafflePrize: prize })
      expect(((await (await request.post('/user/Raffle/index', { headers: { token } })).json()) as { code: number }).code).toBe(1)
    }
  }

  test('scrolling while a page loads asks for no further page; the rows stay in page order', async ({ page, request }) => {
    const token = await sandboxToken(request, 1001)
    // Newest first: page 1 holds the ten 5积分, page 2 the ten 8积分, page 3 the three 1积分 and the two earlier wins.
    await win(request, token, 35, 3)
    await win(request, token, 32, 10)
    await win(request, token, 38, 10)
    await start(page, DRAW)
    await expect(topPage(page).getByTestId('lucky-points')).not.toHaveText('0')

    // page 1 answers at once, page 2 slowly
    expect((await request.post('/__sandbox/fault', { data: { path: MY, kind: 'delay10s', skip: 1, times: 1, delayMs: 1500 } })).ok()).toBe(true)
    await topPage(page).locator('.lucky-draw__top').getByText('中奖记录').click()
    const rows = page.locator('.lucky-draw__records .lucky-draw__record')
    await expect(rows).toHaveCount(10)
    const list = page.locator('.lucky-draw__records-list')
    const toBottom = () => list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    for (let i = 0; i < 4; i++) await toBottom()
    const pagesAsked = async () => calls(await sandboxRequests(request), MY).map((entry) => entry.body.page)
    await expect.poll(pagesAsked).toEqual([1, 2])
    await page.waitForTimeout(300)
    expect(await pagesAsked()).toEqual([1, 2])

    await expect(rows).toHaveCount(20)
    await toBottom()
    await expect(rows).toHaveCount(25)
    const names = (await rows.allTextContents()).map((text) => text.replace('恭喜中奖！获得', ''))
    expect(names).toEqual([...Array<string>(10).fill('5积分'), ...Array<string>(10).fill('8积分'), '1积分', '1积分', '1积分', '0.5积分', '2积分'])
    // the last page is in: the end asks for no fourth; closed and opened again it starts from page 1
    await toBottom()
    await page.waitForTimeout(300)
    expect(await pagesAsked()).toEqual([1, 2, 3])
    await page.mouse.click(5, 5)
    await expect(page.locator('.lucky-draw__records')).toBeHidden()
    await topPage(page).locator('.lucky-draw__top').getByText('中奖记录').click()
    await expect(rows.first()).toHaveText('恭喜中奖！获得5积分')
    // (the area keeps its scroll position, so the end of page 1 may ask for page 2 again)
    expect((await pagesAsked()).slice(0, 4)).toEqual([1, 2, 3, 1])
  })
})
