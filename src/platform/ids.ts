/** An id no other call hands out again: a random UUID, or time and chance where the browser has no crypto. */
export function uniqueId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
}
