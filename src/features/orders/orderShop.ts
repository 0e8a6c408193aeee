/** The per-shop block's figures: the take-out fee text and the shop total, in fen. */
import type { SettlementShop } from '@/api/shapes/order'
import { toFen, type MoneyValue } from '@/utils/money'

export interface InstantInfo {
  /** 1: no address yet (fees 0); 2: fees computed for the chosen address. */
  type: 1 | 2
  deliver_fee: MoneyValue
  original_deliver_fee: MoneyValue
  packaging_fee: MoneyValue
  text: string
}

/** What the fee row says when nothing is to pay. */
export function instantFeeText(type: 1 | 2): string {
  return type === 1 ? '请选择收货地址' : '免配送费'
}

const fen = (value: MoneyValue) => toFen(value) ?? 0

/** Goods less the coupon plus the express fee; a take-out shop adds packaging and delivery instead. */
export function shopTotalFen(shop: SettlementShop, instant: Pick<InstantInfo, 'deliver_fee' | 'packaging_fee'> | null): number {
  const goodsFen = (shop.goods ?? []).reduce((sum, line) => sum + fen(line.goods_price as MoneyValue) * Number(line.count ?? 0), 0)
  const fees = instant ? fen(instant.packaging_fee) + fen(instant.deliver_fee) : shop.delivery_type === 1 ? fen(shop.shipping_price) : 0
  return goodsFen - fen(shop.discount_amount) + fees
}
