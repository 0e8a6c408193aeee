/**
 * The points pages: sign-in, the lucky draw, the points mall and its exchange orders. The rules are
 * in `domain/points.ts`; here the wire shapes and the session.
 */
import type {
  IntegralGoods,
  IntegralGoodsDetail,
  IntegralOrder,
  IntegralSettlement,
  SignInPage,
} from '../../../src/api/shapes/promotion.ts'
import type { RafflePrizeList } from '../../../src/api/shapes/groupBuy.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { RAFFLE_RULES, rafflePrizes, SIGN_CYCLE, SIGN_RULES, SIGN_TASKS } from '../../fixtures/points.ts'
import { chinaDay } from '../../fixtures/member.ts'
import { now } from '../../domain/clock.ts'
import { yuan } from '../../domain/money.ts'
import {
  actOnExchange,
  amountOf,
  integralGoodsById,
  integralOrderById,
  placeExchange,
  pointsOf,
  quoteExchange,
  raffle,
  signIn,
  signInView,
  sortedIntegralGoods,
  type IntegralAction,
  type IntegralGoodsRecord,
  type IntegralOrderRecord,
  type IntegralSort,
} from '../../domain/points.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { NOT_FOUND_TEXT, requireOwned, requireUser } from '../../http/session.ts'
import { chinaTime, fieldsOf, idOf, pageOf, pageSlice, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import { addressRecordOf } from './checkout.ts'

// ---- sign-in ------------------------------------------------------------------------------------

function getSignRule(ctx: HandlerContext): Envelope {
  // Anything whose number is not 2 gets rule 1, text that is no number included, because NaN fails
  // the comparison too.
  const type = Number(textField(ctx.query, 'type')) === 2 ? 2 : 1
  return ok({ rule: SIGN_RULES[type] })
}

/**
 * Derives the whole page from the stored records on each call. Signing in, drawing and exchanging
 * need not tick a task off anywhere: a record dated today is what marks it done.
 */
function getSignLists(ctx: HandlerContext): Envelope<SignInPage> | Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const view = signInView(ctx.state, user.id)
  // The day comes from the state's clock, and record times go through the same chinaDay, so they
  // are compared by day and not by hours elapsed.
  const today = chinaDay(now(ctx.state))
  // The keys here are the values that `task.done` holds in SIGN_TASKS. A task with a new `done`
  // value needs its key added here, as the task list below looks its status up by that name.
  const done = {
    signed: Boolean(view.today),
    drew: ctx.state.points.prizeRecords.some((row) => row.userId === user.id && chinaDay(row.at) === today),
    exchanged: ctx.state.points.orders.some((order) => order.userId === user.id && chinaDay(order.createdAt) === today),
  }
  // The streak and the place in the cycle are separate numbers: `days` shows the streak, while the
  // first `cycleDone` entries are ticked. With cycleDone 3, indexes 0 to 2 get status 1 and 第4天
  // gets 0.
  return ok<SignInPage>({
    user: { id: user.id, avatar: user.avatar, user_integral: pointsOf(ctx.state, user.id), days: view.streak, today_sign: view.today ? 1 : 0 },
    sign_list: SIGN_CYCLE.map((entry, index) => ({ status: index < view.cycleDone ? 1 : 0, integral: entry.points, day: `第${index + 1}天` })),
    integral_tips: SIGN_TASKS.map((task) => ({ image: task.image, name: task.name, status: done[task.done] ? 1 : 0 })),
  })
}

/**
 * The signIn call decides whether the user may sign and what it earns; a refusal goes back with
 * the domain's own message, and the page's figures are read afresh by getSignLists.
 */
function userSign(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const outcome = signIn(ctx.state, user.id)
  if (!outcome.ok) return fail(outcome.msg)
  return ok({ integral: outcome.value.points, growth: outcome.value.growth, days: outcome.value.days }, '签到成功')
}

// ---- lucky draw ---------------------------------------------------------------------------------

