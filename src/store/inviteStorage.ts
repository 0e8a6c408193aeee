import { asRecord, storage } from '@/platform/storage'

/**
 * The invitation campaign's stored items. Each value records the account it belongs to (the poster
 * also its cycle): another account's or cycle's value reads as absent and is removed, and sign-out
 * removes them all, so a shared phone never shows the last account's QR code or rebates.
 */
export const INVITE_KEYS = ['oldUsersAll', 'oldUsersOrderList', 'invite_new_money', 'firstOldArr', 'shareImgBase64'] as const
export type InviteKey = (typeof INVITE_KEYS)[number]

interface Owned {
  owner: string
  cycle?: string
  value: unknown
}

const idText = (id: unknown) => (typeof id === 'number' || typeof id === 'string' ? String(id) : '')

/** Stores `value` under `key` for the account `owner` (and the cycle, where given). */
export function setOwned(key: InviteKey, owner: unknown, value: unknown, cycle?: unknown): void {
  const record: Owned = { owner: idText(owner), value }
  if (cycle !== undefined) record.cycle = idText(cycle)
  storage.set(key, record)
}

/** The value of `key` when it is the account's own (and the cycle's, where given); otherwise it is removed. */
export function getOwned<T = unknown>(key: InviteKey, owner: unknown, cycle?: unknown): T | undefined {
  const record = asRecord(storage.get<unknown>(key))
  if (!record) {
    if (storage.get<unknown>(key) !== undefined) storage.remove(key)
    return undefined
  }
  const ownerText = idText(owner)
  const mine = ownerText !== '' && record.owner === ownerText && (cycle === undefined || record.cycle === idText(cycle))
  if (!mine || record.value === undefined) {
    storage.remove(key)
    return undefined
  }
  return record.value as T
}

/** Whether the account has a value under `key` (another's is removed). */
export function hasOwned(key: InviteKey, owner: unknown): boolean {
  return getOwned(key, owner) !== undefined
}

export function removeOwned(key: InviteKey): void {
  storage.remove(key)
}

/** Sign-out: none of the campaign's items stays for the next account. */
export function clearInviteStorage(): void {
  for (const key of INVITE_KEYS) storage.remove(key)
}
