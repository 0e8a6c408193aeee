/**
 * Rules of the quick-delivery tab and the shop channel pages that hold no view: the wait for a district,
 * the filter changes of the category rows and sort bars, and the small display rules.
 */
import type { ShopRanking } from '@/api/shapes/groupBuy'
import type { Id } from '@/api/types'
import { subStrs } from '@/utils/text'
import type { CategoryEntry } from '@/components/categorySource'
import { goodsRateChange } from '@/components/commentCard'

// ---- Waiting for a district ------------------------------------------------------------------

export interface DistrictWait {
  /** Waits left for the rest of the page's life. */
  readonly remaining: number
  /**
   * The district to search in: `read()` as soon as it gives one; while it gives none, one wait of
   * `interval` ms per try of the budget, then "" (search without a district). Once the budget is spent
   * later searches do not wait. Resolves null when `signal` aborts (the page went away).
   */
  resolve(signal?: AbortSignal): Promise<Id | null>
}

/** Waits ms; resolves false at once when signal aborts (the timer is cleared). */
export function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(false)
      return
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort)
      resolve(true)
    }, ms)
    function onAbort(): void {
      clearTimeout(timer)
      resolve(false)
    }
    signal?.addEventListener('abort', onAbort, { once: true })
  })
}

/** A budget of `tries` waits for a district that is shared by every search of one page. */
export function createDistrictWait(read: () => Id | '' | null | undefined, tries = 3, interval = 1000): DistrictWait {
  let budget = tries
  return {
    get remaining() {
      return budget
    },
    async resolve(signal) {
      for (;;) {
        if (signal?.aborted) return null
        const district = read()
        if (district !== undefined && district !== null && district !== '') return district
        if (budget <= 0) return ''
        budget -= 1
        if (!(await pause(interval, signal))) return null
      }
    },
  }
}

// ---- Filters of the quick-delivery tab -------------------------------------------------------

export interface QuickFilters {
  keyword: string
  index1: number
  index2: number
  categoryId1: Id
  categoryId2: Id
  /** The category sent: the chosen second level, else the first level, else "". */
  categoryId: Id
  /** 1 "综合排序", 2 "距离优先", 3 "好评优先". */
  sortType: number
}

export const quickStartFilters = (): QuickFilters => ({ keyword: '', index1: 0, index2: 0, categoryId1: '', categoryId2: '', categoryId: '', sortType: 1 })

export const quickSorts = [
  { name: '综合排序', value: 1 },
  { name: '距离优先', value: 2 },
  { name: '好评优先', value: 3 },
] as const

const sameId = (a: Id, b: Id) => String(a) === String(b)

/**
 * A first-level tap: null for the chosen entry (nothing happens). Otherwise the keyword empties, the
 * second level goes back to "全部" and the entry becomes the category; `children` is the id whose
 * second level to fetch ("" for "推荐", whose chip row empties).
 */
export function chooseFirstLevel(filters: QuickFilters, index: number, entry: CategoryEntry): { filters: QuickFilters; children: Id } | null {
  if (sameId(entry.id, filters.categoryId1)) return null
  const id = entry.id ?? ''
  return { filters: { ...filters, keyword: '', index1: index, index2: 0, categoryId1: id, categoryId2: '', categoryId: id }, children: id }
}

/** A chip tap: null for the chosen chip; "全部" falls back on the first level. */
export function chooseSecondLevel(filters: QuickFilters, index: number, entry: CategoryEntry): QuickFilters | null {
  if (sameId(entry.id, filters.categoryId2)) return null
  const id = entry.id ?? ''
  const categoryId = id === '' && filters.categoryId1 !== '' ? filters.categoryId1 : id
  return { ...filters, keyword: '', index2: index, categoryId2: id, categoryId }
}

/** A sort tap always searches again, the current sort too, with the keyword emptied. */
export function chooseQuickSort(filters: QuickFilters, sortType: number): QuickFilters {
  return { ...filters, keyword: '', sortType }
}

// ---- Sort columns of the channels ------------------------------------------------------------

