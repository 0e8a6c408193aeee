import type { NavMenuItem } from '@/api/shapes/home'
import { openLink } from '@/components/links'

/** The merchant settle-in page never shows in the home menu. */
export const STORE_SETTLED_LINK = '/bundle/pages/store_settled/store_settled'

export const MENU_PAGE_SIZE = 5

export function homeMenuOf(list: unknown): NavMenuItem[] {
  return (Array.isArray(list) ? (list as NavMenuItem[]) : []).filter((item) => item && item.link !== STORE_SETTLED_LINK)
}

/** Opens a server menu entry's target: a route-table page, or an allowed host in the web view. */
export function menuJump(item: NavMenuItem): void {
  openLink(item.link)
}

/** The header's place name: "选择" without any name, the first 10 characters and "..." when longer. */
export function displayCityName(city: { name?: unknown } | null | undefined): string {
  if (!city || !('name' in city) || city.name === undefined || city.name === null) return '选择'
  const characters = Array.from(String(city.name))
  return characters.length > 10 ? `${characters.slice(0, 10).join('')}...` : characters.join('')
}
