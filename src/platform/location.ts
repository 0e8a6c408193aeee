import { wgs84ToGcj02, type LatLng } from './coords'
import { showModal } from './feedback'
import { sandboxLocation } from './location.sandbox'

export type { LatLng }

/** Why no position came: the user refused it, the device has none, or it took too long. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`location ${reason}`)
    this.name = 'LocationError'
  }
}

/** Whether the app may read the position: as allowed, refused, or not asked yet. */
export type LocationPermission = 'granted' | 'denied' | 'prompt'

export interface LocationPlatform {
  /** The position in GCJ-02; rejects with a LocationError. */
  getLocation(): Promise<LatLng>
  /** Leads the user to the place where location use is allowed; resolves with the permission then. */
  openSetting(): Promise<LocationPermission>
}

/** Long enough for a cold GPS fix, short enough that a page does not wait for ever. */
const LOCATE_TIMEOUT_MS = 15000

const failureOfCode: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

async function permissionState(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state ?? 'prompt'
  } catch {
    return 'prompt'
  }
}

/** The browser's geolocation (WGS-84), converted for the maps of mainland China. */
export const webLocation: LocationPlatform = {
  getLocation() {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) {
        reject(new LocationError('unavailable'))
        return
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve(wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude })),
        (error) => reject(new LocationError(failureOfCode[error.code] ?? 'unavailable')),
        { enableHighAccuracy: false, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  },
  async openSetting() {
    // A page cannot open the browser's site settings: it can only say where they are.
    await showModal({
      title: '开启定位',
      content: '请在浏览器的网站设置中允许本站使用位置信息，然后返回重试。',
      showCancel: false,
      confirmText: '知道了',
    })
    return permissionState()
  },
}

let platform: LocationPlatform = webLocation
if (import.meta.env.VITE_SANDBOX === 'true') platform = sandboxLocation

/** The phone's position in GCJ-02; rejects with a LocationError. */
export function getLocation(): Promise<LatLng> {
  return platform.getLocation()
}

/** Leads the user to allow location use; resolves with the permission afterwards. */
export function openLocationSetting(): Promise<LocationPermission> {
  return platform.openSetting()
}
