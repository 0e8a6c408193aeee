/*
 * Answers test-only HTTP routes that inspect and steer one sandbox runtime: its scenario, faults,
 * clock, payments, orders, points and chat. A lookup by method and path yields a function that
 * takes the runtime, the body and the query and returns a status with data; a separate function
 * writes that answer to the response as JSON. Refusals are ordinary answers with an error text,
 * not exceptions. Settling a payment or moving an ordinary order also rechecks the invariants and
 * appends breaches to a list on the runtime, which another route reports.
 */
import { closeChatLines, pushServiceMessage } from './chatSocket.ts'
import type { ServerResponse } from 'node:http'
import { isRecord } from './body.ts'
import type { SignInProvider } from '../fixtures/users.ts'
import { acceptPaycode } from '../domain/account.ts'
import { advanceClock, now, setClock } from '../domain/clock.ts'
import { balanceOf } from '../domain/ledger.ts'
import { armFault, switchedFaultsError } from './faults.ts'
import type { Payment } from '../domain/records.ts'
import { issueAuthCode } from '../handlers/identity.ts'
import { invariantBreaches } from '../domain/invariants.ts'
import { yuan } from '../domain/money.ts'
import { closeDueOrders, orderById } from '../domain/orders.ts'
import { orderRecordOf } from '../domain/orderRecord.ts'
import { ORDER_STEPS, runOrderStep } from '../domain/orderSteps.ts'
import { paymentBySn, settlePayment, type ProviderOutcome } from '../domain/payments.ts'
import { resetRuntime, runtime as defaultRuntime, type Runtime } from './runtime.ts'
import { issueToken } from './session.ts'
import type { Scenario } from '../domain/state.ts'
import { reviewPost } from '../domain/community.ts'
import { actOnExchange, integralOrderById, setPoints } from '../domain/points.ts'
import { userInfoOf } from '../handlers/user.ts'

/** Test-only routes under "/__sandbox/"; they answer plain JSON, not the API envelope. */
export const CONTROL_PREFIX = '/__sandbox/'

interface ControlAnswer {
  status: number
  data: unknown
}

/** A route acts on the caller's namespace only. */
type ControlRoute = (runtime: Runtime, body: Record<string, unknown>, query: Record<string, string>) => ControlAnswer

const answer = (data: unknown, status = 200): ControlAnswer => ({ status, data })
/**
 * The default 400 is for a malformed request. Callers pass 404 when the thing named does not exist
 * and 409 when the domain code turns the action down.
 */
const refuse = (error: string, status = 400): ControlAnswer => ({ status, data: { error } })

const PAYMENT_OUTCOMES: readonly ProviderOutcome[] = ['success', 'fail', 'cancel']
const SIGN_IN_PROVIDERS: readonly SignInProvider[] = ['wechat', 'alipay']

/**
 * Returns the error text, or null when the value fits. Only version is required, and extra fields
 * are let through.
 */
function appUpdateError(value: unknown): string | null {
  const message = 'appUpdate must be {version, force?: 1 | 2 | 3 | boolean, url?, notes?}'
  if (!isRecord(value) || typeof value.version !== 'string') return message
  const { force, url, notes } = value
  if (force !== undefined && typeof force !== 'boolean' && force !== 1 && force !== 2 && force !== 3) return message
  if ((url !== undefined && typeof url !== 'string') || (notes !== undefined && typeof notes !== 'string')) return message
  return null
}

/** The switches known so far are type-checked; others are taken as given. */
function switchError(name: string, value: unknown): string | null {
  // Accepted for any name before the type checks, because null means removing the switch, not
  // setting it.
  if (value === null) return null
  if (name === 'offline' && typeof value !== 'boolean') return 'offline must be true or false'
  // The finite check matters even for parsed JSON: a literal such as 1e999 parses to Infinity.
  if (name === 'latencyMs' && !(typeof value === 'number' && Number.isFinite(value) && value >= 0)) {
    return 'latencyMs must be a number of milliseconds'
  }
  if (name === 'appUpdate') return appUpdateError(value)
  if (name === 'appUpdatePackageMissing' && typeof value !== 'boolean') return 'appUpdatePackageMissing must be true or false'
  if (name === 'payRefused' && typeof value !== 'boolean') return 'payRefused must be true or false'
  if (name === 'config' && !isRecord(value)) return 'config must be a record of configuration fields'
  if (name === 'faults') return switchedFaultsError(value)
  if (name === 'popupNotices' && !(Number.isInteger(value) && (value as number) >= 0)) return 'popupNotices must be a whole number of notices'
  if (name === 'signInSheet' && typeof value !== 'boolean') return 'signInSheet must be true or false'
  return null
}

