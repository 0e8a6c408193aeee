/*
 * Reads a request's bytes up to a fixed limit and turns them into one shape, a record of fields
 * plus a list of uploaded files, with the parser chosen by content type. Collection finishes
 * before parsing starts. Refusals are thrown as an error that carries its HTTP status, 413 for
 * size and 400 for format, while stream errors and unexpected parser errors pass through
 * unchanged.
 */
import type { IncomingMessage } from 'node:http'
import { MalformedMultipart, multipartBoundary, parseMultipart } from './multipart.ts'
import type { UploadedFile } from './registry.ts'

export const BODY_LIMIT_BYTES = 10 * 1024 * 1024

export class BodyError extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message)
  }
}

export interface RequestBody {
  body: Record<string, unknown>
  files: UploadedFile[]
}

function tooLarge(): BodyError {
  return new BodyError(413, '请求内容过大')
}

function malformed(): BodyError {
  return new BodyError(400, '请求格式错误')
}

function collect(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A declared length over the limit is refused before anything is buffered. A missing header
    // counts as 0 and a non-numeric one gives NaN, so both fall through to the running count
    // below.
    if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT_BYTES) {
      reject(tooLarge())
      req.resume()
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let overflowed = false
    req.on('data', (chunk: Buffer) => {
      if (overflowed) return
      size += chunk.length
      if (size > BODY_LIMIT_BYTES) {
        // Keep reading into nothing, so the client can still receive the refusal.
        overflowed = true
        chunks.length = 0
        reject(tooLarge())
        return
      }
      chunks.push(chunk)
    })
    // This can still fire after an overflow, but the promise is already rejected by then, so
    // resolving has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** A plain object (not null, not an array): what a JSON body must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export async function readRequestBody(req: IncomingMessage): Promise<RequestBody> {
  const raw = await collect(req)
  const contentType = (req.headers['content-type'] ?? '').toLowerCase()
  if (raw.length === 0) return { body: {}, files: [] }
  if (contentType.startsWith('application/json')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw.toString('utf8'))
    } catch {
      throw malformed()
    }
    if (!isRecord(parsed)) throw malformed()
    return { body: parsed, files: [] }
  }
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    // A repeated key keeps its last value: a=1&a=2 gives { a: '2' }.
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [] }
  }
  if (contentType.startsWith('multipart/form-data')) {
    // Takes the header in its original case, because boundary values are case-sensitive and
    // contentType was lowercased.
    const boundary = multipartBoundary(req.headers['content-type'] ?? '')
    if (!boundary) throw malformed()
    try {
      const { fields, files } = parseMultipart(raw, boundary)
      return { body: fields, files }
    } catch (error) {
      if (error instanceof MalformedMultipart) throw malformed()
      throw error
    }
  }
  return { body: {}, files: [] }
}
