/*
 * Supplies the shared shop street page with a shop request and a category loader, and adds the
 * category choice on top. The request combines the chosen category and the current city's id with
 * the page and name it is handed. Handlers therefore change the category or keyword before they
 * restart the list.
 */
import { computed, ref } from 'vue'
import { shopApi } from '@/api/modules'
import type { Id } from '@/api/types'
import { useCityStore } from '@/store/city'
import { arraySlice } from '@/utils/list'
import { useLoad } from '@/utils/load'
import { withHead, type CategoryEntry } from '@/components/categorySource'
import { cityLabel } from './channelRules'
import { useShopStreetPage } from './shopStreetPage'

/**
 * Its empty id equals the starting value of cateId, so this entry matches the selection before
 * anything is tapped.
 */
const ALL = { id: '', image: '/static/images/icon_shop_cate.png', name: '全部' }

/** The nearby shops: the shop street's list and categories for the current city. */
export function useNearbyShops() {
  const cityStore = useCityStore()

  const shopCategory = ref<CategoryEntry[][]>([])
  const categoriesLoad = useLoad({ name: 'shop_category/getList', level: 'debug' })
  const cateId = ref<Id>('')

  const { appStore, streetShown, keyword, searchKeyword, pagedList, restart, hotGoods, hotFailed, getHotGoods } = useShopStreetPage({
    fetchShops: (page, size, name) => shopApi.getShopList({ page_no: page, page_size: size, name, shop_cate_id: cateId.value, city_id: cityStore.cityInfo.id }),
    loadCategories: getCategories,
  })

  const nearbyOpen = computed(() => Boolean(appStore.appConfig.is_open_nearby))
  const displayCityName = computed(() => cityLabel(cityStore.cityInfo.name, 10))

  async function getCategories(): Promise<void> {
    // No answer: the categories stay as they were; the list still restarts.
    const answer = await categoriesLoad.run(() => shopApi.getShopCategory())
    if (answer?.code === 1) shopCategory.value = arraySlice(withHead(ALL, answer.data), [], 10)
  }

  function onReflesh(): void {
    if (keyword.value === searchKeyword.value) return
    restart()
  }

  // The keyword is cleared only when the category really changes, yet the list restarts either
  // way: with cateId 3, tapping "3" searches again with the keyword kept, while tapping 4 empties
  // it first.
  function changeActive(entry: CategoryEntry): void {
    if (String(entry.id) !== String(cateId.value)) keyword.value = ''
    cateId.value = entry.id ?? ''
    restart()
  }

  function swiperChange(): void {
    keyword.value = ''
  }

  return { shopCategory, cateId, streetShown, keyword, pagedList, hotGoods, hotFailed, getHotGoods, nearbyOpen, displayCityName, onReflesh, changeActive, swiperChange }
}
