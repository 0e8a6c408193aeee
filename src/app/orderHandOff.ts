import type { Id } from '@/api/types'
import type { ConfirmOrderData } from '@/api/shapes/order'
import { utilityShopId } from '@/app/settings'

export const CHECKOUT_PATH = '/pages/confirm_order/confirm_order'
export const UTILITY_CHECKOUT_PATH = '/pages/confirm_order/confirm_order_1'

/** One purchase as the goods pages hand it on. */
export interface HandOffInput {
  itemId: Id
  num: number
  goodsId: Id
  shopId: Id
  deliveryType: number
  goodsType: number
  /** Buy now / start: the team-buy activity; a join adds `foundId`. */
  teamId?: Id
  foundId?: Id
}

export type HandOffKind = 'buy' | 'start' | 'join' | 'alone'

export interface HandOff {
  path: string
  data: ConfirmOrderData
}

const num = (value: Id): number => Number(value)

/**
 * The checkout hand-off of goods details, the deal and the instant shop's single purchase: buy now
 * (and start or join a team) goes to the utility checkout for the utility shop; buy alone never does
 * and carries no team fields. Ids travel as numbers.
 */
export function buildHandOff(kind: HandOffKind, input: HandOffInput): HandOff {
  const data: ConfirmOrderData = {
    goods: [{ item_id: num(input.itemId), num: input.num, goods_id: num(input.goodsId), shop_id: num(input.shopId), delivery_type: input.deliveryType }],
    type: 'buy',
    goodsType: input.goodsType,
  }
  if ((kind === 'start' || kind === 'join') && input.teamId !== undefined && input.teamId !== '') data.teamId = num(input.teamId)
  if (kind === 'join' && input.foundId !== undefined && input.foundId !== '') data.foundId = num(input.foundId)
  const utility = kind !== 'alone' && num(input.shopId) === utilityShopId
  return { path: utility ? UTILITY_CHECKOUT_PATH : CHECKOUT_PATH, data }
}

/** The instant-delivery shop's whole cart as one instant order of that shop, delivered (type 1). */
export function buildInstantHandOff(lines: ReadonlyArray<{ item_id: Id; num: number; goods_id: Id; shop_id: Id }>, shopId: Id): HandOff {
  return {
    path: CHECKOUT_PATH,
    data: {
      goods: lines.map((line) => ({ item_id: num(line.item_id), num: line.num, goods_id: num(line.goods_id), shop_id: num(line.shop_id), delivery_type: 1 })),
      type: 'instant',
      shopId: num(shopId),
    },
  }
}
