/*
 * Drives the home feed through its exposed init and toLoadMore against mocked endpoints, then
 * reads back tabs, card order and requests. A start first checks whether the district has shops,
 * then loads the sections, and from these come the tabs and the first list; a district without
 * shops gets the nationwide list instead. Several tests hold an answer back and release it after a
 * newer start, to show that late answers are dropped. The last group runs the must-try countdown
 * on a fake clock and a fake page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ColumnGoods, HomeSections } from '@/api/shapes/home'
import { homeApi, shopApi } from '@/api/modules'
import { jumpPage } from '@/app/pageRoutines'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { storage } from '@/platform/storage'
import GoodsColumnIndex from './GoodsColumnIndex.vue'
import FeedGoodsCard from './FeedGoodsCard.vue'

// These are bare mocks without answers; the beforeEach below gives each endpoint its default, and
// a test overrides just what it needs.
vi.mock('@/api/modules', () => ({
  homeApi: {
    getShopIdByDistrictId: vi.fn(),
    getHomePageIndex: vi.fn(),
    getPositionAdvertisement: vi.fn(),
    getHomePageTrending: vi.fn(),
    getColumnGoodsList: vi.fn(),
    getGlobalExpressGoods: vi.fn(),
  },
  shopApi: { getOfflineShop: vi.fn() },
}))
// The factory replaces the whole module, so colorConfig has to be supplied next to jumpPage for
// code that imports it.
vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn(), colorConfig: { primary: '#FF2C3C' } }))

const api = vi.mocked(homeApi)
const shops = vi.mocked(shopApi)
/**
 * A granted answer has code 1. The refusal case further down builds its own answer with code 0.
 */
const ok = <T,>(data: T) => ({ code: 1, msg: '', data })
/**
 * Ids run on from the first one, so goods(50, 3) has ids 50, 51 and 52, and a card's id tells its
 * index in the answer.
 */
const goods = (from: number, count: number) => Array.from({ length: count }, (_, at) => ({ id: from + at, shop_id: 1, name: `g${from + at}`, image: '', min_price: 1, product_type: 1 }) as ColumnGoods)
const CITY = { id: '512002', name: '雁江区', gcj02_lat: 30.1, gcj02_lng: 104.6 }
/**
 * Five must-try goods are one more than the feed shows. The two section_5 columns become the tabs
 * between the fixed first and last one.
 */
const SECTIONS: HomeSections = {
  section_1: { column_info: { id: 101 }, goods_list: goods(900, 5), round: { next_hour: '18:00场', seconds_remaining: 60 } },
  section_5: [
    { id: 105, name: '爆款推荐' },
    { id: 106, name: '家乡好物' },
  ],
}

/**
 * The methods the component exposes to its parent; wrapper.vm does not carry them in its type,
 * hence the cast in mountFeed.
 */
type Feed = { init(city: object): Promise<void>; toLoadMore(): void; hasLoaded(): boolean }

async function mountFeed() {
  const wrapper = mount(GoodsColumnIndex)
  const feed = wrapper.vm as unknown as Feed
  return { wrapper, feed }
}

const tabs = (wrapper: Awaited<ReturnType<typeof mountFeed>>['wrapper']) => wrapper.findAll('.feed__tab').map((tab) => tab.text())
const activeTab = (wrapper: Awaited<ReturnType<typeof mountFeed>>['wrapper']) => wrapper.find('.feed__tab--active').text()
/**
 * Ids come in document order, the whole left column before the right one, so the first half of a
 * ten-item list is the left column.
 */
const cards = (wrapper: Awaited<ReturnType<typeof mountFeed>>['wrapper']) => wrapper.findAllComponents(FeedGoodsCard).map((card) => card.props('item').id)

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  vi.clearAllMocks()
  api.getShopIdByDistrictId.mockResolvedValue(ok([2001, 2002]))
  api.getHomePageIndex.mockResolvedValue(ok(SECTIONS))
  api.getPositionAdvertisement.mockResolvedValue(ok([]))
  // The count of 25 exceeds the ten goods delivered, which leaves further pages to ask for.
  api.getHomePageTrending.mockResolvedValue(ok({ count: 25, list: goods(1, 10) }))
  api.getColumnGoodsList.mockResolvedValue(ok({ count: 3, list: goods(50, 3) }))
  api.getGlobalExpressGoods.mockResolvedValue(ok({ count: 12, list: goods(70, 10) }))
  shops.getOfflineShop.mockResolvedValue(ok({ count: 0, list: [] }))
})

