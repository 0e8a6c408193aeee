// @vitest-environment node
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { colours, colourVariables } from './tokens'

// Scripts and stylesheets must draw the same colours: the values here are the stylesheet's own.
it('every script colour is its CSS variable', () => {
  const css = readFileSync(new URL('../styles/tokens.css', import.meta.url), 'utf8')
  const declared = Object.fromEntries([...css.matchAll(/(--tv-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]))
  const fromCss = Object.fromEntries(Object.entries(colourVariables).map(([key, variable]) => [key, declared[variable]]))
  const fromScript = Object.fromEntries(Object.entries(colours).map(([key, value]) => [key, value.toLowerCase()]))
  expect(fromCss).toEqual(fromScript)
})
