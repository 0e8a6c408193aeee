/*
 * Pins down the pure rules of the city picker: which name is kept, when the history grows, what a
 * search finds and which tab opens next. Plain values go in and the returned values are compared,
 * so nothing is mocked, set up or cleaned up, and the cases don't depend on one another.
 */
import { describe, expect, it } from 'vitest'
import { chosenCity, historyOf, hotCities, searchCities, tabAfterChoice, withHistoryEntry } from './cityPicker'

describe('city picker rules', () => {
  it.each([
    ['"province city" gives the city', '四川省 资阳市', '资阳市'],
    ['a run of blanks counts as one', '四川省 \t 资阳市', '资阳市'],
    ['three words give the second', '四川省 资阳市 雁江区', '资阳市'],
    ['one word stays', '成都市', '成都市'],
  ])('chosen name: %s', (_name, name, expected) => {
    const entry = { id: 512000, name, city_id: 512000, gcj02_lat: '30.12' }
    expect(chosenCity(entry)).toEqual({ ...entry, name: expected })
    // The shortened name goes into a copy; the entry passed in must keep its full name.
    expect(entry.name).toBe(name)
  })

  it('refuses an entry without a name', () => {
    expect(() => chosenCity({ id: 1 } as never)).toThrow()
  })

  it('keeps hot cities with text coordinates, their own id and no city_id', () => {
    const beijing = chosenCity(hotCities[0])
    expect(beijing).toEqual({ name: '北京市', gcj02_lat: '39.929986', gcj02_lng: '116.395645', id: 110100 })
    expect(hotCities.map((city) => city.name)).toEqual(['北京市', '上海市', '广州市', '深圳市', '重庆市', '成都市', '杭州市', '苏州市', '武汉市', '沈阳市'])
  })

  it('puts a newly named city in front of the history and leaves a known one where it is', () => {
    const history = [{ id: 1, name: '四川省 资阳市' }, { id: 2, name: '成都市' }]
    expect(withHistoryEntry(history, { id: 3, name: '北京市' })).toEqual([{ id: 3, name: '北京市' }, ...history])
    // Null tells the caller that nothing changed. The match is by name, so the id plays no part.
    expect(withHistoryEntry(history, { id: 2, name: '成都市' })).toBeNull()
    expect(withHistoryEntry([], { id: 3, name: '北京市' })).toEqual([{ id: 3, name: '北京市' }])
  })

  // Number() turns 'x' and undefined into NaN, which equals neither 2 nor 3 and so falls through
  // to the home tab.
  it.each([
    [2, '/pages/quick_delivery/quick_delivery'],
    ['2', '/pages/quick_delivery/quick_delivery'],
    ['3', '/pages/group_buying/group_buying'],
    [1, '/pages/index/index'],
    ['x', '/pages/index/index'],
    [undefined, '/pages/index/index'],
  ])('type %j relaunches %s', (type, tab) => {
    expect(tabAfterChoice(type)).toBe(tab)
  })

  it('searches names as plain text; an empty keyword matches every city', () => {
    const list = [{ id: 1, name: '四川省 资阳市' }, { id: 2, name: '四川省 成都市' }, { id: 3, name: '北京市' }]
    expect(searchCities(list, '资阳')).toEqual([list[0]])
    // Read as a regular expression, this keyword would match all three names.
    expect(searchCities(list, '.*')).toEqual([])
    expect(searchCities(list, '')).toEqual(list)
  })

  it('reads a cached history that is not a list of cities as empty', () => {
    expect(historyOf('broken')).toEqual([])
    expect(historyOf([{ id: 1, name: '成都市' }, null, { id: 2 }])).toEqual([{ id: 1, name: '成都市' }])
  })
})
