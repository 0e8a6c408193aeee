/**
 * The top-up pages' rules: which operator a number belongs to, the one-line order they submit and
 * where the cashier opens for its answer.
 */
import type { OrderBuyParams, OrderSubmitResult, UtilityRechargeInfo, UtilityRechargeOption } from '@/api/shapes/order'
import type { NavTarget } from '@/platform/navigation'

export const NO_OPERATOR = '请选择运营商'
export const OPERATOR_NAMES = ['中国移动', '中国联通', '中国电信', '中国广电'] as const

/** The operators in the order their patterns are tried: the key of the pattern and of the option list. */
const OPERATOR_KEYS = [
  ['chinaMobile', '中国移动'],
  ['chinaUnicom', '中国联通'],
  ['chinaTelecom', '中国电信'],
  ['chinaBrtv', '中国广电'],
] as const

export interface OperatorMatch {
  /** The operator's name, or "请选择运营商" when no pattern matched. */
  name: string
  /** The option list to show. */
  list: string
}

/** The pattern of a text, or null when there is none or it does not compile (it then matches nothing). */
function patternOf(source: string | undefined): RegExp | null {
  if (!source) return null
  try {
    return new RegExp(source)
  } catch {
    // The backend's pattern does not compile: it matches nothing.
    return null
  }
}

/** The first operator whose pattern matches the number, in the fixed order; none: the manual list. */
export function operatorOf(patterns: Readonly<Record<string, string | undefined>> | undefined, number: string): OperatorMatch {
  for (const [key, name] of OPERATOR_KEYS) {
    if (patternOf(patterns?.[key])?.test(number)) return { name, list: key }
  }
  return { name: NO_OPERATOR, list: 'manualSelection' }
}

/** The one-line order of a tile, with the shop remark the page built. */
export function topUpOrder(info: UtilityRechargeInfo, option: UtilityRechargeOption, remark: string): OrderBuyParams {
  const deliveryType = info.delivery_type ?? 0
  return {
    address_id: 0,
    coupon_id: [],
    delivery_type: deliveryType,
    goods: JSON.stringify([{ item_id: option.id, num: 1, goods_id: option.goods_id, shop_id: info.shop_id, delivery_type: deliveryType }]),
    goods_type: info.type,
    invoice: '[]',
    remark: JSON.stringify([{ shop_id: info.shop_id, remark }]),
  }
}

/** The cashier for a placed top-up: a trade by its `trade_id`, an order by its `order_id`; null for an answer that names neither. */
export function cashierOf(answer: OrderSubmitResult | null | undefined): NavTarget | null {
  if (!answer) return null
  const id = answer.type === 'trade' ? answer.trade_id : answer.type === 'order' ? answer.order_id : undefined
  if (id === undefined || id === null || id === '') return null
  return { path: '/pages/payment/payment', query: { from: answer.type, order_id: id } }
}
