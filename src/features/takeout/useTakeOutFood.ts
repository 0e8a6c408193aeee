import { ref } from 'vue'
import { homeApi } from '@/api/modules'
import { defaultMapPosition } from '@/app/settings'
import { onLoad } from '@/platform/page'
import { chooseLocation } from '@/platform/placeChooser'
import { storage } from '@/platform/storage'
import { CITY_INFO_STORAGE, useCityStore, type CityInfo } from '@/store/city'
import { useLoad } from '@/utils/load'
import { PLACE_PENDING } from './takeoutRules'

/** The take-out home's place: the current city's street at load, or the place the user chose. */
export function useTakeOutFood() {
  const city = useCityStore()
  const placeName = ref(PLACE_PENDING)
  // No answer keeps the name as it was: the page is silent about it.
  const street = useLoad({ name: 'Geocoder/index', level: 'debug' })

  /** The street of a GCJ-02 position, or '' when the lookup gives none. */
  async function streetOf(latitude: number, longitude: number): Promise<string> {
    const answer = await homeApi.getGeocoder({ location: `${latitude},${longitude}` })
    return answer.code === 1 ? (answer.data.result?.address_component?.street ?? '') : ''
  }

  /** The current city's position: the store's, else the city stored last; null with neither. */
  function cityPosition(): { latitude: number; longitude: number } | null {
    const stored = storage.get<unknown>(CITY_INFO_STORAGE)
    const storedCity = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Partial<CityInfo>) : {}
    for (const source of [city.cityInfo, storedCity]) {
      const latitude = Number(source.gcj02_lat)
      const longitude = Number(source.gcj02_lng)
      if (source.gcj02_lat !== undefined && Number.isFinite(latitude) && Number.isFinite(longitude)) return { latitude, longitude }
    }
    return null
  }

  onLoad(async () => {
    const position = cityPosition()
    if (!position) return
    const answer = await street.run(() => homeApi.getGeocoder({ location: `${position.latitude},${position.longitude}` }))
    const name = answer?.code === 1 ? (answer.data?.result?.address_component?.street ?? '') : ''
    if (name) placeName.value = name
  })

  async function choosePlace(): Promise<void> {
    // Without a city the map opens on the app's default position.
    const { latitude, longitude } = cityPosition() ?? defaultMapPosition
    const place = await chooseLocation({
      latitude,
      longitude,
      nameOf: (point) => streetOf(point.latitude, point.longitude),
    })
    if (!place) return
    // The place chosen wins over the city's street still being looked up.
    street.drop()
    placeName.value = place.name
  }

  return { placeName, choosePlace }
}
