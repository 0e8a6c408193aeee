import { ref } from 'vue'
import { shopApi } from '@/api/modules'
import type { ColumnGoods } from '@/api/shapes/home'
import type { Id } from '@/api/types'
import { categoryHeads, loadCategories, type CategoryEntry } from '@/components/categorySource'
import { reportError } from '@/platform/errors'
import { onLoad, onReachBottom, type PageQuery } from '@/platform/page'
import { useCityStore } from '@/store/city'
import { useColumnGoodsList } from './channels'

/**
 * What the strip and showcase channels load: the column of the query's `id`, its recommended goods,
 * the platform categories (shown once they have come) and the column's goods of the chosen category,
 * paged on reaching the bottom. `onQuery` reads the page's own query fields before the loads start.
 */
export function useColumnChannel(onQuery?: (query: PageQuery) => void) {
  const cityStore = useCityStore()
  const columnId = ref<Id>('')
  const recommended = ref<ColumnGoods[]>([])
  const categoryList = ref<CategoryEntry[]>([])
  const categoryId = ref<Id>(0)

  const goods = useColumnGoodsList({
    columnId: () => columnId.value,
    category: () => categoryId.value,
    city: () => ({ district_id: cityStore.cityInfo.id }),
  })

  async function loadRecommended(): Promise<void> {
    try {
      const answer = await shopApi.getRecommendedSubcategoryGoodList({ column_id: columnId.value, district_id: cityStore.cityInfo.id ?? '' })
      if (answer.code === 1) recommended.value = Array.isArray(answer.data?.list) ? answer.data.list : []
    } catch (error) {
      // the recommended goods stay hidden
      reportError('column channel: Goods/getRecommendedSubcategoryGoodList', error, 'debug')
    }
  }

  async function loadCategoryList(): Promise<void> {
    const list = await loadCategories(categoryHeads.all)
    if (list) categoryList.value = list
  }

  onLoad((query) => {
    columnId.value = typeof query.id === 'string' ? query.id : ''
    onQuery?.(query)
    void loadRecommended()
    void goods.restart()
    void loadCategoryList()
  })

  onReachBottom(() => void goods.loadMore())

  function changeCategory(entry: CategoryEntry): void {
    categoryId.value = entry.id
    void goods.restart()
  }

  return { recommended, categoryList, categoryId, goods, changeCategory }
}
