/*
 * Builds the catalogue rows for group buying, table ordering and the lucky draw, all of them POSTs
 * through the `request` client. A row's type parameters give its request and answer, and its
 * optional second argument mends the answer: `list` for bare arrays, `mendCountPage` for counted
 * pages, and `record` with `optional` where only one field that may be absent needs mending. The
 * path does not tell who may call: some /user/ rows are public, so access is read from the row
 * itself. Some table rows name their type through `S` but take the mender from `T`, so the two
 * must stay in step.
 */
import { list, optional, record } from '../mend.ts'
import * as S from '../shapes/groupBuy.ts'
import * as T from '../shapes/table.ts'
import { mendCountPage } from '../shapes/home.ts'
import { mendIdName, type IdName } from '../shapes/shop.ts'
import type { CountPage, DistrictQuery, IdQuery, PageLimitQuery, ShopQuery } from '../types.ts'
import { row } from './row.ts'

/**
 * The preset for rows that send a request object. Public rows here write `access` before the
 * spread, which works only while the preset has no `access` of its own: the later key wins, so
 * adding one here would override every row spread after its own `access: 'public'`. `as const`
 * keeps the values as literal types, not plain strings. For example, `{ access: 'public', ...post,
 * path }` ends as a public POST through `request` with a body argument.
 */
const post = { client: 'request', method: 'POST', arg: 'body' } as const
/**
 * The same preset for functions called without an argument; each row using it has `void` as its
 * request type, and the two must change together. The method is still POST, and the catalogue test
 * expects an empty object as the body, not a missing one. If a row gains a parameter, give it a
 * request type and move it to `post`; changing the type alone would leave `arg: 'none'` describing
 * a call without input.
 */
const postNone = { client: 'request', method: 'POST', arg: 'none' } as const

