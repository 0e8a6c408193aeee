// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(?:ts|vue)$/.test(entry.name) ? [path] : []
  })
}

// The sandbox is Node server code; a value import from the app would pull it into the client bundle.
it('app code imports at most types from the sandbox', () => {
  const valueImport = /\bimport\s+(?!type\b)[^'"]*?from\s*['"](?:@sandbox\/|(?:\.\.\/)+sandbox\/)|\bimport\s*\(\s*['"](?:@sandbox\/|(?:\.\.\/)+sandbox\/)/
  const offenders = sourceFiles(join(root, 'src'))
    .filter((file) => valueImport.test(readFileSync(file, 'utf8')))
    .map((file) => relative(root, file))
  expect(offenders).toEqual([])
})
