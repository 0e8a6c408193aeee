/** Rules of the member-level cards. */
import type { MemberLevel } from '@/api/shapes/user'

/** Badge colours by card position; a tenth card and later ones start the table again. */
export const levelBadgeColours: ReadonlyArray<{ background: string; color: string }> = [
  { background: '#ededed', color: '#5b5b5b' },
  { background: '#f2ebda', color: '#9b4d46' },
  { background: '#fdfaff', color: '#47515d' },
  { background: '#fefcea', color: '#b9714f' },
  { background: '#eafffb', color: '#1f6a2a' },
  { background: '#f8f9ff', color: '#346a83' },
  { background: '#fff3ff', color: '#585ca4' },
  { background: '#fff4ff', color: '#f04861' },
  { background: '#fffcc6', color: '#fe5900' },
]

export function badgeColoursAt(position: number): { background: string; color: string } {
  const size = levelBadgeColours.length
  return levelBadgeColours[((position % size) + size) % size]
}

/** The deduction badge's figure: ten times `integral`, to two decimals (0.7 gives "7"; float noise never shows). */
export function deductionPercent(integral: unknown): string {
  const value = Number(integral)
  if (!Number.isFinite(value)) return '0'
  return String(Math.round(value * 10 * 100) / 100)
}

/** The card the carousel opens on: the first current level, else the first card. */
export function currentLevelIndex(levels: readonly MemberLevel[]): number {
  const index = levels.findIndex((level) => Number(level.current_level_status) === 1)
  return index < 0 ? 0 : index
}

/** The progress bar's width in percent; null draws no bar (0 or absent). */
export function growthBarPercent(fraction: unknown): number | null {
  const value = Number(fraction)
  if (!Number.isFinite(value) || value <= 0) return null
  return Math.min(100, Math.round(value * 10000) / 100)
}
