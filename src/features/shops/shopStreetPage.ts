import { computed, ref, watch } from 'vue'
import { homeApi } from '@/api/modules'
import type { ShopListItem } from '@/api/shapes/shop'
import type { ApiResult, MorePage } from '@/api/types'
import type { GoodsListItem } from '@/components/types'
import { reportError } from '@/platform/errors'
import { onLoad, onShow, usePage } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { usePagedList, type PagedListHandle } from '@/utils/pagedList'

export interface ShopStreetOptions {
  /** One page of shops, by the name to look for. */
  fetchShops: (page: number, size: number, name: string) => Promise<ApiResult<MorePage<ShopListItem>>>
  /** The category pager's entries (a failure keeps those shown). */
  loadCategories: () => Promise<void>
}

/**
 * What the shop street and the nearby shops share: the shop list behind the app-wide switch (started
 * once the page has loaded and the switch is on), the query's keyword sent with the first page only,
 * the pull-down that reloads the categories first, and with the switch off the hot goods under "商品".
 */
export function useShopStreetPage(options: ShopStreetOptions) {
  const appStore = useAppStore()
  const scope = usePageScope()
  const page = usePage()
  const streetShown = computed(() => Boolean(appStore.appConfig.shop_street_hide))
  const keyword = ref('')
  /** The keyword of the shops shown. */
  const searchKeyword = ref('')
  const hotGoods = ref<GoodsListItem[]>([])
  const hotFailed = ref(false)
  /** The query's keyword, sent with the first page load only (the search bar does not show it). */
  let routeKeyword = ''
  let routeUsed = false

  const list = usePagedList<ShopListItem, MorePage<ShopListItem>>({
    form: 'more',
    fetch(page, size) {
      let name = keyword.value
      if (!routeUsed) {
        routeUsed = true
        if (routeKeyword) name = routeKeyword
      }
      return options.fetchShops(page, size, name)
    },
  })

  /** The first load and the pull-down: categories first, then the shops from page 1. */
  async function downCallback(pulled = false): Promise<void> {
    await options.loadCategories()
    await (pulled ? list.refresh() : list.restart())
  }
  // The list's pull-down reloads the categories before the list.
  const pagedList: PagedListHandle<ShopListItem> = { ...list, refresh: () => downCallback(true) }

  /** The shops again from page 1, for the keyword typed. */
  function restart(): void {
    list.rows.value = []
    searchKeyword.value = keyword.value
    void list.restart()
  }

  async function getHotGoods(): Promise<void> {
    hotFailed.value = false
    try {
      const answer = await homeApi.getHome()
      const hots = answer.data?.hots
      if (answer.code !== 1 || !Array.isArray(hots)) throw new Error(answer.msg)
      hotGoods.value = hots.filter((goods): goods is GoodsListItem => typeof goods === 'object' && goods !== null)
    } catch (error) {
      // The goods stay as they were; without any, the page offers "重试".
      hotFailed.value = !hotGoods.value.length
      reportError(`${scope.path}: Index/home`, error, 'debug')
    }
  }

  /** The street starts once the page has loaded and the switch is on (the configuration may come later). */
  let loaded = false
  let started = false
  function start(): void {
    if (started || !loaded || !streetShown.value) return
    started = true
    void downCallback()
  }
  /** The page's own title, while a show before the configuration came has put "商品" in its place. */
  let ownTitle: string | null = null
  watch(
    streetShown,
    (shown) => {
      if (shown && ownTitle !== null) {
        page.title.value = ownTitle
        ownTitle = null
      }
      start()
    },
    { flush: 'post' },
  )

  onLoad((query) => {
    routeKeyword = typeof query.keyword === 'string' ? query.keyword : ''
    loaded = true
    start()
  })

  onShow(() => {
    void appStore.getCartNum()
    if (!streetShown.value) {
      ownTitle ??= page.title.value
      page.title.value = '商品'
      void getHotGoods()
    }
  })

  return { appStore, streetShown, keyword, searchKeyword, list, pagedList, restart, hotGoods, hotFailed, getHotGoods }
}
