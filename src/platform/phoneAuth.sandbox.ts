import type { PhoneAuthorisation, PhoneAuthPlatform } from './phoneAuth'

interface PhoneScenario {
  /** "deny": the user refuses to share the number. */
  phoneAuth?: unknown
  /** The number the phone shares; a fresh one when absent. */
  phoneAuthMobile?: unknown
}

async function readScenario(): Promise<PhoneScenario> {
  try {
    const answer = await fetch('/__sandbox/scenario', { cache: 'no-store' })
    return answer.ok ? (((await answer.json()) as PhoneScenario | null) ?? {}) : {}
  } catch {
    return {}
  }
}

function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

/** The sandbox phone shares a number at once, sealed in the form the sandbox backend opens. */
export const sandboxPhoneAuth: PhoneAuthPlatform = {
  async phoneNumber(): Promise<PhoneAuthorisation | null> {
    const scenario = await readScenario()
    if (scenario.phoneAuth === 'deny') return null
    const mobile = typeof scenario.phoneAuthMobile === 'string' && scenario.phoneAuthMobile ? scenario.phoneAuthMobile : freshMobile()
    return {
      encryptedData: base64(JSON.stringify({ phoneNumber: mobile, purePhoneNumber: mobile, countryCode: '86' })),
      iv: base64(`sandbox-${Date.now()}`),
    }
  },
}
