import { groupBuyApi } from '@/api/modules'
import type { VideoAdvert } from '@/api/shapes/groupBuy'
import type { CountPage } from '@/api/types'
import { onShow } from '@/platform/page'
import { usePagedList } from '@/utils/pagedList'
import { guarded, recordRows } from './guarded'
import { currentDistrictId } from './memberZone'

/** The advert videos of the current city, ten a page, loaded afresh on every show. */
export function useVideoList() {
  const adverts = usePagedList<VideoAdvert, CountPage<VideoAdvert>>({
    form: 'count',
    fetch: (page, limit) => guarded(groupBuyApi.getVideoList({ page, limit, city_id: currentDistrictId() })),
    rowsOf: (data) => recordRows(data.list),
  })

  // Every show starts again from page 1: a reward earned on the video page shows at once.
  onShow(() => void adverts.restart())

  return adverts
}
