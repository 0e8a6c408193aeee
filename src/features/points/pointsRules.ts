/** The points pages' rules: the mall's sort bar, price texts, the sign-in popup, the order headers. */
import type { Amount } from '@/api/types'

export type SortKey = 'sort_by_new' | 'sort_by_integral' | 'sort_by_sales'
export type SortValue = 'asc' | 'desc' | ''

export interface SortEntry {
  name: string
  type: SortKey
  value: SortValue
  /** The fixed value a tap sets; without it a tap toggles ascending and descending. */
  setValue?: 'asc' | 'desc'
}

export function initialSort(): SortEntry[] {
  return [
    { name: '最新', type: 'sort_by_new', value: 'desc', setValue: 'desc' },
    { name: '金币', type: 'sort_by_integral', value: '' },
    { name: '兑换量', type: 'sort_by_sales', value: '', setValue: 'desc' },
  ]
}

/**
 * A tap on `tapped`: it takes its fixed value, or toggles ("asc" becomes "desc", anything else
 * "asc"); every other entry is cleared. `changed` says whether any value moved (then the list reloads).
 */
export function tapSort(config: readonly SortEntry[], tapped: SortKey): { config: SortEntry[]; changed: boolean } {
  const next = config.map((entry): SortEntry => {
    if (entry.type !== tapped) return { ...entry, value: '' }
    const value: SortValue = entry.setValue ?? (entry.value === 'asc' ? 'desc' : 'asc')
    return { ...entry, value }
  })
  return { config: next, changed: next.some((entry, index) => entry.value !== config[index].value) }
}

/** The request's sort field: the first entry with a value. */
export function sortQuery(config: readonly SortEntry[]): Partial<Record<SortKey, 'asc' | 'desc'>> {
  const active = config.find((entry) => entry.value !== '')
  return active && active.value ? { [active.type]: active.value } : {}
}

const positive = (value: Amount | undefined) => Number(value ?? 0) > 0

/**
 * A points price and, for goods of `exchange_way` 2, its money part: "300积分", "200积分+19.90元".
 * The money part is in yuan (the pages show `market_price` after "¥").
 */
export function pointsPrice(points: Amount | undefined, unit: '积分' | '金币', money?: { amount: Amount | undefined; shown: boolean }): string {
  const head = `${Number(points ?? 0)}${unit}`
  return money?.shown ? `${head}+${money.amount ?? 0}元` : head
}

/** The goods price: points, plus the money part when the goods is sold for points plus money. */
export function goodsPointsPrice(goods: { need_integral?: Amount; exchange_way?: number; need_money?: Amount }, unit: '积分' | '金币' = '积分'): string {
  return pointsPrice(goods.need_integral, unit, { amount: goods.need_money, shown: goods.exchange_way === 2 })
}

/** An order amount: points, plus money only when it is above 0. */
export function orderPointsPrice(points: Amount | undefined, money: Amount | undefined): string {
  return pointsPrice(points, '积分', { amount: money, shown: positive(money) })
}

export const isPositive = positive

export const EXCHANGE_HEADERS: Readonly<Record<number, { title: string; line?: string }>> = {
  0: { title: '等待买家付款' },
  1: { title: '待发货', line: '您的商品正在打包中，请耐心等待…' },
  2: { title: '待收货', line: '您的商品正在路中，请耐心等待…' },
  3: { title: '已完成', line: '商品已签收，期待再次购买！' },
  4: { title: '订单已关闭' },
}

/** The exchange orders' tabs and the list type each asks for. */
export const EXCHANGE_TABS: ReadonlyArray<{ name: string; type: string }> = [
  { name: '全部', type: 'all' },
  { name: '待付款', type: 'pay' },
  { name: '待发货', type: 'delivery' },
  { name: '待收货', type: 'take' },
  { name: '已完成', type: 'finish' },
]

/** A positive whole id from a query value, or null. */
export function queryId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : typeof value === 'number' ? value : NaN
  return Number.isSafeInteger(id) && id > 0 ? id : null
}
