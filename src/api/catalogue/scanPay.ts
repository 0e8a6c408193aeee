import type { LoginResult } from '../shapes/account.ts'
import type * as S from '../shapes/scanPay.ts'
import type { UserInfo } from '../shapes/user.ts'
import { row } from './row.ts'

const post = { client: 'request', method: 'POST', arg: 'body' } as const

/** Pay-to-merchant: silent sign-in, the merchant's pay settings, the orders and their result. */
export const scanPayRows = {
  authLogin: row<S.AuthCodeRequest, LoginResult>({ access: 'public', ...post, path: '/user/login/authCodeLogin' }),
  getShopPayInfoLevel: row<S.ShopPayInfoQuery, S.MerchantPayInfo>({ ...post, path: '/user/shop/getShopPayInfo' }),
  getUserInfo: row<S.UserInfoQuery, UserInfo>({ ...post, path: '/user/user/getUserInfo' }),
  submitBalanceDeductionOrder: row<S.BalanceOrderParams, S.PlacedOrder>({ ...post, path: 'user/order/createBalanceOrder', arg: 'versionBody' }),
  submitCombinationOrder: row<S.CombinationOrderParams, S.PlacedOrder>({ ...post, path: '/user/Order/createCombinationOrderNew', arg: 'versionBody' }),
  getPayResult: row<S.ScanPayResultQuery, S.ScanPayResult>({ ...post, path: '/user/Order/scan_code_pay_result' }),
  stateCheck: row<S.StateCheckRequest, S.StateCheck>({ ...post, path: '/user/Order/stateCheck' }),
  getlakalaUrl: row<Record<string, unknown>, unknown>({ ...post, path: '/user/Pay/lakala' }),
}