describe('feed start', () => {
  it('a served district: sections, tabs and the first trending page; a second start within 300 s skips the shop check', async () => {
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    expect(api.getShopIdByDistrictId).toHaveBeenCalledWith({ district_id: '512002' })
    expect(api.getPositionAdvertisement).toHaveBeenCalledWith({ district_id: '512002', position: 2 })
    expect(tabs(wrapper)).toEqual(['精选热卖', '爆款推荐', '家乡好物', '到店消费'])
    expect(wrapper.findAll('.feed__must-item')).toHaveLength(4)
    expect(api.getHomePageTrending).toHaveBeenCalledWith({ page: 1, limit: 10, district_id: '512002' })
    // Trending: the left column takes the odd indices.
    expect(cards(wrapper).slice(0, 5)).toEqual([2, 4, 6, 8, 10])

    await feed.init(CITY)
    await flushPromises()
    // Still one shop check after two starts: the first verdict was reused, while the sections were
    // requested again.
    expect(api.getShopIdByDistrictId).toHaveBeenCalledOnce()
    expect(api.getHomePageIndex).toHaveBeenCalledTimes(2)
  })

  it('a district without shops: only the nationwide list, and a later start goes straight to it', async () => {
    // A granted but empty list is what marks a district as having no shops; a refusal or a lost
    // answer does not, as the cases below show.
    api.getShopIdByDistrictId.mockResolvedValue(ok([]))
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    expect(api.getHomePageIndex).not.toHaveBeenCalled()
    expect(wrapper.find('.feed__tabs').exists()).toBe(false)
    // Unlike trending, the nationwide list puts the even indices on the left: ids 70 to 79 give
    // 70, 72, 74, 76, 78.
    expect(cards(wrapper).slice(0, 5)).toEqual([70, 72, 74, 76, 78])
    // The verdict is kept per district id, so another district would still be checked.
    expect(storage.get('isGlobalExpressStatus')).toMatchObject({ value: { '512002': 2 } })

    await feed.init(CITY)
    await flushPromises()
    expect(api.getShopIdByDistrictId).toHaveBeenCalledOnce()
    expect(api.getGlobalExpressGoods).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '', data: [] })],
  ])('a shop check with %s loads the sections and remembers nothing', async (_case, answer) => {
    // Both outcomes leave the question open. Storing a verdict here would pin the district to one
    // view because of a passing failure.
    api.getShopIdByDistrictId.mockImplementation(answer as never)
    const { feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    expect(api.getHomePageIndex).toHaveBeenCalled()
    expect(storage.get('isGlobalExpressStatus')).toBeUndefined()
  })

  it('shops but no server columns: nothing shows, sections included', async () => {
    // section_1 still holds its goods, so the hidden feed is due to the empty column list alone.
    api.getHomePageIndex.mockResolvedValue(ok({ ...SECTIONS, section_5: [] }))
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    expect(wrapper.find('.feed').exists()).toBe(false)
    expect(api.getHomePageTrending).not.toHaveBeenCalled()
  })

  it('drops the answers of a start that a newer one replaced', async () => {
    // The resolver is captured so that the test decides when the first start gets its sections;
    // the empty function satisfies the compiler until then.
    let answerFirst: (value: unknown) => void = () => {}
    api.getHomePageIndex.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
    const { wrapper, feed } = await mountFeed()
    // Not awaited, since the sections answer of this start is held back until answerFirst is
    // called.
    void feed.init(CITY)
    await flushPromises()
    // Queued only after the first start has used up the held-back answer; queued earlier, the
    // order of the two answers would be less plain.
    api.getHomePageIndex.mockResolvedValueOnce(ok({ section_5: [{ id: 7, name: '新城' }] }))
    await feed.init({ ...CITY, id: '512021' })
    await flushPromises()
    // The older answer arrives last. Were it applied, the tabs would show the two columns of
    // SECTIONS instead of the one of the newer start.
    answerFirst(ok(SECTIONS))
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['精选热卖', '新城', '到店消费'])
  })

  it('sections with no answer offer "重试", which asks again; the lost answer of a replaced start changes nothing', async () => {
    // Rejects a single time, so the retry falls through to the default SECTIONS answer.
    api.getHomePageIndex.mockRejectedValueOnce(new Error('offline'))
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    expect(wrapper.find('.loading-view__failed').exists()).toBe(true)
    await wrapper.find('.loading-view__failed button').trigger('click')
    await flushPromises()
    expect(api.getHomePageIndex).toHaveBeenCalledTimes(2)
    expect(tabs(wrapper)).toEqual(['精选热卖', '爆款推荐', '家乡好物', '到店消费'])

    // The same race with a failure: the older request is rejected after the newer start has
    // loaded, and must not put the failed view over a good feed.
    let failFirst: (error: unknown) => void = () => {}
    api.getHomePageIndex.mockImplementationOnce(() => new Promise((_resolve, reject) => (failFirst = reject)) as never)
    void feed.init(CITY)
    await flushPromises()
    await feed.init(CITY)
    await flushPromises()
    failFirst(new Error('offline'))
    await flushPromises()
    expect(wrapper.find('.loading-view__failed').exists()).toBe(false)
    expect(tabs(wrapper)).toEqual(['精选热卖', '爆款推荐', '家乡好物', '到店消费'])
  })
})

