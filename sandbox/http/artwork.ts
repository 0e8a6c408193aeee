/**
 * Sample pictures for the image host and uploads, drawn as SVG so screenshots look like a storefront:
 * a goods, shop, menu entry or advert of the fixtures gets a tile (or, when wide, a banner) with its
 * name's first character (a banner shows the whole name); other pictures get a plain motif by kind:
 * a page backdrop, a badge shape for the static interface art, a landscape for anything else.
 * Colours come from the path, so a picture looks the same on every load. A path is never printed.
 */
import { sampleGoods, platformCategories, searchDiscoveryAdverts } from '../fixtures/goods.ts'
import { seedIntegralGoods } from '../fixtures/points.ts'
import { bookShops, seedBookOrders } from '../fixtures/orderBook.ts'
import { sampleShops } from '../fixtures/shops.ts'
import { channelOnlyShops, streetCategories } from '../fixtures/channels.ts'
import { advertsByPosition, feedColumns, homeMenu, mineMenu } from '../fixtures/homeFeed.ts'
import { users } from '../fixtures/users.ts'
import { groupBuyArtwork, groupBuyGoods } from '../fixtures/groupBuy.ts'
import { tableArtwork } from '../fixtures/tables.ts'
import { checkoutGoods } from '../fixtures/checkout.ts'
import { detailGoods } from '../fixtures/goodsDetails.ts'
import { instantShopGoods } from '../fixtures/instantShop.ts'
import type { Goods } from '../domain/records.ts'

// The backend's own default pictures (`/static/common/`) are artwork too.
const ARTWORK_PATH = /^\/(?:img|uploads|static\/common)\//
const DEFAULT_SIZE = 400
const MAX_SIZE = 4000
const BANNER_TEXT_MAX = 8

export interface Artwork {
  svg: string
  width: number
  height: number
}

export function isArtworkPath(path: string): boolean {
  return ARTWORK_PATH.test(path)
}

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

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** `banner_w750_h300.png` -> 750 x 300; one hint makes a square; none gives the default. */
function sizeHint(fileName: string): { width: number; height: number; hinted: boolean } {
  const hint = (letter: 'w' | 'h') => {
    const match = new RegExp(`(?:^|[^a-z0-9])${letter}(\\d{1,4})(?![0-9])`, 'i').exec(fileName)
    return match ? Math.min(MAX_SIZE, Math.max(1, Number(match[1]))) : null
  }
  const width = hint('w')
  const height = hint('h')
  return { width: width ?? height ?? DEFAULT_SIZE, height: height ?? width ?? DEFAULT_SIZE, hinted: width !== null || height !== null }
}

type Fixture = Record<string, unknown>

const NAME_FIELDS = ['name', 'goods_name', 'shop_name', 'nickname', 'title'] as const

/** Picture path -> the name of the fixture record that shows it (the first record wins). */
let names: Map<string, string> | null = null

function collectNames(value: unknown, into: Map<string, string>, seen: Set<object>): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return
  seen.add(value)
  if (Array.isArray(value)) {
    for (const item of value) collectNames(item, into, seen)
    return
  }
  const record = value as Fixture
  const nameField = NAME_FIELDS.find((field) => typeof record[field] === 'string' && record[field] !== '')
  for (const field of Object.values(record)) {
    if (nameField && typeof field === 'string' && isArtworkPath(field) && !into.has(field)) into.set(field, record[nameField] as string)
    else collectNames(field, into, seen)
  }
}

function nameOf(path: string): string | null {
  if (!names) {
    names = new Map()
    const seen = new Set<object>()
    const groupBuyPictures = groupBuyArtwork([...sampleGoods, ...groupBuyGoods], [...sampleShops, ...channelOnlyShops])
    const fixtures = [sampleGoods, checkoutGoods, detailGoods(0), instantShopGoods(), sampleShops, channelOnlyShops, platformCategories, streetCategories, homeMenu, mineMenu, feedColumns, advertsByPosition, searchDiscoveryAdverts, users, groupBuyGoods, groupBuyPictures, bookShops, seedBookOrders(0).map((order) => order.lines), tableArtwork, seedIntegralGoods(0)]
    for (const fixture of fixtures) collectNames(fixture, names, seen)
  }
  return names.get(path) ?? null
}

/** Gradient pairs for the interface art: warm ones first, as the storefront's badges are. */
const PALETTES = [
  ['#ff7a45', '#ff2c3c'],
  ['#ffb03a', '#ff7a00'],
  ['#ff8a8a', '#f43f5e'],
  ['#fbbf24', '#f59e0b'],
  ['#5ab0ff', '#3070f0'],
  ['#34d399', '#10a37f'],
  ['#a78bfa', '#7c3aed'],
  ['#f472b6', '#db2777'],
] as const

