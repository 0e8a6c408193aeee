import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { AddCartRequest, CartLine, CartSelectRequest, CartShopGroup, ChangeCartCountRequest, DelCartRequest } from '@/api/shapes/cart'
import type { ApiResult } from '@/api/types'
import { removeTabBarBadge } from '@/platform/tabBar'
import { useAppStore } from './app'
import { reportError } from '@/platform/errors'
import { isRecord } from '@/platform/storage'

/** The cart count the backend reports; "" until known. */
export type CartNum = number | ''

/** The native tab bar's entry whose badge a signed-out count clears. */
const CART_TAB_INDEX = 3

/** Groups as records with record lines only: one bad row must not break the cart. */
function groupsOf(data: unknown): CartShopGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({
    ...group,
    cart: Array.isArray(group.cart) ? (group.cart.filter(isRecord) as unknown as CartLine[]) : [],
  }))
}

/**
 * The server's cart: its lines by shop and its count (the badges read `num`). Every change goes
 * through here and is followed by a refresh, so nothing shows a count the server does not hold.
 */
export const useCartStore = defineStore('cart', () => {
  const groups = ref<CartShopGroup[]>([])
  const num = ref<CartNum>('')
  // Answers can overtake each other: only the latest request of each kind may write, and none
  // that was sent before a sign-out.
  let countAsked = 0
  let linesAsked = 0

  const lines = computed(() => groups.value.flatMap((group) => group.cart ?? []))
  /** The count as a badge draws it: 0 while unknown. */
  const badge = computed(() => (typeof num.value === 'number' && num.value > 0 ? Math.floor(num.value) : 0))

  function signedIn(): boolean {
    if (useAppStore().isLogin) return true
    removeTabBarBadge(CART_TAB_INDEX)
    return false
  }

  /** Asks the server's count; a refusal or a lost request keeps the last one. Settles in every case. */
  async function refreshCount(): Promise<void> {
    if (!signedIn()) return
    const asked = ++countAsked
    try {
      const answer = await homeApi.getCartNum()
      const count = answer.data?.num
      if (asked === countAsked && answer.code === 1 && typeof count === 'number' && Number.isFinite(count)) num.value = count
    } catch (error) {
      reportError('cart: count', error, 'warn')
    }
  }

  /** True when the lines came (or a later request took over). */
  async function refreshLines(): Promise<boolean> {
    if (!signedIn()) return false
    const asked = ++linesAsked
    try {
      const answer = await homeApi.getCartLists()
      if (asked !== linesAsked) return true
      if (answer.code === 1) groups.value = groupsOf(answer.data)
      return answer.code === 1
    } catch (error) {
      reportError('cart: lines', error, 'warn')
      return false
    }
  }

  /** Lines and count from the server; settles in every case, true when the lines came. */
  async function refresh(): Promise<boolean> {
    const [lines] = await Promise.all([refreshLines(), refreshCount()])
    return lines
  }

  /**
   * Sends one change and settles once the refresh after it has: whatever the answer, since a refusal
   * may mean that our view is stale (stock gone, a line deleted elsewhere).
   */
  async function change<T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    try {
      return await send()
    } finally {
      await refresh()
    }
  }

  /** The answer of each change, for the page's submit to show a refusal; rejects when none came. */
  const add = (request: AddCartRequest) => change(() => homeApi.addCart(request))
  const update = (request: ChangeCartCountRequest) => change(() => homeApi.changeCartCount(request))
  const remove = (request: DelCartRequest) => change(() => homeApi.delCart(request))
  const select = (request: CartSelectRequest) => change(() => homeApi.selectedOpt(request))

  /** Forgets the cart of the account that left; answers still on their way are dropped. */
  function clear(): void {
    countAsked++
    linesAsked++
    groups.value = []
    num.value = ''
  }

  function setNum(count: CartNum): void {
    num.value = count
  }

  return { groups, num, lines, badge, refresh, refreshCount, add, update, remove, select, clear, setNum }
})
