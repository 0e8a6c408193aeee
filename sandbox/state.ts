import type { AppConfig } from '../src/api/shapes/account.ts'
import { cartLines, type SandboxCartLine } from './fixtures/carts.ts'
import { notices, type SandboxNotice } from './fixtures/notices.ts'
import { users, type SandboxUser, type SignInProvider } from './fixtures/users.ts'

export type PaymentOutcomeName = 'success' | 'fail' | 'cancel'

/** What the sandbox payment sheet reported last. */
export interface PaymentRecord {
  outcome: PaymentOutcomeName
  details: Record<string, unknown>
  time: number
}

/** An authorisation code handed out by the sandbox's sign-in service; it signs in once. */
export interface IssuedAuthCode {
  provider: SignInProvider
  openid: string
}

/** The SMS code sent last to one mobile for one scene. */
export interface SentSms {
  mobile: string
  /** The SMS scene ("ZCYZ" register, "ZHMM" forgotten password ...). */
  key: string
  code: string
  time: number
}

/** The backend's data while the sandbox runs; rebuilt from the fixtures by reset. */
export interface SandboxState {
  users: SandboxUser[]
  /** token -> user id */
  sessions: Map<string, number>
  lastPayment: PaymentRecord | null
  notices: SandboxNotice[]
  cartLines: SandboxCartLine[]
  /** code -> account it signs in */
  authCodes: Map<string, IssuedAuthCode>
  /** "scene mobile" -> the code sent last */
  smsCodes: Map<string, SentSms>
}

/** What the version check offers while `appUpdate` is set. */
export interface AppUpdateSwitch {
  version: string
  /** 1 no prompt, 2 optional, 3 compulsory; true is 3, false 2; 2 when left out. */
  force?: 1 | 2 | 3 | boolean
  /** The package address; the sandbox's own package when left out. */
  url?: string
  /** Release notes (HTML). */
  notes?: string
}

/** Switches that change how the sandbox answers; later switches join through the index signature. */
export interface Scenario {
  /** Every API request fails with no answer, like a lost network. */
  offline?: boolean
  /** Every API answer is held back this long. */
  latencyMs?: number
  /** The version check offers this version. */
  appUpdate?: AppUpdateSwitch
  /** The install package answers 404. */
  appUpdatePackageMissing?: boolean
  /** Configuration fields laid over the sample configuration (and honoured by registration). */
  config?: Partial<AppConfig>
  [name: string]: unknown
}

export function createState(): SandboxState {
  return {
    users: structuredClone([...users]),
    sessions: new Map(),
    lastPayment: null,
    notices: structuredClone([...notices]),
    cartLines: structuredClone([...cartLines]),
    authCodes: new Map(),
    smsCodes: new Map(),
  }
}
