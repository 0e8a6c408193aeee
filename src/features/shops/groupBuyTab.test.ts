/*
 * Follows the group-buying tab's filters through chains of taps, each rule taking the state that
 * the previous one returned. Distance and business area exclude each other and share one label, so
 * the tests check the state together with the fields `listParams` sends. Level changes return a
 * `TabChange` or null; the other choosers return the filters directly.
 */
import { describe, expect, it } from 'vitest'
import { chooseArea, chooseDistance, chooseLevel1, chooseLevel2, chooseSort, groupTabStart, listParams, openFilter } from './groupBuyTab'

const food = { id: 1, image: '', name: '美食' }

describe('the group-buying tab filters', () => {
  // The second tap on 1000 stores 0, which `listParams` turns into "", so no distance goes out.
  it('a distance clears the area; the same distance again clears it and the label is "附近"', () => {
    const area = chooseArea(groupTabStart(), { id: 3, name: '外环路商圈' })
    const near = chooseDistance(area, { value: 1000, name: '1Km' })
    expect(near).toMatchObject({ businessId: '', distanceValue: 1000, distanceName: '1Km' })
    expect(listParams(near)).toMatchObject({ distance: 1000, commercial_area_id: '' })
    const cleared = chooseDistance(near, { value: 1000, name: '1Km' })
    expect(cleared).toMatchObject({ distanceValue: 0, distanceName: '附近' })
    expect(listParams(cleared).distance).toBe('')
  })

  // A cleared area is kept as 0, not "", and `listParams` passes that 0 on. `openFilter` treats
  // both as no area and shows the distances (1), while area 3 brings the area column back (2).
  it('an area clears the distance; the same area again sends 0 and the label is "附近"', () => {
    const near = chooseDistance(groupTabStart(), { value: 500, name: '500m' })
    const area = chooseArea(near, { id: 3, name: '外环路商圈' })
    expect(listParams(area)).toMatchObject({ distance: '', commercial_area_id: 3 })
    const cleared = chooseArea(area, { id: 3, name: '外环路商圈' })
    expect(cleared).toMatchObject({ businessId: 0, distanceName: '附近' })
    // Opening the distance filter afterwards shows the distances again.
    expect(openFilter(cleared, 1).nearbyType).toBe(1)
    expect(openFilter(area, 1).nearbyType).toBe(2)
  })

  // The start state already has `filterType` 1 but is closed, so opening filter 2 takes the
  // "another filter" path. Opening also empties the keyword.
  it('the same filter toggles its dropdown, another opens it; a sort closes it', () => {
    const open = openFilter({ ...groupTabStart(), keyword: '火锅' }, 2)
    expect(open).toMatchObject({ sortShow: true, filterType: 2, keyword: '' })
    expect(openFilter(open, 2).sortShow).toBe(false)
    expect(openFilter(open, 1)).toMatchObject({ sortShow: true, filterType: 1 })
    expect(chooseSort(open, { value: 4, name: '销量优先' })).toMatchObject({ sortType: 4, sortName: '销量优先', sortShow: false })
  })

  // The reset leaves `distanceValue` as "" rather than the 0 of a distance tapped twice; both mean
  // none. The second tap is compared with the new `categoryId1`, hence null.
  it('level 1: another entry resets distance, keyword and level 2 and reloads; the chosen one changes nothing', () => {
    const start = chooseDistance({ ...groupTabStart(), keyword: '锅' }, { value: 3000, name: '3Km' })
    const change = chooseLevel1(start, 1, food)
    expect(change?.reload).toBe(true)
    expect(change?.filters).toMatchObject({ categoryId1: 1, categoryId: 1, index1: 1, keyword: '', distanceName: '附近', distanceValue: '', shopCategoryName: '全部分类' })
    expect(chooseLevel1(change!.filters, 1, food)).toBeNull()
  })

  // The head's id is "", so `categoryId` falls back from 12 to the level-1 id 1.
  it('level 2: a chip sends its id; the "全部分类" head sends the level-1 id', () => {
    const inFood = chooseLevel1(groupTabStart(), 1, food)!.filters
    const hotpot = chooseLevel2(inFood, 2, { id: 12, image: '', name: '火锅' })!.filters
    expect(hotpot).toMatchObject({ categoryId: 12, shopCategoryName: '火锅' })
    expect(chooseLevel2(hotpot, 0, { id: '', image: '', name: '全部分类' })!.filters.categoryId).toBe(1)
  })
})
