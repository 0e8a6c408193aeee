import { list, optional, record } from '../mend.ts'
import { mendColumnGoods, mendCountPage, type ColumnGoods } from '../shapes/home.ts'
import * as S from '../shapes/shop.ts'
import type { CountPage, MorePage, PageNoQuery, ShopQuery } from '../types.ts'
import { row } from './row.ts'

/** Shop pages: categories, adverts, complaints and the shop record. */
const catalogueRows = {
  getComplaintTypeList: row<void, S.IdName[]>({ client: 'request', method: 'GET', path: '/user/Complaint/typeList', arg: 'none' }),
  getGoodsPlatformCategory: row<S.PlatformCategoryQuery | undefined, S.PlatformCategory[]>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/GoodsPlatformCategory/list', arg: 'body' }, list(S.mendPlatformCategory)),
  getOfflineShop: row<S.OfflineShopQuery, CountPage<S.OfflineShop>>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Shop/offlineShop', arg: 'body' }, mendCountPage(S.mendOfflineShop)),
  getRecommendedSubcategoryGoodList: row<S.ColumnDistrictQuery, { list?: ColumnGoods[] }>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/GoodsColumn/getRecommendedSubcategoryGoodList', arg: 'body' }, record({ list: optional(list(mendColumnGoods)) })),
  getShopAdvertisementList: row<ShopQuery, S.ShopAdvert[]>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Advertisement/getShopAdvertisementList', arg: 'body' }),
  getShopCategory: row<void, S.ShopCategory[]>({ access: 'public', client: 'legacy', method: 'GET', path: 'shop_category/getList', arg: 'none' }, list(S.mendShopCategory)),
  getShopGoodsCategory: row<ShopQuery, S.ShopCategory[]>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/GoodsCategory/list', arg: 'body' }),
  getShopInfo: row<S.ShopInfoQuery, S.ShopInfo>({ access: 'public', client: 'legacy', method: 'GET', path: 'shop/getShopInfo', arg: 'getData' }, S.mendShopInfo),
}

/** Storefront-base functions under the same module; their paths are ours (see README). */
const baseRows = {
  changeShopFollow: row<ShopQuery, unknown>({ client: 'request', method: 'POST', path: '/user/Shop/follow', arg: 'body' }),
  getShopList: row<S.ShopStreetQuery, MorePage<S.ShopListItem>>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Shop/shopStreet', arg: 'query' }, S.mendMorePage(S.mendShopListItem)),
  shopApplyRecord: row<PageNoQuery, MorePage<S.SettleApplication>>({ client: 'request', method: 'GET', path: '/user/ShopApply/record', arg: 'query' }),
}

export const shopRows = { ...catalogueRows, ...baseRows }
