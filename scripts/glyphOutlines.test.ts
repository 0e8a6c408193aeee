// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { inlineOutlines, readOutlines } from './glyphOutlines.mjs'

/**
 * The values keep their quotes, since they are pasted into code as source text: `arrow` maps to
 * `'M1 2Z'`, quotes included. `starO` is declared before `star`, so the order expected below comes
 * from sorting the names.
 */
const outlines = readOutlines(["/** The font's \"arrow\". */", "export const arrow = 'M1 2Z'", '', "export const starO = 'M3 4Z'", "export const star = 'M5 6Z'"].join('\n'))

describe('glyph outlines written into the files that draw them', () => {
  it('reads every outline of the glyphs module', () => {
    const real = readOutlines(readFileSync(new URL('../src/components/glyphs.ts', import.meta.url), 'utf8'))
    // Counts the exports with a looser pattern than the reader's, so an outline it would skip,
    // such as one in double quotes, makes the sizes differ.
    expect(real.size).toBe([...readFileSync(new URL('../src/components/glyphs.ts', import.meta.url), 'utf8').matchAll(/^export const /gm)].length)
    expect(real.get('arrow')).toMatch(/^'M[\d .A-Z-]+'$/)
  })

  it.each([
    ['an alias import', "import * as glyphs from '@/components/glyphs'\n"],
    ['a sibling import', "import * as glyphs from './glyphs'\n"],
  ])('puts only the outlines a file names in place of %s', (_, line) => {
    // `star` is drawn twice and `arrow` not at all: the object must list `star` once and leave
    // `arrow` out.
    const code = `import GlyphIcon from './GlyphIcon.vue'\n${line}const on = (c: boolean) => (c ? glyphs.star : glyphs.starO)\nconst more = glyphs.star\n`
    expect(inlineOutlines(code, outlines)).toBe("import GlyphIcon from './GlyphIcon.vue'\nconst glyphs = { star: 'M5 6Z', starO: 'M3 4Z' }\nconst on = (c: boolean) => (c ? glyphs.star : glyphs.starO)\nconst more = glyphs.star\n")
  })

  it('leaves a file without the import alone and fails on an outline the module lacks', () => {
    // The import decides, not the name: a local `glyphs` object yields null.
    expect(inlineOutlines('const glyphs = {}\nglyphs.arrow\n', outlines)).toBeNull()
    expect(() => inlineOutlines("import * as glyphs from '@/components/glyphs'\nglyphs.arow\n", outlines, 'Page.vue')).toThrow('Page.vue draws glyphs that src/components/glyphs.ts does not have: arow')
  })
})
