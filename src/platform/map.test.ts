/*
 * Checks the geo: link built from string or number coordinates, and the empty string returned for
 * unusable ones.
 */
import { describe, expect, it } from 'vitest'
import { mapLink } from './map'

describe('the map link', () => {
  it('opens at finite coordinates only, scale 18, labelled', () => {
    expect(mapLink({ latitude: '30.1188', longitude: 104.6533, name: '蜀香老火锅', address: '娇子大道168号' })).toBe(
      `geo:30.1188,104.6533?z=18&q=${encodeURIComponent('30.1188,104.6533(蜀香老火锅 娇子大道168号)')}`,
    )
    // Number('') is 0, so only the presence check stops a link to latitude 0.
    expect(mapLink({ latitude: '', longitude: 104.6 })).toBe('')
    expect(mapLink({ latitude: 'abc', longitude: 104.6 })).toBe('')
    expect(mapLink({ latitude: 30, longitude: Infinity })).toBe('')
  })
})
