import type { Handler } from '../registry'
import { accountHandlers } from './account'
import { homeHandlers } from './home'
import { paymentHandlers } from './payment'
import { scanPayHandlers } from './scanPay'
import { userHandlers } from './user'
// Routes outside the catalogue register themselves on import.
import './echo'

/** The real handlers by catalogue module and function name; every other row answers the refusal. */
export const handlersByModule: Readonly<Record<string, Partial<Record<string, Handler>>>> = {
  accountApi: accountHandlers,
  homeApi: homeHandlers,
  paymentApi: paymentHandlers,
  scanPayApi: scanPayHandlers,
  userApi: userHandlers,
}
