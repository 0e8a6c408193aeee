import { ref, watch } from 'vue'
import { shopApi, userApi, userCentreApi } from '@/api/modules'
import type { CollectEntry, CollectKind } from '@/api/shapes/userCentre'
import { showToast } from '@/platform/feedback'
import { usePagedList } from '@/utils/pagedList'
import { useSubmit } from '@/utils/submit'

/**
 * One tab of the favourites: goods (kind 1) or shops (kind 2). The list loads when its tab is first
 * active and again each time the page shows after being hidden (the host wires `pageHidden` and
 * `pageShown`): both removals send the backend's toggle, so a row left over from before (a favourite
 * taken away in the goods details) would put the favourite back.
 */
export function useCollectionList(kind: CollectKind, isActive: () => boolean) {
  const list = usePagedList<CollectEntry>({
    form: 'more',
    fetch: (page, size) => userCentreApi.getCollectList({ type: kind, page_no: page, page_size: size }),
  })

  let started = false
  watch(
    isActive,
    (active) => {
      if (!active || started) return
      started = true
      void list.restart()
    },
    { immediate: true },
  )

  let hidden = false
  /** The page's hide and show: shown again, a list already started asks afresh. */
  const pageHidden = () => (hidden = true)
  function pageShown(): void {
    if (!hidden) return
    hidden = false
    if (started) void list.restart()
  }

  const submit = useSubmit({ name: kind === 1 ? 'Collect/goods' : 'Shop/follow' })
  /** The row whose removal is on its way (its button shows busy). */
  const removing = ref<CollectEntry['id'] | null>(null)

  async function remove(entry: CollectEntry): Promise<void> {
    // While the rows are being asked afresh, a row on screen may already be gone from the favourites.
    if (list.loading.value) return
    const answer = await submit.run(() => {
      removing.value = entry.id
      return kind === 1 ? userApi.collectGoods({ goods_id: entry.id }) : shopApi.changeShopFollow({ shop_id: entry.id })
    })
    if (!submit.busy.value) removing.value = null
    if (answer?.code !== 1) return
    showToast('已取消收藏')
    list.rows.value = list.rows.value.filter((row) => row.id !== entry.id)
    if (!list.rows.value.length) void list.restart()
  }

  return { list, busy: submit.busy, removing, remove, pageHidden, pageShown }
}
