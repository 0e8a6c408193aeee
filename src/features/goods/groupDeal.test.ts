/*
 * Checks the pure rules of the deal page: which icon names are let through, how package items
 * become display lines, and where a request's coordinates come from.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_NOTE_ICON, noteIcon, packageLines, positionOf } from './groupDeal'

describe('deal details', () => {
  it.each([
    ['clock-o', 'clock-o'],
    ['https://img.example.com/x.png', DEFAULT_NOTE_ICON],
    ['../icons/x', DEFAULT_NOTE_ICON],
    ['Clock', DEFAULT_NOTE_ICON],
    [undefined, DEFAULT_NOTE_ICON],
  ])('note icon %s draws %s', (icon, drawn) => {
    expect(noteIcon(icon)).toBe(drawn)
  })

  it('bullets only in groups of several items; no price at 0 or empty; a badge only with a ranking', () => {
    const [single] = packageLines({ group_name: '代金券', list: [{ name: '100元代金券', ranking: 1, number: 1, unit_name: '张', total_price: '100.00' }] })
    expect(single).toMatchObject({ bullet: false, ranking: '1', quantity: '1张', price: '100.00' })
    // A price of 0 or '' is not above 0 and becomes ''; a missing unit leaves the bare number '1'.
    const lines = packageLines({ list: [{ name: '鸭血', number: 1, total_price: 0, ranking: '' }, { name: '虾滑', number: 2, unit_name: '份', total_price: '' }] })
    expect(lines.map((line) => [line.bullet, line.ranking, line.price, line.quantity])).toEqual([
      [true, '', '', '1'],
      [true, '', '', '2份'],
    ])
  })

  it('takes each coordinate from the city, else the stored city, else the default', () => {
    const fallback = { longitude: 104.65, latitude: 30.12 }
    expect(positionOf({}, null, fallback)).toEqual(fallback)
    // The coordinates may come from different sources: latitude 30.2 from the city beats the
    // stored 30.3, while the missing longitude falls to the stored 104.7.
    expect(positionOf({ gcj02_lat: 30.2 }, { gcj02_lng: 104.7, gcj02_lat: 30.3 }, fallback)).toEqual({ longitude: 104.7, latitude: 30.2 })
  })
})
