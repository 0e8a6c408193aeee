// Scroll smoothness of the home feed: opens the home tab (a returning user in 雁江区) on the sandbox
// preview with the trending feed answered by a long list of cards, throttles the CPU 4x and scrolls
// the page for 5 s, one step per animation frame. Prints the frames that took over 50 ms.
//
//   node scripts/scroll-jank.mjs                 500 cards, three runs
//   node scripts/scroll-jank.mjs --cards 56      the sandbox's own feed length
//   options: --runs N, --no-build (serve the last build again), --dist DIR (serve another sandbox build)
//   env: CHROMIUM_PATH (default /usr/bin/chromium), SCROLL_JANK_PORT (default: any free port)
import { chromium, devices } from '@playwright/test'
import { buildSandbox, control, freePort, returnStorage, startPreview } from './sandbox-preview.mjs'

const BUILD_DIR = 'dist-lighthouse'
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const SCROLL_MS = 5000
const STEP_PX = 40
const LONG_FRAME_MS = 50
const CPU_SLOWDOWN = 4

function parseArgs(argv) {
  const options = { cards: 500, runs: 3, build: true, dist: BUILD_DIR }
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=')
    const value = () => Number(inline ?? argv[++i])
    if (name === '--cards') options.cards = value()
    else if (name === '--runs') options.runs = value()
    else if (name === '--no-build') options.build = false
    else if (name === '--dist') {
      options.dist = inline ?? argv[++i]
      options.build = false
    }
    else throw new Error(`unknown option ${argv[i]}`)
  }
  return options
}

/** The trending answer stretched to `count` cards in one page (each a copy with an id of its own). */
async function longFeed(route, count) {
  const answer = await route.fetch()
  const body = await answer.json()
  const sample = Array.isArray(body?.data?.list) ? body.data.list : []
  if (!sample.length) return route.fulfill({ response: answer })
  const list = Array.from({ length: count }, (_, at) => ({ ...sample[at % sample.length], id: 100000 + at }))
  return route.fulfill({ response: answer, json: { ...body, data: { ...body.data, list, count } } })
}

async function measure(browser, origin, cards) {
  await control(origin, 'reset')
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  await page.addInitScript((items) => {
    for (const [key, value] of items) localStorage.setItem(`tv:${key}`, JSON.stringify(value))
  }, Object.entries(returnStorage()))
  if (cards > 0) await page.route('**/apinew/Homepage/trending', (route) => longFeed(route, cards))
  await page.goto(`${origin}/#/pages/index/index`)
  const expected = cards > 0 ? cards : 1
  await page.waitForFunction((n) => document.querySelectorAll('.tv-page--top .feed-card').length >= n, expected, { timeout: 30_000 })
  const rendered = await page.locator('.tv-page--top .feed-card').count()
  // Let images and late requests settle before the clock starts.
  await page.waitForTimeout(1500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const result = await page.evaluate(
    ({ duration, step, long }) =>
      new Promise((resolve) => {
        const el = document.querySelector('.tv-page--top .tv-page__scroll')
        const frames = []
        let last = performance.now()
        const start = last
        const tick = (now) => {
          frames.push(now - last)
          last = now
          // Down to the end, then back up, for the whole time.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) step = -Math.abs(step)
          else if (el.scrollTop <= 0) step = Math.abs(step)
          el.scrollTop += step
          if (now - start < duration) requestAnimationFrame(tick)
          else {
            frames.shift()
            const sorted = [...frames].sort((a, b) => a - b)
            resolve({
              frames: frames.length,
              longFrames: frames.filter((ms) => ms > long).length,
              worstMs: Math.round(sorted.at(-1) ?? 0),
              p95Ms: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
              scrolledTo: Math.round(el.scrollTop),
            })
          }
        }
        requestAnimationFrame(tick)
      }),
    { duration: SCROLL_MS, step: STEP_PX, long: LONG_FRAME_MS },
  )
  await context.close()
  return { cards: rendered, ...result }
}

const options = parseArgs(process.argv.slice(2))
if (options.build) buildSandbox(BUILD_DIR)
const port = Number(process.env.SCROLL_JANK_PORT) || (await freePort())
const preview = await startPreview(options.dist, port)
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--disable-background-networking', '--disable-quic'] })
const runs = []
try {
  for (let n = 1; n <= options.runs; n++) runs.push(await measure(browser, preview.origin, options.cards))
} finally {
  await browser.close()
  preview.stop()
}

console.log(`\nHome feed, ${SCROLL_MS / 1000} s of scrolling (${STEP_PX} px a frame) at ${CPU_SLOWDOWN}x CPU slowdown`)
console.log('run  cards  frames  >50 ms  p95 ms  worst ms')
runs.forEach((run, at) =>
  console.log(
    `${String(at + 1).padStart(3)}  ${String(run.cards).padStart(5)}  ${String(run.frames).padStart(6)}  ${String(run.longFrames).padStart(6)}  ${String(run.p95Ms).padStart(6)}  ${String(run.worstMs).padStart(8)}`,
  ),
)
const long = runs.map((run) => run.longFrames).sort((a, b) => a - b)
console.log(`median frames over ${LONG_FRAME_MS} ms: ${long[Math.floor(long.length / 2)]}`)
