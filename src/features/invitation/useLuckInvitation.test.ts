/*
 * Mounts `useLuckInvitation` in an empty host component with a fake page and a mocked list
 * request, then moves the clock and fires page events by hand. The tests hold the poll to two
 * rules: a single timer remains however many asks overlap, and a hidden page sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { inviteCampaignApi } from '@/api/modules'
import type { AssistList } from '@/api/shapes/inviteCampaign'
import type { ApiResult } from '@/api/types'
import { fakePage } from '@/platform/fakePage'
import { pageContextKey } from '@/platform/page'
import { useLuckInvitation } from './useLuckInvitation'

vi.mock('@/api/modules', () => ({ inviteCampaignApi: { assistList: vi.fn() } }))

const assistList = vi.mocked(inviteCampaignApi.assistList)
const listed = (left: number): ApiResult<AssistList> => ({ code: 1, msg: '', data: { data: [], leave_draw_number: left } })

function open() {
  const { page, fire } = fakePage('/bundle_e/pages/luck_invitation/luck_invitation')
  // Filled in by `setup`, which `mount` runs before it returns.
  let wheel!: ReturnType<typeof useLuckInvitation>
  const Host = defineComponent({
    setup() {
      wheel = useLuckInvitation()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { provide: { [pageContextKey as symbol]: page } } })
  return { wrapper, fire, wheel }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('inviter wheel: the helpers\' list', () => {
  it('two asks that overlap leave one poll, and the later ask\'s count', async () => {
    let first: (answer: ApiResult<AssistList>) => void = () => undefined
    // The first ask stays pending until `first` is called; later ones get a count of 4.
    assistList.mockReturnValueOnce(new Promise((resolve) => (first = resolve))).mockResolvedValue(listed(4))
    const { wrapper, wheel } = open()
    // With the initial id of 0 `getAssistList` returns without asking.
    wheel.id.value = 301
    void wheel.getAssistList()
    void wheel.getAssistList()
    await flushPromises()
    // The older ask is answered last, with 9, after the newer one has already set 4.
    first(listed(9))
    await flushPromises()
    // The overtaken answer changes nothing.
    expect(wheel.drawNum.value).toBe(4)
    assistList.mockClear()
    await vi.advanceTimersByTimeAsync(60_000)
    // A second timer left by the overlapping asks would make this two calls.
    expect(assistList).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('sleeps while hidden and asks at once when shown again; a draw under way keeps its count', async () => {
    assistList.mockResolvedValue(listed(3))
    const { wrapper, wheel, fire } = open()
    wheel.id.value = 301
    await wheel.getAssistList()
    fire('hide')
    // Two poll periods pass while hidden, and the count stays at the one call made before.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(assistList).toHaveBeenCalledTimes(1)
    // With a draw marked as under way, the list's answer of 3 must leave the 1 set here alone.
    wheel.startShow.value = true
    wheel.drawNum.value = 1
    fire('show')
    await flushPromises()
    expect(assistList).toHaveBeenCalledTimes(2)
    expect(wheel.drawNum.value).toBe(1)
    wrapper.unmount()
  })
})
