// The app's layers, enforced on every import (static, re-export and `import()`), by the path it
// resolves to, so relative and `@/` imports are judged alike.
//
//   platform < api < store < utils < app < components < features/<area>
//
// A layer imports only itself and lower layers; a feature imports only itself and the shared
// layers. Two files stand outside the order: the build settings (`app/settings.ts`), read by every
// layer, and the route table (`app/routes.ts`), whose page loaders import the pages of the features.
import path from 'node:path'

const LAYERS = ['platform', 'api', 'store', 'utils', 'app', 'components']
const SETTINGS = 'src/app/settings.ts'
const ROUTE_TABLE = 'src/app/routes.ts'
const FEATURE_PAGE = /^src\/features\/[^/]+\/pages\//

/**
 * The unit a source file or an imported path belongs to: a layer, a feature, or null for files
 * outside the order. A folder counts as much as a file in it, so a barrel (`@/api`, `@/features/home`)
 * is judged like the modules behind it.
 */
function unitOf(file) {
  const match = /^src\/([^/]+)(?:\/([^/]+))?/.exec(file)
  if (!match) return null
  const [, top, area] = match
  if (top === 'features') return { kind: 'feature', name: area ? `features/${area}` : 'features', rank: LAYERS.length }
  const rank = LAYERS.indexOf(top)
  return rank < 0 ? null : { kind: 'layer', name: top, rank }
}

/** The project-relative path an import names, or null for a package. */
function targetOf(specifier, importer, root) {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`
  if (!specifier.startsWith('.')) return null
  return path.relative(root, path.resolve(path.dirname(importer), specifier)).split(path.sep).join('/')
}

function sameFile(target, file) {
  return target === file || target === file.replace(/\.ts$/, '')
}

/** Why an import breaks the layers, or null when it is allowed. */
export function layerViolation(file, target, dynamic) {
  const from = unitOf(file)
  const to = unitOf(target)
  if (!from || !to || from.name === to.name) return null
  if (sameFile(target, SETTINGS)) return null
  if (file === ROUTE_TABLE && dynamic && FEATURE_PAGE.test(target)) return null
  if (to.kind === 'feature') {
    return from.kind === 'feature'
      ? `${from.name} imports ${to.name}: a feature imports only itself and the shared layers (move what both need to src/components or src/app)`
      : `src/${from.name} imports ${to.name}: the shared layers never import a feature`
  }
  if (to.rank > from.rank) return `src/${from.name} imports src/${to.name}: a layer imports only lower ones (${LAYERS.join(' < ')})`
  return null
}

const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports within the layers of the app' },
    schema: [],
    messages: { layer: '{{ why }}' },
  },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    if (!unitOf(file)) return {}
    const check = (node, dynamic) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const target = targetOf(source.value, context.filename, root)
      const why = target && layerViolation(file, target, dynamic)
      if (why) context.report({ node: source, messageId: 'layer', data: { why } })
    }
    return {
      ImportDeclaration: (node) => check(node, false),
      ExportNamedDeclaration: (node) => check(node, false),
      ExportAllDeclaration: (node) => check(node, false),
      ImportExpression: (node) => check(node, true),
    }
  },
}

export default { rules: { boundaries } }
