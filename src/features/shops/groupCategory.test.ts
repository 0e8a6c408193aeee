/*
 * Builds the dropdown panels of the category page once and replays option taps on them. Each
 * `chooseOption` call returns new groups and choices that feed the next call, so the shared
 * `menus` stay unchanged between tests. Whether an option has a `type` decides if its id goes to
 * `searchId` or `businessId`.
 */
import { describe, expect, it } from 'vitest'
import { chooseOption, menusOf, noChoices, platformCategoryOf, resetGroups } from './groupCategory'

const menus = menusOf(
  {
    distance: [{ name: '距离', info: [{ id: 11, name: '1km内', type: 1 }] }],
    filter: [
      { name: '人均价格', info: [{ id: 21, name: '50元以下', type: 1 }, { id: 22, name: '50-100元', type: 1 }] },
      { name: '店铺服务', info: [{ id: 31, name: '免费停车', type: 1 }] },
    ],
    sort: [{ id: 0, name: '智能排序' }],
  },
  [{ id: 1, name: '娇子大道商圈' }, { id: 2, name: '沱江滨江商圈' }],
)

describe('the category page dropdowns', () => {
  // A group's id is its position in the panel, so the areas get 1 after the single distance group.
  it('puts the business areas after the distance groups as "热门商圈", every group unchosen', () => {
    expect(menus.nearby.map((group) => [group.id, group.name, group.specShow])).toEqual([
      [0, '距离', ''],
      [1, '热门商圈', ''],
    ])
  })

  // Picking 31 and then 21 appends both. Picking 22 in the same group as 21 replaces it in place,
  // giving [31, 22], while the groups themselves stay in panel order: [22, 31].
  it('keeps one search id per group, in the order the groups were first chosen', () => {
    let state = { groups: menus.filter, choices: noChoices() }
    state = chooseOption(state.groups, state.choices, 1, { id: 31, name: '免费停车', type: 1 })
    state = chooseOption(state.groups, state.choices, 0, { id: 21, name: '50元以下', type: 1 })
    expect(state.choices.searchId).toEqual([31, 21])
    state = chooseOption(state.groups, state.choices, 0, { id: 22, name: '50-100元', type: 1 })
    expect(state.choices.searchId).toEqual([31, 22])
    expect(state.groups.map((group) => group.specShow)).toEqual([22, 31])
    // `resetGroups` returns only the groups; `state.choices` still holds [31, 22] after it.
    expect(resetGroups(state.groups).map((group) => group.specShow)).toEqual(['', ''])
  })

  // Areas carry no `type`, so the second tap overwrites `businessId` and `searchId` stays empty.
  it('sends one business area at a time, the last chosen', () => {
    let state = chooseOption(menus.nearby, noChoices(), 1, { id: 1, name: '娇子大道商圈' })
    state = chooseOption(state.groups, state.choices, 1, { id: 2, name: '沱江滨江商圈' })
    expect(state.choices).toEqual({ searchId: [], businessId: 2 })
  })

  it('"全部" sends the page\'s own category, another tab its own', () => {
    expect(platformCategoryOf(0, 1)).toBe(1)
    expect(platformCategoryOf(12, 1)).toBe(12)
  })
})
