/*
 * Runs the browser and sandbox location platforms against stubbed input: a fake
 * navigator.geolocation for one, a fake fetch answer for the other. Expected positions come from
 * wgs84ToGcj02 itself, so these tests show that the conversion is applied, not that its numbers
 * are right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from './coords'
import { LocationError, webLocation } from './location'
import { SANDBOX_DEVICE_POSITION, sandboxLocation } from './location.sandbox'

// location.ts imports showModal from feedback, which would otherwise load Vant and its styles
// here.
vi.mock('./feedback', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * A promise that fulfils gives 'resolved', which equals no expected reason, so a missing rejection
 * fails the test.
 */
const reasonOf = (promise: Promise<unknown>) => promise.then(() => 'resolved', (error: LocationError) => error.reason)

describe('web location', () => {
  function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as Geolocation)
  }

  it('converts the browser’s WGS-84 position to GCJ-02', async () => {
    const wgs = { latitude: 39.915, longitude: 116.404 }
    stubGeolocation((success) => success({ coords: wgs } as GeolocationPosition))
    await expect(webLocation.getLocation()).resolves.toEqual(wgs84ToGcj02(wgs))
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a browser error %d rejects as %s', async (code, reason) => {
    stubGeolocation((_success, failure) => failure?.({ code, message: '' } as GeolocationPositionError))
    expect(await reasonOf(webLocation.getLocation())).toBe(reason)
  })

  it('a browser without geolocation has no position', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    expect(await reasonOf(webLocation.getLocation())).toBe('unavailable')
  })
})

describe('sandbox location', () => {
  // Builds a new Response for each fetch, because a body can be read only once.
  const scenario = (body: unknown, ok = true) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: ok ? 200 : 404 })))

  // With {} the location is undefined, isPosition turns it down and SANDBOX_DEVICE_POSITION is
  // converted instead.
  it.each([
    ['a position', { location: { latitude: 31.1774276, longitude: 121.5272106 } }, wgs84ToGcj02({ latitude: 31.1774276, longitude: 121.5272106 })],
    ['no switch', {}, wgs84ToGcj02(SANDBOX_DEVICE_POSITION)],
  ])('with %s gives the GCJ-02 position of the device', async (_case, body, expected) => {
    scenario(body)
    await expect(sandboxLocation.getLocation()).resolves.toEqual(expected)
  })

  it.each([
    ['denied', 'denied'],
    ['fail', 'unavailable'],
  ])('with "%s" rejects as %s', async (location, reason) => {
    scenario({ location })
    expect(await reasonOf(sandboxLocation.getLocation())).toBe(reason)
  })

  it('falls back to the sample region when the scenario cannot be read', async () => {
    // scenarioLocation catches this rejection and returns undefined, so it ends like a missing
    // switch, without a LocationError.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    await expect(sandboxLocation.getLocation()).resolves.toEqual(wgs84ToGcj02(SANDBOX_DEVICE_POSITION))
  })
})
