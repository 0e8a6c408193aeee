import type { GetOptions } from '../client.ts'
import * as S from '../shapes/payment.ts'
import { row } from './row.ts'

/** The cashier (pay ways, unified payment), the version check and the referral poster. */
export const paymentRows = {
  getPayway: row<S.PayWayQuery, S.PayWayInfo>({ client: 'request', method: 'GET', path: '/user/ShoppingOrder/getPayWay', arg: 'query' }, S.mendPayWayInfo),
  getInstantDeliveryPayway: row<S.PayWayQuery, S.PayWayInfo>({ client: 'request', method: 'GET', path: '/user/InstantDeliveryOrder/getPayWay', arg: 'query' }, S.mendPayWayInfo),
  prepay: row<S.PrepayRequest, S.PrepayResult>({ client: 'request', method: 'POST', path: '/user/ShoppingOrder/unifiedPay', arg: 'versionCopyBody' }),
  instantDeliveryPrepay: row<S.PrepayRequest, S.PrepayResult>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrder/unifiedPay', arg: 'copyBody' }),
  getBalanceRechargePay: row<S.PrepayRequest, S.PrepayResult>({ client: 'request', method: 'POST', path: '/user/Recharge/balanceRechargePay', arg: 'body' }),
  getAppVersionInfo: row<GetOptions | undefined, S.AppVersionInfo>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/App/getAppVersionInfo', arg: 'getOptions' }),
  getReferralPoster: row<S.ReferralPosterQuery, unknown>({ client: 'request', method: 'GET', path: '/user/Share/getReferralPoster', arg: 'query' }),
}