function rafflePrizeList(): Envelope<RafflePrizeList> {
  // Number 4 is left out of the positions: prizes at indexes 0 to 3 keep their index, the fifth
  // gets 5 and the eighth gets 8. Changing the order of the prizes therefore moves them on the
  // page.
  return ok<RafflePrizeList>({
    list: rafflePrizes.map((prize, index) => ({ id: prize.id, name: prize.name, index_num: index < 4 ? index : index + 1, percentage: prize.percentage })),
    config: { rules: RAFFLE_RULES },
  })
}

function luckyDrawUser(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  return ok({ id: user.id, nickname: user.nickname, avatar: user.avatar, user_integral: pointsOf(ctx.state, user.id) })
}

function raffleOnce(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The `rafflePrize` switch fixes the next prize (browser tests), then lets go.
  const fixed = idOf(ctx.scenario.rafflePrize)
  // The switch is used up before the draw runs, so a draw that then fails has spent it as well. A
  // value that idOf does not read as an id stays in the scenario.
  if (fixed !== null) delete ctx.scenario.rafflePrize
  const outcome = raffle(ctx.state, user.id, fixed)
  if (!outcome.ok) return fail(outcome.msg)
  return ok({ id: outcome.value.id, name: outcome.value.name }, '抽奖成功')
}

function myPrizeiInfo(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The paging fields are read from the body here, under the names `page` and `limit`, whereas the
  // mall and order lists page by the query.
  const { page, size: limit } = pageOf(ctx.body, 'page', 'limit')
  // The filter makes a new array, so sorting in place leaves the stored records in their order.
  // Records of the same instant fall back to the higher id first, which keeps the order fixed
  // between pages.
  const rows = ctx.state.points.prizeRecords.filter((row) => row.userId === user.id).sort((a, b) => b.at - a.at || b.id - a.id)
  // The count covers the user's records before the cut, not the rows on the page. Page 2 with
  // limit 10 takes indexes 10 to 19, and a page past the end gives an empty list.
  return ok({ count: rows.length, list: rows.slice((page - 1) * limit, page * limit).map((row) => ({ id: row.id, prize_name: row.prizeName, create_time: chinaTime(row.at) })) })
}

// ---- points mall --------------------------------------------------------------------------------

function goodsRow(goods: IntegralGoodsRecord): IntegralGoods {
  // The common wire shape of an article, used by the mall list, the detail, the settlement and the
  // order record; a field changed here changes in all four. Money is held in fen and leaves
  // through yuan.
  return { id: goods.id, image: goods.image, name: goods.name, need_integral: goods.needIntegral, exchange_way: goods.exchangeWay, need_money: yuan(goods.needMoneyFen) }
}

/**
 * The order sets precedence: when a request gives a direction for several keys, the first of them
 * in this list wins.
 */
const SORT_KEYS = ['sort_by_new', 'sort_by_integral', 'sort_by_sales'] as const

function getIntegralGoods(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // A key counts only when its value is exactly asc or desc; one sent with another value is passed
  // over as if absent.
  const key = SORT_KEYS.find((name) => ['asc', 'desc'].includes(textField(ctx.query, name))) ?? 'sort_by_new'
  // When no key matched, the fallback `sort_by_new` cannot hold asc either, so the default order
  // comes out as descending.
  const sort: IntegralSort = { key, order: textField(ctx.query, key) === 'asc' ? 'asc' : 'desc' }
  const { page, size } = pageOf(ctx.query)
  const { list, more } = pageSlice(sortedIntegralGoods(ctx.state, sort).map(goodsRow), page, size)
  return ok({ goods: { lists: list, more }, integral: pointsOf(ctx.state, user.id) })
}

function getIntegralGoodsDetail(ctx: HandlerContext): Envelope {
  // An id that cannot be read is looked up as 0, which keeps the argument a number and leaves the
  // answer to the not-found test below. This page asks for no sign-in.
  const goods = integralGoodsById(ctx.state, idOf(ctx.query.id) ?? 0)
  if (!goods) return fail('商品不存在')
  return ok<IntegralGoodsDetail>({ ...goodsRow(goods), market_price: yuan(goods.marketPriceFen), sales: goods.sales, content: goods.content, stock: goods.stock })
}

