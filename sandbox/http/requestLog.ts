/*
 * Keeps a bounded request log whose secret values are masked before they are stored.
 * `appendRequest` copies the query and body through the mask functions, which decide key by key,
 * with the request path widening the rule for sign-in. The log array belongs to the caller and is
 * changed in place.
 */
import type { UploadedFile } from './registry.ts'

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

const SECRET_FIELD = /password|passwd|pwd|token/i
/** Sign-in and SMS codes are secrets; an invite code (also sent as `code`) is not. */
const SIGN_IN_PATH = /^\/user\/login(\/|$)/
const CODE_FIELD = /code/i
const HIDDEN = '***'

/**
 * Under `/user/login` the key `sms_code` is hidden, while `code` sent to
 * `/user/Distribution/bindSuperior` stays readable.
 */
function isSecret(key: string, path: string): boolean {
  return SECRET_FIELD.test(key) || (SIGN_IN_PATH.test(path) && CODE_FIELD.test(key))
}

function maskValue(value: unknown, path: string): unknown {
  if (Array.isArray(value)) return value.map((item) => maskValue(item, path))
  if (value !== null && typeof value === 'object') return maskFields(value as Record<string, unknown>, path)
  return value
}

/**
 * Without a path the stricter sign-in rule applies, so code-like keys are hidden too. A secret key
 * hides its whole value, even a record or list; other values are searched at any depth.
 */
export function maskFields(record: Record<string, unknown>, path = '/user/login/'): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, isSecret(key, path) ? HIDDEN : maskValue(value, path)]),
  )
}

export function maskQuery(query: Record<string, string>, path = '/user/login/'): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, isSecret(key, path) ? HIDDEN : value]))
}

/** `time` is sandbox time (see clock.ts). */
export function appendRequest(log: LoggedRequest[], entry: Omit<LoggedRequest, 'time'>, time = Date.now()): void {
  const logged: LoggedRequest = {
    method: entry.method,
    path: entry.path,
    query: maskQuery(entry.query, entry.path),
    body: maskFields(entry.body, entry.path),
    time,
  }
  if (entry.files?.length) logged.files = entry.files
  log.push(logged)
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT)
}
