import type { Fault } from './faults.ts'
import type { LoggedRequest } from './requestLog.ts'
import { createState, type SandboxState, type Scenario } from '../domain/state.ts'

/** One sandbox backend: its state, scenario switches, request log and the invariant breaches it saw. */
export interface Runtime {
  state: SandboxState
  scenario: Scenario
  requests: LoggedRequest[]
  /** Invariant breaches found after requests since the last reset, oldest first. */
  breaches: string[]
  /** Faults armed by `/__sandbox/fault`, spoiling this namespace's answers only. */
  faults: Fault[]
}

/** The header that picks a namespace: each browser-test worker sends its own. */
export const NAMESPACE_HEADER = 'x-sandbox-ns'

const fresh = (): Runtime => ({ state: createState(), scenario: {}, requests: [], breaches: [], faults: [] })

/** The namespace of requests without the header: the dev server's, and the unit tests'. */
export const runtime: Runtime = fresh()

const namespaces = new Map<string, Runtime>([['', runtime]])

/** The backend of a namespace, made on first use. */
export function runtimeOf(namespace: string): Runtime {
  let found = namespaces.get(namespace)
  if (!found) {
    found = fresh()
    namespaces.set(namespace, found)
  }
  return found
}

/** A namespace name as sent: short letters, digits, "-" and "_"; anything else is the default. */
/** Every namespace's backend, the header-less one first. */
export function allRuntimes(): Runtime[] {
  return [...namespaces.values()]
}

export function namespaceOf(header: string | string[] | undefined): string {
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return /^[\w-]{1,64}$/.test(value) ? value : ''
}

/** Fresh state, scenario, log and clock for one namespace; the others keep theirs. */
export function resetRuntime(target: Runtime = runtime): void {
  Object.assign(target, fresh())
}
