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
