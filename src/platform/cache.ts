import { storage, typedReads } from './storage'

/** Cache key of the session token. */
export const TOKEN = 'TOKEN'
/** Cache key of the app configuration. */
export const CONFIG = 'CONFIG'
/** Cache key of the page to return to after sign-in. */
export const BACK_URL = 'BACK_URL'
/** Cache key of the pending invite code. */
export const INVITE_CODE = 'INVITE_CODE'

/** The session token lasts 59 days from sign-in. */
export const TOKEN_LIFETIME_SECONDS = 5097600

interface CacheEntry {
  value: unknown
  /** Epoch milliseconds; null keeps the value until it is removed. */
  expiresAt: number | null
}

function isEntry(stored: unknown): stored is CacheEntry {
  if (!stored || typeof stored !== 'object' || !('value' in stored) || !('expiresAt' in stored)) return false
  const { expiresAt } = stored
  return expiresAt === null || (typeof expiresAt === 'number' && Number.isFinite(expiresAt))
}

/** The cached value; missing, expired or malformed reads as undefined, and an expired entry is dropped. */
function cached<T>(key: string): T | undefined {
  const stored = storage.get<unknown>(key)
  if (!isEntry(stored)) return undefined
  if (stored.expiresAt !== null && Date.now() >= stored.expiresAt) {
    storage.remove(key)
    return undefined
  }
  return stored.value as T
}

export const cache = {
  get: cached,
  ...typedReads(cached),
  /** Caches value for lifetimeSeconds; without a positive lifetime it stays until removed. */
  set(key: string, value: unknown, lifetimeSeconds?: number): void {
    if (value === undefined) {
      storage.remove(key)
      return
    }
    const lasts = lifetimeSeconds !== undefined && Number.isFinite(lifetimeSeconds) && lifetimeSeconds > 0
    const entry: CacheEntry = { value, expiresAt: lasts ? Date.now() + lifetimeSeconds * 1000 : null }
    storage.set(key, entry)
  },
  /** Removes one cached value. */
  remove(key: string): void {
    storage.remove(key)
  },
}