export const nationalSorts = [
  { name: '推荐', value: 10 },
  { name: '综合排序', value: 11 },
  { name: '热销店铺', value: 15 },
  { name: '店铺上新', value: 13 },
  { name: '评分最高', value: 14 },
] as const

export const inStoreSorts = [
  { name: '推荐', value: 10 },
  { name: '综合排序', value: 11 },
  { name: '离我最近', value: 12 },
  { name: '店铺上新', value: 13 },
  { name: '评分最高', value: 14 },
] as const

export const rankingTags = [
  { name: '热销榜', value: 102 },
  { name: '好评榜', value: 101 },
  { name: '人气榜', value: 105 },
  { name: '收藏榜', value: 106 },
] as const

export const discountColumns = [
  { name: '按销量', caption: '精选畅销店铺推荐', value: 1 },
  { name: '按评分', caption: '精选优质店铺推荐', value: 2 },
  { name: '按距离', caption: '走！去铺子上嗨皮', value: 3 },
] as const

// ---- Display rules ---------------------------------------------------------------------------

/** A city name for a header: cut to `n` characters; `fallback` while there is none. */
export function cityLabel(name: unknown, n: number, fallback = '选择'): string {
  return subStrs(name, n) || fallback
}

/** The verdict beside a ranking's rating: the one star rule of every page. */
export function ratingVerdict(rating: unknown): string {
  return goodsRateChange(rating as number | string | null | undefined)
}

export interface RankingComment {
  user_avatar?: string
  comment?: string
  img: string
  text: string
}

export type RankedShop = Omit<ShopRanking, 'goods_comment_list'> & { goods_comment_list: RankingComment[] }

/** The rolling line's avatar and text for each comment; an empty comment reads "很好". */
export function withCommentLines(shop: ShopRanking): RankedShop {
  const comments = Array.isArray(shop.goods_comment_list) ? shop.goods_comment_list : []
  return {
    ...shop,
    goods_comment_list: comments.map((comment) => ({ ...comment, img: comment.user_avatar ?? '', text: comment.comment || '很好' })),
  }
}

// ---- Seckill ---------------------------------------------------------------------------------

export interface SeckillTimeSlot {
  start_time: string
  tips: string
  /** 1 running, 2 over, 0 not started. */
  status: number
}

/** Today's seckill rounds: each runs from its start until the next one starts (the last until midnight). */
export const SECKILL_STARTS = ['08:00', '10:00', '12:00', '14:00', '16:00', '18:00', '20:00', '22:00'] as const

const slotTips: Record<number, string> = { 0: '即将开始', 1: '抢购中', 2: '已结束' }

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number)
  return hours * 60 + minutes
}

/** The rounds with their state at `now` (the phone's clock). */
export function seckillSlots(now: Date, starts: readonly string[] = SECKILL_STARTS): SeckillTimeSlot[] {
  const current = now.getHours() * 60 + now.getMinutes()
  return starts.map((start, index) => {
    const begin = minutesOf(start)
    const end = index + 1 < starts.length ? minutesOf(starts[index + 1]) : 24 * 60
    const status = current >= end ? 2 : current >= begin ? 1 : 0
    return { start_time: start, tips: slotTips[status], status }
  })
}

/** The slot chosen first: the running one, else the next to start, else the last. */
export function firstSeckillSlot(slots: readonly SeckillTimeSlot[]): number {
  const running = slots.findIndex((slot) => slot.status === 1)
  if (running >= 0) return running
  const next = slots.findIndex((slot) => slot.status === 0)
  return next >= 0 ? next : Math.max(0, slots.length - 1)
}

/** The slot the strip brings to its start edge: two places before the chosen one; none for the first two. */
export function seckillScrollSlot(active: number): number | null {
  return active >= 2 ? active - 2 : null
}

/** A row's button by the chosen slot's state. */
export function seckillButton(status: number): { text: string; look: 'filled' | 'grey' | 'outlined' } {
  if (status === 1) return { text: '立即抢购', look: 'filled' }
  if (status === 2) return { text: '已结束', look: 'grey' }
  return { text: '未开始', look: 'outlined' }
}
