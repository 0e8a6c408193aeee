/**
 * The app's pages: one record per route (path, title, meta, window options and the page loader) and
 * the app settings built on them (page list, default window, native tab bar, launch screen,
 * time-outs). Fixed at build time; `main.ts` hands the table to the platform layer.
 */
import { networkTimeoutMs } from '@/app/settings'
import { normalizePath } from '@/platform/query'
import type { NativeTabBarItem, PageLoader, PageMeta, PageWindow, RouteTableSetup } from '@/platform/routeTable'

/**
 * The names `packageOf` can return. A new package needs its name here and a case there; with the
 * name alone, a page such as '/bundle_f/pages/a/a' would still be counted as `main`.
 */
export type PackageName = 'main' | 'bundle' | 'bundle_b' | 'bundle_c' | 'bundle_d' | 'bundle_e'
/**
 * The platform's own type under a local name, so the flags written in the records are checked
 * against what the platform layer accepts. The records here use `isTabBar`, `isQuit` and `auth`.
 */
export type RouteMeta = PageMeta
/**
 * Also the platform's type. The records name an option only where a page departs from the default
 * and leave it out otherwise, so a missing option reads as undefined, not as false.
 */
export type WindowOptions = PageWindow

/** A record as written below: meta and window default to none, a page without a loader is not built yet. */
interface RouteRecord {
  /**
   * The template type demands the leading slash at compile time. Two steps below rely on it:
   * `packageOf` reads the segment after the first slash, and the page list cuts off the first
   * character without looking at it.
   */
  readonly path: `/${string}`
  /**
   * Required, so a page without a title says so with the empty text, as the notice list does. The
   * empty text is kept as it is and gets no substitute from the default window.
   */
  readonly title: string
  /**
   * Left out by pages that are neither tab pages nor bound to an account. `entryOf` puts an empty
   * object in its place, so readers of the finished table can reach for a flag without checking
   * `meta` first.
   */
  readonly meta?: RouteMeta
  /**
   * Holds just the options that differ for this page, for example a black bar on the avatar
   * cropper. It becomes an empty object in the table when left out.
   */
  readonly window?: WindowOptions
  /**
   * A function around `import()`, not the promise itself: evaluating the table must not start
   * loading any page. Written as a bare `import()`, all the chunks would be requested as soon as
   * this module runs.
   */
  readonly load?: PageLoader
}

/**
 * Shared by the five tab records, and `entryOf` passes it on by reference, so those entries hold
 * the very same object and a change to one would show in all. The bar itself is written separately
 * in `tabBarList`; a page that becomes a tab, or stops being one, has to change in both places.
 */
const tab = { isTabBar: true, isQuit: true } as const
/** Pages of an account: signed out, the login page opens in their place. */
const auth = { auth: true } as const

/**
 * Every page in page-list order, packages contiguous. The package is the path's first segment; each
 * page is its own lazily loaded chunk, placed in its package's folder of the build (vite.config.ts).
 */