function mergeScenario(runtime: Runtime, body: Record<string, unknown>): ControlAnswer {
  // All values are checked before any is applied, so a refused body changes nothing: { offline:
  // true, latencyMs: -1 } answers 400 and leaves offline as it was.
  for (const [name, value] of Object.entries(body)) {
    const error = switchError(name, value)
    if (error) return refuse(error)
  }
  // Works on a copy and swaps it in at the end. Switches the body does not mention keep their
  // values.
  const scenario: Scenario = { ...runtime.scenario }
  // null switches one off again.
  for (const [name, value] of Object.entries(body)) {
    if (value === null) delete scenario[name]
    else scenario[name] = value
  }
  runtime.scenario = scenario
  return answer(scenario)
}

function signIn(runtime: Runtime, body: Record<string, unknown>): ControlAnswer {
  // Numeric text such as "1001" works too. A missing userId becomes NaN, which equals no id, so it
  // ends in the 404 below.
  const userId = Number(body.userId)
  if (!runtime.state.users.some((user) => user.id === userId)) return refuse('no such sandbox user', 404)
  return answer({ token: issueToken(runtime.state, userId) })
}

/** A payment as the provider's sheet sees it: the server's amount, never the client's. */
function paymentView(payment: Payment) {
  return { sn: payment.sn, amount: yuan(payment.amountFen), way: payment.way, state: payment.state, target: payment.target }
}

function findPayment(runtime: Runtime, sn: unknown): Payment | undefined {
  // Anything but text, including an sn left out of the query, counts as not found, so both payment
  // routes answer 404 for it.
  return typeof sn === 'string' ? paymentBySn(runtime.state, sn) : undefined
}

function showPayment(runtime: Runtime, _body: Record<string, unknown>, query: Record<string, string>): ControlAnswer {
  const payment = findPayment(runtime, query.sn)
  return payment ? answer(paymentView(payment)) : refuse('no such payment', 404)
}

/** The provider reports how a payment ended, by the id the server issued. */
function settle(runtime: Runtime, body: Record<string, unknown>): ControlAnswer {
  const outcome = PAYMENT_OUTCOMES.find((name) => name === body.outcome)
  if (!outcome) return refuse('outcome must be success, fail or cancel')
  const payment = findPayment(runtime, body.sn)
  if (!payment) return refuse('no such payment', 404)
  const settled = settlePayment(runtime.state, payment, outcome)
  // Runs before the outcome is looked at, so breaches are recorded even when the settlement was
  // refused. They do not change this answer; they are added to those already held and show up
  // under GET /__sandbox/invariants.
  const breaches = invariantBreaches(runtime.state)
  if (breaches.length) runtime.breaches.push(...breaches.map((breach) => `POST /__sandbox/payment: ${breach}`))
  return settled.ok ? answer(paymentView(settled.payment)) : refuse(settled.msg, 409)
}

function clockView(runtime: Runtime) {
  const at = now(runtime.state)
  return { now: at, iso: new Date(at).toISOString(), offsetMs: runtime.state.clockOffsetMs }
}

/** `{advanceMs}` moves sandbox time on, `{at}` (epoch ms or an ISO text) sets it; due orders close at once. */
function moveClock(runtime: Runtime, body: Record<string, unknown>): ControlAnswer {
  const { advanceMs, at } = body
  // If both fields are given, a valid advanceMs wins and at is ignored. An advanceMs that is not a
  // finite number falls through to at, and the request is refused only when neither is usable.
  if (typeof advanceMs === 'number' && Number.isFinite(advanceMs)) advanceClock(runtime.state, advanceMs)
  else if ((typeof at === 'number' && Number.isFinite(at)) || (typeof at === 'string' && Number.isFinite(Date.parse(at)))) {
    setClock(runtime.state, typeof at === 'number' ? at : Date.parse(at))
  } else return refuse('clock needs {advanceMs: number} or {at: epoch ms | ISO time}')
  // Must come after the clock has moved, so that orders falling due by the new time are closed
  // before the caller gets its answer.
  closeDueOrders(runtime.state)
  return answer(clockView(runtime))
}

