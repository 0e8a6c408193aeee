import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Envelope } from '../http/envelope.ts'
import { NAMESPACE_HEADER, runtimeOf } from '../http/runtime.ts'
import { createSandboxMiddleware } from '../http/server.ts'

/** A sandbox on a free port, for tests that talk to it over HTTP as the app does. */
export interface TestSandbox {
  base: string
  /** A control route; a body makes it a POST. */
  control<T = unknown>(path: string, body?: unknown): Promise<{ status: number; data: T }>
  get(path: string, token?: string): Promise<Envelope>
  post(path: string, body: Record<string, unknown>, token?: string): Promise<Envelope>
  signIn(userId: number): Promise<string>
  close(): Promise<void>
}

/** Thrown by a request after which the state broke an invariant: the test fails at that request. */
export class InvariantBroken extends Error {}

/**
 * Every request of these helpers is followed by the invariant check: a breach fails the request.
 * `namespace` makes the helpers speak for one namespace, as a browser-test worker does.
 */
export async function startSandbox(namespace = ''): Promise<TestSandbox> {
  const middleware = createSandboxMiddleware()
  const server: Server = createServer((req, res) => middleware(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json',
    ...(namespace ? { [NAMESPACE_HEADER]: namespace } : {}),
    ...(token ? { token } : {}),
  })

  async function checked<T>(path: string, send: () => Promise<T>): Promise<T> {
    const seen = runtimeOf(namespace).breaches.length
    const answer = await send()
    const breaches = runtimeOf(namespace).breaches.slice(seen)
    if (breaches.length) throw new InvariantBroken(`sandbox invariant broken by ${path}:\n${breaches.join('\n')}`)
    return answer
  }

  const sandbox: TestSandbox = {
    base,
    control<T>(path: string, body?: unknown) {
      return checked(path, async () => {
        const answer = await fetch(base + path, body === undefined ? { headers: headers() } : { method: 'POST', headers: headers(), body: JSON.stringify(body) })
        return { status: answer.status, data: (await answer.json()) as T }
      })
    },
    get(path, token) {
      return checked(path, async () => (await (await fetch(base + path, { headers: headers(token) })).json()) as Envelope)
    },
    post(path, body, token) {
      return checked(path, async () => (await (await fetch(base + path, { method: 'POST', headers: headers(token), body: JSON.stringify(body) })).json()) as Envelope)
    },
    async signIn(userId) {
      return (await sandbox.control<{ token: string }>('/__sandbox/login', { userId })).data.token
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
  return sandbox
}
