// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { colourProperties, colourVariable } from './tokens'

/**
 * Resolved against this module's folder, src/app, so ".." gives src whatever directory the tests
 * start from.
 */
const src = fileURLToPath(new URL('..', import.meta.url))

/**
 * Recurses into folders; flatMap joins the nested lists and drops the empty ones that stand for
 * skipped files.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

it('names colours as the stylesheets read them', () => {
  expect(['primary', 'primaryFrom', 'text3', 'fill2', 'red98b', 'shade6'].map(colourVariable)).toEqual([
    '--tv-primary',
    '--tv-primary-from',
    '--tv-text-3',
    '--tv-fill-2',
    '--tv-red-98b',
    '--tv-shade-6',
  ])
})

// A token read without a fallback but declared nowhere draws nothing of its own: a misspelt name, or
// a colour the rewrite lost.
it('declares every design token a page reads', () => {
  const files = sources(src).map((path) => readFileSync(path, 'utf8'))
  const declared = new Set(Object.keys(colourProperties()))
  // Group 1 holds a name declared as "--tv-x:", group 2 one set through setProperty; the group
  // that did not match is undefined, hence the ??.
  for (const text of files) for (const m of text.matchAll(/(--tv-[\w-]+)\s*:|setProperty\('(--tv-[\w-]+)'/g)) declared.add(m[1] ?? m[2])
  // The bracket must follow the name directly, so var(--tv-x, red) is not collected.
  const read = new Set(files.flatMap((text) => [...text.matchAll(/var\((--tv-[\w-]+)\)/g)].map((m) => m[1])))
  // Comparing the leftover names with an empty list makes a failure print them.
  expect([...read].filter((name) => !declared.has(name))).toEqual([])
})
