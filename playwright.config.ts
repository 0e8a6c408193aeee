import { existsSync } from 'node:fs'
import { defineConfig, devices } from '@playwright/test'

// Debian's chromium (or CHROMIUM_PATH); the browser tests never download a browser of their own.
const chromium = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path))
const port = Number(process.env.E2E_PORT ?? 4317)

export default defineConfig({
  testDir: 'tests/e2e',
  // Each worker has a sandbox namespace of its own (tests/e2e/helpers.ts), so tests of one file run side by side too.
  fullyParallel: true,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    // Its own build folder per port, so a second run (another terminal) never serves a half-written build.
    command: `npx vite build --mode sandbox --outDir dist-e2e-${port} --logLevel warn && npx vite preview --mode sandbox --outDir dist-e2e-${port} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    // A server already on the port may be another branch's build: reused only when asked (E2E_REUSE=1).
    reuseExistingServer: process.env.E2E_REUSE === '1',
  },
})
