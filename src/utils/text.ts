/** decodeURIComponent that never throws: a malformed sequence is kept as it stands, the valid ones decoded. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, decodeEscapeRun)
  }
}

/** UTF-8 sequence length announced by a lead byte; 1 for a byte that cannot start one. */
function sequenceLength(lead: number): number {
  if (lead >= 0xf0) return 4
  if (lead >= 0xe0) return 3
  if (lead >= 0xc0) return 2
  return 1
}

/** Decodes a run of "%XX" escapes one UTF-8 sequence at a time, so one bad byte spoils only itself. */
function decodeEscapeRun(run: string): string {
  try {
    return decodeURIComponent(run)
  } catch {
    let decoded = ''
    let at = 0
    while (at < run.length) {
      const sequence = run.slice(at, at + 3 * sequenceLength(parseInt(run.slice(at + 1, at + 3), 16)))
      try {
        decoded += decodeURIComponent(sequence)
        at += sequence.length
      } catch {
        decoded += run.slice(at, at + 3)
        at += 3
      }
    }
    return decoded
  }
}

/** The pairs of a query text ("?a=1&b"), decoded; a key without "=" gets "", no text gives {}. Never throws. */
export function strToParams(text: string | null | undefined): Record<string, string> {
  const pairs: [string, string][] = []
  if (typeof text !== 'string') return {}
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const equals = part.indexOf('=')
    const key = safeDecode(equals < 0 ? part : part.slice(0, equals))
    if (key) pairs.push([key, equals < 0 ? '' : safeDecode(part.slice(equals + 1))])
  }
  // fromEntries defines own keys, so a key like "__proto__" stays a plain entry.
  return Object.fromEntries(pairs)
}

/** text cut to its first n characters plus "..." when longer; absent, null, 0, false and "" give "". */
export function subStrs(text: unknown, n = 10): string {
  if (text === undefined || text === null || text === 0 || text === false || text === '') return ''
  const value = String(text)
  // Whole characters, so an emoji is never cut in two.
  const characters = Array.from(value)
  return characters.length > n ? `${characters.slice(0, n).join('')}...` : value
}
