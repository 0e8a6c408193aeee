import { accountRows } from './account.ts'
import { communityRows } from './community.ts'
import { couponRows } from './coupon.ts'
import { groupBuyRows } from './groupBuy.ts'
import { homeRows } from './home.ts'
import { inviteCampaignRows } from './inviteCampaign.ts'
import { orderRows } from './order.ts'
import { orderStatusRows } from './orderStatus.ts'
import { paymentRows } from './payment.ts'
import { phoneLoginRows } from './phoneLogin.ts'
import { promotionRows } from './promotion.ts'
import { scanPayRows } from './scanPay.ts'
import { shopRows } from './shop.ts'
import { userRows } from './user.ts'
import { userCentreRows } from './userCentre.ts'
import { tableOf, type CatalogueRow, type RowTable } from './row.ts'

export * from './row.ts'
export {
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
  communityApi: communityRows,
  userCentreApi: userCentreRows,
}

/** All rows of all modules; the sandbox registers one handler per row from this list. */
export const catalogue: readonly CatalogueRow[] = Object.entries(moduleTables).flatMap(([module, rows]) => tableOf(module, rows))
