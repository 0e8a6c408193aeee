import type { Page } from '@playwright/test'
import { expect, sandboxToken, seedStorage, settledHome, test, topPage, watchErrors, YANJIANG } from './helpers'

const TOPIC = `/bundle_b/pages/community_topic/community_topic?id=12&name=${encodeURIComponent('火锅&烧烤')}`
const MALL = '/bundle/pages/integral_mall/integral_mall'

interface Shift {
  value: number
  sources: string[]
}

/** Records every layout shift of the page from its first paint on, with the classes of what moved. */
async function watchShifts(page: Page): Promise<() => Promise<Shift[]>> {
  await page.addInitScript(() => {
    const shifts: Array<{ value: number; sources: string[] }> = []
    ;(window as unknown as { __shifts: typeof shifts }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; sources: Array<{ node?: Node | null }> }>) {
        const sources = entry.sources.map(({ node }) => (node instanceof Element ? node.className : (node?.parentElement?.className ?? '')))
        shifts.push({ value: entry.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)
}

const total = (shifts: Shift[]) => shifts.reduce((sum, shift) => sum + shift.value, 0)

/** Signed in as user 1001 on a phone-sized screen, with the next answer of `path` held back 1.2 s; the shift recorder. */
async function signedInWithSlowAnswer(page: Page, path: string): Promise<() => Promise<Shift[]>> {
  await page.setViewportSize({ width: 390, height: 844 })
  const token = await sandboxToken(page.request, 1001)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG, TOKEN: { value: token, expiresAt: Date.now() + 3_600_000 } })
  const armed = await page.request.post('/__sandbox/fault', { data: { path, kind: 'delay10s', delayMs: 1200, times: 1 } })
  expect(armed.ok()).toBe(true)
  return watchShifts(page)
}

test.describe('pages hold still while they load', () => {
  test('community topic: covers arriving late move no card and no end mark; each cover keeps its picture’s shape', async ({ page }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    // Each post picture comes later than the one before, well after its card has been placed.
    let served = 0
    await page.route('**/img/community/**', async (route) => {
      served += 1
      await new Promise((resolve) => setTimeout(resolve, 300 + served * 150))
      await route.continue()
    })
    const shifts = await watchShifts(page)
    await page.goto(`/#${TOPIC}`)
    const top = topPage(page)
    const cards = top.locator('.community-card')
    await expect(cards.first()).toBeVisible()
    // The first screen's covers all come.
    await expect
      .poll(() => cards.evaluateAll((all) => all.filter((card) => card.getBoundingClientRect().top < innerHeight && getComputedStyle(card).visibility === 'visible').length), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(4)
    await expect.poll(() => top.locator('.community-card .lazy-image__img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)

    // To the end: the rest of the covers come and the end mark shows below the last card.
    const scroller = top.locator('.tv-page__scroll')
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(top.locator('.van-list__finished-text')).toHaveText('没有更多了~', { timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    const moved = await shifts()
    expect(total(moved), JSON.stringify(moved)).toBeLessThan(0.001)

    // The cover is as high as its picture is at the card's width: the look is the picture's own.
    // The last covers are still on their way when the end mark shows: measured once they have come
    // (a picture not yet asked for counts as complete too, with no size).
    await expect
      .poll(() => top.locator('.community-card__cover img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)), { timeout: 10_000 })
      .toBe(true)
    const covers = await top.locator('.community-card__cover img').evaluateAll((imgs) =>
      imgs.map((img) => ({ width: img.parentElement!.clientWidth, height: img.parentElement!.clientHeight, ratio: (img as HTMLImageElement).naturalHeight / (img as HTMLImageElement).naturalWidth })),
    )
    expect(covers.length).toBeGreaterThan(4)
    expect(new Set(covers.map((cover) => cover.ratio)).size).toBeGreaterThan(1)
    for (const cover of covers) expect(Math.abs(cover.height - cover.width * cover.ratio)).toBeLessThan(1.5)
    expect(errors).toEqual([])
  })

  test('points mall: the header keeps its height while the goods and the points are on their way', async ({ page }) => {
    const shifts = await signedInWithSlowAnswer(page, '/user/IntegralGoods/lists')
    await page.goto(`/#${MALL}`)
    const top = topPage(page)
    const head = top.locator('.integral-mall__head')
    await expect(head).toBeVisible()
    await expect(top.locator('.integral-mall__figure')).toHaveText('')
    const before = await head.boundingBox()
    await expect(top.locator('.integral-mall__figure')).toHaveText('860')
    await expect(top.locator('.integral-mall__item').first()).toBeVisible()
    expect(await head.boundingBox()).toEqual(before)
    const moved = await shifts()
    expect(total(moved), JSON.stringify(moved)).toBeLessThan(0.001)
  })

  test('electricity top-up: the notes keep their place while the amounts are on their way', async ({ page }) => {
    const shifts = await signedInWithSlowAnswer(page, '/user/Recharge/getElectricityRechargeInfo')
    await page.goto('/#/bundle/pages/electricity_recharge/electricity_recharge')
    const top = topPage(page)
    const notes = top.locator('.recharge-notes__head')
    await expect(notes).toBeVisible()
    const before = await notes.boundingBox()
    await expect(top.getByTestId('recharge-tile')).toHaveCount(6)
    expect(await notes.boundingBox()).toEqual(before)
    const moved = await shifts()
    expect(total(moved), JSON.stringify(moved)).toBeLessThan(0.001)
  })
})

// The first cards' pictures are the lists' largest paint: asked for as the cards are drawn, not once
// the layout has shown them in view; the cards further down wait until they are near.
test.describe('first-screen pictures', () => {
  for (const { name, url, picture } of [
    { name: 'shop street', url: '/pages/shop_street/shop_street', picture: '.shop-item__background' },
    { name: 'group buying tab', url: '/pages/group_buying/group_buying', picture: '.goods-card__image' },
  ]) {
    test(`${name}: the first cards' pictures are not lazy, the later ones are`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
      await page.goto(`/#${url}`)
      const pictures = topPage(page).locator(picture)
      await expect(pictures.nth(5)).toBeAttached()
      await expect.poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
      const loading = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).loading))
      expect(loading[0]).toBe('eager')
      expect(loading.slice(4)).toEqual(loading.slice(4).map(() => 'lazy'))
    })
  }
})
