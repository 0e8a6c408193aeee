// Draws the app's local icons (tab bar, back-to-top button, empty list) into RGBA PNG files under
// public/static/images/. Shapes are described on a 100 x 100 design grid and rendered with 4 x 4
// supersampling for smooth edges. Run: node scripts/make-icons.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const OUT_DIR = new URL('../public/static/images/', import.meta.url)
const GREY = '#999999'
const RED = '#FF2C3C'
const SUPERSAMPLE = 4

// ---- shapes: (x, y) => boolean on the design grid -------------------------------------------

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r
  }
}

/** Even-odd fill of a closed polygon given as [x, y] points. */
function polygon(points) {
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
function stroke(points, width) {
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(x, y, points[i - 1], points[i]) <= width / 2) return true
    }
    return false
  }
}

const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((h) => h(x, y))

/** The band of `shape` within `width` of its edge: the outlined form of a filled icon. */
function outline(shape, width) {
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
 * Renders layers ({shape, color, alpha?}, bottom first) onto a transparent size x size canvas.
 * The design grid spans `grid` units across the canvas.
 */
function render(size, layers, grid = 100) {
  const pixels = new Uint8Array(size * size * 4)
  const scale = grid / size
  const samples = SUPERSAMPLE * SUPERSAMPLE
  const colors = layers.map((l) => parseColor(l.color, l.alpha ?? 1))
  for (let py = 0; py < size; py++) {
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
        const [cr, cg, cb, ca] = colors[i]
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

function encodePng(width, height, rgba) {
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

// ---- the icons -----------------------------------------------------------------------------------

const LINE = 7

const house = minus(
  polygon([[50, 10], [90, 44], [80, 44], [80, 88], [20, 88], [20, 44], [10, 44]]),
  roundRect(41, 62, 59, 100, 3),
)

const bolt = polygon([[60, 6], [18, 56], [46, 56], [38, 94], [82, 40], [54, 40], [60, 6]])

const ticketBody = minus(roundRect(8, 24, 92, 76, 8), circle(8, 50, 10), circle(92, 50, 10))
const ticketDashes = union(...[30, 44, 58].map((y) => stroke([[64, y], [64, y + 7]], 5)))
const ticketStar = polygon(
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? 6 : 13
    return [36 + Math.cos(a) * r, 51 + Math.sin(a) * r]
  }),
)

const crown = union(
  polygon([[12, 32], [33, 54], [50, 24], [67, 54], [88, 32], [80, 76], [20, 76]]),
  circle(12, 30, 7),
  circle(50, 20, 7),
  circle(88, 30, 7),
  roundRect(20, 81, 80, 90, 3),
)
const crownGem = circle(50, 60, 6)

const person = union(
  circle(50, 30, 18),
  minus(ellipse(50, 92, 38, 36), rect(0, 90, 100, 100)),
)

/** Tab icons: the inactive one outlined in grey, the selected one filled in red. */
const tabIcons = [
  {
    files: ['tab_home.png', 'tab_home_s.png'],
    plain: [{ shape: outline(house, LINE), color: GREY }],
    selected: [{ shape: house, color: RED }],
  },
  {
    files: ['quick_delivery.png', 'quick_delivery_active.png'],
    plain: [{ shape: outline(bolt, LINE), color: GREY }],
    selected: [{ shape: bolt, color: RED }],
  },
  {
    files: ['life_circle.png', 'life_circle_active.png'],
    plain: [{ shape: union(outline(ticketBody, LINE), ticketDashes, ticketStar), color: GREY }],
    selected: [{ shape: minus(ticketBody, ticketDashes, ticketStar), color: RED }],
  },
  {
    files: ['tab_sort.png', 'tab_sort_s.png'],
    plain: [{ shape: union(outline(crown, LINE), crownGem), color: GREY }],
    selected: [{ shape: minus(crown, crownGem), color: RED }],
  },
  {
    files: ['tab_user.png', 'tab_user_s.png'],
    plain: [{ shape: outline(person, LINE), color: GREY }],
    selected: [{ shape: person, color: RED }],
  },
]

const TAB_SIZE = 81

const backTop = [
  // soft shadow rings, then the white button with a hairline border, then the arrow
  { shape: circle(50, 52, 48), color: '#000000', alpha: 0.04 },
  { shape: circle(50, 51, 46), color: '#000000', alpha: 0.06 },
  { shape: circle(50, 50, 44), color: '#E5E5E5' },
  { shape: circle(50, 50, 42.5), color: '#FFFFFF' },
  { shape: stroke([[33, 28], [67, 28]], 5), color: '#666666' },
  { shape: stroke([[33, 54], [50, 38], [67, 54]], 6), color: '#666666' },
  { shape: stroke([[50, 40], [50, 72]], 6), color: '#666666' },
]

const emptyBox = [
  { shape: ellipse(100, 170, 72, 11), color: '#EEEEEE' },
  // back flaps, opened upwards
  { shape: polygon([[40, 95], [100, 75], [86, 52], [26, 72]]), color: '#EBEBEB' },
  { shape: polygon([[100, 75], [160, 95], [174, 72], [114, 52]]), color: '#E3E3E3' },
  // the opening, then the two faces of the box
  { shape: polygon([[40, 95], [100, 75], [160, 95], [100, 115]]), color: '#CFCFCF' },
  { shape: polygon([[40, 95], [100, 115], [100, 165], [40, 145]]), color: '#DCDCDC' },
  { shape: polygon([[100, 115], [160, 95], [160, 145], [100, 165]]), color: '#E8E8E8' },
  // front flaps, folded outwards
  { shape: polygon([[40, 95], [100, 115], [84, 130], [22, 110]]), color: '#F2F2F2' },
  { shape: polygon([[100, 115], [160, 95], [178, 110], [116, 130]]), color: '#EDEDED' },
  // a few sparkles above the box
  { shape: circle(62, 34, 4), color: '#E0E0E0' },
  { shape: circle(146, 28, 3), color: '#E0E0E0' },
  { shape: union(stroke([[104, 18], [104, 36]], 4), stroke([[95, 27], [113, 27]], 4)), color: '#E0E0E0' },
]

function write(name, size, layers, grid) {
  writeFileSync(new URL(name, OUT_DIR), encodePng(size, size, render(size, layers, grid)))
  console.log(`${name} ${size}x${size}`)
}

mkdirSync(OUT_DIR, { recursive: true })
for (const icon of tabIcons) {
  write(icon.files[0], TAB_SIZE, icon.plain)
  write(icon.files[1], TAB_SIZE, icon.selected)
}
write('back_top.png', 84, backTop)
write('empty_list.png', 200, emptyBox, 200)
