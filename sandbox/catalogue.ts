import { accessOf, basePathOf, catalogue, type CatalogueRow } from '../src/api/catalogue/index.ts'
import { fail } from './envelope.ts'
import { handlersByModule } from './handlers/index.ts'
import { defineHandler, type Handler } from './registry.ts'

/** Where the sandbox serves a row: the app's own path for it, the older service's rows under "/api/". */
export function servedPathOf(row: CatalogueRow): string {
  const path = basePathOf(row.client, row.path)
  return row.client === 'legacy' ? `/api/${path}` : path
}

/** What a backend that has not opened a function answers: pages degrade as they would there. */
export const notOpen: Handler = () => fail('该功能暂未开放')

export function handlerOf(row: CatalogueRow): Handler | undefined {
  return handlersByModule[row.module]?.[row.name]
}

// Paths come from the table only, so app and sandbox cannot disagree about one.
// The row's access mark goes with it: a private row never reaches its handler without a session.
for (const row of catalogue) defineHandler(row.method, servedPathOf(row), handlerOf(row) ?? notOpen, accessOf(row))
