/*
 * Reads a topic page's query, then loads the topic's record and its first page of posts side by
 * side, neither waiting for the other. The selected sort and the topic id are shared state that
 * the list's fetch reads on each call, so a change of sort only needs a restart.
 */
import { ref } from 'vue'
import type { CommunityCard, TopicSort } from '@/api'
import { communityApi } from '@/api/modules'
import { setNavigationBarTitle } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'

/**
 * Text such as '12' gives 12; '0', '012', '-3', '1.5' and a missing value give null, which stops
 * any loading.
 */
const positiveId = (value: unknown): number | null => (typeof value === 'string' && /^[1-9]\d*$/.test(value) ? Number(value) : null)

/**
 * One topic's record (its name and view count; asking for it counts a view) and its posts, hottest
 * or newest first. Registers the page's load hook.
 */
export function useCommunityTopic() {
  const topicId = ref<number | null>(null)
  const topicName = ref('')
  const click = ref(0)
  const sort = ref<TopicSort>('hot')
  // Without the record the header keeps the query's name.
  const topic = useLoad({ name: 'Community/topic', refusal: 'ready', level: 'debug' })

  const lists = usePagedList<CommunityCard>({
    form: 'more',
    fetch: (page, size) => communityApi.getCommunityTopicPosts({ topic_id: topicId.value ?? 0, sort: sort.value, page_no: page, page_size: size }),
    rowsOf: (data) => (data as { lists?: CommunityCard[] }).lists,
  })

  async function loadTopic(id: number): Promise<void> {
    const answer = await topic.run(() => communityApi.getCommunityTopic({ id }))
    if (answer?.code !== 1 || !answer.data) return
    // An empty name keeps the one from the query, whereas a count of 0 is taken, since `??` passes
    // over only null and undefined.
    topicName.value = answer.data.name || topicName.value
    click.value = answer.data.click ?? click.value
    setNavigationBarTitle(topicName.value)
  }

  onLoad((query) => {
    topicName.value = typeof query.name === 'string' ? query.name : ''
    if (topicName.value) setNavigationBarTitle(topicName.value)
    topicId.value = positiveId(query.id)
    if (topicId.value === null) return
    void loadTopic(topicId.value)
    void lists.restart()
  })

  function changeSort(next: TopicSort): void {
    // Choosing the sort already shown keeps the loaded pages.
    if (sort.value === next || topicId.value === null) return
    sort.value = next
    void lists.restart()
  }

  return { topicName, click, sort, lists, handleSortHot: () => changeSort('hot'), handleSortNew: () => changeSort('new') }
}
