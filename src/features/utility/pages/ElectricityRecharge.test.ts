import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { orderApi, userApi } from '@/api/modules'
import { fakePage } from '@/platform/fakePage'
import { showToast } from '@/platform/feedback'
import { pageContextKey } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useCityStore } from '@/store/city'
import ElectricityRecharge from './ElectricityRecharge.vue'

vi.mock('@/api/modules', () => ({ orderApi: { getElectricityRechargeInfo: vi.fn(), orderBuy: vi.fn() }, userApi: { getUser: vi.fn() } }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), getCurrentPages: () => [] }))

const info = vi.mocked(orderApi.getElectricityRechargeInfo)
const STATE_GRID = [{ id: 191301, goods_id: 1913, price: 100 }]

function open() {
  const { page, fire } = fakePage('/bundle/pages/electricity_recharge/electricity_recharge')
  const wrapper = mount(ElectricityRecharge, { global: { provide: { [pageContextKey as symbol]: page }, stubs: { teleport: true } } })
  fire('load')
  return { wrapper }
}

const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  const app = useAppStore()
  app.setUserInfo({ ...app.userInfo, id: 1001, mobile: '13912340001' })
  useCityStore().cityInfo = { twoName: '{"city":"资阳市","province":"四川省","district":"雁江区"}' }
  info.mockResolvedValue({ code: 1, msg: '', data: { shop_id: 362, delivery_type: 1, type: 1, phone_recharge_spec_lists: { stateGrid: STATE_GRID, southGrid: [] } } })
})
afterEach(() => vi.useRealTimers())

describe('electricity top-up: the start timer', () => {
  it('asks for the info and shows the area 2000 ms after the load, once', async () => {
    const { wrapper } = open()
    await wait(1999)
    expect(info).not.toHaveBeenCalled()
    await wait(1)
    expect(info).toHaveBeenCalledTimes(1)
    expect((wrapper.find('input[name="account_area"]').element as HTMLInputElement).value).toBe('四川省 资阳市 雁江区')
    expect(wrapper.findAll('[data-testid="recharge-tile"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('dies with the page: left before 2000 ms, nothing is asked', async () => {
    const { wrapper } = open()
    await wait(1500)
    wrapper.unmount()
    await wait(5000)
    expect(info).not.toHaveBeenCalled()
  })

  it('a refusal offers "重试", which asks again', async () => {
    info.mockResolvedValueOnce({ code: 0, msg: '系统繁忙', data: { shop_id: '' } })
    const { wrapper } = open()
    await wait(2000)
    const retry = wrapper.findAll('button').find((button) => button.text() === '重试')
    expect(retry).toBeDefined()
    await retry?.trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="recharge-tile"]')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('electricity top-up: no city', () => {
  it('locating gives no stored city: "位置授权失败", the button stays, and a tile asks for the area', async () => {
    const city = useCityStore()
    city.cityInfo = {}
    const locate = vi.spyOn(city, 'initLocationFunc').mockResolvedValue()
    const { wrapper } = open()
    await wait(2000)
    await wrapper.find('input[name="account_number"]').setValue('5100123456')
    const button = wrapper.findAll('button').find((entry) => entry.text() === '位置授权')
    await button?.trigger('click')
    await flushPromises()
    expect(locate).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '位置授权失败', icon: 'fail', mask: true })
    expect(wrapper.findAll('button').some((entry) => entry.text() === '位置授权')).toBe(true)
    await wrapper.find('[data-testid="recharge-tile"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('请授权缴费地区')
    expect(wrapper.find('.recharge-tiles__tile--marked').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('electricity top-up: the user record', () => {
  it('opened before the launch\'s user record arrived: waits for that load, asks no second time, then reads the mobile', async () => {
    const app = useAppStore()
    app.$patch((state) => {
      state.token = 'T1001'
      state.userInfo = {}
      state.userToken = ''
    })
    let answer: (value: Awaited<ReturnType<typeof userApi.getUser>>) => void = () => undefined
    vi.mocked(userApi.getUser).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    void app.getUser()
    const { wrapper } = open()
    await wait(2000)
    expect(info).not.toHaveBeenCalled()
    answer({ code: 1, msg: '', data: { id: 1001, mobile: '13912340001' } })
    await wait(0)
    expect(userApi.getUser).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalledTimes(1)
    // The record has a mobile: no prompt to bind one.
    expect(wrapper.text()).not.toContain('授权手机号码')
    wrapper.unmount()
  })
})
