/*
 * Builds the rows of the home module from two tables that are merged at the end. The first mixes
 * two clients: `legacy` rows have paths without a leading slash, while `request` rows start with
 * /user/ or /apinew/, a split the catalogue test enforces, so moving a row to the other client
 * means changing its path too. The second uses `request` alone. Every `legacy` row here states its
 * access, public or private; `request` rows state it only when public. Menders come from the shape
 * modules, and rows without one pass just their description.
 */
import { list, optional, record } from '../mend.ts'
import * as Cart from '../shapes/cart.ts'
import * as GoodsDetailShapes from '../shapes/goodsDetail.ts'
import * as S from '../shapes/home.ts'
import * as Reading from '../shapes/reading.ts'
import { mendShopDiscountPage, type ShopDiscountPage } from '../shapes/shop.ts'
import type { CountPage, DistrictQuery, IdQuery, MorePage, PageLimitQuery, PageNoQuery } from '../types.ts'
import { row } from './row.ts'

/**
 * The mender for a counted page of column goods, built once from the item mender and shared by the
 * four rows that answer `CountPage<S.ColumnGoods>`. It must stay above `catalogueRows`: that
 * object is evaluated as the module loads, and reading a `const` before its declaration throws.
 * `getGroupPurchaseList` returns the same goods in a `TotalPage`, so it wraps the item mender in
 * `mendTotalPage` instead. A change to `S.mendColumnGoods` therefore reaches five rows, a change
 * to the page wrapper here only four.
 */
const goodsPage = S.mendCountPage(S.mendColumnGoods)

/** Home page, feed, search, location, adverts, red-envelope checks and channels. */
const catalogueRows = {
  addressToGeo: row<S.AddressToGeoQuery, S.AddressGeo>({ client: 'request', method: 'GET', path: '/user/Address/addressToGeo', arg: 'query' }),
  claimSpecialRedEnvelope: row<S.SpecialRedEnvelopeRequest, S.RedEnvelopeClaimResult>({ client: 'request', method: 'POST', path: '/user/RedEnvelope/claimSpecialRedEnvelope', arg: 'body' }),
  getAdvertisementInfo: row<IdQuery, S.AdvertisementVideoInfo>({ access: 'public', client: 'legacy', method: 'POST', path: 'advertisementLists/getAdvertisementInfo', arg: 'body' }),
  getCityNeWLists: row<void, S.CityEntry[]>({ access: 'public', client: 'legacy', method: 'GET', path: 'index/cityNew', arg: 'none' }, list(S.mendCityEntry)),
  getColumnGoodsList: row<S.ColumnGoodsQuery, CountPage<S.ColumnGoods>>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/GoodsColumn/goodsList', arg: 'body' }, goodsPage),
  getColumnGoodsListWithShop: row<S.ColumnGoodsWithShopQuery, CountPage<S.ColumnGoods>>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/GoodsColumn/goodsListWithShop', arg: 'body' }, goodsPage),
  getGeocoder: row<S.GeocoderQuery, S.GeocoderAnswer>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Address/geoToAddress', arg: 'query' }),
  getGlobalExpressGoods: row<PageLimitQuery, CountPage<S.ColumnGoods>>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Goods/getGlobalExpressGoods', arg: 'body' }, goodsPage),
  getGoodsSearchList: row<S.GoodsSearchQuery, S.TotalPage<S.SearchShopEntry>>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/GoodsSearch/list', arg: 'body' }, S.mendTotalPage(S.mendSearchShopEntry)),
  getGoodsSearchRecommendation: row<DistrictQuery, S.ColumnPreview[]>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Search/recommendation', arg: 'body' }, list(S.mendColumnPreview)),
  getGroupPurchaseList: row<S.GroupPurchaseQuery, S.TotalPage<S.ColumnGoods>>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/GoodsSearch/groupPurchaseList', arg: 'body' }, S.mendTotalPage(S.mendColumnGoods)),
  getHomePageIndex: row<DistrictQuery, S.HomeSections>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Homepage/index', arg: 'body' }, S.mendHomeSections),
  getHomePageTrending: row<S.DistrictPageQuery, CountPage<S.ColumnGoods>>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Homepage/trending', arg: 'body' }, goodsPage),
  getJudgeList: row<void, S.RedEnvelopeJudge>({ client: 'request', method: 'GET', path: '/user/RedEnvelope/list', arg: 'none' }),
  getMenu: row<S.MenuQuery, S.NavMenuItem[]>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Homepage/HomeNavigation', arg: 'body' }, list(S.mendNavMenuItem)),
  getPositionAdvertisement: row<S.AdvertQuery, S.AdvertItem[]>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Advertisement/getList', arg: 'body' }, list(S.mendAdvertItem)),
  getReceiveReward: row<IdQuery, S.VideoReward>({ access: 'private', client: 'legacy', method: 'POST', path: 'advertisementLists/receiveReward', arg: 'body' }),
  getRecommendedProducts: row<S.RecommendedProductsQuery, S.ColumnPreview>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Homepage/recommendedProducts', arg: 'body' }, S.mendColumnPreview),
  getShopIdByDistrictId: row<DistrictQuery, unknown[]>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Shop/getShopIdByDistrictId', arg: 'body' }),
  getShopRecommend: row<S.ShopRecommendQuery, S.ShopRecommendPage>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/Shop/shopList', arg: 'body' }, S.mendShopRecommendPage),
  getStorageIndex: row<void, S.StorageIndex>({ access: 'public', client: 'request', method: 'POST', path: '/apinew/System/index', arg: 'none' }, S.mendStorageIndex),
  getreceivepost: row<S.RedEnvelopeRecordQuery, S.RedEnvelopeRecordPage>({ access: 'private', client: 'legacy', method: 'POST', path: 'RedEnvelopeLists/record', arg: 'body' }),
  judgeArticleLists: row<void, { list?: Reading.NoticeArticle[] }>({ access: 'public', client: 'legacy', method: 'GET', path: 'article/judgeArticleLists', arg: 'none' }, record({ list: optional(list(Reading.mendNoticeArticle)) })),
  judgeNotice: row<void, Reading.NoticeStatus>({ access: 'public', client: 'request', method: 'GET', path: '/user/Notice/getNoticeStatus', arg: 'none' }),
  shopDiscount: row<S.ShopDiscountQuery, ShopDiscountPage>({ access: 'public', client: 'legacy', method: 'POST', path: 'index/shopDiscount', arg: 'body' }, mendShopDiscountPage),
  selectedOpt: row<Cart.CartSelectRequest, Cart.CartSelectResult>({ access: 'private', client: 'legacy', method: 'POST', path: 'cart/selected', arg: 'body' }),
}

