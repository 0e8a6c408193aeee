/**
 * The distribution programme: the state check, applications (one waiting at a time), the upline,
 * the dashboard figures, fans, distribution orders, monthly bills, the commission log (the
 * `commission` ledger) and withdrawals, which take their amount from the ledger at once.
 */
import type { userRows } from '../../../src/api/catalogue/user.ts'
import type { DistributionInfo, SpreadOrderEntry, WithdrawalDetail, WithdrawalRecord, WithdrawConfig } from '../../../src/api/shapes/user.ts'
import { nestedRegion } from '../../domain/account.ts'
import { now } from '../../domain/clock.ts'
import { feeOf, type SpreadOrder, type Withdrawal } from '../../domain/distribution.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { spreadPoster, WITHDRAW_FEE_PERCENT, WITHDRAW_MIN_FEN } from '../../fixtures/distribution.ts'
import type { SandboxUser } from '../../fixtures/users.ts'
import { balanceOf, ledgerOf, postLedger } from '../../domain/ledger.ts'
import { yuan } from '../../domain/money.ts'
import type { Handler, HandlerContext } from '../../http/registry.ts'
import { requireOwned, requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import { chinaTime, pageOf, textField } from '../fields.ts'

/** Codes of the state check. */
const IS_DISTRIBUTOR = 10001
/**
 * Neither code is one that `ok` or `fail` gives, so `veryfiyDistribute` builds these envelopes by
 * hand.
 */
const NOT_DISTRIBUTOR = 20001

/**
 * Undefined means the user is no distributor; the handlers use this as the membership test.
 */
const distributorOf = (state: SandboxState, userId: number) => state.distribution.distributors.find((entry) => entry.userId === userId)
/**
 * One `find` is enough, because `applyDistribute` removes a user's earlier application before it
 * adds the new one.
 */
const applicationOf = (state: SandboxState, userId: number) => state.distribution.applications.find((entry) => entry.userId === userId)

/**
 * Takes the complete, already filtered and sorted rows, since `count` and `more` are worked out
 * from their full length. With 25 rows of 10 a page, page 2 gives `more` 1 (20 < 25) and page 3
 * gives 0. A page past the end is an empty list, not an error.
 */
function paged<T>(rows: T[], fields: Record<string, string>): { list: T[]; more: number; count: number } {
  const { page, size } = pageOf(fields)
  return { list: rows.slice((page - 1) * size, page * size), more: page * size < rows.length ? 1 : 0, count: rows.length }
}

/** Only a distributor reaches the programme's figures. */
function requireDistributor(ctx: HandlerContext): { user: SandboxUser; denied: null } | { user: null; denied: Envelope } {
  // The session is checked before membership, so a signed-out caller gets the sign-in refusal. The
  // paired return type lets callers use `user` without a null check once `denied` has been ruled
  // out.
  const { user, denied } = requireUser(ctx)
  if (denied) return { user: null, denied }
  if (!distributorOf(ctx.state, user.id)) return { user: null, denied: fail('您还不是分销会员') }
  return { user, denied: null }
}

// ---- state, application and upline -------------------------------------------------------------

/** 10001 a distributor, 20001 not yet; code 0 while the programme is switched off (scenario `distribution: "off"`). */
function veryfiyDistribute(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Stands before the lookup so that the switch applies to distributors and others alike.
  if (ctx.scenario.distribution === 'off') return fail('分销功能暂未开启')
  return distributorOf(ctx.state, user.id) ? { code: IS_DISTRIBUTOR, msg: '已是分销会员', data: [] } : { code: NOT_DISTRIBUTOR, msg: '还不是分销会员', data: [] }
}

function getSuperiorInfo(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // No superior, or one whose id matches no user, both end as an empty nickname, so `leader` is
  // present in each successful answer.
  const leader = user.superior ? ctx.state.users.find((entry) => entry.id === user.superior?.userId) : undefined
  return ok({
    user: { avatar: user.avatar, nickname: user.nickname, distribution_code: user.inviteCode },
    leader: { nickname: leader?.nickname ?? '' },
  })
}

/**
 * There is no text for an accepted application: membership is read from the distributors list, not
 * from a status here.
 */
const statusTexts = { 1: '审核中', 2: '审核未通过' } as const

function applyDetail(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const application = applicationOf(ctx.state, user.id)
  // Never having applied is a normal state, answered as success with an empty object.
  if (!application) return ok({})
  const [province, city, district] = application.regionNames
  return ok({
    status: application.status,
    status_str: statusTexts[application.status],
    real_name: application.realName,
    mobile: application.mobile,
    province,
    city,
    district,
    reason: application.reason,
  })
}

function applyDistribute(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  if (distributorOf(ctx.state, user.id)) return fail('您已是分销会员')
  const existing = applicationOf(ctx.state, user.id)
  // Only a waiting application blocks. A refused one (status 2) falls through and is replaced
  // below.
  if (existing?.status === 1) return fail('申请审核中，请耐心等待')
  const realName = textField(ctx.body, 'real_name')
  if (!realName) return fail('请填写真实姓名')
  // An empty field becomes 0 and plain text becomes NaN. Neither is caught here; `nestedRegion`
  // alone decides whether the three ids form a province, a city in it and a district in that.
  const ids = ['province', 'city', 'district'].map((key) => Number(textField(ctx.body, key))) as [number, number, number]
  const region = nestedRegion(...ids)
  if (!region) return fail('请选择省市区')
  const mobile = textField(ctx.body, 'mobile')
  // The mobile may be left empty; if sent, it must be 11 digits starting with 1.
  if (mobile && !/^1\d{10}$/.test(mobile)) return fail('手机号码格式不正确')
  const record = {
    userId: user.id,
    realName: realName.slice(0, 20),
    mobile,
    regionIds: ids,
    regionNames: [region.province, region.city, region.district] as [string, string, string],
    reason: textField(ctx.body, 'reason').slice(0, 200),
    status: 1 as const,
    at: now(ctx.state),
  }
  // Replaces instead of appending, which keeps one application per user. The refused one and its
  // reason are gone after this.
  ctx.state.distribution.applications = ctx.state.distribution.applications.filter((entry) => entry.userId !== user.id).concat(record)
  return ok([], '提交成功，请等待审核')
}

// ---- the dashboard ------------------------------------------------------------------------------

const CHINA_OFFSET = 8 * 3600_000
/**
 * Shifts the instant by eight hours and then reads it as UTC, so the result does not depend on the
 * machine's time zone. 17:00 UTC on 1 March becomes 01:00 on 2 March, and the date is 2 March.
 */
const chinaDate = (at: number) => new Date(at + CHINA_OFFSET).toISOString().slice(0, 10)

function getDistribution(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  // Earnings are the credits booked with exactly this note. Withdrawals are negative and drop out,
  // and so does a credit with another note. The text has to match the one the rows were posted
  // with, or all three earnings figures fall to zero.
  const rows = ledgerOf(ctx.state, user.id, 'commission').rows.filter((row) => row.amount > 0 && row.note === '分销佣金')
  const today = chinaDate(now(ctx.state))
  // Adds up in fen; `yuan` is applied to the finished total only.
  const sum = (list: typeof rows) => list.reduce((total, row) => total + row.amount, 0)
  // The withdrawable amount is the ledger balance, so withdrawals lower it while
  // `history_earnings` stays the same. The month is matched on the first seven characters of the
  // date, year included, so last year's same month is not counted.
  return ok<DistributionInfo>({
    level_name: distributorOf(ctx.state, user.id)?.levelName,
    able_withdrawal: yuan(balanceOf(ctx.state, user.id, 'commission')),
    today_earnings: yuan(sum(rows.filter((row) => chinaDate(row.at) === today))),
    month_earnings: yuan(sum(rows.filter((row) => chinaDate(row.at).slice(0, 7) === today.slice(0, 7)))),
    history_earnings: yuan(sum(rows)),
    fans: ctx.state.distribution.fans.filter((fan) => fan.distributorId === user.id).length,
    distribution: { poster: spreadPoster.poster, description: spreadPoster.description },
  })
}

function apiDistributionPoster(ctx: HandlerContext): Envelope {
  const { denied } = requireDistributor(ctx)
  if (denied) return denied
  return ok({ poster: spreadPoster.invitePoster })
}

// ---- fans and distribution orders ---------------------------------------------------------------

const sortKeys = { fans: 'team', money: 'moneyFen', order: 'orders' } as const

function getUserFans(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  // Kept apart from `rows` because the three counts at the end describe all of the caller's fans,
  // whatever type or keyword was asked for.
  const own = ctx.state.distribution.fans.filter((fan) => fan.distributorId === user.id)
  const type = ctx.query.type
  const keyword = (ctx.query.keyword ?? '').trim()
  // A missing or unknown type shows both levels.
  let rows = own.filter((fan) => (type === 'first' ? fan.level === 1 : type === 'second' ? fan.level === 2 : true))
  if (keyword) rows = rows.filter((fan) => fan.nickname.includes(keyword) || (fan.mobile !== '' && fan.mobile.includes(keyword)))
  // Newest first is the base order. Array sort is stable, so fans who tie on the key chosen below
  // stay newest first among themselves.
  rows = [...rows].sort((a, b) => b.joinedAt - a.joinedAt)
  // One sort key at most: the first one sent with asc or desc.
  for (const [param, field] of Object.entries(sortKeys)) {
    // The keys are tried in the order of `sortKeys`, not of the query: `money=asc&fans=desc` sorts
    // by fans. A key with any other value is passed over and the next one is tried.
    const direction = ctx.query[param]
    if (direction !== 'asc' && direction !== 'desc') continue
    rows.sort((a, b) => (direction === 'asc' ? a[field] - b[field] : b[field] - a[field]))
    break
  }
  return ok({
    ...paged(
      rows.map((fan) => ({
        avatar: fan.avatar,
        nickname: fan.nickname,
        mobile: fan.mobile,
        create_time: chinaTime(fan.joinedAt),
        fans_team: fan.team,
        fans_order: fan.orders,
        fans_money: yuan(fan.moneyFen),
      })),
      ctx.query,
    ),
    all_fans_count: own.length,
    first_fans_count: own.filter((fan) => fan.level === 1).length,
    second_fans_count: own.filter((fan) => fan.level === 2).length,
  })
}

/**
 * `status` uses the same numbers as the `commission_type` filter: 1 waiting for settlement, 2
 * settled.
 */
const spreadOrderOf = (order: SpreadOrder): SpreadOrderEntry => ({
  id: order.id,
  order_sn: order.orderSn,
  nickname: order.buyer,
  goods_image: order.goodsImage,
  goods_name: order.goodsName,
  goods_num: order.goodsNum,
  pay_price: yuan(order.payFen),
  money: yuan(order.commissionFen),
  status: order.settled ? 2 : 1,
  statusDesc: order.settled ? '已结算' : '待结算',
  create_time: chinaTime(order.at),
})

/**
 * `filter` returns a new array, so the in-place sort leaves the stored orders as they are.
 * `getMonthBill` relies on the newest-first order.
 */
const ordersOf = (state: SandboxState, userId: number) => state.distribution.spreadOrders.filter((order) => order.userId === userId).sort((a, b) => b.at - a.at)

function getSpreadOrders(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  // A missing or empty type counts as 0, which means all; text becomes NaN and is refused.
  const type = Number(ctx.query.commission_type ?? 0)
  if (![0, 1, 2].includes(type)) return fail('参数错误')
  // For type 1 the inner comparison is false and so matches unsettled orders; for type 2 it is
  // true and matches settled ones.
  const rows = ordersOf(ctx.state, user.id).filter((order) => type === 0 || (type === 2) === order.settled)
  return ok(paged(rows.map(spreadOrderOf), ctx.query))
}

/**
 * Uses the same shift as `chinaDate`, so an order at 16:00 UTC on 31 January belongs to February.
 * `getUTCMonth` counts from 0, hence the + 1.
 */
const monthOf = (at: number) => {
  const china = new Date(at + CHINA_OFFSET)
  return { year: china.getUTCFullYear(), month: china.getUTCMonth() + 1 }
}

function getMonthBill(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  // Months are added as they first turn up. The orders come newest first, so the bills do too
  // without a sort of their own. A month without orders gets no bill.
  const months: Array<{ year: number; month: number; total: number; count: number }> = []
  for (const order of ordersOf(ctx.state, user.id)) {
    const { year, month } = monthOf(order.at)
    let entry = months.find((item) => item.year === year && item.month === month)
    // The new entry is assigned and pushed in one step, so `entry` is the very object in the array
    // and the additions below reach it.
    if (!entry) months.push((entry = { year, month, total: 0, count: 0 }))
    entry.total += order.commissionFen
    entry.count += 1
  }
  // `year` and `month` go out as numbers next to the display text, in the form
  // `getMonthOrderDetail` takes them. Both handlers group by `monthOf`, so a bill's `order_num`
  // equals the number of orders listed for that month.
  const rows = months.map((entry) => ({ date: `${entry.year}年${entry.month}月`, total_money: yuan(entry.total), order_num: entry.count, year: entry.year, month: entry.month }))
  return ok(paged(rows, ctx.query))
}

function getMonthOrderDetail(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  const year = Number(ctx.query.year)
  const month = Number(ctx.query.month)
  // A missing year or month is NaN and fails the integer test. The year has no range, so one
  // without orders simply gives an empty list.
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return fail('参数错误')
  const rows = ordersOf(ctx.state, user.id).filter((order) => {
    const at = monthOf(order.at)
    return at.year === year && at.month === month
  })
  return ok(paged(rows.map(spreadOrderOf), ctx.query))
}

function getCommission(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  // Copied first because `sort` works in place and would reorder the array taken from the ledger.
  // Rows of the same moment are ordered by id. The amount goes out without its sign, which
  // `change_type` carries instead: -250 fen becomes 2.50 with type 2.
  const rows = [...ledgerOf(ctx.state, user.id, 'commission').rows]
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map((row) => ({ source_type: row.note, create_time: chinaTime(row.at), change_amount: yuan(Math.abs(row.amount)), change_type: row.amount >= 0 ? 1 : 2 }))
  return ok(paged(rows, ctx.query))
}

// ---- withdrawals --------------------------------------------------------------------------------

const WAYS = [
  { type: 1, name: '余额' },
  { type: 2, name: '支付宝' },
]
const withdrawStatusTexts = { 1: '审核中', 2: '提现中', 3: '提现成功', 4: '提现失败' } as const

/**
 * Shows the same balance, minimum and fee percentage that `applyWithdraw` works with, so a change
 * to those constants reaches both.
 */
function getWithdrawConfig(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  return ok<WithdrawConfig>({
    able_withdrawal: yuan(balanceOf(ctx.state, user.id, 'commission')),
    min_money: yuan(WITHDRAW_MIN_FEN),
    poundage_percent: WITHDRAW_FEE_PERCENT,
    ways: WAYS,
  })
}

/** Yuan with at most two decimals as fen; null for anything else. */
function fenOf(text: string): number | null {
  // Signs, exponents, spaces and a bare point such as `5.` are all refused here, so the parts
  // below are digits only.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  // Works on the digits instead of multiplying the yuan value, since 1.15 * 100 is
  // 114.99999999999999 in floating point. `2.5` splits into 2 and 5, the 5 is padded to 50, and
  // the result is 250; `3` has no decimals and gives 300.
  const [whole, decimals = ''] = text.split('.')
  return Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
}

function applyWithdraw(ctx: HandlerContext): Envelope {
  const { user, denied } = requireDistributor(ctx)
  if (denied) return denied
  const requestId = textField(ctx.body, 'request_id')
  // Without an id a retry could not be told from a second withdrawal, so it is required.
  if (!requestId) return fail('参数错误')
  // The same submit again (a retry after a lost answer) is the record it made.
  const repeat = ctx.state.distribution.withdrawals.find((entry) => entry.userId === user.id && entry.requestId === requestId)
  // Has to come before the balance check: after 2.50 is taken from 3.60, a retry would find only
  // 1.10 and be refused. Other fields of the repeat are ignored, even if they differ.
  if (repeat) return ok({ id: repeat.id }, '提交成功')
  const way = Number(textField(ctx.body, 'type'))
  if (way !== 1 && way !== 2) return fail('请选择提现方式')
  const moneyFen = fenOf(textField(ctx.body, 'money'))
  if (moneyFen === null || moneyFen <= 0) return fail('请输入正确的提现金额')
  if (moneyFen < WITHDRAW_MIN_FEN) return fail(`最低提现金额为${yuan(WITHDRAW_MIN_FEN)}`)
  // An amount equal to the balance passes, so everything can be withdrawn.
  if (moneyFen > balanceOf(ctx.state, user.id, 'commission')) return fail('可提现佣金不足')
  // Account and name matter for way 2 only; for way 1 whatever was sent is dropped and stored as
  // empty.
  const account = way === 2 ? textField(ctx.body, 'account') : ''
  const realName = way === 2 ? textField(ctx.body, 'real_name') : ''
  if (way === 2 && !account) return fail('请输入支付宝账号')
  if (way === 2 && !realName) return fail('请输入真实姓名')
  const at = now(ctx.state)
  // The fee is part of the amount, not added to it: at 1 %, 250 fen carry a fee of 3, rounded up
  // from 2.5, and the ledger is still debited 250.
  const withdrawal: Withdrawal = {
    id: ctx.state.distribution.nextWithdrawalId++,
    userId: user.id,
    requestId,
    sn: `TX${String(at).slice(0, 10)}${ctx.state.distribution.nextWithdrawalId}`,
    way,
    account: account.slice(0, 50),
    realName: realName.slice(0, 20),
    moneyFen,
    feeFen: feeOf(moneyFen, WITHDRAW_FEE_PERCENT),
    status: 1,
    description: '',
    at,
  }
  // Nothing is written before this point, so each refusal above leaves the state unchanged. The
  // handler has no `await`, so no other request can run between the balance check and the debit.
  ctx.state.distribution.withdrawals.push(withdrawal)
  // Reserved at once: the commission cannot be withdrawn twice while the request waits.
  postLedger(ctx.state, user.id, 'commission', -moneyFen, '佣金提现')
  return ok({ id: withdrawal.id }, '提交成功')
}

/**
 * The account appears in the detail only; the records list names just the way.
 */
const wayText = (withdrawal: Withdrawal) => (withdrawal.way === 1 ? '余额' : `支付宝(${withdrawal.account})`)

function getWithdrawRecords(ctx: HandlerContext): Envelope {
  // Signing in is enough here, unlike for the figures above: the rows are narrowed to the caller's
  // own.
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const rows = ctx.state.distribution.withdrawals
    .filter((entry) => entry.userId === user.id)
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map<WithdrawalRecord>((entry) => ({
      id: entry.id,
      desc: `佣金提现至${entry.way === 1 ? '余额' : '支付宝'}`,
      money: yuan(entry.moneyFen),
      create_time: chinaTime(entry.at),
      status: entry.status,
      status_text: withdrawStatusTexts[entry.status],
      description: entry.description,
    }))
  return ok(paged(rows, ctx.query))
}

function getWithdrawDetail(ctx: HandlerContext): Envelope {
  // A missing id is NaN, which equals nothing, so `find` yields undefined and `requireOwned` deals
  // with it just as with an unknown id.
  const id = Number(ctx.query.id)
  const { record, denied } = requireOwned(ctx, ctx.state.distribution.withdrawals.find((entry) => entry.id === id))
  if (denied) return denied
  // What is left is worked out on reading from the two stored amounts: 250 - 3 gives 2.47.
  return ok<WithdrawalDetail>({
    status: record.status,
    statusDesc: withdrawStatusTexts[record.status],
    money: yuan(record.moneyFen),
    sn: record.sn,
    create_time: chinaTime(record.at),
    typeDesc: wayText(record),
    poundage: yuan(record.feeFen),
    left_money: yuan(record.moneyFen - record.feeFen),
  })
}

/**
 * The keys are checked against `userRows`, so each function must keep the exact name used there,
 * `veryfiyDistribute` included. `Partial` allows this object to cover only some of those rows.
 */
const handlers: Partial<Record<keyof typeof userRows, Handler>> = {
  veryfiyDistribute,
  getSuperiorInfo,
  applyDetail,
  applyDistribute,
  getDistribution,
  apiDistributionPoster,
  getUserFans,
  getSpreadOrders,
  getMonthBill,
  getMonthOrderDetail,
  getCommission,
  getWithdrawConfig,
  applyWithdraw,
  getWithdrawRecords,
  getWithdrawDetail,
}

export const distributionHandlers = { userApi: handlers }
