/*
 * Opens the order dialog through its exposed `open` method and confirms whichever dialog is
 * showing, then reads the `confirm` event. Kind 3 first needs cancel reasons from the mocked
 * request and emits the chosen id; kinds 0 to 2 only ask a question. `mounted` keeps the
 * teleported content inside the wrapper, so that its text can be found.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { orderApi } from '@/api/modules'
import { showToast } from '@/platform/feedback'
import OrderDialog from './OrderDialog.vue'

vi.mock('@/api/modules', () => ({ orderApi: { getInstantDeliveryCancelList: vi.fn() } }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const reasons = { code: 1, msg: '', data: [{ id: 7, name: '不想要了' }, { id: 8, name: '信息填写错误' }] }

function mounted(type: number) {
  const wrapper = mount(OrderDialog, { props: { type }, global: { stubs: { teleport: true } } })
  const vm = wrapper.vm as unknown as { open(kind?: number): void }
  const confirm = async () => {
    const dialogs = wrapper.findAllComponents({ name: 'van-dialog' })
    // More than one dialog component may be mounted, so the one to confirm is picked by its `show`
    // prop; with none showing, nothing is emitted and the test's expectation fails.
    const shown = dialogs.find((dialog) => dialog.props('show'))
    shown?.vm.$emit('confirm')
    await flushPromises()
  }
  return { wrapper, vm, confirm }
}

describe('the order dialog', () => {
  it('take-out: asks for the reasons once, the first chosen without a tap', async () => {
    vi.mocked(orderApi.getInstantDeliveryCancelList).mockResolvedValue(reasons)
    const { wrapper, vm, confirm } = mounted(3)
    vm.open(3)
    await flushPromises()
    expect(wrapper.text()).toContain('不想要了')
    await confirm()
    vm.open(3)
    await flushPromises()
    await confirm()
    // The second opening reuses the loaded reasons, and both confirmations carry id 7, the first
    // in the list.
    expect(orderApi.getInstantDeliveryCancelList).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('confirm')).toEqual([[{ reason_id: 7 }], [{ reason_id: 7 }]])
  })

  it('take-out without reasons: the toast, nothing emitted, and the next open asks again', async () => {
    // No hook resets the mocks between tests, so the reset here removes the earlier answer and
    // call count. The first opening then fails and the second gets the reasons.
    vi.mocked(orderApi.getInstantDeliveryCancelList).mockReset().mockRejectedValueOnce('网络错误').mockResolvedValueOnce(reasons)
    const { wrapper, vm, confirm } = mounted(3)
    vm.open(3)
    await flushPromises()
    await confirm()
    expect(showToast).toHaveBeenCalledWith('请先选择取消原因')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    vm.open(3)
    await flushPromises()
    expect(orderApi.getInstantDeliveryCancelList).toHaveBeenCalledTimes(2)
  })

  it.each([
    [0, '确认取消订单吗？'],
    [1, '确认删除订单吗?'],
    [2, '确认收货吗?'],
  ])('kind %s asks "%s" and emits on confirm', async (kind, text) => {
    const { wrapper, vm, confirm } = mounted(kind)
    // No kind is passed, so the question follows the `type` prop.
    vm.open()
    await flushPromises()
    const dialog = wrapper.findAllComponents({ name: 'van-dialog' }).find((entry) => entry.props('show'))
    expect(dialog?.props('message')).toBe(text)
    await confirm()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})
