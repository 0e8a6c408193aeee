import { users, type SandboxUser } from './fixtures/users'

export type PaymentOutcomeName = 'success' | 'fail' | 'cancel'

/** What the sandbox payment sheet reported last. */
export interface PaymentRecord {
  outcome: PaymentOutcomeName
  details: Record<string, unknown>
  time: number
}

/** The backend's data while the sandbox runs; rebuilt from the fixtures by reset. */
export interface SandboxState {
  users: SandboxUser[]
  /** token -> user id */
  sessions: Map<string, number>
  lastPayment: PaymentRecord | null
}

/** Switches that change how the sandbox answers; later switches join through the index signature. */
export interface Scenario {
  /** Every API request fails with no answer, like a lost network. */
  offline?: boolean
  /** Every API answer is held back this long. */
  latencyMs?: number
  [name: string]: unknown
}

export function createState(): SandboxState {
  return {
    users: structuredClone([...users]),
    sessions: new Map(),
    lastPayment: null,
  }
}
