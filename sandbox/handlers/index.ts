/*
 * Gathers the handler maps of each area into one lookup, `handlersByModule`, keyed first by
 * catalogue module and then by function name. Everything happens once, while the module loads: the
 * imports bring in the area maps, and `merge` folds them together into the exported table. Several
 * areas may add functions to the same module, but a function can have only one handler. Routes
 * registered through `defineHandler` in the imported files don't pass through this table.
 */
import type { Handler } from '../http/registry.ts'
import { accountHandlers } from './account.ts'
import { cashierHandlers } from './cashier.ts'
import { homeHandlers } from './home.ts'
import { paymentHandlers } from './payment.ts'
import { scanPayHandlers } from './scanPay.ts'
import { userHandlers } from './user.ts'
import { cartHandlers } from './features/cart.ts'
import { goodsHandlers } from './features/goods.ts'
import { checkoutHandlers } from './features/checkout.ts'
import { homeFeedHandlers } from './features/homeFeed.ts'
import { searchHandlers } from './features/search.ts'
import { shopChannelHandlers } from './features/shopChannels.ts'
import { shopHandlers } from './features/shops.ts'
import { groupBuyDealHandlers } from './features/groupBuyDeals.ts'
import { groupBuyTabHandlers } from './features/groupBuyTab.ts'
import { widgetHandlers } from './features/widgets.ts'
import { userCentreHandlers } from './features/account.ts'
import { communityHandlers } from './features/community.ts'
import { orderHandlers } from './features/orders.ts'
import { couponHandlers } from './features/coupons.ts'
import { memberHandlers } from './features/member.ts'
import { myReviewHandlers } from './features/myReviews.ts'
import { scanPayFeatureHandlers } from './features/scanPay.ts'
import { instantShopHandlers } from './features/instantShop.ts'
import { utilityHandlers } from './features/utility.ts'
import { tableHandlers } from './features/tables.ts'
import { distributionHandlers } from './features/distribution.ts'
import { readingHandlers } from './features/reading.ts'
import { invitationHandlers } from './features/invitation.ts'
import { pointsHandlers } from './features/points.ts'
import { bargainHandlers } from './features/bargain.ts'
import { userCentreFeatureHandlers } from './features/userCentre.ts'
// Routes outside the catalogue register themselves on import.
import './echo.ts'
import './upload.ts'

/** Handlers of one area, by catalogue module and function name. */
export type ModuleHandlers = Readonly<Record<string, Partial<Record<string, Handler>>>>

/**
 * The first entry wraps maps that hold bare function names, so their module keys are supplied
 * here; the other areas bring their own module keys. Order doesn't decide which handler wins,
 * since a clash throws.
 */
const areas: ModuleHandlers[] = [
  { accountApi: accountHandlers, homeApi: homeHandlers, paymentApi: paymentHandlers, scanPayApi: scanPayHandlers, userApi: userHandlers },
  cashierHandlers,
  cartHandlers,
  goodsHandlers,
  checkoutHandlers,
  homeFeedHandlers,
  searchHandlers,
  shopChannelHandlers,
  shopHandlers,
  groupBuyDealHandlers,
  groupBuyTabHandlers,
  widgetHandlers,
  userCentreHandlers,
  communityHandlers,
  orderHandlers,
  couponHandlers,
  memberHandlers,
  myReviewHandlers,
  scanPayFeatureHandlers,
  instantShopHandlers,
  utilityHandlers,
  tableHandlers,
  distributionHandlers,
  readingHandlers,
  invitationHandlers,
  pointsHandlers,
  bargainHandlers,
  userCentreFeatureHandlers,
]

/**
 * Folds the areas into a fresh two-level record. If one area has `{ m: { a } }` and another `{ m:
 * { b } }`, the result is `{ m: { a, b } }`.
 */
function merge(list: ModuleHandlers[]): Record<string, Partial<Record<string, Handler>>> {
  const merged: Record<string, Partial<Record<string, Handler>>> = {}
  for (const area of list) {
    for (const [module, handlers] of Object.entries(area)) {
      // Starting from a new object on a module's first appearance keeps the writes below out of
      // the areas' own maps.
      const into = (merged[module] ??= {})
      for (const [name, handler] of Object.entries(handlers)) {
        // Two areas answering one function would shadow each other silently.
        if (into[name]) throw new Error(`Sandbox handler for ${module}.${name} defined twice`)
        // Reached only when no earlier area filled this name. A clash throws during import, so
        // loading fails before the table is exported.
        into[name] = handler
      }
    }
  }
  return merged
}

/** The real handlers by catalogue module and function name; every other row answers the refusal. */
export const handlersByModule: Readonly<Record<string, Partial<Record<string, Handler>>>> = merge(areas)
