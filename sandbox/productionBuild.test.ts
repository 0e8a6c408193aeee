// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

/** What only the sandbox build may carry: its control routes and the sandbox phone's sheets. */
const SANDBOX_TRACES = ['/__sandbox/', '沙盒', 'sandbox-pay', 'sandbox-sign-in', 'sandbox-account']

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? files(path) : [path]
  })
}

/** Each trace with the built files that hold it. */
function sandboxTraces(dir: string): string[] {
  const texts = files(dir)
    .filter((file) => /\.(?:js|css|html)$/.test(file))
    .map((file) => [file.slice(dir.length + 1), readFileSync(file, 'utf8')] as const)
  return SANDBOX_TRACES.flatMap((trace) => texts.filter(([, text]) => text.includes(trace)).map(([file]) => `${trace} in ${file}`))
}

const outDir = mkdtempSync(join(tmpdir(), 'talvendo-production-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

// The sandbox platforms are chosen by a static `if` on the build mode; a slip would ship the sample
// sign-in and pay sheets, and requests to control routes, to real users.
it('the production build holds none of the sandbox', () => {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, encoding: 'utf8' })
  expect(build.status, build.stderr).toBe(0)
  expect(sandboxTraces(outDir)).toEqual([])
}, 180_000)
