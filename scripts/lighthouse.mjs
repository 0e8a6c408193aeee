// Lighthouse (mobile profile, simulated throttling) against the sandbox preview: builds with
// `--mode sandbox`, serves the build on a free port, runs each route three times in a fresh browser
// profile and prints the median of each figure. Writes the figures and every run's report under
// test-results/lighthouse/.
//
//   npm run lighthouse                                   the default routes
//   npm run lighthouse -- pages/index/index bundle_b/pages/composite_search/composite_search
//   npm run lighthouse -- 'bundle_b/pages/community_detail/community_detail?id=501'   (a query is kept)
//   npm run lighthouse -- --signed-in                    as sandbox user 1001
//   npm run lighthouse -- --signed-in 'bundle/pages/goods_details/goods_details?id=4001' pages/payment/payment
//   options: --runs N, --visit first|return|both, --no-build (serve the last build again),
//            --dist DIR (build into / serve DIR, default dist-lighthouse: keep one build to compare with;
//            given twice or more, the builds are served side by side and measured in turns, run by run,
//            so that a busy machine weighs on each alike; only the first is built),
//            --accessibility (also collect the accessibility category: its score is printed beside the
//            performance figures and the failing audits are listed under the table),
//            --floor (also build the floor, an empty Vue 3 + Vant page from scripts/floor/, into
//            dist-lh-floor and measure it in turns with the builds, once per route and round; each
//            route's FCP and LCP are printed as ratios of the floor's median in the same run),
//            --http2 (the browser opens each build through an HTTPS front speaking HTTP/2, as a
//            production host serves it, instead of the preview's plain HTTP/1.1: Lighthouse's model
//            queues HTTP/1.1 requests on six connections at a round trip each, HTTP/2 requests share one)
//
// A route keeps its query. Checkout ("pages/confirm_order/confirm_order") without a query is opened
// with a buy-now hand-off of one piece; the cashier ("pages/payment/payment") without an order gets
// one placed for the signed-in user before each run.
//   env: CHROMIUM_PATH (default /usr/bin/chromium), LIGHTHOUSE_PORT (default: any free port)
//
// A first visit starts with empty storage. A return carries what an earlier visit today left: the
// privacy prompt agreed, the location prompt and today's popups answered, the region stored and
// reported. The home tab is measured both ways, other routes on a return. The HTTP cache is empty on
// every run (a return measures the app's own path with stored state, not the browser cache).
import { mkdirSync, writeFileSync } from 'node:fs'
import { basename } from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath, pathToFileURL } from 'node:url'
import lighthouse from 'lighthouse'
import { buildFloor, buildSandbox, control, freePort, returnStorage, startHttp2Front, startPreview } from './sandbox-preview.mjs'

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
/** The floor's build, and the name its rows carry. */
const FLOOR_DIST = 'dist-lh-floor'
const FLOOR = 'floor'
const CHECKOUT = 'pages/confirm_order/confirm_order'
const CASHIER = 'pages/payment/payment'
/** A buy-now line of the sandbox catalogue (beef, shop 2501, delivered). */
const BUY_NOW_LINE = { item_id: 350101, num: 1, goods_id: 3501, shop_id: 2501, delivery_type: 1 }

// Lighthouse starts and drives the browser with chrome-launcher and puppeteer-core: use its copies.
const fromLighthouse = createRequire(fileURLToPath(import.meta.resolve('lighthouse')))
const chromeLauncher = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href)
const puppeteer = fromLighthouse('puppeteer-core')

// ---- Arguments ---------------------------------------------------------------------------------

