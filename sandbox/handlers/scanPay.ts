/*
 * Answers the scan-pay row `authLogin` with a sign-in handler shared from `./identity.ts`.
 */
import type { scanPayRows } from '../../src/api/catalogue/scanPay.ts'
import type { Handler } from '../http/registry.ts'
import { typedAuthCodeSignIn } from './identity.ts'

export const scanPayHandlers: Partial<Record<keyof typeof scanPayRows, Handler>> = {
  // The pay-to-merchant page's silent sign-in.
  authLogin: typedAuthCodeSignIn,
}
