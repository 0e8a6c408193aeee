import type { HandlerContext } from '../http/registry.ts'

/** A field of a body or query as text: numbers become text, anything else the empty text. */
export function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number as two digits at least: 7 is "07". */
export const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time, as the backend writes times. */
export function chinaTime(at: number): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The fields a request sends: its query for a GET, else its body. */
export const fieldsOf = (ctx: HandlerContext): Record<string, unknown> => (ctx.method === 'GET' ? ctx.query : ctx.body)

/** A positive whole id from a field (text or number), else null. */
export function idOf(value: unknown): number | null {
  const id = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** A whole number above 0 written in digits in a field, else null. */
export function idField(fields: Record<string, unknown>, name: string): number | null {
  const text = textField(fields, name)
  if (!/^\d+$/.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) && value > 0 ? value : null
}

/** A whole number of 1 or more sent as a number or as text, else null (other types are refused). */
export function wholeOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(number) && number > 0 ? number : null
}

/** The page asked for (from 1) and its size (1 to 50, 10 unless sent), under the fields' own names. */
export function pageOf(fields: Record<string, unknown>, pageKey = 'page_no', sizeKey = 'page_size'): { page: number; size: number } {
  const page = Math.max(1, Math.floor(Number(textField(fields, pageKey))) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(textField(fields, sizeKey))) || 10))
  return { page, size }
}

/** One page of the rows, with `more` 1 while rows follow it. */
export function pageSlice<T>(rows: T[], page: number, size: number): { list: T[]; more: number } {
  return { list: rows.slice((page - 1) * size, page * size), more: page * size < rows.length ? 1 : 0 }
}
