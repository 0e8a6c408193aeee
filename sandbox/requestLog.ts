/*
 * Turns a request into a log entry with secret values blanked and appends it to an array the
 * caller owns. Query and body pass through maskers that build new objects, so the originals keep
 * their real values for the code handling the request. Trimming follows the push.
 */
import type { UploadedFile } from './registry'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  files?: UploadedFile[]
  time: number
}

/** Oldest entries go first once a long dev session has filled the log. */
export const REQUEST_LOG_LIMIT = 1000

/**
 * Matches anywhere in a key and in either case, so smsCode and newPassword are hidden too.
 */
const SECRET_FIELD = /password|passwd|pwd|code|token/i
const HIDDEN = '***'

/**
 * Recurses with maskFields: { list: [{ pwd: 'a' }] } keeps its shape and only the inner value
 * becomes ***.
 */
function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (value !== null && typeof value === 'object') return maskFields(value as Record<string, unknown>)
  return value
}

export function maskFields(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, SECRET_FIELD.test(key) ? HIDDEN : maskValue(value)]),
  )
}

export function maskQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, SECRET_FIELD.test(key) ? HIDDEN : value]))
}

export function appendRequest(log: LoggedRequest[], entry: Omit<LoggedRequest, 'time'>): void {
  const logged: LoggedRequest = {
    method: entry.method,
    path: entry.path,
    query: maskQuery(entry.query),
    body: maskFields(entry.body),
    time: Date.now(),
  }
  if (entry.files?.length) logged.files = entry.files
  log.push(logged)
  // Cuts the same array in place: at 1001 entries, the first one goes.
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT)
}
