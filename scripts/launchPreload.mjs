// The launch page's own code starts loading with the entry's: a small script in index.html reads the
// launch address (the hash, or the entry page) and adds preload links for that page's chunk, the
// chunks it imports and their stylesheets. Without it they are found only once the entry has loaded
// and run, a whole round trip later. The map holds every route with a page module; files that the
// entry loads anyway are left out.
import { fileURLToPath } from 'node:url'
import { reachable } from './launchChunk.mjs'
import { routePages } from './routePages.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Chunk file names reachable from `roots` over static imports. */
function staticClosure(bundle, roots) {
  return reachable((fileName) => (bundle[fileName]?.type === 'chunk' ? bundle[fileName].imports : []), roots)
}

function cssOf(bundle, fileNames) {
  const css = new Set()
  for (const fileName of fileNames) for (const file of bundle[fileName].viteMetadata?.importedCss ?? []) css.add(file)
  return css
}

/**
 * { files, routes }: `files` every file to preload once, `routes` a launch path (no leading slash)
 * → indexes into `files`, scripts first. `pages` as `routePages()` gives them; `root` the project
 * root the page modules' ids start with.
 */
export function launchPreloads(bundle, pages, root) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const entry = staticClosure(bundle, chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const entryCss = cssOf(bundle, entry)
  const byModule = new Map(chunks.filter((chunk) => chunk.facadeModuleId).map((chunk) => [chunk.facadeModuleId, chunk]))
  const files = []
  const indexOf = new Map()
  const index = (file) => {
    if (!indexOf.has(file)) indexOf.set(file, files.push(file) - 1)
    return indexOf.get(file)
  }
  const routes = {}
  for (const { path, module } of pages) {
    const page = byModule.get(`${root.replace(/\/$/, '')}/${module}`)
    if (!page) continue
    const own = [...staticClosure(bundle, [page.fileName])].filter((fileName) => !entry.has(fileName))
    const css = [...cssOf(bundle, own)].filter((file) => !entryCss.has(file))
    if (own.length) routes[path.replace(/^\/+/, '')] = [...own, ...css].map(index)
  }
  return { files, routes }
}

/**
 * The inline script. The launch path is read as the app reads it: the hash up to its query, the entry
 * page when there is none. Links carry `crossorigin` as the app's own preloads do, so each file is
 * fetched once, and low priority: the page's code is needed only once the entry has run, and must
 * not hold up the entry's own files or the first paint.
 */
export function preloadScript({ files, routes }, entryPath, base = '/') {
  const entry = entryPath.replace(/^\/+/, '')
  return (
    `(function(d,l){var f=${JSON.stringify(files)},m=${JSON.stringify(routes)};` +
    `var p=l.hash.replace(/^#/,'').split('?')[0].trim().replace(/^\\/+/,'')||${JSON.stringify(entry)},a=m.hasOwnProperty(p)?m[p]:[];` +
    `for(var i=0;i<a.length;i++){var n=d.createElement('link'),u=f[a[i]];n.href=${JSON.stringify(base)}+u;n.crossOrigin='';n.fetchPriority='low';` +
    `if(/\\.css$/.test(u)){n.rel='preload';n.as='style'}else n.rel='modulepreload';d.head.appendChild(n)}})(document,location)`
  )
}

/**
 * The build's plugin: the launch page's preloads go after the entry's own tags. The entry's script
 * stays in the head at its usual priority: moved behind the launch screen at low priority, the launch
 * screen painted sooner, but the first page's content came later and the start-up's long tasks fell
 * inside the blocking window (measured side by side on the home tab). The launch requests are not
 * sent from here either: on a phone's HTTP/1.1 connections they took three of the six the entry's
 * files need, and the first screen came later, not sooner (measured side by side as well).
 */
export function launchPreloadPlugin() {
  let base = '/'
  return {
    name: 'talvendo:launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const pages = routePages()
        const preloads = preloadScript(launchPreloads(bundle, pages, ROOT), pages[0].path, base)
        return html.replace('</head>', `  <script>${preloads}</script>\n  </head>`)
      },
    },
  }
}
