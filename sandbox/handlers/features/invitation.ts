/**
 * The friend-invitation campaign. The sandbox decides every amount and count: the opening grant
 * (a fixed amount for a new account, the rebates of recent orders for an earlier customer), what
 * each draw wins (never past the goal), the draws a friend's help adds, and when a cycle ends. At
 * the goal the cycle's amount reaches the balance ledger once. Also the phone-number binding the
 * campaign's landing asks for, from the sandbox phone's authorisation.
 */
import type { AssistRecord, InviteNewInfoAnswer, InviteNewOpenResult, InviteRuleContent, InviterLotteryResult, OrderRebate } from '../../../src/api/shapes/inviteCampaign.ts'
import { now } from '../../domain/clock.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import {
  DRAW_MAX_FEN,
  DRAW_MIN_FEN,
  INVITE_CYCLE_SECONDS,
  INVITE_GOAL_FEN,
  inviteRulesText,
  NEW_USER_AMOUNT_FEN,
  NEW_USER_DRAWS,
  OLD_USER_DRAWS,
  recentOrderRebates,
  winnerNotices,
} from '../../fixtures/invitation.ts'
import type { SandboxUser } from '../../fixtures/users.ts'
import { latestCycle, nextAssistId, nextCycleId, runningCycle, settleCycle, type InviteCycle } from '../../domain/invitation.ts'
import { postLedger } from '../../domain/ledger.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import { chinaTime, textField } from '../fields.ts'
import { isMobile } from '../identity.ts'
import type { ModuleHandlers } from '../index.ts'

/** The backend's address in the QR codes it issues; the app reads only the query. */
const QR_BASE = 'https://m.talvendo.example/bundle_e/pages/invited/invited'

/**
 * Used both by the one-time notice in getInviteNewInfo and by addInviterLottery when no cycle is
 * running, so the end of a cycle reads the same wherever the user meets it.
 */
export const CYCLE_ENDED_TEXT = '本轮活动已结束，请重新开启'

/**
 * The values are percent-encoded and the keys are not, so a character such as & in the invite code
 * cannot split the query. User 1001 with cycle 7 gives id=1001&nid=7&cd= followed by the code;
 * namedCycle later looks a cycle up by the same pair of ids.
 */
function qrTextOf(user: SandboxUser, cycle: InviteCycle): string {
  const query = [['id', String(user.id)], ['nid', String(cycle.id)], ['cd', user.inviteCode]].map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
  return `${QR_BASE}?${query.join('&')}`
}

/**
 * A missing scenario value becomes NaN and falls back to the fixture's length, as do zero,
 * negative and infinite values. A scenario of 90 makes the cycle last 90 seconds.
 */
function cycleSeconds(ctx: HandlerContext): number {
  const seconds = Number(ctx.scenario.inviteCycleSeconds)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : INVITE_CYCLE_SECONDS
}

/** The rebates of the account's most recent orders, newest first, with each order's first goods line. */
function orderRebates(state: SandboxState, userId: number): { rebate: OrderRebate; fen: number }[] {
  const amounts = recentOrderRebates[userId] ?? []
  // filter returns a new array, so the sort leaves the stored orders as they were. Orders without
  // lines are dropped first because each rebate shows a goods line.
  const orders = state.orders.filter((order) => order.userId === userId && order.lines.length > 0).sort((a, b) => b.createdAt - a.createdAt)
  // Amounts and orders are paired by position: the first amount belongs to the newest order. With
  // three amounts and two orders the third amount finds no line and is dropped, so it counts
  // neither in the list nor in the opening sum.
  return amounts.flatMap((fen, index) => {
    const line = orders[index]?.lines[0]
    return line ? [{ rebate: { image: line.image, goods_name: line.name, money: yuan(fen) }, fen }] : []
  })
}

/**
 * Answers with three states: 1 while a cycle runs, 3 once after a cycle has ended, and 2 when a
 * new one may be opened. A latest cycle that reached its goal also answers 2, since only an ended
 * one gets the notice.
 */
