import type { IncomingMessage, ServerResponse } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'
import { createHash } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { artworkFor, isArtworkPath } from './artwork.ts'
import { mediaFor } from './media.ts'
import { BodyError, readRequestBody, type RequestBody } from './body.ts'
import { now } from '../domain/clock.ts'
import { CONTROL_PREFIX, findControlRoute, sendControl, unknownControlRoute } from './control.ts'
import { fail, signedOut, type Envelope } from './envelope.ts'
import { faultBefore, spoilAnswer, switchedFaultFor, takeFault } from './faults.ts'
import { invariantBreaches } from '../domain/invariants.ts'
import { closeDueOrders } from '../domain/orders.ts'
import { findHandler, isApiPath, type HandlerContext } from './registry.ts'
import { appendRequest } from './requestLog.ts'
import { NAMESPACE_HEADER, namespaceOf, runtimeOf, type Runtime } from './runtime.ts'
import { userForToken } from './session.ts'
import { httpStatusOf } from '../handlers/http.ts'
import './catalogue.ts'

export type Next = (error?: unknown) => void
/** Connect-style middleware: Vite's servers pass `next`; a bare node:http server may leave it out. */
export type SandboxMiddleware = (req: IncomingMessage, res: ServerResponse, next?: Next) => void

/** Answers shorter than this go out as they are: compressing them saves nothing worth the work. */
const COMPRESS_FROM_BYTES = 1024

function sendEnvelope(res: ServerResponse, envelope: Envelope, status = 200): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  const text = JSON.stringify(envelope)
  // Gzip as a production backend sends it: the home feed's answer alone is some 40 kB of JSON.
  const accepted = String(res.req?.headers['accept-encoding'] ?? '')
  if (Buffer.byteLength(text) < COMPRESS_FROM_BYTES || !/\bgzip\b/.test(accepted)) {
    res.end(text)
    return
  }
  res.setHeader('Content-Encoding', 'gzip')
  res.setHeader('Vary', 'Accept-Encoding')
  res.end(gzipSync(text))
}

/** A picture's address names one picture for good, as an image host's does: kept a year, asked again by its ETag. */
const PICTURE_CACHE = 'public, max-age=31536000, immutable'

function sendArtwork(req: IncomingMessage, res: ServerResponse, path: string): void {
  const media = mediaFor(path)
  const { svg } = media ? { svg: '' } : artworkFor(path)
  const bytes = media?.bytes ?? Buffer.from(svg)
  const etag = `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 16)}"`
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Cache-Control', PICTURE_CACHE)
  res.setHeader('ETag', etag)
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304
    res.end()
    return
  }
  res.statusCode = 200
  res.setHeader('Content-Type', media ? media.type : 'image/svg+xml')
  // An SVG is text: an image host sends it compressed.
  const accepted = String(req.headers['accept-encoding'] ?? '')
  const body = !media && bytes.length >= COMPRESS_FROM_BYTES && /\bgzip\b/.test(accepted) ? gzipSync(bytes) : bytes
  if (body !== bytes) {
    res.setHeader('Content-Encoding', 'gzip')
    res.setHeader('Vary', 'Accept-Encoding')
  }
  res.setHeader('Content-Length', String(body.length))
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** The body, or null when the request was already answered with the refusal. */
async function bodyOrRefuse(req: IncomingMessage, res: ServerResponse): Promise<RequestBody | null> {
  if (req.method !== 'POST') return { body: {}, files: [] }
  try {
    return await readRequestBody(req)
  } catch (error) {
    if (!(error instanceof BodyError)) throw error
    res.setHeader('Connection', 'close')
    sendEnvelope(res, fail(error.message), error.status)
    return null
  }
}

function tokenOf(req: IncomingMessage): string | null {
  const header = req.headers.token
  const token = (Array.isArray(header) ? header[0] : header)?.trim()
  return token ? token : null
}

