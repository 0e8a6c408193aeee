import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi, userApi } from '@/api/modules'
import type { ApiResult, GeocoderAnswer, StorageIndex } from '@/api'
import { cache } from '@/platform/cache'
import { storage } from '@/platform/storage'
import { bus } from '@/platform/events'
import { showModal, showToast } from '@/platform/feedback'
import { getLocation, LocationError, openLocationSetting } from '@/platform/location'
import {
  CITY_INFO_STORAGE,
  LOCATION_AUTHORIZATION_STATUS,
  REGION_CACHE_EXPIRATION,
  USER_REGION_REPORTED,
  cityInfoOf,
  useCityStore,
  type CityInfo,
} from './city'

vi.mock('@/platform/feedback', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/location')>()),
  getLocation: vi.fn(),
  openLocationSetting: vi.fn(async () => 'denied'),
}))

const answer = <T>(data: T, code = 1): ApiResult<T> => ({ code, msg: '', data })

const geocoded: GeocoderAnswer = {
  city_id: 77,
  result: {
    ad_info: { adcode: '510104', province: '四川省', city: '成都市', district: '锦江区' },
    address_component: { street_number: '红星路三段1号' },
    location: { lat: 30.657, lng: 104.081 },
  },
}
const expectedCity: CityInfo = {
  id: '510104',
  name: '红星路三段1号',
  twoName: '{"city":"成都市","province":"四川省","district":"锦江区"}',
  city_id: 77,
  gcj02_lat: 30.657,
  gcj02_lng: 104.081,
}
const storedCity: CityInfo = { ...expectedCity, id: '510105', name: '青羊区', city_id: 78 }

// 2025-06-10 12:00:00.250 UTC: "now" counts up to the next whole second.
const NOW = Date.parse('2025-06-10T12:00:00.250Z')
const NOW_SECONDS = Math.ceil(NOW / 1000)

let geocoder: MockInstance<typeof homeApi.getGeocoder>
let storageIndex: MockInstance<typeof homeApi.getStorageIndex>
let report: MockInstance<typeof userApi.updateUserRegionId>
let refreshes: number
const onRefresh = () => refreshes++

function freshStore() {
  setActivePinia(createPinia())
  return useCityStore()
}

