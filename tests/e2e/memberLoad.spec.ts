/*
 * Checks what becomes of a red-envelope claim when its tab is left before the claim has finished,
 * in two timings. Both cases share newcomerOnZone, which registers an account over the API, seeds
 * its token into storage and only then loads the member zone. The test taps the envelope, switches
 * to home, waits there and switches back, expecting the claim list to open after a single claim
 * request. The answer is listened for before the tap that causes it, and any delay is set up
 * before that.
 */
import type { Page } from '@playwright/test'
import { calls, expect, HOME, nav, sandboxRequests, seedStorage, setScenario, settledHome, test, topPage, watchErrors, YANJIANG } from './helpers'

const ZONE = '/pages/activity-zone/activity-zone'
const CLAIM_LIST = '/bundle_b/pages/redenvelope_list/index'
const CLAIM_SPECIAL = '/user/RedEnvelope/claimSpecialRedEnvelope'

/** A new account with a mobile (one newcomer envelope to claim), the app started on the member zone. */
async function newcomerOnZone(page: Page): Promise<void> {
  await setScenario(page.request, { config: { register_setting: 0 } })
  const registered = await page.request.post('/user/login/register', { data: { mobile: '13800138124', password: 'abc123' } })
  const token = ((await registered.json()) as { data: { token: string } }).data.token
  // Storage has to be filled before the page loads, so that the app starts up already signed in.
  // The token is given one hour, 3,600,000 ms from now.
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  await page.goto(`/#${ZONE}`)
  await expect(topPage(page).getByTestId('newcomer-tile')).toHaveAttribute('data-taken', 'false')
}

test.describe('red-envelope popup while its page is hidden', () => {
  const cases = [
    // The tab is left in the 500 ms pause after the answer: the steps wait for the next show.
    { name: 'left right after the answer', delayMs: 0, leave: 'after answer' },
    // The answer itself arrives while the tab is hidden.
    { name: 'left while the claim is on its way', delayMs: 1200, leave: 'after tap' },
  ] as const

  for (const { name, delayMs, leave } of cases) {
    test(`${name}: the claim completes its steps when the member zone shows again and opens the claim list`, async ({ page }) => {
      const errors = watchErrors(page)
      await newcomerOnZone(page)
      // A delay of 0 is falsy, so the first case sets no fault; the second slows one claim request
      // by 1200 ms.
      if (delayMs) await page.request.post('/__sandbox/fault', { data: { path: CLAIM_SPECIAL, kind: 'delay10s', delayMs, times: 1 } })
      await topPage(page).getByTestId('newcomer-tile').click()
      const envelope = topPage(page).locator('.red-envelope')
      await expect(envelope).toHaveAttribute('data-type', '2')

      // Left unawaited on purpose: the listener must exist before the tap, or a fast answer could
      // be missed.
      const answered = page.waitForResponse((response) => response.url().includes(CLAIM_SPECIAL))
      await envelope.getByRole('button', { name: '开' }).click()
      if (leave === 'after tap') {
        await nav(page, 'switchTab', HOME)
        await answered
      } else {
        await answered
        await nav(page, 'switchTab', HOME)
      }
      // Hidden, the page opens nothing; well past both steps it is still home on top.
      await page.waitForTimeout(1500)
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)

      await nav(page, 'switchTab', ZONE)
      await expect(topPage(page)).toHaveAttribute('data-page', CLAIM_LIST)
      expect(page.url()).toMatch(/type=2$/)
      // The route sits in the URL's hash, where searchParams can't see its query; dropping the '#'
      // makes it an ordinary query. A missing amount becomes Number(null), which is 0 and fails.
      expect(Number(new URL(page.url().replace('#', '')).searchParams.get('amount'))).toBeGreaterThan(0)
      // Coming back must finish the first claim, not send another.
      expect(calls(await sandboxRequests(page.request), CLAIM_SPECIAL)).toHaveLength(1)

      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect(topPage(page)).toHaveAttribute('data-page', ZONE)
      await expect(topPage(page).locator('.red-envelope')).toHaveCount(0)
      await expect(topPage(page).getByTestId('newcomer-tile')).toHaveAttribute('data-taken', 'true')
      expect(errors).toEqual([])
    })
  }
})
