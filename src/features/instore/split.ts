/**
 * How an amount paid to a merchant splits into balance, points and the rest paid through the
 * merchant's channel. The backend checks a placed order against its own split by the same published
 * rule, and refuses a body that differs.
 */

/** The two-decimal value of the exact double, an exact tie going to the larger value. */
export function fixed2(value: number): number {
  // toFixed works on the exact binary value and picks the larger of two equally near results.
  return Number(value.toFixed(2))
}

/** A number read from the backend; missing or unreadable values are 0. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

/** Holdings floored to whole fen: a part never exceeds what is held. */
export function holdingOf(value: unknown): number {
  const amount = Math.max(0, numberOf(value))
  return Math.floor(fixed2(amount * 100)) / 100
}

/** The share of the rest that points may cover, clamped to [0, 1] with four decimals. */
export function ratioOf(value: unknown): number {
  const ratio = Math.min(1, Math.max(0, numberOf(value)))
  return Number(ratio.toFixed(4))
}

export interface Split {
  balance: number
  points: number
  rest: number
  /** The points part is the rule's two-decimal value, not the whole of the points held. */
  pointsFixed: boolean
}

/** Yuan as whole fen (amounts here are two-decimal values). */
const fenOf = (yuan: number): number => Math.round(yuan * 100)

/**
 * The split of `amount` (yuan) with the deduction switched on, given the balance and points held and
 * the merchant's ratio; with it off everything is left to pay. The parts are summed in whole fen; the
 * points share alone is the published rule's two-decimal value of the exact double (`fixed2`).
 */
export function splitAmount(amount: number, money: number, points: number, ratio: number, on = true): Split {
  if (!on) return { balance: 0, points: 0, rest: amount, pointsFixed: false }
  if (money > 0 && money >= amount) return { balance: amount, points: 0, rest: 0, pointsFixed: false }
  const balance = money > 0 ? money : 0
  const q = fixed2((amount - balance) * ratio)
  const usedPoints = q > points ? points : q
  return { balance, points: usedPoints, rest: (fenOf(amount) - fenOf(balance) - fenOf(usedPoints)) / 100, pointsFixed: q <= points }
}
