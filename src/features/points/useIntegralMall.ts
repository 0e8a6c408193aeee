import { ref } from 'vue'
import { promotionApi } from '@/api/modules'
import type { IntegralGoods } from '@/api/shapes/promotion'
import type { Amount } from '@/api/types'
import { usePagedList } from '@/utils/pagedList'
import { trottle } from '@/utils/timing'
import { initialSort, sortQuery, tapSort, type SortEntry } from './pointsRules'

/** The points mall: the goods by the chosen sort, a page at a time, and the user's points. */
export function useIntegralMall() {
  const sortConfig = ref<SortEntry[]>(initialSort())
  /** The user's points as the last page answer gave them. */
  const integral = ref<Amount>('')

  const list = usePagedList<IntegralGoods>({
    form: 'more',
    fetch: async (page, size) => {
      const answer = await promotionApi.getIntegralGoods({ ...sortQuery(sortConfig.value), page_no: page, page_size: size })
      if (answer.code === 1) integral.value = answer.data.integral ?? integral.value
      return { ...answer, data: { lists: answer.data?.goods?.lists, more: answer.data?.goods?.more } }
    },
  })

  // A quick second tap within 500 ms is dropped: one toggle, one reload.
  const handleSort = trottle((entry: SortEntry) => {
    const { config, changed } = tapSort(sortConfig.value, entry.type)
    sortConfig.value = config
    if (changed) {
      list.rows.value = []
      void list.restart()
    }
  }, 500)

  return { sortConfig, integral, list, handleSort }
}
