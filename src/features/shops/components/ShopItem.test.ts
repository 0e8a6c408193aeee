/*
 * Mounts the shop card with a partial shop and checks what it renders and where a tap leads.
 * Navigation is replaced by a mock of `jumpPage`, so a tap is judged by the URL handed over and no
 * page opens. The tables fix how the card reads `business_type`, the opening hours and the
 * coordinates, including absent or empty values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShopListItem } from '@/api/shapes/shop'
import { jumpPage } from '@/app/pageRoutines'
import ShopItem from './ShopItem.vue'

// Vitest hoists this call above the imports, so the card and the assertions below share the same
// mocked `jumpPage`.
vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))

/**
 * Gives every card id 7 and a name; a test states just the fields it is about, and these override
 * the defaults.
 */
const card = (item: Partial<ShopListItem>) => mount(ShopItem, { props: { item: { id: 7, name: '蜀香老火锅', ...item } } })

// The mock outlives a single test, so its recorded calls are cleared; otherwise the "not called"
// and "called once" checks below would count earlier taps.
beforeEach(() => vi.clearAllMocks())

describe('ShopItem', () => {
  // Only a list holding the text "2" leads to the express home. A bare "2" and a numeric 2 in a
  // list do not, so loosening the comparison would change where those shops open.
  it.each([
    ['["1", "2"]: express home', ['1', '2'], '/pages/store_index/store_index_2?id=7'],
    ['["2", "8"]: express home', ['2', '8'], '/pages/store_index/store_index_2?id=7'],
    ['["1"]: group-buy home', ['1'], '/pages/store_index/store_index?id=7'],
    ['an empty list: group-buy home', [], '/pages/store_index/store_index?id=7'],
    ['the text "2": group-buy home', '2', '/pages/store_index/store_index?id=7'],
    ['the number 2 in a list: group-buy home', [2], '/pages/store_index/store_index?id=7'],
    ['no type: group-buy home', undefined, '/pages/store_index/store_index?id=7'],
  ])('business_type %s', async (_case, type, url) => {
    await card({ business_type: type as ShopListItem['business_type'] }).trigger('click')
    expect(jumpPage).toHaveBeenCalledWith(url)
  })

  // Here a bare "8" counts as much as a list holding it, unlike the "2" of the tap rule. A "2"
  // beside the "8" hides the mark.
  it.each([
    [['8'], true],
    ['8', true],
    [['2', '8'], false],
    [['1'], false],
  ])('business_type %j shows the sign mark: %s', (type, shown) => {
    expect(card({ business_type: type }).find('.shop-item__badge').exists()).toBe(shown)
  })

  // A null text means the line is absent altogether: without a start time neither the state nor
  // the end time is shown.
  it.each([
    [{ is_run: 1, run_start_time: '09:00', run_end_time: '21:00' }, '营业中 09:00 ~ 21:00'],
    [{ is_run: 0, run_start_time: '09:00', run_end_time: '21:00' }, '休息中 09:00 ~ 21:00'],
    [{ is_run: 1, run_start_time: '', run_end_time: '21:00' }, null],
  ])('hours line of %j', (fields, text) => {
    const hours = card(fields).find('.shop-item__hours')
    if (text === null) expect(hours.exists()).toBe(false)
    else expect(hours.text()).toBe(text)
  })

  it('a closed shop still opens on tap', async () => {
    await card({ is_run: 0, run_start_time: '09:00', run_end_time: '21:00' }).trigger('click')
    expect(jumpPage).toHaveBeenCalledWith('/pages/store_index/store_index?id=7')
  })

  // Latitude comes as text and longitude as a number, and both must reach the link unchanged. The
  // label after `&q=` is decoded before comparing, as it holds Chinese text and an "&". The tap on
  // the link must not also trigger the card's own navigation.
  it('the map button opens the map at the shop, labelled, without following the card', async () => {
    const wrapper = card({ latitude: '30.1188', longitude: 104.6533, address: '娇子大道168号&1' })
    const map = wrapper.find('a.shop-item__map')
    const href = map.attributes('href') ?? ''
    expect(href.startsWith('geo:30.1188,104.6533?z=18&q=')).toBe(true)
    expect(decodeURIComponent(href.split('&q=')[1])).toBe('30.1188,104.6533(蜀香老火锅 娇子大道168号&1)')
    await map.trigger('click')
    expect(jumpPage).not.toHaveBeenCalled()
  })

  // One missing or empty coordinate is enough to drop the map button.
  it.each([
    ['no latitude', { longitude: 104.6 }],
    ['an empty longitude', { latitude: 30.1, longitude: '' }],
  ])('%s: no map button, and the card still opens', async (_case, fields) => {
    const wrapper = card(fields)
    expect(wrapper.find('.shop-item__map').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(jumpPage).toHaveBeenCalledTimes(1)
  })

  it('shows the distance chip, keywords and intro only when set', () => {
    const full = card({ distance: '850m', keywords: '川味火锅', intro: '老成都味道' })
    expect(full.find('.shop-item__distance').text()).toBe('850m')
    expect(full.find('.shop-item__keywords').text()).toBe('川味火锅')
    expect(full.find('.shop-item__intro').text()).toBe('老成都味道')
    const bare = card({})
    expect(['.shop-item__distance', '.shop-item__keywords', '.shop-item__intro'].map((s) => bare.find(s).exists())).toEqual([false, false, false])
  })
})
