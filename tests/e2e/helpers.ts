import { expect, type Page, type APIRequestContext } from '@playwright/test'

/** Fresh sandbox state, scenario and request log. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__sandbox/reset')
  expect(answer.ok()).toBe(true)
}

export async function setScenario(request: APIRequestContext, switches: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/__sandbox/scenario', { data: switches })
  expect(answer.ok()).toBe(true)
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  time: number
}

export async function sandboxRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__sandbox/requests')
  return (await answer.json()) as LoggedRequest[]
}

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
