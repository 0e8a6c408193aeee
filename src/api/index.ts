export * from './modules'
export { catalogue, moduleTables } from './catalogue'
export type { ArgStyle, CatalogueRow, ClientName, HttpMethod, RowSpec } from './catalogue'
export {
  configureSession,
  createClient,
  dropEmptyParams,
  legacyRequestClient,
  requestClient,
  requestFailure,
  sessionHeaders,
  type Fields,
  type GetOptions,
  type RequestClient,
  type RequestFailure,
  type Session,
} from './client'
export type { ApiFunction, ApiModule } from './define'
export type * from './types'
export type * from './shapes/account'
export type * from './shapes/cart'
export type * from './shapes/community'
export type * from './shapes/coupon'
export type * from './shapes/goodsDetail'
export type * from './shapes/groupBuy'
export type * from './shapes/home'
export type * from './shapes/inviteCampaign'
export type * from './shapes/order'
export type * from './shapes/orderStatus'
export type * from './shapes/payment'
export type * from './shapes/phoneLogin'
export type * from './shapes/promotion'
export type * from './shapes/reading'
export type * from './shapes/scanPay'
export type * from './shapes/shop'
export type * from './shapes/user'
export type * from './shapes/userCentre'
