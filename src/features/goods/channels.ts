/**
 * The goods-column channels: the flash-sale and new-arrivals pages, the premium and seasonal
 * showcases and the must-try list. One paged goods list serves them all; the looks are data.
 */
import { homeApi } from '@/api/modules'
import type { ColumnGoods } from '@/api/shapes/home'
import type { Amount, Id } from '@/api/types'
import { fallbackDistrict } from '@/app/settings'
import { categoryParam } from '@/components/categorySource'
import type { CityInfo } from '@/store/city'
import { usePagedList, type PagedListHandle } from '@/utils/pagedList'
import { subStrs } from '@/utils/text'
import { staticArt } from '@/app/artwork'

export type StripChannel = 'flash_sale' | 'summer_carnival'
export type ShowcaseChannel = 'premium_choice' | 'seasonal_updates'

/** The flash-sale and new-arrivals pages: one skeleton, these differences. */
export interface StripLook {
  background: string
  title: string
  /** The strip panel: a head band with logo (flash sale) or a background picture. */
  band?: { background: string; logo: string; shoppers: string[] }
  panel?: string
  savingIcon?: string
  priceButton: { normal: string; soldOut: string }
  categoryIcon: string
  categoryWord: string
  /** Which field at 0 marks a strip tile sold out. */
  soldOutField: 'stock' | 'remaining_inventory'
  /** Characters of a tile's name; 0 shows it whole. */
  nameLength: number
  /** Tile height and overlay height in rpx (0: as the chips need). */
  tileHeight: number
  overlayHeight: number
  /** The card layout of the list. */
  cardLayout: 1 | 2
}

export const stripLooks: Readonly<Record<StripChannel, StripLook>> = {
  flash_sale: {
    background: staticArt('flash_sale/flash_sale_bg_1.png'),
    title: staticArt('flash_sale/flash_sale_1.png'),
    band: {
      background: staticArt('flash_sale/flash_sale_bg_2.png'),
      logo: staticArt('flash_sale/flash_sale_2.png'),
      shoppers: [1, 2, 3].map((n) => staticArt(`flash_sale/linshi_${n}.png`)),
    },
    savingIcon: staticArt('flash_sale/flash_sale_3.png'),
    priceButton: { normal: staticArt('flash_sale/flash_sale_4.png'), soldOut: staticArt('flash_sale/flash_sale_5.png') },
    categoryIcon: staticArt('flash_sale/flash_sale_7.png'),
    categoryWord: staticArt('flash_sale/flash_sale_8.png'),
    soldOutField: 'stock',
    nameLength: 10,
    tileHeight: 416,
    overlayHeight: 0,
    cardLayout: 1,
  },
  summer_carnival: {
    background: staticArt('summer_carnival/summer_carnival_bg_1.png'),
    title: staticArt('summer_carnival/summer_carnival_1.png'),
    panel: staticArt('summer_carnival/summer_carnival_bg_2.png'),
    priceButton: { normal: staticArt('summer_carnival/summer_carnival_3.png'), soldOut: staticArt('summer_carnival/summer_carnival_4.png') },
    categoryIcon: staticArt('summer_carnival/summer_carnival_2.png'),
    categoryWord: staticArt('summer_carnival/summer_carnival_1.png'),
    soldOutField: 'remaining_inventory',
    nameLength: 0,
    tileHeight: 380,
    overlayHeight: 370,
    cardLayout: 2,
  },
}

/** The premium and seasonal showcases: one skeleton, these differences. */
export interface ShowcaseLook {
  background: string
  back: string
  title: string
  labelBackground: string
  label: string
  banner: string
  /** Which field at 0 puts the sold-out stamp on a grid tile. */
  stampField: 'stock' | 'remaining_inventory'
}

const premiumArt = (n: number | string) => staticArt(`premium_choice/premium_choice_${n}.png`)
const seasonalArt = (n: number | string) => staticArt(`seasonal_updates/seasonal_updates_${n}.png`)

export const showcaseLooks: Readonly<Record<ShowcaseChannel, ShowcaseLook>> = {
  premium_choice: {
    background: premiumArt('bg_1'),
    back: premiumArt(1),
    title: premiumArt(2),
    labelBackground: premiumArt('bg_2'),
    label: '甄选品质生活',
    banner: premiumArt(3),
    stampField: 'stock',
  },
  seasonal_updates: {
    background: seasonalArt('bg_1'),
    back: seasonalArt(4),
    title: seasonalArt(1),
    labelBackground: seasonalArt(2),
    label: '尝鲜正当时',
    banner: seasonalArt(3),
    stampField: 'remaining_inventory',
  },
}

