/*
 * Guards the route table against accidental edits: page counts, package grouping, tab pages,
 * window options and the settings derived from the table are compared with fixed expectations. The
 * lookups are then tried with the path forms callers may pass. Adding, removing or moving a page
 * therefore means updating the numbers here as well.
 */
import { describe, expect, it } from 'vitest'
import { appPagesConfig, findRoute, isTabPage, routeTable, routeTableSetup, sandboxRoutes, type PackageName, type PagePath, type WindowOptions } from './routes'

describe('routeTable', () => {
  it('holds 140 unique pages, grouped by package as the path says', () => {
    expect(routeTable).toHaveLength(140)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(140)
    const counts: Record<string, number> = {}
    for (const r of routeTable) counts[r.pkg] = (counts[r.pkg] ?? 0) + 1
    // The six counts add up to the 140 above: 27 + 76 + 22 + 2 + 7 + 6.
    expect(counts).toEqual({ main: 27, bundle: 76, bundle_b: 22, bundle_c: 2, bundle_d: 7, bundle_e: 6 } satisfies Record<PackageName, number>)
    for (const r of routeTable) {
      expect(r.path.startsWith('/')).toBe(true)
      // The closing slash in the prefix matters: without it '/bundle_b/pages/city/city' would also
      // pass as a page of `bundle`.
      expect(r.pkg === 'main' ? !r.path.startsWith('/bundle') : r.path.startsWith(`/${r.pkg}/`)).toBe(true)
    }
    // Packages are contiguous in the page list.
    const order = routeTable.map((r) => r.pkg).filter((pkg, i, all) => pkg !== all[i - 1])
    // The filter keeps a package name where it differs from the one before, so a package split
    // into two runs would appear twice here.
    expect(order).toEqual(['main', 'bundle', 'bundle_b', 'bundle_c', 'bundle_d', 'bundle_e'])
  })

  it('marks exactly the five tab pages, in tab-bar order, as tab and quit pages', () => {
    const tabs = routeTable.filter((r) => r.meta.isTabBar).map((r) => r.path)
    // Both sides are sorted because the table and the bar differ in order: the activity zone is
    // the third page of the table but the fourth tab.
    expect(tabs.sort()).toEqual(appPagesConfig.tabBar.list.map((t) => t.pagePath).sort())
    expect(appPagesConfig.tabBar.list.map((t) => t.pagePath)).toEqual([
      '/pages/index/index',
      '/pages/quick_delivery/quick_delivery',
      '/pages/group_buying/group_buying',
      '/pages/activity-zone/activity-zone',
      '/pages/user/user',
    ])
    // Only the tab pages are tab and quit pages; `auth` (signed-in pages) is another matter.
    for (const r of routeTable) expect({ isTabBar: r.meta.isTabBar, isQuit: r.meta.isQuit }).toEqual(r.meta.isTabBar ? { isTabBar: true, isQuit: true } : { isTabBar: undefined, isQuit: undefined })
  })

  it.each<[keyof WindowOptions, number]>([
    ['customNav', 44],
    ['pullDownRefresh', 7],
    ['disableScroll', 6],
    ['whiteTitle', 3],
    ['noBounce', 1],
    ['navBarBackground', 1],
  ])('sets %s on %i pages', (option, count) => {
    // Counts pages that set the option at all; an explicit `false` would count too.
    expect(routeTable.filter((r) => r.window[option] !== undefined)).toHaveLength(count)
  })

  it('places the avatar cropper between the web view and the discount page, with a black bar', () => {
    const paths = routeTable.map((r) => r.path)
    const at = paths.indexOf('/pages/avatar_cropper/avatar_cropper')
    // Takes the page and its two neighbours. Were the cropper missing, `at` would be -1 and the
    // slice empty, which fails the comparison.
    expect(paths.slice(at - 1, at + 2)).toEqual(['/pages/webview/webview', '/pages/avatar_cropper/avatar_cropper', '/pages/discount_special/discount_special'])
    expect(routeTable[at]).toMatchObject({ title: '头像裁剪', pkg: 'main', window: { navBarBackground: '#000000' } })
  })

  it('catches a misspelt page path at the type check', () => {
    // @ts-expect-error not a page of the table
    const typo: PagePath = '/pages/index/indx'
    // The type check does the real work in this case; the length assertion just uses both
    // constants.
    const tab: PagePath = '/pages/user/user'
    expect([typo, tab]).toHaveLength(2)
  })

  it('hands the platform every page, the sandbox-only ones of the sandbox build too', () => {
    // The sandbox flag is not set in this run, so the list is empty.
    expect(sandboxRoutes).toEqual([])
    expect(routeTableSetup.routes).toEqual([...routeTable, ...sandboxRoutes])
    expect(routeTableSetup.entryPath).toBe('pages/index/index')
  })

  it('lists the pages in the settings in table order, without the slash, the home tab first', () => {
    expect(appPagesConfig.pages).toEqual(routeTable.map((r) => r.path.slice(1)))
    expect(appPagesConfig.entryPagePath).toBe('pages/index/index')
  })
})

describe('findRoute and isTabPage', () => {
  it.each([
    ['pages/user/user', '/pages/user/user'],
    ['/pages/user/user', '/pages/user/user'],
    ['bundle_b/pages/national_shopping/national_shopping?id=3', '/bundle_b/pages/national_shopping/national_shopping'],
    ['/bundle/pages/goods_details/goods_details?id=1&x=2', '/bundle/pages/goods_details/goods_details'],
  ])('finds %s', (input, path) => {
    expect(findRoute(input)?.path).toBe(path)
  })

  it('answers undefined for a path outside the table', () => {
    expect(findRoute('pages/nowhere/nowhere')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
  })

  it('keeps titles as given, untitled pages with the empty text', () => {
    expect(findRoute('bundle_b/pages/national_shopping/national_shopping')?.title).toBe('全国Pelmar')
    expect(findRoute('pages/notice/notice')?.title).toBe('')
  })

  it.each([
    ['pages/index/index', true],
    ['/pages/activity-zone/activity-zone?x=1', true],
    ['bundle/pages/user_vip/user_vip', false],
    ['pages/nowhere/nowhere', false],
  ])('isTabPage(%s) is %s', (path, expected) => {
    // The VIP page shares its title with a tab page yet is none, and an unknown path gives false
    // rather than undefined.
    expect(isTabPage(path)).toBe(expected)
  })
})
