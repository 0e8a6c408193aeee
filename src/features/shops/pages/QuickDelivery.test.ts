import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi, shopApi } from '@/api/modules'
import type { SearchShopEntry } from '@/api/shapes/home'
import { jumpPage } from '@/app/pageRoutines'
import { getLocation, LocationError } from '@/platform/location'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { storage } from '@/platform/storage'
import { useCityStore } from '@/store/city'
import QuickDelivery from './QuickDelivery.vue'

vi.mock('@/api/modules', () => ({
  homeApi: { getGoodsSearchList: vi.fn(), getRecommendedProducts: vi.fn(), getPositionAdvertisement: vi.fn(), getGeocoder: vi.fn() },
  shopApi: { getGoodsPlatformCategory: vi.fn() },
  userApi: {},
}))
vi.mock('@/platform/location', async (original) => ({ ...(await original<typeof import('@/platform/location')>()), getLocation: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: vi.fn(), currentPage: vi.fn() }))
vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn(), jumpTabBar: vi.fn(), colorConfig: {} }))

const search = vi.mocked(homeApi.getGoodsSearchList)
const mustTry = vi.mocked(homeApi.getRecommendedProducts)
const adverts = vi.mocked(homeApi.getPositionAdvertisement)
const locate = vi.mocked(getLocation)

const YANJIANG = { id: '512002', name: '雁江区', twoName: '', city_id: 512000, gcj02_lat: 30.11, gcj02_lng: 104.65 }

function entry(id: number): SearchShopEntry {
  return { shop_info: { id, name: `店${id}`, highlights: [], coupon_text_tag: [] }, goods: [{ id: id * 10, shop_id: id, image: '', name: '货', min_price: 1 }] }
}

/** Answers page n of a listing of `total` shops. */
function listing(total: number) {
  search.mockImplementation(async (query) => {
    const from = (query.page - 1) * 10
    const ids = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => from + i + 1)
    return { code: 1, msg: '', data: { total, list: ids.map(entry) } }
  })
}


async function open() {
  const { page, fire } = fakePage('/pages/quick_delivery/quick_delivery')
  const wrapper = mount(QuickDelivery, { global: { provide: { [pageContextKey as symbol]: page } } })
  fire('load')
  fire('show')
  await flushPromises()
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const sent = () => search.mock.calls.map(([query]) => query)
  return { wrapper, fire, wait, sent }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  storage.clear()
  setActivePinia(createPinia())
  vi.mocked(shopApi.getGoodsPlatformCategory).mockResolvedValue({ code: 1, msg: '', data: [{ id: 2, name: '水果生鲜', image: '/c.png' }] })
  mustTry.mockResolvedValue({ code: 1, msg: '', data: { column_info: { id: 107 }, goods_list: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, shop_id: 1, name: '货', image: '/g.png', min_price: 9, product_type: 3 as const })) } })
  adverts.mockResolvedValue({ code: 1, msg: '', data: Array.from({ length: 8 }, (_, i) => ({ image: `/ad${i}.png`, url: '' })) })
  listing(7)
})
afterEach(() => vi.useRealTimers())

