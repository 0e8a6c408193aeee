/**
 * Synchronous key-value storage for the app's small local items. Values are kept as JSON under a
 * "tv:" prefix; when localStorage is missing or refuses a write, the value lives in memory instead.
 */
const PREFIX = 'tv:'

/** Values localStorage could not take (absent, private mode, quota): they win over stale stored ones. */
const memory = new Map<string, string>()

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function readText(name: string): string | null {
  const kept = memory.get(name)
  if (kept !== undefined) return kept
  try {
    return local()?.getItem(name) ?? null
  } catch {
    return null
  }
}

function writeText(name: string, text: string): void {
  try {
    const store = local()
    if (!store) throw new Error('no localStorage')
    store.setItem(name, text)
    memory.delete(name)
  } catch {
    memory.set(name, text)
    // A reload must not bring back the value this write replaced.
    try {
      local()?.removeItem(name)
    } catch {
      // nothing stored to drop
    }
  }
}

function storedNames(): string[] {
  const names = new Set(memory.keys())
  try {
    const store = local()
    if (store) {
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i)
        if (name?.startsWith(PREFIX)) names.add(name)
      }
    }
  } catch {
    // only the memory keys are known
  }
  return [...names]
}

function removeName(name: string): void {
  memory.delete(name)
  try {
    local()?.removeItem(name)
  } catch {
    // already out of reach
  }
}

/** A finite number, or a text that reads as one; anything else (a record, a nested list) is absent. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

/** A text, or a finite number as its text; anything else is absent. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** Whether value is a record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A record (not a list); anything else is absent. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined
}

/** The typed reads over a store's `get`: a stored value of another shape (left by an older build or by hand) reads as absent. */
export function typedReads(get: (key: string) => unknown): {
  number(key: string): number | undefined
  text(key: string): string | undefined
  record(key: string): Record<string, unknown> | undefined
} {
  return {
    number: (key) => asNumber(get(key)),
    text: (key) => asText(get(key)),
    record: (key) => asRecord(get(key)),
  }
}

/** The value stored under key; missing or unparsable reads as undefined. The caller vouches for T. */
function stored<T>(key: string): T | undefined {
  const text = readText(PREFIX + key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export const storage = {
  get: stored,
  ...typedReads(stored),
  /** Stores value as JSON; undefined removes the key. */
  set(key: string, value: unknown): void {
    const text = JSON.stringify(value)
    if (text === undefined) removeName(PREFIX + key)
    else writeText(PREFIX + key, text)
  },
  /** Removes one key. */
  remove(key: string): void {
    removeName(PREFIX + key)
  },
  /** Removes every key of this app (other prefixes are left alone). */
  clear(): void {
    for (const name of storedNames()) removeName(name)
  },
  /** The keys of this app, without the prefix. */
  keys(): string[] {
    return storedNames().map((name) => name.slice(PREFIX.length))
  },
}
