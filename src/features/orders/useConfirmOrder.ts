import { computed, nextTick, ref } from 'vue'
import { orderApi, userApi } from '@/api/modules'
import type { AddressRecord } from '@/api/shapes/user'
import type { Id } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { formatMoney, toFen, type MoneyValue } from '@/utils/money'
import { useLoad } from '@/utils/load'
import { useCheckoutPage } from './checkoutPage'
import { kindOf, needsAddress } from './orderBuy'
import type { InstantInfo } from './orderShop'

const ADDRESS_KEY = 'back_params_address_id'

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export interface ConfirmOrderOptions {
  /** The take-out fees shown in the first shop's block. */
  setInstantInfo: (info: Omit<InstantInfo, 'text'>) => void
}

/**
 * The checkout page over the shared checkout state: the stored or default take-out address, the
 * take-out quote of the shown address (only the latest, for the current address, counts) and a
 * submit that waits for that quote too.
 */
export function useConfirmOrder(options: ConfirmOrderOptions) {
  let recordType = ''
  let shopId: Id | '' = ''
  const type = ref('')

  // The take-out quote of the shown address.
  const fee = ref<{ deliver_fee: MoneyValue; original_deliver_fee: MoneyValue }>({ deliver_fee: 0, original_deliver_fee: 0 })
  const deliverySn = ref('')
  // Its answer is read whatever its code; no answer keeps the earlier figures.
  const quoteLoad = useLoad({ name: 'InstantDeliveryOrder/getDeliveryFee', refusal: 'ready', level: 'debug' })
  // Without a default address the page settles without one.
  const defaultAddress = useLoad({ name: 'Address/listByShop', refusal: 'ready', level: 'debug' })
  let quoting: Promise<void> = Promise.resolve()

  const page = useCheckoutPage({
    kindOf,
    needsAddress,
    deliverySn: () => deliverySn.value,
    addressBookQuery: (): Record<string, Id> => (page.kind.value === 'instant' ? { shopId } : {}),
    paymentQuery: () => ({ type: recordType }),
    shopsOf: (list) => {
      if (page.kind.value === 'instant' && list[0]) list[0].type = 'instant'
      return list
    },
    onAddressPicked: (id) => {
      if (String(id) !== String(page.address.value.id ?? '')) {
        // The quote belongs to its address.
        deliverySn.value = ''
        quoteLoad.drop()
      }
    },
    onRestore: () => {
      if (page.kind.value === 'instant' && !deliverySn.value && page.address.value.id !== undefined) quote(page.address.value.id)
    },
    onSettled: (data) => {
      const answered = data.address
      if (answered?.id !== undefined && (page.kind.value !== 'instant' || page.addressId.value !== '')) showAddress(answered)
      else if (page.kind.value === 'instant') void nextTick(() => options.setInstantInfo({ type: 1, deliver_fee: 0, original_deliver_fee: 0, packaging_fee: data.packaging_fee ?? 0 }))
    },
    prepare: async (data) => {
      recordType = data.type ?? ''
      type.value = recordType
      shopId = data.shopId ?? ''
      const stored = storage.get<Id>(ADDRESS_KEY)
      if (stored !== undefined && stored !== null && stored !== '') {
        page.addressId.value = stored
        storage.remove(ADDRESS_KEY)
      } else if (page.kind.value === 'instant' && shopId !== '') {
        const forShop = shopId
        const answer = await defaultAddress.run(() => userApi.getListByShopAddress({ shop_id: forShop }))
        const chosen = answer?.code === 1 && Array.isArray(answer.data) ? answer.data.find((entry) => entry.is_default === 1 && (entry as { is_available?: number }).is_available === 1) : undefined
        if (chosen?.id !== undefined) page.addressId.value = chosen.id
      }
    },
  })

  function showAddress(record: Partial<AddressRecord>): void {
    const id = record.id as Id
    if (String(id) !== String(page.address.value.id ?? '')) deliverySn.value = ''
    page.takeAddress(record, id)
    if (page.kind.value === 'instant') quote(id)
  }

  /** The take-out fee of the shown address; only the latest quote for the current address counts. */
  function quote(id: Id): void {
    const body = { shop_id: shopId, address_id: id, goods: clone(page.settledGoods()) }
    quoting = (async () => {
      const answer = await quoteLoad.run(() => orderApi.getDeliveryFee(body))
      if (!answer || String(page.addressId.value) !== String(id)) return
      if (answer.code !== 1 && answer.msg) showToast(answer.msg)
      const data = answer.code === 1 && answer.data && typeof answer.data === 'object' ? answer.data : {}
      fee.value = { deliver_fee: data.deliver_fee ?? 0, original_deliver_fee: data.original_deliver_fee ?? 0 }
      deliverySn.value = data.delivery_sn ?? data.delivery_no ?? ''
      await nextTick()
      options.setInstantInfo({ type: 2, ...fee.value, packaging_fee: page.settlement.value?.packaging_fee ?? 0 })
    })()
  }

  const total = computed(() => {
    const amount = page.settlement.value?.total_amount ?? ''
    if (page.kind.value !== 'instant') return amount
    return formatMoney(((toFen(amount) ?? 0) + (toFen(fee.value.deliver_fee) ?? 0)) / 100)
  })

  function onSubmitOrder(): Promise<void> {
    return page.submitOrder({
      // The quote too.
      settledAlso: () => quoting,
      proceed: async () => {
        if (page.kind.value === 'instant' && !deliverySn.value) {
          showToast({ title: '未生成配送编号，请重新选择配送地址', mask: true })
          return
        }
        await page.confirmAndPlace()
      },
    })
  }

  return { ...page, type, total, onSubmitOrder }
}
