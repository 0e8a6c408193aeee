/**
 * The member zone's campaigns: the daily red envelope of a district (once a user and China-time day),
 * the newcomer and distribution envelopes (once each), their claim records, and the advert videos
 * whose viewing earns points and growth once a user. Envelope money goes into the balance ledger,
 * rewards into the points and growth ledgers; every grant is a ledger row.
 */
import type { RedEnvelopeJudge, RedEnvelopeRecord } from '../../../src/api/shapes/home.ts'
import type { DailyRedEnvelopeState } from '../../../src/api/shapes/phoneLogin.ts'
import { now } from '../../domain/clock.ts'
import type { EnvelopeClaim, EnvelopeKind, VideoAdvert } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { dailyEnvelopeCover, newcomerEnvelopeCover } from '../../fixtures/homeFeed.ts'
import { chinaDay, distributionEnvelopeCover, distributionEnvelopes } from '../../fixtures/member.ts'
import type { SandboxUser } from '../../fixtures/users.ts'
import { shopById } from '../../domain/goods.ts'
import { postLedger } from '../../domain/ledger.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import { nextId, type SandboxState } from '../../domain/state.ts'
import { chinaTime, fieldsOf, pageOf, textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import { localShopIds } from './homeFeed.ts'

/** A whole number of fen in [min, max]. */
function draw(min: number, max: number): number {
  // The + 1 makes max itself reachable: draw(30, 666) has 637 possible results, from 30 to 666.
  return min + Math.floor(Math.random() * (max - min + 1))
}

/**
 * These claim rows are the only record of what has been opened; the daily check and both remaining
 * counts are worked out from them, with no separate counter to keep in step.
 */
const claimsOf = (state: SandboxState, userId: number, kind: EnvelopeKind) => state.envelopeClaims.filter((claim) => claim.userId === userId && claim.kind === kind)

/**
 * Typed over every kind, so adding an envelope kind without a ledger note fails to compile.
 */
const envelopeNotes: Record<EnvelopeKind, string> = { daily: '每日红包', newcomer: '新人红包', distribution: '分销红包' }

/** Opens an envelope: the claim record and the balance row that pays it. */
function openEnvelope(state: SandboxState, user: SandboxUser, kind: EnvelopeKind, amountFen: number, districtId = ''): EnvelopeClaim {
  // Read once and used for both day and at, so a claim made at midnight cannot carry the date of
  // one day and the time of another.
  const at = now(state)
  // Nickname and avatar are stored as they are now, and the record lists read them from the claim
  // and not from the user. The district stays empty for the newcomer and distribution envelopes.
  const claim: EnvelopeClaim = { id: nextId(state, 'envelopeClaim'), kind, userId: user.id, nickname: user.nickname, avatar: user.avatar, districtId, day: chinaDay(at), amountFen, at }
  // Nothing is checked here: callers must first make sure that the user may open the envelope,
  // because the row is pushed and the money posted in any case.
  state.envelopeClaims.push(claim)
  postLedger(state, user.id, 'balance', amountFen, envelopeNotes[kind], { kind: 'envelopeClaim', id: claim.id })
  return claim
}

// ---- daily envelope -----------------------------------------------------------------------------

/** Whether a district gives daily envelopes: where local shops serve, unless scenario `dailyRedEnvelope` says 1 or 3. */
function districtGives(ctx: HandlerContext, districtId: string): boolean {
  // A missing scenario value becomes NaN, which is neither 1 nor 3, and the decision falls to the
  // local shops.
  const override = Number(ctx.scenario.dailyRedEnvelope)
  if (override === 1 || override === 3) return override === 1
  return districtId !== '' && localShopIds(ctx.state, districtId).length > 0
}

/**
 * The district is part of the match, so a claim in one district leaves the others claimable on the
 * same day. Days are compared as China dates, not as 24-hour spans.
 */
function todaysClaim(state: SandboxState, userId: number, districtId: string): EnvelopeClaim | undefined {
  const today = chinaDay(now(state))
  return claimsOf(state, userId, 'daily').find((claim) => claim.districtId === districtId && claim.day === today)
}

/** 1 claimable, 2 claimed today by this user, 3 none in this district. */
function getDailyRedEnvelopeState(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const districtId = textField(fieldsOf(ctx), 'city_id')
  // The district is tested first, so a 3 hides even a claim made earlier today, for instance after
  // the scenario has been switched to 3.
  const state = !districtGives(ctx, districtId) ? 3 : todaysClaim(ctx.state, user.id, districtId) ? 2 : 1
  return ok<DailyRedEnvelopeState>({ state, red_envelope_cover: [...dailyEnvelopeCover], is_play_advertisement: 2 })
}

function toClaimDailyRedEnvelope(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const districtId = textField(fieldsOf(ctx), 'city_id')
  // Needed besides districtGives, which says yes to an empty district when the scenario value is
  // 1; the claim would then be stored without a district.
  if (!districtId) return fail('请先选择城市')
  if (!districtGives(ctx, districtId)) return fail('当前城市暂无红包活动')
  // Must run before openEnvelope, which would otherwise pay again.
  if (todaysClaim(ctx.state, user.id, districtId)) return fail('今日红包已领取，明天再来哦')
  // Between 0.30 and 6.66 yuan, both ends included.
  const claim = openEnvelope(ctx.state, user, 'daily', draw(30, 666), districtId)
  return ok({ amount: yuan(claim.amountFen), id: claim.id }, '领取成功')
}

const recordOf = (claim: EnvelopeClaim): RedEnvelopeRecord => ({
  user_avatar: claim.avatar,
  user_nickname: claim.nickname,
  amount: yuan(claim.amountFen),
  create_time: chinaTime(claim.at),
})

/** Today's claims of the district, best first; `amount` is the caller's own today. */
function getDailyRecords(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const fields = fieldsOf(ctx)
  const districtId = textField(fields, 'city_id')
  const { page, size: limit } = pageOf(fields, 'page', 'limit')
  const today = chinaDay(now(ctx.state))
  // The filter's new array is what gets sorted, so the stored claims keep their order. Equal
  // amounts are ordered by time, the earlier claim first, which keeps the pages stable.
  const claims = ctx.state.envelopeClaims
    .filter((claim) => claim.kind === 'daily' && claim.districtId === districtId && claim.day === today)
    .sort((a, b) => b.amountFen - a.amountFen || a.at - b.at)
  const mine = todaysClaim(ctx.state, user.id, districtId)
  // count is the full number while list is one page: with 26 claims and a limit of 10, page 3
  // takes positions 20 to 29 and returns 6. The caller's amount is 0 without a claim today.
  return ok({
    amount: yuan(mine?.amountFen ?? 0),
    count: claims.length,
    list: claims.slice((page - 1) * limit, page * limit).map(recordOf),
    show_type: claims.length ? 1 : 0,
  })
}

// ---- newcomer and distribution envelopes -----------------------------------------------------------

/** Newcomer envelopes left: scenario `newcomerRedEnvelope`, else one for an account of this run; less those opened. */
function newcomerLeft(ctx: HandlerContext, user: SandboxUser): number {
  const override = ctx.scenario.newcomerRedEnvelope
  // A scenario value that is not a number is ignored and the account's own right applies. A value
  // of 2 with one envelope opened leaves 1; a value of 0 takes the envelope even from a new
  // account.
  const granted = override !== undefined && Number.isFinite(Number(override)) ? Number(override) : user.isNew ? 1 : 0
  return Math.max(0, granted - claimsOf(ctx.state, user.id, 'newcomer').length)
}

/**
 * Users without an entry in the fixture have none. The floor of 0 holds when more have been opened
 * than are granted.
 */
function distributionLeft(state: SandboxState, userId: number): number {
  return Math.max(0, (distributionEnvelopes[userId] ?? 0) - claimsOf(state, userId, 'distribution').length)
}

function getJudgeList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const distribution = distributionLeft(ctx.state, user.id)
  return ok<RedEnvelopeJudge>({
    register_red_envelope_number: newcomerLeft(ctx, user),
    register_red_envelope_cover: [...newcomerEnvelopeCover],
    distribution_red_envelope_number: distribution,
    distribution_red_envelope_cover: [...distributionEnvelopeCover],
  })
}

