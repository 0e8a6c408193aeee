import type { scanPayRows } from '../../src/api/catalogue/scanPay'
import type { Handler } from '../registry'
import { typedAuthCodeSignIn } from './identity'

export const scanPayHandlers: Partial<Record<keyof typeof scanPayRows, Handler>> = {
  // The pay-to-merchant page's silent sign-in.
  authLogin: typedAuthCodeSignIn,
}
