import { computed, ref, shallowRef } from 'vue'
import { shopApi } from '@/api/modules'
import type { ShopInfo } from '@/api/shapes/shop'
import { artwork } from '@/app/artwork'
import { jumpPage } from '@/app/pageRoutines'
import { onLoad } from '@/platform/page'
import { useLoad } from '@/utils/load'
import { useFollowToggle } from './shopHomePage'
import { positiveId } from './shopRecord'

const BACKGROUND = artwork('/static/common/image/default/shopdetial.png')

// The shop's card: logo and name, follow with the follower count, QR code, qualifications,
// customer service, introduction, address, joining date and the way to all its goods.
export function useShopDetail() {
  const id = ref<number | null>(null)
  const shopInfo = shallowRef<ShopInfo | null>(null)
  const introShow = ref(false)
  const qrShow = ref(false)

  const followed = computed(() => Number(shopInfo.value?.shop_follow_status) === 1)
  const address = computed(() => {
    const shop = shopInfo.value
    return shop ? [shop.province, shop.city, shop.district, shop.address].filter((part) => !!part).join(' ') : ''
  })

  const loadFailed = ref(false)
  const record = useLoad({ name: 'shop/getShopInfo' })

  /** Without a record only the background and the bar show, and "重试". */
  async function getShopInfoFun(): Promise<void> {
    if (id.value === null) return
    loadFailed.value = false
    const shopId = id.value
    const answer = await record.run(() => shopApi.getShopInfo({ shop_id: shopId }))
    if (answer?.code === 1 && answer.data) shopInfo.value = answer.data
    // An answer without a record, or none at all: "重试" while nothing is shown.
    else if (answer !== null || record.failed.value) loadFailed.value = !shopInfo.value
  }

  const follow = useFollowToggle(() => id.value, getShopInfoFun)

  const open = (path: string, query: Record<string, string | number>) => jumpPage({ path, query })

  onLoad((query) => {
    id.value = positiveId(query.id)
    void getShopInfoFun()
  })

  return { BACKGROUND, shopInfo, introShow, qrShow, followed, address, loadFailed, getShopInfoFun, follow, open }
}