describe('tabs and pages', () => {
  it('pages on to the end, appending; a start after that asks page 1 and replaces the list', async () => {
    // The pages add up to the count: 10 + 10 + 5 = 25.
    api.getHomePageTrending
      .mockResolvedValueOnce(ok({ count: 25, list: goods(1, 10) }))
      .mockResolvedValueOnce(ok({ count: 25, list: goods(11, 10) }))
      .mockResolvedValueOnce(ok({ count: 25, list: goods(21, 5) }))
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    // Two calls fetch pages 2 and 3. The third comes when all 25 goods are there and must not ask
    // for a page 4.
    for (let i = 0; i < 3; i++) {
      feed.toLoadMore()
      await flushPromises()
    }
    expect(api.getHomePageTrending.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 3])
    expect(cards(wrapper)).toHaveLength(25)
    expect(wrapper.find('.feed__end').text()).toBe('没有更多了~')

    await feed.init(CITY)
    await flushPromises()
    // The three queued answers are used up, so this start gets the default page of ten; 35 cards
    // would mean it had been appended.
    expect(api.getHomePageTrending.mock.calls.at(-1)?.[0].page).toBe(1)
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('a column tab lists its column with the even indices on the left; the in-store tab lists the nearest shops', async () => {
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    await wrapper.findAll('.feed__tab')[1].trigger('click')
    await flushPromises()
    expect(api.getColumnGoodsList).toHaveBeenLastCalledWith({ page: 1, limit: 10, column_id: 105, district_id: '512002' })
    // Three goods at indices 0, 1, 2: the left column takes 0 and 2 (ids 50 and 52), the right one
    // index 1 (id 51).
    expect(cards(wrapper)).toEqual([50, 52, 51])

    await wrapper.findAll('.feed__tab')[3].trigger('click')
    await flushPromises()
    // Latitude and longitude are the gcj02 values of the city passed to init.
    expect(shops.getOfflineShop).toHaveBeenCalledWith({ page: 1, limit: 10, sort_type: 12, district_id: '512002', latitude: 30.1, longitude: 104.6 })
    expect(wrapper.find('.feed__empty').text()).toBe('暂未在该城市开通服务，申请入驻')
    await wrapper.find('.feed__link').trigger('click')
    expect(jumpPage).toHaveBeenCalledWith('/bundle/pages/store_settled/store_settled')
  })

  it('the first empty trending answer switches to the in-store tab once; a later one does not', async () => {
    api.getHomePageTrending.mockResolvedValue(ok({ count: 0, list: [] }))
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    expect(activeTab(wrapper)).toBe('到店消费')
    // The automatic switch loads the shop list once, just as a tap on that tab would.
    expect(shops.getOfflineShop).toHaveBeenCalledOnce()

    // Trending is empty again on this visit. Switching away a second time would make the tab
    // impossible to stay on.
    await wrapper.findAll('.feed__tab')[0].trigger('click')
    await flushPromises()
    expect(activeTab(wrapper)).toBe('精选热卖')
    expect(wrapper.find('.feed__empty').text()).toBe('暂无数据~')
  })

  it('opens the must-try channel with the seconds that came with the sections', async () => {
    const { wrapper, feed } = await mountFeed()
    await feed.init(CITY)
    await flushPromises()
    await wrapper.find('.feed__must-try').trigger('click')
    // The id is that of section_1's column and times is its seconds_remaining, 60.
    expect(jumpPage).toHaveBeenCalledWith('/bundle_b/pages/flash_sale/flash_sale?id=101&times=60')
  })
})

describe('must-try round', () => {
  // Runs even when an assertion fails, so fake time cannot leak into another test.
  afterEach(() => vi.useRealTimers())

  it('counts down on the page clock, rests while the page is hidden and shows the true rest on return', async () => {
    // Faking the date along with the timers lets the time spent hidden count as elapsed.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z') })
    const { page, fire } = fakePage('/pages/index/index')
    // The page is provided under the key the component injects, which is how fire('hide') and
    // fire('show') reach its clock.
    const wrapper = mount(GoodsColumnIndex, { global: { provide: { [pageContextKey as symbol]: page } } })
    await (wrapper.vm as unknown as Feed).init(CITY)
    await flushPromises()
    const clock = () => wrapper.find('.feed__countdown').text()
    expect(clock()).toBe('00:01:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:00:59')
    fire('hide')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(clock()).toBe('00:00:59')
    fire('show')
    await flushPromises()
    // 60 s less 1 s before hiding and 20 s hidden leaves 39. Counting ticks alone would resume at
    // 59.
    expect(clock()).toBe('00:00:39')
  })
})
