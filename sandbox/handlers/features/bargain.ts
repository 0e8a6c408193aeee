/**
 * Bargains: the activity, launching, a friend's cut, closing, the goods list and the user's records.
 * The rules are in `domain/bargain.ts`; the checkout's bargain check is in `domain/checkout.ts` (`settle`).
 */
import type { BargainActivity, BargainGoods, BargainLaunch as BargainLaunchRecord, BargainRecord } from '../../../src/api/shapes/promotion.ts'
import {
  activityById,
  activityGoods,
  activitySkus,
  BARGAIN_TEXT,
  close,
  help,
  launch,
  launchById,
  progressOf,
  runningLaunch,
  statusOf,
} from '../../domain/bargain.ts'
import type { BargainLaunch } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { bargainActivities } from '../../fixtures/bargain.ts'
import { shopById, skuById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { NOT_FOUND_TEXT, requireOwned, requireUser } from '../../http/session.ts'
import { chinaTime, fieldsOf, idOf, pageOf, pageSlice, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import { skuRecord } from './goods.ts'

/** The lowest floor of the activity's SKUs: what "最低可砍至" shows. */
const lowestFloor = (activityId: number) => {
  const activity = activityById(activityId)
  // An unknown activity gives 0; callers here look the activity up first, so they do not show that
  // value. With floors of 3200 and 3500 fen the result is 3200.
  return activity ? Math.min(...Object.values(activity.floors)) : 0
}

function goodsRow(ctx: HandlerContext, activityId: number): BargainGoods | null {
  const activity = activityById(activityId)
  const goods = activity && activityGoods(ctx.state, activity)
  // Null marks an activity whose goods cannot be found; `getBargainList` drops such rows.
  if (!activity || !goods) return null
  const skus = activitySkus(ctx.state, activity)
  // The lowest floor and the lowest price are taken separately, so the two figures may belong to
  // different SKUs.
  return { id: activity.id, image: goods.image, name: goods.name, activity_price: yuan(lowestFloor(activity.id)), price: yuan(Math.min(...skus.map((sku) => sku.priceFen))) }
}

function getBargainList(ctx: HandlerContext): Envelope {
  // Empty rows are removed before the paging below, so pages stay full and have no gaps.
  const rows = bargainActivities.map((activity) => goodsRow(ctx, activity.id)).filter((row): row is BargainGoods => row !== null)
  const { page, size } = pageOf(ctx.query)
  return ok(pageSlice(rows, page, size))
}

function getBargainDetail(ctx: HandlerContext): Envelope {
  // An id that cannot be read becomes 0 and takes the same lookup, ending in the refusal for an
  // unknown activity if nothing is found.
  const activity = activityById(idOf(ctx.query.bargain_id) ?? 0)
  const goods = activity && activityGoods(ctx.state, activity)
  if (!activity || !goods) return fail(BARGAIN_TEXT.noActivity)
  const skus = activitySkus(ctx.state, activity)
  const shop = shopById(ctx.state, goods.shopId)
  // A running launch of the viewer's: the page shows that one instead of the launch panel.
  const running = ctx.user ? runningLaunch(ctx.state, ctx.user.id, activity.id) : undefined
  const floor = lowestFloor(activity.id)
  // `launch_id` is present only while the viewer has a running launch. A visitor who is not signed
  // in gets status -1, like a user without one.
  return ok<BargainActivity>({
    status: running ? 0 : -1,
    ...(running ? { launch_id: running.id } : {}),
    bargain_tips: `邀请好友帮忙砍价，最低可砍至¥${yuan(floor)}`,
    simple_tips: `${Math.round(activity.limitMs / 3_600_000)}小时内砍至底价即可发货`,
    goods_id: goods.id,
    image: goods.image,
    name: goods.name,
    activity_price: yuan(floor),
    price: yuan(Math.min(...skus.map((sku) => sku.priceFen))),
    goods_item: skus.map((sku) => skuRecord(goods, sku)),
    goods_spec: (goods.detail?.specs ?? []).map((spec) => ({ name: spec.name, spec_value: spec.values.map((value) => ({ ...value })) })),
    shop: shop ? { id: shop.id, name: shop.name, logo: shop.logo, is_pay: shop.noPay ? 0 : 1 } : {},
  })
}

/**
 * Keyed by the result of `statusOf`; shown to the launcher only, as friends get `friendTips`.
 */
const STATUS_TIPS: Record<number, string> = { 0: '砍价进行中，邀请好友帮忙砍价吧', 1: '恭喜您，砍价成功！', 2: '很遗憾，砍价时间已结束' }

function launchRecord(ctx: HandlerContext, found: BargainLaunch, viewerId: number): BargainLaunchRecord {
  const { state } = ctx
  const sku = skuById(state, found.skuId)
  const launcher = state.users.find((user) => user.id === found.userId)
  // The status is worked out for this moment from state and launch. The buttons below depend on
  // it: at 0 the launcher can invite or buy directly, at 1 the plain buy button takes over, and at
  // 2 neither remains.
  const status = statusOf(state, found)
  const own = viewerId === found.userId
  const helped = found.cuts.some((cut) => cut.userId === viewerId)
  // Once an order exists, the invite, buy and help buttons all go off and the launcher is left
  // with the order button.
  const ordered = found.orderId !== null
  // Having helped is tested first, so a friend who made a cut keeps seeing that even after the
  // bargain has ended or been ordered.
  const friendTips = helped ? '您已帮好友砍过价了' : status === 0 && !ordered ? `${launcher?.nickname ?? '好友'}正在砍价，帮TA砍一刀吧` : '好友的砍价已结束'
  // Viewers other than the launcher get status 5 whatever the real one is. The amounts are
  // differences in fen: a start of 6200, a price of 4460 and a floor of 3200 give `17.40` cut so
  // far and `12.60` still to go.
  return {
    id: found.id,
    status: own ? status : 5,
    share_avatar: launcher?.avatar ?? '',
    bargain_tips: `${launcher?.nickname ?? ''}发起了砍价`,
    simple_tips: '',
    status_tips: own ? STATUS_TIPS[status] : friendTips,
    goods_id: sku?.goods.id ?? 0,
    shop_id: sku?.goods.shopId ?? 0,
    item_id: found.skuId,
    image: sku?.goods.image ?? '',
    name: sku?.goods.name ?? '',
    spec_value_str: sku?.sku.spec ?? '',
    price: yuan(found.startFen),
    activity_price: yuan(found.floorFen),
    current_price: yuan(found.priceFen),
    knife_price: yuan(found.startFen - found.priceFen),
    diff_price: yuan(found.priceFen - found.floorFen),
    progress: progressOf(found),
    over_time: Math.floor(found.overAt / 1000),
    order_id: found.orderId ?? 0,
    knife_list: found.cuts
      .filter((cut) => cut.userId !== found.userId)
      .map((cut) => {
        // A cut whose user is no longer found stays in the list with its amount, but with empty
        // name and avatar.
        const user = state.users.find((entry) => entry.id === cut.userId)
        return { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', help_price: yuan(cut.cutFen) }
      }),
    invite_btn: own && status === 0 && !ordered ? 1 : 0,
    direct_buy_btn: own && status === 0 && !ordered ? 1 : 0,
    buy_btn: own && status === 1 && !ordered ? 1 : 0,
    order_btn: own && ordered ? 1 : 0,
    knife_btn: !own && !helped && status === 0 && !ordered ? 1 : 0,
    sponsor_btn: own ? 0 : 1,
  }
}

function launchBargain(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The short-limit switch (seconds) makes new launches end soon, for the tests of the end.
  const short = Number(ctx.scenario.bargainLimitSeconds)
  // Seconds become milliseconds: 60 gives 60000. An unset, zero or negative switch gives
  // undefined, which leaves the duration to `launch`.
  const limitMs = Number.isFinite(short) && short > 0 ? short * 1000 : undefined
  const outcome = launch(ctx.state, user.id, idOf(ctx.body.bargain_id) ?? 0, idOf(ctx.body.item_id) ?? 0, limitMs)
  if (!outcome.ok) return fail(outcome.msg)
  const created = outcome.value
  // The launch comes back with its first cut already made, so start minus price is that cut: 6200
  // - 5300 fen reads `9.00`, with `21.00` left to a floor of 3200.
  return ok({ id: created.id, knife_price: yuan(created.startFen - created.priceFen), diff_price: yuan(created.priceFen - created.floorFen), progress: progressOf(created) }, '发起砍价成功')
}

function getBargainActivityDetail(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Ownership is not required, because friends open the same page to help; `launchRecord` adapts
  // the answer to the viewer's id.
  const found = launchById(ctx.state, idOf(ctx.query.id) ?? 0)
  if (!found) return fail(BARGAIN_TEXT.noLaunch)
  return ok(launchRecord(ctx, found, user.id))
}

function helpBargain(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const outcome = help(ctx.state, user.id, idOf(ctx.body.id) ?? 0)
  if (!outcome.ok) return fail(outcome.msg)
  // `knife_price` is this one cut here, whereas in `launchRecord` it is the total cut so far. The
  // progress is that of the launch returned by `help`.
  return ok({ knife_price: yuan(outcome.value.cutFen), progress: progressOf(outcome.value.launch) }, '砍价成功')
}

function closeBargainOrder(ctx: HandlerContext): Envelope {
  const { record, denied } = requireOwned(ctx, launchById(ctx.state, idOf(ctx.body.id) ?? 0))
  // A missing launch and someone else's both get the bargain's own wording; other refusals, such
  // as that of a caller who is not signed in, pass unchanged.
  if (denied) return denied.msg === NOT_FOUND_TEXT ? fail(BARGAIN_TEXT.noLaunch) : denied
  const outcome = close(ctx.state, record)
  // The success text depends on the status after closing: 1 means the floor was reached, anything
  // else simply reports the end.
  return outcome.ok ? ok([], statusOf(ctx.state, record) === 1 ? '砍价成功' : '砍价已结束') : fail(outcome.msg)
}

/**
 * Applies to launches without an order; an ordered one shows its own text instead, whatever its
 * status.
 */
const RECORD_STATUS_TEXT: Record<number, string> = { 0: '砍价中', 1: '砍价成功', 2: '砍价失败' }

function getBargainActivityList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const type = Number(textField(ctx.query, 'type'))
  // A type other than 0, 1 or 2 turns the status filter off, so 3 lists all of the user's
  // launches. The filter also makes a new array, which keeps the sort from reordering the stored
  // one.
  const rows = ctx.state.bargainLaunches
    .filter((entry) => entry.userId === user.id && (![0, 1, 2].includes(type) || statusOf(ctx.state, entry) === type))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((entry): BargainRecord => {
      const sku = skuById(ctx.state, entry.skuId)
      const status = statusOf(ctx.state, entry)
      const shop = sku ? shopById(ctx.state, sku.goods.shopId) : undefined
      // A launch can still be bought while it runs or after it reached the floor, as long as no
      // order came of it. The button text tests the order first, then this.
      const buyable = status !== 2 && entry.orderId === null
      return {
        id: entry.id,
        shop_name: shop?.name ?? '',
        status_text: entry.orderId !== null ? '已下单' : RECORD_STATUS_TEXT[status],
        image: sku?.goods.image ?? '',
        name: sku?.goods.name ?? '',
        current_price: yuan(entry.priceFen),
        price: yuan(entry.startFen),
        bargain_tips: status === 0 ? `已砍${yuan(entry.startFen - entry.priceFen)}元，还差${yuan(entry.priceFen - entry.floorFen)}元` : status === 1 ? '已砍至底价' : '砍价已结束',
        create_time: chinaTime(entry.createdAt),
        btn_tips: entry.orderId !== null ? '查看订单' : buyable ? (status === 0 ? '继续砍价' : '立即购买') : '',
      }
    })
  const { page, size } = pageOf(fieldsOf(ctx))
  // Paging comes after filtering and sorting, so the page numbers refer to the chosen type only.
  return ok(pageSlice(rows, page, size))
}

export const bargainHandlers: ModuleHandlers = {
  promotionApi: { getBargainList, getBargainDetail, launchBargain, getBargainActivityDetail, helpBargain, closeBargainOrder, getBargainActivityList },
}
