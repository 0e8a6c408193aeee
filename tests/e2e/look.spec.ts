/*
 * Checks of drawn details that a text assertion cannot settle: whether the savings badge's art
 * reaches behind its whole text, and whether a home tab picture contains its own file name. The
 * first test measures the text in the page and passes its offsets to a pixel count over a
 * screenshot; the second collects picture addresses from the drawn page and fetches each one as
 * text.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, cached, nav, seedStorage, topPage, utcDay, YANJIANG } from './helpers'

const FLASH_SALE = '/bundle_b/pages/flash_sale/flash_sale'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Loads the message centre first and moves on inside the app, so the page under test lies on top
 * of another. `data-page` holds no query, hence the split: `flash_sale?id=101` is awaited as
 * `flash_sale`.
 */
async function openOnTop(page: Page, url: string): Promise<Locator> {
  await seedStorage(page, { has_read_privacy: true, cityInfoStorage: YANJIANG })
  await page.goto('/#/pages/message_center/message_center')
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/message_center/message_center')
  await nav(page, 'navigateTo', url)
  await expect(topPage(page)).toHaveAttribute('data-page', url.split('?')[0])
  return topPage(page)
}

/** How many pixels of one row of an element's screenshot are near white, between two x offsets (CSS px). */
async function whitePixels(page: Page, element: Locator, y: number, from: number, to: number): Promise<number> {
  const png = (await element.screenshot()).toString('base64')
  return page.evaluate(
    async ([data, row, start, end]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      // The offsets are CSS pixels, the bitmap is in device pixels. Rounding inwards keeps to
      // pixels wholly inside the span: at scale 2, 3.3 to 20.7 becomes 7 to 41, so 34 pixels are
      // read. An empty span would make getImageData throw.
      const scale = window.devicePixelRatio
      const x0 = Math.ceil(start * scale)
      const x1 = Math.floor(end * scale)
      const pixels = context.getImageData(x0, Math.round(row * scale), x1 - x0, 1).data
      let white = 0
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 235 && pixels[i + 1] > 235 && pixels[i + 2] > 235) white++
      return white
    },
    [png, y, from, to] as const,
  )
}

test('the savings badge shows the whole "省￥10.00" on its art', async ({ page }) => {
  const top = await openOnTop(page, `${FLASH_SALE}?id=101`)
  const card = top.locator('.goods-card').filter({ hasText: '爱媛果冻橙' }).first()
  const badge = card.locator('.goods-card__badge')
  await expect(badge).toHaveText('省￥10.00')

  // The range measures the letters, not the badge's box. Offsets are taken from the badge's left
  // edge because its screenshot starts there too.
  const box = await badge.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const own = el.getBoundingClientRect()
    const body = el.closest('.goods-card__body')!.getBoundingClientRect()
    return {
      overflow: el.scrollWidth - el.clientWidth,
      text: { left: text.left - own.left, right: text.right - own.left },
      width: own.width,
      height: own.height,
      inBody: own.left >= body.left && own.right <= body.right,
    }
  })
  // scrollWidth does not grow for text sticking out on the left, so that side is checked on its
  // own.
  expect(box.overflow).toBeLessThanOrEqual(0)
  expect(box.text.left).toBeGreaterThanOrEqual(0)
  expect(box.text.right).toBeLessThanOrEqual(box.width)
  expect(box.inBody).toBe(true)

  // The art lies under every letter: with the text hidden, its row is art from the first letter to the last.
  await badge.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'))
  expect(await whitePixels(page, badge, box.height / 2, box.text.left, box.text.right)).toBe(0)
  await badge.evaluate((el) => ((el as HTMLElement).style.color = ''))
  await card.screenshot({ path: test.info().outputPath('savings-badge.png') })
})

test('no sample picture of the home tab prints its file name', async ({ page }) => {
  await seedStorage(page, { has_read_privacy: true, userLocationAuthorizationStatus: cached(1), noticePopRefShow: `already_viewed|${utcDay()}`, userRedEnvelopeStorageDate: utcDay(), cityInfoStorage: YANJIANG })
  await page.goto('/')
  await expect(topPage(page).locator('.feed-card').first()).toBeVisible()
  const pictures = await topPage(page).evaluate((root) => {
    const urls = new Set<string>()
    for (const img of root.querySelectorAll('img')) if (img.currentSrc) urls.add(img.currentSrc)
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // One element may have several background layers; `none` and gradients give no match.
      for (const match of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) urls.add(match[1])
    }
    return [...urls]
  })
  const artwork = pictures.filter((url) => /\/(?:img|uploads)\//.test(new URL(url).pathname))
  // Without this, an empty list would pass the loop unchecked.
  expect(artwork.length).toBeGreaterThan(10)
  for (const url of artwork) {
    const svg = await (await page.request.get(url)).text()
    // Last path segment, decoded and without its extension: `/img/a%20b.svg` gives `a b`.
    const stem = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '').replace(/\.\w+$/, '')
    expect(svg, url).toMatch(/^<svg /)
    expect(svg, url).not.toContain(stem)
  }
  await page.screenshot({ path: test.info().outputPath('home.png') })
})
