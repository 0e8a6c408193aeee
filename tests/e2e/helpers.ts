import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

/** The request header that picks a sandbox namespace (see sandbox/http/runtime.ts). */
export const NAMESPACE_HEADER = 'x-sandbox-ns'

export const HOME = '/pages/index/index'

/** 雁江区 as the city store keeps it once chosen from the list (no geocoded names). */
export const YANJIANG = { id: '512002', name: '雁江区', twoName: '', city_id: 512000, gcj02_lat: 30.11758, gcj02_lng: 104.6522 }

/** Fresh sandbox state, scenario, request log and clock of the caller's namespace. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__sandbox/reset')
  expect(answer.ok()).toBe(true)
}

/** The invariant breaches the sandbox found after the requests of this test. */
export async function sandboxBreaches(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/__sandbox/invariants')
  return ((await answer.json()) as { breaches: string[] }).breaches
}

/**
 * The browser tests' `test`: every worker has a sandbox namespace of its own (the header goes with
 * the page's requests and with `request`), reset before each test; after it, the sandbox's
 * invariants must have held over every request the test made.
 */
export const test = base.extend<{ sandbox: void }>({
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [NAMESPACE_HEADER]: `w${testInfo.workerIndex}` })
  },
  sandbox: [
    async ({ request }, use) => {
      await resetSandbox(request)
      await use()
      expect(await sandboxBreaches(request), 'sandbox invariants').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export async function setScenario(request: APIRequestContext, switches: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/__sandbox/scenario', { data: switches })
  expect(answer.ok()).toBe(true)
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** The files of a multipart request: names, sizes and types only. */
  files?: { filename: string; size: number; type: string }[]
  time: number
}

export async function sandboxRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__sandbox/requests')
  return (await answer.json()) as LoggedRequest[]
}

export const calls = (log: LoggedRequest[], path: string) => log.filter((entry) => entry.path === path)

/** Hidden pages stay mounted: look inside the top page only. */
export function topPage(page: Page) {
  return page.locator('section.tv-page[data-top="true"]')
}

/** Collects uncaught errors of the page; assert it stays empty. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** The sandbox build exposes the platform's navigation for tests that need a verb no UI offers yet. */
export async function nav(page: Page, verb: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string | { path: string; query: Record<string, unknown> }) {
  await page.evaluate(([v, u]) => (window as unknown as { __tvNav: Record<string, (x: unknown) => Promise<boolean>> }).__tvNav[v as string](u), [verb, url] as const)
}

/** Storage as the app writes it ("tv:" prefix, JSON values), put in place before the app starts, on the first load only (a reload keeps what the app wrote). */
export async function seedStorage(page: Page, seed: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tv:${key}`, JSON.stringify(value))
  }, seed)
}

/** What the app stored under a key, parsed; null where nothing is. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`tv:${name}`)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)
}

/** A cache entry as the app's cache stores it, kept until removed. */
export const cached = (value: unknown) => ({ value, expiresAt: null })

/** Today as the once-a-day flags hold it: eight UTC digits. */
export function utcDay(): string {
  return new Date().toISOString().slice(0, 10).replace(/-/g, '')
}

/** The home tab's first-visit prompts (privacy, location, notices, daily envelope) already answered today. */
export function settledHome(): Record<string, unknown> {
  return {
    has_read_privacy: true,
    userLocationAuthorizationStatus: cached(1),
    noticePopRefShow: `already_viewed|${utcDay()}`,
    userRedEnvelopeStorageDate: utcDay(),
  }
}

/** Signs a sandbox user in: the session token. */
export async function sandboxToken(request: APIRequestContext, userId: number): Promise<string> {
  const answer = await request.post('/__sandbox/login', { data: { userId } })
  return ((await answer.json()) as { token: string }).token
}

/** Signs a sandbox user in and starts the app with that token, as a token cached by an earlier run does. */
export async function signInBeforeLoad(page: Page, userId = 1001): Promise<string> {
  const token = await sandboxToken(page.request, userId)
  await page.addInitScript((value) => {
    localStorage.setItem('tv:TOKEN', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 }))
  }, token)
  return token
}
