/** Rules of the chat screen: time tips, emoji runs. */
import type { ChatMessage } from '@/api/shapes/userCentre'
import { twoDigits } from '@/platform/pageScope'

/** A tip shows at the first entry and after this long without messages. */
export const TIP_GAP_MS = 5 * 60_000

/** "YYYY-MM-DD HH:mm:ss" in China time (UTC+8) as epoch ms; NaN when unreadable. */
export function chinaTimeMs(text: string | undefined): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '')
  if (!match) return NaN
  const [, y, mo, d, h, mi, s] = match
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h) - 8, Number(mi), Number(s ?? 0))
}


/** China-time calendar parts of an instant. */
function partsOf(ms: number): { y: number; mo: number; d: number; hm: string; day: number } {
  const local = new Date(ms + 8 * 3600_000)
  const y = local.getUTCFullYear()
  const mo = local.getUTCMonth() + 1
  const d = local.getUTCDate()
  return { y, mo, d, hm: `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`, day: Math.floor((ms + 8 * 3600_000) / 86_400_000) }
}

/** The wording of a time tip: "HH:mm" today, "昨天 HH:mm", "MM-DD HH:mm" this year, else dated in full. */
export function tipText(ms: number, nowMs: number): string {
  const at = partsOf(ms)
  const today = partsOf(nowMs)
  if (at.day === today.day) return at.hm
  if (at.day === today.day - 1) return `昨天 ${at.hm}`
  if (at.y === today.y) return `${twoDigits(at.mo)}-${twoDigits(at.d)} ${at.hm}`
  return `${at.y}-${twoDigits(at.mo)}-${twoDigits(at.d)} ${at.hm}`
}

/**
 * The time tip above entry `index`, or '' for none: the first chat message, and one after a gap of
 * more than five minutes since the message before. Notice lines get none.
 */
export function timeFormat(list: readonly ChatMessage[], index: number, nowMs: number): string {
  const entry = list[index]
  if (!entry || Number(entry.type) !== 1) return ''
  const at = chinaTimeMs(entry.create_time)
  if (Number.isNaN(at)) return ''
  const before = list.slice(0, index).reverse().find((item) => Number(item.type) === 1)
  const previous = before ? chinaTimeMs(before.create_time) : NaN
  if (!Number.isNaN(previous) && at - previous <= TIP_GAP_MS) return ''
  return tipText(at, nowMs)
}

/** The emoji of the panel: plain Unicode characters, so a text needs no codes. */
export const emojiList: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😜', '🤔', '😎', '😭', '😡', '😱', '😴', '🙄', '😅',
  '👍', '👎', '👏', '🙏', '💪', '👌', '✌️', '🤝', '❤️', '💔', '🎉', '🌹', '☕', '🍉', '🎁', '🔥',
]

export interface TextRun {
  kind: 'text' | 'emoji'
  text: string
}

const EMOJI = /\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic})*/gu

/** Splits a text into plain and emoji runs, to be drawn as text (never as HTML); spaces stay as typed. */
export function replaceEmoji(text: string | undefined): TextRun[] {
  const runs: TextRun[] = []
  const source = text ?? ''
  let last = 0
  for (const match of source.matchAll(EMOJI)) {
    const at = match.index ?? 0
    if (at > last) runs.push({ kind: 'text', text: source.slice(last, at) })
    runs.push({ kind: 'emoji', text: match[0] })
    last = at + match[0].length
  }
  if (last < source.length) runs.push({ kind: 'text', text: source.slice(last) })
  return runs
}
