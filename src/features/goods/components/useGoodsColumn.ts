import { onMounted, ref } from 'vue'
import { homeApi } from '@/api/modules'
import { useLoad } from '@/utils/load'
import type { GoodsListItem } from '@/components/types'

/** The hot goods the home record lists, loaded once the column is mounted. */
export function useGoodsColumn() {
  // Nothing to suggest when it fails: the column stays empty.
  const load = useLoad({ name: 'Index/home', level: 'debug' })
  const hots = ref<GoodsListItem[]>([])

  onMounted(async () => {
    const answer = await load.run(() => homeApi.getHome())
    const list = answer?.data?.hots
    if (answer?.code === 1 && Array.isArray(list)) hots.value = list.filter((goods): goods is GoodsListItem => typeof goods === 'object' && goods !== null)
  })

  return { hots }
}
