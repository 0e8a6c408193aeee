import * as S from '../shapes/orderStatus.ts'
import type { Id } from '../types.ts'
import { row } from './row.ts'

/** Storefront base: the order-status service. */
export const orderStatusRows = {
  getOrderDetail: row<Id, S.ScanPayOrderDetail>({ client: 'request', method: 'GET', path: '/user/Order/detail', arg: 'idQuery', idKey: 'id' }),
  getPayResult: row<S.PayResultQuery, S.PayResult>({ client: 'request', method: 'GET', path: '/user/Order/payResult', arg: 'query' }, S.mendPayResult),
  delOrder: row<Id, unknown>({ client: 'request', method: 'POST', path: '/user/Order/del', arg: 'idBody', idKey: 'order_id' }),
  confirmOrder: row<Id, unknown>({ client: 'request', method: 'POST', path: '/user/Order/confirm', arg: 'idBody', idKey: 'order_id' }),
}
