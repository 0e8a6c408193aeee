// Drawing for scripts/make-icons.mjs: shapes on a 100 x 100 design grid, rendered with 4 x 4
// supersampling for smooth edges, and encoded as RGBA PNG files.
import { deflateSync } from 'node:zlib'

const SUPERSAMPLE = 4

// ---- shapes: (x, y) => boolean on the design grid -------------------------------------------

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

export function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r
  }
}

/** Even-odd fill of a closed polygon given as [x, y] points. */
export function polygon(points) {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const vx = bx - ax
  const vy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)))
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy))
}

/** A round-capped stroke along an open polyline. */
export function stroke(points, width) {
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(x, y, points[i - 1], points[i]) <= width / 2) return true
    }
    return false
  }
}

export const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
export const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((h) => h(x, y))

/** The band of `shape` within `width` of its edge: the outlined form of a filled icon. */
export function outline(shape, width) {
  const probes = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2
    return [Math.cos(a) * width, Math.sin(a) * width]
  })
  return (x, y) => shape(x, y) && probes.some(([dx, dy]) => !shape(x + dx, y + dy))
}

// ---- rendering ---------------------------------------------------------------------------------

function parseColor(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/**
 * Renders layers ({shape, color, alpha?}, bottom first) onto a transparent size x height canvas.
 * The design grid spans `grid` units across the canvas. A colour may be a function of the grid
 * position giving [r, g, b] (a gradient).
 */
export function render(size, layers, grid = 100, height = size) {
  const pixels = new Uint8Array(size * height * 4)
  const scale = grid / size
  const samples = SUPERSAMPLE * SUPERSAMPLE
  const colors = layers.map((l) => (typeof l.color === 'function' ? null : parseColor(l.color, l.alpha ?? 1)))
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < size; px++) {
      // Premultiplied colour, composited layer by layer with "over".
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      layers.forEach((layer, i) => {
        let hits = 0
        for (let sy = 0; sy < SUPERSAMPLE; sy++) {
          for (let sx = 0; sx < SUPERSAMPLE; sx++) {
            const x = (px + (sx + 0.5) / SUPERSAMPLE) * scale
            const y = (py + (sy + 0.5) / SUPERSAMPLE) * scale
            if (layer.shape(x, y)) hits++
          }
        }
        if (!hits) return
        const [cr, cg, cb, ca] = colors[i] ?? [...layer.color((px + 0.5) * scale, (py + 0.5) * scale), layer.alpha ?? 1]
        const cover = (hits / samples) * ca
        r = cr * cover + r * (1 - cover)
        g = cg * cover + g * (1 - cover)
        b = cb * cover + b * (1 - cover)
        a = cover + a * (1 - cover)
      })
      const o = (py * size + px) * 4
      if (a > 0) {
        pixels[o] = Math.round(r / a)
        pixels[o + 1] = Math.round(g / a)
        pixels[o + 2] = Math.round(b / a)
        pixels[o + 3] = Math.round(a * 255)
      }
    }
  }
  return pixels
}

// ---- PNG encoding --------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // colour type: RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // filter: none
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
