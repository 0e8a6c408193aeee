// Lighthouse (mobile profile, simulated throttling) against the sandbox preview: builds with
// `--mode sandbox`, serves the build on a free port, runs each route three times in a fresh browser
// profile and prints the median of each figure. Writes the figures and every run's report under
// test-results/lighthouse/.
//
//   npm run lighthouse                                   the default routes
//   npm run lighthouse -- pages/index/index bundle_b/pages/composite_search/composite_search
//   npm run lighthouse -- 'bundle_b/pages/community_detail/community_detail?id=501'   (a query is kept)
//   npm run lighthouse -- --signed-in                    as sandbox user 1001
//   options: --runs N, --visit first|return|both, --no-build (serve the last build again)
//   env: CHROMIUM_PATH (default /usr/bin/chromium), LIGHTHOUSE_PORT (default: any free port)
//
// A first visit starts with empty storage. A return carries what an earlier visit today left: the
// privacy prompt agreed, the location prompt and today's popups answered, the region stored and
// reported. The home tab is measured both ways, other routes on a return. The HTTP cache is empty on
// every run (a return measures the app's own path with stored state, not the browser cache).
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, pathToFileURL } from 'node:url'
import lighthouse from 'lighthouse'
import { buildSandbox, control, freePort, returnStorage, startPreview } from './sandbox-preview.mjs'

const OUT_DIR = 'dist-lighthouse'
const REPORT_DIR = new URL('../test-results/lighthouse/', import.meta.url)
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const HOME = 'pages/index/index'
const DEFAULT_ROUTES = [
  HOME,
  'pages/quick_delivery/quick_delivery',
  'bundle_b/pages/composite_search/composite_search',
  'pages/login/login',
  'bundle_b/pages/national_shopping/national_shopping',
]
const SIGNED_IN_USER = 1001

// Lighthouse starts and drives the browser with chrome-launcher and puppeteer-core: use its copies.
const fromLighthouse = createRequire(fileURLToPath(import.meta.resolve('lighthouse')))
const chromeLauncher = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href)
const puppeteer = fromLighthouse('puppeteer-core')

// ---- Arguments ---------------------------------------------------------------------------------

function parseArgs(argv) {
  const options = { routes: [], signedIn: false, runs: 3, visit: null, build: true }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const value = () => {
      const [, inline] = arg.split('=')
      return inline ?? argv[++i]
    }
    if (arg === '--signed-in') options.signedIn = true
    else if (arg === '--no-build') options.build = false
    else if (arg.startsWith('--runs')) options.runs = Number(value())
    else if (arg.startsWith('--visit')) options.visit = value()
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`)
    // A query stays: a detail page needs its id.
    else options.routes.push(arg.replace(/^\/+/, ''))
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs takes a whole number ≥ 1')
  if (options.visit && !['first', 'return', 'both'].includes(options.visit)) throw new Error('--visit takes first, return or both')
  if (options.routes.length === 0) options.routes = DEFAULT_ROUTES
  return options
}

// ---- One Lighthouse run ------------------------------------------------------------------------

function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--no-first-run',
    '--disable-quic',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** Seeds localStorage from a same-origin page that is not the app, so the HTTP cache stays empty. */
async function seedStorage(page, origin, items) {
  await page.goto(`${origin}/__sandbox/scenario`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of entries) localStorage.setItem(`tv:${key}`, JSON.stringify(value))
  }, Object.entries(items))
}

async function runOnce(origin, route, { signedIn, visit }) {
  await control(origin, 'reset')
  const items = visit === 'return' ? returnStorage() : {}
  if (signedIn) {
    const { token } = await control(origin, 'login', { userId: SIGNED_IN_USER })
    items.TOKEN = { value: token, expiresAt: Date.now() + 3_600_000 }
  }
  // A fresh profile per run: no cache, no storage but what is seeded.
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags(), logLevel: 'silent' })
  let browser
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const page = (await browser.pages())[0] ?? (await browser.newPage())
    if (Object.keys(items).length > 0) await seedStorage(page, origin, items)
    const result = await lighthouse(
      `${origin}/#/${route}`,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    )
    if (!result) throw new Error(`no result for ${route}`)
    return result.lhr
  } finally {
    await browser?.disconnect().catch(() => {})
    await chrome.kill()
  }
}

function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const scripts = lhr.audits['resource-summary']?.details?.items?.find((item) => item.resourceType === 'script')
  if (lhr.runtimeError) console.warn(`  runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    jsBytes: scripts?.transferSize ?? NaN,
    jsFiles: scripts?.requestCount ?? NaN,
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

// ---- Main --------------------------------------------------------------------------------------

const options = parseArgs(process.argv.slice(2))
const jobs = options.routes.flatMap((route) => {
  const visits = options.visit === 'both' || (!options.visit && route === HOME) ? ['first', 'return'] : [options.visit ?? 'return']
  return visits.map((visit) => ({ route, visit }))
})

if (options.build) buildSandbox(OUT_DIR)
const port = Number(process.env.LIGHTHOUSE_PORT) || (await freePort())
const preview = await startPreview(OUT_DIR, port)

mkdirSync(REPORT_DIR, { recursive: true })
const stamp = new Date().toISOString().replace(/[:.]/g, '-')
const summary = { date: new Date().toISOString(), lighthouse: '12.2.3', signedIn: options.signedIn, runs: options.runs, routes: [] }

try {
  for (const job of jobs) {
    const runs = []
    for (let n = 1; n <= options.runs; n++) {
      process.stderr.write(`${job.route} (${job.visit}${options.signedIn ? ', signed in' : ''}) run ${n}/${options.runs}\n`)
      const lhr = await runOnce(preview.origin, job.route, { signedIn: options.signedIn, visit: job.visit })
      const slug = `${job.route.replace(/[/?=&]/g, '_')}-${job.visit}${options.signedIn ? '-signed-in' : ''}-${n}`
      writeFileSync(new URL(`${slug}.json`, REPORT_DIR), JSON.stringify(lhr))
      runs.push(figuresOf(lhr))
    }
    const medians = Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]))
    summary.routes.push({ ...job, median: medians, runs })
  }
} finally {
  preview.stop()
}

writeFileSync(new URL(`summary-${stamp}.json`, REPORT_DIR), JSON.stringify(summary, null, 2))
writeFileSync(new URL('summary.json', REPORT_DIR), JSON.stringify(summary, null, 2))

const rows = summary.routes.map(({ route, visit, median: m }) => [
  route,
  visit,
  String(m.score),
  `${Math.round(m.lcp)} ms`,
  `${Math.round(m.tbt)} ms`,
  m.cls.toFixed(3),
  `${(m.jsBytes / 1024).toFixed(1)} KiB / ${m.jsFiles}`,
])
const head = ['route', 'visit', 'score', 'LCP', 'TBT', 'CLS', 'JS transferred']
const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)))
const line = (cells) => cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')
console.log(`\nLighthouse 12.2.3, mobile, median of ${options.runs}${options.signedIn ? ', signed in' : ''}`)
console.log(line(head))
for (const row of rows) console.log(line(row))
console.log(`\nReports: test-results/lighthouse/ (summary.json, one report per run)`)
