/*
 * Turns each imported row table into an API object by passing it to `defineApi`, one exported
 * constant per table. There is no request logic here: what an object offers depends on its rows
 * and on `defineApi`. The calls run once, when the module is first loaded, so importers share the
 * same objects.
 */
import {
  accountRows,
  communityRows,
  couponRows,
  groupBuyRows,
  homeRows,
  inviteCampaignRows,
  orderRows,
  orderStatusRows,
  paymentRows,
  phoneLoginRows,
  promotionRows,
  scanPayRows,
  shopRows,
  userRows,
  userCentreRows,
} from './catalogue'
import { defineApi } from './define'

export const homeApi = defineApi(homeRows)
export const shopApi = defineApi(shopRows)
export const groupBuyApi = defineApi(groupBuyRows)
export const orderApi = defineApi(orderRows)
export const paymentApi = defineApi(paymentRows)
export const couponApi = defineApi(couponRows)
export const scanPayApi = defineApi(scanPayRows)
export const phoneLoginApi = defineApi(phoneLoginRows)
export const inviteCampaignApi = defineApi(inviteCampaignRows)
export const accountApi = defineApi(accountRows)
export const userApi = defineApi(userRows)
export const promotionApi = defineApi(promotionRows)
export const orderStatusApi = defineApi(orderStatusRows)
export const communityApi = defineApi(communityRows)
export const userCentreApi = defineApi(userCentreRows)
