import { accountRows } from './account'
import { couponRows } from './coupon'
import { groupBuyRows } from './groupBuy'
import { homeRows } from './home'
import { inviteCampaignRows } from './inviteCampaign'
import { orderRows } from './order'
import { orderStatusRows } from './orderStatus'
import { paymentRows } from './payment'
import { phoneLoginRows } from './phoneLogin'
import { promotionRows } from './promotion'
import { scanPayRows } from './scanPay'
import { shopRows } from './shop'
import { userRows } from './user'
import { tableOf, type CatalogueRow, type RowTable } from './row'

export * from './row'
export {
  accountRows,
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
}

/** Every module's table under the name the app exports it by. */
export const moduleTables: Readonly<Record<string, RowTable>> = {
  homeApi: homeRows,
  shopApi: shopRows,
  groupBuyApi: groupBuyRows,
  orderApi: orderRows,
  paymentApi: paymentRows,
  couponApi: couponRows,
  scanPayApi: scanPayRows,
  phoneLoginApi: phoneLoginRows,
  inviteCampaignApi: inviteCampaignRows,
  accountApi: accountRows,
  userApi: userRows,
  promotionApi: promotionRows,
  orderStatusApi: orderStatusRows,
}

/** All rows of all modules; the sandbox registers one handler per row from this list. */
export const catalogue: readonly CatalogueRow[] = Object.entries(moduleTables).flatMap(([module, rows]) => tableOf(module, rows))