/**
 * Settlement and submission both read the request through here, so the order is placed from the
 * same fields that were quoted. `addressId` may stay null, while an unreadable goods id becomes 0.
 */
function exchangeInput(ctx: HandlerContext) {
  return { goodsId: idOf(ctx.body.id) ?? 0, count: Number(textField(ctx.body, 'num')), addressId: idOf(ctx.body.address_id), remark: textField(ctx.body, 'user_remark') }
}

/**
 * Quotes the exchange for the confirmation page; the handler itself stores nothing, and
 * integralSubmitOrder passes the request to the domain anew instead of relying on this answer.
 */
function integralSettlement(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const quoted = quoteExchange(ctx.state, user.id, exchangeInput(ctx))
  if (!quoted.ok) return fail(quoted.msg)
  const { goods, count, pointsTotal, goodsFen, shippingFen, address } = quoted.value
  // Without an address the field is an empty list, not null. The total is added up in fen and
  // formatted afterwards: 1000 for goods and 500 for shipping become yuan(1500).
  return ok<IntegralSettlement>({
    address: address ? addressRecordOf(address) : [],
    goods: goodsRow(goods),
    total_num: count,
    order_integral: pointsTotal,
    exchange_way: goods.exchangeWay,
    goods_price: yuan(goodsFen),
    shipping_price: yuan(shippingFen),
    order_amount: yuan(goodsFen + shippingFen),
  })
}

function integralSubmitOrder(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const placed = placeExchange(ctx.state, user.id, exchangeInput(ctx))
  if (!placed.ok) return fail(placed.msg)
  // The client gets what it needs to go on to payment: the order id, the type `integral` and the
  // amount, computed by the same amountOf that the order record uses.
  return ok({ order_id: placed.value.id, type: 'integral', order_amount: yuan(amountOf(placed.value)) }, '兑换成功')
}

/**
 * Indexed by the order's status, 0 to 4, so the position of each text is its meaning; the button
 * rules in orderRecord rest on the same numbers.
 */
const STATUS_TEXTS = ['待付款', '待发货', '待收货', '已完成', '已关闭'] as const
/**
 * Status 4 has no list type of its own, so closed orders show up only in the unfiltered list.
 */
const LIST_TYPES: Readonly<Record<string, number>> = { pay: 0, delivery: 1, take: 2, finish: 3 }

/**
 * Joins the stored order with its article and payment. Address, points and amounts come from the
 * order itself, but the article is looked up as it is now. The buttons follow from the status: 2
 * turns on delivery and confirm, 3 delivery and delete, 4 delete alone.
 */
function orderRecord(ctx: HandlerContext, order: IntegralOrderRecord): IntegralOrder {
  // The article may no longer be found; the record then carries just its id in `goods`.
  const goods = integralGoodsById(ctx.state, order.goodsId)
  const payment = ctx.state.payments.find((entry) => entry.id === order.paymentId)
  // A step that has not happened is sent as empty text, since the wire fields are texts and not
  // nulls.
  const time = (at: number | null) => (at === null ? '' : chinaTime(at))
  // An amount of 0 means points alone paid for the order: the pay way reads 积分兑换, the pay time
  // stays blank even if `paidAt` is set, and no pay button is offered.
  const amountFen = amountOf(order)
  return {
    id: order.id,
    order_sn: order.sn,
    order_status: order.status,
    order_status_text: STATUS_TEXTS[order.status],
    consignee: order.address.consignee,
    mobile: order.address.mobile,
    delivery_address: order.address.text,
    goods: goods ? goodsRow(goods) : { id: order.goodsId },
    total_num: order.count,
    order_integral: order.pointsTotal,
    goods_price: yuan(order.goodsFen),
    shipping_price: yuan(order.shippingFen),
    order_amount: yuan(amountFen),
    user_remark: order.remark,
    pay_way: amountFen === 0 ? '积分兑换' : payment ? { wechat: '微信支付', alipay: '支付宝', balance: '余额支付' }[payment.way] : '',
    create_time: chinaTime(order.createdAt),
    pay_time: amountFen === 0 ? '' : time(order.paidAt),
    shipping_time: time(order.shippedAt),
    confirm_take_time: time(order.takenAt),
    cancel_time: time(order.cancelledAt),
    btns: {
      cancel_btn: order.status === 0 ? 1 : 0,
      pay_btn: order.status === 0 && amountFen > 0 ? 1 : 0,
      delivery_btn: order.status === 2 || order.status === 3 ? 1 : 0,
      confirm_btn: order.status === 2 ? 1 : 0,
      del_btn: order.status === 3 || order.status === 4 ? 1 : 0,
    },
  }
}

