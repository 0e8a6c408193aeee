import type { IdName } from '@/api/shapes/shop'
import type { SearchOption, ShopSearchMenus } from '@/api/shapes/groupBuy'
import type { Id } from '@/api/types'

/** A group of a dropdown panel: its position in the panel and its chosen option ("" for none). */
export interface OptionGroup {
  id: number
  name: string
  info: SearchOption[]
  specShow: Id
}

export interface CategoryMenus {
  nearby: OptionGroup[]
  filter: OptionGroup[]
  sorts: Array<{ id: Id; name: string }>
}

export const HOT_AREAS = '热门商圈'

const groupsOf = (groups: ReadonlyArray<{ name: string; info: SearchOption[] }>): OptionGroup[] =>
  groups.map((group, index) => ({ id: index, name: group.name, info: Array.isArray(group.info) ? group.info : [], specShow: '' }))

/** The panels from the menus: the distance groups and then the business areas (options without `type`), the filters, the sorts. */
export function menusOf(menus: ShopSearchMenus | null | undefined, areas: readonly IdName[]): CategoryMenus {
  const areaGroup = areas.length ? [{ name: HOT_AREAS, info: areas.map((area) => ({ id: area.id, name: area.name })) }] : []
  return {
    nearby: groupsOf([...(menus?.distance ?? []), ...areaGroup]),
    filter: groupsOf(menus?.filter ?? []),
    sorts: menus?.sort ?? [],
  }
}

export interface Choices {
  /** One search option id per group, in the order the groups were first chosen. */
  searchId: Id[]
  businessId: Id
}

export const noChoices = (): Choices => ({ searchId: [], businessId: '' })

/**
 * An option tapped in a panel: it becomes its group's choice; a search option replaces its group's
 * earlier id in `searchId` (or is appended), a business area is the one area sent.
 */
export function chooseOption(groups: readonly OptionGroup[], choices: Choices, groupIndex: number, option: SearchOption): { groups: OptionGroup[]; choices: Choices } {
  const group = groups[groupIndex]
  if (!group) return { groups: [...groups], choices }
  const earlier = group.specShow
  const next = groups.map((entry, index) => (index === groupIndex ? { ...entry, specShow: option.id } : entry))
  if (!option.type) return { groups: next, choices: { ...choices, businessId: option.id } }
  const at = earlier === '' ? -1 : choices.searchId.findIndex((id) => String(id) === String(earlier))
  const searchId = at >= 0 ? choices.searchId.map((id, index) => (index === at ? option.id : id)) : [...choices.searchId, option.id]
  return { groups: next, choices: { ...choices, searchId } }
}

/** "重置": every group of the panel loses its choice, and nothing is chosen. */
export function resetGroups(groups: readonly OptionGroup[]): OptionGroup[] {
  return groups.map((group) => ({ ...group, specShow: '' }))
}

/** The category sent: the chosen tab's id when above 0 ("全部" is 0), else the page's own. */
export function platformCategoryOf(tabsId: Id, categoryId: Id): Id {
  return Number(tabsId) > 0 ? tabsId : categoryId
}