const r = (x: number) => Math.round(x * 10) / 10

function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

function svgOpen(width: number, height: number, aspect: 'slice' | 'none'): string {
  const fit = aspect === 'none' ? 'none' : 'xMidYMid slice'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="${fit}">`
}

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif" font-weight="bold"`

/** Where a tile's two light rings sit (fractions of the box); a goods' gallery slides take turns. */
const TILE_RINGS: ReadonlyArray<readonly [number, number, number, number, number, number]> = [
  [0.86, 0.14, 0.2, 0.1, 0.92, 0.26],
  [0.12, 0.16, 0.22, 0.9, 0.86, 0.24],
  [0.8, 0.88, 0.26, 0.16, 0.1, 0.18],
  [0.5, 0.06, 0.18, 0.94, 0.6, 0.2],
]

/** A goods, shop or menu picture: a pastel tile, a plate and the name's first character. */
function tile(width: number, height: number, hue: number, name: string, variant = 0): string {
  const short = Math.min(width, height)
  const cx = width / 2
  const cy = height / 2
  const glyph = Array.from(name.trim())[0] ?? ''
  const [ax, ay, ar, bx, by, br] = TILE_RINGS[variant % TILE_RINGS.length]
  return (
    svgOpen(width, height, 'slice') +
    `<defs>${gradient('g', `hsl(${hue},78%,90%)`, `hsl(${(hue + 32) % 360},70%,78%)`)}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${r(width * ax)}" cy="${r(height * ay)}" r="${r(short * ar)}" fill="#fff" fill-opacity="0.35"/>` +
    `<circle cx="${r(width * bx)}" cy="${r(height * by)}" r="${r(short * br)}" fill="#fff" fill-opacity="0.25"/>` +
    `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(short * 0.3)}" fill="#fff" fill-opacity="0.85"/>` +
    `<text x="${r(cx)}" y="${r(cy + short * 0.11)}" font-size="${r(short * 0.3)}" ${FONT} text-anchor="middle" ` +
    `fill="hsl(${hue},52%,40%)">${escapeXml(glyph)}</text>` +
    `</svg>`
  )
}

/** Every sample goods by id, for its gallery slides (`goods/goods_<id>_<n>`), which no record names. */
let goodsById: Map<number, Goods> | null = null

function galleryGoods(path: string): { goods: Goods; slide: number } | null {
  const match = /\/goods\/goods_(\d+)_(\d+)(?:_[wh]\d+)*\.\w+$/.exec(path)
  if (!match) return null
  goodsById ??= new Map([...sampleGoods, ...checkoutGoods, ...detailGoods(0), ...groupBuyGoods, ...instantShopGoods()].map((goods) => [goods.id, goods]))
  const goods = goodsById.get(Number(match[1]))
  return goods ? { goods, slide: Number(match[2]) } : null
}

/** An advert: a bright banner with its name and a button shape. */
function banner(width: number, height: number, hue: number, name: string): string {
  const text = Array.from(name.trim()).slice(0, BANNER_TEXT_MAX).join('')
  const size = Math.min(height * 0.26, (width * 0.6) / Math.max(1, Array.from(text).length))
  const left = width * 0.07
  return (
    svgOpen(width, height, 'slice') +
    `<defs>${gradient('g', `hsl(${hue},82%,62%)`, `hsl(${(hue + 28) % 360},86%,52%)`)}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${r(width * 0.84)}" cy="${r(height * 0.5)}" r="${r(height * 0.42)}" fill="#fff" fill-opacity="0.22"/>` +
    `<circle cx="${r(width * 0.95)}" cy="${r(height * 0.12)}" r="${r(height * 0.2)}" fill="#fff" fill-opacity="0.18"/>` +
    `<text x="${r(left)}" y="${r(height * 0.5)}" font-size="${r(size)}" ${FONT} fill="#fff">${escapeXml(text)}</text>` +
    `<rect x="${r(left)}" y="${r(height * 0.64)}" width="${r(size * 2.6)}" height="${r(size * 0.62)}" rx="${r(size * 0.31)}" fill="#fff" fill-opacity="0.9"/>` +
    `</svg>`
  )
}

/** A page backdrop: a soft vertical gradient with faint rings. */
function backdrop(width: number, height: number, hue: number): string {
  const short = Math.min(width, height)
  return (
    svgOpen(width, height, 'slice') +
    `<defs>${gradient('g', `hsl(${hue},80%,70%)`, `hsl(${(hue + 20) % 360},70%,92%)`, true)}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${r(width * 0.9)}" cy="${r(height * 0.12)}" r="${r(short * 0.34)}" fill="#fff" fill-opacity="0.14"/>` +
    `<circle cx="${r(width * 0.08)}" cy="${r(height * 0.3)}" r="${r(short * 0.22)}" fill="#fff" fill-opacity="0.1"/>` +
    `</svg>`
  )
}

/** Interface art (badges, titles, marks): a gradient shape that stretches to whatever box it fills. */
function badge(width: number, height: number, palette: readonly [string, string]): string {
  const radius = Math.min(width, height) * 0.2
  return (
    svgOpen(width, height, 'none') +
    `<defs>${gradient('g', palette[0], palette[1])}</defs>` +
    `<rect width="${width}" height="${height}" rx="${r(radius)}" fill="url(#g)"/>` +
    `<rect x="${r(width * 0.04)}" y="${r(height * 0.08)}" width="${r(width * 0.92)}" height="${r(height * 0.34)}" rx="${r(radius * 0.8)}" fill="#fff" fill-opacity="0.18"/>` +
    `</svg>`
  )
}

/** A small icon: a gradient dot with a light centre. */
function icon(width: number, height: number, palette: readonly [string, string]): string {
  const short = Math.min(width, height)
  return (
    svgOpen(width, height, 'slice') +
    `<defs>${gradient('g', palette[0], palette[1])}</defs>` +
    `<circle cx="${r(width / 2)}" cy="${r(height / 2)}" r="${r(short * 0.46)}" fill="url(#g)"/>` +
    `<circle cx="${r(width / 2)}" cy="${r(height / 2)}" r="${r(short * 0.16)}" fill="#fff" fill-opacity="0.85"/>` +
    `</svg>`
  )
}

/** A photo (uploads, avatars): a landscape, its light sun centred at (32 %, 34 %). */
function landscape(width: number, height: number, hue: number): string {
  const short = Math.min(width, height)
  return (
    svgOpen(width, height, 'slice') +
    `<defs>${gradient('g', `hsl(${hue},55%,68%)`, `hsl(${(hue + 24) % 360},50%,58%)`, true)}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${r(width * 0.32)}" cy="${r(height * 0.34)}" r="${r(short * 0.1)}" fill="#fff" fill-opacity="0.8"/>` +
    `<path d="M0 ${r(height * 0.82)} L${r(width * 0.36)} ${r(height * 0.5)} L${r(width * 0.56)} ${r(height * 0.68)} ` +
    `L${r(width * 0.74)} ${r(height * 0.56)} L${width} ${r(height * 0.8)} V${height} H0 Z" fill="#fff" fill-opacity="0.35"/>` +
    `</svg>`
  )
}

/**
 * Interface pictures whose words are part of the artwork (envelope covers, prize captions and
 * buttons, the member zone's tiles): drawn with those words, so a screen reads as it will with the
 * real pictures. Matched on the file name without its size tokens.
 */
type WordedLook = 'envelopeTop' | 'envelopeBody' | 'envelopeOpen' | 'caption' | 'button' | 'tileTitle' | 'banner'

const WORDED_ART: ReadonlyArray<{ file: RegExp; words: string; look: WordedLook }> = [
  { file: /\/red_envelope\/newcomer_top$/, words: '新人专享红包', look: 'envelopeTop' },
  { file: /\/red_envelope\/daily_top$/, words: '每日红包', look: 'envelopeTop' },
  { file: /\/red_envelope\/distribution_top$/, words: '分销奖励红包', look: 'envelopeTop' },
  { file: /\/images\/common\/red1$/, words: '恭喜发财', look: 'envelopeTop' },
  { file: /\/red_envelope\/\w+_open$|\/images\/common\/red2$/, words: '開', look: 'envelopeOpen' },
  { file: /\/red_envelope\/\w+_bg$|\/images\/common\/red3$/, words: '大吉大利 · 好运连连', look: 'envelopeBody' },
  { file: /\/lucky_draw\/prize_caption$/, words: '积分', look: 'caption' },
  { file: /\/lucky_draw\/prize_again$/, words: '再抽一次', look: 'button' },
  { file: /\/activity\/tile_daily_bg$/, words: '每日红包', look: 'tileTitle' },
  { file: /\/activity\/tile_lucky_bg$/, words: '幸运抽奖', look: 'tileTitle' },
  { file: /\/activity\/tile_video_bg$/, words: '看视频', look: 'tileTitle' },
  { file: /\/activity\/tile_newcomer_open_bg$/, words: '新人红包', look: 'tileTitle' },
  { file: /\/activity\/tile_newcomer_taken_bg$/, words: '新人红包', look: 'tileTitle' },
  { file: /\/activity\/tile_invite_bg$/, words: '邀请有礼', look: 'tileTitle' },
  { file: /\/activity\/zone_banner_bg$/, words: '会员专区 · 天天领好礼', look: 'banner' },
]

const ENVELOPE_RED = ['#ff5a4e', '#e8262f'] as const
const GOLD = '#ffe3a3'

/** Words in one line, as large as `size` allows within `maxWidth` (CJK glyphs are square). */
function words(text: string, x: number, y: number, size: number, maxWidth: number, fill: string, anchor: 'middle' | 'start' = 'middle'): string {
  const fitted = Math.min(size, maxWidth / Math.max(1, Array.from(text).length))
  return `<text x="${r(x)}" y="${r(y + fitted * 0.36)}" font-size="${r(fitted)}" ${FONT} text-anchor="${anchor}" fill="${fill}">${escapeXml(text)}</text>`
}

function wordedArt(width: number, height: number, hue: number, palette: readonly [string, string], text: string, look: WordedLook): string {
  const short = Math.min(width, height)
  switch (look) {
    case 'envelopeTop':
      return (
        svgOpen(width, height, 'slice') +
        `<defs>${gradient('g', ENVELOPE_RED[0], ENVELOPE_RED[1], true)}</defs>` +
        `<path d="M0 0 H${width} V${r(height * 0.78)} Q${r(width / 2)} ${height} 0 ${r(height * 0.78)} Z" fill="url(#g)"/>` +
        words(text, width / 2, height * 0.36, height * 0.16, width * 0.8, GOLD) +
        `</svg>`
      )
    case 'envelopeBody':
      return (
        svgOpen(width, height, 'slice') +
        `<defs>${gradient('g', '#f03a3a', '#c8161f', true)}</defs>` +
        `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
        `<circle cx="${r(width * 0.12)}" cy="${r(height * 0.9)}" r="${r(short * 0.22)}" fill="#fff" fill-opacity="0.06"/>` +
        words(text, width / 2, height * 0.8, short * 0.07, width * 0.8, GOLD) +
        `</svg>`
      )
    case 'envelopeOpen':
      return (
        svgOpen(width, height, 'slice') +
        `<defs>${gradient('g', '#ffe7a8', '#f5b940')}</defs>` +
        `<circle cx="${r(width / 2)}" cy="${r(height / 2)}" r="${r(short * 0.47)}" fill="url(#g)"/>` +
        words(text, width / 2, height / 2, short * 0.46, short * 0.8, '#c8161f') +
        `</svg>`
      )
    case 'caption':
      return svgOpen(width, height, 'none') + words(text, width / 2, height / 2, height * 0.8, width * 0.9, palette[1]) + `</svg>`
    case 'button':
      return (
        svgOpen(width, height, 'none') +
        `<defs>${gradient('g', palette[0], palette[1])}</defs>` +
        `<rect width="${width}" height="${height}" rx="${r(height / 2)}" fill="url(#g)"/>` +
        words(text, width / 2, height / 2, height * 0.46, width * 0.76, '#fff') +
        `</svg>`
      )
    case 'tileTitle':
      return (
        backdrop(width, height, hue).replace('</svg>', '') +
        words(text, width / 2, height * 0.3, short * 0.2, width * 0.82, `hsl(${hue},60%,30%)`) +
        `</svg>`
      )
    case 'banner':
      return (
        backdrop(width, height, hue).replace('</svg>', '') +
        words(text, width * 0.07, height * 0.44, height * 0.2, width * 0.8, '#fff', 'start') +
        `</svg>`
      )
  }
}

const BACKDROP_NAME = /(?:^|[^a-z])bg(?:[^a-z]|$)|background/i
const ICON_MAX = 64

export function artworkFor(path: string): Artwork {
  const fileName = decodeOrKeep(path.slice(path.lastIndexOf('/') + 1))
  const { width, height, hinted } = sizeHint(fileName)
  const seed = hash(path)
  const hue = seed % 360
  const palette = PALETTES[seed % PALETTES.length]
  const name = nameOf(path)
  const stem = path.replace(/\.\w+$/, '').replace(/(?:_[wh]\d+)+$/, '')
  const worded = WORDED_ART.find((entry) => entry.file.test(stem))
  const slide = worded ? null : galleryGoods(path)
  let svg: string
  if (worded) svg = wordedArt(width, height, hue, palette, worded.words, worded.look)
  // A gallery slide looks like the goods' card picture: its colours, its character, the rings moved on.
  else if (slide) svg = tile(width, height, hash(slide.goods.image) % 360, slide.goods.name, slide.slide)
  else if (name) svg = width >= height * 1.8 || path.includes('/adverts/') ? banner(width, height, hue, name) : tile(width, height, hue, name)
  else if (BACKDROP_NAME.test(fileName)) svg = backdrop(width, height, hue)
  else if (!path.includes('/static/') || /avatar/i.test(fileName)) svg = landscape(width, height, hue)
  else if (hinted && Math.max(width, height) <= ICON_MAX) svg = icon(width, height, palette)
  else svg = badge(width, height, palette)
  return { svg, width, height }
}
