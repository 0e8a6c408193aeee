/** A point to show in the phone's map app. */
export interface MapPoint {
  latitude: unknown
  longitude: unknown
  name?: string
  address?: string
  /** Zoom scale, 18 by default. */
  scale?: number
}

const DEFAULT_SCALE = 18

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The geo: link of a point (labelled with name and address), or '' when either coordinate is missing
 * or not a finite number: a map must never open at a guessed place.
 */
export function mapLink({ latitude, longitude, name, address, scale = DEFAULT_SCALE }: MapPoint): string {
  if (!present(latitude) || !present(longitude)) return ''
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ''
  const label = [name, address].filter(Boolean).join(' ')
  const query = `${lat},${lng}${label ? `(${label})` : ''}`
  return `geo:${lat},${lng}?z=${scale}&q=${encodeURIComponent(query)}`
}

/** Opens the map app at the point; false (and a console line) when the point has no finite coordinates. */
export function openLocation(point: MapPoint): boolean {
  const href = mapLink(point)
  if (!href) {
    console.warn('[map] 地图打开失败: no position')
    return false
  }
  const link = document.createElement('a')
  link.href = href
  link.click()
  return true
}
