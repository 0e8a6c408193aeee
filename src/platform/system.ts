export type Platform = 'ios' | 'android' | 'devtools'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: Platform
  /** Height of the system status bar over the app, in px; 0 where the browser draws its own. */
  statusBarHeight: number
  /** Width of the app column. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

/** On a wide screen the app is a centred column this wide. */
export const APP_COLUMN_MAX_WIDTH = 480

/** The platform a user agent names; a desktop browser counts as the development tools. */
export function platformOf(userAgent: string): Platform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'devtools'
}

function px(value: string): number {
  const parsed = parseFloat(value)
  return Number.isFinite(parsed) ? parsed : 0
}

/** The safe-area insets as CSS resolves them (non-zero only on a notched phone with viewport-fit=cover). */
function readSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  }
  probe.remove()
  return insets
}

/** The device and window as the app sees them now. */
export function getSystemInfo(): SystemInfo {
  const safeAreaInsets = readSafeAreaInsets()
  return {
    platform: platformOf(navigator.userAgent),
    statusBarHeight: safeAreaInsets.top,
    windowWidth: Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaInsets,
  }
}

/** Height of a custom navigation bar with the status bar above it. */
export function navHeightOf(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): number {
  const compact = info.platform === 'ios' || info.platform === 'devtools'
  return info.statusBarHeight + (compact ? 44 : 48)
}