function getInviteNewInfo(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const cycle = latestCycle(ctx.state, user.id)
  if (cycle?.status === 'running') {
    return ok<InviteNewInfoAnswer>({
      invite_new_status: 1,
      invite_new_info: { id: cycle.id, accumulate_amount: yuan(cycle.wonFen), leave_draw_number: cycle.drawsLeft, invite_new_money: yuan(cycle.goalFen) },
      invite_new_qr_code: qrTextOf(user, cycle),
    })
  }
  // The flag is set before answering, so the notice is given once per ended cycle; the next call
  // skips this branch and reports 2.
  if (cycle?.status === 'ended' && !cycle.endTold) {
    cycle.endTold = true
    return fail(CYCLE_ENDED_TEXT, 0, { invite_new_status: 3 })
  }
  return ok<InviteNewInfoAnswer>({ invite_new_status: 2, invite_new_qr_code: '' })
}

function addUserInviteNew(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  if (!user.mobile) return fail('请先绑定手机号')
  // Only one cycle may run per user; the check comes before an id is taken or an amount worked
  // out.
  if (runningCycle(ctx.state, user.id)) return fail('您已开启助力活动，请勿重复开启')
  const at = now(ctx.state)
  // Having any order at all makes the account an earlier customer. Its grant is then the sum of
  // the paired rebates, which is 0 when the fixture lists none for it.
  const isOld = ctx.state.orders.some((order) => order.userId === user.id)
  const rebates = isOld ? orderRebates(ctx.state, user.id) : []
  const amountFen = isOld ? rebates.reduce((sum, entry) => sum + entry.fen, 0) : NEW_USER_AMOUNT_FEN
  // The opening grant goes straight into wonFen, so the draws only have to cover the rest up to
  // the goal. The round counts the user's earlier cycles whatever their status: after two of them
  // the new one is round 3. Times are in milliseconds, hence the factor of 1000 on the cycle's
  // seconds.
  const cycle: InviteCycle = {
    id: nextCycleId(ctx.state),
    userId: user.id,
    status: 'running',
    round: ctx.state.invitation.cycles.filter((entry) => entry.userId === user.id).length + 1,
    goalFen: INVITE_GOAL_FEN,
    wonFen: amountFen,
    drawsLeft: isOld ? OLD_USER_DRAWS : NEW_USER_DRAWS,
    startedAt: at,
    endsAt: at + cycleSeconds(ctx) * 1000,
    endTold: false,
  }
  ctx.state.invitation.cycles.push(cycle)
  const answer: InviteNewOpenResult = {
    status: isOld ? 2 : 1,
    amount: yuan(amountFen),
    invite_new_id: cycle.id,
    leave_draw_number: cycle.drawsLeft,
    invite_new_money: yuan(cycle.goalFen),
  }
  // A new account's answer has no order_list field at all, rather than an empty one.
  if (isOld) answer.order_list = rebates.map((entry) => entry.rebate)
  return ok(answer)
}

/** The rules, which time the user takes part, and the seconds left of the running cycle. */
function ruleContent(ctx: HandlerContext): Envelope {
  // Sign-in is not required here: without a user the rules still come back, with num 1 and
  // end_time 0.
  const user = ctx.user
  const cycles = user ? ctx.state.invitation.cycles.filter((cycle) => cycle.userId === user.id) : []
  // A running cycle reports its own round; otherwise num is the round the next cycle would get.
  // Seconds are rounded up, so 1500 ms left shows as 2 and the count reaches 0 only when the time
  // is really over.
  const running = user ? runningCycle(ctx.state, user.id) : undefined
  return ok<InviteRuleContent>({
    content: inviteRulesText,
    num: running ? running.round : cycles.length + 1,
    end_time: running ? Math.max(0, Math.ceil((running.endsAt - now(ctx.state)) / 1000)) : 0,
  })
}

