// The glyph outlines a file draws are written into that file at build time. Source files import the
// outlines as `import * as glyphs from '@/components/glyphs'` and draw `glyphs.arrow`; in the build
// that import becomes an object holding only the outlines the file names. A shared module of outlines
// would otherwise travel as one more chunk, or with every outline in the chunk all pages load.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const GLYPHS_FILE = fileURLToPath(new URL('../src/components/glyphs.ts', import.meta.url))
const IMPORT = /^import \* as glyphs from '(?:@\/components\/glyphs|\.\/glyphs)'\n/m

/** Outline name → the source text of its string literal, from the glyphs module's `export const`s. */
export function readOutlines(source) {
  return new Map([...source.matchAll(/^export const (\w+) = ('[^'\n]*')$/gm)].map((match) => [match[1], match[2]]))
}

/** The file with its glyphs import replaced by the outlines it names; null when it has none. */
export function inlineOutlines(code, outlines, id = 'a file') {
  if (!IMPORT.test(code)) return null
  const names = [...new Set([...code.matchAll(/\bglyphs\.(\w+)/g)].map((match) => match[1]))].sort()
  const unknown = names.filter((name) => !outlines.has(name))
  if (unknown.length) throw new Error(`${id} draws glyphs that src/components/glyphs.ts does not have: ${unknown.join(', ')}`)
  const object = `const glyphs = { ${names.map((name) => `${name}: ${outlines.get(name)}`).join(', ')} }\n`
  return code.replace(IMPORT, object)
}

export function glyphOutlinesPlugin() {
  let outlines
  return {
    name: 'talvendo:glyph-outlines',
    apply: 'build',
    // Before the SFC compiler: the template then reads `glyphs` as a constant of the script.
    enforce: 'pre',
    buildStart() {
      outlines = readOutlines(readFileSync(GLYPHS_FILE, 'utf8'))
      this.addWatchFile(GLYPHS_FILE)
    },
    transform(code, id) {
      if (!/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return null
      const inlined = inlineOutlines(code, outlines, id)
      return inlined === null ? null : { code: inlined, map: null }
    },
  }
}
