import { computed, ref } from 'vue'
import type { Amount } from '@/api/types'
import type { ShareConfig } from '@/components/types'
import { useAppStore } from '@/store/app'

/** What a goods or deal record gives its poster. */
export interface SharedGoods {
  poster?: string
  image?: string
  min_price?: Amount
  market_price?: Amount
  name?: string
}

/**
 * The share sheet of a goods page: loaded on its first opening (`shareOpened`), shown while
 * `showShareBtn`, with the poster drawn from the record and the sharer's own name and avatar.
 */
export function useGoodsShare(record: () => SharedGoods | null | undefined, title: () => string | undefined = () => undefined) {
  const store = useAppStore()
  const showShareBtn = ref(false)
  const shareOpened = ref(false)

  function openShare(): void {
    shareOpened.value = true
    showShareBtn.value = true
  }

  const shareConfig = computed<ShareConfig>(() => {
    const goods = record()
    return {
      avatar: store.userInfo.avatar,
      nickname: store.userInfo.nickname,
      image: goods?.poster || goods?.image,
      price: goods?.min_price,
      marketPrice: goods?.market_price,
      name: title() || goods?.name,
    }
  })

  return { showShareBtn, shareOpened, openShare, shareConfig }
}