/** The caller's own sandbox: the namespace its header names (each browser-test worker has one). */
function runtimeFor(req: IncomingMessage): Runtime {
  return runtimeOf(namespaceOf(req.headers[NAMESPACE_HEADER]))
}

async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const route = findControlRoute(req.method ?? 'GET', url.pathname)
  if (!route) {
    sendControl(res, unknownControlRoute())
    return
  }
  const parsed = await bodyOrRefuse(req, res)
  if (parsed) sendControl(res, route(runtimeFor(req), parsed.body, Object.fromEntries(url.searchParams)))
}

/** Checks the rules after a request; a breach is kept for the tests and shouted in the server's log. */
function checkInvariants(rt: Runtime, method: string, path: string): void {
  const breaches = invariantBreaches(rt.state)
  if (!breaches.length) return
  rt.breaches.push(...breaches.map((breach) => `${method} ${path}: ${breach}`))
  console.error(`\n[sandbox] INVARIANT BROKEN after ${method} ${path}:\n  ${breaches.join('\n  ')}\n`)
}

async function serveApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const parsed = await bodyOrRefuse(req, res)
  if (!parsed) return
  const method = req.method ?? 'GET'
  const path = url.pathname
  const query = Object.fromEntries(url.searchParams)
  const rt = runtimeFor(req)
  appendRequest(rt.requests, { method, path, query, body: parsed.body, files: parsed.files }, now(rt.state))

  const { scenario } = rt
  if (scenario.offline) {
    req.socket.destroy()
    return
  }
  if (scenario.latencyMs) await sleep(scenario.latencyMs)
  const switched = switchedFaultFor(scenario.faults, path)
  if (switched && 'drop' in switched) {
    req.socket.destroy()
    return
  }
  if (switched && 'delayMs' in switched) await sleep(switched.delayMs)
  if (switched && 'msg' in switched) {
    sendEnvelope(res, fail(switched.msg))
    return
  }
  const fault = takeFault(rt.faults, path)
  if (fault && (await faultBefore(fault, req, res))) return

  const registered = findHandler(method, path)
  if (!registered || (method !== 'GET' && method !== 'POST')) {
    sendEnvelope(res, fail('接口不存在'), 404)
    return
  }
  const token = tokenOf(req)
  const { state } = rt
  // Time-based closing happens before anyone reads the orders.
  closeDueOrders(state)
  const user = userForToken(state, token)
  // Access by default: a private route never runs without a session.
  if (registered.access === 'private' && !user) {
    sendEnvelope(res, signedOut())
    return
  }
  const ctx: HandlerContext = {
    method,
    path,
    query,
    body: parsed.body,
    files: parsed.files,
    token,
    user,
    state,
    scenario,
    headers: req.headers,
  }
  let answer: Envelope
  try {
    answer = await registered.handler(ctx)
  } finally {
    checkInvariants(rt, method, path)
  }
  sendEnvelope(res, fault ? spoilAnswer(fault, answer) : answer, httpStatusOf(answer))
}

/** The sandbox backend: API paths, placeholder artwork and the control routes; everything else goes to `next`. */
export function createSandboxMiddleware(): SandboxMiddleware {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid')
    const path = url.pathname
    if (isArtworkPath(path) && (req.method === 'GET' || req.method === 'HEAD')) {
      sendArtwork(req, res, path)
      return true
    }
    if (path.startsWith(CONTROL_PREFIX)) {
      await serveControl(req, res, url)
      return true
    }
    if (isApiPath(path)) {
      await serveApi(req, res, url)
      return true
    }
    return false
  }

  return (req, res, next) => {
    handle(req, res).then(
      (handled) => {
        if (handled) return
        if (next) next()
        else sendEnvelope(res, fail('接口不存在'), 404)
      },
      (error: unknown) => {
        console.error('[sandbox] handler failed:', req.method, req.url?.split('?')[0], error)
        if (!res.headersSent) sendEnvelope(res, fail('服务器错误'), 500)
        else res.end()
      },
    )
  }
}
