import { ref } from 'vue'
import { userApi } from '@/api/modules'
import type { FanEntry, FansPage } from '@/api/shapes/user'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'
import { toggleSort, type FanLevel, type FanSorts } from './spreadRules'

/** The distributor's fans: a keyword, three tabs by level with their counts, one sort key at a time. */
export function useUserFans() {
  const active = ref<FanLevel>('all')
  const keyword = ref('')
  const sortType = ref(-1)
  const sorts = ref<FanSorts>({ fans: '', money: '', order: '' })
  const counts = ref({ all: 0, first: 0, second: 0 })
  // Only the newest request's answer sets the counts (the list drops older rows itself).
  const pages = useLoad({ name: 'Distribution/fans' })

  const list = usePagedList<FanEntry, FansPage>({
    form: 'more',
    fetch: async (page, size) => {
      const answer = await pages.run(() => userApi.getUserFans({ type: active.value, keyword: keyword.value, ...sorts.value, page_no: page, page_size: size }))
      // Overtaken (the list drops it too), or no answer: the list's footer tells.
      if (answer === null) throw new Error('no answer')
      if (answer.code === 1 && Array.isArray(answer.data.list)) {
        counts.value = { all: answer.data.all_fans_count ?? 0, first: answer.data.first_fans_count ?? 0, second: answer.data.second_fans_count ?? 0 }
      }
      return answer
    },
  })

  function onRefresh(): void {
    void list.restart()
  }

  function changeTab(level: FanLevel): void {
    active.value = level
    onRefresh()
  }

  function sortChange(key: 0 | 1 | 2): void {
    sortType.value = key
    sorts.value = toggleSort(sorts.value, key)
    onRefresh()
  }

  const tabCount = (level: FanLevel) => counts.value[level]

  return { active, keyword, sortType, sorts, list, onRefresh, changeTab, sortChange, tabCount }
}
