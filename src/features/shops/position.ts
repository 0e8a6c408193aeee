import { cache } from '@/platform/cache'
import { reportError } from '@/platform/errors'
import { getLocation, type LatLng } from '@/platform/location'
import { storage } from '@/platform/storage'
import type { Amount } from '@/api/types'
import { CITY_INFO_STORAGE, LOCATION_AUTHORIZATION_STATUS, useCityStore, type CityInfo } from '@/store/city'
import { pause } from './channelRules'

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
  } catch (error) {
    // The caller goes on without a position.
    reportError('shop lists: location', error, 'debug')
    return null
  }
}

/** Where a shop list searches from. */
export interface SearchPosition {
  latitude: Amount | ''
  longitude: Amount | ''
}

/**
 * The search position of a shop list: the device's once it has settled for `settleMs` (the city is
 * looked up meanwhile when none is chosen), else the stored city's centre; null with neither, and
 * "left" when the page went away during the wait.
 */
export async function searchPosition(storedCity: Partial<CityInfo> | null, signal: AbortSignal, settleMs: number): Promise<SearchPosition | null | 'left'> {
  const outcome = await locate()
  if (signal.aborted) return 'left'
  const located = outcome === 'refused' ? null : outcome
  if (!located) return storedCity ? { latitude: storedCity.gcj02_lat ?? '', longitude: storedCity.gcj02_lng ?? '' } : null
  const cityStore = useCityStore()
  if (!cityStore.cityInfo.id) void cityStore.getGeocoderFunc({ location: `${located.latitude},${located.longitude}` })
  if (!(await pause(settleMs, signal))) return 'left'
  return { latitude: located.latitude, longitude: located.longitude }
}
