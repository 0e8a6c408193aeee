// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appPagesConfig } from '../src/app/routes'
import { launchPreloadPlugin, launchPreloads, preloadScript } from './launchPreload.mjs'
import { routePages } from './routePages.mjs'

/**
 * Holds the fields `launchPreloads` reads from a chunk. `extra` is spread last, so it replaces the
 * defaults, including the empty stylesheet set.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})
/**
 * Shaped to be spread into a chunk's `extra`.
 */
const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })

// The entry loads common; the home page shares a chunk with the search page; the search page has a
// chunk of its own two levels down; a page chunk of a route nobody lists is ignored.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/common.js'], { isEntry: true, ...css('assets/index.css') }),
  'assets/common.js': chunk('assets/common.js', [], css('assets/common.css')),
  'assets/main/Home.js': chunk('assets/main/Home.js', ['assets/common.js', 'assets/shared.js'], { facadeModuleId: '/app/src/Home.vue', ...css('assets/Home.css') }),
  'assets/shared.js': chunk('assets/shared.js', ['assets/common.js'], css('assets/shared.css', 'assets/common.css')),
  'assets/bundle_b/Search.js': chunk('assets/bundle_b/Search.js', ['assets/shared.js', 'assets/deep.js'], { facadeModuleId: '/app/src/Search.vue' }),
  'assets/deep.js': chunk('assets/deep.js', ['assets/deeper.js']),
  'assets/deeper.js': chunk('assets/deeper.js', []),
  'assets/Other.js': chunk('assets/Other.js', [], { facadeModuleId: '/app/src/Other.vue' }),
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
}
/**
 * The last page has no chunk with a matching `facadeModuleId`, so it must get no route.
 */
const pages = [
  { path: '/pages/index/index', module: 'src/Home.vue' },
  { path: '/bundle_b/pages/search/search', module: 'src/Search.vue' },
  { path: '/pages/missing/missing', module: 'src/Missing.vue' },
]

/** The links the script adds for a launch URL's hash, as [rel, href]. */
function linksFor(hash: string, script: string): string[][] {
  const added: Record<string, string>[] = []
  const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => added.push(link) } }
  // The script's text becomes a function body whose `document` and `location` parameters take the
  // place of the globals, so it runs in Node without a DOM.
  new Function('document', 'location', script)(document, { hash })
  // The script sets `as` for stylesheets alone; module preloads show an empty string there.
  return added.map((link) => [link.rel, link.href, link.as ?? '', link.crossOrigin, link.fetchPriority])
}

describe('launch preloads', () => {
  // The root's trailing slash is dropped before the module path is joined on, giving
  // `/app/src/Home.vue`, the chunk's `facadeModuleId`.
  const preloads = launchPreloads(bundle, pages, '/app/')
  const script = preloadScript(preloads, '/pages/index/index', '/base/')
  const hrefs = (hash: string) => linksFor(hash, script).map(([, href]) => href)

  it("lists each route's chunks over static imports and their stylesheets, without what the entry loads", () => {
    const files = (path: string) => preloads.routes[path].map((index) => preloads.files[index])
    // `shared.js` also brings `common.css`, but the entry already loads that file, so it is left
    // out. Scripts come first, in the order the import walk meets them.
    expect(files('pages/index/index')).toEqual(['assets/main/Home.js', 'assets/shared.js', 'assets/Home.css', 'assets/shared.css'])
    // `deeper.js` is reached only through `deep.js`, which shows that the walk follows imports of
    // imports.
    expect(files('bundle_b/pages/search/search')).toEqual(['assets/bundle_b/Search.js', 'assets/shared.js', 'assets/deep.js', 'assets/deeper.js', 'assets/shared.css'])
    expect(Object.keys(preloads.routes)).toHaveLength(2)
    // Both routes need `shared.js`; they hold the same index into `files` instead of a second copy
    // of the name.
    expect(preloads.files.filter((file) => file === 'assets/shared.js')).toHaveLength(1)
  })

  it.each([
    ['', 'the entry page'],
    ['#/', 'the entry page'],
    ['#/pages/index/index?city=3', 'the path before the query'],
    ['#pages/index/index', 'a path without its slash'],
  ])('reads %j as %s', (hash) => {
    // An empty hash and `#/` both reduce to an empty path, which falls back to the entry path; the
    // other two lose their query or leading `#` and match the same route key.
    expect(hrefs(hash)).toEqual(['/base/assets/main/Home.js', '/base/assets/shared.js', '/base/assets/Home.css', '/base/assets/shared.css'])
  })

  it('adds module preloads for scripts and style preloads for stylesheets, fetched as the app fetches them, behind its own files', () => {
    expect(linksFor('#/bundle_b/pages/search/search?id=1', script)).toContainEqual(['modulepreload', '/base/assets/deep.js', '', '', 'low'])
    expect(linksFor('#/bundle_b/pages/search/search', script)).toContainEqual(['preload', '/base/assets/shared.css', 'style', '', 'low'])
  })

  it('adds nothing for a path without a page of its own', () => {
    expect(hrefs('#/pages/missing/missing')).toEqual([])
    // `constructor` is inherited by plain objects, so a bare lookup in the route map would find a
    // function. The script's `hasOwnProperty` test turns it into an empty list.
    expect(hrefs('#/constructor')).toEqual([])
  })

  it("takes the route table's first page as the entry page", () => {
    // The plugin passes the first page's path to the script as the fallback for an empty hash, so
    // the table's order must agree with the app's configured entry page.
    expect(routePages()[0].path).toBe(`/${appPagesConfig.entryPagePath}`)
  })
})

describe('the page the build writes', () => {
  const page = [
    '<head>',
    '<title>T</title>',
    '    <script type="module" crossorigin src="/assets/index.js"></script>',
    '    <link rel="stylesheet" crossorigin href="/assets/common.css">',
    '</head>',
    '<body><div id="launch-screen"></div></body>',
  ].join('\n')

  // The handler inserts its script right before `</head>`, so the tags already in the head stay
  // ahead of it; the comparisons of text positions below check that order.
  it("adds the preload script behind the entry's tags and sends no request of its own", () => {
    const plugin = launchPreloadPlugin() as unknown as { transformIndexHtml: { handler(html: string, context: { bundle: object }): string } }
    // An empty bundle yields no files and no routes, yet the script is still written; the handler
    // returns the page unchanged just when there is no bundle at all. `configResolved` is not
    // called here, so the base stays `/`.
    const html = plugin.transformIndexHtml.handler(page, { bundle: {} })
    const at = (text: string) => html.indexOf(text)
    expect(at('/assets/index.js')).toBeLessThan(at('<script>(function(d,l)'))
    expect(at('/assets/common.css')).toBeLessThan(at('<script>(function(d,l)'))
    expect(at('<script>(function(d,l)')).toBeLessThan(at('</head>'))
    expect(html).not.toContain('fetch(')
  })
})
