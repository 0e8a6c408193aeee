/*
 * Mounts the advert block over a mocked advert request and checks when it asks, what it sends and
 * which pictures it then draws. The district comes from the city store, so each test starts on a
 * new Pinia and patches the store where the district matters. Answers are settled at once through
 * `answer` or kept open through `held`, which lets a test look at the state in between or settle
 * requests out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi } from '@/api/modules'
import type { ApiResult } from '@/api/types'
import { useCityStore } from '@/store/city'
import AdSwipers from './AdSwipers.vue'
import type { AdvertItem } from './types'

vi.mock('@/api/modules', () => ({ homeApi: { getPositionAdvertisement: vi.fn() }, userApi: {} }))

const fetchAdverts = vi.mocked(homeApi.getPositionAdvertisement)

function answer(data: unknown, code = 1): ApiResult<AdvertItem[]> {
  return { code, msg: '', data: data as AdvertItem[] }
}

/** An answer the test releases when it wants. */
function held() {
  // The Promise executor runs synchronously, so `release` is assigned before the helper returns
  // it; the `!` tells the compiler as much.
  let release!: (value: ApiResult<AdvertItem[]>) => void
  const promise = new Promise<ApiResult<AdvertItem[]>>((resolve) => (release = resolve))
  return { promise, release }
}

const images = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src'))

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls, which the call counts below rely on; answers set with
  // mockResolvedValue are not removed by it.
  vi.clearAllMocks()
})

describe('adSwipers', () => {
  it('loads the adverts of its place in the current district and drops those without a picture', async () => {
    useCityStore().$patch({ cityInfo: { id: '512002' } })
    // Only a missing picture drops an advert: the second entry goes for its empty `image`, while
    // the third stays although it has no `url`.
    fetchAdverts.mockResolvedValue(answer([{ image: '/a.png', url: '/pages/index/index' }, { image: '', url: '/x' }, { image: '/b.png' }]))
    const wrapper = mount(AdSwipers, { props: { pid: '20', isSwiper: false } })
    await flushPromises()
    // The place is given as the text '20' but must be sent as the number 20.
    expect(fetchAdverts).toHaveBeenCalledWith({ district_id: '512002', position: 20 })
    expect(images(wrapper)).toEqual(['/a.png', '/b.png'])
  })

  it('asks nothing when the page gives the adverts, or names no place', async () => {
    const given = mount(AdSwipers, { props: { pid: 1, isSwiper: false, list: [{ image: '/given.png' }] } })
    mount(AdSwipers, { props: { pid: '' } })
    await flushPromises()
    expect(fetchAdverts).not.toHaveBeenCalled()
    expect(images(given)).toEqual(['/given.png'])
  })

  it('draws nothing while there is no advert', async () => {
    fetchAdverts.mockResolvedValue(answer([]))
    const wrapper = mount(AdSwipers, { props: { pid: 8 } })
    await flushPromises()
    expect(wrapper.find('.ad-swipers').exists()).toBe(false)
  })

  it('with keepRoom holds one advert of room until the first answer, and none after an empty one or a failure', async () => {
    // The outcomes are functions so that the rejected promise comes into being only when it is
    // handed over; made up front, it would sit unhandled during the first round.
    for (const outcome of [() => answer([]), () => Promise.reject(new Error('offline'))]) {
      const pending = held()
      fetchAdverts.mockReturnValueOnce(pending.promise)
      const wrapper = mount(AdSwipers, { props: { pid: 8, height: '165rpx', keepRoom: true } })
      await flushPromises()
      const room = wrapper.find('.ad-swipers[aria-hidden="true"] div')
      expect(room.exists()).toBe(true)
      expect(room.attributes('style')).toContain('height: calc(165 * var(--rpx))')
      // Resolving a promise with a rejected one makes it reject too, so the same `release` serves
      // the failure round.
      pending.release(outcome() as ApiResult<AdvertItem[]>)
      await flushPromises()
      expect(wrapper.find('.ad-swipers').exists()).toBe(false)
    }
    expect(mount(AdSwipers, { props: { pid: '', keepRoom: true } }).find('.ad-swipers').exists()).toBe(false)
  })

  it('follows the district, drops a superseded answer and keeps its adverts on a refusal', async () => {
    const city = useCityStore()
    city.$patch({ cityInfo: { id: '512002' } })
    const first = held()
    const second = held()
    fetchAdverts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockResolvedValueOnce(answer([], 0))
    const wrapper = mount(AdSwipers, { props: { pid: 3, isSwiper: false } })
    city.$patch({ cityInfo: { id: '512021' } })
    await flushPromises()
    expect(fetchAdverts).toHaveBeenLastCalledWith({ district_id: '512021', position: 3 })

    second.release(answer([{ image: '/new.png' }]))
    await flushPromises()
    // The older request answers last here. If answers were applied in order of arrival, /old.png
    // would replace the newer district's picture.
    first.release(answer([{ image: '/old.png' }]))
    await flushPromises()
    expect(images(wrapper)).toEqual(['/new.png'])

    city.$patch({ cityInfo: { id: '512022' } })
    await flushPromises()
    expect(fetchAdverts).toHaveBeenCalledTimes(3)
    // The third answer has code 0 and an empty list; had its data been taken, the picture would be
    // gone.
    expect(images(wrapper)).toEqual(['/new.png'])
  })
})
