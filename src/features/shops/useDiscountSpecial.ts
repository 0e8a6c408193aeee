import { computed, ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { ShopDiscountPage, ShopListItem } from '@/api/shapes/shop'
import { jumpPage } from '@/app/pageRoutines'
import { onLoad, onReachBottom } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useCityStore } from '@/store/city'
import { usePagedList, type LoadingStatus } from '@/utils/pagedList'
import { discountColumns } from './channelRules'

type DiscountType = (typeof discountColumns)[number]['value']
const columnNames = discountColumns.map((column) => ({ name: column.name }))

/** The discount zone: shops of the city by discount column, for a signed-in user. */
export function useDiscountSpecial() {
  const appStore = useAppStore()
  const cityStore = useCityStore()

  const type = ref<DiscountType>(1)
  const pinned = ref(false)
  const shopsShown = computed(() => Boolean(appStore.appConfig.index_setting?.shop_show))

  const list = usePagedList<ShopListItem, ShopDiscountPage>({
    form: 'count',
    rowsOf: (data) => data.shopLists,
    totalOf: (data) => data.shopCounts,
    fetch(page, limit) {
      const city = cityStore.cityInfo
      return homeApi.shopDiscount({ type: type.value, page, limit, discount: 50, city_id: city.id, longitude: city.gcj02_lng, latitude: city.gcj02_lat })
    },
  })

  // "loading" until the last page is in, then the page's own end view.
  const status = computed<LoadingStatus>(() => {
    if (list.error.value) return 'error'
    return list.loading.value || !list.finished.value ? 'loading' : 'empty'
  })

  function changeActive(value: DiscountType): void {
    // The chosen column reloads too.
    type.value = value
    list.rows.value = []
    void list.restart()
  }

  onLoad(() => {
    // A signed-out user signs in first; the login page runs this load again on the way back.
    if (!appStore.isLogin) {
      jumpPage('/pages/login/login')
      return
    }
    void list.restart()
  })
  onReachBottom(() => {
    if (list.loaded.value) void list.loadMore()
  })

  return { columnNames, type, pinned, shopsShown, list, status, changeActive }
}
