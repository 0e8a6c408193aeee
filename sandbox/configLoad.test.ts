// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { createLogger, loadConfigFromFile } from 'vite'
import { expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

// The dev server's config pulls the sandbox in. Vite's config loader warns about every import it
// could not load natively (no file extension, a folder's index), a screenful at each `npm run dev`:
// relative imports in that graph name their file.
it('the sandbox config loads without loader warnings', async () => {
  const warnings: string[] = []
  const logger = createLogger('warn')
  logger.warn = (message) => void warnings.push(message)
  logger.warnOnce = logger.warn
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'sandbox' }, undefined, root, 'warn', logger, 'bundle')
  expect(loaded?.config.plugins?.flat().some((plugin) => plugin && typeof plugin === 'object' && 'name' in plugin && plugin.name === 'talvendo-sandbox')).toBe(true)
  expect(warnings).toEqual([])
}, 30_000)
