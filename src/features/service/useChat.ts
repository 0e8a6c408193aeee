import { ref } from 'vue'
import { homeApi, userCentreApi } from '@/api/modules'
import type { ChatMessage } from '@/api/shapes/userCentre'
import { uploadImage } from '@/api/upload'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { usePageScope } from '@/platform/pageScope'

const PAGE_SIZE = 20

/** The goods a chat opened from a goods page offers to send as a card. */
export interface ChatGoods {
  id: number
  image: string
  name: string
  min_price?: string | number
}

/**
 * The service chat's requests: the socket ticket, the history (one page at a time, older pages
 * upwards, so the page places them and keeps its scroll), the goods card and picture uploads.
 */
export function useChat() {
  const scope = usePageScope()
  const where = (request: string) => `${scope.path || 'chat'}: ${request}`
  const recoreds = ref<ChatMessage[]>([])
  const pageStatus = ref<'loading' | 'more' | 'finished'>('more')
  const showGoods = ref(false)
  const goodsInfo = ref<ChatGoods>({ id: 0, image: '', name: '' })
  let shopId = ''
  let nextPage = 1

  const shopQuery = () => (shopId ? { shop_id: shopId } : {})

  function setShop(id: string): void {
    shopId = id
  }

  async function ticket(): Promise<string | null> {
    const answer = await userCentreApi.getChatTicket(shopQuery())
    return answer.code === 1 && answer.data.ticket ? answer.data.ticket : null
  }

  /**
   * Loads one page of history: rows already shown are left out; `place` puts the rest in (the
   * first page as the list, later ones above it). A failed page can be asked for again.
   */
  async function loadPage(place: (older: ChatMessage[], first: boolean) => Promise<void>): Promise<void> {
    if (pageStatus.value !== 'more') return
    pageStatus.value = 'loading'
    try {
      const answer = await userCentreApi.getChatHistory({ ...shopQuery(), page_no: nextPage, page_size: PAGE_SIZE })
      if (answer.code !== 1) {
        pageStatus.value = 'more'
        return
      }
      const older = (answer.data.list ?? []).filter((entry) => !recoreds.value.some((shown) => String(shown.id) === String(entry.id)))
      const first = nextPage === 1
      nextPage += 1
      pageStatus.value = answer.data.more ? 'more' : 'finished'
      await place(older, first)
    } catch (error) {
      // The next scroll to the top asks again.
      pageStatus.value = 'more'
      reportError(where('getChatHistory'), error, 'warn')
    }
  }

  async function loadGoods(goodsId: number): Promise<void> {
    try {
      const answer = await homeApi.getGoodsDetail({ goods_id: goodsId })
      if (answer.code !== 1) return
      goodsInfo.value = { id: goodsId, image: answer.data.image, name: answer.data.name, min_price: answer.data.min_price ?? answer.data.price }
      showGoods.value = true
    } catch (error) {
      // No card then: the chat works without it.
      reportError(where('Goods/info'), error, 'debug')
    }
  }

  /** Uploads a picture; its path, or null once the failure was shown. */
  async function upload(file: File): Promise<string | null> {
    try {
      const answer = await uploadImage(file)
      if (answer.code !== 1 || !answer.data.base_uri) {
        showToast(answer.msg || '上传失败')
        return null
      }
      return answer.data.base_uri
    } catch (error) {
      showToast(typeof error === 'string' ? error : '上传失败')
      return null
    }
  }

  return { recoreds, pageStatus, showGoods, goodsInfo, setShop, ticket, loadPage, loadGoods, upload }
}
