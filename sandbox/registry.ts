import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope } from './envelope'
import type { SandboxUser } from './fixtures/users'
import type { SandboxState, Scenario } from './state'

export type Method = 'GET' | 'POST'

export interface UploadedFile {
  field: string
  filename: string
  size: number
  type: string
}

export interface HandlerContext {
  method: Method
  /** Absolute API path without the query ("/user/...", "/apinew/...", "/api/..."). */
  path: string
  query: Record<string, string>
  /** JSON, urlencoded or multipart fields of a POST; empty for GET. */
  body: Record<string, unknown>
  /** Files of a multipart body; their content is not kept. */
  files: UploadedFile[]
  token: string | null
  user: SandboxUser | null
  state: SandboxState
  scenario: Scenario
  headers: IncomingHttpHeaders
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

const API_PATH = /^\/(?:user|apinew|api)\//

const handlers = new Map<string, Handler>()

export function isApiPath(path: string): boolean {
  return API_PATH.test(path)
}

export function defineHandler(method: Method, path: string, handler: Handler): void {
  if (!isApiPath(path)) throw new Error(`Sandbox handler path must start with /user/, /apinew/ or /api/: ${path}`)
  const key = `${method} ${path}`
  // Two modules answering one path would shadow each other silently.
  if (handlers.has(key)) throw new Error(`Sandbox handler defined twice: ${key}`)
  handlers.set(key, handler)
}

export function findHandler(method: string, path: string): Handler | undefined {
  return handlers.get(`${method} ${path}`)
}
