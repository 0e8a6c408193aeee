/*
 * Browser tests of what the app requests and stores when it starts: an invite code in the address,
 * the three launch requests, a launch onto the pay page, and a reload over cached configuration.
 * They check a launch from both ends, with the sandbox's request log on one side and the app
 * store, read through readStore, on the other. A scenario is set before the navigation it should
 * slow.
 */
import type { Page } from '@playwright/test'
import { expect, test, sandboxRequests, setScenario, signInBeforeLoad, stored, topPage, watchErrors } from './helpers'

const CONFIG_PATH = '/apinew/config/getConfig'
const USER_PATH = '/user/User/center'
const NOTICE_PATH = '/user/Notice/getNoticeStatus'
/**
 * The order counts: the sandbox log is compared with this list unsorted.
 */
const LAUNCH_PATHS = [CONFIG_PATH, USER_PATH, NOTICE_PATH]

interface StoreView {
  phone?: string
  navHeight?: number
  userId?: number
}

/** The app store as the page holds it (the sandbox build exposes the stores to tests). */
function readStore(page: Page): Promise<StoreView> {
  return page.evaluate(() => {
    const { app } = (window as unknown as { __tvStores: { app: { appConfig: { phone?: string }; sysInfo: { navHeight?: number }; userInfo: { id?: number } } } }).__tvStores
    return { phone: app.appConfig.phone, navHeight: app.sysInfo.navHeight, userId: app.userInfo.id }
  })
}

test('a cold start with an invite code caches it for the sign-up', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/#/pages/index/index?invite_code=A1B2')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Compared whole, so a code saved with an expiry time fails too.
  expect(await stored(page, 'INVITE_CODE')).toEqual({ value: 'A1B2', expiresAt: null })
  expect(errors).toEqual([])
})

test('the configuration, user record and notice status are all in flight at once', async ({ page, request }) => {
  await signInBeforeLoad(page)
  // Also the limit for the spread of the log times below: a request that waited for another's
  // answer would leave at least 1500 ms later.
  await setScenario(request, { latencyMs: 1500 })
  const events: string[] = []
  // Both listeners are attached before goto, or the first requests could be missed.
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname
    if (LAUNCH_PATHS.includes(path)) events.push(`sent ${path}`)
  })
  page.on('response', (answered) => {
    const path = new URL(answered.url()).pathname
    if (LAUNCH_PATHS.includes(path)) events.push(`answered ${path}`)
  })
  await page.goto('/')
  await expect.poll(() => events.filter((event) => event.startsWith('answered')).length).toBe(3)
  // Every request left before the first answer came back.
  expect(events.slice(0, 3).sort()).toEqual(LAUNCH_PATHS.map((path) => `sent ${path}`).sort())
  const logged = (await sandboxRequests(request)).filter((entry) => LAUNCH_PATHS.includes(entry.path))
  expect(logged.map((entry) => entry.path)).toEqual(LAUNCH_PATHS)
  const times = logged.map((entry) => entry.time)
  expect(Math.max(...times) - Math.min(...times)).toBeLessThan(1500)
  await expect.poll(async () => (await readStore(page)).userId).toBe(1001)
})

test('a launch onto the pay-to-merchant page asks only for the configuration and keeps the merchant', async ({ page, request }) => {
  const errors = watchErrors(page)
  // Encoded because the link has its own query: a bare `&mid=305` would end q early. The shop_id
  // expected below, 305, is the link's mid, not its shop=12.
  const q = encodeURIComponent('https://m.example.com/pay?shop=12&mid=305')
  await page.goto(`/#/bundle_c/pages/index/paystore?q=${q}`)
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_c/pages/index/paystore')
  await expect.poll(async () => (await sandboxRequests(request)).some((entry) => entry.path === CONFIG_PATH)).toBe(true)
  await expect.poll(async () => (await readStore(page)).phone).toBeTruthy()
  // The app root asks for no user record or notices; the page signs in and loads its own.
  await expect.poll(async () => (await sandboxRequests(request)).some((entry) => entry.path === '/user/shop/getShopPayInfo')).toBe(true)
  const log = await sandboxRequests(request)
  const paths = log.map((entry) => entry.path)
  // indexOf finds the first occurrence, so one user record request ahead of the sign-in is enough
  // to fail.
  expect(paths.indexOf(USER_PATH)).toBeGreaterThan(paths.indexOf('/user/login/authCodeLogin'))
  expect(paths).not.toContain(NOTICE_PATH)
  // The page took the merchant the app root stored, and removed it.
  expect(log.find((entry) => entry.path === '/user/shop/getShopPayInfo')?.body).toMatchObject({ shop_id: '305' })
  expect(await stored(page, 'merchant_id')).toBeNull()
  // The system information is read on this launch too.
  expect((await readStore(page)).navHeight).toEqual(expect.any(Number))
  expect(errors).toEqual([])
})

test('a reload draws with the cached configuration before any answer', async ({ page, request }) => {
  await page.goto('/')
  await expect.poll(async () => (await readStore(page)).phone).toBe('400-028-6618')
  // Set only after the first load has stored the old number; the reload's answer then carries a
  // new one, 2.5 s late.
  await setScenario(request, { latencyMs: 2500, config: { phone: '400-000-0001' } })
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // Read once without polling: the cached number has to be there already.
  expect((await readStore(page)).phone).toBe('400-028-6618')
  // One request per load: the cached copy does not spare the second.
  await expect.poll(async () => (await sandboxRequests(request)).filter((entry) => entry.path === CONFIG_PATH).length).toBe(2)
  // The answer merges into it once it arrives.
  await expect.poll(async () => (await readStore(page)).phone, { timeout: 6000 }).toBe('400-000-0001')
})