const records = [
  // main package
  { path: '/pages/index/index', title: '首页', meta: tab, window: { customNav: true, pullDownRefresh: true, noBounce: true }, load: () => import('@/features/home/pages/Home.vue') },
  { path: '/pages/quick_delivery/quick_delivery', title: '闪送', meta: tab, window: { customNav: true, pullDownRefresh: true }, load: () => import('@/features/shops/pages/QuickDelivery.vue') },
  { path: '/pages/activity-zone/activity-zone', title: '会员中心', meta: tab, window: { customNav: true }, load: () => import('@/features/member/pages/ActivityZone.vue') },
  { path: '/pages/goods_cate/goods_cate', title: '分类', window: { disableScroll: true } },
  { path: '/pages/shop_street/shop_street', title: '店铺街', load: () => import('@/features/shops/pages/ShopStreet.vue') },
  { path: '/pages/group_buying/group_buying', title: '团购', meta: tab, window: { customNav: true, pullDownRefresh: true }, load: () => import('@/features/shops/pages/GroupBuying.vue') },
  { path: '/pages/user/user', title: '个人中心', meta: tab, window: { customNav: true, pullDownRefresh: true }, load: () => import('@/features/account/pages/User.vue') },
  { path: '/pages/login/login', title: '登录', window: { customNav: true }, load: () => import('@/features/frame/pages/Login.vue') },
  { path: '/pages/forget_pwd/forget_pwd', title: '忘记密码', window: { customNav: true }, load: () => import('@/features/frame/pages/ForgetPwd.vue') },
  { path: '/pages/confirm_order/confirm_order', title: '确认订单', load: () => import('@/features/orders/pages/ConfirmOrder.vue') },
  { path: '/pages/confirm_order/confirm_order_1', title: '确认订单', load: () => import('@/features/orders/pages/ConfirmOrderUtility.vue') },
  { path: '/pages/payment/payment', title: '订单支付', load: () => import('@/features/orders/pages/Payment.vue') },
  { path: '/pages/pay_result/pay_result', title: '支付结果', load: () => import('@/features/orders/pages/PayResult.vue') },
  { path: '/pages/goods_search/goods_search', title: '商品搜索', window: { disableScroll: true } },
  { path: '/pages/store_index/store_index', title: '店铺主页', window: { customNav: true, pullDownRefresh: true }, load: () => import('@/features/shops/pages/StoreIndex.vue') },
  { path: '/pages/store_index/store_index_1', title: '店铺主页', window: { customNav: true }, load: () => import('@/features/shops/pages/StoreIndexOrdinary.vue') },
  { path: '/pages/store_index/store_index_2', title: '店铺主页', window: { customNav: true }, load: () => import('@/features/shops/pages/StoreIndexExpress.vue') },
  { path: '/pages/store_index/store_index_3', title: '店铺主页', window: { customNav: true }, load: () => import('@/features/shops/pages/InstantShop.vue') },
  { path: '/pages/news_details/news_details', title: '', load: () => import('@/features/reading/pages/NewsDetails.vue') },
  { path: '/pages/active_list/active_list', title: '商品列表' },
  { path: '/pages/message_center/message_center', title: '消息中心', load: () => import('@/features/reading/pages/MessageCenter.vue') },
  { path: '/pages/store_detail/store_detail', title: '店铺信息', window: { customNav: true }, load: () => import('@/features/shops/pages/ShopDetail.vue') },
  { path: '/pages/notice/notice', title: '', load: () => import('@/features/reading/pages/NoticeList.vue') },
  { path: '/pages/brand_list/brand_list', title: '品牌' },
  { path: '/pages/webview/webview', title: '', load: () => import('@/features/reading/pages/WebView.vue') },
  { path: '/pages/avatar_cropper/avatar_cropper', title: '头像裁剪', window: { navBarBackground: '#000000' }, load: () => import('@/features/frame/pages/AvatarCropper.vue') },
  { path: '/pages/discount_special/discount_special', title: '折扣专区', window: { customNav: true }, load: () => import('@/features/shops/pages/DiscountSpecial.vue') },
  // bundle
  { path: '/bundle/pages/all_comments/all_comments', title: '全部评价', window: { customNav: true }, load: () => import('@/features/goods/pages/AllComments.vue') },
  { path: '/bundle/pages/goods_details/goods_details', title: '商品详情', window: { customNav: true }, load: () => import('@/features/goods/pages/GoodsDetails.vue') },
  { path: '/bundle/pages/shop_comment/shop_comment', title: '评价', load: () => import('@/features/shops/pages/ShopComment.vue') },
  { path: '/bundle/pages/shop_commodity/shop_commodity', title: '商品', load: () => import('@/features/shops/pages/ShopCommodity.vue') },
  { path: '/bundle/pages/hot_selling/hot_selling', title: '热销榜单', window: { customNav: true }, load: () => import('@/features/shops/pages/HotSelling.vue') },
  { path: '/bundle/pages/group_info/group_info', title: '团购详情', window: { customNav: true }, load: () => import('@/features/goods/pages/GroupInfo.vue') },
  { path: '/bundle/pages/group_category/group_category', title: '团购分类', window: { customNav: true }, load: () => import('@/features/shops/pages/GroupCategory.vue') },
  { path: '/bundle/pages/shop_cart/shop_cart', title: '购物车', window: { pullDownRefresh: true }, load: () => import('@/features/orders/pages/ShopCart.vue') },
  { path: '/bundle/pages/shop_search/shop_search', title: '商品搜索', window: { customNav: true }, load: () => import('@/features/shops/pages/ShopSearch.vue') },
  { path: '/bundle/pages/get_coupon/get_coupon', title: '领券中心', load: () => import('@/features/member/pages/GetCouponCentre.vue') },
  { path: '/bundle/pages/activity_detail/activity_detail', title: '专区详情' },
  { path: '/bundle/pages/goods_seckill/goods_seckill', title: '限时秒杀', load: () => import('@/features/shops/pages/GoodsSeckill.vue') },
  { path: '/bundle/pages/goods_flash_sale/goods_flash_sale', title: '限时特卖', load: () => import('@/features/shops/pages/GoodsFlashSale.vue') },
  { path: '/bundle/pages/user_vip/user_vip', title: '会员中心', meta: auth, load: () => import('@/features/account/pages/UserVip.vue') },
  { path: '/bundle/pages/user_order/user_order', title: '我的订单', load: () => import('@/features/orders/pages/UserOrder.vue') },
  { path: '/bundle/pages/order_details/order_details', title: '订单详情', load: () => import('@/features/orders/pages/OrderDetails.vue') },
  { path: '/bundle/pages/user_address/user_address', title: '收货地址', load: () => import('@/features/account/pages/UserAddress.vue') },
  { path: '/bundle/pages/address_edit/address_edit', title: '添加地址', load: () => import('@/features/account/pages/AddressEdit.vue') },
  { path: '/bundle/pages/user_coupon/user_coupon', title: '我的优惠券', load: () => import('@/features/member/pages/UserCoupon.vue') },
  { path: '/bundle/pages/user_collection/user_collection', title: '我的收藏', meta: auth, load: () => import('@/features/account/pages/UserCollection.vue') },
  { path: '/bundle/pages/after_sales/after_sales', title: '退款/售后', load: () => import('@/features/orders/pages/AfterSales.vue') },
  { path: '/bundle/pages/apply_refund/apply_refund', title: '申请退款', load: () => import('@/features/orders/pages/ApplyRefund.vue') },
  { path: '/bundle/pages/after_sales_detail/after_sales_detail', title: '售后详情', load: () => import('@/features/orders/pages/AfterSalesDetail.vue') },
  { path: '/bundle/pages/input_express_info/input_express_info', title: '填写快递单号', load: () => import('@/features/orders/pages/InputExpressInfo.vue') },
  { path: '/bundle/pages/user_profile/user_profile', title: '个人资料', meta: auth, load: () => import('@/features/account/pages/UserProfile.vue') },
  { path: '/bundle/pages/user_set/user_set', title: '个人设置', meta: auth, load: () => import('@/features/account/pages/UserSet.vue') },
  { path: '/bundle/pages/user_wallet/user_wallet', title: '我的钱包', load: () => import('@/features/account/pages/UserWallet.vue') },
  { path: '/bundle/pages/user_payment/user_payment', title: '用户充值', load: () => import('@/features/account/pages/UserPayment.vue') },
  { path: '/bundle/pages/contact_offical/contact_offical', title: '联系客服', load: () => import('@/features/service/pages/ContactOffical.vue') },
  { path: '/bundle/pages/server_explan/server_explan', title: '服务政策', load: () => import('@/features/account/pages/ServerExplan.vue') },
  { path: '/bundle/pages/store_settled/store_settled', title: '商家入驻', meta: auth, load: () => import('@/features/settle/pages/StoreSettled.vue') },
  { path: '/bundle/pages/settled_result/settled_result', title: '商家入驻', meta: auth, load: () => import('@/features/settle/pages/SettledResult.vue') },
  { path: '/bundle/pages/settled_recode/settled_recode', title: '申请记录', meta: auth, load: () => import('@/features/settle/pages/SettledRecode.vue') },
  { path: '/bundle/pages/goods_reviews/goods_reviews', title: '商品评价', load: () => import('@/features/goods/pages/GoodsReviews.vue') },
  { path: '/bundle/pages/shop_complaint/shop_complaint', title: '商家投诉', load: () => import('@/features/shops/pages/ShopComplaint.vue') },
  { path: '/bundle/pages/common_form/common_form', title: '选择原因', load: () => import('@/features/orders/pages/CommonForm.vue') },
  { path: '/bundle/pages/user_comment/user_comment', title: '商品评价列表', load: () => import('@/features/orders/pages/UserComment.vue') },
  { path: '/bundle/pages/goods_logistics/goods_logistics', title: '物流详情', load: () => import('@/features/orders/pages/GoodsLogistics.vue') },
  { path: '/bundle/pages/user_spread/user_spread', title: '分销推广', load: () => import('@/features/distribution/pages/UserSpread.vue') },
  { path: '/bundle/pages/monthly_bill/monthly_bill', title: '月度账单', load: () => import('@/features/distribution/pages/MonthlyBill.vue') },
  { path: '/bundle/pages/monthly_bill_detail/monthly_bill_detail', title: '月度账单详情', load: () => import('@/features/distribution/pages/MonthlyBillDetail.vue') },
  { path: '/bundle/pages/user_spread_order/user_spread_order', title: '分销订单', load: () => import('@/features/distribution/pages/UserSpreadOrder.vue') },
  { path: '/bundle/pages/user_withdraw/user_withdraw', title: '提现', load: () => import('@/features/distribution/pages/UserWithdraw.vue') },
  { path: '/bundle/pages/user_withdraw_code/user_withdraw_code', title: '提现记录', load: () => import('@/features/distribution/pages/WithdrawRecords.vue') },
  { path: '/bundle/pages/widthdraw_result/widthdraw_result', title: '提现结果', load: () => import('@/features/distribution/pages/WithdrawResult.vue') },
  { path: '/bundle/pages/invite_fans/invite_fans', title: '邀请海报', load: () => import('@/features/distribution/pages/InviteFans.vue') },
  { path: '/bundle/pages/user_bill/user_bill', title: '账户明细', load: () => import('@/features/account/pages/UserBill.vue') },
  { path: '/bundle/pages/user_growth/user_growth', title: '成长值', meta: auth, load: () => import('@/features/account/pages/UserGrowth.vue') },
  { path: '/bundle/pages/recharge_record/recharge_record', title: '充值记录', load: () => import('@/features/account/pages/RechargeRecord.vue') },
  { path: '/bundle/pages/payment_code/payment_code', title: '收付款码', load: () => import('@/features/account/pages/PaymentCode.vue') },
  { path: '/bundle/pages/user_fans/user_fans', title: '我的粉丝', load: () => import('@/features/distribution/pages/UserFans.vue') },
  { path: '/bundle/pages/commission_details/commission_details', title: '佣金明细', load: () => import('@/features/distribution/pages/CommissionDetails.vue') },
  { path: '/bundle/pages/bargain/bargain', title: '砍价活动', load: () => import('@/features/bargain/pages/Bargain.vue') },
  { path: '/bundle/pages/bargain_process/bargain_process', title: '砍价进度', load: () => import('@/features/bargain/pages/BargainProcess.vue') },
  { path: '/bundle/pages/bargain_code/bargain_code', title: '砍价记录', load: () => import('@/features/bargain/pages/BargainCode.vue') },
  { path: '/bundle/pages/goods_combination/goods_combination', title: '拼团活动', load: () => import('@/features/goods/pages/GoodsCombination.vue') },
  { path: '/bundle/pages/user_group/user_group', title: '我的拼团' },
  { path: '/bundle/pages/chat/chat', title: '', meta: auth, window: { disableScroll: true }, load: () => import('@/features/service/pages/Chat.vue') },
  { path: '/bundle/pages/integral_sign/integral_sign', title: '积分签到', load: () => import('@/features/points/pages/IntegralSign.vue') },
  { path: '/bundle/pages/egg_sign/egg_sign', title: '签到领鸡蛋', window: { customNav: true }, load: () => import('@/features/points/pages/EggSign.vue') },
  { path: '/bundle/pages/sign_rule/sign_rule', title: '签到规则', load: () => import('@/features/points/pages/SignRule.vue') },
  { path: '/bundle/pages/integral_details/integral_details', title: '积分明细', load: () => import('@/features/points/pages/IntegralDetails.vue') },
  { path: '/bundle/pages/license/license', title: '资质信息', load: () => import('@/features/shops/pages/ShopLicense.vue') },
  { path: '/bundle/pages/integral_mall/integral_mall', title: '积分商城', load: () => import('@/features/points/pages/IntegralMall.vue') },
  { path: '/bundle/pages/integral_goods_details/integral_goods_details', title: '积分兑换详情', load: () => import('@/features/points/pages/IntegralGoodsDetails.vue') },
  { path: '/bundle/pages/integral_settlement/integral_settlement', title: '积分订单结算', load: () => import('@/features/points/pages/IntegralSettlement.vue') },
  { path: '/bundle/pages/exchange_order/exchange_order', title: '兑换订单', load: () => import('@/features/points/pages/ExchangeOrder.vue') },
  { path: '/bundle/pages/exchange_order_details/exchange_order_details', title: '兑换订单详情', load: () => import('@/features/points/pages/ExchangeOrderDetails.vue') },
  { path: '/bundle/pages/invoice/invoice', title: '开具发票', load: () => import('@/features/orders/pages/Invoice.vue') },
  { path: '/bundle/pages/invoice_detail/invoice_detail', title: '发票详情', load: () => import('@/features/orders/pages/InvoiceDetail.vue') },
  { path: '/bundle/pages/cancel/cancel', title: '注销账号', meta: auth, load: () => import('@/features/account/pages/Cancel.vue') },
  { path: '/bundle/pages/cancel_result/cancel_result', title: '注销账号', load: () => import('@/features/account/pages/CancelResult.vue') },
  { path: '/bundle/pages/video/video', title: '视频', window: { customNav: true }, load: () => import('@/features/member/pages/VideoPage.vue') },
  { path: '/bundle/pages/video_list/video_list', title: '看视频赚积分', window: { customNav: true }, load: () => import('@/features/member/pages/VideoList.vue') },
  { path: '/bundle/pages/voucherCenter/voucherCenter', title: '话费充值', window: { customNav: true }, load: () => import('@/features/utility/pages/VoucherCenter.vue') },
  { path: '/bundle/pages/electricity_recharge/electricity_recharge', title: '电费充值', window: { customNav: true }, load: () => import('@/features/utility/pages/ElectricityRecharge.vue') },
  // bundle_b
  { path: '/bundle_b/pages/register/register', title: '注册账号', window: { customNav: true }, load: () => import('@/features/frame/pages/Register.vue') },
  { path: '/bundle_b/pages/flash_sale/flash_sale', title: '限时抢购', window: { customNav: true, whiteTitle: true }, load: () => import('@/features/goods/pages/FlashSale.vue') },
  { path: '/bundle_b/pages/summer_carnival/summer_carnival', title: '新品尝鲜', window: { customNav: true, whiteTitle: true }, load: () => import('@/features/goods/pages/SummerCarnival.vue') },
  { path: '/bundle_b/pages/must_click_list/must_click_list', title: '必点榜', window: { customNav: true, whiteTitle: true }, load: () => import('@/features/goods/pages/MustClickList.vue') },
  { path: '/bundle_b/pages/premium_choice/premium_choice', title: '品质之选', window: { customNav: true }, load: () => import('@/features/goods/pages/PremiumChoice.vue') },
  { path: '/bundle_b/pages/seasonal_updates/seasonal_updates', title: '时令上新', window: { customNav: true }, load: () => import('@/features/goods/pages/SeasonalUpdates.vue') },
  { path: '/bundle_b/pages/in_store_consumption/in_store_consumption', title: '到店消费', window: { customNav: true, pullDownRefresh: true }, load: () => import('@/features/shops/pages/InStoreConsumption.vue') },
  { path: '/bundle_b/pages/composite_search/composite_search', title: '综合搜索', window: { customNav: true }, load: () => import('@/features/search/pages/CompositeSearch.vue') },
  { path: '/bundle_b/pages/national_shopping/national_shopping', title: '全国Pelmar', window: { customNav: true }, load: () => import('@/features/shops/pages/NationalShopping.vue') },
  { path: '/bundle_b/pages/lucky_draw/lucky_draw', title: '幸运大抽奖', load: () => import('@/features/points/pages/LuckyDraw.vue') },
  { path: '/bundle_b/pages/lucky_draw/lucky-rules', title: '活动规则', load: () => import('@/features/points/pages/LuckyRules.vue') },
  { path: '/bundle_b/pages/news_list/news_list', title: '帮助中心', load: () => import('@/features/reading/pages/NewsList.vue') },
  { path: '/bundle_b/pages/redenvelope_list/index', title: '', window: { customNav: true, disableScroll: true }, load: () => import('@/features/member/pages/RedEnvelopeList.vue') },
  { path: '/bundle_b/pages/published_works/published_works', title: '发布文章', meta: { auth: true }, load: () => import('@/features/community/pages/PublishedWorks.vue') },
  { path: '/bundle_b/pages/community_detail/community_detail', title: '内容详情', load: () => import('@/features/community/pages/CommunityDetail.vue') },
  { path: '/bundle_b/pages/community_user/community_user', title: '', window: { customNav: true }, load: () => import('@/features/community/pages/CommunityUser.vue') },
  { path: '/bundle_b/pages/community_user_profile/community_user_profile', title: '设置', meta: { auth: true }, load: () => import('@/features/community/pages/CommunityUserProfile.vue') },
  { path: '/bundle_b/pages/community_topic/community_topic', title: '', load: () => import('@/features/community/pages/CommunityTopic.vue') },
  { path: '/bundle_b/pages/community_search/community_search', title: '种草搜索', load: () => import('@/features/community/pages/CommunitySearch.vue') },
  { path: '/bundle_b/pages/nearby_shops/nearby_shops', title: '附近店铺', load: () => import('@/features/shops/pages/NearbyShops.vue') },
  { path: '/bundle_b/pages/city/city', title: '选择城市', load: () => import('@/features/frame/pages/City.vue') },
  { path: '/bundle_b/pages/live_room/live_room', title: '直播间' },
  // bundle_c
  { path: '/bundle_c/pages/index/paystore', title: '向商户付款', load: () => import('@/features/instore/pages/PayStore.vue') },
  { path: '/bundle_c/pages/paymentComplete/paymentComplete', title: '支付完成', load: () => import('@/features/instore/pages/PaymentComplete.vue') },
  // bundle_d
  { path: '/bundle_d/pages/index/codeOrder', title: '扫码点餐', window: { customNav: true }, load: () => import('@/features/instore/pages/CodeOrder.vue') },
  { path: '/bundle_d/pages/order/order', title: '订单确认', window: { customNav: true, disableScroll: true }, load: () => import('@/features/instore/pages/TableOrder.vue') },
  { path: '/bundle_d/pages/takeOutFood/takeOutFood', title: '', window: { customNav: true }, load: () => import('@/features/takeout/pages/TakeOutFood.vue') },
  { path: '/bundle_d/pages/takeOutCart/takeOutCart', title: '', load: () => import('@/features/takeout/pages/TakeOutCart.vue') },
  { path: '/bundle_d/pages/takeOutMessage/takeOutMessage', title: '', load: () => import('@/features/takeout/pages/TakeOutMessage.vue') },
  { path: '/bundle_d/pages/takeOutOrder/takeOutOrder', title: '', window: { customNav: true }, load: () => import('@/features/takeout/pages/TakeOutOrder.vue') },
  { path: '/bundle_d/pages/takeOutMine/takeOutMine', title: '', load: () => import('@/features/takeout/pages/TakeOutMine.vue') },
  // bundle_e
  { path: '/bundle_e/pages/index/index', title: '', meta: { auth: true }, window: { customNav: true }, load: () => import('@/features/invitation/pages/InviteLanding.vue') },
  { path: '/bundle_e/pages/luck_invitation/luck_invitation', title: '好友助力', meta: { auth: true }, window: { customNav: true }, load: () => import('@/features/invitation/pages/LuckInvitation.vue') },
  { path: '/bundle_e/pages/account/account', title: '我的账户', meta: { auth: true }, load: () => import('@/features/invitation/pages/InviteAccount.vue') },
  { path: '/bundle_e/pages/invited/invited', title: '', window: { customNav: true }, load: () => import('@/features/invitation/pages/Invited.vue') },
  { path: '/bundle_e/pages/invited_invitation/invited_invitation', title: '好友助力', meta: { auth: true }, window: { customNav: true }, load: () => import('@/features/invitation/pages/InvitedInvitation.vue') },
  { path: '/bundle_e/pages/receive_achieve/receive_achieve', title: '好友助力', window: { customNav: true, disableScroll: true }, load: () => import('@/features/invitation/pages/ReceiveAchieve.vue') },
] as const satisfies readonly RouteRecord[]

