/** The city picker's rules: the built-in hot cities, the search, the chosen name and the history. */
import type { CityEntry } from '@/api/shapes/home'
import { HOME_PATH } from '@/app/pageRoutines'

/** Cache key of the cities chosen before, newest first. */
export const CITY_HISTORY = 'HISTORY'
/** Plain storage key the picker resets on every choice. */
export const TAB_LINKS_PARAMS = 'tabLinksParams'

/** A hot city: division code as `id`, GCJ-02 coordinates as texts, no `city_id`. */
export interface HotCity extends CityEntry {
  id: number
  gcj02_lat: string
  gcj02_lng: string
}

export const hotCities: readonly HotCity[] = [
  { name: '北京市', gcj02_lat: '39.929986', gcj02_lng: '116.395645', id: 110100 },
  { name: '上海市', gcj02_lat: '31.249162', gcj02_lng: '121.487899', id: 310100 },
  { name: '广州市', gcj02_lat: '23.120049', gcj02_lng: '113.30765', id: 440100 },
  { name: '深圳市', gcj02_lat: '22.546054', gcj02_lng: '114.025974', id: 440300 },
  { name: '重庆市', gcj02_lat: '29.544606', gcj02_lng: '106.530635', id: 500100 },
  { name: '成都市', gcj02_lat: '30.679943', gcj02_lng: '104.067923', id: 510100 },
  { name: '杭州市', gcj02_lat: '30.259244', gcj02_lng: '120.219375', id: 330100 },
  { name: '苏州市', gcj02_lat: '31.317987', gcj02_lng: '120.619907', id: 320500 },
  { name: '武汉市', gcj02_lat: '30.581084', gcj02_lng: '114.3162', id: 420100 },
  { name: '沈阳市', gcj02_lat: '41.808645', gcj02_lng: '123.432791', id: 210100 },
]

/** The entries whose name holds the keyword as plain text; an empty keyword matches all. */
export function searchCities(list: readonly CityEntry[], keyword: string): CityEntry[] {
  return list.filter((entry) => typeof entry.name === 'string' && entry.name.includes(keyword))
}

/** The entry as the store takes it: of "province city" names the second word. Throws on an entry without a name. */
export function chosenCity<T extends CityEntry>(entry: T): T {
  if (typeof entry.name !== 'string') throw new TypeError('city entry without a name')
  const pieces = entry.name.split(/\s+/)
  return { ...entry, name: pieces.length >= 2 ? pieces[1] : pieces[0] }
}

/** The history with entry in front, unless a city of that name is in it already (then unchanged). */
export function withHistoryEntry(history: readonly CityEntry[], entry: CityEntry): CityEntry[] | null {
  if (history.some((city) => city.name === entry.name)) return null
  return [entry, ...history]
}

/** The tab the picker relaunches: its `type` compared by value (the text "2" counts as 2). */
export function tabAfterChoice(type: unknown): string {
  const value = Number(type)
  if (value === 2) return '/pages/quick_delivery/quick_delivery'
  if (value === 3) return '/pages/group_buying/group_buying'
  return HOME_PATH
}

/** The cached history as a list of city entries; anything else reads as empty. */
export function historyOf(cached: unknown): CityEntry[] {
  if (!Array.isArray(cached)) return []
  return cached.filter((entry): entry is CityEntry => Boolean(entry) && typeof entry === 'object' && typeof entry.name === 'string')
}
