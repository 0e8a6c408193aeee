import { navigateTo } from './navigation'

export const CROPPER_PATH = '/pages/avatar_cropper/avatar_cropper'

// ---- Geometry ---------------------------------------------------------------------------------
// Screen coordinates are relative to the centre of the square frame; the image is drawn centred
// at `offset`, `scale` screen px per image px.

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

export interface Rect extends Point, Size {}

export interface CropView {
  scale: number
  offset: Point
}

/** How far past "just covers the frame" the user may zoom in. */
export const MAX_ZOOM = 4

/** The smallest scale that still covers the frame, and the largest one allowed. */
export function scaleBounds(image: Size, frame: number, maxZoom = MAX_ZOOM): { min: number; max: number } {
  const min = frame / Math.min(image.width, image.height)
  return { min, max: min * maxZoom }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

/** The nearest offset at which the image still covers the frame. */
export function clampOffset(offset: Point, image: Size, scale: number, frame: number): Point {
  const slackX = Math.max(0, (image.width * scale - frame) / 2)
  const slackY = Math.max(0, (image.height * scale - frame) / 2)
  // `+ 0` turns a clamped -0 into 0.
  return { x: clamp(offset.x, -slackX, slackX) + 0, y: clamp(offset.y, -slackY, slackY) + 0 }
}

/** The image just covering the frame, centred. */
export function initialView(image: Size, frame: number): CropView {
  return { scale: scaleBounds(image, frame).min, offset: { x: 0, y: 0 } }
}

/** Moves the image by delta, kept covering the frame. */
export function panView(view: CropView, delta: Point, image: Size, frame: number): CropView {
  const offset = { x: view.offset.x + delta.x, y: view.offset.y + delta.y }
  return { scale: view.scale, offset: clampOffset(offset, image, view.scale, frame) }
}

/** Zooms to scale (bounded) keeping the image point under anchor where it is, then keeps the frame covered. */
export function zoomView(view: CropView, scale: number, image: Size, frame: number, anchor: Point = { x: 0, y: 0 }): CropView {
  const { min, max } = scaleBounds(image, frame)
  const next = clamp(scale, min, max)
  const ratio = next / view.scale
  const offset = {
    x: anchor.x + (view.offset.x - anchor.x) * ratio,
    y: anchor.y + (view.offset.y - anchor.y) * ratio,
  }
  return { scale: next, offset: clampOffset(offset, image, next, frame) }
}

/** The part of the image, in image px, that lies under the frame. */
export function sourceRect(view: CropView, image: Size, frame: number): Rect {
  const side = frame / view.scale
  return {
    x: image.width / 2 - (frame / 2 + view.offset.x) / view.scale,
    y: image.height / 2 - (frame / 2 + view.offset.y) / view.scale,
    width: side,
    height: side,
  }
}

// ---- Pictures ---------------------------------------------------------------------------------

/** Side of the cropped avatar, in px. */
export const AVATAR_SIZE = 400
const AVATAR_TYPE = 'image/jpeg'
const AVATAR_QUALITY = 0.9

/** Draws rect of image into a square canvas; resolves null when the browser cannot encode it. */
export function cropToBlob(image: CanvasImageSource, rect: Rect, size = AVATAR_SIZE): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) return Promise.resolve(null)
  // JPEG has no transparency: transparent parts come out white, not black.
  context.fillStyle = '#FFFFFF'
  context.fillRect(0, 0, size, size)
  context.imageSmoothingQuality = 'high'
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, size, size)
  return new Promise((resolve) => canvas.toBlob(resolve, AVATAR_TYPE, AVATAR_QUALITY))
}

// ---- Hand-off between the caller and the cropping page -----------------------------------------

/** One crop request as the cropping page sees it. */
export interface CropRequest {
  readonly source: string
  /** Hands the result back; only the first call counts. */
  settle(blob: Blob | null): void
}

let waiting: CropRequest | null = null

function request(source: string, resolve: (blob: Blob | null) => void): CropRequest {
  let done = false
  const own: CropRequest = {
    source,
    settle(blob) {
      if (done) return
      done = true
      if (waiting === own) waiting = null
      resolve(blob)
    },
  }
  return own
}

/**
 * Lets the user crop source (an object URL or an image URL) to a square avatar on the cropping page.
 * Resolves with the picture when the user confirms, or null when they leave without confirming.
 */
export function cropAvatar(source: string): Promise<Blob | null> {
  // An earlier request that no page took up is over.
  waiting?.settle(null)
  return new Promise((resolve) => {
    const own = request(source, resolve)
    waiting = own
    void navigateTo(CROPPER_PATH).then(
      (opened) => {
        if (!opened) own.settle(null)
      },
      () => own.settle(null),
    )
  })
}

/** The cropping page takes the waiting request once; null when it was opened without one (a reload). */
export function takeCropRequest(): CropRequest | null {
  const taken = waiting
  waiting = null
  return taken
}

// ---- Choosing a picture -----------------------------------------------------------------------

/** After the file dialog closes, how long to wait for its answer before counting it as cancelled. */
const PICKER_SETTLE_MS = 1000

/** Lets the user pick one picture; resolves null when they cancel. */
export function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (file: File | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      clearTimeout(listenLater)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    // Browsers without the input's cancel event only give focus back to the window.
    const onFocus = () => {
      timer = setTimeout(() => finish(null), PICKER_SETTLE_MS)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // The dialog takes focus away first; listen only after that.
    const listenLater = setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

if (import.meta.env.VITE_SANDBOX === 'true' && typeof window !== 'undefined') {
  // Browser tests start a crop the way a page would.
  Object.assign(window, { __tvCrop: { cropAvatar } })
}