/** Storefront-base functions under the same module; their paths are ours (see README). */
const baseRows = {
  addCart: row<Cart.AddCartRequest, unknown>({ client: 'request', method: 'POST', path: '/user/Cart/add', arg: 'body' }),
  changeCartCount: row<Cart.ChangeCartCountRequest, unknown>({ client: 'request', method: 'POST', path: '/user/Cart/change', arg: 'body' }),
  delCart: row<Cart.DelCartRequest, unknown>({ client: 'request', method: 'POST', path: '/user/Cart/del', arg: 'body' }),
  getArticleDetail: row<Reading.ArticleQuery, Reading.ArticleDetail>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Article/detail', arg: 'query' }, Reading.mendArticleDetail),
  getCartLists: row<void, Cart.CartShopGroup[]>({ client: 'request', method: 'GET', path: '/user/Cart/lists', arg: 'none' }),
  getCartNum: row<void, Cart.CartNum>({ client: 'request', method: 'GET', path: '/user/Cart/num', arg: 'none' }),
  getGoodsDetail: row<GoodsDetailShapes.GoodsDetailQuery, GoodsDetailShapes.GoodsDetail>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Goods/detail', arg: 'query' }, GoodsDetailShapes.mendGoodsDetail),
  getGoodsList: row<S.ShopGoodsQuery, MorePage<unknown>>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Goods/shopGoodsList', arg: 'query' }),
  getHome: row<void, S.HomeRecord>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Index/home', arg: 'none' }),
  getListByLevelOne: row<IdQuery, S.SubCategory[]>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/GoodsPlatformCategory/listByLevelOne', arg: 'query' }),
  getMessageLists: row<void, Reading.MessageCategory[]>({ client: 'request', method: 'GET', path: '/user/Notice/messageLists', arg: 'none' }, list(Reading.mendMessageCategory)),
  getNoticeLists: row<Reading.NoticeListQuery, MorePage<Reading.NoticeEntry>>({ client: 'request', method: 'GET', path: '/user/Notice/lists', arg: 'query' }),
  getHelpLists: row<PageNoQuery, MorePage<Reading.HelpArticle>>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Article/helpLists', arg: 'query' }),
}

/**
 * Both tables end up under one module, so names must be unique across them. They share none now;
 * if one appeared in both, the row from `baseRows` would replace the other, in the value and in
 * the type, without a compile error. The copy is shallow and keeps the row objects themselves. A
 * name may recur in another module as long as it resolves to another address: `getGoodsList` is a
 * GET to /apinew/Goods/shopGoodsList here and a POST to /user/Goods/list in the group-buy rows,
 * and the catalogue test checks that such pairs stay apart.
 */
export const homeRows = { ...catalogueRows, ...baseRows }