describe('quick-delivery tab: location and district', () => {
  it('location failing with nothing stored: no shops, must-try or adverts are asked for', async () => {
    locate.mockRejectedValue(new LocationError('unavailable'))
    const { wrapper, wait } = await open()
    await wait(5000)
    expect(search).not.toHaveBeenCalled()
    expect(mustTry).not.toHaveBeenCalled()
    expect(adverts).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无数据~')
    expect(wrapper.text()).toContain('水果生鲜')
  })

  it.each([
    ['fails', () => locate.mockRejectedValue(new LocationError('unavailable'))],
    ['was refused', () => storage.set('userLocationAuthorizationStatus', { value: 2, expiresAt: null })],
  ])('location %s: the stored city gives district and position at once', async (_case, arrange) => {
    arrange()
    storage.set('cityInfoStorage', YANJIANG)
    const { sent } = await open()
    expect(sent()).toEqual([expect.objectContaining({ page: 1, district_id: '512002', latitude: 30.11, longitude: 104.65, product_type: 3 })])
    if (_case === 'was refused') expect(locate).not.toHaveBeenCalled()
  })

  it('located without any city: geocodes, then searches 600 ms later after three waits of 1000 ms, without a district', async () => {
    locate.mockResolvedValue({ latitude: 30.12, longitude: 104.66 })
    const geocode = vi.spyOn(useCityStore(), 'getGeocoderFunc').mockResolvedValue()
    const { wait, sent, wrapper } = await open()
    expect(geocode).toHaveBeenCalledWith({ location: '30.12,104.66' })
    await wait(599)
    await wait(3000)
    expect(sent()).toHaveLength(0)
    await wait(1)
    expect(sent()).toEqual([expect.objectContaining({ district_id: '', latitude: 30.12, longitude: 104.66 })])

    // The budget is spent for the page's life: the next search goes at once.
    await wrapper.findAll('.category-strip__entry')[1].trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toMatchObject({ category_id: 2, district_id: '' })
  })

  it('a district that the store sets during the waits is used', async () => {
    locate.mockResolvedValue({ latitude: 30.12, longitude: 104.66 })
    const city = useCityStore()
    vi.spyOn(city, 'getGeocoderFunc').mockResolvedValue()
    const { wait, sent } = await open()
    await wait(1600)
    city.cityInfo = YANJIANG
    await wait(1000)
    expect(sent()).toEqual([expect.objectContaining({ district_id: '512002' })])
  })

  it('a page hidden during the wait sends nothing', async () => {
    locate.mockResolvedValue({ latitude: 30.12, longitude: 104.66 })
    vi.spyOn(useCityStore(), 'getGeocoderFunc').mockResolvedValue()
    const { fire, wait, sent } = await open()
    await wait(300)
    fire('hide')
    await wait(10000)
    expect(sent()).toHaveLength(0)
  })
})

describe('quick-delivery tab: list, strip and banner', () => {
  beforeEach(() => {
    locate.mockRejectedValue(new LocationError('unavailable'))
    storage.set('cityInfoStorage', YANJIANG)
  })

  it('pages by the total and ends the list; a new show starts again at page 1', async () => {
    listing(25)
    const { wrapper, fire, sent } = await open()
    expect(wrapper.findAll('.shop-row')).toHaveLength(10)
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      await flushPromises()
    }
    expect(sent().map((query) => query.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.shop-row')).toHaveLength(25)
    expect(wrapper.text()).toContain('没有更多了')

    fire('hide')
    fire('show')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ page: 1 })
    expect(wrapper.findAll('.shop-row')).toHaveLength(10)
  })

  it.each([
    [7, true],
    [0, false],
  ])('a first page of total %i: the end line shows %s', async (total, ended) => {
    listing(total)
    const { wrapper } = await open()
    expect(wrapper.text().includes('没有更多了')).toBe(ended)
    expect(wrapper.text().includes('暂无数据~')).toBe(total === 0)
  })

  it('shows four must-try goods and six adverts, asked for once in the page life', async () => {
    const { wrapper, fire } = await open()
    expect(wrapper.findAll('.must-try__item')).toHaveLength(4)
    expect(wrapper.findAll('.banner__dot')).toHaveLength(6)
    fire('show')
    fire('pullDownRefresh')
    await flushPromises()
    expect(mustTry).toHaveBeenCalledTimes(1)
    expect(adverts).toHaveBeenCalledWith({ position: 3, district_id: '512002' })
    expect(adverts).toHaveBeenCalledTimes(1)
    await wrapper.find('.must-try').trigger('click')
    expect(jumpPage).toHaveBeenCalledWith('/bundle_b/pages/must_click_list/must_click_list?id=107')
  })

  it('a failed advert request hides the strip too, for the page life', async () => {
    adverts.mockRejectedValue('网络异常')
    const { wrapper, fire } = await open()
    fire('show')
    await flushPromises()
    expect(wrapper.find('.must-try').exists()).toBe(false)
    expect(wrapper.find('.banner').exists()).toBe(false)
    expect(mustTry).toHaveBeenCalledTimes(1)
  })

  it('a shop header and a goods item open the instant-delivery shop', async () => {
    const { wrapper } = await open()
    await wrapper.find('.shop-row__head').trigger('click')
    expect(jumpPage).toHaveBeenLastCalledWith('/pages/store_index/store_index_3?id=1')
    await wrapper.find('.shop-row__item').trigger('click')
    expect(jumpPage).toHaveBeenLastCalledWith('/pages/store_index/store_index_3?id=1&goodsId=10')
  })
})
