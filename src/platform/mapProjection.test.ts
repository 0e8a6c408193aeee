/*
 * Checks the Web Mercator maths at points easy to work out by hand and by a round trip, then the
 * tile bounds and grid helpers.
 */
import { describe, expect, it } from 'vitest'
import { gridStep, linesWithin, project, tileBounds, unproject } from './mapProjection'

describe('map projection', () => {
  // The world is 256 * 2 ** zoom pixels wide: 512 at zoom 1, which puts longitude -180 at x 0 and
  // the equator at y 256.
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.0511287798, longitude: 180 }, 0, { x: 256, y: 0 }],
  ])('%j at zoom %i lies at %j', (position, zoom, pixel) => {
    const { x, y } = project(position, zoom)
    expect(x).toBeCloseTo(pixel.x, 6)
    expect(y).toBeCloseTo(pixel.y, 6)
  })

  it('comes back to the same position at street zoom', () => {
    const here = { latitude: 30.12, longitude: 104.65 }
    const back = unproject(project(here, 17), 17)
    expect(back.latitude).toBeCloseTo(here.latitude, 9)
    expect(back.longitude).toBeCloseTo(here.longitude, 9)
  })

  it('gives the tile that holds a position bounds around it', () => {
    const { x, y } = project({ latitude: 30.12, longitude: 104.65 }, 17)
    const bounds = tileBounds(Math.floor(x / 256), Math.floor(y / 256), 17)
    expect(bounds.south).toBeLessThan(30.12)
    expect(bounds.north).toBeGreaterThan(30.12)
    expect(bounds.west).toBeLessThan(104.65)
    expect(bounds.east).toBeGreaterThan(104.65)
  })

  it('draws grid lines on round degrees at least 64 px apart', () => {
    // At zoom 17, 64 px span about 0.00069 degrees, so the next round step is 0.001. At zoom 3
    // they span 11.25, which passes over 10 and gives 20.
    expect(gridStep(17)).toBe(0.001)
    expect(gridStep(3)).toBe(20)
    expect(linesWithin(30.1193, 30.1201, 0.0002)).toEqual([30.1194, 30.1196, 30.1198, 30.12])
  })
})
