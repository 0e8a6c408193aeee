/** Canvas drawing as the app kit offers it: a canvas taken as an image the app can show or preview. */
import { reportError } from './errors'

/** The canvas's picture as a PNG data URL; '' when it cannot be read (an empty or tainted canvas). */
export function canvasToImage(canvas: HTMLCanvasElement | null | undefined): string {
  if (!canvas || !canvas.width || !canvas.height) return ''
  try {
    return canvas.toDataURL('image/png')
  } catch (error) {
    reportError('canvas: cannot read the canvas', error)
    return ''
  }
}

/** The 2D context of a canvas sized to width x height device pixels, cleared to white. */
export function whiteCanvas(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const context = canvas.getContext('2d')
  if (!context) return null
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  return context
}

/** A canvas that is never shown, for drawing in steps. */
export function scratchCanvas(): HTMLCanvasElement {
  return document.createElement('canvas')
}

/** Loads a picture that a canvas may read back (the image host answers with CORS: without it the canvas is tainted). */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`image did not load: ${src}`))
    image.src = src
  })
}
