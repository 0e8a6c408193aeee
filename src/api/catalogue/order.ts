import * as S from '../shapes/order.ts'
import type { Id, PageNoQuery } from '../types.ts'
import { row } from './row.ts'

/** Checkout, order list and details, cancellation, instant-delivery after-sales, top-up goods. */
export const orderRows = {
  orderSettlement: row<S.OrderBuyParams, S.SettlementInfo>({ client: 'request', method: 'POST', path: '/user/Order/settlement', arg: 'body' }, S.mendSettlementInfo),
  orderBuy: row<S.OrderBuyParams, S.OrderSubmitResult>({ client: 'request', method: 'POST', path: '/user/ShoppingOrder/submitOrder', arg: 'body' }),
  instantDeliveryOrderSettlement: row<S.OrderBuyParams, S.SettlementInfo>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrder/settlement', arg: 'body' }, S.mendSettlementInfo),
  instantDeliveryOrderBuy: row<S.OrderBuyParams, S.OrderSubmitResult>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrder/submitOrder', arg: 'body' }),
  getDeliveryFee: row<S.DeliveryFeeRequest, S.DeliveryFee>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrder/getDeliveryFee', arg: 'body' }),
  getOrderList: row<S.OrderListQuery, S.OrderPage>({ client: 'request', method: 'GET', path: '/user/Order/list', arg: 'query' }, S.mendOrderPage),
  getOrderDetail: row<Id, S.OrderRecord>({ client: 'request', method: 'GET', path: '/user/Order/info', arg: 'idQuery', idKey: 'id' }, S.mendOrderRecord),
  cancelOrder: row<Id, unknown>({ client: 'request', method: 'POST', path: '/user/ShoppingOrder/cancel', arg: 'idBody', idKey: 'order_id' }),
  cancelInstantDeliveryOrder: row<S.InstantCancelRequest, S.AfterSaleMessage>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/cancel', arg: 'body' }),
  getInstantDeliveryCancelList: row<void, S.AfterSaleReason[]>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/cancelList', arg: 'none' }, S.mendAfterSaleReasons),
  getInstantDeliveryRefundList: row<void, S.AfterSaleReason[]>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/refundList', arg: 'none' }, S.mendAfterSaleReasons),
  refundInstantDeliveryOrder: row<S.RefundRequest, S.AfterSaleMessage>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/refund', arg: 'body' }),
  requestPlatformInvolvement: row<S.OrderIdRequest, unknown>({ client: 'request', method: 'POST', path: '/user/InstantDeliveryOrderAfterSale/requestPlatformInvolvement', arg: 'body' }),
  getPhoneRechargeInfo: row<void, S.UtilityRechargeInfo>({ client: 'request', method: 'POST', path: '/user/Recharge/getPhoneRechargeInfo', arg: 'none' }, S.mendUtilityRechargeInfo),
  getAfterSaleList: row<PageNoQuery, S.AfterSalePage>({ client: 'request', method: 'GET', path: '/user/AfterSale/lists', arg: 'query' }, S.mendAfterSalePage),
  getAfterSaleDetail: row<S.IdRequest, S.AfterSaleRecord>({ client: 'request', method: 'GET', path: '/user/AfterSale/detail', arg: 'query' }, S.mendAfterSaleRecord),
  cancelAfterSale: row<S.IdRequest, unknown>({ client: 'request', method: 'POST', path: '/user/AfterSale/cancel', arg: 'body' }),
  getAfterSaleGoods: row<S.AfterSaleGoodsQuery, S.AfterSaleGoods>({ client: 'request', method: 'GET', path: '/user/AfterSale/goodsInfo', arg: 'query' }, S.mendAfterSaleGoods),
  applyAfterSale: row<S.AfterSaleApply, S.IdRequest>({ client: 'request', method: 'POST', path: '/user/AfterSale/add', arg: 'body' }),
  inputAfterSaleExpress: row<S.AfterSaleExpress, unknown>({ client: 'request', method: 'POST', path: '/user/AfterSale/express', arg: 'body' }),
  getInvoiceDetail: row<S.IdRequest, S.InvoiceDetail>({ client: 'request', method: 'GET', path: '/user/OrderInvoice/detail', arg: 'query' }, S.mendInvoiceDetail),
  applyInvoice: row<S.InvoiceApply, unknown>({ client: 'request', method: 'POST', path: '/user/OrderInvoice/add', arg: 'body' }),
  editInvoice: row<S.InvoiceApply, unknown>({ client: 'request', method: 'POST', path: '/user/OrderInvoice/edit', arg: 'body' }),
  getOrderTraces: row<S.IdRequest, S.OrderTraces>({ client: 'request', method: 'GET', path: '/user/Order/orderTraces', arg: 'query' }, S.mendOrderTraces),
  getElectricityRechargeInfo: row<void, S.UtilityRechargeInfo>({ client: 'request', method: 'POST', path: '/user/Recharge/getElectricityRechargeInfo', arg: 'none' }, S.mendUtilityRechargeInfo),
}
