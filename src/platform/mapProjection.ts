/**
 * Web Mercator as map tiles use it: a position to world pixels at a zoom (256 px tiles), and back.
 * The plain grid layer draws its lines with it, so they stay on the same parallels at every zoom.
 */
export interface LatLngPoint {
  latitude: number
  longitude: number
}

const TILE = 256
/** Mercator is undefined at the poles; tiles end here. */
export const MAX_LATITUDE = 85.0511287798

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** World pixel of a position at zoom `zoom`. */
export function project({ latitude, longitude }: LatLngPoint, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const sin = Math.sin((clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180)
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

/** The position of a world pixel at zoom `zoom`. */
export function unproject({ x, y }: { x: number; y: number }, zoom: number): LatLngPoint {
  const scale = TILE * 2 ** zoom
  const n = Math.PI - (2 * Math.PI * y) / scale
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / scale) * 360 - 180 }
}

/** The corners of tile (x, y) at zoom z: north-west and south-east. */
export function tileBounds(x: number, y: number, z: number): { north: number; west: number; south: number; east: number } {
  const nw = unproject({ x: x * TILE, y: y * TILE }, z)
  const se = unproject({ x: (x + 1) * TILE, y: (y + 1) * TILE }, z)
  return { north: nw.latitude, west: nw.longitude, south: se.latitude, east: se.longitude }
}

/** The least round step of grid lines, in degrees, that puts them at least `px` apart at zoom `zoom`. */
export function gridStep(zoom: number, px = 64): number {
  const degreesPerPixel = 360 / (TILE * 2 ** zoom)
  const want = degreesPerPixel * px
  const steps = [0.0001, 0.0002, 0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45]
  return steps.find((step) => step >= want) ?? 45
}

/** Multiples of `step` within [from, to]. */
export function linesWithin(from: number, to: number, step: number): number[] {
  const [low, high] = from <= to ? [from, to] : [to, from]
  const lines: number[] = []
  for (let i = Math.ceil(low / step); i * step <= high; i++) lines.push(Number((i * step).toFixed(6)))
  return lines
}
