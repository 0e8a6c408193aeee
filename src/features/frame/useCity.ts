import { ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { CityEntry } from '@/api/shapes/home'
import { useLoad } from '@/utils/load'

/** The city picker's list of all cities; a first load that fails offers "重试". */
export function useCityList() {
  const load = useLoad({ name: 'getCityNeWLists' })
  const cityList = ref<CityEntry[]>([])
  const isFirstLoading = ref(true)
  /** The city list did not come: the loading view offers "重试". */
  const listFailed = ref(false)

  async function getCityListsFunc(): Promise<void> {
    listFailed.value = false
    const answer = await load.run(() => homeApi.getCityNeWLists())
    if (answer?.code === 1) {
      cityList.value = answer.data
      isFirstLoading.value = false
    } else if (answer || load.failed.value) {
      listFailed.value = true
    }
  }

  return { cityList, isFirstLoading, listFailed, getCityListsFunc }
}
