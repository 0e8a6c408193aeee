/** The address book's and editor's rules: the form checks, the save body, the marker and the way back. */
import type { AddressRecord, AddressSave, RegionCodes } from '@/api/shapes/user'
import type { Amount } from '@/api/types'

export const ADDRESS_ID_KEY = 'back_params_address_id'
export const WX_ADDRESS_KEY = 'wxAddress'
export const BOOK_PATH = '/bundle/pages/user_address/user_address'
export const EDITOR_PATH = '/bundle/pages/address_edit/address_edit'

export interface AddressForm {
  contact: string
  telephone: string
  address: string
  is_default: boolean
  province_id?: number
  city_id?: number
  district_id?: number
}

export interface Position {
  latitude: number
  longitude: number
}

/** The first check a save fails, in the order the form shows them; null when it may be sent. */
export function formProblem(form: AddressForm, region: string): string | null {
  if (!form.contact.trim()) return '请填写收货人姓名'
  if (!form.telephone.trim()) return '请填写手机号码'
  if (!region) return '请选择所在地区，省、市、区'
  if (!form.address.trim()) return '请填写小区、街道、门牌号等信息'
  return null
}

/** Degrees with six decimals, as the position to save is written once the marker was placed. */
export const sixDecimals = (value: number): string => value.toFixed(6)

/** Where the marker stands and what it says: placed, or still at the start. */
export interface MarkerState {
  position: Position
  placed: boolean
}

export function markerCallout({ position, placed }: MarkerState): { content: string; color: string; bgColor: string } {
  return placed
    ? { content: `坐标: ${sixDecimals(position.latitude)}, ${sixDecimals(position.longitude)}`, color: '#ffffff', bgColor: '#4cd964' }
    : { content: '初始位置', color: '#ffffff', bgColor: '#007AFF' }
}

/** The save body: region ids as integers, the default as 1 or 0, the placed position as six-decimal texts. */
export function saveBody(form: AddressForm, marker: MarkerState, id: number | null): AddressSave {
  const coords: { latitude: Amount; longitude: Amount } = marker.placed
    ? { latitude: sixDecimals(marker.position.latitude), longitude: sixDecimals(marker.position.longitude) }
    : { latitude: marker.position.latitude, longitude: marker.position.longitude }
  const body: AddressSave = {
    contact: form.contact.trim(),
    telephone: form.telephone.trim(),
    province_id: Math.trunc(Number(form.province_id)),
    city_id: Math.trunc(Number(form.city_id)),
    district_id: Math.trunc(Number(form.district_id)),
    address: form.address.trim(),
    is_default: form.is_default ? 1 : 0,
    ...coords,
  }
  if (id !== null) body.id = id
  return body
}

/** A stored position counts when both parts are numbers other than 0. */
export function storedPosition(record: Pick<AddressRecord, 'latitude' | 'longitude'>): Position | null {
  const latitude = Number(record.latitude)
  const longitude = Number(record.longitude)
  const given = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n !== 0
  return given(record.latitude, latitude) && given(record.longitude, longitude) ? { latitude, longitude } : null
}

/**
 * Where the editor goes after a save. With a shop: back to the book, which reloads. In pick mode: the
 * saved address is the pick (the page below the book listens for it), past the book. Managing: back
 * to the book, which shows the saved address; past it would drop the user out of the list they came
 * to manage.
 */
export function editorReturn(options: { shopId: string; type: string }): { back: number; pick: boolean } {
  if (options.shopId) return { back: 1, pick: false }
  if (options.type) return { back: 2, pick: true }
  return { back: 1, pick: false }
}

/** The platform address record the editor imports when adding. */
export interface PlatformAddress {
  userName?: string
  telNumber?: string
  provinceName?: string
  cityName?: string
  countryName?: string
  countyName?: string
  detailInfo?: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Reads the stored platform address: a JSON text or a record; null for anything else. */
export function platformAddressOf(stored: unknown): PlatformAddress | null {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      // A stored text that does not parse is no address: nothing is imported.
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return {
    userName: textOf(record.userName),
    telNumber: textOf(record.telNumber),
    provinceName: textOf(record.provinceName),
    cityName: textOf(record.cityName),
    countryName: textOf(record.countryName),
    countyName: textOf(record.countyName),
    detailInfo: textOf(record.detailInfo),
  }
}

/** The region ids the lookup answered, when all three came back. */
export function allRegionIds(codes: RegionCodes | undefined): { province_id: number; city_id: number; district_id: number } | null {
  if (!codes) return null
  const { province, city, district } = codes
  return province && city && district ? { province_id: Number(province), city_id: Number(city), district_id: Number(district) } : null
}
