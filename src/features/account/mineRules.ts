/** Small rules of the mine tab. */
import type { Amount } from '@/api/types'

export const MESSAGE_CENTRE_LINK = '/pages/message_center/message_center'

/** The unread badge: the full count, "+" after it above 99; nothing at 0. */
export function unreadBadge(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? `${count}+` : String(count)
}

/** A money or points figure: "0.00" when the field is empty or 0, else as the server formats it. */
export function figure(value: Amount | null | undefined): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0.00'
  return String(value)
}

export const above0 = (value: Amount | null | undefined): boolean => Number(value ?? 0) > 0