/** Group-buy deals, shops and comments; table ordering; lucky draw, videos, location, mine-tab figures. */
export const groupBuyRows = {
  commercialAreaList: row<DistrictQuery, IdName[]>({ access: 'public', ...post, path: '/apinew/CommercialArea/list' }, list(mendIdName)),
  createShopComplaint: row<S.ComplaintRequest, unknown>({ ...post, path: '/user/Complaint/shopComplaint' }),
  goodsComment: row<S.ShopCommentQuery, CountPage<S.ShopComment>>({ access: 'public', ...post, path: '/apinew/GoodsComment/shopList' }, mendCountPage(S.mendShopComment)),
  goodsCommentCreate: row<S.CommentCreateRequest, unknown>({ ...post, path: '/user/GoodsComment/create' }),
  goodsCommentList: row<S.GoodsCommentQuery, CountPage<S.ShopComment>>({ access: 'public', ...post, path: '/apinew/GoodsComment/list' }, mendCountPage(S.mendShopComment)),
  goodsCommentRating: row<S.GoodsIdBody, S.GoodsCommentRating>({ access: 'public', ...post, path: '/apinew/GoodsComment/goodsRating' }, S.mendGoodsCommentRating),
  goodsGroupPurchaseItemLike: row<S.ItemLikeQuery, S.GroupBuyItem[]>({ access: 'public', ...post, path: '/apinew/GoodsGroupPurchaseItem/like' }, list(S.mendGroupBuyItem)),
  goodsGroupPurchaseLike: row<IdQuery, unknown>({ ...post, path: '/user/GoodsGroupPurchase/like' }),
  goodsGroupPurchaseRecommend: row<ShopQuery, S.GroupBuyItem[]>({ access: 'public', ...post, path: '/apinew/GoodsGroupPurchaseItem/recommend' }, list(S.mendGroupBuyItem)),
  goodsInfoGroup: row<S.GoodsInfoQuery, S.GroupBuyDealDetail>({ access: 'public', ...post, path: '/apinew/Goods/info' }, S.mendGroupBuyDealDetail),
  goodsListGroup: row<S.DealListQuery, S.GroupBuyDeal[]>({ access: 'public', ...post, path: '/apinew/Goods/list' }, list(S.mendGroupBuyDeal)),
  goodsListGroupV2: row<S.InstantGoodsQuery, CountPage<S.InstantGoods>>({ access: 'public', ...post, path: '/apinew/Goods/listV2' }),
  rankings: row<S.RankingQuery, S.RankingPage>({ access: 'public', ...post, path: '/apinew/Shop/rankings' }, S.mendRankingPage),
  recentPurchases: row<ShopQuery, S.RecentBuyer[]>({ access: 'public', ...post, path: '/apinew/Goods/recentPurchases' }, list(S.mendRecentBuyer)),
  shopCategory: row<ShopQuery, { comment?: S.ShopCommentCategory[] }>({ access: 'public', ...post, path: '/apinew/GoodsComment/shopCategory' }, record({ comment: optional(list(S.mendShopCommentCategory)) })),
  shopListGroup: row<S.GroupShopListQuery, CountPage<S.ShopRanking>>({ access: 'public', ...post, path: '/apinew/Shop/list' }, mendCountPage(S.mendShopRanking)),
  shopRating: row<ShopQuery, S.ShopRatingSummary>({ access: 'public', ...post, path: '/apinew/GoodsComment/shopRating' }, S.mendShopRatingSummary),
  shopSearchType: row<void, S.ShopSearchMenus>({ access: 'public', ...postNone, path: '/apinew/ShopSearchType/list' }, S.mendShopSearchMenus),

  // Table ordering: the menu, the shared cart and what the table has ordered read without a session.
  getCart: row<S.TableQuery, { cart?: S.TableCart }>({ access: 'public', ...post, path: '/user/MerchantTables/cart' }, record({ cart: optional(T.mendTableCart) })),
  getCartClear: row<S.TableQuery, unknown>({ ...post, path: '/user/MerchantTables/cartClear' }),
  getCategoryList: row<ShopQuery, IdName[]>({ access: 'public', ...post, path: '/user/GoodsCategory/list' }, list(mendIdName)),
  getGoodsList: row<S.TableGoodsQuery, S.MenuGoods[]>({ access: 'public', ...post, path: '/user/Goods/list' }, list(T.mendMenuGoods)),
  getInfo: row<S.TableQuery, { goods?: S.TableCart }>({ access: 'public', ...post, path: 'MerchantTables/info' }, record({ goods: optional(T.mendTableCart) })),
  getOrder: row<T.TableOrderRequest, unknown>({ ...post, path: '/user/MerchantTables/order' }),
  getSelect: row<S.TableSelectRequest, unknown>({ ...post, path: '/user/MerchantTables/select' }),
  getCheckout: row<S.TableQuery, T.TableCheckout>({ ...post, path: '/user/MerchantTables/checkout' }, T.mendTableCheckout),

  getTotalPointsDeductionAmount: row<void, S.PointsDeduction>({ ...postNone, path: '/user/index/getTotalPointsDeductionAmount' }),
  getUserAuthCode: row<void, S.UserAuthCode>({ ...postNone, path: '/user/Index/getUserAuthCode' }),
  getVideoList: row<S.VideoListQuery, CountPage<S.VideoAdvert>>({ ...post, path: '/user/Advertisement/list' }),
  logLocation: row<S.LocationLogRequest, unknown>({ access: 'public', ...post, path: '/apinew/Location/log' }),
  myPrizeiInfo: row<PageLimitQuery, CountPage<S.RafflePrizeRecord>>({ ...post, path: '/user/RafflePrize/my' }),
  raffle: row<void, S.RaffleResult>({ ...postNone, path: '/user/Raffle/index' }),
  rafflePrizeList: row<void, S.RafflePrizeList>({ ...postNone, path: '/user/RafflePrize/list' }),
  userInfo: row<void, S.LuckyDrawUser>({ ...postNone, path: '/user/index/info' }),
}
