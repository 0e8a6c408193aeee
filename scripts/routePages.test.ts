// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findRoute, routeTable } from '../src/app/routes'
import { routePages } from './routePages.mjs'

describe('routePages', () => {
  it('reads every loader of the route table, so the build names each page chunk by its package', () => {
    // Every route without a page of its own shares the placeholder's loader: the most common one.
    const uses = new Map<unknown, number>()
    // Loaders are counted by function identity, so routes group together only when they hold the
    // very same function.
    for (const route of routeTable) uses.set(route.load, (uses.get(route.load) ?? 0) + 1)
    const placeholder = [...uses].sort((a, b) => b[1] - a[1])[0][0]
    const built = routeTable.filter((route) => route.load !== placeholder).map((route) => [route.path, route.pkg])
    // With no argument the real routes file is parsed; paths findRoute does not find are dropped.
    const parsed = routePages()
      .filter(({ path }) => findRoute(path))
      .map(({ path, pkg }) => [path, pkg])
    // Order counts as well: both lists must run in the same sequence.
    expect(parsed).toEqual(built)
  })

  it('takes a record however it is laid out, and refuses a loader outside the @/ alias', () => {
    // The second record puts path after a nested object and chains then() onto its import; the
    // third has no load, so it yields no page.
    const source = `const records = [
      { path: '/bundle_b/pages/a/a', title: 'A',
        load: () => import('@/features/x/pages/A.vue') },
      { title: 'B', window: { customNav: true }, path: '/pages/b/b', load: () => import('@/features/x/pages/B.vue').then((m) => m) },
      { path: '/pages/c/c', title: 'C' },
    ]`
    expect(routePages(source)).toEqual([
      { path: '/bundle_b/pages/a/a', module: 'src/features/x/pages/A.vue', pkg: 'bundle_b' },
      { path: '/pages/b/b', module: 'src/features/x/pages/B.vue', pkg: 'main' },
    ])
    // A relative specifier lacks the @/ prefix, so sourcePath throws instead of skipping the
    // record.
    expect(() => routePages(`[{ path: '/pages/d/d', load: () => import('../pages/D.vue') }]`)).toThrow(/@\//)
  })
})
