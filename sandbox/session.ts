import { randomBytes } from 'node:crypto'
import { signedOut, type Envelope } from './envelope.ts'
import type { SandboxUser } from './fixtures/users.ts'
import type { HandlerContext } from './registry.ts'
import { runtime } from './runtime.ts'
import type { SandboxState } from './state.ts'

/** Signs a sandbox user in: a fresh random token that the `token` header carries from now on. */
export function issueToken(userId: number): string {
  const { state } = runtime
  if (!state.users.some((user) => user.id === userId)) throw new Error(`No sandbox user ${userId}`)
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, userId)
  return token
}

export function userForToken(state: SandboxState, token: string | null): SandboxUser | null {
  if (!token) return null
  const userId = state.sessions.get(token)
  return userId === undefined ? null : (state.users.find((user) => user.id === userId) ?? null)
}

export type UserOrDenied = { user: SandboxUser; denied: null } | { user: null; denied: Envelope }

/**
 * For operations that need an account:
 * `const { user, denied } = requireUser(ctx); if (denied) return denied`.
 */
export function requireUser(ctx: HandlerContext): UserOrDenied {
  return ctx.user ? { user: ctx.user, denied: null } : { user: null, denied: signedOut() }
}
