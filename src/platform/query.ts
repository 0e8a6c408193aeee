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

/** A query value: a text, or a record (the order hand-off record) that travels as JSON. */
export type QueryValue = string | Record<string, unknown>
export type PageQuery = Record<string, QueryValue>
/** What callers may pass: numbers and truth values become texts. */
export type QueryInput = Record<string, QueryValue | number | boolean | null | undefined>

export interface PageTarget {
  /** Route path with a leading slash: "/pages/index/index". */
  path: string
  query: PageQuery
}

/** "pages/a/b" and "/pages/a/b" name the same page: paths count from the root. */
export function normalizePath(path: string): string {
  const trimmed = path.trim().replace(/^\/+/, '')
  return `/${trimmed}`
}

function encodeValue(value: QueryValue): string {
  return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))
}

/** Reads one query value: a text that looks like a JSON record is a record, a malformed one is absent. */
function decodeValue(raw: string): QueryValue | undefined {
  const text = safeDecode(raw.replace(/\+/g, ' '))
  if (text.startsWith('{') && text.endsWith('}')) {
    try {
      const parsed: unknown = JSON.parse(text)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
    } catch {
      return undefined
    }
  }
  return text
}

export function normalizeQuery(input: QueryInput | undefined): PageQuery {
  const query: PageQuery = {}
  if (!input) return query
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || value === null) continue
    query[key] = typeof value === 'object' ? value : String(value)
  }
  return query
}

export function parseQueryText(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = safeDecode(at < 0 ? pair : pair.slice(0, at))
    const value = decodeValue(at < 0 ? '' : pair.slice(at + 1))
    if (key && value !== undefined) query[key] = value
  }
  return query
}

export function stringifyQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
    .join('&')
}

/** "path?a=1" or {path, query} into a target; the query of the text and the record are merged. */
export function parseTarget(url: string, extra?: QueryInput): PageTarget {
  const at = url.indexOf('?')
  const path = normalizePath(at < 0 ? url : url.slice(0, at))
  const query = { ...(at < 0 ? {} : parseQueryText(url.slice(at + 1))), ...normalizeQuery(extra) }
  return { path, query }
}

export function buildUrl(target: PageTarget): string {
  const text = stringifyQuery(target.query)
  return text ? `${target.path}?${text}` : target.path
}
