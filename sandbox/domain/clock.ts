import type { SandboxState } from './state.ts'

/** Sandbox time: the machine's clock plus the offset the tests moved it by (reset clears it). */
export function now(state: SandboxState): number {
  return Date.now() + state.clockOffsetMs
}

/** Moves sandbox time on by `ms` (a negative value moves it back). */
export function advanceClock(state: SandboxState, ms: number): void {
  state.clockOffsetMs += ms
}

/** Sets sandbox time to an instant (epoch milliseconds). */
export function setClock(state: SandboxState, at: number): void {
  state.clockOffsetMs = at - Date.now()
}