/** Pictures both showcases take from the premium folder. */
export const showcaseShared = {
  logo: premiumArt(4),
  pricePlate: premiumArt(5),
  corner: { normal: premiumArt(6), soldOut: premiumArt(7) },
}

export const goodsNullImage = '/static/images/goods_null.png'

/** The showcase grid's description line, as text: the remark, else the two category names, cut to 8. */
export function dealDescribe(goods: Pick<ColumnGoods, 'remark' | 'platform_category' | 'category_name'>): string {
  const remark = goods.remark ? plainText(goods.remark) : ''
  return subStrs(remark || `${goods.platform_category ?? ''}/${goods.category_name ?? ''}`, 8)
}

/** Elements whose content is code or a foreign document, not text. */
const NOT_TEXT = 'script, style, iframe, frame, frameset, object, embed, svg, math, template, noscript, noembed, noframes, xmp, textarea, select, title, form'

/**
 * The text of a piece of backend HTML (so a cut never splits a tag). A parsed document is inert (no
 * script runs, nothing loads) and only its text is used, so the sanitiser is not needed here.
 */
export function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const element of Array.from(doc.querySelectorAll(NOT_TEXT))) element.remove()
  return (doc.body.textContent ?? '').trim()
}

/** The city fields the lists send, each falling back to the fallback district on its own. */
export function mustTryPosition(city: Partial<CityInfo>): { district_id: Id; latitude: number; longitude: number } {
  return {
    district_id: city.id || fallbackDistrict.id,
    latitude: city.gcj02_lat || fallbackDistrict.gcj02_lat,
    longitude: city.gcj02_lng || fallbackDistrict.gcj02_lng,
  }
}

/** The must-try page's city label: 10 characters at most, "选择" without a name. */
export function mustTryCityName(name: string | undefined): string {
  return subStrs(name, 10) || '选择'
}

/** The must-try look: absent or 1 the must-try list, any other value the best sellers. */
export function mustTryLook(type: unknown): 1 | 2 {
  return type === undefined || type === '' || String(type) === '1' ? 1 : 2
}

export const mustTryLooks = {
  1: { background: staticArt('must_click_list/must_click_list_bg_1.png'), title: staticArt('must_click_list/must_click_list_1.png'), cardLayout: 3 },
  2: { background: staticArt('group_buying/best_seller_bg_1.png'), title: staticArt('group_buying/best_seller_1.png'), cardLayout: 4 },
} as const

export const mustTryIcons = {
  location: staticArt('must_click_list/must_click_list_2.png'),
  arrow: staticArt('must_click_list/must_click_list_3.png'),
  search: staticArt('must_click_list/must_click_list_4.png'),
}

export interface ColumnListOptions {
  columnId: () => Id
  category: () => Id
  /** The city fields of each request, read when it is sent. */
  city: () => { district_id?: Id; latitude?: Amount; longitude?: Amount }
  /** The keyword of the must-try list; the other channels have none. */
  keyword?: () => string
  withShop?: boolean
}

/**
 * The column's goods, ten a page: page 1 replaces the list, a refusal keeps it, an answer without a
 * list is an empty page, and a superseded answer (another category or keyword) is dropped.
 */
export function useColumnGoodsList(options: ColumnListOptions): PagedListHandle<ColumnGoods> {
  return usePagedList<ColumnGoods, { count?: number; list?: ColumnGoods[] }>({
    form: 'count',
    // Rows missing while the count does not say there are none: the answer failed, and the list
    // keeps what it shows and asks for that page again.
    rowsOf: (data) => data?.list ?? (data?.count === 0 ? [] : undefined),
    totalOf: (data) => Number(data?.count ?? 0),
    fetch: (page, limit) => {
      const { district_id = '', latitude, longitude } = options.city()
      const query = { page, limit, column_id: options.columnId(), category_id: categoryParam(options.category()), district_id }
      return options.withShop
        ? homeApi.getColumnGoodsListWithShop({ ...query, keyword: options.keyword?.() ?? '', latitude, longitude })
        : homeApi.getColumnGoodsList(query)
    },
  })
}
