// Reports the gzip size of a production build: each package's chunks and the home tab's first load
// (the HTML, JS and CSS needed before its first paint). Fails only when that first load pulls in a
// sub-package. Run: npm run size
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT_DIR = 'dist-size'
const SUB_PACKAGES = ['bundle', 'bundle_b', 'bundle_c', 'bundle_d', 'bundle_e']
const HOME_ROUTE = '/pages/index/index'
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

/**
 * The chunk of a sub-package's module: keyed by its source path, or, when something also imports it
 * statically, a shared chunk ("_bundle-….js") that keeps the module's name.
 */
function subPackageRoot(name) {
  const key = `src/packages/${name}.ts`
  if (manifest[key]) return key
  const lazy = new Set(Object.values(manifest).flatMap((chunk) => chunk.dynamicImports ?? []))
  return [...lazy].find((candidate) => manifest[candidate]?.name === name) ?? null
}

const subRoots = new Map(SUB_PACKAGES.map((name) => [name, subPackageRoot(name)]))
// A sub-package with no chunk at all was built into a chunk that something imports statically.
const merged = SUB_PACKAGES.filter((name) => !subRoots.get(name))
const allSubRoots = new Set([...subRoots.values()].filter(Boolean))

// The main package: everything the entry reaches without entering a sub-package (its static
// imports, the main pages and what they load later).
const mainKeys = reach([entryKey], { dynamic: true, stop: allSubRoots })

// A sub-package: its own module plus what only it reaches; code two sub-packages reach is reported apart.
const reachOf = new Map(
  SUB_PACKAGES.map((name) => {
    const stop = new Set([...allSubRoots].filter((root) => root !== subRoots.get(name)))
    const root = subRoots.get(name)
    const keys = [...reach(root ? [root] : [], { dynamic: true, stop })].filter((key) => !mainKeys.has(key))
    return [name, keys]
  }),
)
const reachCount = new Map()
for (const keys of reachOf.values()) for (const key of keys) reachCount.set(key, (reachCount.get(key) ?? 0) + 1)

const packages = [
  ['main', [...mainKeys]],
  ...SUB_PACKAGES.map((name) => [name, reachOf.get(name).filter((key) => reachCount.get(key) === 1)]),
  ['shared by sub-packages', [...reachCount].filter(([, count]) => count > 1).map(([key]) => key)],
]
const subPackageKeys = new Set([...reachOf.values()].flat())

// ---- The home tab's first load -----------------------------------------------------------------

/** The module the main package's loader for route imports, as a manifest key; null when none is registered. */
function homePageKey(route) {
  const source = readFileSync(new URL('../src/packages/main.ts', import.meta.url), 'utf8')
  const quoted = route.replace(/^\//, '').replace(/[/.]/g, '\\$&')
  const match = new RegExp(`['"]/?${quoted}['"]\\s*:\\s*\\(\\)\\s*=>\\s*import\\(\\s*['"]([^'"]+)['"]`).exec(source)
  if (!match) return null
  const spec = match[1]
  const path = spec.startsWith('@/') ? `src/${spec.slice(2)}` : new URL(spec, 'file:///src/packages/').pathname.slice(1)
  const key = [path, `${path}.vue`, `${path}.ts`, `${path}/index.ts`].find((candidate) => manifest[candidate])
  if (!key) throw new Error(`the home page's module ${spec} is not in the build`)
  return key
}

const homeKey = homePageKey(HOME_ROUTE) ?? PLACEHOLDER
// Dynamic imports wait until after the first paint; static ones are fetched before it.
const firstLoadKeys = reach([entryKey, homeKey], { dynamic: false })
const firstLoad = filesOf(firstLoadKeys)
const firstLoadFiles = ['index.html', ...firstLoad.js, ...firstLoad.css]
const leaked = [...firstLoadKeys].filter((key) => subPackageKeys.has(key) || allSubRoots.has(key)).map((key) => manifest[key].file)

// ---- Report ------------------------------------------------------------------------------------

const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`
const column = (text, width) => String(text).padStart(width)

console.log('\nPackages (gzip)')
console.log(`  ${'package'.padEnd(24)}${column('files', 6)}${column('js', 12)}${column('css', 12)}${column('total', 12)}`)
for (const [name, keys] of packages) {
  const { js, css } = filesOf(keys)
  console.log(
    `  ${name.padEnd(24)}${column(js.length + css.length, 6)}${column(kB(sum(js)), 12)}${column(kB(sum(css)), 12)}${column(kB(sum(js) + sum(css)), 12)}`,
  )
}

console.log(`\nFirst load of ${HOME_ROUTE} (gzip; page module ${homeKey})`)
for (const file of firstLoadFiles) console.log(`  ${file.padEnd(48)}${column(kB(gzipSize(file)), 12)}`)
console.log(`  ${'total'.padEnd(48)}${column(kB(sum(firstLoadFiles)), 12)}`)

if (merged.length > 0) console.log(`\nSub-packages built into other chunks: ${merged.join(', ')}`)
if (leaked.length > 0) console.log(`\nSub-package chunks in the first load: ${leaked.join(', ')}`)
if (merged.length > 0 || leaked.length > 0) process.exit(1)
console.log('\nSub-package chunks in the first load: none')
