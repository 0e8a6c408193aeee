/*
 * Runs the consent flow against the actual store, cache and storage, with the dialog and the
 * locating call replaced. Each case first puts a consent state into the cache, or leaves it empty,
 * then calls the flow and checks which of two outcomes followed: locating, or committing a region.
 * The cases without a stored answer also check what was remembered and for how long.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { cache } from '@/platform/cache'
import { showModal } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { CITY_INFO_STORAGE, LOCATION_AUTHORIZATION_STATUS, useCityStore } from '@/store/city'
import { showLocationPermissionTip } from './locationConsent'

vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

/**
 * Must equal the app's configured fallback district field by field, because the commit assertions
 * compare whole objects.
 */
const FALLBACK = {
  id: '512002',
  name: '雁江区',
  twoName: '{"city":"资阳市","province":"四川省","district":"雁江区"}',
  city_id: 512000,
  gcj02_lat: 30.11758,
  gcj02_lng: 104.6522,
}
const STORED = { id: '512021', name: '兴隆街56号', twoName: '', city_id: 512000, gcj02_lat: 30.1, gcj02_lng: 105.3 }

function setup() {
  // Needs the active Pinia from `beforeEach`. The flow's own `useCityStore()` call then returns
  // this same store, so it meets the spies.
  const city = useCityStore()
  const locate = vi.spyOn(city, 'initLocationFunc').mockResolvedValue()
  // Unlike `locate`, this spy has no replacement, so the store's own commit still runs.
  const commit = vi.spyOn(city, 'setCityInfo')
  return { locate, commit }
}

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  // Drops both the recorded calls and the answer set by an earlier test, so a "not called" check
  // starts from zero.
  vi.mocked(showModal).mockReset()
})

describe('location consent', () => {
  it('agreed before: locates at once, without a dialog', async () => {
    cache.set(LOCATION_AUTHORIZATION_STATUS, 1)
    const { locate, commit } = setup()
    await showLocationPermissionTip()
    expect(locate).toHaveBeenCalledOnce()
    expect(commit).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['the stored region', STORED, STORED],
    ['the fallback district on a fresh install', undefined, FALLBACK],
  ])('refused within the hour: commits %s without asking', async (_case, stored, expected) => {
    cache.set(LOCATION_AUTHORIZATION_STATUS, 2, 3600)
    // The fresh install case skips this; with nothing stored, the flow has to use the configured
    // district.
    if (stored) storage.set(CITY_INFO_STORAGE, stored)
    const { locate, commit } = setup()
    await showLocationPermissionTip()
    expect(commit).toHaveBeenCalledWith(expected)
    expect(locate).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('never asked: "同意并继续" remembers the consent for good and locates', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { locate, commit } = setup()
    await showLocationPermissionTip()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '位置信息使用说明', confirmText: '同意并继续', cancelText: '暂不使用' }))
    // Reads storage beneath the cache to see the expiry itself: null means the consent has no end.
    expect(storage.get(LOCATION_AUTHORIZATION_STATUS)).toEqual({ value: 1, expiresAt: null })
    expect(locate).toHaveBeenCalledOnce()
    expect(commit).not.toHaveBeenCalled()
  })

  it('never asked: "暂不使用" remembers the refusal for an hour and commits the fallback district', async () => {
    // The clock is faked before the refusal is saved, so its expiry is counted from the same clock
    // that is advanced below.
    vi.useFakeTimers()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { locate, commit } = setup()
    await showLocationPermissionTip()
    expect(commit).toHaveBeenCalledWith(FALLBACK)
    expect(locate).not.toHaveBeenCalled()
    expect(cache.get(LOCATION_AUTHORIZATION_STATUS)).toBe(2)
    // The first start after the hour asks again.
    vi.advanceTimersByTime(3600_000)
    // Exactly 3600 s after the refusal the entry no longer counts, which leaves the state of a
    // user who was never asked.
    expect(cache.get(LOCATION_AUTHORIZATION_STATUS)).toBeUndefined()
    vi.useRealTimers()
  })
})
