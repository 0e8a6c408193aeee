import { readonly, ref } from 'vue'
import { userApi } from '@/api/modules'
import type { AddressRecord } from '@/api/shapes/user'
import { bus } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import type { PageQuery } from '@/platform/page'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { EDITOR_PATH } from './addressRules'

export type AddressRow = AddressRecord & { disabled: boolean }

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The address book: the user's addresses with the default and delete; in pick mode a tap hands the
 * address to the page below; with a shop, addresses outside its delivery range cannot be picked.
 */
export function useAddressBook() {
  // A refusal reads as an empty book; no answer keeps the list shown.
  const book = useLoad({ name: 'address list', refusal: 'ready' })
  const rows = ref<AddressRow[]>([])
  const currentId = ref<number>(0)
  const hasAddress = ref(true)
  const loaded = ref(false)
  const deleteId = ref<number | null>(null)
  const showDelete = ref(false)
  const deleting = useSubmit({ name: 'delAddress' })
  const defaulting = useSubmit({ name: 'setDefaultAddress' })
  let pickMode = false
  let type = ''
  /** The shop whose delivery range decides which addresses can be picked ('' none). */
  const shopId = ref('')
  /** A pick has been made: the book is on its way back and takes no further tap. */
  let picked = false

  function setQuery(query: PageQuery): void {
    type = text(query.type)
    pickMode = type !== ''
    shopId.value = text(query.shopId)
  }

  async function load(): Promise<void> {
    const answer = await book.run(() => (shopId.value ? userApi.getListByShopAddress({ shop_id: shopId.value }) : userApi.getAddressLists()))
    // No answer, or one of code 1 without a list: the list stays as it was.
    if (!answer ? book.failed.value : answer.code === 1 && !Array.isArray(answer.data)) {
      if (!loaded.value) {
        loaded.value = true
        hasAddress.value = rows.value.length > 0
      }
      return
    }
    if (!answer) return
    loaded.value = true
    if (answer.code !== 1 || !answer.data.length) {
      rows.value = []
      hasAddress.value = false
      currentId.value = 0
      return
    }
    rows.value = answer.data.map((row) => ({ ...row, disabled: Boolean(shopId.value) && row.is_available !== 1 }))
    currentId.value = rows.value.find((row) => row.is_default)?.id ?? 0
    hasAddress.value = true
  }

  function onSelect(row: AddressRow): void {
    if (shopId.value && row.disabled) {
      showToast({ title: '超出配送范围的地址不可用', mask: true })
      return
    }
    if (!pickMode || picked || row.id === undefined) return
    picked = true
    bus.emit('selectaddress', { id: row.id })
    void navigateBack()
  }

  async function radioChange(row: AddressRow): Promise<void> {
    if (row.id === undefined || row.id === currentId.value) return
    const id = row.id
    currentId.value = id
    const answer = await defaulting.run(() => userApi.setDefaultAddress(id))
    if (answer?.code === 1) {
      if (answer.msg) showToast(answer.msg)
      void load()
    } else if (answer) {
      // Refused: the radio goes back to the real default.
      void load()
    }
  }

  function askDelete(row: AddressRow): void {
    if (row.id === undefined) return
    deleteId.value = row.id
    showDelete.value = true
  }

  async function confirmDelete(): Promise<void> {
    const id = deleteId.value
    if (id === null) return
    const answer = await deleting.run(() => userApi.delAddress(id))
    showDelete.value = false
    if (answer?.code === 1) {
      if (answer.msg) showToast(answer.msg)
      void load()
    }
  }

  function openEditor(id?: number): void {
    const query: Record<string, string | number> = { shopId: shopId.value }
    if (id !== undefined) query.id = id
    if (type) query.type = type
    void navigateTo({ path: EDITOR_PATH, query })
  }

  return { rows, currentId, hasAddress, loaded, shopId: readonly(shopId), defaultBusy: defaulting.busy, showDelete, setQuery, load, onSelect, radioChange, askDelete, confirmDelete, openEditor }
}
