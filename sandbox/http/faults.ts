import type { IncomingMessage, ServerResponse } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'
import { catalogue } from '../../src/api/catalogue/index.ts'
import type { Envelope } from './envelope.ts'
import { servedPathOf } from './catalogue.ts'

/** The ways an answer can go wrong, as a misbehaving backend would answer. */
export const FAULT_KINDS = [
  'code0msg',
  'codeMinus1',
  'dataNull',
  'dataMissing',
  'wrongTypes',
  'nullRow',
  'emptyBody',
  'nonJson',
  'http500',
  'delay10s',
  'drop',
] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /** The served API path the fault applies to. */
  path: string
  kind: FaultKind
  /** Matching requests still to be spoiled. */
  times: number
  /** Matching requests to let through untouched first (2 of a paged list: skip 1). */
  skip: number
  /** How long `delay10s` holds the answer, ms; tests shorten it. */
  delayMs: number
}


/** `fn` is "module.name" or a function name that only one module has. */
function pathOfFunction(fn: string): string | string[] {
  const [module, name] = fn.includes('.') ? fn.split('.', 2) : [undefined, fn]
  const rows = catalogue.filter((row) => row.name === name && (module === undefined || row.module === module))
  if (rows.length === 1) return servedPathOf(rows[0])
  return rows.map((row) => `${row.module}.${row.name}`)
}

/** Validates and arms one fault; the error text for a control refusal otherwise. */
/** Each namespace arms its own list (`Runtime.faults`), so one test's faults never reach another's. */
export function armFault(faults: Fault[], body: Record<string, unknown>): Fault | string {
  const kind = FAULT_KINDS.find((name) => name === body.kind)
  if (!kind) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  let path: string
  if (typeof body.fn === 'string') {
    const found = pathOfFunction(body.fn)
    if (Array.isArray(found)) return found.length ? `fn is ambiguous: ${found.join(', ')}` : `no catalogue function ${body.fn}`
    path = found
  } else if (typeof body.path === 'string' && body.path.startsWith('/')) {
    path = body.path
  } else {
    return 'fn (a catalogue function) or path (a served API path) is required'
  }
  const count = (value: unknown, fallback: number): number | null =>
    value === undefined ? fallback : typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
  const times = count(body.times, 1)
  const skip = count(body.skip, 0)
  const delayMs = count(body.delayMs, 10_000)
  if (times === null || skip === null || delayMs === null) return 'times, skip and delayMs must be whole numbers ≥ 0'
  const fault: Fault = { path, kind, times, skip, delayMs }
  faults.push(fault)
  return fault
}

/** The fault due for this request, counted down; none when nothing armed matches. */
export function takeFault(faults: Fault[], path: string): Fault | undefined {
  const fault = faults.find((entry) => entry.path === path && entry.times > 0)
  if (!fault) return undefined
  if (fault.skip > 0) {
    fault.skip -= 1
    return undefined
  }
  fault.times -= 1
  return fault
}

/**
 * The `faults` switch: {"module.function": {msg} | {drop: true} | {delayMs}}, lasting while the switch
 * stays. `msg` refuses (code 0) without running the handler, `drop` loses the connection, `delayMs`
 * holds the answer back.
 */
export type SwitchedFault = { msg: string } | { drop: true } | { delayMs: number }

function switchedFaultError(fn: string, value: unknown): string | null {
  const found = pathOfFunction(fn)
  if (Array.isArray(found)) return found.length ? `faults: ${fn} is ambiguous: ${found.join(', ')}` : `faults: no catalogue function ${fn}`
  const ok =
    value !== null &&
    typeof value === 'object' &&
    Object.keys(value).length === 1 &&
    ((typeof (value as { msg?: unknown }).msg === 'string') ||
      (value as { drop?: unknown }).drop === true ||
      (Number.isInteger((value as { delayMs?: unknown }).delayMs) && (value as { delayMs: number }).delayMs >= 0))
  return ok ? null : `faults: ${fn} must be {msg: text}, {drop: true} or {delayMs: whole ms}`
}

/** The control's check of the `faults` switch. */
export function switchedFaultsError(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'faults must be a record of "module.function": fault'
  for (const [fn, fault] of Object.entries(value)) {
    const error = switchedFaultError(fn, fault)
    if (error) return error
  }
  return null
}

/** The switched fault of this served path, if the (checked) switch names its function. */
export function switchedFaultFor(value: unknown, path: string): SwitchedFault | undefined {
  if (value === null || typeof value !== 'object') return undefined
  for (const [fn, fault] of Object.entries(value as Record<string, SwitchedFault>)) {
    if (pathOfFunction(fn) === path) return fault
  }
  return undefined
}

/** Every field turned into a value of another type: texts to numbers, numbers to texts, records and lists to texts. */
function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return 'list'
  if (value === null || value === undefined) return 7
  switch (typeof value) {
    case 'string':
      return 7
    case 'number':
      return 'seven'
    case 'boolean':
      return 'yes'
    case 'object':
      return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongTyped(field)]))
    default:
      return 7
  }
}

/** A `null` row ahead of the rows of every list in the answer (nested ones too). */
function withNullRows(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(withNullRows)]
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, withNullRows(field)]))
  }
  return value
}

function send(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(text)
}

/**
 * Applies a fault before the handler runs. True when the request has been answered (or dropped);
 * false when the handler should run, its answer then going through `spoilAnswer`.
 */
export async function faultBefore(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy()
      return true
    case 'emptyBody':
      send(res, 200, '')
      return true
    case 'nonJson':
      send(res, 200, '<html>502 Bad Gateway</html>')
      return true
    case 'http500':
      send(res, 500, JSON.stringify({ code: 0, msg: '服务器错误', data: [] }))
      return true
    case 'code0msg':
      send(res, 200, JSON.stringify({ code: 0, msg: '系统繁忙，请稍后再试', data: [] }))
      return true
    case 'codeMinus1':
      send(res, 200, JSON.stringify({ code: -1, msg: '请先登录', data: [] }))
      return true
    case 'delay10s':
      await sleep(fault.delayMs)
      return false
    default:
      return false
  }
}

/** The handler's answer as the fault spoils it (`dataMissing` leaves `data` out, though the type says otherwise). */
export function spoilAnswer(fault: Fault, answer: Envelope): Envelope {
  switch (fault.kind) {
    case 'dataNull':
      return { ...answer, data: null }
    case 'dataMissing': {
      const { data: _dropped, ...rest } = answer
      return rest as Envelope
    }
    case 'wrongTypes':
      return { ...answer, data: wrongTyped(answer.data) }
    case 'nullRow':
      return { ...answer, data: withNullRows(answer.data) }
    default:
      return { ...answer }
  }
}
