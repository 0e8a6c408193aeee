import { wgs84ToGcj02, type LatLng } from './coords'
import { LocationError, type LocationPlatform } from './location'

/** Where the sandbox device stands unless the scenario says otherwise: the sample region's centre, in WGS-84. */
export const SANDBOX_DEVICE_POSITION: LatLng = { latitude: 30.1204, longitude: 104.6497 }

async function scenarioLocation(): Promise<unknown> {
  try {
    const answer = await fetch('/__sandbox/scenario', { cache: 'no-store' })
    if (!answer.ok) return undefined
    const scenario = (await answer.json()) as { location?: unknown } | null
    return scenario?.location
  } catch {
    return undefined
  }
}

function isPosition(value: unknown): value is LatLng {
  if (!value || typeof value !== 'object') return false
  const { latitude, longitude } = value as Partial<LatLng>
  return typeof latitude === 'number' && typeof longitude === 'number'
}

/** The device of the sandbox: its position and failure come from the scenario's `location` switch. */
export const sandboxLocation: LocationPlatform = {
  async getLocation() {
    const location = await scenarioLocation()
    if (location === 'denied') throw new LocationError('denied')
    if (location === 'fail') throw new LocationError('unavailable')
    return wgs84ToGcj02(isPosition(location) ? location : SANDBOX_DEVICE_POSITION)
  },
  async openSetting() {
    return (await scenarioLocation()) === 'denied' ? 'denied' : 'granted'
  },
}
