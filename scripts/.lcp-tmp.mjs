/*
 * Opens one address in headless Chromium posing as a Pixel 7 and prints its
 * largest-contentful-paint candidates and layout shifts as JSON. The first argument is the
 * address, the optional second is script source to run before the page's own. Both observers are
 * installed before navigation and fill two arrays on `window`, which are read back at the end.
 */
import { chromium, devices } from '@playwright/test'
const [url, init] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ ...devices['Pixel 7'] })
if (init) await ctx.addInitScript(init)
const page = await ctx.newPage()
await page.addInitScript(() => {
  window.__lcp = []; window.__cls = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp.push({ t: Math.round(e.startTime), size: e.size, el: e.element ? e.element.outerHTML.slice(0, 120) : null }) }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__cls.push({ t: Math.round(e.startTime), v: e.value.toFixed(4), src: e.sources.map((s) => (s.node?.outerHTML ?? '').slice(0, 120) + ` ${JSON.stringify(s.previousRect)}->${JSON.stringify(s.currentRect)}`) }) }).observe({ type: 'layout-shift', buffered: true })
})
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 1) })
await page.goto(url)
// Entries are collected for a fixed four seconds after load; later shifts are not reported.
await page.waitForTimeout(4000)
console.log(JSON.stringify(await page.evaluate(() => ({ lcp: window.__lcp, cls: window.__cls })), null, 1))
await browser.close()