/** A page path of the table: a path written against it that is not in it fails the type check. */
export type PagePath = (typeof records)[number]['path']

/**
 * A record with its gaps filled: `meta`, `window` and `load` are present on every entry, and the
 * package has been worked out. `P` defaults to the paths of the table, which gives `routeTable`
 * its checked paths; the sandbox pages and the lookup use `string` instead, since sandbox paths
 * are not part of `PagePath`.
 */
export interface RouteEntry<P extends string = PagePath> {
  /**
   * With the leading slash and without a query. This exact text is the key in `routesByPath`, so a
   * path in another form has to be normalised before it is looked up.
   */
  readonly path: P
  /**
   * Copied unchanged from the record; may be empty, and need not be unique: both checkout pages
   * carry the same title. Identify a page by its path.
   */
  readonly title: string
  /**
   * Never missing, but possibly empty. A flag that was not set is undefined rather than false,
   * which is why `isTabPage` compares with `true`.
   */
  readonly meta: RouteMeta
  /**
   * Never missing, and not merged with the default window here: a page that sets nothing has an
   * empty object, not a copy of the defaults.
   */
  readonly window: WindowOptions
  /**
   * Worked out from the path and not written in the records, so the two cannot disagree.
   */
  readonly pkg: PackageName
  /**
   * The page's own loader, or the placeholder's for a record without one, such as the live room.
   * Callers can load any entry the same way and need no case for pages without a loader.
   */
  readonly load: PageLoader
}

