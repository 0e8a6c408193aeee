/**
 * The take-out screens' sample data and rules: the one shop and one order they show, the order status
 * texts, the option chips, the take-out tab bar's items and how the place name is shortened.
 */
import { staticArt } from '@/app/artwork'
import { subStrs } from '@/utils/text'

export interface TakeOutShop {
  shopName: string
  logo: string
  score: number
  /** Monthly sales. */
  ys: number
  time: string
  /** Distance. */
  jul: string
  /** Minimum order, yuan. */
  qs: number
  /** Delivery fee, yuan. */
  ps: number
  /** A review line. */
  biaoq: string
}

export interface TakeOutOrder {
  shopName: string
  logo: string
  goodsNmae: string
  goodsImg: string
  price: number
  num: number
  time: string
  order_status: number
}

export const sampleShops = (): TakeOutShop[] => [{ shopName: '商铺名称', logo: '', score: 3.2, ys: 100, time: '10分钟', jul: '500m', qs: 17, ps: 3, biaoq: '味道不错，价格实惠。' }]

export const sampleOrders = (): TakeOutOrder[] => [{ shopName: '商铺名称', logo: '', goodsNmae: '商品名称', goodsImg: '', price: 10, num: 1, time: '2024-12-2 15:12:36', order_status: 1 }]

export const ORDER_STATUS_TEXTS = ['已送达', '已完成', '待支付', '退款成功', '已取消'] as const

/** The status text of an order; nothing for a status the list does not know. */
export function orderStatusText(status: number): string {
  return ORDER_STATUS_TEXTS[status] ?? ''
}

export const optionList = () => Array.from({ length: 5 }, (_, id) => ({ id, name: 'Brisko推荐' }))

export const ORDER_TABS = ['全部', '进行中', '待评价', '退款'] as const

export const PLACE_PENDING = '获取当前位置'

/** The place name of the home page's header: at most 6 characters, then "...". */
export const placeLabel = (name: string) => subStrs(name, 6)

export interface TakeOutTab {
  text: string
  path: string
  icon: string
  selectedIcon: string
  badge?: number
}

const tab = (text: string, path: string, key: string, badge?: number): TakeOutTab => ({
  text,
  path,
  icon: staticArt(`takeout/tab_${key}_w48.png`),
  selectedIcon: staticArt(`takeout/tab_${key}_on_w48.png`),
  ...(badge === undefined ? {} : { badge }),
})

/** The take-out tab bar; the cart's badge 3 is part of the sample data. */
export const TAKE_OUT_TABS: readonly TakeOutTab[] = [
  tab('首页', '/bundle_d/pages/takeOutFood/takeOutFood', 'home'),
  tab('购物车', '/bundle_d/pages/takeOutCart/takeOutCart', 'cart', 3),
  tab('消息', '/bundle_d/pages/takeOutMessage/takeOutMessage', 'message'),
  tab('订单', '/bundle_d/pages/takeOutOrder/takeOutOrder', 'order'),
  tab('我的', '/bundle_d/pages/takeOutMine/takeOutMine', 'mine'),
]
