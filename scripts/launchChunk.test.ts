// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { launchChunk } from './launchChunk.mjs'

// The entry imports the store; the home page imports the store, its tab bar (which imports a
// helper) and a card of its own feature; nothing else is reachable from it.
const graph: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/store/app.ts'],
  '/app/src/store/app.ts': [],
  '/app/src/Home.vue': ['/app/src/store/app.ts', '/app/src/components/Tabbar.vue', '/app/src/features/home/Card.vue'],
  '/app/src/components/Tabbar.vue': ['/app/src/platform/paint.ts', '/app/src/store/app.ts'],
  '/app/src/platform/paint.ts': [],
  '/app/src/features/home/Card.vue': [],
  '/app/src/components/GoodsCard.vue': [],
}

function groupAfterBuild() {
  const { plugin, group } = launchChunk({ test: (id) => /\/src\/(components|platform|store)\//.test(id), launchPage: () => 'src/Home.vue', root: '/app' })
  const context = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) }
  ;(plugin.buildEnd as (this: typeof context) => void).call(context)
  return group
}

describe('launch chunk', () => {
  it('captures the shared-layer modules the launch page reaches and the entry does not', () => {
    const group = groupAfterBuild()
    const captured = Object.keys(graph).filter((id) => group.test(id))
    expect(captured).toEqual(['/app/src/components/Tabbar.vue', '/app/src/platform/paint.ts'])
    expect(group).toMatchObject({ minShareCount: 2, includeDependenciesRecursively: false })
  })
})
