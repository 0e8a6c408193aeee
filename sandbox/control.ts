/*
 * Lets tests steer and inspect a running sandbox over HTTP: reset it, arm faults, set scenario
 * switches, sign a user in, and read back requests or SMS codes. findControlRoute picks a function
 * by method and path, that function turns body and query into a status with data, and sendControl
 * writes the pair to the response. Refusals travel the same way, as an `error` text with a 4xx
 * status. The functions work on the shared `runtime` object and keep no state of their own here.
 */
import type { ServerResponse } from 'node:http'
import type { SignInProvider } from './fixtures/users'
import { armFault, armedFaults, clearFaults } from './faults'
import { issueAuthCode } from './handlers/identity'
import { runtime, resetRuntime } from './runtime'
import { issueToken } from './session'
import type { PaymentOutcomeName, Scenario } from './state'

/** Test-only routes under "/__sandbox/"; they answer plain JSON, not the API envelope. */
export const CONTROL_PREFIX = '/__sandbox/'

interface ControlAnswer {
  status: number
  data: unknown
}

type ControlRoute = (body: Record<string, unknown>, query: Record<string, string>) => ControlAnswer

const answer = (data: unknown, status = 200): ControlAnswer => ({ status, data })
const refuse = (error: string, status = 400): ControlAnswer => ({ status, data: { error } })

const PAYMENT_OUTCOMES: readonly PaymentOutcomeName[] = ['success', 'fail', 'cancel']
const SIGN_IN_PROVIDERS: readonly SignInProvider[] = ['wechat', 'alipay']

/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Gives the error text, or null when the value is usable. `version` is the one required field; the
 * others are checked if present.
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
  // null means removal in mergeScenario, so it passes for any switch, whatever type that switch
  // holds.
  if (value === null) return null
  if (name === 'offline' && typeof value !== 'boolean') return 'offline must be true or false'
  // The finite check matters even for JSON input: `1e999` parses to Infinity.
  if (name === 'latencyMs' && !(typeof value === 'number' && Number.isFinite(value) && value >= 0)) {
    return 'latencyMs must be a number of milliseconds'
  }
  if (name === 'appUpdate') return appUpdateError(value)
  if (name === 'appUpdatePackageMissing' && typeof value !== 'boolean') return 'appUpdatePackageMissing must be true or false'
  if (name === 'config' && !isRecord(value)) return 'config must be a record of configuration fields'
  return null
}

function mergeScenario(body: Record<string, unknown>): ControlAnswer {
  // All switches are checked before one is applied, so a body with one bad value changes nothing.
  for (const [name, value] of Object.entries(body)) {
    const error = switchError(name, value)
    if (error) return refuse(error)
  }
  // The changes go into a copy that replaces the scenario in one assignment; switches not named in
  // the body keep their values.
  const scenario: Scenario = { ...runtime.scenario }
  // null switches one off again.
  for (const [name, value] of Object.entries(body)) {
    if (value === null) delete scenario[name]
    else scenario[name] = value
  }
  runtime.scenario = scenario
  return answer(scenario)
}

function signIn(body: Record<string, unknown>): ControlAnswer {
  // A missing id becomes NaN, which equals no user's id and so ends in the 404. Text such as
  // "1001" is accepted.
  const userId = Number(body.userId)
  if (!runtime.state.users.some((user) => user.id === userId)) return refuse('no such sandbox user', 404)
  return answer({ token: issueToken(userId) })
}

function recordPayment(body: Record<string, unknown>): ControlAnswer {
  // Whatever else the body holds is kept as details: `{outcome: 'fail', sn: 'A1'}` is stored with
  // details `{sn: 'A1'}`.
  const { outcome, ...details } = body
  const known = PAYMENT_OUTCOMES.find((name) => name === outcome)
  if (!known) return refuse('outcome must be success, fail or cancel')
  runtime.state.lastPayment = { outcome: known, details, time: Date.now() }
  return answer(runtime.state.lastPayment)
}

/** A one-time code of the sign-in service, as the phone's WeChat or Alipay hands one to the app. */
function authCode(body: Record<string, unknown>): ControlAnswer {
  const provider = SIGN_IN_PROVIDERS.find((name) => name === body.provider)
  if (!provider) return refuse('provider must be wechat or alipay')
  const { openid } = body
  // `openid` may be left out, and then goes on as undefined; a blank text is refused.
  if (openid !== undefined && (typeof openid !== 'string' || openid.trim() === '')) return refuse('openid must be a non-empty text')
  return answer({ code: issueAuthCode(runtime.state, provider, openid) })
}

/** The SMS code sent last to a mobile (for one scene with `key`). */
function sentSms(_body: Record<string, unknown>, query: Record<string, string>): ControlAnswer {
  // The values are spread into a new array, so sorting leaves the stored map alone. Newest comes
  // first; with no match the first element is undefined and the answer is a 404.
  const sent = [...runtime.state.smsCodes.values()]
    .filter((sms) => sms.mobile === query.mobile && (!query.key || sms.key === query.key))
    .sort((a, b) => b.time - a.time)[0]
  return sent ? answer(sent) : refuse('no code sent to this mobile', 404)
}

const routes: Record<string, ControlRoute> = {
  'POST /__sandbox/reset': () => {
    // Armed faults are cleared by a call of their own, next to the runtime's reset, so that none
    // carries over into the following test.
    resetRuntime()
    clearFaults()
    return answer({ ok: true })
  },
  'POST /__sandbox/fault': (body) => {
    // Just the boolean true clears; any other value of `clear` goes on to armFault with the rest
    // of the body.
    if (body.clear === true) {
      clearFaults()
      return answer([])
    }
    const armed = armFault(body)
    // armFault reports a bad request by returning its error text, so a string here means nothing
    // to confirm but a refusal.
    return typeof armed === 'string' ? refuse(armed) : answer(armed)
  },
  'GET /__sandbox/fault': () => answer(armedFaults()),
  'POST /__sandbox/scenario': mergeScenario,
  'GET /__sandbox/scenario': () => answer(runtime.scenario),
  'GET /__sandbox/requests': () => answer(runtime.requests),
  'POST /__sandbox/login': signIn,
  'POST /__sandbox/payment': recordPayment,
  'POST /__sandbox/authcode': authCode,
  'GET /__sandbox/sms': sentSms,
}

/**
 * The match is exact on "METHOD path": a query string or a trailing slash left on the path finds
 * nothing.
 */
export function findControlRoute(method: string, path: string): ControlRoute | undefined {
  return routes[`${method} ${path}`]
}

export function sendControl(res: ServerResponse, { status, data }: ControlAnswer): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  // Tests may poll the same GET address while the state behind it changes, so no reply may be
  // stored.
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(data))
}

export function unknownControlRoute(): ControlAnswer {
  return refuse('unknown sandbox route', 404)
}