function getIntegralOrderList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // An absent or unknown type gives undefined, which the filter takes as every status. It must be
  // compared with undefined and not tested for truth, because `pay` maps to status 0.
  const status = LIST_TYPES[textField(ctx.query, 'type')]
  const rows = ctx.state.points.orders
    .filter((order) => order.userId === user.id && !order.deleted && (status === undefined || order.status === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const { page, size } = pageOf(ctx.query)
  const { list, more } = pageSlice(rows, page, size)
  // Records are built after the cut, so the article and payment lookups run just for the rows of
  // this page.
  return ok({ list: list.map((order) => orderRecord(ctx, order)), more })
}

/** The caller's own exchange order; another user's reads as a missing one. */
function ownOrder(ctx: HandlerContext) {
  const owned = requireOwned(ctx, integralOrderById(ctx.state, idOf(fieldsOf(ctx).id) ?? 0))
  // Only the not-found denial is reworded for orders; any other denial passes through unchanged,
  // and so does a found record.
  return owned.denied?.msg === NOT_FOUND_TEXT ? { record: null, denied: fail('订单不存在') } : owned
}

function getIntegralOrderDetail(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx)
  if (denied) return denied
  return ok(orderRecord(ctx, record))
}

/** The express traces of a shipped exchange order, newest first. */
function getIntegralOrderTraces(ctx: HandlerContext): Envelope {
  const { record, denied } = ownOrder(ctx)
  if (denied) return denied
  // An order not yet shipped is answered as a success with empty fields, so the page can show an
  // empty trace list instead of an error.
  if (record.shippedAt === null) return ok({ company: '', number: '', traces: [] })
  const traces = [{ time: chinaTime(record.shippedAt), text: '【积分商城】已发货，顺丰速运已揽收' }]
  // The receipt goes in front of the dispatch entry, which is what keeps the newest trace first.
  if (record.takenAt !== null) traces.unshift({ time: chinaTime(record.takenAt), text: '【资阳市】快件已签收，签收人：本人' })
  // The number is made from the order id, so it stays the same on every call: id 42 gives
  // SF1000000042.
  return ok({ company: '顺丰速运', number: `SF1${String(record.id).padStart(9, '0')}`, traces })
}

/**
 * Makes a handler for one action. The action and its success text are fixed when the table below
 * is built, while the order is looked up per request and must be the caller's own before
 * actOnExchange sees it.
 */
function actionOf(action: IntegralAction, done: string) {
  return (ctx: HandlerContext): Envelope => {
    const { record, denied } = ownOrder(ctx)
    if (denied) return denied
    const outcome = actOnExchange(ctx.state, record, action)
    return outcome.ok ? ok([], done) : fail(outcome.msg)
  }
}

/**
 * The keys are the endpoint names the client's api tables use. `raffle` and `userInfo` are served
 * by functions of another name; `raffle` itself is taken in this module by the imported domain
 * function.
 */
export const pointsHandlers: ModuleHandlers = {
  promotionApi: {
    getSignRule,
    getSignLists,
    userSign,
    getIntegralGoods,
    getIntegralGoodsDetail,
    integralSettlement,
    integralSubmitOrder,
    getIntegralOrderList,
    getIntegralOrderDetail,
    getIntegralOrderTraces,
    cancelIntegralOrder: actionOf('cancel', '订单已取消'),
    confirmIntegralOrder: actionOf('confirm', '确认收货成功'),
    delIntegralOrder: actionOf('delete', '删除成功'),
  },
  groupBuyApi: { rafflePrizeList, userInfo: luckyDrawUser, raffle: raffleOnce, myPrizeiInfo },
}