/** Pages not built yet open the placeholder page. */
const placeholder: PageLoader = () => import('@/features/frame/pages/PlaceholderPage.vue')

/**
 * Finds the package from the first path segment alone. '/bundle_b/pages/city/city' gives
 * `bundle_b`; '/pages/user/user' has 'pages' there, which names no package, and so belongs to
 * `main`.
 */
function packageOf(path: string): PackageName {
  // Index 1, because the leading slash leaves an empty text at index 0: '/bundle/pages/chat/chat'
  // splits into '', 'bundle', 'pages', 'chat', 'chat'.
  const head = path.split('/')[1]
  switch (head) {
    case 'bundle':
    case 'bundle_b':
    case 'bundle_c':
    case 'bundle_d':
    case 'bundle_e':
      // Within these cases the compiler has narrowed `head` to the listed names, so it can be
      // returned as a `PackageName` without a cast. Matching the whole segment also keeps `bundle`
      // and `bundle_b` apart, which a plain prefix test would not.
      return head
    default:
      // Catches every other first segment, not just 'pages': the sandbox pages start with
      // 'sandbox' and are counted as `main` too. A misspelt package name would end here without an
      // error; the route tests notice it through the page counts.
      return 'main'
  }
}

/**
 * Turns a record into a table entry, both for the main table and for the sandbox pages. The type
 * parameter carries the literal path through to the result; with a plain `string` there, the
 * mapped records would no longer fit `RouteEntry` with its `PagePath` default.
 */
