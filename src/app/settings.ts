/**
 * Build settings. Every value comes from `import.meta.env` (see README) with the sandbox as the
 * default, so `npm run dev` needs no configuration. Nothing secret belongs here: it is all bundled.
 */
// Also read outside Vite (the browser tests import the route table), where there is no env.
const env: ImportMetaEnv = import.meta.env ?? {}

function list(text: string | undefined, fallback: string[]): string[] {
  if (!text) return fallback
  return text.split(',').map((s) => s.trim()).filter(Boolean)
}

/** True in the sandbox build (dev server, preview and the browser tests). */
export const isSandbox = env.VITE_SANDBOX === 'true'

/** Origin (and base path) of the current backend; "/user/..." and "/apinew/..." are appended. */
export const apiBase = (env.VITE_API_BASE ?? '').replace(/\/+$/, '')
/** Base address of the older backend service; its relative paths ("index/cityNew") resolve under it. */
export const legacyApiBase = (env.VITE_LEGACY_API_BASE ?? `${apiBase}/api/`).replace(/\/*$/, '/')
/** Image host: artwork paths ("/tvdo_miniprogram/static/...") are appended. */
export const baseImg = (env.VITE_IMAGE_HOST ?? '/img').replace(/\/+$/, '')
/** Hosts the web-view page may open over http(s). */
export const webviewHosts = list(env.VITE_WEBVIEW_HOSTS, [])
/** The maker's web site: the privacy prompt's agreement links live under it. */
export const siteUrl = (env.VITE_SITE_URL ?? '').replace(/\/+$/, '')
export const appId = env.VITE_APP_ID ?? ''
export const adId = env.VITE_AD_ID ?? ''
export const alipayAppId = env.VITE_ALIPAY_APP_ID ?? ''
export const alipayAuthScheme = env.VITE_ALIPAY_AUTH_SCHEME ?? ''
/** The shop whose goods are utility bills, and the goods of the two top-up pages. */
export const utilityShopId = Number(env.VITE_UTILITY_SHOP_ID ?? 362)
export const electricityGoodsId = Number(env.VITE_ELECTRICITY_GOODS_ID ?? 1913)
export const phoneTopUpGoodsId = Number(env.VITE_PHONE_TOPUP_GOODS_ID ?? 1888)

/**
 * The district that stands in when the user refuses location use and no geocoded region is stored:
 * 雁江区 of 资阳市, at its centre in GCJ-02.
 */
export const fallbackDistrict = {
  id: '512002',
  name: '雁江区',
  twoName: JSON.stringify({ city: '资阳市', province: '四川省', district: '雁江区' }),
  city_id: 512000,
  gcj02_lat: 30.11758,
  gcj02_lng: 104.6522,
} as const

/** The installed version, and the version text some requests carry. */
export const appVersion = '2.4.0'
export const versionCode = 100
/** Every request, upload and download gives up after this long. */
export const networkTimeoutMs = 60000

/**
 * Map tiles of the address editor's map: a URL template with {z}, {x}, {y} (and {s}); without one the
 * map draws a plain grid and asks no tile server (the sandbox).
 */
export const mapTiles = env.VITE_MAP_TILES ?? ''

function position(text: string | undefined, fallback: { latitude: number; longitude: number }) {
  const [latitude, longitude] = (text ?? '').split(',').map((part) => Number(part.trim()))
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && text ? { latitude, longitude } : fallback
}

/**
 * The region's default map position ("lat,lng", GCJ-02): where the address editor's map opens and the
 * position saved when no marker was placed, and where a position-bound request stands when no city is known.
 */
export const defaultMapPosition = position(env.VITE_MAP_DEFAULT_POSITION, { latitude: 30.12, longitude: 104.65 })