function parseArgs(argv) {
  const options = { routes: [], signedIn: false, runs: 3, visit: null, build: true, dists: [], accessibility: false, floor: false, http2: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const value = () => {
      const [, inline] = arg.split('=')
      return inline ?? argv[++i]
    }
    if (arg === '--signed-in') options.signedIn = true
    else if (arg === '--no-build') options.build = false
    else if (arg === '--accessibility') options.accessibility = true
    else if (arg === '--floor') options.floor = true
    else if (arg === '--http2') options.http2 = true
    else if (arg.startsWith('--runs')) options.runs = Number(value())
    else if (arg.startsWith('--visit')) options.visit = value()
    else if (arg.startsWith('--dist')) options.dists.push(value())
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`)
    else options.routes.push(arg.replace(/^\/+/, ''))
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs takes a whole number ≥ 1')
  if (options.visit && !['first', 'return', 'both'].includes(options.visit)) throw new Error('--visit takes first, return or both')
  if (options.routes.length === 0) options.routes = DEFAULT_ROUTES
  if (options.dists.length === 0) options.dists = ['dist-lighthouse']
  if (!options.signedIn && options.routes.some((route) => [CHECKOUT, CASHIER].includes(route.split('?')[0]))) {
    throw new Error('checkout and the cashier are measured --signed-in')
  }
  return options
}

// ---- One Lighthouse run ------------------------------------------------------------------------

function chromeFlags({ http2 }) {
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
  // The HTTP/2 front's certificate is a throwaway self-signed one; the profile is thrown away too.
  if (http2) flags.push('--ignore-certificate-errors')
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

/** Places a buy-now order for the token's user; the cashier's query for it. */
async function placeOrder(origin, token) {
  const answer = await fetch(`${origin}/user/ShoppingOrder/submitOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ goods: JSON.stringify([BUY_NOW_LINE]) }),
  }).then((response) => response.json())
  if (answer.code !== 1) throw new Error(`submitOrder answered ${answer.code} ${answer.msg}`)
  const { type, trade_id: tradeId, order_id: orderId } = answer.data
  return `from=${type}&order_id=${tradeId ?? orderId}`
}

/** The route with the query its page needs when none was given. */
async function routeWithData(origin, route, token) {
  if (route.includes('?')) return route
  if (route === CHECKOUT) {
    const data = { goods: [BUY_NOW_LINE], type: 'buy', goodsType: 0 }
    return `${route}?data=${encodeURIComponent(JSON.stringify(data))}`
  }
  if (route === CASHIER) return `${route}?${await placeOrder(origin, token)}`
  return route
}

/** `origin` takes the sandbox's control calls, `pageOrigin` (the same, or its HTTP/2 front) the browser. */
async function runOnce({ origin, pageOrigin }, route, { signedIn, visit, accessibility, floor = false }) {
  await control(origin, 'reset')
  const items = visit === 'return' && !floor ? returnStorage() : {}
  let token = ''
  if (signedIn && !floor) {
    ;({ token } = await control(origin, 'login', { userId: SIGNED_IN_USER }))
    items.TOKEN = { value: token, expiresAt: Date.now() + 3_600_000 }
  }
  const target = floor ? '' : `#/${await routeWithData(origin, route, token)}`
  // A fresh profile per run: no cache, no storage but what is seeded.
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags({ http2: pageOrigin !== origin }), logLevel: 'silent' })
  let browser
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const page = (await browser.pages())[0] ?? (await browser.newPage())
    if (Object.keys(items).length > 0) await seedStorage(page, pageOrigin, items)
    const result = await lighthouse(
      `${pageOrigin}/${target}`,
      { output: 'json', logLevel: 'error', onlyCategories: accessibility ? ['performance', 'accessibility'] : ['performance'], disableStorageReset: true },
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
    ...(lhr.categories.accessibility ? { a11y: Math.round((lhr.categories.accessibility.score ?? NaN) * 100) } : {}),
  }
}

/** The accessibility audits a report fails, each with the elements it names. */
function accessibilityFailures(lhr) {
  const category = lhr.categories.accessibility
  if (!category) return []
  return category.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'notApplicable')
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      nodes: (audit.details?.items ?? []).map((item) => item.node?.selector ?? item.node?.snippet).filter(Boolean),
    }))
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

/** A preview of the build, fronted by HTTP/2 when asked. */
async function serve(dist, port) {
  const preview = await startPreview(dist, port)
  if (!options.http2) return { ...preview, pageOrigin: preview.origin }
  const front = await startHttp2Front(preview.origin, await freePort())
  return {
    origin: preview.origin,
    pageOrigin: front.origin,
    stop: () => {
      front.stop()
      preview.stop()
    },
  }
}

if (options.build) buildSandbox(options.dists[0])
if (options.floor) buildFloor(FLOOR_DIST)
const previews = []
for (const dist of options.dists) {
  const port = (options.dists.length === 1 && Number(process.env.LIGHTHOUSE_PORT)) || (await freePort())
  previews.push({ dist, ...(await serve(dist, port)) })
}
if (options.floor) previews.push({ dist: FLOOR, floor: true, ...(await serve(FLOOR_DIST, await freePort())) })

mkdirSync(REPORT_DIR, { recursive: true })
const stamp = new Date().toISOString().replace(/[:.]/g, '-')
const summary = { date: new Date().toISOString(), lighthouse: '12.2.3', dists: options.dists, floor: options.floor, http2: options.http2, signedIn: options.signedIn, runs: options.runs, routes: [] }

