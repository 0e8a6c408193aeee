import type { Id } from '@/api/types'
import type { CategoryEntry } from '@/components/categorySource'

/** The filters of the group-buying tab. */
export interface GroupTabFilters {
  keyword: string
  index1: number
  categoryId1: Id
  index2: number
  categoryId2: Id
  /** The category sent: the level-2 id when one is chosen, else the level-1 id. */
  categoryId: Id
  shopCategoryName: string
  /** Open (or last opened) dropdown: 1 distance or business area, 2 sort, 3 level-2 category. */
  filterType: 1 | 2 | 3
  sortShow: boolean
  /** Left column of the distance dropdown: 1 distances, 2 business areas. */
  nearbyType: 1 | 2
  /** Metres; 0 or "" for none. */
  distanceValue: number | ''
  /** "" or 0 for none. */
  businessId: Id
  distanceName: string
  sortType: number
  sortName: string
}

export const NEARBY = '附近'
export const ALL_CATEGORIES = '全部分类'

export const groupSorts = [
  { value: 1, name: '智能排序' },
  { value: 2, name: '距离最近' },
  { value: 4, name: '销量优先' },
] as const

export const groupDistances = [
  { value: 500, name: '500m' },
  { value: 1000, name: '1Km' },
  { value: 3000, name: '3Km' },
  { value: 5000, name: '5Km' },
] as const

export const groupTabStart = (): GroupTabFilters => ({
  keyword: '',
  index1: 0,
  categoryId1: '',
  index2: 0,
  categoryId2: '',
  categoryId: '',
  shopCategoryName: ALL_CATEGORIES,
  filterType: 1,
  sortShow: false,
  nearbyType: 1,
  distanceValue: 0,
  businessId: '',
  distanceName: NEARBY,
  sortType: 1,
  sortName: groupSorts[0].name,
})

const same = (a: Id | null | undefined, b: Id | null | undefined) => String(a ?? '') === String(b ?? '')

/** What a change leads to: the new filters and whether the list reloads from page 1. */
export interface TabChange {
  filters: GroupTabFilters
  reload: boolean
}

/**
 * A level-1 tap: another entry clears the distance and area, the keyword and the level 2, and
 * reloads (its children are then loaded); the chosen entry again changes nothing.
 */
export function chooseLevel1(filters: GroupTabFilters, index: number, entry: CategoryEntry): TabChange | null {
  if (same(entry.id, filters.categoryId1)) return null
  const id = entry.id ?? ''
  return {
    filters: { ...filters, businessId: '', distanceValue: '', distanceName: NEARBY, index2: 0, categoryId2: '', keyword: '', index1: index, categoryId1: id, categoryId: id, shopCategoryName: ALL_CATEGORIES },
    reload: true,
  }
}

/** A level-2 chip: another one reloads; the "全部分类" head stands for its level-1 category. The dropdown stays open. */
export function chooseLevel2(filters: GroupTabFilters, index: number, entry: CategoryEntry): TabChange | null {
  if (same(entry.id, filters.categoryId2)) return null
  const id = entry.id ?? ''
  const categoryId = id === '' && filters.categoryId1 !== '' ? filters.categoryId1 : id
  return { filters: { ...filters, keyword: '', shopCategoryName: entry.name, index2: index, categoryId2: id, categoryId }, reload: true }
}

/** Opening filter n: the same one toggles, another opens; nothing reloads until an option is chosen. */
export function openFilter(filters: GroupTabFilters, n: 1 | 2 | 3): GroupTabFilters {
  const hasArea = filters.businessId !== '' && Number(filters.businessId) !== 0
  return {
    ...filters,
    keyword: '',
    nearbyType: n === 1 ? (hasArea ? 2 : 1) : filters.nearbyType,
    sortShow: n === filters.filterType ? !filters.sortShow : true,
    filterType: n,
  }
}

/** A distance: the area goes; the chosen one again clears it, and the label is "附近" again. */
export function chooseDistance(filters: GroupTabFilters, entry: { value: number; name: string }): GroupTabFilters {
  const cleared = Number(filters.distanceValue) === entry.value
  return { ...filters, businessId: '', distanceValue: cleared ? 0 : entry.value, distanceName: cleared ? NEARBY : entry.name }
}

/** A business area: the distance goes; the chosen one again clears it (sent as 0), and the label is "附近" again. */
export function chooseArea(filters: GroupTabFilters, entry: { id: Id; name: string }): GroupTabFilters {
  const cleared = filters.businessId !== '' && same(filters.businessId, entry.id)
  return { ...filters, distanceValue: '', businessId: cleared ? 0 : entry.id, distanceName: cleared ? NEARBY : entry.name }
}

/** A sort entry closes the dropdown. */
export function chooseSort(filters: GroupTabFilters, entry: { value: number; name: string }): GroupTabFilters {
  return { ...filters, sortType: entry.value, sortName: entry.name, sortShow: false }
}

/** The filter fields of the list request (empty texts are dropped by the request client; an area cleared again sends 0). */
export function listParams(filters: GroupTabFilters): { distance: number | ''; keyword: string; category_id: Id; commercial_area_id: Id; sort_type: number } {
  return {
    distance: filters.distanceValue === '' || Number(filters.distanceValue) === 0 ? '' : Number(filters.distanceValue),
    keyword: filters.keyword,
    category_id: filters.categoryId,
    commercial_area_id: filters.businessId,
    sort_type: filters.sortType,
  }
}
