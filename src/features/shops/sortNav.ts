import { trottle } from '@/utils/timing'

// The shop pages' sort bar value and how each entry changes it; the pages reload on any change.

export type SortDirection = '' | 'asc' | 'desc'

export interface SortNavValue {
  priceSort: SortDirection
  saleSort: SortDirection
  /** The shop homes only. */
  sort_by_create?: '' | 'desc'
  /** Used only while the layout toggle shows. */
  goodsType?: 'one' | 'double'
}

export type SortEntry = 'normal' | 'create' | 'price' | 'sale' | 'layout'

/** Sort taps this close together count as one. */
export const SORT_TAP_MS = 500

export const isPlainOrder = (value: SortNavValue): boolean => !value.priceSort && !value.saleSort && !value.sort_by_create

const cycle = (direction: SortDirection | undefined): SortDirection => (direction === 'asc' ? 'desc' : 'asc')

/** The value after a tap; the very same object when the tap changes no field. */
export function sortAfter(value: SortNavValue, entry: SortEntry): SortNavValue {
  const plain = { priceSort: '', saleSort: '', sort_by_create: '' } as const
  let change: Partial<SortNavValue>
  if (entry === 'normal') change = plain
  else if (entry === 'create') change = { ...plain, sort_by_create: 'desc' }
  else if (entry === 'price') change = { ...plain, priceSort: cycle(value.priceSort) }
  else if (entry === 'sale') change = { ...plain, saleSort: cycle(value.saleSort) }
  else change = { goodsType: value.goodsType === 'one' ? 'double' : 'one' }
  // A field the value lacks counts as empty, and stays absent when it stays empty.
  const next: SortNavValue = { ...value }
  let changed = false
  for (const [field, to] of Object.entries(change) as Array<[keyof SortNavValue, string]>) {
    const from = value[field] ?? ''
    if (from === to) continue
    ;(next as unknown as Record<string, string>)[field] = to
    changed = true
  }
  return changed ? next : value
}

/** The bar's tap handler: sort taps throttled together per entry, the layout toggle not. */
export function sortTaps(read: () => SortNavValue, write: (value: SortNavValue) => void): (entry: SortEntry) => void {
  const apply = (entry: SortEntry) => {
    const next = sortAfter(read(), entry)
    if (next !== read()) write(next)
  }
  const throttled: Partial<Record<SortEntry, (entry: SortEntry) => void>> = {
    normal: trottle(apply, SORT_TAP_MS),
    create: trottle(apply, SORT_TAP_MS),
    price: trottle(apply, SORT_TAP_MS),
    sale: trottle(apply, SORT_TAP_MS),
  }
  return (entry) => (throttled[entry] ?? apply)(entry)
}

/** The request fields a sort value fills. */
export function sortFields(value: SortNavValue, withCreate: boolean): Record<string, string> {
  const fields: Record<string, string> = { sort_by_price: value.priceSort, sort_by_sales: value.saleSort }
  if (withCreate) fields.sort_by_create = value.sort_by_create ?? ''
  return fields
}
