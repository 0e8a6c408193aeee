import { list } from '../mend.ts'
import * as S from '../shapes/promotion.ts'
import { mendOrderTraces, type OrderSubmitResult, type OrderTraces, type SettlementInfo } from '../shapes/order.ts'
import type { IdQuery, MorePage, PageNoQuery } from '../types.ts'
import { row } from './row.ts'

const get = { client: 'request', method: 'GET', arg: 'query' } as const
const post = { client: 'request', method: 'POST', arg: 'body' } as const

/** Storefront base: flash sale, goods coupons, team buys, points mall, sign-in rules, bargains, video stats, purchase tips. */
export const promotionRows = {
  getFlashSaleGoods: row<PageNoQuery, S.FlashSalePage>({ access: 'public', ...get, path: '/apinew/FlashSale/goodsList' }, S.mendFlashSalePage),
  getCouponList: row<S.GoodsCouponQuery, S.GoodsCouponList>({ access: 'public', ...get, path: '/user/Coupon/goodsCoupons' }),
  teamCheck: row<S.TeamCheckRequest, unknown>({ ...post, path: '/user/Team/check' }),
  teamKaiTuan: row<S.TeamBuyParams, SettlementInfo | OrderSubmitResult>({ ...post, path: '/user/Team/kaiTuan' }),
  getGroupList: row<PageNoQuery, S.TeamBuyPage>({ access: 'public', ...get, path: '/apinew/Team/goodsList' }),
  getIntegralGoods: row<S.IntegralGoodsQuery, S.IntegralGoodsPage>({ ...get, path: '/user/IntegralGoods/lists' }, S.mendIntegralGoodsPage),
  getSignRule: row<S.SignRuleQuery, S.SignRule>({ access: 'public', ...get, path: '/apinew/Sign/rule' }),
  getSignLists: row<void, S.SignInPage>({ client: 'request', method: 'GET', path: '/user/Sign/lists', arg: 'none' }, S.mendSignInPage),
  userSign: row<void, S.SignInResult>({ client: 'request', method: 'POST', path: '/user/Sign/sign', arg: 'none' }),
  getIntegralGoodsDetail: row<IdQuery, S.IntegralGoodsDetail>({ access: 'public', ...get, path: '/apinew/IntegralGoods/detail' }, S.mendIntegralGoodsDetail),
  integralSettlement: row<S.IntegralSettlementRequest, S.IntegralSettlement>({ ...post, path: '/user/IntegralOrder/settlement' }),
  integralSubmitOrder: row<S.IntegralSubmitRequest, S.IntegralSubmitResult>({ ...post, path: '/user/IntegralOrder/submit' }),
  getIntegralOrderList: row<S.IntegralOrderListQuery, MorePage<S.IntegralOrder>>({ ...get, path: '/user/IntegralOrder/lists' }, S.mendIntegralOrderPage),
  getIntegralOrderDetail: row<IdQuery, S.IntegralOrder>({ ...get, path: '/user/IntegralOrder/detail' }, S.mendIntegralOrder),
  cancelIntegralOrder: row<IdQuery, unknown>({ ...post, path: '/user/IntegralOrder/cancel' }),
  delIntegralOrder: row<IdQuery, unknown>({ ...post, path: '/user/IntegralOrder/del' }),
  confirmIntegralOrder: row<IdQuery, unknown>({ ...post, path: '/user/IntegralOrder/confirm' }),
  getIntegralOrderTraces: row<IdQuery, OrderTraces>({ ...get, path: '/user/IntegralOrder/traces' }, mendOrderTraces),
  getBargainDetail: row<S.BargainDetailQuery, S.BargainActivity>({ access: 'public', ...get, path: '/apinew/Bargain/detail' }, S.mendBargainActivity),
  launchBargain: row<S.LaunchBargainRequest, S.BargainCut>({ ...post, path: '/user/Bargain/launch' }),
  getBargainActivityDetail: row<IdQuery, S.BargainLaunch>({ ...get, path: '/user/Bargain/launchDetail' }, S.mendBargainLaunch),
  getBargainList: row<PageNoQuery, MorePage<S.BargainGoods>>({ access: 'public', ...get, path: '/apinew/Bargain/lists' }, S.mendBargainGoodsPage),
  getBargainActivityList: row<S.BargainRecordQuery, MorePage<S.BargainRecord>>({ ...get, path: '/user/Bargain/records' }, S.mendBargainRecordPage),
  helpBargain: row<IdQuery, S.BargainCut>({ ...post, path: '/user/Bargain/help' }),
  closeBargainOrder: row<IdQuery, unknown>({ ...post, path: '/user/Bargain/close' }),
  getAdvertisementStat: row<void, S.AdvertisementStat>({ client: 'request', method: 'GET', path: '/user/Advertisement/stat', arg: 'none' }),
  getBubbleTips: row<void, S.BubbleTip[]>({ access: 'public', client: 'request', method: 'GET', path: '/apinew/Promotion/bubbleTips', arg: 'none' }, list(S.mendBubbleTip)),
}
