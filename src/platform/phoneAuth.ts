import { showToast } from './feedback'
import { sandboxPhoneAuth } from './phoneAuth.sandbox'
import { UNSUPPORTED_SIGN_IN_TEXT } from './signIn'

/** What the phone's number authorisation yields: the number sealed for the backend, and its vector. */
export interface PhoneAuthorisation {
  encryptedData: string
  iv: string
}

export interface PhoneAuthPlatform {
  /** Asks the user to share the account's phone number; null when refused or unavailable. */
  phoneNumber(): Promise<PhoneAuthorisation | null>
}

/** A browser has no account phone number to share: it says so, as the sign-in layer does, and yields nothing. */
export const webPhoneAuth: PhoneAuthPlatform = {
  async phoneNumber() {
    showToast(UNSUPPORTED_SIGN_IN_TEXT)
    return null
  },
}

let platform: PhoneAuthPlatform = webPhoneAuth
if (import.meta.env.VITE_SANDBOX === 'true') platform = sandboxPhoneAuth

/** The phone-number authorisation, or null when the user refused or the platform offers none. */
export function getPhoneNumber(): Promise<PhoneAuthorisation | null> {
  return platform.phoneNumber()
}
