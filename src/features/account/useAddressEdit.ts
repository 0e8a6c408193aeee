/*
 * Keeps the state of the address editor and carries it from the page's query to the save. `init`
 * comes first: it keeps the shop id and type that the save needs for its way back, then fills the
 * form from a saved address or from one handed over in storage. The region and the address text
 * can be geocoded to move the marker, which a loaded position or a map tap moves as well.
 * `formSubmit` checks the form, sends it together with the marker, and passes the saved id on.
 */
import { computed, reactive, ref } from 'vue'
import { homeApi, userApi } from '@/api/modules'
import type { AddressRecord } from '@/api/shapes/user'
import type { RegionNode } from '@/app/regionTree'
import { defaultMapPosition } from '@/app/settings'
import { reportError } from '@/platform/errors'
import { bus } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { PageQuery } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { storage } from '@/platform/storage'
import { toast } from '@/utils/toast'
import { trottle } from '@/utils/timing'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import {
  ADDRESS_ID_KEY,
  WX_ADDRESS_KEY,
  allRegionIds,
  editorReturn,
  formProblem,
  markerCallout,
  platformAddressOf,
  saveBody,
  sixDecimals,
  storedPosition,
  type AddressForm,
  type MarkerState,
} from './addressRules'

/** The address editor: the form, the region, the map marker and the save. */
const ZOOM = 17

