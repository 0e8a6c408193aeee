import { computed, ref } from 'vue'
import type { CommunityCard, CommunityTopic } from '@/api'
import { communityApi } from '@/api/modules'
import { useCommunityStore } from '@/store/community'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'

/** Community search: the hot topics, the device's history and the results of the search on show. */
export function useCommunitySearch() {
  const community = useCommunityStore()
  const keyword = ref('')
  const showHistory = ref(true)
  const hotList = ref<CommunityTopic[]>([])
  const historyList = computed(() => community.searchHistory)
  // The keyword of the search on show; typing does not change the results until the next search.
  const searched = ref('')

  const goodsList = usePagedList<CommunityCard>({
    form: 'more',
    fetch: (page, size) => communityApi.getCommunitySearch({ keyword: searched.value, page_no: page, page_size: size }),
    rowsOf: (data) => (data as { lists?: CommunityCard[] }).lists,
  })

  // The hot topics failed to load: the panel offers "重试" in their place.
  const hotFailed = ref(false)
  const hot = useLoad({ name: 'Community/hotTopic' })

  async function loadHot(): Promise<void> {
    hotFailed.value = false
    const answer = await hot.run(() => communityApi.getCommunityHotTopic())
    // Overtaken by a retry, or the page went.
    if (!answer && !hot.failed.value) return
    if (answer?.code === 1 && Array.isArray(answer.data)) {
      hotList.value = answer.data
      return
    }
    // Topics of the wrong shape are none: the next try starts from "nothing shown".
    if (answer) hot.setNotFound()
    hotFailed.value = true
  }

  function onSearch(): void {
    const word = keyword.value.trim()
    // An empty keyword searches nothing.
    if (!word) return
    community.rememberSearch(word)
    searched.value = word
    showHistory.value = false
    void goodsList.restart()
  }

  function onChangeKeyword(word: string): void {
    keyword.value = word
    onSearch()
  }

  function clearSearchFun(): void {
    community.clearSearchHistory()
  }

  return { keyword, showHistory, hotList, historyList, goodsList, hotFailed, loadHot, onSearch, onChangeKeyword, clearSearchFun }
}
