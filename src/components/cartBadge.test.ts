/*
 * Checks the cart store against a faked `homeApi`, together with the places its count shows up:
 * the widget badge, the app store's `cartNum` and the native tab bar. A test signs in with a
 * cached token and a fresh pinia, drives the store, and compares lines and count with what the
 * fake server held when it was asked. The cases cover changes that succeed, are refused or get
 * lost, answers arriving out of order, and signing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { homeApi } from '@/api/modules'
import type { ApiResult, CartShopGroup } from '@/api'
import { useWidgetState } from '@/components/appState'
import { cache, TOKEN } from '@/platform/cache'
import { storage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import { useAppStore } from '@/store/app'
import { useCartStore } from '@/store/cart'

const answer = <T>(data: T, code = 1, msg = ''): ApiResult<T> => ({ code, msg, data })

const group = (cartIds: number[]): CartShopGroup => ({
  shop: { id: 2001, name: '小雨鲜果' },
  cart: cartIds.map((cart_id) => ({ cart_id, goods_num: 1 })),
})

/** A server whose cart count the test sets; the answers come from it at request time. */
function server(count: number, groups: unknown = [group([1])]) {
  // The spies read this object on every request, so a test that assigns `held.count` or
  // `held.groups` changes the next answer without installing new spies.
  const held = { count, groups }
  vi.spyOn(homeApi, 'getCartNum').mockImplementation(async () => answer({ num: held.count }))
  vi.spyOn(homeApi, 'getCartLists').mockImplementation(async () => answer(held.groups as CartShopGroup[]))
  return held
}

function signedIn() {
  // The token is cached before the stores exist, so they start out signed in; the new pinia keeps
  // state from an earlier test out of this one.
  cache.set(TOKEN, 'tok', 60)
  setActivePinia(createPinia())
  return { app: useAppStore(), cart: useCartStore(), badge: useWidgetState().cartNum }
}

// Clearing storage also drops the token a previous test cached.
beforeEach(() => storage.clear())
afterEach(() => vi.restoreAllMocks())

describe('cart store', () => {
  it('holds the server’s lines and count; the tab-bar badge and the store’s `cartNum` read it', async () => {
    server(3, [group([1, 2]), null, { cart: [null, { cart_id: 3, goods_num: 1 }] }])
    const { app, cart, badge } = signedIn()
    expect(badge.value).toBe(0)
    await cart.refresh()
    expect(cart.num).toBe(3)
    expect(badge.value).toBe(3)
    expect(app.cartNum).toBe(3)
    // Rows that are not records are dropped, not fatal.
    expect(cart.lines.map((line) => line.cart_id)).toEqual([1, 2, 3])
  })

  it.each([
    ['add', (cart: ReturnType<typeof useCartStore>) => cart.add({ item_id: 30101, goods_num: 2 }), 'addCart', { item_id: 30101, goods_num: 2 }],
    ['update', (cart: ReturnType<typeof useCartStore>) => cart.update({ cart_id: 7, goods_num: 4 }), 'changeCartCount', { cart_id: 7, goods_num: 4 }],
    ['remove', (cart: ReturnType<typeof useCartStore>) => cart.remove({ cart_id: [7] }), 'delCart', { cart_id: [7] }],
  ] as const)('%s sends its request, resolves with the answer and the badge follows the server afterwards', async (_name, act, fn, sent) => {
    const held = server(1)
    const { cart, badge } = signedIn()
    await cart.refresh()
    // The server's state changes only while the request is handled. The badge can therefore go
    // from 1 to 5 only if the store refreshes after the change was answered.
    const send = vi.spyOn(homeApi, fn).mockImplementation(async () => {
      held.count = 5
      held.groups = [group([7, 8])]
      return answer([], 1, '成功')
    })
    await expect(act(cart)).resolves.toEqual(answer([], 1, '成功'))
    expect(send).toHaveBeenCalledWith(sent)
    expect(badge.value).toBe(5)
    expect(cart.lines.map((line) => line.cart_id)).toEqual([7, 8])
  })

  it('a refused or lost change still refreshes (the view may be stale); a refused refresh keeps the last count', async () => {
    const held = server(2)
    const { cart } = signedIn()
    await cart.refresh()
    vi.spyOn(homeApi, 'addCart').mockImplementation(async () => {
      held.count = 4 // the line was added elsewhere meanwhile
      return answer([], 0, '库存不足')
    })
    await expect(cart.add({ item_id: 1, goods_num: 1 })).resolves.toMatchObject({ code: 0, msg: '库存不足' })
    expect(cart.num).toBe(4)
    vi.spyOn(homeApi, 'delCart').mockRejectedValue('请求超时')
    await expect(cart.remove({ cart_id: [1] })).rejects.toBe('请求超时')
    // One call from the first refresh, one after the refused add and one after the rejected
    // remove.
    expect(homeApi.getCartNum).toHaveBeenCalledTimes(3)

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // First a refusal carrying 9, then a rejection: neither may replace the 4 already held, and
    // neither may make `refreshCount` reject.
    vi.mocked(homeApi.getCartNum).mockResolvedValueOnce(answer({ num: 9 }, 0)).mockRejectedValueOnce('网络连接失败，请稍后重试')
    await cart.refreshCount()
    await cart.refreshCount()
    expect(cart.num).toBe(4)
  })

  it('an answer that was overtaken, or that arrives after sign-out, writes nothing', async () => {
    const { app, cart, badge } = signedIn()
    const settles: ((num: number) => void)[] = []
    vi.spyOn(homeApi, 'getCartLists').mockResolvedValue(answer([group([1])]))
    // Each request parks its resolver in `settles`, in call order, so the test decides which
    // answer lands first.
    vi.spyOn(homeApi, 'getCartNum').mockImplementation(() => new Promise((resolve) => settles.push((num) => resolve(answer({ num })))))
    const older = cart.refreshCount()
    const newer = cart.refreshCount()
    // The newer request answers 6 first; the older one's 2 comes later and must be ignored.
    settles[1](6)
    settles[0](2)
    await Promise.all([older, newer])
    expect(cart.num).toBe(6)

    const late = cart.refresh()
    app.logout()
    // `settles[2]` exists only because `refresh` sends its count request before it first yields;
    // the answer then lands after `logout` has emptied the store.
    settles[2](8)
    await late
    expect(cart.num).toBe('')
    expect(cart.lines).toEqual([])
    expect(badge.value).toBe(0)
  })

  it('signed out: asks nothing and clears the native tab bar’s badge; logout forgets lines and count', async () => {
    server(3)
    const { app, cart } = signedIn()
    await cart.refresh()
    app.logout()
    expect(cart.num).toBe('')
    expect(cart.lines).toEqual([])
    tabBarState.badges[3] = '2'
    // `mockClear` forgets the calls but keeps the faked answer. `getCartLists` is not cleared, so
    // its single call below is the one made before sign-out.
    vi.mocked(homeApi.getCartNum).mockClear()
    await app.getCartNum()
    await cart.refresh()
    expect(homeApi.getCartNum).not.toHaveBeenCalled()
    expect(homeApi.getCartLists).toHaveBeenCalledTimes(1)
    expect(tabBarState.badges[3]).toBeUndefined()
  })
})
