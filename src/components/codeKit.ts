/**
 * The canvas code kit: a text as a QR code or as a CODE128 barcode on a canvas, drawn through the
 * platform's canvas. jsbarcode loads with the first barcode.
 */
import { create as createQr } from 'qrcode'
import { scratchCanvas, whiteCanvas } from '@/platform/canvas'

/** Draws `text` as a QR code filling a square of `size` device pixels, with the quiet zone of four cells that scanners need. */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): void {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' })
  const context = whiteCanvas(canvas, size, size)
  if (!context) return
  const cells = modules.size + 8
  const cell = size / cells
  context.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // A hair of overlap, so no seams show between neighbouring cells.
      if (modules.get(row, col)) context.fillRect((col + 4) * cell, (row + 4) * cell, cell + 0.4, cell + 0.4)
    }
  }
}

/** Draws `text` as a CODE128 barcode across `width` x `height` device pixels. */
export async function drawBarcode(canvas: HTMLCanvasElement, text: string, width: number, height: number): Promise<void> {
  const { default: JsBarcode } = await import('jsbarcode')
  // jsbarcode sizes the canvas by its bars; the bars are then stretched over the box.
  const bars = scratchCanvas()
  JsBarcode(bars, text, { format: 'CODE128', displayValue: false, margin: 0, width: 2, height: Math.round(height), background: '#ffffff', lineColor: '#000000' })
  const context = whiteCanvas(canvas, width, height)
  if (!context) return
  context.imageSmoothingEnabled = false
  context.drawImage(bars, 0, 0, width, height)
}
