import { splitMoney, toAmount } from '@/utils/money'
import type { ShareConfig, ShareType } from './types'
import { colours } from '@/app/tokens'

/** Width of a text at a font size, both in the poster's units (rpx). */
export type Measure = (text: string, size: number) => number

export type PosterOp =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number; round?: boolean; required: boolean }
  /** y is the text's baseline. */
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; strike?: boolean }
  | { kind: 'qr'; text: string; x: number; y: number; size: number }
  /** A white square under a QR code drawn over a picture. */
  | { kind: 'plate'; x: number; y: number; size: number }

export interface PosterLayout {
  width: number
  height: number
  radius: number
  ops: PosterOp[]
}

const CARD_WIDTH = 640
const LEFT = 40
const BOTTOM_SPACE = 35
const AVATAR = 72
const PICTURE = 560
const TEXT_WIDTH = 378
const QR_SIZE = 168
const RED = colours.primary
const DARK = colours.text
const GREY = colours.text3

/** A line box of a font size: height, and the baseline's distance from its top. */
const lineHeight = (size: number) => size * 1.4
const baseline = (size: number) => size * 1.1

/** Lines of text broken to maxWidth, at most maxLines; a cut last line ends in "...". */
export function wrapText(text: string, size: number, maxWidth: number, maxLines: number, measure: Measure): string[] {
  const lines: string[] = []
  let line = ''
  const characters = Array.from(text)
  for (let i = 0; i < characters.length; i++) {
    const next = line + characters[i]
    if (line && measure(next, size) > maxWidth) {
      if (lines.length === maxLines - 1) {
        let cut = line
        while (cut && measure(`${cut}...`, size) > maxWidth) cut = Array.from(cut).slice(0, -1).join('')
        lines.push(`${cut}...`)
        return lines
      }
      lines.push(line)
      line = characters[i]
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

/** The poster's price parts: the whole part, and the point with the digits after it ("" for a whole number). */
export function posterPriceParts(price: ShareConfig['price']): { whole: string; decimal: string } {
  const amount = toAmount(price)
  const { whole, decimal } = splitMoney(amount)
  return { whole, decimal: decimal ? `.${decimal}` : '' }
}

/** Draws lines from top down; gives the bottom of the last. */
function textLines(ops: PosterOp[], lines: string[], top: number, size: number, color: string): number {
  lines.forEach((text, i) => ops.push({ kind: 'text', text, x: LEFT, y: top + i * lineHeight(size) + baseline(size), size, color }))
  return top + lines.length * lineHeight(size)
}

/**
 * Which card the painter draws: the goods card (price or bargain lines by `type`), the distribution
 * card (the same card with the name alone, black at 26, on as many lines as it takes), or the
 * invitation poster (the backend's picture with the QR code laid over it).
 */
export type PosterCard = 'goods' | 'distribution' | 'invite'

const BLACK = colours.black

/** The share card, in rpx: sharer, picture, the price or the bargain call (or the name alone), and the QR code of link. */
export function layoutPoster(config: ShareConfig, type: ShareType, link: string, measure: Measure, card: PosterCard = 'goods'): PosterLayout {
  if (card === 'invite') return layoutInvitePoster(config.image ?? '', link, measure)
  const ops: PosterOp[] = []
  const avatarTop = 15
  if (config.avatar) {
    ops.push({ kind: 'image', src: config.avatar, x: LEFT, y: avatarTop, width: AVATAR, height: AVATAR, round: true, required: false })
  }
  const fromX = LEFT + AVATAR + 20
  const from = wrapText(`来自${config.nickname ?? ''}的分享`, 28, CARD_WIDTH - fromX - LEFT, 1, measure)
  ops.push({ kind: 'text', text: from[0] ?? '', x: fromX, y: avatarTop + 30 + baseline(28), size: 28, color: DARK })

  const pictureTop = avatarTop + AVATAR + 15
  ops.push({ kind: 'image', src: config.image ?? '', x: LEFT, y: pictureTop, width: PICTURE, height: PICTURE, required: true })

  const rowTop = pictureTop + PICTURE + 30
  let textBottom: number
  const name = config.name ?? ''
  if (card === 'distribution') {
    // 30 below the row's top, line height 1.5, no limit of lines.
    const lines = wrapText(name, 26, TEXT_WIDTH, Number.POSITIVE_INFINITY, measure)
    const top = rowTop + 30
    lines.forEach((text, i) => ops.push({ kind: 'text', text, x: LEFT, y: top + i * 39 + 30, size: 26, color: BLACK }))
    textBottom = top + lines.length * 39
  } else if (type === '2') {
    textBottom = textLines(ops, wrapText('我正在参与砍价 还差一步', 32, TEXT_WIDTH, 2, measure), rowTop, 32, RED)
    textBottom = textLines(ops, ['帮忙砍一刀'], textBottom + 8, 24, '#F95F2F')
    textBottom = textLines(ops, wrapText(name, 28, TEXT_WIDTH, 2, measure), textBottom + 8, 28, DARK)
  } else {
    const { whole, decimal } = posterPriceParts(config.price)
    const priceBaseline = rowTop + baseline(38)
    let x = LEFT
    const pieces: Array<[string, number, string, boolean]> = []
    if (whole) pieces.push(['￥', 28, RED, false], [whole, 38, RED, false])
    if (decimal) pieces.push([decimal, 30, RED, false])
    const market = toAmount(config.marketPrice)
    if (market !== null) {
      const parts = splitMoney(market)
      pieces.push([`￥${parts.whole}${parts.decimal ? `.${parts.decimal}` : ''}`, 28, GREY, true])
    }
    pieces.forEach(([text, size, color, strike], i) => {
      // The market price stands 10 apart from the price.
      if (strike && i > 0) x += 10
      ops.push({ kind: 'text', text, x, y: priceBaseline, size, color, strike })
      x += measure(text, size)
    })
    const priceBottom = pieces.length ? rowTop + lineHeight(38) : rowTop
    textBottom = textLines(ops, wrapText(name, 30, TEXT_WIDTH, 2, measure), priceBottom + (pieces.length ? 30 : 0), 30, DARK)
  }

  const qrX = LEFT + 400
  ops.push({ kind: 'qr', text: link, x: qrX, y: rowTop, size: QR_SIZE })
  const hint = '长按识别二维码'
  const hintTop = rowTop + QR_SIZE + 10
  ops.push({ kind: 'text', text: hint, x: qrX + (QR_SIZE - measure(hint, 24)) / 2, y: hintTop + baseline(24), size: 24, color: GREY })
  const qrBottom = hintTop + lineHeight(24)

  return { width: CARD_WIDTH, height: Math.ceil(Math.max(textBottom, qrBottom) + BOTTOM_SPACE), radius: 10, ops }
}

const INVITE_WIDTH = 600
const INVITE_HEIGHT = 960
const INVITE_QR = 200

/** The invitation poster: the backend's picture over the whole card, the QR code of link on a white plate near its foot. */
export function layoutInvitePoster(image: string, link: string, measure: Measure): PosterLayout {
  const hint = '长按识别二维码'
  const plate = INVITE_QR + 24
  const plateX = (INVITE_WIDTH - plate) / 2
  const plateY = INVITE_HEIGHT - plate - 90
  return {
    width: INVITE_WIDTH,
    height: INVITE_HEIGHT,
    radius: 10,
    ops: [
      { kind: 'image', src: image, x: 0, y: 0, width: INVITE_WIDTH, height: INVITE_HEIGHT, required: true },
      { kind: 'plate', x: plateX, y: plateY, size: plate },
      { kind: 'qr', text: link, x: plateX + 12, y: plateY + 12, size: INVITE_QR },
      { kind: 'text', text: hint, x: (INVITE_WIDTH - measure(hint, 24)) / 2, y: plateY + plate + 44, size: 24, color: colours.white },
    ],
  }
}