function claimSpecialRedEnvelope(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The type numbers here are 2 for newcomer and 3 for distribution; getreceivepost uses 2 for
  // distribution.
  const type = Number(textField(fieldsOf(ctx), 'type'))
  if (type === 2) {
    // Tested before the mobile, so a user is asked to bind a number only when there is an envelope
    // to gain by it.
    if (newcomerLeft(ctx, user) <= 0) return fail('暂无可领取的新人红包')
    if (!user.mobile) return fail('请先绑定手机号')
    // Opening adds a claim row, which lowers newcomerLeft by one on the next call; that is how a
    // repeat is refused. The amount lies between 1.88 and 8.88 yuan.
    const claim = openEnvelope(ctx.state, user, 'newcomer', draw(188, 888))
    return ok({ amount: yuan(claim.amountFen), id: claim.id }, '领取成功')
  }
  if (type === 3) {
    if (distributionLeft(ctx.state, user.id) <= 0) return fail('暂无可领取的分销红包')
    // Between 1.00 and 6.66 yuan. Unlike the newcomer envelope, this one does not ask for a
    // mobile.
    const claim = openEnvelope(ctx.state, user, 'distribution', draw(100, 666))
    return ok({ amount: yuan(claim.amountFen), id: claim.id }, '领取成功')
  }
  return fail('红包类型错误')
}