try {
  for (const job of jobs) {
    const runs = new Map(previews.map(({ dist }) => [dist, []]))
    for (let n = 1; n <= options.runs; n++) {
      // Each round measures every build once, starting with a different one each time.
      for (let turn = 0; turn < previews.length; turn++) {
        const { dist, origin, pageOrigin, floor } = previews[(n - 1 + turn) % previews.length]
        const label = previews.length > 1 ? ` ${dist}` : ''
        process.stderr.write(`${job.route} (${job.visit}${options.signedIn ? ', signed in' : ''})${label} run ${n}/${options.runs}\n`)
        const lhr = await runOnce({ origin, pageOrigin }, job.route, { signedIn: options.signedIn, visit: job.visit, accessibility: options.accessibility, floor })
        const slug = `${dist === 'dist-lighthouse' ? '' : `${basename(dist)}-`}${job.route.replace(/[^\w-]+/g, '_')}-${job.visit}${options.signedIn ? '-signed-in' : ''}${options.http2 ? '-h2' : ''}-${n}`
        // Made again before each write: the browser tests clear test-results/ when they start.
        mkdirSync(REPORT_DIR, { recursive: true })
        writeFileSync(new URL(`${slug}.json`, REPORT_DIR), JSON.stringify(lhr))
        runs.get(dist).push({ figures: figuresOf(lhr), failures: accessibilityFailures(lhr) })
      }
    }
    for (const [dist, measured] of runs) {
      const figures = measured.map((run) => run.figures)
      const medians = Object.fromEntries(Object.keys(figures[0]).map((key) => [key, median(figures.map((run) => run[key]))]))
      // The accessibility audits do not vary run to run: the last run's failures stand for all.
      const failures = options.accessibility ? { accessibilityFailures: measured.at(-1).failures } : {}
      summary.routes.push({ ...job, dist, median: medians, runs: figures, ...failures })
    }
    if (options.floor) {
      // Each build's figures beside the floor's, measured in the same rounds.
      const rows = summary.routes.slice(-previews.length)
      const floor = rows.find((row) => row.dist === FLOOR).median
      for (const row of rows) row.ofFloor = { fcp: row.median.fcp / floor.fcp, lcp: row.median.lcp / floor.lcp }
    }
  }
} finally {
  for (const preview of previews) preview.stop()
}

mkdirSync(REPORT_DIR, { recursive: true })
writeFileSync(new URL(`summary-${stamp}.json`, REPORT_DIR), JSON.stringify(summary, null, 2))
writeFileSync(new URL('summary.json', REPORT_DIR), JSON.stringify(summary, null, 2))

const several = options.dists.length > 1
const ratio = (value) => (value === undefined ? '' : `×${value.toFixed(2)}`)
const rows = summary.routes.map(({ route, visit, dist, median: m, ofFloor }) => [
  dist === FLOOR ? `${FLOOR} [beside ${route}]` : several ? `${route} [${dist}]` : route,
  visit,
  String(m.score),
  `${Math.round(m.fcp)} ms`,
  ...(options.floor ? [ratio(ofFloor?.fcp)] : []),
  `${Math.round(m.lcp)} ms`,
  ...(options.floor ? [ratio(ofFloor?.lcp)] : []),
  `${Math.round(m.tbt)} ms`,
  m.cls.toFixed(3),
  `${(m.jsBytes / 1024).toFixed(1)} KiB / ${m.jsFiles}`,
  ...(options.accessibility ? [String(m.a11y)] : []),
])
const head = ['route', 'visit', 'score', 'FCP', ...(options.floor ? ['/floor'] : []), 'LCP', ...(options.floor ? ['/floor'] : []), 'TBT', 'CLS', 'JS transferred', ...(options.accessibility ? ['a11y'] : [])]
const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)))
const line = (cells) => cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')
console.log(`\nLighthouse 12.2.3, mobile, median of ${options.runs}${options.signedIn ? ', signed in' : ''}, ${options.http2 ? 'HTTP/2 over TLS' : 'HTTP/1.1'}`)
console.log(line(head))
for (const row of rows) console.log(line(row))
if (options.accessibility) {
  for (const { route, visit, dist, accessibilityFailures: failures } of summary.routes) {
    if (dist === FLOOR || failures.length === 0) continue
    console.log(`\naccessibility, ${route} (${visit})${several ? ` [${dist}]` : ''}:`)
    for (const failure of failures) {
      console.log(`  ${failure.id}: ${failure.title}`)
      for (const node of failure.nodes.slice(0, 5)) console.log(`    ${node}`)
      if (failure.nodes.length > 5) console.log(`    … ${failure.nodes.length - 5} more`)
    }
  }
}
console.log(`\nReports: test-results/lighthouse/ (summary.json, one report per run)`)
