import { basePathOf, catalogue, type CatalogueRow } from '../src/api/catalogue/index.ts'
import { fail, signedOut } from './envelope.ts'
import { handlersByModule } from './handlers/index.ts'
import { defineHandler, type Handler } from './registry.ts'

/** Where the sandbox serves a row: the app's own path for it, the older service's rows under "/api/". */
export function servedPathOf(row: CatalogueRow): string {
  const path = basePathOf(row.client, row.path)
  return row.client === 'legacy' ? `/api/${path}` : path
}

/** Account operations ("/user/...", sign-in aside) need a session before anything else. */
function needsSession(path: string): boolean {
  return path.startsWith('/user/') && !path.startsWith('/user/login/')
}

/** What a backend that has not opened a function answers: pages degrade as they would there. */
export const notOpen: Handler = (ctx) => (needsSession(ctx.path) && !ctx.user ? signedOut() : fail('该功能暂未开放'))

export function handlerOf(row: CatalogueRow): Handler | undefined {
  return handlersByModule[row.module]?.[row.name]
}

// Paths come from the table only, so app and sandbox cannot disagree about one.
for (const row of catalogue) defineHandler(row.method, servedPathOf(row), handlerOf(row) ?? notOpen)
