import type { BubbleTip } from '../../../src/api/shapes/promotion.ts'
import { ok } from '../../envelope.ts'
import type { ModuleHandlers } from '../index.ts'

const art = (path: string): string => `/img/tvdo_miniprogram/static/${path}`

/** Recent purchases as the tip bubble shows them, buyers' names masked as the backend does. */
const bubbleTips: readonly BubbleTip[] = [
  { avatar: art('avatar/tip_1_w60.png'), text: '林**刚刚下单了安岳柠檬' },
  { avatar: art('avatar/tip_2_w60.png'), text: '陈**1分钟前购买了火锅套餐' },
  { avatar: '', text: '王**3分钟前拼团成功' },
  { avatar: art('avatar/tip_4_w60.png'), text: '赵**5分钟前下单了耙耙柑' },
]

/** The shared widgets' own sources; the adverts of every position come with the home tab's handlers. */
export const widgetHandlers: ModuleHandlers = {
  promotionApi: {
    getBubbleTips: () => ok(bubbleTips),
  },
}
