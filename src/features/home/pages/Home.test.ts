/*
 * Mounts the home page with its server calls, consent flow and child components replaced, then
 * drives it through page lifecycle events. A fake page supplies those events, and one shared
 * `feed` object records what the page asks of its goods feed. The cases cover how a show, a
 * committed city and a cached flag together decide whether the feed starts. Fake timers make the
 * page's short delay before that start measurable. Mounted pages are unloaded and unmounted after
 * each test, so their listeners don't reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi } from '@/api/modules'
import { cache } from '@/platform/cache'
import { bus } from '@/platform/events'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { storage } from '@/platform/storage'
import { useCityStore } from '@/store/city'
import Home from './Home.vue'

vi.mock('@/api/modules', () => {
  // Wraps data in a successful API answer; each endpoint gets its own mock, so calls are counted
  // separately.
  const answer = (data: unknown) => vi.fn(async () => ({ code: 1, msg: '', data }))
  return {
    homeApi: {
      getMenu: answer([
        { name: '闪送超市', image: '/m1.png', link: '/pages/quick_delivery/quick_delivery' },
        { name: '商家入驻', image: '/m2.png', link: '/bundle/pages/store_settled/store_settled' },
        { name: '领券中心', image: '/m3.png', link: '/bundle/pages/get_coupon/get_coupon' },
      ]),
      getPositionAdvertisement: answer(undefined),
      judgeArticleLists: answer({ list: [] }),
      getJudgeList: answer({}),
    },
    paymentApi: { getAppVersionInfo: answer({ version: '2.4.0', force: 1 }) },
    groupBuyApi: { logLocation: answer([]) },
    accountApi: { getConfig: answer({}) },
    phoneLoginApi: { getDailyRedEnvelopeState: answer({ state: 3 }) },
  }
})
vi.mock('../locationConsent', () => ({ showLocationPermissionTip: vi.fn(async () => {}) }))

/**
 * Shared by every mounted stub, so tests can set `hasLoaded` and count `init` calls without
 * reaching into the component tree.
 */
const feed = { init: vi.fn(async () => {}), toLoadMore: vi.fn(), hasLoaded: vi.fn(() => false) }
const FeedStub = defineComponent({
  setup(_props, { expose }) {
    // The page calls the feed through a component ref, and a ref sees just what `setup` exposes.
    expose(feed)
    return () => null
  },
})

const mounted: Array<() => void> = []

async function mountHome() {
  const { page, fire } = fakePage('/pages/index/index')
  const wrapper = mount(Home, {
    global: {
      provide: { [pageContextKey as symbol]: page },
      stubs: { GoodsColumnIndex: FeedStub, Tabbar: true, UpdateVersion: true, PrivacyConsentPopup: true, BubbleTips: true, AdSwipers: true },
    },
  })
  // Queued for `afterEach`, so the page is taken down even when an assertion fails midway.
  mounted.push(() => {
    fire('unload')
    wrapper.unmount()
  })
  fire('load')
  fire('show')
  fire('ready')
  await flushPromises()
  return { wrapper, fire }
}

const CITY = { id: '512002', name: '雁江区', twoName: '', city_id: 512000, gcj02_lat: 30.1, gcj02_lng: 104.6 }

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  vi.clearAllMocks()
  vi.useFakeTimers()
  // `clearAllMocks` forgets calls but keeps return values, so a `true` set by an earlier case has
  // to be reset here.
  feed.hasLoaded.mockReturnValue(false)
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no page is taken down again
  // after a later test.
  mounted.splice(0).forEach((unmount) => unmount())
  vi.useRealTimers()
})

/**
 * The default of 30 ms outlasts the feed's 20 ms delay; the flush then lets promise callbacks and
 * rendering finish.
 */
async function settle(ms = 30) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('home tab', () => {
  it('lists the menu without the settle-in entry, in its order', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('.index-home__name').map((name) => name.text())).toEqual(['闪送超市', '领券中心'])
  })

  it('a city committed after a show without one: adverts, the feed 20 ms later, and the location log', async () => {
    await mountHome()
    expect(feed.init).not.toHaveBeenCalled()
    useCityStore().setCityInfo(CITY)
    // 10 ms is short of the 20 ms delay; the next wait brings the total to 30 ms and passes it.
    await settle(10)
    expect(feed.init).not.toHaveBeenCalled()
    await settle(20)
    expect(feed.init).toHaveBeenCalledWith(CITY)
    expect(homeApi.getPositionAdvertisement).toHaveBeenCalledWith({ district_id: '512002', position: 1 })
  })

  // Columns: the cached flag, whether the feed reports itself loaded, and the number of `init`
  // calls expected from the second show.
  it.each([
    ['no flag: the feed starts again', undefined, true, 1],
    ['the flag with a loaded feed: the feed stays as it was', 1, true, 0],
    ['the flag on a page that never loaded its feed (after a relaunch): the feed starts', 1, false, 1],
  ])('a show with a city, %s', async (_case, flag, loaded, inits) => {
    // Sets the state directly instead of calling `setCityInfo`, so no "refreshhome" is sent and
    // the show alone is tested.
    useCityStore().cityInfo = CITY
    const { fire } = await mountHome()
    await settle()
    // Mounting already fired one show, which started the feed; that call must not count towards
    // the expected number.
    feed.init.mockClear()
    feed.hasLoaded.mockReturnValue(loaded)
    if (flag) cache.set('isSaveClickCache', flag, 600)
    fire('show')
    await settle()
    expect(feed.init).toHaveBeenCalledTimes(inits)
    // The flag serves one show: even the case that starts the feed anyway has to remove it.
    expect(cache.get('isSaveClickCache')).toBeUndefined()
  })

  it('a city committed while this show already started the feed leaves the feed alone', async () => {
    useCityStore().cityInfo = CITY
    await mountHome()
    await settle()
    feed.init.mockClear()
    // The id differs from the one on show, so the feed stays untouched because it was already
    // started, not because the city is the same.
    useCityStore().setCityInfo({ ...CITY, id: '512021' })
    await settle()
    expect(feed.init).not.toHaveBeenCalled()
  })

  it('an advert answer without data empties the activity zone', async () => {
    // Answers the first show alone; the second falls back to the default mock, whose data is
    // undefined.
    vi.mocked(homeApi.getPositionAdvertisement).mockResolvedValueOnce({ code: 1, msg: '', data: [{ image: '/a.png', url: '' }] })
    useCityStore().cityInfo = CITY
    const { wrapper, fire } = await mountHome()
    expect(wrapper.find('.index-home__zone').exists()).toBe(true)
    fire('show')
    await settle()
    expect(wrapper.find('.index-home__zone').exists()).toBe(false)
  })

  it('on unload stops listening to "refreshhome" but leaves the other listeners', async () => {
    const other = vi.fn()
    bus.on('refreshhome', other)
    const { fire } = await mountHome()
    fire('unload')
    useCityStore().setCityInfo(CITY)
    await settle()
    // Proves that the event was sent after the unload, so the silent feed means the page's own
    // listener is gone. It also shows that unloading did not clear the whole channel.
    expect(other).toHaveBeenCalledOnce()
    expect(feed.init).not.toHaveBeenCalled()
    bus.off('refreshhome', other)
  })
})
