/** The home feed's rules: tabs from the server columns, the two-column split, sections, and the district status. */
import type { ColumnGoods, FeedColumn, HomeSections } from '@/api/shapes/home'
import type { Id } from '@/api/types'
import { cache } from '@/platform/cache'

export interface FeedTab {
  kind: 'trending' | 'column' | 'inStore'
  name: string
  /** The goods column of a column tab. */
  columnId?: Id
  icon?: string
  /** 1: the tab shows its icon in place of its name. */
  iconShowStatus?: number
}

export const TRENDING_TAB: FeedTab = { kind: 'trending', name: '精选热卖' }
export const IN_STORE_TAB: FeedTab = { kind: 'inStore', name: '到店消费' }

/** The trending tab, the first two server columns, the in-store tab; no tabs at all without a column. */
export function buildTabs(columns: FeedColumn[] | null | undefined): FeedTab[] {
  const used = (Array.isArray(columns) ? columns : []).slice(0, 2)
  if (!used.length) return []
  return [
    TRENDING_TAB,
    ...used.map((column): FeedTab => ({ kind: 'column', name: column.name, columnId: column.id, icon: column.icon, iconShowStatus: column.icon_show_status })),
    IN_STORE_TAB,
  ]
}

export interface Columns<T> {
  left: T[]
  right: T[]
}

/**
 * Goods in two columns, alternating by index. The trending tab's left column opens with the banner and
 * takes the odd indices; everywhere else the left column takes the even ones.
 */
export function splitColumns<T>(list: readonly T[], trending: boolean): Columns<T> {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, index) => ((index % 2 === 1) === trending ? left : right).push(item))
  return { left, right }
}

export interface MustTryRound {
  next_hour: string
  seconds_remaining: number
}

export interface Section {
  /** The section's goods column; '' when the backend sent none. */
  columnId: Id | ''
  goods: ColumnGoods[]
}

export interface FeedSections {
  round: MustTryRound
  mustTry: Section
  quality: Section
  summer: Section
  seasonal: Section
}

export const emptySections = (): FeedSections => ({
  round: { next_hour: '', seconds_remaining: 0 },
  mustTry: { columnId: '', goods: [] },
  quality: { columnId: '', goods: [] },
  summer: { columnId: '', goods: [] },
  seasonal: { columnId: '', goods: [] },
})

function section(preview: { column_info?: { id: Id }; goods_list?: ColumnGoods[] } | undefined, count: number): Section {
  const goods = Array.isArray(preview?.goods_list) ? preview.goods_list.slice(0, count) : []
  return { columnId: preview?.column_info?.id ?? '', goods }
}

/** The four teasers: 4 goods of the must-try section, 2 of the quality section, 1 each of the others. */
export function sectionsOf(data: HomeSections | null | undefined): FeedSections {
  const round = data?.section_1?.round
  const seconds = Number(round?.seconds_remaining)
  return {
    round: { next_hour: round?.next_hour ?? '', seconds_remaining: Number.isFinite(seconds) && seconds > 0 ? seconds : 0 },
    mustTry: section(data?.section_1, 4),
    quality: section(data?.section_2, 2),
    summer: section(data?.section_3, 1),
    seasonal: section(data?.section_4, 1),
  }
}

const q = (value: Id | number | string) => encodeURIComponent(String(value))

export const teaserUrls = {
  mustTry: (columnId: Id, seconds: number) => `/bundle_b/pages/flash_sale/flash_sale?id=${q(columnId)}&times=${q(seconds)}`,
  quality: (columnId: Id) => `/bundle_b/pages/premium_choice/premium_choice?id=${q(columnId)}`,
  summer: (columnId: Id) => `/bundle_b/pages/summer_carnival/summer_carnival?id=${q(columnId)}`,
  seasonal: (columnId: Id) => `/bundle_b/pages/seasonal_updates/seasonal_updates?id=${q(columnId)}`,
}

/** Cache: {districtId: 1 | 2} for the district written last; 1 shops serve it, 2 the nationwide list. */
export const GLOBAL_EXPRESS_STATUS = 'isGlobalExpressStatus'
export const GLOBAL_EXPRESS_STATUS_SECONDS = 300

export type ExpressStatus = 1 | 2

export function readExpressStatus(districtId: Id): ExpressStatus | null {
  const record = cache.get<unknown>(GLOBAL_EXPRESS_STATUS)
  if (!record || typeof record !== 'object') return null
  const status = Number((record as Record<string, unknown>)[String(districtId)])
  return status === 1 || status === 2 ? status : null
}

/** Replaces the whole record: only the district written last is remembered. */
export function writeExpressStatus(districtId: Id, status: ExpressStatus): void {
  cache.set(GLOBAL_EXPRESS_STATUS, { [String(districtId)]: status }, GLOBAL_EXPRESS_STATUS_SECONDS)
}