beforeEach(() => {
  storage.clear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  geocoder = vi.spyOn(homeApi, 'getGeocoder').mockResolvedValue(answer(geocoded))
  storageIndex = vi.spyOn(homeApi, 'getStorageIndex').mockResolvedValue(answer({ cache_expiration_time: 3600 }))
  report = vi.spyOn(userApi, 'updateUserRegionId').mockResolvedValue(answer(null))
  refreshes = 0
  bus.on('refreshhome', onRefresh)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  bus.off('refreshhome', onRefresh)
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('getGeocoderFunc: the freshness rule', () => {
  it.each([
    ['first run', {}, { index: 1, geocode: 1, report: 1 }, expectedCity],
    ['fresh, reported today, region stored', { fresh: true, reported: '20250610', stored: true }, { index: 0, geocode: 0, report: 0 }, storedCity],
    ['fresh, but a new UTC day', { fresh: true, reported: '20250609', stored: true }, { index: 0, geocode: 1, report: 1 }, expectedCity],
    ['expired, reported today', { fresh: false, reported: '20250610', stored: true }, { index: 1, geocode: 1, report: 0 }, expectedCity],
    ['fresh and reported today, nothing stored', { fresh: true, reported: '20250610' }, { index: 0, geocode: 1, report: 0 }, expectedCity],
    ['expiry exactly now counts as fresh', { fresh: 'now', reported: '20250610', stored: true }, { index: 0, geocode: 0, report: 0 }, storedCity],
  ] as const)('%s', async (_case, given: { fresh?: boolean | 'now'; reported?: string; stored?: boolean }, sent, committed) => {
    if (given.fresh !== undefined) storage.set(REGION_CACHE_EXPIRATION, given.fresh === 'now' ? NOW_SECONDS : given.fresh ? NOW_SECONDS + 60 : NOW_SECONDS - 1)
    if (given.reported) storage.set(USER_REGION_REPORTED, given.reported)
    if (given.stored) storage.set(CITY_INFO_STORAGE, storedCity)
    const store = freshStore()
    await store.getGeocoderFunc({ location: '30.657,104.081' })
    expect({ index: storageIndex.mock.calls.length, geocode: geocoder.mock.calls.length, report: report.mock.calls.length }).toEqual(sent)
    expect(store.cityInfo).toEqual(committed)
    expect(refreshes).toBe(1)
    if (sent.geocode) {
      expect(geocoder).toHaveBeenCalledWith({ location: '30.657,104.081' })
      expect(storage.get(CITY_INFO_STORAGE)).toEqual(expectedCity)
    }
    if (sent.report) {
      expect(report).toHaveBeenCalledWith({ region_id: 77 })
      expect(storage.get(USER_REGION_REPORTED)).toBe('20250610')
    }
  })

  it.each([
    ['a deeply nested list', '['.repeat(5000) + ']'.repeat(5000)],
    ['a record', JSON.stringify({ at: NOW_SECONDS + 60 })],
    ['a text that is no number', '"soon"'],
  ])('takes a stored expiry of another shape (%s) as absent: renewed, and geocoded', async (_case, json) => {
    localStorage.setItem(`tv:${REGION_CACHE_EXPIRATION}`, json)
    storage.set(USER_REGION_REPORTED, '20250610')
    storage.set(CITY_INFO_STORAGE, storedCity)
    const store = freshStore()
    await store.getGeocoderFunc({ location: '1,2' })
    expect(storageIndex).toHaveBeenCalledTimes(1)
    expect(store.cityInfo).toEqual(expectedCity)
  })

  it.each([
    ['the answer’s period', { cache_expiration_time: 3600 }, NOW_SECONDS + 3600],
    ['600 s without one', {}, NOW_SECONDS + 600],
    ['nothing without data', null, undefined],
  ])('renews the expiry with %s', async (_case, data, expiry) => {
    storageIndex.mockResolvedValue(answer(data as StorageIndex, 0))
    await freshStore().getGeocoderFunc({ location: '1,2' })
    await vi.waitFor(() => expect(storageIndex).toHaveBeenCalled())
    await Promise.resolve()
    expect(storage.get(REGION_CACHE_EXPIRATION)).toBe(expiry)
  })

  it('reports the region once a UTC day; the day turns at 08:00 in China', async () => {
    storage.set(REGION_CACHE_EXPIRATION, Date.parse('2025-06-11T12:00:00Z') / 1000)
    const at = async (time: string) => {
      vi.setSystemTime(Date.parse(time))
      await freshStore().getGeocoderFunc({ location: '1,2' })
    }
    await at('2025-06-10T07:59:59+08:00')
    await at('2025-06-10T07:59:59.900+08:00')
    await at('2025-06-10T08:00:00+08:00')
    await at('2025-06-10T20:00:00+08:00')
    expect(report).toHaveBeenCalledTimes(2)
    expect(geocoder).toHaveBeenCalledTimes(2)
    expect(storage.get(USER_REGION_REPORTED)).toBe('20250610')
  })

  it.each([
    ['another code', () => Promise.resolve(answer(null, 0))],
    ['a failed request', () => Promise.reject('网络连接失败，请稍后重试')],
  ])('a report with %s is sent again at the next geocoding', async (_case, reply) => {
    report.mockImplementation(reply as typeof userApi.updateUserRegionId)
    const store = freshStore()
    await store.getGeocoderFunc({ location: '1,2' })
    expect(storage.get(USER_REGION_REPORTED)).toBeUndefined()
    report.mockResolvedValue(answer(null))
    await store.getGeocoderFunc({ location: '1,2' })
    expect(report).toHaveBeenCalledTimes(2)
    expect(storage.get(USER_REGION_REPORTED)).toBe('20250610')
  })

  it.each([
    ['another code, region stored', () => Promise.resolve(answer(null, 0)), true, storedCity, 1],
    ['a failed request, region stored', () => Promise.reject('请求超时'), true, storedCity, 1],
    ['code 1 without a result, region stored', () => Promise.resolve(answer({})), true, storedCity, 1],
    ['a failed request, nothing stored', () => Promise.reject('请求超时'), false, {}, 0],
  ])('geocoding with %s', async (_case, reply, stored, committed, emitted) => {
    if (stored) storage.set(CITY_INFO_STORAGE, storedCity)
    geocoder.mockImplementation(reply as typeof homeApi.getGeocoder)
    const store = freshStore()
    await store.getGeocoderFunc({ location: '1,2' })
    expect(store.cityInfo).toEqual(committed)
    expect(refreshes).toBe(emitted)
    expect(report).not.toHaveBeenCalled()
  })
})

describe('cityInfoOf', () => {
  const withArea = (ad: Partial<GeocoderAnswer['result']['ad_info']>, street?: string, cityId?: GeocoderAnswer['city_id'] | null) =>
    cityInfoOf({
      city_id: cityId as GeocoderAnswer['city_id'],
      result: { ...geocoded.result, ad_info: { ...geocoded.result.ad_info, ...ad }, address_component: { street_number: street } },
    })

  it.each([
    ['street number first', withArea({}, '一环路1号', 5), { name: '一环路1号', twoName: expectedCity.twoName, city_id: 5 }],
    ['then the district', withArea({}, '', 5), { name: '锦江区', twoName: expectedCity.twoName, city_id: 5 }],
    ['then the city, and no district gives no twoName', withArea({ district: '' }, ''), { name: '成都市', twoName: '', city_id: '' }],
    ['a null city_id is empty', withArea({}, 'x', null), { name: 'x', twoName: expectedCity.twoName, city_id: '' }],
  ])('%s', (_case, city, expected) => {
    expect(city).toMatchObject(expected)
  })

  it('still reports a region without city_id that day', async () => {
    geocoder.mockResolvedValue(answer({ result: geocoded.result }))
    await freshStore().getGeocoderFunc({ location: '1,2' })
    expect(report).toHaveBeenCalledWith({ region_id: '' })
  })
})

describe('initLocationFunc', () => {
  const located = vi.mocked(getLocation)

  it('does nothing while the user declined location use', async () => {
    cache.set(LOCATION_AUTHORIZATION_STATUS, 2, 3600)
    await freshStore().initLocationFunc()
    expect(located).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('hands the position on as "lat,lng" without waiting for the geocoding', async () => {
    located.mockResolvedValue({ latitude: 30.5, longitude: 104.25 })
    let answerGeocoding: (value: ApiResult<GeocoderAnswer>) => void = () => {}
    geocoder.mockReturnValue(new Promise((resolve) => (answerGeocoding = resolve)))
    const store = freshStore()
    await store.initLocationFunc()
    expect(geocoder).toHaveBeenCalledWith({ location: '30.5,104.25' })
    expect(store.cityInfo).toEqual({})
    answerGeocoding(answer(geocoded))
    await vi.waitFor(() => expect(store.cityInfo).toEqual(expectedCity))
  })

  it('untilGeocoded completes once the geocoding has answered', async () => {
    located.mockResolvedValue({ latitude: 1, longitude: 2 })
    let answerGeocoding: (value: ApiResult<GeocoderAnswer>) => void = () => {}
    geocoder.mockReturnValue(new Promise((resolve) => (answerGeocoding = resolve)))
    const store = freshStore()
    let done = false
    const locating = store.initLocationFunc({ type: 1, untilGeocoded: true }).then(() => (done = true))
    await vi.waitFor(() => expect(geocoder).toHaveBeenCalled())
    await Promise.resolve()
    expect(done).toBe(false)
    answerGeocoding(answer(geocoded))
    await locating
    expect(store.cityInfo).toEqual(expectedCity)
  })

  it('type 1 geocodes even while the stored region is fresh and reported', async () => {
    located.mockResolvedValue({ latitude: 1, longitude: 2 })
    storage.set(REGION_CACHE_EXPIRATION, NOW_SECONDS + 600)
    storage.set(USER_REGION_REPORTED, '20250610')
    storage.set(CITY_INFO_STORAGE, storedCity)
    const store = freshStore()
    await store.initLocationFunc({ type: 1 })
    await vi.waitFor(() => expect(store.cityInfo).toEqual(expectedCity))
    expect(storageIndex).not.toHaveBeenCalled()
    expect(report).not.toHaveBeenCalled()
  })

  it.each([
    ['denied', true],
    ['unavailable', false],
    ['timeout', false],
  ] as const)('a %s position shows the failure modal', async (reason, leadsToSettings) => {
    located.mockRejectedValue(new LocationError(reason))
    const store = freshStore()
    await store.initLocationFunc()
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '获取位置失败，请检查是否开启定位！' })
    await Promise.resolve()
    expect(vi.mocked(openLocationSetting).mock.calls.length).toBe(leadsToSettings ? 1 : 0)
    expect(geocoder).not.toHaveBeenCalled()
    expect(store.cityInfo).toEqual({})
  })

  it('a report without a position shows the toast', async () => {
    located.mockResolvedValue({ latitude: Number.NaN, longitude: 2 })
    await freshStore().initLocationFunc()
    expect(showToast).toHaveBeenCalledWith('获取位置失败')
    expect(geocoder).not.toHaveBeenCalled()
  })
})

it('setCityInfo emits "refreshhome" every time, also for the same record', () => {
  const store = freshStore()
  store.setCityInfo(storedCity)
  store.setCityInfo(storedCity)
  expect(store.cityInfo).toEqual(storedCity)
  expect(refreshes).toBe(2)
})
