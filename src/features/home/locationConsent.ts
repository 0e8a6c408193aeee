/**
 * The home tab's own request for location consent: agreed is remembered for good, a refusal for an
 * hour, during which the stored region (or the fallback district) stands in without asking.
 */
import { fallbackDistrict } from '@/app/settings'
import { cache } from '@/platform/cache'
import { showModal } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { CITY_INFO_STORAGE, LOCATION_AUTHORIZATION_STATUS, useCityStore, type CityInfo } from '@/store/city'

export const AGREED = 1
export const REFUSED = 2
/** How long a refusal keeps the dialog away. */
export const REFUSAL_SECONDS = 3600

export const consentDialog = {
  title: '位置信息使用说明',
  content: '我们将申请您的位置信息权限，用于获取您所在城市，为您推荐附近的门店及相关服务。位置信息仅在使用相关功能时获取。',
  confirmText: '同意并继续',
  cancelText: '暂不使用',
} as const

/** The last geocoded region, or the fallback district on a phone that has none. */
export function fallbackCity(): Partial<CityInfo> {
  const stored = storage.get<unknown>(CITY_INFO_STORAGE)
  if (stored && typeof stored === 'object' && !Array.isArray(stored) && (stored as Partial<CityInfo>).id) return stored as Partial<CityInfo>
  return { ...fallbackDistrict }
}

/** Locates, commits the fallback city, or asks first, by the stored consent. */
export async function showLocationPermissionTip(): Promise<void> {
  const city = useCityStore()
  const status = cache.number(LOCATION_AUTHORIZATION_STATUS)
  if (status === AGREED) {
    void city.initLocationFunc()
    return
  }
  const fallback = fallbackCity()
  if (status === REFUSED) {
    city.setCityInfo(fallback)
    return
  }
  const { confirm } = await showModal({ ...consentDialog })
  if (confirm) {
    cache.set(LOCATION_AUTHORIZATION_STATUS, AGREED)
    void city.initLocationFunc()
  } else {
    cache.set(LOCATION_AUTHORIZATION_STATUS, REFUSED, REFUSAL_SECONDS)
    city.setCityInfo(fallback)
  }
}
