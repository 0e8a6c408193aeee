import { randomBytes } from 'node:crypto'
import { fail, signedOut, type Envelope } from './envelope.ts'
import type { SandboxUser } from '../fixtures/users.ts'
import type { HandlerContext } from './registry.ts'
import type { SandboxState } from '../domain/state.ts'

/** Signs a sandbox user in: a fresh random token that the `token` header carries from now on. */
export function issueToken(state: SandboxState, userId: number): string {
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
 * The dispatcher already refuses private rows without a session; this narrows the type.
 */
export function requireUser(ctx: HandlerContext): UserOrDenied {
  return ctx.user ? { user: ctx.user, denied: null } : { user: null, denied: signedOut() }
}

/** What a record that is missing, or someone else's, answers: the two cannot be told apart. */
export const NOT_FOUND_TEXT = '记录不存在'

export type OwnedOrDenied<T> = { record: T; denied: null } | { record: null; denied: Envelope }

/**
 * The caller's own record, or the refusal a missing one gets:
 * `const { record: order, denied } = requireOwned(ctx, findOrder(ctx.state, id)); if (denied) return denied`.
 */
export function requireOwned<T extends { userId: number }>(ctx: HandlerContext, record: T | undefined | null): OwnedOrDenied<T> {
  if (!ctx.user) return { record: null, denied: signedOut() }
  if (!record || record.userId !== ctx.user.id) return { record: null, denied: fail(NOT_FOUND_TEXT) }
  return { record, denied: null }
}
