/*
 * Answers the home screen's requests for column sections, goods feeds, adverts, menus and notices.
 * The handlers read their fields through `fieldsOf`, pick rows from the sandbox state or the
 * fixtures, and wrap the result with `ok`. The two feeds share one path: filter the state's goods,
 * sort with `bySales`, turn them into records, then let `paged` cut out the page. Filtering makes
 * a new array before the sort, so the order of the goods in the state is left alone.
 */
import type { AdvertQuery, ColumnGoods, ColumnPreview, HomeSections } from '../../../src/api/shapes/home.ts'
import type { CountPage } from '../../../src/api/types.ts'
import { ok, type Envelope } from '../../http/envelope.ts'
import { now } from '../../domain/clock.ts'
import type { Goods } from '../../domain/records.ts'
import { goodsColumns } from '../../fixtures/goods.ts'
import { advertsByPosition, feedColumns, homeMenu, mineMenu } from '../../fixtures/homeFeed.ts'
import { popupNoticesAt } from '../../domain/reading.ts'
import { columnGoods, columnGoodsRecord, sellsIn, shopById } from '../../domain/goods.ts'
import type { HandlerContext } from '../../http/registry.ts'
import type { SandboxState } from '../../domain/state.ts'
import { fieldsOf, pageOf, textField, twoDigits } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

/** A must-try round lasts two hours and starts on an even hour, China time. */
const ROUND_SECONDS = 2 * 3600
/**
 * Added to UTC seconds so that the remainder by day gives the hour on China's clock. Eight hours
 * is a whole number of rounds, so the shift changes the hour shown but not the moment a round
 * starts.
 */
const CHINA_OFFSET_SECONDS = 8 * 3600

/**
 * Expects rows already filtered and sorted. `count` is the full number of rows, and a page past
 * the end gives an empty list.
 */
function paged(ctx: HandlerContext, rows: ColumnGoods[]): Envelope<CountPage<ColumnGoods>> {
  const { page, size: limit } = pageOf(fieldsOf(ctx), 'page', 'limit')
  return ok({ count: rows.length, list: rows.slice((page - 1) * limit, page * limit) })
}

/** The local shops (not the express ones) that serve a district. */
export function localShopIds(state: SandboxState, districtId: string): number[] {
  return state.shops.filter((shop) => shop.productType !== 1 && shop.districtId === districtId).map((shop) => shop.id)
}

function preview(state: SandboxState, columnId: number, districtId: string): ColumnPreview {
  return { column_info: { id: columnId }, goods_list: columnGoods(state, columnId, districtId).map((goods) => columnGoodsRecord(state, goods)) }
}

/**
 * Takes milliseconds. At 05:30 UTC it is 13:30 in China, 5400 seconds into the round, so 1800
 * remain and the next hour is 14.
 */
function mustTryRound(at: number): { next_hour: string; seconds_remaining: number } {
  const china = Math.floor(at / 1000) + CHINA_OFFSET_SECONDS
  // Exactly on a boundary the remainder is 0 and a full 7200 seconds are left, so the countdown
  // never shows 0.
  const remaining = ROUND_SECONDS - (china % ROUND_SECONDS)
  // The remainder by 86400 wraps midnight: at 23:00 the next round starts at hour 0, not 24.
  const nextHour = Math.floor(((china + remaining) % 86400) / 3600)
  return { next_hour: `${twoDigits(nextHour)}:00场`, seconds_remaining: remaining }
}

/**
 * A district without local shops gets an empty object, so no section is present at all.
 */
function getHomePageIndex(ctx: HandlerContext): Envelope<HomeSections> {
  const district = textField(fieldsOf(ctx), 'district_id')
  const { state } = ctx
  if (!localShopIds(state, district).length) return ok({})
  return ok({
    section_1: { ...preview(state, goodsColumns.flashSale, district), round: mustTryRound(now(state)) },
    section_2: preview(state, goodsColumns.premiumChoice, district),
    section_3: preview(state, goodsColumns.summerCarnival, district),
    section_4: preview(state, goodsColumns.seasonalUpdates, district),
    section_5: [...feedColumns],
  })
}

/**
 * Equal sales fall back to the lower id, which keeps the order the same from one page request to
 * the next.
 */
const bySales = (a: Goods, b: Goods) => b.salesActual - a.salesActual || a.id - b.id

/** Everything sold in the district, best sellers first. */
function getHomePageTrending(ctx: HandlerContext): Envelope<CountPage<ColumnGoods>> {
  const district = textField(fieldsOf(ctx), 'district_id')
  // Without a district nothing matches, so the feed is empty instead of covering every district.
  const rows = ctx.state.goods.filter((goods) => district && sellsIn(ctx.state, goods, district)).sort(bySales)
  return paged(ctx, rows.map((goods) => columnGoodsRecord(ctx.state, goods)))
}

/**
 * Express goods are not tied to a district, so none is read here.
 */
function getGlobalExpressGoods(ctx: HandlerContext): Envelope<CountPage<ColumnGoods>> {
  const rows = ctx.state.goods.filter((goods) => goods.onSale && shopById(ctx.state, goods.shopId)?.productType === 1).sort(bySales)
  return paged(ctx, rows.map((goods) => columnGoodsRecord(ctx.state, goods)))
}

function getPositionAdvertisement(ctx: HandlerContext): Envelope {
  // A missing or unknown position finds no entry and ends as an empty list, not a failure.
  const position = Number(textField(fieldsOf(ctx), 'position')) as AdvertQuery['position']
  return ok([...(advertsByPosition[position] ?? [])])
}

function getMenu(ctx: HandlerContext): Envelope {
  return ok(Number(textField(fieldsOf(ctx), 'type')) === 2 ? [...mineMenu] : [...homeMenu])
}

/** Home tab: sections, feed lists, adverts, menu, notices and the location log. */
export const homeFeedHandlers: ModuleHandlers = {
  homeApi: {
    getShopIdByDistrictId: (ctx) => ok(localShopIds(ctx.state, textField(fieldsOf(ctx), 'district_id'))),
    getHomePageIndex,
    getHomePageTrending,
    getGlobalExpressGoods,
    getPositionAdvertisement,
    getMenu,
    // A number in the scenario sets the notice argument, and 0 counts as a number; without one it
    // is 1.
    judgeArticleLists: (ctx) => ok({ list: popupNoticesAt(now(ctx.state), typeof ctx.scenario.popupNotices === 'number' ? ctx.scenario.popupNotices : 1) }),
  },
  groupBuyApi: { logLocation: () => ok([]) },
}
