/** The invitation campaign's rules that need no page: the QR and query texts, figures and lists. */
import type { AssistRecord, OrderRebate } from '@/api/shapes/inviteCampaign'
import { safeDecode } from '@/platform/query'
import { formatMoney, toFen, type MoneyValue } from '@/utils/money'
import { INVITED_PATH } from './invitePaths'

/**
 * The parameters of an invitation QR code carried by the landing's `q`: the encoding undone, then
 * the query after the first "?": in each pair the key before the first "=", the value up to any
 * further "=", percent-decoded. Never throws; no "?" gives {}.
 */
export function qrOptions(q: unknown): Record<string, string> {
  if (typeof q !== 'string') return {}
  const text = safeDecode(q)
  const at = text.indexOf('?')
  if (at < 0) return {}
  const options = new Map<string, string>()
  for (const pair of text.slice(at + 1).split('&')) {
    if (!pair) continue
    const parts = pair.split('=')
    options.set(parts[0], safeDecode(parts[1] ?? ''))
  }
  // fromEntries defines own keys, so "__proto__" stays a plain entry.
  return Object.fromEntries(options)
}

const POSITIVE_ID = /^[1-9]\d{0,15}$/

/** The inviter and cycle a QR code names: both positive whole numbers, else null. */
export function inviteeIds(options: Record<string, string>): { id: string; nid: string } | null {
  const { id, nid } = options
  return id && nid && POSITIVE_ID.test(id) && POSITIVE_ID.test(nid) ? { id, nid } : null
}

/** A positive whole id from a query value, else null. */
export function queryId(value: unknown): string | null {
  return typeof value === 'string' && POSITIVE_ID.test(value) ? value : null
}

/** What the member zone hands the wheel page as `item`: the running cycle, as a hint only. */
export interface InviteNewInfo {
  id?: number | string
  invite_new_qr_code?: string
  accumulate_amount?: MoneyValue
  leave_draw_number?: number
  invite_new_money?: MoneyValue
}

/** The `item` query: one URI-component encoding of a JSON record (or the record itself); anything else is null. */
export function parseItem(item: unknown): InviteNewInfo | null {
  if (item && typeof item === 'object' && !Array.isArray(item)) return item as InviteNewInfo
  if (typeof item !== 'string' || !item) return null
  try {
    const parsed: unknown = JSON.parse(safeDecode(item))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as InviteNewInfo) : null
  } catch {
    // Not JSON: a hint that names no cycle.
    return null
  }
}

/** The goal less what is obtained, with two decimals. */
export function pendingText(goal: MoneyValue, obtained: MoneyValue): string {
  return formatMoney(((toFen(goal) ?? 0) - (toFen(obtained) ?? 0)) / 100)
}

/** An amount as a number of yuan (0 when unreadable), for the count-up. */
export function amountOf(value: MoneyValue): number {
  return (toFen(value) ?? 0) / 100
}

/** Two amounts added in fen, so no float noise reaches the count-up's end. */
export function addAmounts(a: MoneyValue, b: MoneyValue): number {
  return ((toFen(a) ?? 0) + (toFen(b) ?? 0)) / 100
}

export interface AssistRow extends AssistRecord {
  inviteeIndex: number
}

/** The assist rows numbered from 1 in answer order, cut into slides of 5. */
export function assistSlides(rows: AssistRecord[], perSlide = 5): AssistRow[][] {
  const numbered = rows.map((row, index) => ({ ...row, inviteeIndex: index + 1 }))
  const slides: AssistRow[][] = []
  for (let at = 0; at < numbered.length; at += perSlide) slides.push(numbered.slice(at, at + perSlide))
  return slides
}

/** The rebates' sum with two decimals. */
export function rebateSum(list: OrderRebate[]): string {
  return formatMoney(list.reduce((sum, entry) => sum + (toFen(entry.money) ?? 0), 0) / 100)
}

/**
 * What the poster's QR code carries: in the web build a scan opens a browser, so the code is this
 * app's link to the invitee landing with `q` = the URI-component encoding of the backend's QR text.
 */
export function inviteeLink(appAddress: string, qrText: string): string {
  return `${appAddress}#${INVITED_PATH}?q=${encodeURIComponent(qrText)}`
}

/** A record list from storage (rows that are not records left out); anything else is []. */
export function rebateList(value: unknown): OrderRebate[] {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      // A stored text that does not parse reads as empty.
      return []
    }
  }
  return Array.isArray(list) ? (list.filter((entry) => entry && typeof entry === 'object' && !Array.isArray(entry)) as OrderRebate[]) : []
}
