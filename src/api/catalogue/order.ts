import * as S from '../shapes/order.ts'
import type { Id } from '../types.ts'
import { row } from './row.ts'

/** Checkout, order list and details, cancellation, instant-delivery after-sales, top-up goods. */
export const orderRows = {
  orderSettlement: row<S.OrderBuyParams, S.SettlementInfo>({ client: 'request', method: 'POST', path: '/user/Order/settlement', arg: 'body' }, S.mendSettlementInfo),
  orderBuy: row<S.OrderBuyParams, S.OrderSubmitResult>({ client: 'request', method: 'POST', path: '/user/ShoppingOrder/submitOrder', arg: 'body' }),
  instantDeliveryOrderSettlement: row<S.OrderBuyParams, S.SettlementInfo>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrder/settlement', arg: 'body' }, S.mendSettlementInfo),
  instantDeliveryOrderBuy: row<S.OrderBuyParams, S.OrderSubmitResult>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrder/submitOrder', arg: 'body' }),
  getDeliveryFee: row<S.DeliveryFeeRequest, S.DeliveryFee>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrder/getDeliveryFee', arg: 'body' }),
  getOrderList: row<S.OrderListQuery, S.OrderPage>({ client: 'request', method: 'GET', path: '/user/Order/list', arg: 'query' }),
  getOrderDetail: row<Id, S.OrderRecord>({ client: 'request', method: 'GET', path: '/user/Order/info', arg: 'idQuery', idKey: 'id' }),
  cancelOrder: row<Id, unknown>({ client: 'request', method: 'POST', path: '/user/ShoppingOrder/cancel', arg: 'idBody', idKey: 'order_id' }),
  cancelInstantDeliveryOrder: row<S.InstantCancelRequest, S.AfterSaleMessage>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/cancel', arg: 'body' }),
  getInstantDeliveryCancelList: row<void, S.AfterSaleReason[]>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/cancelList', arg: 'none' }),
  getInstantDeliveryRefundList: row<void, S.AfterSaleReason[]>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/refundList', arg: 'none' }),
  refundInstantDeliveryOrder: row<S.RefundRequest, S.AfterSaleMessage>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/refund', arg: 'body' }),
  requestPlatformInvolvement: row<S.OrderIdRequest, unknown>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/requestPlatformInvolvement', arg: 'body' }),
  getPhoneRechargeInfo: row<void, S.UtilityRechargeInfo>({ client: 'request', method: 'POST', path: '/user/Recharge/getPhoneRechargeInfo', arg: 'none' }),
  getElectricityRechargeInfo: row<void, S.UtilityRechargeInfo>({ client: 'request', method: 'POST', path: '/user/Recharge/getElectricityRechargeInfo', arg: 'none' }),
}
