import { defineStore } from 'pinia'
import { homeApi, userApi } from '@/api/modules'
import type { GeocoderAnswer, Id } from '@/api'
import { cache } from '@/platform/cache'
import { isRecord, storage } from '@/platform/storage'
import { bus } from '@/platform/events'
import { showModal, showToast } from '@/platform/feedback'
import { getLocation, LocationError, openLocationSetting } from '@/platform/location'
import { twoDigits } from '@/platform/pageScope'
import { reportError } from '@/platform/errors'

/** The current region, as geocoding builds it. */
export interface CityInfo {
  /** District code. */
  id: string
  name: string
  /** Compact JSON of `city`, `province`, `district`; "" when the place has no district. */
  twoName: string
  /** The backend's region id; "" when the answer had none. */
  city_id: Id | ''
  gcj02_lat: number
  gcj02_lng: number
}

/** Plain storage: the last geocoded region. */
export const CITY_INFO_STORAGE = 'cityInfoStorage'
/** Plain storage: epoch seconds until which the stored region counts as fresh. */
export const REGION_CACHE_EXPIRATION = 'regionCacheExpirationTime'
/** Plain storage: the UTC day (YYYYMMDD) of the last successful region report. */
export const USER_REGION_REPORTED = 'userRegionIdStorage'
/** Cache: 1 the user agreed to location use, 2 declined (for an hour). */
export const LOCATION_AUTHORIZATION_STATUS = 'userLocationAuthorizationStatus'

/** Freshness period when the system settings give none. */
const DEFAULT_REGION_LIFETIME_SECONDS = 600

/** The UTC calendar day as eight digits: the report's day turns at 08:00 in China. */
export function utcDay(date = new Date()): string {
  return `${date.getUTCFullYear()}${twoDigits(date.getUTCMonth() + 1)}${twoDigits(date.getUTCDate())}`
}

function nowSeconds(): number {
  return Math.ceil(Date.now() / 1000)
}

function storedCity(): CityInfo | null {
  const stored = storage.record(CITY_INFO_STORAGE)
  return stored ? (stored as unknown as CityInfo) : null
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The region of a geocoding answer. */
export function cityInfoOf(data: GeocoderAnswer): CityInfo {
  const { ad_info: area, address_component: address, location } = data.result
  const district = text(area.district)
  return {
    id: text(area.adcode),
    name: text(address?.street_number) || district || text(area.city),
    twoName: district ? JSON.stringify({ city: text(area.city), province: text(area.province), district }) : '',
    city_id: data.city_id ?? '',
    gcj02_lat: Number(location.lat),
    gcj02_lng: Number(location.lng),
  }
}

/** Renews the freshness time from the system settings, counted from `now`; a failure stores nothing. */
async function renewRegionExpiry(now: number): Promise<void> {
  try {
    const answer = await homeApi.getStorageIndex()
    if (!isRecord(answer.data)) return
    const lifetime = Number(answer.data.cache_expiration_time)
    storage.set(REGION_CACHE_EXPIRATION, now + (lifetime > 0 ? lifetime : DEFAULT_REGION_LIFETIME_SECONDS))
  } catch (error) {
    reportError('city: system settings', error, 'warn')
  }
}

export interface LocateOptions {
  /** 1 geocodes without the freshness rules (the city picker's re-locate). */
  type?: number | string
  /** Completes only when the geocoding has answered (the city picker stays busy until then). */
  untilGeocoded?: boolean
}

export interface LocationText {
  /** Latitude, a comma, longitude (GCJ-02). */
  location: string
}

/** The current region; empty until a locate, the home tab's fallback or the city picker sets one. */
export const useCityStore = defineStore('city', {
  state: () => ({
    cityInfo: {} as Partial<CityInfo>,
  }),
  actions: {
    /** Sets the region and tells the pages that depend on it, also when it did not change. */
    setCityInfo(record: Partial<CityInfo>) {
      this.cityInfo = record
      bus.emit('refreshhome')
    },

    /** Locates the phone and hands the position to geocoding without waiting for it. */
    async initLocationFunc(options: LocateOptions = {}): Promise<void> {
      try {
        if (cache.number(LOCATION_AUTHORIZATION_STATUS) === 2) return
        let position
        try {
          position = await getLocation()
        } catch (error) {
          const denied = error instanceof LocationError && error.reason === 'denied'
          void showModal({ title: '温馨提示', content: '获取位置失败，请检查是否开启定位！' }).then(({ confirm }) => {
            // Only a refusal is mended in the settings.
            if (confirm && denied) void openLocationSetting()
          })
          return
        }
        if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
          showToast('获取位置失败')
          return
        }
        const location = `${position.latitude},${position.longitude}`
        const geocoding = Number(options.type) === 1 ? this.againGeocoderFunc({ location }) : this.getGeocoderFunc({ location })
        if (options.untilGeocoded) await geocoding
      } catch (error) {
        reportError('city: locate', error)
      }
    },

    /** Geocodes unless the stored region is fresh and was reported today. */
    async getGeocoderFunc({ location }: LocationText): Promise<void> {
      const now = nowSeconds()
      const today = utcDay()
      const expiry = storage.number(REGION_CACHE_EXPIRATION)
      const reported = storage.text(USER_REGION_REPORTED) ?? ''
      const stored = storedCity()
      if (expiry === undefined || expiry < now) {
        void renewRegionExpiry(now)
      } else if (reported === today && stored) {
        this.setCityInfo(stored)
        return
      }
      await this.geocode(location, stored, reported, today)
    },

    /** Geocodes always (no freshness check, no expiry renewal). */
    async againGeocoderFunc({ location }: LocationText): Promise<void> {
      await this.geocode(location, storedCity(), storage.text(USER_REGION_REPORTED) ?? '')
    },

    /** Asks the backend for the region, stores it and reports it once a UTC day; falls back to the stored one. */
    async geocode(location: string, stored: CityInfo | null, reported: string, today?: string): Promise<void> {
      let city: CityInfo
      try {
        const answer = await homeApi.getGeocoder({ location })
        if (answer.code !== 1) throw new Error(answer.msg || `code ${answer.code}`)
        city = cityInfoOf(answer.data)
      } catch (error) {
        reportError('city: geocoding', error, 'warn')
        if (stored) this.setCityInfo(stored)
        return
      }
      this.setCityInfo(city)
      storage.set(CITY_INFO_STORAGE, city)
      const day = today ?? utcDay()
      if (reported === day) return
      try {
        const answer = await userApi.updateUserRegionId({ region_id: city.city_id })
        if (answer.code === 1) storage.set(USER_REGION_REPORTED, day)
      } catch (error) {
        reportError('city: region report', error, 'warn')
      }
    },
  },
})
