import { apiBase, appVersion, legacyApiBase, networkTimeoutMs } from '@/app/settings'
import { sendMultipart, type UploadFailure } from '@/platform/upload'
import { basePathOf } from './catalogue/row'
import type { ApiResult } from './types'

/** The fields of one request: a query or a body. */
export type Fields = Record<string, unknown>

export interface GetOptions {
  params?: Fields
  /** Sent as query fields too (the shop record request passes its fields here). */
  data?: Fields
}

export interface RequestClient {
  get<T = unknown>(path: string, options?: GetOptions): Promise<ApiResult<T>>
  post<T = unknown>(path: string, body?: Fields): Promise<ApiResult<T>>
}

/** What a request rejects with when no answer came: texts fit to show in a toast. */
export const requestFailure = {
  network: '网络连接失败，请稍后重试',
  timeout: '请求超时',
  badAnswer: '服务器数据异常，请稍后重试',
} as const

export type RequestFailure = (typeof requestFailure)[keyof typeof requestFailure]

/**
 * Deletes the keys whose value is absent, null or "" from the caller's own record and returns it,
 * so an empty filter never reaches the backend while a filter by 0 or false does.
 */
export function dropEmptyParams<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  const record = value as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const field = record[key]
    if (field === undefined || field === null || field === '') delete record[key]
  }
  return value
}

export interface Session {
  getToken: () => string
  /** Called when an answer carries code -1 (signed out or session expired). */
  onSignedOut: () => void
}

let session: Session = { getToken: () => '', onSignedOut: () => {} }

/** Set up by the store once it exists; until then requests go without a token. */
export function configureSession(next: Session): void {
  session = next
}

function pageAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

function originOf(address: string): string {
  return new URL(address || '/', pageAddress()).origin
}

/** The token goes only to the backend's own origins, so a request elsewhere can never leak it. */
export function isBackendAddress(address: string): boolean {
  const origin = originOf(address)
  return origin === originOf(apiBase) || origin === originOf(legacyApiBase)
}

/** Headers that carry the session to the backend; empty for any other origin. */
export function sessionHeaders(address: string): Record<string, string> {
  const token = session.getToken()
  return token && isBackendAddress(address) ? { token } : {}
}

/** Absolute "/user/..." and "/apinew/..." paths under the current backend. */
export function resolveRequestPath(path: string): string {
  return apiBase + basePathOf('request', path)
}

/** Relative paths of the older service ("index/cityNew"). */
export function resolveLegacyPath(path: string): string {
  return legacyApiBase + basePathOf('legacy', path)
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function withQuery(address: string, fields: Fields): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) query.append(key, queryValue(value))
  const text = query.toString()
  if (!text) return address
  return `${address}${address.includes('?') ? '&' : '?'}${text}`
}

function isEnvelope(value: unknown): value is ApiResult {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const code = (value as { code?: unknown }).code
  return typeof code === 'number' && Number.isFinite(code)
}

async function transport(address: string, method: 'GET' | 'POST', body?: string): Promise<ApiResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, networkTimeoutMs)
  try {
    let response: Response
    try {
      const headers: Record<string, string> = { Accept: 'application/json', ...sessionHeaders(address) }
      if (body !== undefined) headers['Content-Type'] = 'application/json'
      response = await fetch(address, { method, headers, body, signal: controller.signal })
    } catch {
      return Promise.reject(timedOut ? requestFailure.timeout : requestFailure.network)
    }
    let answer: unknown
    try {
      answer = await response.json()
    } catch {
      return Promise.reject(timedOut ? requestFailure.timeout : requestFailure.badAnswer)
    }
    return envelopeOf(answer)
  } finally {
    clearTimeout(timer)
  }
}

/** The answer rules every request shares: an envelope or the bad-answer text; -1 ends the session. */
function envelopeOf(answer: unknown): Promise<ApiResult> {
  if (!isEnvelope(answer)) return Promise.reject(requestFailure.badAnswer)
  if (answer.code === -1) session.onSignedOut()
  return Promise.resolve(answer)
}

/** The address without query and hash, absolute: what decides where a token may go. */
function addressKey(address: string): string {
  const url = new URL(address || '/', pageAddress())
  return url.origin + url.pathname
}

export interface MultipartPart {
  field: string
  file: Blob
  fileName: string
  fields?: Record<string, string>
}

export interface MultipartOptions {
  /** The one address the session token may go to: sent only when `address` is it. */
  tokenAddress: string
  onProgress?: (loaded: number, total: number) => void
}

/**
 * A multipart POST through the platform's upload transport under the request rules: the time-out,
 * the envelope, -1 signing out and the same rejection texts.
 */
export async function postMultipart<T = unknown>(address: string, part: MultipartPart, options: MultipartOptions): Promise<ApiResult<T>> {
  const token = session.getToken()
  const headers: Record<string, string> = { Accept: 'application/json' }
  // The session token and the app version go to the configured upload address only.
  if (addressKey(address) === addressKey(options.tokenAddress)) {
    if (token) headers.token = token
    headers.version = appVersion
  }
  let text: string
  try {
    ;({ text } = await sendMultipart({ address, ...part, headers, timeoutMs: networkTimeoutMs, onProgress: options.onProgress }))
  } catch (failure) {
    return Promise.reject((failure as UploadFailure) === 'timeout' ? requestFailure.timeout : requestFailure.network)
  }
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return Promise.reject(requestFailure.badAnswer)
  }
  return envelopeOf(answer) as Promise<ApiResult<T>>
}

/** A client over one way of turning a path into an address. */
export function createClient(resolve: (path: string) => string): RequestClient {
  return {
    get<T>(path: string, options?: GetOptions) {
      const data = dropEmptyParams(options?.data)
      const params = dropEmptyParams(options?.params)
      const address = withQuery(resolve(path), { ...data, ...params })
      return transport(address, 'GET') as Promise<ApiResult<T>>
    },
    post<T>(path: string, body?: Fields) {
      return transport(resolve(path), 'POST', JSON.stringify(dropEmptyParams(body) ?? {})) as Promise<ApiResult<T>>
    },
  }
}

/** The current backend: "/user/..." and "/apinew/..." under `apiBase`. */
export const requestClient = createClient(resolveRequestPath)

/** The older backend service: relative paths under `legacyApiBase`. */
export const legacyRequestClient = createClient(resolveLegacyPath)