/** `type` 2: the distribution envelope's claims, newest first; `amount` is what the caller got from it. */
function getreceivepost(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const fields = fieldsOf(ctx)
  const { page, size: limit } = pageOf(fields, 'page', 'limit')
  // Any type other than 2 gives an empty list and a count of 0. The claims are those of all users.
  const claims = Number(textField(fields, 'type')) === 2 ? ctx.state.envelopeClaims.filter((claim) => claim.kind === 'distribution').sort((a, b) => b.at - a.at) : []
  // Adds up the caller's own distribution claims of all days, whatever type or page was asked for.
  const mine = claimsOf(ctx.state, user.id, 'distribution').reduce((sum, claim) => sum + claim.amountFen, 0)
  // This service names its fields the other way: avatar, nickname, change_amount.
  const list = claims.slice((page - 1) * limit, page * limit).map((claim) => ({ avatar: claim.avatar, nickname: claim.nickname, change_amount: yuan(claim.amountFen), create_time: chinaTime(claim.at) }))
  return ok({ amount: yuan(mine), count: claims.length, list })
}

// ---- advert videos ------------------------------------------------------------------------------

/** The reward may be asked for this long before the viewing time has passed (the app asks at two seconds left). */
const REWARD_EARLY_MS = 3000

/**
 * At most one view exists per user and advert, because getAdvertisementInfo adds a row only when
 * this finds none.
 */
const viewOf = (state: SandboxState, userId: number, advertId: number) => state.advertViews.find((view) => view.userId === userId && view.advertId === advertId)
/**
 * An advert never fetched and one fetched but not yet rewarded both count as rewardable; without a
 * user nothing is.
 */
const rewardable = (state: SandboxState, userId: number | null, advert: VideoAdvert) => userId !== null && !viewOf(state, userId, advert.id)?.rewardedAt

/**
 * An id that is not a number becomes NaN, which equals no advert's id, so the caller gets
 * undefined and answers that the advert does not exist.
 */
function advertOf(ctx: HandlerContext): VideoAdvert | undefined {
  const id = Number(textField(fieldsOf(ctx), 'id'))
  return ctx.state.videoAdverts.find((advert) => advert.id === id)
}

function getVideoList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const fields = fieldsOf(ctx)
  const { page, size: limit } = pageOf(fields, 'page', 'limit')
  const districtId = textField(fields, 'city_id')
  // Filtered by exact district before paging, so count is the district's total and not the page's
  // length.
  const adverts = ctx.state.videoAdverts.filter((advert) => advert.districtId === districtId)
  const list = adverts.slice((page - 1) * limit, page * limit).map((advert) => ({
    id: advert.id,
    ad_cover: advert.cover,
    page_view: advert.pageViews,
    status: rewardable(ctx.state, user.id, advert) ? 1 : 0,
  }))
  return ok({ count: adverts.length, list })
}

