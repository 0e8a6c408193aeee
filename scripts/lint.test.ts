// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The project's own lint configuration, run on small sources placed (by name only) in the tree.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * Lints source text as if it stood at `filePath`, so the path decides which layer's rules apply,
 * and returns one entry per report in the order given.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A parsing error has no rule id; its message takes the place, so a broken fixture shows what
  // went wrong in the failed comparison.
  return result.messages.map((message) => message.ruleId ?? message.message)
}

/**
 * Wraps a script in the smallest single-file component. The fixtures end in `void name` so that
 * the import or variable counts as used and adds no report of its own.
 */
const page = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('the layer rules', () => {
  // Aliased and relative spellings are paired because the rule has to judge the resolved target:
  // from `src/features/shops/pages`, `../../home/homeFeed` is `src/features/home/homeFeed`, the
  // same module as `@/features/home/homeFeed`. Static imports, `import()` and re-exports are all
  // covered.
  it.each([
    ['a feature importing another feature', 'src/features/shops/pages/Fixture.vue', page(`import { TRENDING_TAB } from '@/features/home/homeFeed'\nvoid TRENDING_TAB`)],
    ['the same by a relative path', 'src/features/shops/pages/Fixture.vue', page(`import { TRENDING_TAB } from '../../home/homeFeed'\nvoid TRENDING_TAB`)],
    ['a lazily loaded page of another feature', 'src/features/shops/pages/Fixture.vue', page(`void import('@/features/home/pages/Home.vue')`)],
    ['a shared widget importing a feature', 'src/components/Fixture.vue', page(`import Home from '@/features/home/pages/Home.vue'\nvoid Home`)],
    ['the platform importing the route table', 'src/platform/fixture.ts', `export { routeTable } from '@/app/routes'\n`],
    ['the platform importing a relative path above it', 'src/platform/fixture.ts', `import { sanitizeHtml } from '../utils/sanitize'\nvoid sanitizeHtml\n`],
    ['the store importing a shared widget', 'src/store/fixture.ts', `import { linkTarget } from '@/components/links'\nvoid linkTarget\n`],
    ['the route table importing a page eagerly', 'src/app/routes.ts', `import Home from '@/features/home/pages/Home.vue'\nvoid Home\n`],
    ['the platform importing the API barrel', 'src/platform/fixture.ts', `import { homeApi } from '@/api'\nvoid homeApi\n`],
    ['the same barrel by a relative path', 'src/platform/fixture.ts', `import { homeApi } from '../api'\nvoid homeApi\n`],
    ['the utilities importing a feature folder', 'src/utils/fixture.ts', `import { useHome } from '@/features/home'\nvoid useHome\n`],
    ['a feature importing another feature folder', 'src/features/shops/useFixture.ts', `export * from '@/features/home'\n`],
  ])('fails on %s', async (_case, filePath, code) => {
    // The exact list matters: a second report, from this rule or another, fails the case too.
    expect(await ruleIds(filePath, code)).toEqual(['layers/boundaries'])
  })

  // The other side of the boundary, so that tightening a rule cannot quietly forbid imports the
  // layers depend on. The route table appears in both lists: the same page passes through
  // `import()` and fails as a static import.
  it.each([
    [
      'a feature importing itself and the shared layers',
      'src/features/shops/pages/Fixture.vue',
      page(
        [
          `import { storage } from '@/platform/storage'`,
          `import type { ShopCategory } from '@/api/shapes/shop'`,
          `import { useAppStore } from '@/store/app'`,
          `import { formatMoney } from '@/utils/money'`,
          `import { jumpPage } from '@/app/pageRoutines'`,
          `import Tabs from '@/components/Tabs.vue'`,
          `import SortBar from '../components/SortBar.vue'`,
          `import { channelRules } from '../channelRules'`,
          `const shop: ShopCategory | null = null`,
          `void [storage, shop, useAppStore, formatMoney, jumpPage, Tabs, SortBar, channelRules]`,
        ].join('\n'),
      ),
    ],
    ['the route table loading pages lazily', 'src/app/routes.ts', `export const load = () => import('@/features/home/pages/Home.vue')\n`],
    ['any layer reading the build settings', 'src/platform/fixture.ts', `import { networkTimeoutMs } from '@/app/settings'\nvoid networkTimeoutMs\n`],
    ['the platform using the browser', 'src/platform/fixture.ts', `export const read = () => localStorage.getItem('tv:x') ?? document.title\n`],
  ])('passes %s', async (_case, filePath, code) => {
    // Empty means no rule at all reported, not just the boundary rule.
    expect(await ruleIds(filePath, code)).toEqual([])
  })
})