function entryOf<P extends `/${string}`>(record: RouteRecord & { readonly path: P }): RouteEntry<P> {
  // Builds a new object and leaves the record untouched, but `meta` and `window` objects that
  // exist are passed on, not copied. A field added to `RouteRecord` does not reach the table by
  // itself; it has to be listed here as well.
  return {
    path: record.path,
    title: record.title,
    meta: record.meta ?? {},
    window: record.window ?? {},
    pkg: packageOf(record.path),
    load: record.load ?? placeholder,
  }
}

/**
 * Built once when the module loads, and no page is loaded by it, since the loaders are merely
 * carried along. The order of the records is kept, and that order has meaning:
 * `appPagesConfig.pages` follows it and its first entry becomes the entry page.
 */
export const routeTable: readonly RouteEntry[] = records.map((record) => entryOf(record))

// Read through `?.`: the browser tests import this table outside Vite, where there is no env.
const sandboxBuild = import.meta.env?.VITE_SANDBOX === 'true'

/** Pages of the sandbox build only (never routed in production): the widget showcases. */
export const sandboxRoutes: readonly RouteEntry<string>[] = sandboxBuild
  ? [
      entryOf({ path: '/sandbox/widgets/widgets', title: '组件示例', load: () => import('@/features/frame/pages/WidgetShowcase.vue') }),
      entryOf({ path: '/sandbox/widgets/community', title: '社区卡片示例', load: () => import('@/features/community/pages/CommunityShowcase.vue') }),
    ]
  : []

