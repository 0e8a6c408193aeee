import { ref, watch } from 'vue'
import { homeApi } from '@/api/modules'
import { useCityStore } from '@/store/city'
import { useLoad } from '@/utils/load'
import type { AdvertItem } from './types'

/**
 * The adverts of one place in the current district, asked again when the place or the district
 * changes; `wanted` false while the page gives its own list.
 */
export function useAdSwipers(source: () => { wanted: boolean; pid: number | string }) {
  const city = useCityStore()
  const load = useLoad({ name: 'Advertisement/getList' })
  const loaded = ref<AdvertItem[]>([])
  /** The place's first answer (or failure) is still to come. */
  const pending = ref(source().wanted)

  watch(
    () => [source().wanted, source().pid, city.cityInfo.id] as const,
    async ([wanted, pid, districtId]) => {
      const position = Number(pid)
      if (!wanted || pid === '' || !Number.isInteger(position)) {
        pending.value = false
        return
      }
      // An answer for a place or district the strip no longer shows is dropped; a refusal keeps what is shown.
      const answer = await load.run(() => homeApi.getPositionAdvertisement({ district_id: districtId, position }))
      if (answer?.code === 1) loaded.value = Array.isArray(answer.data) ? answer.data : []
      // Still loading: a later ask overtook this one and ends the wait itself.
      if (answer || load.status.value !== 'loading') pending.value = false
    },
    { immediate: true },
  )

  return { loaded, pending }
}
