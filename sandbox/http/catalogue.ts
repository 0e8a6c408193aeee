import type { CatalogueRow } from '../../src/api/catalogue/row.ts'
import { fail } from './envelope.ts'
import { handlersByModule } from '../handlers/index.ts'
import { defineHandler, type Handler } from './registry.ts'
import { routeOf, routes, type Route } from './routes.ts'

/** Where the sandbox serves an app function ('' for one it does not know). */
export function servedPathOf(row: Pick<CatalogueRow, 'module' | 'name'>): string {
  return routeOf(row.module, row.name)?.path ?? ''
}

/** What a backend that has not opened a function answers: pages degrade as they would there. */
export const notOpen: Handler = () => fail('该功能暂未开放')

export function handlerOf(route: Pick<Route, 'module' | 'name'>): Handler | undefined {
  return handlersByModule[route.module]?.[route.name]
}

// A route that wants a session never reaches its handler without one.
for (const route of routes) defineHandler(route.method, route.path, handlerOf(route) ?? notOpen, route.access)
