import * as S from '../shapes/user.ts'
import type { Id, IdQuery, MorePage, PageNoQuery, ShopQuery } from '../types.ts'
import { list } from '../mend.ts'
import { row } from './row.ts'

const get = { client: 'request', method: 'GET', arg: 'query' } as const
const getNone = { client: 'request', method: 'GET', arg: 'none' } as const
const post = { client: 'request', method: 'POST', arg: 'body' } as const

/** Storefront base: the user record, addresses, distribution, money, levels, reviews and favourites. */
export const userRows = {
  getUser: row<void, S.UserInfo>({ ...getNone, path: '/user/User/center' }),
  getPayCodeToken: row<void, S.PayCodeToken>({ client: 'request', method: 'POST', arg: 'none', path: '/user/User/payCodeToken' }),
  updateUserRegionId: row<S.UpdateRegionRequest, unknown>({ ...post, path: '/user/User/updateRegionId' }),
  bindSuperior: row<S.BindSuperiorRequest, unknown>({ ...post, path: '/user/Distribution/bindSuperior' }),

  getAddressLists: row<void, S.AddressRecord[]>({ ...getNone, path: '/user/Address/lists' }, list(S.mendAddressRecord)),
  getListByShopAddress: row<S.ShopAddressQuery, S.AddressRecord[]>({ ...get, path: '/user/Address/listByShop' }, list(S.mendAddressRecord)),
  setDefaultAddress: row<Id, unknown>({ client: 'request', method: 'POST', path: '/user/Address/setDefault', arg: 'idBody', idKey: 'id' }),
  delAddress: row<Id, unknown>({ client: 'request', method: 'POST', path: '/user/Address/del', arg: 'idBody', idKey: 'id' }),
  getOneAddress: row<Id, S.AddressRecord>({ client: 'request', method: 'GET', path: '/user/Address/detail', arg: 'idQuery', idKey: 'id' }),
  addAddress: row<S.AddressSave, { id?: Id }>({ ...post, path: '/user/Address/add' }),
  editAddress: row<S.AddressSave, unknown>({ ...post, path: '/user/Address/edit' }),
  hasRegionCode: row<S.RegionNamesQuery, S.RegionCodes>({ ...get, path: '/user/Address/regionCode' }),

  veryfiyDistribute: row<void, unknown>({ ...getNone, path: '/user/Distribution/verify' }),
  getSuperiorInfo: row<void, S.SuperiorInfo>({ ...getNone, path: '/user/Distribution/superiorInfo' }, S.mendSuperiorInfo),
  getDistribution: row<void, S.DistributionInfo>({ ...getNone, path: '/user/Distribution/index' }, S.mendDistributionInfo),
  applyDetail: row<void, S.DistributionApplication>({ ...getNone, path: '/user/Distribution/applyDetail' }, S.mendDistributionApplication),
  applyDistribute: row<S.DistributionApplyRequest, unknown>({ ...post, path: '/user/Distribution/apply' }),
  apiDistributionPoster: row<void, S.DistributionPoster>({ ...getNone, path: '/user/Distribution/poster' }, S.mendDistributionPoster),
  getUserFans: row<S.FansQuery, S.FansPage>({ ...get, path: '/user/Distribution/fans' }),
  getCommission: row<PageNoQuery, MorePage<S.CommissionLogEntry>>({ ...get, path: '/user/Distribution/commission' }),
  getMonthBill: row<PageNoQuery, MorePage<S.MonthlyBillEntry>>({ ...get, path: '/user/Distribution/monthBill' }),
  getMonthOrderDetail: row<S.MonthOrderQuery, MorePage<S.MonthlyBillOrder>>({ ...get, path: '/user/Distribution/monthOrderDetail' }),
  getWithdrawRecords: row<PageNoQuery, MorePage<S.WithdrawalRecord>>({ ...get, path: '/user/Withdraw/records' }),
  getWithdrawDetail: row<IdQuery, S.WithdrawalDetail>({ ...get, path: '/user/Withdraw/detail' }, S.mendWithdrawalDetail),

  getWallet: row<void, S.WalletSummary>({ ...getNone, path: '/user/User/wallet' }, S.mendWalletSummary),
  submitTransferOrder: row<S.TransferRequest, unknown>({ ...post, path: '/user/User/transferIntegral' }),
  rechargeTemplate: row<void, S.RechargeTemplate[]>({ ...getNone, path: '/user/Recharge/template' }, list(S.mendRechargeTemplate)),
  balanceRecharge: row<S.BalanceRechargeRequest, S.RechargeOrder>({ ...post, path: '/user/Recharge/balanceRecharge' }),
  getRechargeRecord: row<PageNoQuery, MorePage<S.RechargeRecordEntry>>({ ...get, path: '/user/Recharge/record' }),
  getLevelList: row<void, S.LevelList>({ ...getNone, path: '/user/User/levelList' }),
  getAccountLog: row<S.AccountLogQuery, MorePage<S.AccountLogEntry>>({ ...get, path: '/user/User/accountLog' }),
  apiuserDeletecheck: row<void, S.CancelCheck>({ ...getNone, path: '/user/User/deleteCheck' }),

  getCopyright: row<Partial<ShopQuery>, string[]>({ access: 'public', ...get, path: '/apinew/Shop/qualification' }),
  collectGoods: row<S.GoodsIdQuery, unknown>({ ...post, path: '/user/Collect/goods' }),
  getCommentInfo: row<S.OrderGoodsQuery, S.ReviewOrderLine>({ ...get, path: '/user/GoodsComment/orderGoodsInfo' }),
  getUnComment: row<PageNoQuery, MorePage<S.CommentEntry>>({ ...get, path: '/user/GoodsComment/unCommented' }),
  getComment: row<PageNoQuery, MorePage<S.CommentEntry>>({ ...get, path: '/user/GoodsComment/mine' }),
  apiCheckGoods: row<S.GoodsIdQuery, unknown>({ ...get, path: '/user/GoodsComment/checkGoods' }),

  // Distribution orders and the withdrawal form.
  getSpreadOrders: row<S.SpreadOrderQuery, MorePage<S.SpreadOrderEntry>>({ ...get, path: '/user/Distribution/orders' }),
  getWithdrawConfig: row<void, S.WithdrawConfig>({ ...getNone, path: '/user/Withdraw/config' }, S.mendWithdrawConfig),
  applyWithdraw: row<S.WithdrawRequest, S.WithdrawApplied>({ ...post, path: '/user/Withdraw/apply' }),
}