/** A one-time code of the sign-in service, as the phone's WeChat or Alipay hands one to the app. */
function authCode(runtime: Runtime, body: Record<string, unknown>): ControlAnswer {
  const provider = SIGN_IN_PROVIDERS.find((name) => name === body.provider)
  if (!provider) return refuse('provider must be wechat or alipay')
  const { openid } = body
  // Leaving openid out is allowed and passes undefined on, but blank text is refused. The trim
  // serves only this test: the code is issued for the text as it was sent.
  if (openid !== undefined && (typeof openid !== 'string' || openid.trim() === '')) return refuse('openid must be a non-empty text')
  return answer({ code: issueAuthCode(runtime.state, provider, openid) })
}

/**
 * The sample accounts the sandbox phone's sign-in sheet offers, with what each holds. The sheet is
 * offered where a person tries the app (the header-less namespace); a browser test's namespace signs
 * in at once unless its scenario sets `signInSheet`.
 */
function sampleAccounts(runtime: Runtime): ControlAnswer {
  const { state, scenario } = runtime
  // An explicit signInSheet wins, even when it is false. Without one the sheet is offered only if
  // this is the default runtime object itself, compared by identity.
  const offer = typeof scenario.signInSheet === 'boolean' ? scenario.signInSheet : runtime === defaultRuntime
  const accounts = state.users
    .filter((user) => !user.isNew)
    .map((user) => {
      const info = userInfoOf(state, user)
      return {
        userId: user.id,
        nickname: user.nickname,
        avatar: user.avatar,
        levelName: user.levelName,
        openids: user.openids,
        balance: info.user_money,
        points: info.user_integral,
        coupons: info.coupon,
        orders: state.orders.filter((order) => order.userId === user.id && !order.details?.deleted).length,
      }
    })
  return answer({ offer, accounts })
}

/** The SMS code sent last to a mobile (for one scene with `key`). */
function sentSms(runtime: Runtime, _body: Record<string, unknown>, query: Record<string, string>): ControlAnswer {
  // Spreads the stored codes into a new array, so sorting leaves the state alone. The newest time
  // comes first, and with no match the first element is undefined, which gives the 404.
  const sent = [...runtime.state.smsCodes.values()]
    .filter((sms) => sms.mobile === query.mobile && (!query.key || sms.key === query.key))
    .sort((a, b) => b.time - a.time)[0]
  return sent ? answer(sent) : refuse('no code sent to this mobile', 404)
}

/** The shop, the rider or time moves an order on: `{id, step}`. */
function orderStep(runtime: Runtime, body: Record<string, unknown>): ControlAnswer {
  // Checked before the kind of order, so an unknown step gets the same 400 for exchange orders and
  // ordinary ones.
  const step = ORDER_STEPS.find((name) => name === body.step)
  if (!step) return refuse(`step must be one of ${ORDER_STEPS.join(', ')}`)
  // A points exchange order (`kind` "integral") is only ever shipped by the shop.
  if (body.kind === 'integral') return exchangeStep(runtime, Number(body.id), step)
  const order = orderById(runtime.state, Number(body.id))
  if (!order) return refuse('no such order', 404)
  const outcome = runOrderStep(runtime.state, order, step)
  // A refused step returns before the invariant check, unlike a payment settlement, which is
  // checked whatever its outcome.
  if (!outcome.ok) return refuse(outcome.msg, 409)
  const breaches = invariantBreaches(runtime.state)
  if (breaches.length) runtime.breaches.push(...breaches.map((breach) => `POST /__sandbox/order: ${breach}`))
  return answer(orderRecordOf(runtime.state, order))
}

function exchangeStep(runtime: Runtime, id: number, step: string): ControlAnswer {
  const order = integralOrderById(runtime.state, id)
  // The order is looked up before the step is judged, so an unknown id answers 404 even with a
  // step that exchange orders do not take.
  if (!order) return refuse('no such exchange order', 404)
  if (step !== 'ship') return refuse('an exchange order only ships')
  const outcome = actOnExchange(runtime.state, order, 'ship')
  return outcome.ok ? answer({ id: order.id, order_status: order.status }) : refuse(outcome.msg, 409)
}

/** Sets a user's points with one adjusting ledger row: `{userId, points}`. */
function setUserPoints(runtime: Runtime, body: Record<string, unknown>): ControlAnswer {
  const userId = Number(body.userId)
  // A missing value becomes NaN and is refused by the finite check below, so leaving points out
  // cannot set them to zero.
  const points = Number(body.points)
  if (!runtime.state.users.some((user) => user.id === userId) || !Number.isFinite(points) || points < 0) return refuse('userId and points (0 or more) needed')
  setPoints(runtime.state, userId, points)
  // Reads the balance back from the ledger instead of echoing the request, so the caller sees what
  // the adjustment really left.
  return answer({ userId, points: balanceOf(runtime.state, userId, 'points') })
}

