import { ref, shallowRef, watch, type Ref } from 'vue'
import type { ApiResult, Id } from '@/api'
import { communityApi } from '@/api/modules'
import { useLoad } from '@/utils/load'

/**
 * The list of a mentions popup: loaded the first time the popup opens, kept after a success, asked
 * again on the next opening after a failure. An answer arriving after the popup's page went is dropped.
 */
export function useMentionList<Row>(open: Ref<boolean>, name: string, fetch: () => Promise<ApiResult<Row[]>>) {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const failed = ref(false)
  const request = useLoad({ name })
  let loaded = false

  async function load(): Promise<void> {
    if (loaded || loading.value) return
    loading.value = true
    failed.value = false
    const answer = await request.run(fetch)
    // The popup's page went.
    if (!answer && !request.failed.value) return
    loading.value = false
    if (answer?.code === 1 && Array.isArray(answer.data)) {
      rows.value = answer.data
      loaded = true
      return
    }
    // A list of the wrong shape is none: the next opening starts from "nothing shown".
    if (answer) request.setNotFound()
    failed.value = true
  }

  watch(open, (isOpen) => {
    if (isOpen) void load()
  }, { immediate: true })

  return { rows, loading, failed }
}

/** The goods a post mentions (its details popup). */
export const useMentionedGoods = (open: Ref<boolean>, postId: () => Id) => useMentionList(open, 'Community/goods', () => communityApi.getCommunityGoods({ id: postId() }))

/** The shops a post mentions (its details popup). */
export const useMentionedShops = (open: Ref<boolean>, postId: () => Id) => useMentionList(open, 'Community/shop', () => communityApi.getCommunityShop({ id: postId() }))

/** What the publishing form's picker offers: the goods and the shops the user bought from. */
export function useBoughtMentions(open: Ref<boolean>) {
  return {
    goodsList: useMentionList(open, 'Community/mentionGoods', () => communityApi.getCommunityMentionGoods()),
    shopList: useMentionList(open, 'Community/mentionShops', () => communityApi.getCommunityMentionShops()),
  }
}

/** Every topic, for the publishing form's topic picker. */
export const useTopicList = (open: Ref<boolean>) => useMentionList(open, 'Community/topicList', () => communityApi.getCommunityTopicList())
