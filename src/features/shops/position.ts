import { cache } from '@/platform/cache'
import { getLocation, type LatLng } from '@/platform/location'
import { storage } from '@/platform/storage'
import { CITY_INFO_STORAGE, LOCATION_AUTHORIZATION_STATUS, type CityInfo } from '@/store/city'

/** The city stored by the last geocoding; null when none is stored. */
export function readStoredCity(): Partial<CityInfo> | null {
  const stored = storage.get<unknown>(CITY_INFO_STORAGE)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Partial<CityInfo>) : null
}

/** The device's position; null when it fails, and "refused" without asking while the user has refused location use. */
export async function locate(): Promise<LatLng | 'refused' | null> {
  if (cache.number(LOCATION_AUTHORIZATION_STATUS) === 2) return 'refused'
  try {
    return await getLocation()
  } catch {
    return null
  }
}
