/*
 * Drives `useCollectionList` inside a fake page, with the API and the toast replaced by mocks. The
 * `tab` helper mounts a probe component that exposes the composable's handle and connects it to
 * the page's hide and show. The tests then fire page events or switch a tab active, let pending
 * promises settle, and count requests, rows and toasts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { CollectKind } from '@/api/shapes/userCentre'
import { fakePage } from '@/platform/fakePage'
import { onHide, onShow, pageContextKey } from '@/platform/page'
import { useCollectionList } from './useCollectionList'

const getCollectList = vi.fn()
const collectGoods = vi.fn()
// Vitest lifts `vi.mock` above the imports, so this factory can run before the mock constants
// exist. The arrow functions read them only when called; naming `getCollectList` directly here
// would fail.
vi.mock('@/api/modules', () => ({
  userCentreApi: { getCollectList: (query: unknown) => getCollectList(query) },
  userApi: { collectGoods: (body: unknown) => collectGoods(body) },
  shopApi: { changeShopFollow: vi.fn() },
}))
const showToast = vi.fn()
vi.mock('@/platform/feedback', () => ({ showToast: (text: unknown) => showToast(text) }))

const page1 = (ids: number[]) => ({ code: 1, msg: '', data: { list: ids.map((id) => ({ id, name: `g${id}` })), more: 0 } })

/** One favourites tab in a fake page, wired to its hide and show as the list component wires it. */
function tab(kind: CollectKind, active: boolean) {
  const fake = fakePage('/bundle/pages/user_collection/user_collection')
  const isActive = ref(active)
  let handle!: ReturnType<typeof useCollectionList>
  const Probe = defineComponent({
    setup() {
      // `setup` runs during `mount`, so `handle` is set by the time `tab` returns it. The getter
      // lets the composable follow later changes of `isActive`.
      handle = useCollectionList(kind, () => isActive.value)
      onHide(handle.pageHidden)
      onShow(handle.pageShown)
      return () => h('div')
    },
  })
  mount(Probe, { global: { provide: { [pageContextKey as symbol]: fake.page } } })
  return { handle, fire: fake.fire, isActive }
}

beforeEach(() => {
  getCollectList.mockReset().mockResolvedValue(page1([4001, 4002]))
  collectGoods.mockReset()
  showToast.mockReset()
})

describe('favourites tab', () => {
  it('loads when first active, and again only on a show that follows a hide; no removal meanwhile', async () => {
    const goods = tab(1, true)
    const shops = tab(2, false)
    goods.fire('show')
    shops.fire('show')
    await flushPromises()
    // One request, from the goods tab's activation: the first show follows no hide and adds none,
    // and the inactive shops tab asks for nothing.
    expect(getCollectList.mock.calls.map(([query]) => (query as { type: number }).type)).toEqual([1])

    goods.fire('hide')
    shops.fire('hide')
    goods.fire('show')
    shops.fire('show')
    // A row shown while the list is asked afresh may be stale: its removal sends nothing.
    await goods.handle.remove(goods.handle.list.rows.value[0])
    expect(collectGoods).not.toHaveBeenCalled()
    await flushPromises()
    // The shops tab was never opened: it still waits for its first activation.
    expect(getCollectList).toHaveBeenCalledTimes(2)
    shops.isActive.value = true
    await flushPromises()
    // The three requests are the goods tab's first load, its reload after hide and show, and the
    // shops tab's first load.
    expect(getCollectList).toHaveBeenCalledTimes(3)
  })

  it('sends one toggle while one is on its way; only a success takes the row away', async () => {
    const { handle } = tab(1, true)
    await flushPromises()
    let answer: (value: unknown) => void = () => {}
    // Keeping the promise's resolver holds the first toggle open, so the second removal is tried
    // while it is pending.
    collectGoods.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const [first, second] = handle.list.rows.value
    const sent = handle.remove(first)
    void handle.remove(second)
    expect(collectGoods).toHaveBeenCalledTimes(1)
    expect(handle.removing.value).toBe(4001)
    answer({ code: 1, msg: '已取消收藏', data: [] })
    await sent
    expect(handle.list.rows.value.map((row) => row.id)).toEqual([4002])
    expect(handle.removing.value).toBeNull()

    collectGoods.mockResolvedValueOnce({ code: 0, msg: '商品已下架', data: [] })
    // With `removing` back at null this removal is sent, unlike the earlier try on the same row;
    // code 0 leaves the row in place.
    await handle.remove(second)
    expect(handle.list.rows.value.map((row) => row.id)).toEqual([4002])
    // Two toasts for three removals: the one dropped while another was pending shows nothing.
    expect(showToast.mock.calls.map(([text]) => text)).toEqual(['已取消收藏', '商品已下架'])
  })
})