/** The advert's record; a signed-in fetch starts that user's viewing time. */
function getAdvertisementInfo(ctx: HandlerContext): Envelope {
  const advert = advertOf(ctx)
  if (!advert) return fail('广告不存在')
  const shop = shopById(ctx.state, advert.shopId)
  // Sign-in is optional: without a user the record still comes back, with status 0, and no viewing
  // time is started.
  const userId = ctx.user?.id ?? null
  // Counted for every fetch of an existing advert, signed in or not, including repeats by the same
  // user.
  advert.pageViews += 1
  // Once the reward is taken the view is left alone, so a later fetch cannot clear rewardedAt.
  if (userId !== null && rewardable(ctx.state, userId, advert)) {
    const view = viewOf(ctx.state, userId, advert.id)
    // Fetching again restarts the viewing time. For a 4-second advert fetched at 0 s and again at
    // 3 s, the reward opens at 4 s and not at 1 s.
    if (view) view.fetchedAt = now(ctx.state)
    else ctx.state.advertViews.push({ userId, advertId: advert.id, fetchedAt: now(ctx.state), rewardedAt: null })
  }
  return ok({
    id: advert.id,
    ad_video: advert.video,
    logo: shop?.logo ?? '',
    shop_name: shop?.name ?? '',
    intro: advert.intro,
    shop_id: advert.shopId,
    shop_type: advert.shopType,
    status: rewardable(ctx.state, userId, advert) ? 1 : 0,
    viewing_time: advert.viewingSeconds,
  })
}

function getReceiveReward(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const advert = advertOf(ctx)
  if (!advert) return fail('广告不存在')
  const view = viewOf(ctx.state, user.id, advert.id)
  if (view?.rewardedAt) return fail('奖励已领取')
  const at = now(ctx.state)
  // Without a view the record was never fetched, so there is no start to measure from. A 30-second
  // advert can be rewarded from 27 seconds after the fetch, that exact moment included; one of 3
  // seconds or less can be at once.
  if (!view || at < view.fetchedAt + advert.viewingSeconds * 1000 - REWARD_EARLY_MS) return fail('观看时长不足，请看完视频再领取')
  // Marks the reward as taken; from here on the check above refuses it and rewardable turns false
  // for this user.
  view.rewardedAt = at
  const ref = { kind: 'advert', id: advert.id }
  // A reward of zero writes no ledger row, though the answer still reports the 0. Both rows share
  // one reference to the advert.
  if (advert.points > 0) postLedger(ctx.state, user.id, 'points', advert.points, '观看视频奖励', ref)
  if (advert.growth > 0) postLedger(ctx.state, user.id, 'growth', advert.growth, '观看视频奖励', ref)
  return ok({ give_integral: advert.points, give_growth: advert.growth }, '领取成功')
}

/** The adverts the caller can still be rewarded for. */
function getAdvertisementStat(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Counts over all districts, unlike getVideoList, and falls by one with each reward taken.
  return ok({ count: ctx.state.videoAdverts.filter((advert) => rewardable(ctx.state, user.id, advert)).length })
}

/**
 * The keys are the names the handlers are registered under. Two claim-record handlers serve
 * different lists: getDailyRecords is entered under a longer key for the daily envelope, while
 * getreceivepost keeps its own name for the distribution one.
 */
export const memberHandlers: ModuleHandlers = {
  homeApi: { getJudgeList, claimSpecialRedEnvelope, getreceivepost, getAdvertisementInfo, getReceiveReward },
  phoneLoginApi: { getDailyRedEnvelopeState, toClaimDailyRedEnvelope, getdailyRedEnvelopeClaimRecordsList: getDailyRecords },
  groupBuyApi: { getVideoList },
  promotionApi: { getAdvertisementStat },
}
