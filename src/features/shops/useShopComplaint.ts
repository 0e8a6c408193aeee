/*
 * Runs a complaint form for one shop, whose id comes from the page query. Without a valid id
 * neither the shop nor the complaint types are requested. The chosen type is held twice, as typeId
 * for the request and as a state flag on each entry for display, so both have to change together.
 * Uploading and submitting each check the login first.
 */
import { computed, ref } from 'vue'
import { groupBuyApi, shopApi } from '@/api/modules'
import type { IdName, ShopInfo } from '@/api/shapes/shop'
import type { Id } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { toast } from '@/utils/toast'
import { positiveId } from './shopRecord'

const LOGIN = '/pages/login/login'
type ComplaintType = IdName & { state: 0 | 1 }

// A complaint about a shop: its type, a description and up to eight pictures.
export function useShopComplaint() {
  const store = useAppStore()
  const shopId = ref<number | null>(null)
  const shopsInfo = ref<ShopInfo | null>(null)
  const complaintList = ref<ComplaintType[]>([])
  const description = ref('')
  const typeId = ref<Id>('')
  const picture = ref<string[]>([])
  const disabled = ref(false)

  function changeComplaintType(type: IdName): void {
    typeId.value = type.id
    // Entries are rebuilt rather than changed in place, and exactly those whose id matches get 1:
    // choosing 2 among 1, 2, 3 gives the states 0, 1, 0.
    complaintList.value = complaintList.value.map((entry) => ({ ...entry, state: String(entry.id) === String(type.id) ? 1 : 0 }))
  }

  const shopLoad = useLoad({ name: 'shop/getShopInfo', level: 'debug' })
  const typesLoad = useLoad({ name: 'Complaint/typeList' })
  const typesFailed = typesLoad.failed
  const typesLoaded = computed(() => typesLoad.status.value === 'ready')

  // Call it only once shopId is set: the cast hides null from the type checker, and load makes
  // that check.
  async function loadShop(): Promise<void> {
    // No answer: no shop header.
    const answer = await shopLoad.run(() => shopApi.getShopInfo({ shop_id: shopId.value as number }))
    if (answer?.code === 1 && answer.data) shopsInfo.value = answer.data
  }

  /** The types; the first is chosen. Without an answer the section offers "重试". */
  async function loadTypes(): Promise<void> {
    const answer = await typesLoad.run(() => shopApi.getComplaintTypeList())
    if (answer?.code !== 1) return
    // Entries that are null or have no id are dropped, since the id is what gets selected and
    // sent. An empty result leaves typeId as an empty string. Loading again moves the choice back
    // to the first entry.
    const list = Array.isArray(answer.data) ? answer.data.filter((entry) => !!entry && typeof entry === 'object' && 'id' in entry) : []
    typeId.value = list.length ? list[0].id : ''
    complaintList.value = list.map((entry, index) => ({ ...entry, state: index === 0 ? 1 : 0 }))
  }

  /** The two loads go together; each answer is used on its own. */
  function load(): void {
    if (shopId.value === null) return
    void loadShop()
    void loadTypes()
  }

  /** Signed out, the upload control leads to the login page instead of the file chooser. */
  function guardUpload(event: Event): void {
    // Signed in, the event passes untouched and the control acts as usual.
    if (store.isLogin) return
    event.preventDefault()
    event.stopPropagation()
    jumpPage(LOGIN)
  }

  const submit = useSubmit({ holdAfterSuccess: true, name: 'shop complaint' })

  async function onSubmit(): Promise<void> {
    // Login is checked before the description, so a signed-out user is sent to the login page even
    // with an empty form.
    if (!store.isLogin) return jumpPage(LOGIN)
    if (description.value === '') return showToast('问题描述不能为空')
    const answer = await submit.run(() =>
      groupBuyApi.createShopComplaint({ shop_id: shopId.value ?? '', type: typeId.value, picture: [...picture.value], description: description.value }),
    )
    if (answer?.code === 1) toast('投诉成功，我们将尽快处理', { tab: 3, url: 1 })
  }

  onLoad((query) => {
    shopId.value = positiveId(query.id)
    load()
  })

  return { shopsInfo, complaintList, description, picture, disabled, changeComplaintType, typesFailed, typesLoaded, loadTypes, guardUpload, submit, onSubmit }
}
