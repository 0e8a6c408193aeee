/** Money as the backend sends it: yuan as a number or a decimal text. */
export type MoneyValue = number | string | null | undefined

/** The amount as a finite number of yuan, or null when it is absent or not a number. */
export function toAmount(value: MoneyValue): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return null
  const amount = Number(value)
  return Number.isFinite(amount) ? amount : null
}

/** Whole fen, rounded half away from zero on the decimal digits (1.005 gives 101, which *100 would not). */
export function toFen(value: MoneyValue): number | null {
  const amount = toAmount(value)
  if (amount === null) return null
  const fen = Math.round(Number(`${Math.abs(amount)}e2`))
  return amount < 0 ? -fen : fen
}

function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan with two decimals ("12.50"); absent or unreadable amounts show as "0.00". */
export function formatMoney(value: MoneyValue): string {
  return fenText(toFen(value) ?? 0)
}

export interface MoneyParts {
  /** The text before the decimal point; '' without an amount. */
  whole: string
  /** The digits after the point, without it; '' when the amount has none. */
  decimal: string
}

/** A decimal text that needs no rounding: at most two decimals, no exponent. */
const PLAIN_AMOUNT = /^-?\d+(?:\.(\d{0,2}))?$/

/**
 * The amount split at its decimal point. A text keeps its own decimals ("12.50" gives 12 and 50); a
 * number gives its shortest form (12.5 gives 12 and 5, 12 gives no decimals); anything past the second
 * decimal is rounded to fen, so float noise (0.1 + 0.2) never reaches the screen.
 */
export function splitMoney(value: MoneyValue): MoneyParts {
  const amount = toAmount(value)
  if (amount === null) return { whole: '', decimal: '' }
  const text = typeof value === 'string' ? value.trim() : String(value)
  const plain = PLAIN_AMOUNT.test(text) ? text : fenText(toFen(amount) ?? 0).replace(/\.?0+$/, '')
  const at = plain.indexOf('.')
  if (at < 0) return { whole: plain, decimal: '' }
  return { whole: plain.slice(0, at), decimal: plain.slice(at + 1) }
}

/**
 * A market price worth striking through: a positive amount above the price shown beside it (by
 * default the item's `min_price`); one equal to the price, or lower, is no saving and is not shown.
 */
export function hasMarketPrice(item: { market_price?: MoneyValue; min_price?: MoneyValue }, price: MoneyValue = item.min_price): boolean {
  const market = toFen(item.market_price)
  if (market === null || market <= 0) return false
  const shown = toFen(price)
  return shown === null || market > shown
}
