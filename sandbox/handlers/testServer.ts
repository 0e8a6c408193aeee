import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Envelope } from '../envelope'
import { createSandboxMiddleware } from '../server'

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

export async function startSandbox(): Promise<TestSandbox> {
  const middleware = createSandboxMiddleware()
  const server: Server = createServer((req, res) => middleware(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const headers = (token?: string): Record<string, string> => ({ 'Content-Type': 'application/json', ...(token ? { token } : {}) })

  const sandbox: TestSandbox = {
    base,
    async control<T>(path: string, body?: unknown) {
      const answer = await fetch(base + path, body === undefined ? {} : { method: 'POST', headers: headers(), body: JSON.stringify(body) })
      return { status: answer.status, data: (await answer.json()) as T }
    },
    async get(path, token) {
      return (await (await fetch(base + path, { headers: headers(token) })).json()) as Envelope
    },
    async post(path, body, token) {
      return (await (await fetch(base + path, { method: 'POST', headers: headers(token), body: JSON.stringify(body) })).json()) as Envelope
    },
    async signIn(userId) {
      return (await sandbox.control<{ token: string }>('/__sandbox/login', { userId })).data.token
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
  return sandbox
}
