// The sandbox build served by `vite preview` on a port of its own, for the measuring scripts.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { createSecureServer } from 'node:http2'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { isAbsolute, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const quiet = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }

/** A port nobody listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** Builds the sandbox app into outDir; exits the process when the build fails. */
export function buildSandbox(outDir) {
  const done = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: quiet,
  })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

/** Builds the floor page (scripts/floor/: an empty Vue 3 + Vant page) into outDir, under the project root. */
export function buildFloor(outDir) {
  const done = spawnSync('npx', ['vite', 'build', '--config', 'scripts/floor/vite.config.mjs', '--outDir', isAbsolute(outDir) ? outDir : join(ROOT, outDir)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: quiet,
  })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

/** Serves outDir with the sandbox mounted; resolves once the sandbox answers. */
export async function startPreview(outDir, port) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'sandbox', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], detached: true, env: quiet },
  )
  const origin = `http://127.0.0.1:${port}`
  const stop = () => {
    try {
      // npx starts vite as a child: end the process group this script started.
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.once('SIGINT', () => {
    stop()
    // Every preview's handler runs first: a script may serve more than one.
    setImmediate(() => process.exit(130))
  })
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`)
    try {
      if ((await fetch(`${origin}/__sandbox/scenario`)).ok) return { origin, stop }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  stop()
  throw new Error('vite preview did not answer within 60 s')
}

/** POSTs to a sandbox control route; the answer's JSON. */
export async function control(origin, path, body) {
  const answer = await fetch(`${origin}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!answer.ok) throw new Error(`/__sandbox/${path} answered ${answer.status}`)
  return answer.json()
}

const utcDay = () => new Date().toISOString().slice(0, 10).replace(/-/g, '')
const kept = (value) => ({ value, expiresAt: null })

/**
 * What the app keeps after a visit to the home tab in 雁江区 (the sandbox's default position) earlier
 * today: the privacy prompt agreed, the location prompt and today's popups answered, the region
 * stored, fresh and reported.
 */
export function returnStorage() {
  return {
    has_read_privacy: true,
    userLocationAuthorizationStatus: kept(1),
    noticePopRefShow: `already_viewed|${utcDay()}`,
    userRedEnvelopeStorageDate: utcDay(),
    cityInfoStorage: {
      id: '512002',
      name: '雁江区',
      twoName: JSON.stringify({ city: '资阳市', province: '四川省', district: '雁江区' }),
      city_id: 512000,
      gcj02_lat: 30.11758,
      gcj02_lng: 104.6522,
    },
    regionCacheExpirationTime: Math.ceil(Date.now() / 1000) + 3600,
    userRegionIdStorage: utcDay(),
  }
}

// Headers of one HTTP/1.1 hop that HTTP/2 forbids or the front sets itself.
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'host'])

/**
 * An HTTPS front for a preview that speaks HTTP/2 (and 1.1), as a production host does: requests
 * share one connection instead of queueing on six. Its certificate is a throwaway self-signed one
 * made with openssl; the browser that opens it is told to accept it.
 */
export async function startHttp2Front(origin, port) {
  const dir = mkdtempSync(join(tmpdir(), 'tv-front-'))
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
  if (made.status !== 0) throw new Error('openssl could not make the front’s certificate')
  const key = readFileSync(join(dir, 'key.pem'))
  const cert = readFileSync(join(dir, 'cert.pem'))
  // The server holds the pair from here on: nothing of it stays on disk.
  rmSync(dir, { recursive: true, force: true })
  const target = new URL(origin)
  const front = createSecureServer({ key, cert, allowHTTP1: true }, (request, response) => {
    const headers = { host: target.host }
    for (const [name, value] of Object.entries(request.headers)) if (!name.startsWith(':') && !HOP_HEADERS.has(name)) headers[name] = value
    const upstream = httpRequest({ host: target.hostname, port: target.port, method: request.method, path: request.url, headers }, (answer) => {
      const out = {}
      for (const [name, value] of Object.entries(answer.headers)) if (!HOP_HEADERS.has(name)) out[name] = value
      response.writeHead(answer.statusCode ?? 502, out)
      answer.pipe(response)
    })
    upstream.on('error', () => {
      response.statusCode = 502
      response.end()
    })
    request.pipe(upstream)
  })
  await new Promise((resolve) => front.listen(port, '127.0.0.1', resolve))
  return { origin: `https://127.0.0.1:${port}`, stop: () => front.close() }
}
