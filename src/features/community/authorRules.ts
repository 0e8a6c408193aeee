/** How the author page's navigation bar follows the scroll: over the first 100 px it turns from clear to white. */
export interface NavStyle {
  /** Opacity of the bar's white background. */
  backgroundBg: number
  /** Opacity of the black disc behind the back button. */
  backBg: number
  backColor: string
}

export const NAV_FADE_PX = 100
const WHITE = '#FFFFFF'
const DARK = '#333333'

export function navStyleAt(scrollTop: number): NavStyle {
  const progress = Math.min(1, Math.max(0, Number.isFinite(scrollTop) ? scrollTop / NAV_FADE_PX : 0))
  return {
    backgroundBg: progress,
    backBg: Math.round(0.4 * (1 - progress) * 1000) / 1000,
    backColor: progress > 0.5 ? DARK : WHITE,
  }
}

/** The author's picture behind the header, else the default one. */
export function authorBackground(picture: string | undefined): string {
  // The path comes from the backend: quotes, backslashes and line breaks are encoded so it stays one CSS string.
  const path = (picture || '/bundle_b/static/community_user_bg.png').replace(/["\\\n\r]/g, (char) => encodeURIComponent(char))
  return `url("${path}")`
}

/** Only ids of the form 1, 2, 3 ... name an author. */
export const authorIdOf = (value: unknown): number | null => (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null)
