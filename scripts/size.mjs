// Reports the gzip size of a production build: each package's chunks, the home tab's first load
// (the HTML, JS and CSS needed before its first paint) and the first load of the goods details page. Fails when that first load pulls in a
// sub-package, or a page was not built into its package's folder. Run: npm run size
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { routePages, SUB_PACKAGES } from './routePages.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT_DIR = 'dist-size'
const HOME_ROUTE = '/pages/index/index'
const GOODS_ROUTE = '/bundle/pages/goods_details/goods_details'
const PLACEHOLDER = 'src/features/frame/pages/PlaceholderPage.vue'

// ---- Build -------------------------------------------------------------------------------------

const build = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const read = (file) => readFileSync(new URL(`../${OUT_DIR}/${file}`, import.meta.url))
/** Manifest key (source path, or "index.html" for the entry) → chunk. */
const manifest = JSON.parse(read('.vite/manifest.json').toString())

const gzipCache = new Map()
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(read(file)).length)
  return gzipCache.get(file)
}

// ---- The chunk graph ---------------------------------------------------------------------------

/** Chunk keys reachable from roots over static imports (and dynamic ones when asked), not entering `stop`. */
function reach(roots, { dynamic, stop = new Set() }) {
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || stop.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    for (const next of chunk.imports ?? []) walk(next)
    if (dynamic) for (const next of chunk.dynamicImports ?? []) walk(next)
  }
  roots.forEach(walk)
  return seen
}

/** The JS and CSS files of some chunks, each once. */
function filesOf(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const file of manifest[key].css ?? []) css.add(file)
  }
  return { js: [...js], css: [...css] }
}

const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0)

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('the manifest has no entry chunk')

// Each page is its own chunk in its package's folder (vite.config.ts names them); pages of the
// sandbox build only are not in this one.
const pages = routePages().filter(({ module }) => manifest[module])
const misplaced = pages.filter(({ module, pkg }) => !manifest[module].file.startsWith(`assets/${pkg}/`)).map(({ module }) => module)
const subRoots = new Map(
  SUB_PACKAGES.map((name) => [name, Object.keys(manifest).filter((key) => manifest[key].file.startsWith(`assets/${name}/`))]),
)
const allSubRoots = new Set([...subRoots.values()].flat())

// The main package: everything the entry reaches without entering a sub-package (its static
// imports, the main pages and what they load later).
const mainKeys = reach([entryKey], { dynamic: true, stop: allSubRoots })

// A sub-package: its pages plus what only they reach; code two sub-packages reach is reported apart.
const reachOf = new Map(
  SUB_PACKAGES.map((name) => {
    const roots = subRoots.get(name)
    const stop = new Set([...allSubRoots].filter((root) => !roots.includes(root)))
    return [name, [...reach(roots, { dynamic: true, stop })].filter((key) => !mainKeys.has(key))]
  }),
)
const reachCount = new Map()
for (const keys of reachOf.values()) for (const key of keys) reachCount.set(key, (reachCount.get(key) ?? 0) + 1)

const packages = [
  ['main', [...mainKeys]],
  ...SUB_PACKAGES.map((name) => [name, reachOf.get(name).filter((key) => reachCount.get(key) === 1)]),
  ['shared by sub-packages', [...reachCount].filter(([, count]) => count > 1).map(([key]) => key)],
]
const pageCount = (name) => pages.filter(({ pkg }) => pkg === name).length
const subPackageKeys = new Set([...reachOf.values()].flat())

// ---- The home tab's first load -----------------------------------------------------------------

const homeKey = pages.find(({ path }) => path === HOME_ROUTE)?.module ?? PLACEHOLDER
if (!manifest[homeKey]) throw new Error(`the home page's module ${homeKey} is not in the build`)
// Dynamic imports wait until after the first paint; static ones are fetched before it.
const firstLoadKeys = reach([entryKey, homeKey], { dynamic: false })
const firstLoad = filesOf(firstLoadKeys)
const firstLoadFiles = ['index.html', ...firstLoad.js, ...firstLoad.css]
const leaked = [...firstLoadKeys].filter((key) => subPackageKeys.has(key) || allSubRoots.has(key)).map((key) => manifest[key].file)

// ---- Report ------------------------------------------------------------------------------------

const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`
const column = (text, width) => String(text).padStart(width)

console.log('\nPackages (gzip)')
console.log(`  ${'package'.padEnd(24)}${column('pages', 6)}${column('files', 6)}${column('js', 12)}${column('css', 12)}${column('total', 12)}`)
for (const [name, keys] of packages) {
  const { js, css } = filesOf(keys)
  const built = name === 'shared by sub-packages' ? '' : pageCount(name)
  console.log(
    `  ${name.padEnd(24)}${column(built, 6)}${column(js.length + css.length, 6)}${column(kB(sum(js)), 12)}${column(kB(sum(css)), 12)}${column(kB(sum(js) + sum(css)), 12)}`,
  )
}

// What opening one page of a sub-package fetches beyond the main package.
console.log('\nSub-package pages on first open (gzip, beyond the main package)')
for (const { path, module, pkg } of pages.filter(({ pkg }) => pkg !== 'main')) {
  const { js, css } = filesOf([...reach([module], { dynamic: false })].filter((key) => !mainKeys.has(key)))
  console.log(`  ${`${pkg} ${path.split('/').pop()}`.padEnd(48)}${column(kB(sum(js) + sum(css)), 12)}`)
}

console.log(`\nFirst load of ${HOME_ROUTE} (gzip; page module ${homeKey})`)
for (const file of firstLoadFiles) console.log(`  ${file.padEnd(48)}${column(kB(gzipSize(file)), 12)}`)
console.log(`  ${'total'.padEnd(48)}${column(kB(sum(firstLoadFiles)), 12)}`)

// Opening a goods from a link or a shared card: the entry and the page, with nothing loaded before.
const goodsKey = pages.find(({ path }) => path === GOODS_ROUTE)?.module
if (goodsKey) {
  const goods = filesOf(reach([entryKey, goodsKey], { dynamic: false }))
  const goodsFiles = ['index.html', ...goods.js, ...goods.css]
  console.log(`\nFirst load of ${GOODS_ROUTE} (gzip)`)
  console.log(`  ${`${goods.js.length} JS and ${goods.css.length} CSS files`.padEnd(48)}${column(kB(sum(goodsFiles)), 12)}`)
}

if (misplaced.length > 0) console.log(`\nPages built outside their package's folder: ${misplaced.join(', ')}`)
if (leaked.length > 0) console.log(`\nSub-package chunks in the first load: ${leaked.join(', ')}`)
if (misplaced.length > 0 || leaked.length > 0) process.exit(1)
console.log('\nSub-package chunks in the first load: none')
