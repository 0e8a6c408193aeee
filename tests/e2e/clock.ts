import { expect, type Page } from '@playwright/test'

const inFlight = new WeakMap<Page, Set<unknown>>()

/**
 * Puts the page on Playwright's clock (call it before the page opens). Time flows as usual until a
 * test moves it on with `passTime`; the page's requests are counted from here on.
 */
export async function installClock(page: Page): Promise<void> {
  const open = new Set<unknown>()
  inFlight.set(page, open)
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
  await page.clock.install()
}

/**
 * Moves the page's clock on by `ms` at once, running every timer due by then, and waits until the
 * requests those timers sent have been answered: what has not happened by then will not.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  const open = inFlight.get(page)
  if (!open) throw new Error('passTime: installClock(page) first')
  await page.clock.runFor(ms)
  await expect.poll(() => open.size).toBe(0)
}

/** Waits until the pictures in view have loaded and no transition is running, for a screenshot. */
export async function stillScreen(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const inView = (element: Element) => {
          const box = element.getBoundingClientRect()
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        }
        const pictures = [...document.images].filter(inView).every((image) => image.complete)
        // Endless animations (a loading spinner) never finish; transitions do.
        const moving = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
        return pictures && !moving
      }),
    )
    .toBe(true)
}

/** Waits for two frames of the page: a scroll it was given has been handled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}
