/*
 * Exercises the avatar cropper in three parts: the pure frame geometry, the hand-off of one
 * request to the cropping page, and the file picker. Navigation is mocked, so the tests play the
 * cropping page themselves by taking the request and settling it. The hand-off goes through a
 * single module-level slot, so a request left untaken would be seen by a later test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CROPPER_PATH,
  chooseImage,
  clampOffset,
  cropAvatar,
  panView,
  scaleBounds,
  sourceRect,
  takeCropRequest,
  zoomView,
  type CropView,
  type Point,
} from './cropper'

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object to exist by
 * then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn<(url: string) => Promise<boolean>>() }))
vi.mock('./navigation', () => nav)

// A landscape picture under a 200 px frame: it just covers the frame at scale 0.5 (300 × 200 on screen).
const wide = { width: 600, height: 400 }
const FRAME = 200
const at = (scale: number, x = 0, y = 0): CropView => ({ scale, offset: { x, y } })

describe('crop geometry', () => {
  it.each([
    ['landscape', wide, { min: 0.5, max: 2 }],
    ['portrait', { width: 400, height: 600 }, { min: 0.5, max: 2 }],
    ['small square', { width: 100, height: 100 }, { min: 2, max: 8 }],
  ])('scale bounds of a %s picture: the short side fills the frame', (_name, image, bounds) => {
    expect(scaleBounds(image, FRAME)).toEqual(bounds)
  })

  // Slack is half of what overhangs the frame: at 0.5 the picture is 300 wide, so x may move (300
  // - 200) / 2 = 50 and y not at all.
  it.each<[string, Point, number, Point]>([
    ['inside stays', { x: 30, y: 0 }, 0.5, { x: 30, y: 0 }],
    ['past the edges is pulled back', { x: 80, y: 30 }, 0.5, { x: 50, y: 0 }],
    ['the other way too', { x: -80, y: -30 }, 0.5, { x: -50, y: 0 }],
    ['zoomed in has more room', { x: 250, y: -250 }, 1, { x: 200, y: -100 }],
  ])('clamping the offset: %s', (_name, offset, scale, expected) => {
    expect(clampOffset(offset, wide, scale, FRAME)).toEqual(expected)
  })

  // For the anchor row the ratio is 2, so x = 50 + (0 - 50) * 2 = -50. In the last row, halving
  // (200, 100) gives (100, 50), which clamping cuts to (50, 0).
  it.each<[string, CropView, number, Point | undefined, CropView]>([
    ['below the cover scale stops at it', at(1), 0.1, undefined, at(0.5)],
    ['past the largest zoom stops there', at(1), 50, undefined, at(2)],
    ['keeps the point under the anchor', at(1), 2, { x: 50, y: 0 }, at(2, -50, 0)],
    ['zooming out pulls the picture back over the frame', at(1, 200, 100), 0.5, undefined, at(0.5, 50, 0)],
  ])('zooming: %s', (_name, view, scale, anchor, expected) => {
    expect(zoomView(view, scale, wide, FRAME, anchor)).toEqual(expected)
  })

  it('panning never uncovers the frame', () => {
    expect(panView(at(0.5), { x: 500, y: -500 }, wide, FRAME)).toEqual(at(0.5, 50, 0))
  })

  // In the second row the side is 200 / 0.5 = 400 and x = 300 - (100 + 50) / 0.5 = 0.
  it.each<[string, CropView, { x: number; y: number; width: number; height: number }]>([
    ['centred, just covering', at(0.5), { x: 100, y: 0, width: 400, height: 400 }],
    ['moved right shows the left edge', at(0.5, 50, 0), { x: 0, y: 0, width: 400, height: 400 }],
    ['zoomed into the bottom-right corner', at(1, -200, -100), { x: 400, y: 200, width: 200, height: 200 }],
  ])('source rectangle: %s', (_name, view, rect) => {
    expect(sourceRect(view, wide, FRAME)).toEqual(rect)
  })
})

describe('cropAvatar hand-off', () => {
  beforeEach(() => {
    // Reset first, so a failing answer arranged by one test does not carry over to the next.
    nav.navigateTo.mockReset().mockResolvedValue(true)
  })

  it('opens the cropping page and resolves with what the page hands back, once', async () => {
    const result = cropAvatar('blob:picture')
    expect(nav.navigateTo).toHaveBeenCalledWith(CROPPER_PATH)
    // The request can be taken without awaiting, since cropAvatar fills the slot synchronously.
    const request = takeCropRequest()
    expect(request?.source).toBe('blob:picture')
    expect(takeCropRequest()).toBeNull()
    const blob = new Blob(['x'], { type: 'image/jpeg' })
    request?.settle(blob)
    // Ignored, as the request is already settled; the promise keeps the blob.
    request?.settle(null)
    await expect(result).resolves.toBe(blob)
  })

  it('resolves null when the page is left without confirming', async () => {
    const result = cropAvatar('/img/a.png')
    takeCropRequest()?.settle(null)
    await expect(result).resolves.toBeNull()
  })

  // The rows cover both ways navigation can fail, resolving false and rejecting; either one
  // settles the request and empties the slot.
  it.each([
    ['the page does not open', () => nav.navigateTo.mockResolvedValue(false)],
    ['navigation throws', () => nav.navigateTo.mockRejectedValue(new Error('guard'))],
  ])('resolves null when %s, leaving nothing for a later page', async (_name, arrange) => {
    arrange()
    await expect(cropAvatar('/img/a.png')).resolves.toBeNull()
    expect(takeCropRequest()).toBeNull()
  })

  it('a new request ends an earlier one that no page took up', async () => {
    const first = cropAvatar('/img/first.png')
    const second = cropAvatar('/img/second.png')
    // Starting the second crop settles the first with null before taking over the slot.
    await expect(first).resolves.toBeNull()
    const request = takeCropRequest()
    expect(request?.source).toBe('/img/second.png')
    request?.settle(null)
    await second
  })
})

describe('chooseImage', () => {
  beforeEach(() => {
    // Stubbed so that no file dialog is involved; the tests dispatch the input's events
    // themselves.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())
  const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')

  it('offers pictures only and resolves with the chosen file, removing its input', async () => {
    const chosen = chooseImage()
    const input = picker()
    expect(input?.type).toBe('file')
    expect(input?.accept).toBe('image/*')
    const file = new File(['x'], 'me.png', { type: 'image/png' })
    // An own property shadows the input's files, which cannot simply be given an array.
    Object.defineProperty(input, 'files', { value: [file] })
    input?.dispatchEvent(new Event('change'))
    await expect(chosen).resolves.toBe(file)
    expect(picker()).toBeNull()
  })

  it('resolves null when the dialog is cancelled', async () => {
    const chosen = chooseImage()
    picker()?.dispatchEvent(new Event('cancel'))
    await expect(chosen).resolves.toBeNull()
  })
})
