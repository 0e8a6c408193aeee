import { ref } from 'vue'
import { groupBuyApi, userApi } from '@/api/modules'
import type { ReviewOrderLine } from '@/api/shapes/user'
import { bus } from '@/platform/events'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { toast } from '@/utils/toast'

export interface ReviewForm {
  goods: number
  service: number
  taste: number
  environment: number
  comment: string
  images: string[]
}

/** The review of one bought goods line: the line shown above the form, and the form's one submit. */
export function useGoodsReviews() {
  const id = ref<number | null>(null)
  const goodsInfo = ref<ReviewOrderLine>({ shop: {} })

  // The form works without the goods line.
  const lineLoad = useLoad({ name: 'GoodsComment/orderGoodsInfo', level: 'debug' })
  // The page leaves after a success: a tap meanwhile would send the review again.
  const submit = useSubmit({ holdAfterSuccess: true, name: 'GoodsComment/create' })

  async function open(orderGoodsId: number | null): Promise<void> {
    id.value = orderGoodsId
    if (orderGoodsId === null) return
    const answer = await lineLoad.run(() => userApi.getCommentInfo({ order_goods_id: orderGoodsId }))
    if (answer?.code === 1 && answer.data) goodsInfo.value = { ...answer.data, shop: answer.data.shop ?? {} }
  }

  async function send(form: ReviewForm): Promise<void> {
    const orderGoodsId = id.value
    if (orderGoodsId === null) return
    const answer = await submit.run(() =>
      groupBuyApi.goodsCommentCreate({
        order_goods_id: orderGoodsId,
        goods_comment: form.goods,
        service_comment: form.service,
        taste_comment: form.taste,
        environment_comment: form.environment,
        comment: form.comment,
        image: [...form.images],
      }),
    )
    if (answer?.code === 1) {
      toast('评价成功', { tab: 3, url: 1 })
      bus.emit('refreshcomment')
    }
  }

  return { id, goodsInfo, busy: submit.busy, open, send }
}