/**
 * Keys are the method, one space and the full path, matched exactly. A new route needs its key in
 * that form, with the method in capitals and no trailing slash.
 */
const routes: Record<string, ControlRoute> = {
  'POST /__sandbox/points': setUserPoints,
  'POST /__sandbox/reset': (runtime) => {
    resetRuntime(runtime)
    return answer({ ok: true })
  },
  'POST /__sandbox/fault': (runtime, body) => {
    // Only a literal true clears, and it returns before arming, so other fields in the same body
    // are ignored. The list is replaced with a new array, not emptied in place.
    if (body.clear === true) {
      runtime.faults = []
      return answer([])
    }
    const armed = armFault(runtime.faults, body)
    // armFault reports a bad request as text, so a string result is the reason for refusal and
    // anything else is the answer.
    return typeof armed === 'string' ? refuse(armed) : answer(armed)
  },
  'GET /__sandbox/fault': (runtime) => answer(runtime.faults),
  'POST /__sandbox/scenario': mergeScenario,
  'GET /__sandbox/scenario': (runtime) => answer(runtime.scenario),
  'GET /__sandbox/requests': (runtime) => answer(runtime.requests),
  'POST /__sandbox/login': signIn,
  'GET /__sandbox/payment': showPayment,
  'POST /__sandbox/payment': settle,
  'GET /__sandbox/clock': (runtime) => answer(clockView(runtime)),
  'POST /__sandbox/clock': moveClock,
  'GET /__sandbox/invariants': (runtime) => answer({ ok: runtime.breaches.length === 0, breaches: runtime.breaches }),
  'POST /__sandbox/authcode': authCode,
  'GET /__sandbox/sms': sentSms,
  'GET /__sandbox/accounts': sampleAccounts,
  // The merchant's scanner reading a member payment code: the server's balance, never the code's.
  'POST /__sandbox/paycode': (runtime, body) => {
    const accepted = acceptPaycode(runtime.state, body.text)
    if (!accepted.ok) return refuse(accepted.msg, 409)
    return answer({ user_id: accepted.userId, balance: yuan(balanceOf(runtime.state, accepted.userId, 'balance')) })
  },
  'POST /__sandbox/order': orderStep,
  // Stands in for the service desk: `{userId, shopId, msg}` stores a reply and pushes it to open chats.
  'POST /__sandbox/chat': (runtime, body) => {
    const userId = Number(body.userId)
    // A shopId that is left out becomes 0, and so does one that is not a whole number: 1.5 or
    // "abc" is stored and pushed under shop 0.
    const shopId = Number(body.shopId ?? 0)
    if (!runtime.state.users.some((user) => user.id === userId)) return refuse('no such user', 404)
    if (typeof body.msg !== 'string' || !body.msg) return refuse('msg must be a non-empty text')
    return answer({ id: pushServiceMessage(runtime, userId, Number.isInteger(shopId) ? shopId : 0, body.msg).id })
  },
  // Cuts every open chat socket of the namespace, as a lost network does.
  'POST /__sandbox/chat/close': (runtime) => answer({ closed: closeChatLines(runtime) }),
  // Stands in for the community's reviewer: `{id, status, remark}` sets a post's review state.
  'POST /__sandbox/community/review': (runtime, body) => {
    const id = Number(body.id)
    const status = Number(body.status)
    // Besides refusing other values, this narrows status to 0, 1 or 2 for the call below. A
    // missing status is NaN and is refused here.
    if (status !== 0 && status !== 1 && status !== 2) return refuse('status must be 0, 1 or 2', 400)
    return reviewPost(runtime.state, id, status, typeof body.remark === 'string' ? body.remark : '') ? answer({ ok: true }) : refuse('no such post', 404)
  },
}

/**
 * Gives undefined when no key matches, so the caller must check before calling the result;
 * unknownControlRoute supplies the 404 answer for that case.
 */
export function findControlRoute(method: string, path: string): ControlRoute | undefined {
  return routes[`${method} ${path}`]
}

export function sendControl(res: ServerResponse, { status, data }: ControlAnswer): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  // These routes report state that changes between calls, so a cached answer could show a test an
  // old clock or payment.
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(data))
}

export function unknownControlRoute(): ControlAnswer {
  return refuse('unknown sandbox route', 404)
}
