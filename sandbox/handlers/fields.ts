import type { HandlerContext } from '../http/registry.ts'

/** A field of a body or query as text: numbers become text, anything else the empty text. */
export function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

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
