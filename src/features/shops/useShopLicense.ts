import { ref } from 'vue'
import { userApi } from '@/api/modules'
import { staticArt } from '@/app/artwork'
import { onLoad } from '@/platform/page'
import { useLoad } from '@/utils/load'
import { positiveId } from './shopRecord'

const EMPTY_PICTURE = staticArt('common/empty_licence_w300.png')

// A shop's qualification pictures (licences and permits), each opening the preview of them all.
export function useShopLicense() {
  const images = ref<string[]>([])
  const loading = ref(true)
  /** No list came (a refusal, a broken answer, no answer): "重试" rather than a false "none uploaded". */
  const failed = ref(false)
  let shopId: number | null = null
  const copyright = useLoad({ name: 'Shop/qualification' })

  /** Without a shop id the page shows the platform's own licences. */
  async function getCopyrightFunc(): Promise<void> {
    loading.value = true
    failed.value = false
    const answer = await copyright.run(() => userApi.getCopyright(shopId === null ? {} : { shop_id: shopId }))
    // Only a list of addresses counts as the shop's pictures.
    if (answer?.code === 1 && Array.isArray(answer.data)) images.value = answer.data.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    else failed.value = true
    loading.value = false
  }

  onLoad((query) => {
    shopId = positiveId(query.id)
    void getCopyrightFunc()
  })

  return { EMPTY_PICTURE, images, loading, failed, getCopyrightFunc }
}