export function useAddressEdit() {
  const scope = usePageScope()
  // Without an answer the form stays empty at the default position; nothing imported.
  const record = useLoad({ name: 'getOneAddress', refusal: 'ready', level: 'debug' })
  const regionLookup = useLoad({ name: 'hasRegionCode', refusal: 'ready', level: 'debug' })
  const form = reactive<AddressForm>({ contact: '', telephone: '', address: '', is_default: false })
  const region = ref('')
  const addressId = ref<number | null>(null)
  let shopId = ''
  let type = ''
  const showPicker = ref(false)
  /** The region's ids as [province, city, district], shown as chosen when the picker opens. */
  const pickerValue = ref<number[]>([])
  const scale = ref(ZOOM)
  // The spreads give the centre and the marker an object each, so neither shares one with the
  // other or with the settings.
  const centre = ref({ ...defaultMapPosition })
  // `placed` false means the marker still stands at the default position; `updateMarkerPosition`
  // turns it true and nothing here turns it back.
  const marker = ref<MarkerState>({ position: { ...defaultMapPosition }, placed: false })
  const { busy, run } = useSubmit({ holdAfterSuccess: true })

  const markers = computed(() => [
    { id: 0, ...marker.value.position, title: '点击位置', width: 30, height: 30, callout: markerCallout(marker.value) },
  ])
  // A placed position is shown through `sixDecimals`, the default one as the settings hold it.
  const positionText = computed(() => {
    const { latitude, longitude } = marker.value.position
    return marker.value.placed ? `${sixDecimals(latitude)}, ${sixDecimals(longitude)}` : `${latitude}, ${longitude}`
  })

  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

  // Loading, geocoding and tapping all move the marker through here, so the map's centre follows
  // it and `placed` is set each time.
  function updateMarkerPosition(latitude: number, longitude: number): void {
    centre.value = { latitude, longitude }
    marker.value = { position: { latitude, longitude }, placed: true }
  }

  /** The page's query: an address id opens that address, none the platform's address if one was handed over. */
  async function init(query: PageQuery): Promise<void> {
    shopId = text(query.shopId)
    type = text(query.type)
    // A missing id reads as '' and so as 0, which fails `id > 0` and opens a new address. "12.7"
    // is cut to 12, and "abc" gives NaN, which is no integer.
    const id = Math.trunc(Number(text(query.id)))
    if (Number.isInteger(id) && id > 0) {
      addressId.value = id
      setNavigationBarTitle('编辑地址')
      await loadAddress(id)
    } else {
      setNavigationBarTitle('添加地址')
      await importPlatformAddress()
    }
  }

  async function loadAddress(id: number): Promise<void> {
    const answer = await record.run(() => userApi.getOneAddress(id))
    if (!answer) return
    if (answer.code !== 1) {
      if (answer.msg) showToast(answer.msg)
      return
    }
    // An answer without a record leaves the form empty at the default position.
    if (!answer.data || typeof answer.data !== 'object') return
    const found: AddressRecord = answer.data
    // Absent texts become '' because `geocode` trims the address and needs a string; absent region
    // ids stay undefined.
    Object.assign(form, {
      contact: found.contact ?? '',
      telephone: found.telephone ?? '',
      address: found.address ?? '',
      is_default: Boolean(found.is_default),
      province_id: found.province_id,
      city_id: found.city_id,
      district_id: found.district_id,
    })
    // Missing names are dropped before joining, so no stray spaces appear; with none at all the
    // region is '', which `geocode` refuses.
    region.value = [found.province, found.city, found.district].filter(Boolean).join(' ')
    // The picker's value needs all three ids; if one is missing or 0, it stays as it was.
    if (found.province_id && found.city_id && found.district_id) pickerValue.value = [found.province_id, found.city_id, found.district_id]
    const position = storedPosition(found)
    if (position) updateMarkerPosition(position.latitude, position.longitude)
  }

  async function importPlatformAddress(): Promise<void> {
    const stored = platformAddressOf(storage.get<unknown>(WX_ADDRESS_KEY))
    if (!stored) return
    // `||` rather than `??`, so that an empty `countryName` also falls through to `countyName`.
    const district = stored.countryName || stored.countyName || ''
    const answer = await regionLookup.run(() => userApi.hasRegionCode({ province: stored.provinceName ?? '', city: stored.cityName ?? '', district }))
    if (answer?.code !== 1) return
    const ids = allRegionIds(answer.data)
    // Without ids the region text stays unset too, so the user still has to pick a region;
    // contact, telephone and address are taken over all the same.
    if (ids) {
      Object.assign(form, ids)
      region.value = [stored.provinceName, stored.cityName, district].join(' ')
    }
    form.contact = stored.userName ?? ''
    form.telephone = stored.telNumber ?? ''
    form.address = stored.detailInfo ?? ''
  }

  // The ids go to the form for the save and to `pickerValue` for the next opening, the labels to
  // the region text. All three must change together, or the page shows one region and saves
  // another. The marker stays where it is.
  function regionChange(province: RegionNode, city: RegionNode, district: RegionNode): void {
    form.province_id = province.value
    form.city_id = city.value
    form.district_id = district.value
    pickerValue.value = [province.value, city.value, district.value]
    region.value = [province.label, city.label, district.label].join(' ')
  }

  async function geocode(): Promise<void> {
    if (!region.value) return showToast('请选择所在地区，省、市、区')
    if (!form.address.trim()) return showToast('请填写小区、街道、门牌号等信息')
    try {
      // The address follows the region with no space between: region "A B C" and address " 12 "
      // give "A B C12".
      const answer = await homeApi.addressToGeo({ address: `${region.value}${form.address.trim()}` })
      if (answer.code !== 1) return
      const { lat, lng } = answer.data.location
      // Coordinates may come as numbers or as text, "31.2" becoming 31.2; a missing one gives NaN
      // and leaves the marker alone.
      if (!Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) return
      updateMarkerPosition(Number(lat), Number(lng))
      scale.value = ZOOM
    } catch (error) {
      // Silent: the marker stays where it was.
      reportError(`${scope.path}: addressToGeo`, error, 'debug')
    }
  }

  /** One geocoding a second, whatever calls it (leaving the field, the button). */
  const resetPosition = trottle(() => void geocode(), 1000)

  // A tap moves only the marker; the region and the address text are not looked up from the new
  // point.
  function onMapTap(position: { latitude: number; longitude: number }): void {
    updateMarkerPosition(position.latitude, position.longitude)
  }

  async function formSubmit(): Promise<void> {
    if (busy.value) return
    const problem = formProblem(form, region.value)
    if (problem) return showToast(problem)
    const body = saveBody(form, marker.value, addressId.value)
    const answer = await run(() => (addressId.value !== null ? userApi.editAddress(body) : userApi.addAddress(body)))
    if (answer?.code !== 1) return
    // An edit keeps the id it was opened with, a new address takes the one in the answer, and ''
    // stands for an answer without an id. The `selectaddress` event below is held back for ''.
    const savedId = addressId.value ?? (answer.data as { id?: number } | undefined)?.id ?? ''
    storage.set(ADDRESS_ID_KEY, savedId)
    const way = editorReturn({ shopId, type })
    // The page below the book listens for the pick: the saved address is the one chosen.
    if (way.pick && savedId !== '') bus.emit('selectaddress', { id: savedId })
    toast(answer.msg || '保存成功', { tab: 3, url: way.back })
  }

  return {
    form,
    region,
    addressId,
    showPicker,
    pickerValue,
    scale,
    centre,
    markers,
    positionText,
    busy,
    init,
    regionChange,
    resetPosition,
    onMapTap,
    formSubmit,
  }
}