/**
 * Index for `findRoute`, so a lookup does not scan the table. It has to stand after
 * `sandboxRoutes`, which it reads while the module is loading. With a repeated path the later
 * entry would silently replace the earlier one, so paths must be unique; the route tests check
 * this for the main table.
 */
const routesByPath = new Map<string, RouteEntry<string>>([...routeTable, ...sandboxRoutes].map((entry) => [entry.path, entry]))

/** The route of a page path, with or without the leading slash; a query part is ignored. */
export function findRoute(path: string): RouteEntry<string> | undefined {
  // Position of the first '?' or '#', or -1 when there is neither. For 'pages/user/user?id=3' it
  // is 15, and the first 15 characters are the bare path.
  const at = path.search(/[?#]/)
  // The test for a negative position is needed: `slice(0, -1)` would cut the last letter and look
  // up 'pages/user/use'. The keys have a leading slash, so the path is normalised before the
  // lookup. A path outside the table gives undefined, with no fallback page; the caller has to
  // handle that.
  return routesByPath.get(normalizePath(at < 0 ? path : path.slice(0, at)))
}

/**
 * Goes through `findRoute`, so it takes the same path forms, with or without slash and query. It
 * answers from the page's `meta`, not from `tabBarList`.
 */
export function isTabPage(path: string): boolean {
  // The comparison folds three cases into false: an unknown path, a page without `meta` flags, and
  // a page whose `meta` holds other flags such as `auth`.
  return findRoute(path)?.meta.isTabBar === true
}

/**
 * Ties the bar to the route table: a misspelt or removed page path in the bar fails the type
 * check. The type admits any page of the table, though, tab page or not; that the bar and the
 * `isTabBar` flags agree is checked by the route tests.
 */
export interface TabBarItem extends NativeTabBarItem {
  /**
   * Written with the leading slash, as in the route records, while the page list in the settings
   * drops it. Comparing the two directly would find no match.
   */
  readonly pagePath: PagePath
}

/**
 * The order here is the order of the bar and differs from the table, where the activity zone comes
 * before group buying. Each label is written separately from the page title and may be shorter:
 * the activity zone is '会员' here and '会员中心' in the table, so renaming a tab can mean two edits.
 */
const tabBarList: readonly TabBarItem[] = [
  { pagePath: '/pages/index/index', text: '首页', iconPath: '/static/images/tab_home.png', selectedIconPath: '/static/images/tab_home_s.png' },
  { pagePath: '/pages/quick_delivery/quick_delivery', text: '闪送', iconPath: '/static/images/quick_delivery.png', selectedIconPath: '/static/images/quick_delivery_active.png' },
  { pagePath: '/pages/group_buying/group_buying', text: '团购', iconPath: '/static/images/life_circle.png', selectedIconPath: '/static/images/life_circle_active.png' },
  { pagePath: '/pages/activity-zone/activity-zone', text: '会员', iconPath: '/static/images/tab_sort.png', selectedIconPath: '/static/images/tab_sort_s.png' },
  { pagePath: '/pages/user/user', text: '我的', iconPath: '/static/images/tab_user.png', selectedIconPath: '/static/images/tab_user_s.png' },
]

/**
 * Shape of the app-wide settings that go with the route table. `routeTableSetup` below picks the
 * entry path, the navigation bar background and the tab bar from them; the remaining settings are
 * not part of what it passes on.
 */
export interface AppPagesConfig {
  /**
   * The app manifest writes out the same name on its own, so renaming the app means changing both
   * places.
   */
  appName: string
  /** The first entry of the page list. */
  entryPagePath: string
  /** Page paths without the leading slash, in route-table order. */
  pages: readonly string[]
  /**
   * The look of a page that sets nothing itself. Its keys differ from those of a record's
   * `window`: the bar colour is `navigationBarBackgroundColor` here and `navBarBackground` there,
   * so spreading one object over the other would not override it.
   */
  defaultWindow: {
    /**
     * Names the colour of the text itself. The status bar in the app manifest uses 'dark' and
     * 'light' for its text instead, so values cannot be carried from one to the other.
     */
    navigationBarTextStyle: 'black' | 'white'
    /**
     * Empty, so no common title stands in for a page's own; titles belong in the route records.
     */
    navigationBarTitleText: string
    /**
     * Handed to the platform layer as `navigationBarBackground`. The avatar cropper is the one
     * page whose record sets a bar background of its own.
     */
    navigationBarBackgroundColor: string
    /**
     * Light grey where the navigation bar is white, so the two are separate values and changing
     * one leaves the other.
     */
    backgroundColor: string
  }
  /**
   * Passed whole to the platform layer in `routeTableSetup`, as the same object and not a copy.
   * Renaming or removing a field here therefore has to fit the platform's type as well.
   */
  tabBar: {
    color: string
    /**
     * Set to the same grey as `color`, so the label colour does not tell the selected tab from the
     * others; the difference comes from `selectedIconPath`. A tab whose two icons were equal would
     * show no selection by these settings.
     */
    selectedColor: string
    /**
     * A choice between two names, unlike the colours above: a hex value fails the type check.
     */
    borderStyle: 'black' | 'white'
    /** In px. */
    height: number
    /**
     * Its paths keep the leading slash, unlike `pages` and `entryPagePath` in this same object.
     */
    list: readonly TabBarItem[]
  }
  /**
   * The flags belong together: as set below, the end of the launch screen hangs on the entry
   * page's rendering and not on a timer.
   */
  launchScreen: {
    /** Stays up until the entry page has rendered. */
    untilEntryRendered: boolean
    waitingIndicator: boolean
    /**
     * The other way to end the launch screen. It is false while `untilEntryRendered` is true;
     * change the two together, or the settings name two ends, or none.
     */
    closeOnTimer: boolean
  }
  /**
   * Off, and the colours in these settings are single values without a dark counterpart. Switching
   * it on would need a second set of them.
   */
  darkMode: boolean
  /** In ms. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/**
 * Cuts exactly the leading slash, which the record type guarantees: '/pages/index/index' becomes
 * 'pages/index/index'. It is made from `routeTable` alone, so sandbox pages do not appear in the
 * settings even in a sandbox build, although `routeTableSetup` does route them.
 */
const pageList = routeTable.map((entry) => entry.path.slice(1))

/**
 * The page list and the entry page come from the route table, so neither is kept by hand. The
 * first record decides the entry page: putting another record above the home tab would make that
 * page the entry. The four time-outs share one value from the settings, so a longer limit for
 * uploads alone needs a value of its own.
 */
export const appPagesConfig: AppPagesConfig = {
  appName: 'Talvendo',
  entryPagePath: pageList[0],
  pages: pageList,
  defaultWindow: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F8F8F8',
  },
  tabBar: {
    color: '#666666',
    selectedColor: '#666666',
    borderStyle: 'black',
    height: 50,
    list: tabBarList,
  },
  launchScreen: { untilEntryRendered: true, waitingIndicator: true, closeOnTimer: false },
  darkMode: false,
  networkTimeout: {
    request: networkTimeoutMs,
    connectSocket: networkTimeoutMs,
    uploadFile: networkTimeoutMs,
    downloadFile: networkTimeoutMs,
  },
}

/** What the platform layer gets from `main.ts`: every page (the sandbox's too), the entry page and the bars. */
export const routeTableSetup: RouteTableSetup = {
  routes: [...routeTable, ...sandboxRoutes],
  entryPath: appPagesConfig.entryPagePath,
  navigationBarBackground: appPagesConfig.defaultWindow.navigationBarBackgroundColor,
  tabBar: appPagesConfig.tabBar,
}
