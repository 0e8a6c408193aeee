import { ref } from 'vue'
import { shopApi } from '@/api/modules'
import type { Id } from '@/api/types'
import { withHead, type CategoryEntry } from '@/components/categorySource'
import { onShareAppMessage } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useCityStore } from '@/store/city'
import { arraySlice } from '@/utils/list'
import { useLoad } from '@/utils/load'
import { useShopStreetPage } from './shopStreetPage'

const ALL: CategoryEntry = { id: '', image: '/static/images/icon_shop_cate.png', name: '全部' }
const CONFIRM_DELAY_MS = 100

// The shop street of the current city: search, categories in pages of ten, shop cards. With the
// app-wide switch off the page lists hot goods under the title "商品".
export function useShopStreet() {
  const cityStore = useCityStore()
  const scope = usePageScope()

  const shopCategory = ref<CategoryEntry[][]>([])
  const categoriesLoad = useLoad({ name: 'shop_category/getList', level: 'debug' })
  const active = ref(0)
  const cateId = ref<Id>('')
  /** Coordinates, once the search box has been left with a new keyword. */
  const params = ref<{ longitude?: string | number; latitude?: string | number }>({})
  /** The category of the last page-1 request. */
  let lastCateId: Id = ''

  const {
    appStore,
    streetShown,
    keyword,
    searchKeyword,
    pagedList,
    restart,
    hotGoods,
    hotFailed,
    getHotGoods: getHomeFun,
  } = useShopStreetPage({
    fetchShops: (page, size, name) => {
      if (page === 1) lastCateId = cateId.value
      return shopApi.getShopList({ page_no: page, page_size: size, name, shop_cate_id: cateId.value, city_id: cityStore.cityInfo.id ?? '', ...params.value })
    },
    loadCategories: getShopCategoryFun,
  })

  async function getShopCategoryFun(): Promise<void> {
    // No answer: the pager keeps its pages; the shops still load.
    const answer = await categoriesLoad.run(() => shopApi.getShopCategory())
    if (answer?.code === 1 && Array.isArray(answer.data)) shopCategory.value = arraySlice(withHead(ALL, answer.data), [], 10)
  }

  /** The keyboard's confirm: a new keyword or category reloads the shops. */
  function onReflesh(): void {
    scope.timeout(CONFIRM_DELAY_MS, () => {
      if (keyword.value !== searchKeyword.value || String(cateId.value) !== String(lastCateId)) restart()
    })
  }

  /** Leaving the box with a new keyword reloads at once, and from then on with the city's coordinates. */
  function changeInput(): void {
    if (keyword.value === searchKeyword.value) return
    const city = cityStore.cityInfo
    params.value = { longitude: city.gcj02_lng ?? '', latitude: city.gcj02_lat ?? '' }
    restart()
  }

  function changeActive(entry: CategoryEntry, place: number): void {
    if (place === active.value && String(entry.id ?? '') === String(cateId.value)) return
    keyword.value = ''
    active.value = place
    cateId.value = entry.id ?? ''
    onReflesh()
  }

  function swiperChange(): void {
    active.value = 0
    keyword.value = ''
  }

  onShareAppMessage(() => ({
    title: appStore.appConfig.share?.mnp_share_title ?? '',
    path: `pages/shop_street/shop_street?invite_code=${encodeURIComponent(appStore.inviteCode)}`,
  }))

  return { streetShown, keyword, pagedList, hotGoods, hotFailed, getHomeFun, shopCategory, cateId, onReflesh, changeInput, changeActive, swiperChange }
}
