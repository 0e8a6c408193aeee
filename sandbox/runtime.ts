import type { LoggedRequest } from './requestLog.ts'
import { createState, type SandboxState, type Scenario } from './state.ts'

/** The one running sandbox of this process: every middleware instance serves the same backend. */
export interface Runtime {
  state: SandboxState
  scenario: Scenario
  requests: LoggedRequest[]
}

export const runtime: Runtime = { state: createState(), scenario: {}, requests: [] }

export function resetRuntime(): void {
  runtime.state = createState()
  runtime.scenario = {}
  runtime.requests = []
}