function assistList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const id = Number(textField(ctx.body, 'invite_new_id'))
  // The owner is part of the search, so another user's cycle id gets the same answer as an unknown
  // one.
  const cycle = ctx.state.invitation.cycles.find((entry) => entry.id === id && entry.userId === user.id)
  if (!cycle) return fail('活动不存在')
  // Settled before its draws are read. No status check follows, so the helpers of a finished cycle
  // can still be listed.
  settleCycle(ctx.state, cycle)
  const rows: AssistRecord[] = ctx.state.invitation.assists
    .filter((assist) => assist.cycleId === cycle.id)
    .sort((a, b) => b.at - a.at)
    .map((assist) => {
      // A helper who is no longer among the users keeps a row, with an empty avatar and name.
      const friend = ctx.state.users.find((entry) => entry.id === assist.inviteeId)
      return { invitee_user_avatar: friend?.avatar ?? '', invitee_username: friend?.nickname ?? '', time: chinaTime(assist.at) }
    })
  return ok({ data: rows, leave_draw_number: cycle.drawsLeft })
}

/** What one draw wins: the rest when little is missing or the scenario says `inviteNextDraw: "goal"`. */
function drawAmount(ctx: HandlerContext, missingFen: number): number {
  // When no more than the minimum draw is missing, the rest is paid out whole, because even the
  // smallest random draw could not leave anything over.
  if (ctx.scenario.inviteNextDraw === 'goal' || missingFen <= DRAW_MIN_FEN) return missingFen
  // Capping at one fen below the missing amount means a random draw cannot complete the goal; that
  // happens only through the branch above. If the minimum plus 1 fen is missing, the draw is
  // exactly the minimum and 1 fen remains for the next draw.
  const top = Math.min(DRAW_MAX_FEN, missingFen - 1)
  return DRAW_MIN_FEN + Math.floor(Math.random() * (top - DRAW_MIN_FEN + 1))
}

function addInviterLottery(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const cycle = runningCycle(ctx.state, user.id)
  if (!cycle) return fail(CYCLE_ENDED_TEXT)
  if (cycle.drawsLeft <= 0) return fail('暂无抽奖次数')
  // The draw is used up before the amount is known, and the answer's need_amount is worked out
  // after the win has been added.
  cycle.drawsLeft -= 1
  const amountFen = drawAmount(ctx, cycle.goalFen - cycle.wonFen)
  cycle.wonFen += amountFen
  const reached = cycle.wonFen >= cycle.goalFen
  // The ledger gets the whole goal amount, not the last win: until this point wonFen is only a
  // figure on the cycle and no draw has moved money. The row refers to the cycle's id.
  if (reached) {
    cycle.status = 'goal'
    postLedger(ctx.state, user.id, 'balance', cycle.goalFen, '好友助力奖励', { kind: 'inviteCycle', id: cycle.id })
  }
  return ok<InviterLotteryResult>({
    extract_amount: yuan(amountFen),
    status: reached ? 2 : 1,
    invite_new_money: yuan(cycle.goalFen),
    need_amount: yuan(cycle.goalFen - cycle.wonFen),
  })
}

/** The running cycle a friend names: it must be the inviter's own. */
function namedCycle(ctx: HandlerContext): InviteCycle | undefined {
  const inviterId = Number(textField(ctx.body, 'inviter_id'))
  const cycleId = Number(textField(ctx.body, 'invite_new_id'))
  const cycle = ctx.state.invitation.cycles.find((entry) => entry.id === cycleId && entry.userId === inviterId)
  // Settled but not filtered by status, so a cycle that is over can come back too; both callers
  // look at the status themselves.
  return cycle && settleCycle(ctx.state, cycle)
}

