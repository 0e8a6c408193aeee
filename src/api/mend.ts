import { isRecord } from '../platform/storage.ts'

/**
 * Mending answers where they enter: a backend may send `null` rows inside a list, `data` null or
 * missing, or fields of the wrong type. A row of the catalogue names the shape its readers rely on,
 * and the answer is brought to that shape once, so pages can read it without guarding every field.
 *
 * A mender takes anything and returns a value of its type; `fits` tells whether a value already
 * has the right outer form (an optional field that does not fit reads as absent).
 */
export interface Mender<T> {
  (value: unknown): T
  fits(value: unknown): boolean
}

export type Record_ = Record<string, unknown>

function mender<T>(mend: (value: unknown) => T, fits: (value: unknown) => boolean): Mender<T> {
  return Object.assign(mend, { fits })
}

/** A text; a number becomes its text, anything else `fallback`. */
export function text(fallback = ''): Mender<string> {
  return mender(
    (value) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback),
    (value) => typeof value === 'string' || typeof value === 'number',
  )
}

/** A number; a numeric text becomes its number, anything else `fallback`. */
export function num(fallback = 0): Mender<number> {
  const read = (value: unknown): number | undefined => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
    if (typeof value === 'string' && value.trim() !== '') {
      const parsed = Number(value)
      return Number.isFinite(parsed) ? parsed : undefined
    }
    return undefined
  }
  return mender((value) => read(value) ?? fallback, (value) => read(value) !== undefined)
}

/** A number or a numeric text as the backend sent it (ids, money); anything else `fallback`. */
export function amount(fallback: number | string = 0): Mender<number | string> {
  const fits = (value: unknown) => num().fits(value)
  return mender((value) => (fits(value) ? (value as number | string) : fallback), fits)
}

/** A list; anything else is empty. Without `row` the entries pass as they came; with one, entries it does not fit are dropped. */
export function list<T>(row?: Mender<T>): Mender<T[]> {
  return mender(
    (value) => {
      if (!Array.isArray(value)) return []
      if (!row) return value as T[]
      return value.filter((entry) => row.fits(entry)).map((entry) => row(entry))
    },
    (value) => Array.isArray(value),
  )
}

/** A list of texts (numbers read as texts); other entries are dropped. */
export const texts = (): Mender<string[]> => list(text())

export type Fields<T> = { [K in keyof T]?: Mender<T[K]> }

/**
 * A record; anything else is an empty one. The named fields are mended; the others pass as they
 * came. A field whose type allows undefined is left absent when the value does not fit.
 */
export function record<T extends object>(fields: Fields<T> = {}): Mender<T> {
  return mender(
    (value) => {
      const source = isRecord(value) ? value : {}
      const out: Record_ = { ...source }
      for (const [key, mend] of Object.entries(fields) as Array<[string, Mender<unknown> | undefined]>) {
        if (mend) out[key] = mend(source[key])
      }
      return out as T
    },
    isRecord,
  )
}

/** An optional field: absent, or what `mend` makes of a value that fits; a value that does not fit reads as absent. */
export function optional<T>(mend: Mender<T>): Mender<T | undefined> {
  return mender((value) => (mend.fits(value) ? mend(value) : undefined), () => true)
}

/**
 * The mending every answer gets when its row names no shape: `null` and absent entries leave a list
 * `data` and the `list`/`lists` of a record `data`; everything else passes as it came.
 */
export function mendLoosely(data: unknown): unknown {
  const clean = (rows: unknown[]) => rows.filter((entry) => entry !== null && entry !== undefined)
  if (Array.isArray(data)) return clean(data)
  if (!isRecord(data)) return data
  let out = data
  for (const key of ['list', 'lists'] as const) {
    const rows = data[key]
    if (Array.isArray(rows)) out = { ...out, [key]: clean(rows) }
    else if (rows !== undefined) {
      // A list field of another type reads as absent.
      out = { ...out }
      delete out[key]
    }
  }
  return out
}
