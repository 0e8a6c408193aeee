/** Placeholder pictures for the image host and uploads: an SVG whose colour and label come from the path. */

const ARTWORK_PATH = /^\/(?:img|uploads)\//
const DEFAULT_SIZE = 400
/**
 * A hint takes up to four digits, so `w9999` parses as 9999 and is drawn at 4000.
 */
const MAX_SIZE = 4000
const LABEL_MAX = 40

export interface Artwork {
  svg: string
  width: number
  height: number
}

export function isArtworkPath(path: string): boolean {
  return ARTWORK_PATH.test(path)
}

/**
 * 32-bit FNV-1a over UTF-16 code units. Math.imul keeps each product within 32 bits, and the final
 * `>>> 0` makes the result unsigned, without which `% 360` could give a negative hue.
 */
function hash(text: string): number {
  let value = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i)
    value = Math.imul(value, 0x01000193)
  }
  return value >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * A malformed escape such as `%E0%` makes decodeURIComponent throw; the raw text then serves as
 * the label.
 */
function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** `banner_w750_h300.png` -> 750 x 300; one hint makes a square; none gives the default. */
function sizeHint(fileName: string): { width: number; height: number } {
  const hint = (letter: 'w' | 'h') => {
    // The letter must start the name or follow a non-alphanumeric: `_w750` counts, `row20` does
    // not. Five digits match nothing rather than being cut to four.
    const match = new RegExp(`(?:^|[^a-z0-9])${letter}(\\d{1,4})(?![0-9])`, 'i').exec(fileName)
    return match ? Math.min(MAX_SIZE, Math.max(1, Number(match[1]))) : null
  }
  const width = hint('w')
  const height = hint('h')
  return { width: width ?? height ?? DEFAULT_SIZE, height: height ?? width ?? DEFAULT_SIZE }
}

export function artworkFor(path: string): Artwork {
  const fileName = decodeOrKeep(path.slice(path.lastIndexOf('/') + 1))
  const { width, height } = sizeHint(fileName)
  const hue = hash(path) % 360
  const short = Math.min(width, height)
  // For 750 x 300 the short side gives 300 / 16 = 18.75, so 19; tiny pictures stay at 8.
  const fontSize = Math.max(8, Math.round(short / 16))
  // A longer name keeps 39 characters, and the ellipsis makes 40.
  const label = fileName.length > LABEL_MAX ? `${fileName.slice(0, LABEL_MAX - 1)}…` : fileName
  const r = (x: number) => Math.round(x * 10) / 10
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="hsl(${hue},48%,62%)"/>` +
    `<circle cx="${r(width * 0.32)}" cy="${r(height * 0.34)}" r="${r(short * 0.09)}" fill="#fff" fill-opacity="0.55"/>` +
    `<path d="M0 ${r(height * 0.82)} L${r(width * 0.36)} ${r(height * 0.5)} L${r(width * 0.56)} ${r(height * 0.68)} ` +
    `L${r(width * 0.74)} ${r(height * 0.56)} L${width} ${r(height * 0.8)} V${height} H0 Z" fill="#fff" fill-opacity="0.3"/>` +
    `<text x="${r(width / 2)}" y="${r(height - fontSize * 0.8)}" font-family="sans-serif" font-size="${fontSize}" ` +
    `text-anchor="middle" fill="#fff">${escapeXml(label)}</text>` +
    `</svg>`
  return { svg, width, height }
}
