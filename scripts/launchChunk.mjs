// The launch page's own share of the shared layers travels as one chunk. The modules it imports
// that the entry does not, and that other pages use too, would otherwise be split into a chunk for
// each set of pages that shares them: for the home tab ten small files, each a request on the
// phone's network before the first screen can draw.
import { fileURLToPath } from 'node:url'
import { routePages } from './routePages.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')

/** What `roots` reach over `importsOf` (modules over their static imports, chunks over theirs), not entering `stop`. */
export function reachable(importsOf, roots, stop = new Set()) {
  // In order: each root, then what it imports, depth first (a preload list keeps that order).
  const seen = new Set()
  const walk = (id) => {
    if (seen.has(id) || stop.has(id)) return
    seen.add(id)
    for (const next of importsOf(id)) walk(next)
  }
  roots.forEach(walk)
  return seen
}

/**
 * The plugin finds the launch page's modules once the module graph is built; the group captures
 * those of them that `test` accepts. List the group after the common chunk's and give it a lower
 * priority: what the common chunk takes stays there.
 */
export function launchChunk({ test, entry = 'src/main.ts', launchPage = () => routePages()[0].module, root = ROOT }) {
  const modules = new Set()
  const plugin = {
    name: 'talvendo:launch-chunk',
    apply: 'build',
    buildEnd() {
      const importsOf = (id) => this.getModuleInfo(id)?.importedIds ?? []
      const entryModules = reachable(importsOf, [`${root}/${entry}`])
      modules.clear()
      for (const id of reachable(importsOf, [`${root}/${launchPage()}`], entryModules)) modules.add(id)
    },
  }
  const group = {
    name: 'launch',
    test: (id) => modules.has(id) && test(id),
    // A module of the launch page alone stays in the page's own chunk.
    minShareCount: 2,
    // Only the modules found: a dependency the entry loads anyway must not be pulled in with them.
    includeDependenciesRecursively: false,
  }
  return { plugin, group }
}
