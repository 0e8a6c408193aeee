import type { ShopInfo } from '@/api/shapes/shop'
import type { Amount } from '@/api/types'
import { formatMoney, toAmount, toFen, type MoneyValue } from '@/utils/money'

// What the instant-delivery shop's cart bar shows: the estimate after points and balance, the fee
// line and the checkout button.

/** The record's deduction share (30 → 0.3); null before the record has arrived. */
export function deductionShare(shop: Pick<ShopInfo, 'points_payment_ratio'> | null): number | null {
  if (!shop) return null
  const ratio = toAmount(shop.points_payment_ratio as MoneyValue)
  return ratio === null ? 0 : ratio / 100
}

/**
 * The total after the deduction, two decimals, or null when there is nothing to show: no record yet,
 * a share of 1 or more, or a deduction that takes nothing off.
 */
export function deductionEstimate(totalFen: number, share: number | null, assets: MoneyValue): string | null {
  if (share === null || share >= 1) return null
  const assetFen = Math.max(0, toFen(assets) ?? 0)
  const deductionFen = Math.min(Math.round(totalFen * share), assetFen)
  if (deductionFen <= 0) return null
  return formatMoney((totalFen - deductionFen) / 100)
}

export interface FeeLine {
  text: string
  /** The full fee to strike through, when above the fee. */
  struck: string | null
}

/** The fee line: no fee yet, free (zero as a number or text), or the fee with the full fee struck. */
export function feeLine(fee: Amount | null, original: Amount | null): FeeLine {
  const feeFen = fee === null ? null : toFen(fee)
  if (feeFen === null) return { text: '选择地址后展示配送费', struck: null }
  if (feeFen === 0) return { text: '免配送费', struck: null }
  const originalFen = original === null ? null : toFen(original)
  return { text: `另需配送费约￥${fee}`, struck: originalFen !== null && originalFen > feeFen ? String(original) : null }
}

export type CheckoutButton = { kind: 'closed'; text: '暂未营业' } | { kind: 'minimum'; text: string } | { kind: 'checkout'; text: '去结算' }

/** The bar's button by the first rule that holds; before the record only checkout. */
export function checkoutButton(shop: Pick<ShopInfo, 'business_status' | 'instant_delivery_config'> | null, totalFen: number): CheckoutButton {
  if (shop && Number(shop.business_status) === 2) return { kind: 'closed', text: '暂未营业' }
  const minimum = shop?.instant_delivery_config?.minimum_delivery_amount
  const minimumFen = toFen(minimum ?? 0) ?? 0
  if (shop && totalFen < minimumFen) return { kind: 'minimum', text: `￥${String(toAmount(minimum as MoneyValue))} 起送` }
  return { kind: 'checkout', text: '去结算' }
}