function addInviteeHelp(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const cycle = namedCycle(ctx)
  if (!cycle) return fail('助力活动不存在')
  if (cycle.userId === user.id) return fail('不能为自己助力')
  // The search covers every cycle, not just the named one: a user can help once in total, whoever
  // the inviter is.
  const earlier = ctx.state.invitation.assists.find((assist) => assist.inviteeId === user.id)
  // A help whose spin is still to come is taken up again (the friend left before spinning).
  if (earlier && earlier.cycleId === cycle.id && earlier.extraDraws === null && cycle.status === 'running') return ok({ leave_draw_number: 1 })
  if (earlier) return fail('您已助力过')
  // Tested after the earlier help, so a friend who has already helped is told that even when the
  // cycle is over.
  if (cycle.status !== 'running') return fail('好友本轮活动已结束')
  // extraDraws stays null until the friend spins, and that null is what addInviteeLottery accepts
  // as an open spin.
  ctx.state.invitation.assists.push({ id: nextAssistId(ctx.state), cycleId: cycle.id, inviterId: cycle.userId, inviteeId: user.id, at: now(ctx.state), extraDraws: null })
  // The help itself is worth one draw at once and the spin adds 1 to 6 more, so one friend brings
  // 2 to 7 draws if the cycle is still running at the spin. The answer's 1 is the friend's own
  // spin, not the inviter's draws.
  cycle.drawsLeft += 1
  return ok({ leave_draw_number: 1 })
}

function addInviteeLottery(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const cycle = namedCycle(ctx)
  const assist = cycle && ctx.state.invitation.assists.find((entry) => entry.inviteeId === user.id && entry.cycleId === cycle.id)
  if (!cycle || !assist || assist.extraDraws !== null) return fail('暂无抽奖次数')
  const extra = 1 + Math.floor(Math.random() * 6)
  // Storing the number closes the spin, so a second call is refused. If the cycle has stopped
  // running in the meantime, the spin is still used and answered, but the inviter's draws stay
  // unchanged.
  assist.extraDraws = extra
  if (cycle.status === 'running') cycle.drawsLeft += extra
  return ok({ extract_number: extra })
}

/**
 * Needs no sign-in. The spread hands out a new array, so the fixture's own list is not passed on.
 */
function userMoneyList(): Envelope {
  return ok([...winnerNotices])
}

/** What the sandbox phone's authorisation carries: base64 of a JSON record with `phoneNumber`. */
function authorisedMobile(encrypted: string): string | null {
  // Malformed base64 does not throw in Node, it decodes to garbage that JSON.parse then rejects.
  // The catch also covers a payload of plain null, where reading phoneNumber throws.
  try {
    const record = JSON.parse(Buffer.from(encrypted, 'base64').toString('utf8')) as { phoneNumber?: unknown }
    return typeof record.phoneNumber === 'string' && isMobile(record.phoneNumber) ? record.phoneNumber : null
  } catch {
    return null
  }
}

function getWxMnpMobile(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const code = textField(ctx.body, 'code')
  const issued = ctx.state.authCodes.get(code)
  if (!issued || issued.provider !== 'wechat') return fail('授权已失效，请重试')
  // The code is used up before the payload is checked, so after a failed authorisation the phone
  // has to ask for a new one. A code of another provider is refused above and stays in the map.
  ctx.state.authCodes.delete(code)
  const mobile = authorisedMobile(textField(ctx.body, 'encrypted_data'))
  if (!mobile || !textField(ctx.body, 'iv')) return fail('手机号授权失败')
  // The user's own record is left out of the search, so binding the same number again succeeds.
  if (ctx.state.users.some((other) => other.id !== user.id && other.mobile === mobile)) return fail('该手机号已绑定其他账号')
  user.mobile = mobile
  return ok([], '绑定成功')
}

/**
 * The shorthand entries make each function's name its key in the table, so renaming a function
 * here also changes the name it is registered under.
 */
export const invitationHandlers: ModuleHandlers = {
  inviteCampaignApi: { getInviteNewInfo, addUserInviteNew, ruleContent, assistList, addInviterLottery, addInviteeHelp, addInviteeLottery, userMoneyList },
  phoneLoginApi: { getWxMnpMobile },
}
