import type { IncomingHttpHeaders } from 'node:http'
import type { Access } from '../../src/api/catalogue/row.ts'
import type { Envelope } from './envelope.ts'
import type { SandboxUser } from '../fixtures/users.ts'
import type { SandboxState, Scenario } from '../domain/state.ts'

export type { Access }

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

export interface Registered {
  handler: Handler
  /** Private routes answer -1 without a session before their handler runs. */
  access: Access
}

const handlers = new Map<string, Registered>()

export function isApiPath(path: string): boolean {
  return API_PATH.test(path)
}

/** Account paths need a session unless registered as public. */
const accessOfPath = (path: string): Access => (path.startsWith('/user/') ? 'private' : 'public')

export function defineHandler(method: Method, path: string, handler: Handler, access: Access = accessOfPath(path)): void {
  if (!isApiPath(path)) throw new Error(`Sandbox handler path must start with /user/, /apinew/ or /api/: ${path}`)
  const key = `${method} ${path}`
  // Two modules answering one path would shadow each other silently.
  if (handlers.has(key)) throw new Error(`Sandbox handler defined twice: ${key}`)
  handlers.set(key, { handler, access })
}

export function findHandler(method: string, path: string): Registered | undefined {
  return handlers.get(`${method} ${path}`)
}
