import type { ColumnGoods } from '@/api/shapes/home'
import { staticArt } from '@/app/artwork'
import { formatMoney, toFen } from '@/utils/money'
import { subStrs } from '@/utils/text'


/** 1 flash-sale goods, 2 carnival goods, 3 must-try goods with their shop, 4 group-buy deals. */
export type CardLayout = 1 | 2 | 3 | 4

interface LayoutRules {
  /** The label in front of the price. */
  priceLabel: (item: ColumnGoods) => string
  /** Which field at 0 means nothing is left, for the savings badge. */
  soldOutField: 'stock' | 'remaining_inventory'
  badgeArt: { normal: string; soldOut: string }
  /** The layout shows the description line. */
  description: boolean
  /** The price is drawn dark rather than red. */
  darkPrice: boolean
}

const flashBadges = { normal: staticArt('flash_sale/flash_sale_10.png'), soldOut: staticArt('flash_sale/flash_sale_14.png') }

export const cardLayouts: Readonly<Record<CardLayout, LayoutRules>> = {
  1: { priceLabel: (item) => (item.is_limit_time === 1 ? '抢购价' : ''), soldOutField: 'stock', badgeArt: flashBadges, description: true, darkPrice: false },
  2: {
    priceLabel: (item) => (item.is_limit_time === 1 ? '超值价' : ''),
    soldOutField: 'remaining_inventory',
    badgeArt: { normal: staticArt('summer_carnival/summer_carnival_5.png'), soldOut: staticArt('summer_carnival/summer_carnival_6.png') },
    description: true,
    darkPrice: true,
  },
  3: { priceLabel: () => '必点好价', soldOutField: 'stock', badgeArt: flashBadges, description: false, darkPrice: false },
  4: { priceLabel: () => '团购价', soldOutField: 'stock', badgeArt: flashBadges, description: false, darkPrice: false },
}

export function layoutOf(pageType: unknown, highest: CardLayout): CardLayout {
  const value = Number(pageType)
  return value >= 1 && value <= highest && Number.isInteger(value) ? (value as CardLayout) : 1
}

export const soldOutMark = staticArt('flash_sale/flash_sale_6.png')

export function isSoldOut(item: ColumnGoods): boolean {
  return Number(item.stock) === 0
}

/** The savings badge: "省￥" and the saving in fen-exact two decimals, or only the artwork. */
export function savingsBadge(item: ColumnGoods, layout: CardLayout): { text: string; image: string } {
  const rules = cardLayouts[layout]
  const market = toFen(item.market_price)
  const price = toFen(item.min_price)
  const saving = market !== null && price !== null ? market - price : 0
  const soldOut = Number(item[rules.soldOutField]) === 0
  return { text: saving > 0 ? `省￥${formatMoney(saving / 100)}` : '', image: soldOut ? rules.badgeArt.soldOut : rules.badgeArt.normal }
}

/** The description line: the remark (rich text), else the two category names cut to `n`. */
export function describeGoods(item: Pick<ColumnGoods, 'remark' | 'platform_category' | 'category_name'>, n = 20): string {
  if (item.remark) return item.remark
  return subStrs(`${item.platform_category ?? ''}/${item.category_name ?? ''}`, n)
}

function percent(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? Math.min(100, Math.max(0, number)) : 0
}

/** The grabbed bar of layout 1: the marker rides the fill's end, held at 10 % (low marker) below 10. */
export function grabbedMarker(sold: unknown): { at: number; image: string } {
  const value = percent(sold)
  return value < 10
    ? { at: 10, image: staticArt('flash_sale/flash_sale_11.png') }
    : { at: value, image: staticArt('flash_sale/flash_sale_12.png') }
}

/** The carnival bar: the grabbed share, 100 − the share left; "已抢完" once nothing is left. */
export function carnivalGrab(remainingPercent: unknown): { fill: number; text: string; allGone: boolean } {
  const left = percent(remainingPercent)
  if (left <= 0) return { fill: 100, text: '已抢完', allGone: true }
  const grabbed = Math.round((100 - left) * 100) / 100
  return { fill: grabbed, text: `已抢${grabbed.toFixed(2)}%`, allGone: false }
}

export function fillOf(value: unknown): number {
  return percent(value)
}