describe('the browser-globals rule', () => {
  // Each source uses one browser global by its bare name, spread over pages, widgets, the store,
  // the app layer and a composable, since the ban has to hold in all of them.
  it.each([
    ['localStorage in a page', 'src/features/home/pages/Fixture.vue', page(`const city = localStorage.getItem('city')\nvoid city`)],
    ['window in a shared widget', 'src/components/Fixture.vue', page(`window.scrollTo(0, 0)`)],
    ['fetch in the store', 'src/store/fixture.ts', `export const load = () => fetch('/x')\n`],
    ['location in the app layer', 'src/app/fixture.ts', `export const here = () => location.hash\n`],
    ['a new Image in a shared widget', 'src/components/Fixture.vue', page(`const image = new Image()\nvoid image`)],
    ['getComputedStyle in a shared widget', 'src/components/Fixture.vue', page(`const styleOf = (el: Element) => getComputedStyle(el)\nvoid styleOf`)],
    ['requestAnimationFrame in a shared widget', 'src/components/Fixture.vue', page(`requestAnimationFrame(() => {})`)],
    ['cancelAnimationFrame in a shared widget', 'src/components/Fixture.vue', page(`cancelAnimationFrame(0)`)],
    ['ResizeObserver in a page', 'src/features/frame/pages/Fixture.vue', page(`const observer = new ResizeObserver(() => {})\nvoid observer`)],
    ['crypto in a composable', 'src/features/distribution/useFixture.ts', `export const id = () => crypto.randomUUID()\n`],
  ])('fails on %s', async (_case, filePath, code) => {
    expect(await ruleIds(filePath, code)).toEqual(['no-restricted-globals'])
  })

  // Written as a property of `globalThis`, the name is no longer a bare global reference, so
  // `no-restricted-globals` does not see it and a second rule has to close that way round.
  it.each([
    ['crypto through globalThis', `export const id = () => globalThis.crypto.randomUUID()\n`],
    ['localStorage through globalThis', `export const read = () => globalThis.localStorage.getItem('tv:x')\n`],
  ])('fails on %s outside the platform', async (_case, code) => {
    // The path is a feature composable; the platform test below passes `globalThis.crypto` with
    // only the layer changed.
    expect(await ruleIds('src/features/distribution/useFixture.ts', code)).toEqual(['no-restricted-properties'])
  })

  it('passes the same in the platform layer', async () => {
    // One source joins a `globalThis` property, a constructor and a bare function call, so both
    // rules must be off for the platform path for the list to be empty.
    expect(
      await ruleIds('src/platform/fixture.ts', `export const id = () => globalThis.crypto.randomUUID() + String(new Image().width) + String(requestAnimationFrame(() => {}))\n`),
    ).toEqual([])
  })

  it('leaves a local name that shadows a global alone', async () => {
    // `history` here is a parameter, so it resolves to the function's own scope; a rule matching
    // on the name alone would report it.
    expect(await ruleIds('src/features/frame/fixture.ts', `export function withEntry(history: string[]): string[] {\n  return [...history]\n}\n`)).toEqual([])
  })
})

describe('pages and components import no API module', () => {
  // The last row climbs from `src/features/shops/pages` three levels to `src`, reaching
  // `src/api/client` without the alias, so the restriction has to match relative paths as well.
  it.each([
    ['the catalogue', `import { shopApi } from '@/api/modules'\nvoid shopApi`],
    ['the API barrel', `import { homeApi } from '@/api'\nvoid homeApi`],
    ['the upload client', `import { uploadImage } from '@/api/upload'\nvoid uploadImage`],
    ['the request client by a relative path', `import { request } from '../../../api/client'\nvoid request`],
  ])('fails on %s in a .vue file', async (_case, script) => {
    // Uses `toContain` rather than an exact list, so another rule may report the same import
    // without failing the case.
    expect(await ruleIds('src/features/shops/pages/Fixture.vue', page(script))).toContain('no-restricted-imports')
  })

  it("passes the wire shapes' types in a .vue file, and the catalogue in the feature's composable", async () => {
    // A type-only import is erased when compiled, so the component gains no runtime dependency on
    // the API layer.
    expect(await ruleIds('src/features/shops/pages/Fixture.vue', page(`import type { ShopCategory } from '@/api/shapes/shop'\nconst shop: ShopCategory | null = null\nvoid shop`))).toEqual([])
    // The same `@/api/modules` import that fails in a .vue file passes here, which leaves the
    // composable as the place where a feature calls the API.
    expect(await ruleIds('src/features/shops/useFixture.ts', `import { shopApi } from '@/api/modules'\nexport const load = () => shopApi\n`)).toEqual([])
  })
})

describe('the sandbox stands on its own', () => {
  it('fails on app code imported by the backend, and passes the wire shapes\' types and the tests that compare both sides', async () => {
    // A value import would make the backend run the app's own code.
    expect(await ruleIds('sandbox/handlers/fixture.ts', `import { splitAmount } from '../../src/features/instore/split.ts'\nexport const split = splitAmount\n`)).toEqual(['no-restricted-imports'])
    // Same handler path, but only a type crosses over, so nothing of the app is loaded at run
    // time.
    expect(await ruleIds('sandbox/handlers/fixture.ts', `import type { ShopCategory } from '../../src/api/shapes/shop.ts'\nexport const none: ShopCategory[] = []\n`)).toEqual([])
    // A value import again, allowed because of the `.test.ts` name: a test comparing both sides
    // has to load the app's catalogue.
    expect(await ruleIds('sandbox/fixture.test.ts', `import { catalogue } from '../src/api/catalogue/index.ts'\nexport const rows = catalogue\n`)).toEqual([])
  })
})
