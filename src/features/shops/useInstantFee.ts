import { computed, ref, type Ref } from 'vue'
import { orderApi } from '@/api/modules'
import type { Amount, Id } from '@/api/types'
import { buildInstantHandOff } from '@/app/orderHandOff'
import { jumpPage } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { feeLine } from './instantBar'
import type { InstantCartLine } from './instantCart'

// The instant shop's delivery fee: asked for the address picked in the address book, and the
// address the checkout page takes from the stored key.
const LOGIN = '/pages/login/login'
const ADDRESS_BOOK = '/bundle/pages/user_address/user_address'
/** The address the checkout page takes (and removes). */
const ADDRESS_KEY = 'back_params_address_id'

/** The fee line of the shop `id` for its cart `lines`, and the address book and hand-off around it. */
export function useInstantFee(id: Ref<number | null>, lines: Ref<InstantCartLine[]>) {
  const store = useAppStore()
  const scope = usePageScope()
  const feeLoad = useLoad({ name: 'InstantDeliveryOrder/getDeliveryFee' })

  const instantDeliveryFee = ref<Amount | null>(null)
  const instantOriginalDeliverFee = ref<Amount | null>(null)
  const fee = computed(() => feeLine(instantDeliveryFee.value, instantOriginalDeliverFee.value))
  /** The last address whose fee the backend gave; the fee shown is its fee. */
  let acceptedAddress: Id | null = null
  const refusedAddresses = new Set<string>()

  /**
   * The checkout takes its address from the stored key, which the address editor also writes: it
   * must hold the address of the fee shown, or nothing.
   */
  function handOffAddress(): void {
    if (acceptedAddress !== null) storage.set(ADDRESS_KEY, acceptedAddress)
    else storage.remove(ADDRESS_KEY)
  }

  async function askFee(addressId: Id): Promise<void> {
    if (id.value === null || lines.value.length === 0) return
    const shopId = id.value
    const goodsLines = buildInstantHandOff(lines.value, shopId).data.goods
    // Only the latest choice's answer applies; a failed request changes nothing.
    const answer = await feeLoad.run(() => orderApi.getDeliveryFee({ shop_id: shopId, address_id: addressId, goods: goodsLines }))
    if (!answer) return
    if (answer.code !== 1) {
      // A refusal keeps the fee shown and its address.
      showToast(answer.msg)
      refusedAddresses.add(String(addressId))
      handOffAddress()
      return
    }
    acceptedAddress = addressId
    refusedAddresses.delete(String(addressId))
    storage.set(ADDRESS_KEY, addressId)
    const data = answer.data
    const received = data?.deliver_fee
    instantDeliveryFee.value = received === undefined || received === null || received === '' ? null : received
    instantOriginalDeliverFee.value = data?.original_deliver_fee ?? 0
  }

  function onSelectAddress(payload: unknown): void {
    const addressId = (payload as { id?: Id } | undefined)?.id
    if (addressId !== undefined && addressId !== '') void askFee(addressId)
  }

  // One listener of this page at a time, taken off when checkout opens; other pages' listeners stay.
  let stopAddress: () => void = () => undefined
  function listenForAddress(): void {
    stopAddress()
    stopAddress = scope.on('selectaddress', onSelectAddress)
  }

  function openAddressBook(): void {
    if (!store.isLogin) return jumpPage(LOGIN)
    void navigateTo(`${ADDRESS_BOOK}?type=1&shopId=${id.value}`)
  }

  /** Before the checkout opens: the stored address is not one refused here, and this page hears no more picks. */
  function beforeHandOff(): void {
    // The editor may have stored a refused address since.
    const stored = storage.get<Id>(ADDRESS_KEY)
    if (stored !== undefined && stored !== null && refusedAddresses.has(String(stored))) handOffAddress()
    stopAddress()
  }

  onShow(listenForAddress)

  return { fee, openAddressBook, beforeHandOff }
}
