import { twoDigits } from '../handlers/fields.ts'

/** Fen as the backend sends money: yuan with two decimals, as text ("29.90"). */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${twoDigits(abs % 100)}`
}
