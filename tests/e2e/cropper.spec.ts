import type { Page } from '@playwright/test'
import { expect, test, HOME, nav, seedStorage, settledHome, topPage, watchErrors } from './helpers'

const CROPPER = '/pages/avatar_cropper/avatar_cropper'
// The sandbox's artwork: a 600 × 400 picture with a light disc centred at (192, 136), served with CORS.
const PICTURE = '/img/tvdo_miniprogram/static/test/avatar_w600_h400.png'

interface Point {
  x: number
  y: number
}

interface CropOutcome {
  type: string
  width: number
  height: number
  /** Brightness (r + g + b) of the avatar at the disc's place and at plain background. */
  disc: number
  background: number
}

/** Starts a crop as a page would; the outcome is kept on the window until `cropOutcome` reads it. */
async function startCrop(page: Page): Promise<void> {
  await seedStorage(page, settledHome())
  await page.goto('/')
  // The cropping module comes with the page's chunk: open the page once, empty, to load it.
  await nav(page, 'navigateTo', CROPPER)
  await expect(topPage(page).getByRole('button', { name: '确定' })).toBeDisabled()
  await topPage(page).getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)

  await page.evaluate((src) => {
    type Crop = { cropAvatar(source: string): Promise<Blob | null> }
    const w = window as unknown as { __tvCrop: Crop; __cropOutcome?: Promise<CropOutcome | null> }
    w.__cropOutcome = w.__tvCrop.cropAvatar(src).then(async (blob) => {
      if (!blob) return null
      const bitmap = await createImageBitmap(blob)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      context.drawImage(bitmap, 0, 0)
      const brightness = (x: number, y: number) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data
        return r + g + b
      }
      return { type: blob.type, width: bitmap.width, height: bitmap.height, disc: brightness(192, 136), background: brightness(300, 60) }
    })
  }, PICTURE)
  await expect(topPage(page)).toHaveAttribute('data-page', CROPPER)
  await expect(topPage(page).locator('.cropper__image')).toBeVisible()
}

function cropOutcome(page: Page): Promise<CropOutcome | null> {
  return page.evaluate(() => (window as unknown as { __cropOutcome: Promise<CropOutcome | null> }).__cropOutcome)
}

async function boxOf(page: Page, selector: string) {
  const box = await topPage(page).locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not shown`)
  return box
}

/** Touches the screen with one finger per track, all moving step by step together. */
async function touchGesture(page: Page, tracks: Point[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (step: number) => tracks.map((track, id) => ({ ...track[step], id }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step < tracks[0].length; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Points from a to b in steps. */
function track(a: Point, b: Point, steps = 6): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps }))
}

test('a drag stops where the picture meets the frame; confirming hands back that square and goes back', async ({ page }) => {
  const errors = watchErrors(page)
  await startCrop(page)
  const frame = await boxOf(page, '.cropper__frame')
  // Just covering: the short side fills the frame.
  expect((await boxOf(page, '.cropper__image')).height).toBeCloseTo(frame.height, 0)

  const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }
  await page.mouse.move(centre.x, centre.y)
  await page.mouse.down()
  await page.mouse.move(centre.x + 400, centre.y + 100, { steps: 8 })
  await page.mouse.up()
  const dragged = await boxOf(page, '.cropper__image')
  expect(dragged.x).toBeCloseTo(frame.x, 0)
  expect(dragged.y).toBeCloseTo(frame.y, 0)

  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  // The avatar is the picture's left 400 × 400, where the disc is.
  const outcome = await cropOutcome(page)
  expect(outcome).toMatchObject({ type: 'image/jpeg', width: 400, height: 400 })
  expect(outcome?.disc).toBeGreaterThan((outcome?.background ?? 0) + 60)
  expect(errors).toEqual([])
})

test('pinching and the slider zoom between covering the frame and four times that', async ({ page }) => {
  await startCrop(page)
  const frame = await boxOf(page, '.cropper__frame')
  const start = await boxOf(page, '.cropper__image')
  const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }

  // Two fingers moving apart (40 px → 120 px) zoom in three times, and the slider follows.
  await touchGesture(page, [
    track({ x: centre.x - 20, y: centre.y }, { x: centre.x - 60, y: centre.y }),
    track({ x: centre.x + 20, y: centre.y }, { x: centre.x + 60, y: centre.y }),
  ])
  const pinched = await boxOf(page, '.cropper__image')
  expect(pinched.width).toBeCloseTo(start.width * 3, -1)
  expect(pinched.x).toBeLessThanOrEqual(frame.x + 0.5)
  expect(pinched.x + pinched.width).toBeGreaterThanOrEqual(frame.x + frame.width - 0.5)
  expect(Number(await topPage(page).getByRole('slider').getAttribute('aria-valuenow'))).toBeCloseTo(3, 2)
  await topPage(page).locator('.van-slider__bar').evaluate((bar) => Promise.all(bar.getAnimations().map((a) => a.finished)))
  await page.screenshot({ path: test.info().outputPath('cropper.png') })

  // Dragged past its end, the slider stops at the largest zoom; back past its start, at covering.
  for (const [past, width] of [[1000, start.width * 4], [-1000, start.width]]) {
    const knob = await boxOf(page, '.van-slider__button')
    const from = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }
    await touchGesture(page, [track(from, { x: from.x + past, y: from.y })])
    await expect.poll(async () => (await boxOf(page, '.cropper__image')).width).toBeCloseTo(width, 0)
  }
})

for (const [how, leave] of [
  ['取消', (page: Page) => topPage(page).getByRole('button', { name: '取消' }).click()],
  ["the browser's back", (page: Page) => page.goBack()],
] as const) {
  test(`leaving by ${how} hands back nothing`, async ({ page }) => {
    await startCrop(page)
    await leave(page)
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(await cropOutcome(page)).toBeNull()
  })
}
