/*
 * Pages through shop rankings for one tag and the current city. The chosen tag is a ref that fetch
 * reads on each request, so tagClick() stores it before restarting the list. The list itself is
 * handed to the page, which draws it and asks for further pages.
 */
import { computed, ref } from 'vue'
import { groupBuyApi } from '@/api/modules'
import type { RankingPage } from '@/api/shapes/groupBuy'
import { staticArt } from '@/app/artwork'
import { usePage } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useCityStore } from '@/store/city'
import { usePagedList } from '@/utils/pagedList'
import { subStrs } from '@/utils/text'
import { rankingTags, withCommentLines, type RankedShop } from './channelRules'

const headerImage = `url("${staticArt('hot_selling/hot_selling_bg_w750_h420.png')}")`

/** The hot-selling rankings of the current city by tag, behind the app-wide street switch. */
export function useHotSelling() {
  const appStore = useAppStore()
  const cityStore = useCityStore()
  const page = usePage()

  const type = ref<number>(rankingTags[0].value)
  const pinned = ref(false)
  const listShown = computed(() => Boolean(appStore.appConfig.shop_street_hide))
  const cityName = computed(() => subStrs(cityStore.cityInfo.name, 4))

  const list = usePagedList<RankedShop, RankingPage>({
    form: 'count',
    // Data without a list gives undefined rather than an empty array, so it is not passed off as a
    // ranking with no shops.
    rowsOf: (data) => (Array.isArray(data.list) ? data.list.map(withCommentLines) : undefined),
    totalOf: (data) => data.shopCounts,
    fetch(pageNo, size) {
      // Read on each fetch, so a request made after a city change carries the new district and
      // coordinates.
      const city = cityStore.cityInfo
      return groupBuyApi.rankings({ page: pageNo, limit: size, type: type.value, district_id: city.id, longitude: city.gcj02_lng, latitude: city.gcj02_lat })
    },
  })

  function tagClick(value: number): void {
    // The chosen tag restarts the list too.
    type.value = value
    void list.restart()
  }

  return { headerImage, page, type, pinned, listShown, cityName, list, tagClick }
}
