/*
 * Checks the WGS-84 to GCJ-02 conversion from two sides: known pairs inside the offset box must
 * match closely, and positions outside it must come back with the same numbers.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './coords'

// Published reference pairs of the transform (degrees).
describe('wgs84ToGcj02', () => {
  it.each([
    ['Beijing, centre', { latitude: 39.915, longitude: 116.404 }, { latitude: 39.91640428150164, longitude: 116.41024449916938 }],
    ['Beijing, west', { latitude: 39.911954, longitude: 116.377817 }, { latitude: 39.91334545536069, longitude: 116.38404722455657 }],
    ['Shanghai', { latitude: 31.1774276, longitude: 121.5272106 }, { latitude: 31.17530398364597, longitude: 121.531541859215 }],
    ['Shenzhen', { latitude: 22.543847, longitude: 113.912316 }, { latitude: 22.540796131694766, longitude: 113.9171764808363 }],
  ])('%s', (_name, wgs, gcj) => {
    const converted = wgs84ToGcj02(wgs)
    // Within about 10 cm of the reference.
    expect(converted.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(converted.longitude).toBeCloseTo(gcj.longitude, 6)
  })

  // The last two rows each break one bound: Tokyo's longitude 139.7671 exceeds 137.8347, and
  // Jakarta's latitude -6.2088 is below 0.8293.
  it.each([
    ['the null island', { latitude: 0, longitude: 0 }],
    ['London', { latitude: 51.5007, longitude: -0.1246 }],
    ['Tokyo (east of the box)', { latitude: 35.6812, longitude: 139.7671 }],
    ['Jakarta (south of the box)', { latitude: -6.2088, longitude: 106.8456 }],
  ])('leaves %s unchanged', (_name, position) => {
    // Compares by value, because the function returns a new object even when nothing is shifted.
    expect(wgs84ToGcj02(position)).toEqual(position)
  })
})
