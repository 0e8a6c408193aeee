// Which module each route of src/app/routes.ts loads, read from the table's source (the build and
// `npm run size` need it before any code runs). Only records whose `load` imports a module count.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

// Loaded on first use, so the dev server (which reads vite.config.ts too) never pays for it.
let ts
const typescript = () => (ts ??= createRequire(import.meta.url)('typescript'))

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ROUTES_FILE = 'src/app/routes.ts'
export const SUB_PACKAGES = ['bundle', 'bundle_b', 'bundle_c', 'bundle_d', 'bundle_e']

/** The package of a route path: its first segment when that names a sub-package, else the main package. */
export function packageOfPath(path) {
  const head = path.replace(/^\/+/, '').split('/')[0]
  return SUB_PACKAGES.includes(head) ? head : 'main'
}

function propertyNamed(literal, name) {
  return literal.properties.find((property) => ts.isPropertyAssignment(property) && property.name.getText() === name)
}

function importedModule(node) {
  let found = null
  const visit = (child) => {
    if (found) return
    if (ts.isCallExpression(child) && child.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(child.arguments[0])) {
      found = child.arguments[0].text
    } else ts.forEachChild(child, visit)
  }
  visit(node)
  return found
}

/** "@/x/y.vue" → "src/x/y.vue" (the alias of vite.config.ts). */
function sourcePath(specifier) {
  if (!specifier.startsWith('@/')) throw new Error(`${ROUTES_FILE}: load ${specifier} by its @/ path`)
  return `src/${specifier.slice(2)}`
}

/** [{ path, module, pkg }] for each route with a loader; module is the source path from the project root. */
export function routePages(source = readFileSync(`${ROOT}/${ROUTES_FILE}`, 'utf8')) {
  typescript()
  const file = ts.createSourceFile(ROUTES_FILE, source, ts.ScriptTarget.Latest, true)
  const pages = []
  const visit = (node) => {
    if (ts.isObjectLiteralExpression(node)) {
      const path = propertyNamed(node, 'path')
      const load = propertyNamed(node, 'load')
      if (path && load && ts.isStringLiteral(path.initializer)) {
        const specifier = importedModule(load.initializer)
        if (specifier) pages.push({ path: path.initializer.text, module: sourcePath(specifier), pkg: packageOfPath(path.initializer.text) })
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return pages
}

/** Page module (absolute path) → its package; a module that routes of two packages load belongs to none. */
export function pagePackages(root = ROOT) {
  const byModule = new Map()
  for (const { module, pkg } of routePages()) {
    const id = `${root.replace(/\/$/, '')}/${module}`
    byModule.set(id, byModule.has(id) && byModule.get(id) !== pkg ? null : pkg)
  }
  return byModule
}
