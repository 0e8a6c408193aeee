import type { GroupBuyDealDetail } from '@/api/shapes/groupBuy'

/** Icon names of the icon set only: a text with "/" or ":" would load any address. */
const ICON_NAME = /^[a-z0-9-]+$/
export const DEFAULT_NOTE_ICON = 'info-o'

export function noteIcon(icon: unknown): string {
  return typeof icon === 'string' && ICON_NAME.test(icon) ? icon : DEFAULT_NOTE_ICON
}

type Group = NonNullable<GroupBuyDealDetail['group_purchase_group_list']>[number]

export interface PackageLine {
  name: string
  /** A bullet only when the group holds more than one item. */
  bullet: boolean
  ranking: string
  /** `number` and its unit. */
  quantity: string
  /** The item's price when above 0, else ''. */
  price: string
  notes: string[]
}

export function packageLines(group: Group): PackageLine[] {
  const items = Array.isArray(group.list) ? group.list : []
  return items.map((item) => {
    const total = Number(item.total_price)
    return {
      name: item.name ?? '',
      bullet: items.length > 1,
      ranking: item.ranking === undefined || item.ranking === null || item.ranking === '' ? '' : String(item.ranking),
      quantity: `${item.number ?? ''}${item.unit_name ?? ''}`,
      price: Number.isFinite(total) && total > 0 ? String(item.total_price) : '',
      notes: Array.isArray(item.description_list) ? item.description_list : [],
    }
  })
}

type Coordinates = { gcj02_lng?: unknown; gcj02_lat?: unknown }

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The position of a deal request, each coordinate on its own: the city of the store, the stored city, the default. */
export function positionOf(cityInfo: Coordinates | null | undefined, stored: unknown, fallback: { longitude: number; latitude: number }): { longitude: number | string; latitude: number | string } {
  const saved = stored && typeof stored === 'object' ? (stored as Coordinates) : {}
  const pick = (key: keyof Coordinates, last: number): number | string => {
    for (const source of [cityInfo ?? {}, saved]) {
      const value = source[key]
      if (given(value) && (typeof value === 'number' || typeof value === 'string')) return value
    }
    return last
  }
  return { longitude: pick('gcj02_lng', fallback.longitude), latitude: pick('gcj02_lat', fallback.latitude) }
}
