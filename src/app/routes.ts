/**
 * The app's pages: the route table (path, title, meta flags, window options, package) and the app
 * settings built on it (page list, default window, native tab bar, launch screen, time-outs).
 * Fixed at build time; nothing changes them at run time.
 */
import { networkTimeoutMs } from '@/app/settings'
import { normalizePath } from '@/platform/query'

export type PackageName = 'main' | 'bundle' | 'bundle_b' | 'bundle_c' | 'bundle_d' | 'bundle_e'

export interface RouteMeta {
  /** A tab page: opened by the tab switch. */
  isTabBar?: boolean
  /** Going back from this page leaves the app. */
  isQuit?: boolean
  /** The page needs a signed-in user (honoured by the router guard). */
  auth?: boolean
}

/** A page's own window options over the default window. */
export interface WindowOptions {
  /** The page draws its own navigation bar under the status bar (placed by `navHeight`). */
  customNav?: boolean
  pullDownRefresh?: boolean
  disableScroll?: boolean
  /** White title text, drawn over a dark header. */
  whiteTitle?: boolean
  /** No bounce at the scroll ends. */
  noBounce?: boolean
  navBarBackground?: string
}

export interface RouteEntry {
  /** Page path with a leading slash: "/pages/index/index". */
  path: string
  /** The fixed title; '' when the page is untitled (some set one at run time). */
  title: string
  meta: RouteMeta
  window: WindowOptions
  pkg: PackageName
}

/** [path, title] in page-list order; the window options and meta are added below. */
const pages: ReadonlyArray<readonly [string, string]> = [
  // main package
  ['pages/index/index', '首页'],
  ['pages/quick_delivery/quick_delivery', '闪送'],
  ['pages/activity-zone/activity-zone', '会员中心'],
  ['pages/goods_cate/goods_cate', '分类'],
  ['pages/shop_street/shop_street', '店铺街'],
  ['pages/group_buying/group_buying', '团购'],
  ['pages/user/user', '个人中心'],
  ['pages/login/login', '登录'],
  ['pages/forget_pwd/forget_pwd', '忘记密码'],
  ['pages/confirm_order/confirm_order', '确认订单'],
  ['pages/confirm_order/confirm_order_1', '确认订单'],
  ['pages/payment/payment', '订单支付'],
  ['pages/pay_result/pay_result', '支付结果'],
  ['pages/goods_search/goods_search', '商品搜索'],
  ['pages/store_index/store_index', '店铺主页'],
  ['pages/store_index/store_index_1', '店铺主页'],
  ['pages/store_index/store_index_2', '店铺主页'],
  ['pages/store_index/store_index_3', '店铺主页'],
  ['pages/news_details/news_details', ''],
  ['pages/active_list/active_list', '商品列表'],
  ['pages/message_center/message_center', '消息中心'],
  ['pages/store_detail/store_detail', '店铺信息'],
  ['pages/notice/notice', ''],
  ['pages/brand_list/brand_list', '品牌'],
  ['pages/webview/webview', ''],
  ['pages/avatar_cropper/avatar_cropper', '头像裁剪'],
  ['pages/discount_special/discount_special', '折扣专区'],
  // bundle
  ['bundle/pages/all_comments/all_comments', '全部评价'],
  ['bundle/pages/goods_details/goods_details', '商品详情'],
  ['bundle/pages/shop_comment/shop_comment', '评价'],
  ['bundle/pages/shop_commodity/shop_commodity', '商品'],
  ['bundle/pages/hot_selling/hot_selling', '热销榜单'],
  ['bundle/pages/group_info/group_info', '团购详情'],
  ['bundle/pages/group_category/group_category', '团购分类'],
  ['bundle/pages/shop_cart/shop_cart', '购物车'],
  ['bundle/pages/shop_search/shop_search', '商品搜索'],
  ['bundle/pages/get_coupon/get_coupon', '领券中心'],
  ['bundle/pages/activity_detail/activity_detail', '专区详情'],
  ['bundle/pages/goods_seckill/goods_seckill', '限时秒杀'],
  ['bundle/pages/goods_flash_sale/goods_flash_sale', '限时特卖'],
  ['bundle/pages/user_vip/user_vip', '会员中心'],
  ['bundle/pages/user_order/user_order', '我的订单'],
  ['bundle/pages/order_details/order_details', '订单详情'],
  ['bundle/pages/user_address/user_address', '收货地址'],
  ['bundle/pages/address_edit/address_edit', '添加地址'],
  ['bundle/pages/user_coupon/user_coupon', '我的优惠券'],
  ['bundle/pages/user_collection/user_collection', '我的收藏'],
  ['bundle/pages/after_sales/after_sales', '退款/售后'],
  ['bundle/pages/apply_refund/apply_refund', '申请退款'],
  ['bundle/pages/after_sales_detail/after_sales_detail', '售后详情'],
  ['bundle/pages/input_express_info/input_express_info', '填写快递单号'],
  ['bundle/pages/user_profile/user_profile', '个人资料'],
  ['bundle/pages/user_set/user_set', '个人设置'],
  ['bundle/pages/user_wallet/user_wallet', '我的钱包'],
  ['bundle/pages/user_payment/user_payment', '用户充值'],
  ['bundle/pages/contact_offical/contact_offical', '联系客服'],
  ['bundle/pages/server_explan/server_explan', '服务政策'],
  ['bundle/pages/store_settled/store_settled', '商家入驻'],
  ['bundle/pages/settled_result/settled_result', '商家入驻'],
  ['bundle/pages/settled_recode/settled_recode', '申请记录'],
  ['bundle/pages/goods_reviews/goods_reviews', '商品评价'],
  ['bundle/pages/shop_complaint/shop_complaint', '商家投诉'],
  ['bundle/pages/common_form/common_form', '选择原因'],
  ['bundle/pages/user_comment/user_comment', '商品评价列表'],
  ['bundle/pages/goods_logistics/goods_logistics', '物流详情'],
  ['bundle/pages/user_spread/user_spread', '分销推广'],
  ['bundle/pages/monthly_bill/monthly_bill', '月度账单'],
  ['bundle/pages/monthly_bill_detail/monthly_bill_detail', '月度账单详情'],
  ['bundle/pages/user_spread_order/user_spread_order', '分销订单'],
  ['bundle/pages/user_withdraw/user_withdraw', '提现'],
  ['bundle/pages/user_withdraw_code/user_withdraw_code', '提现记录'],
  ['bundle/pages/widthdraw_result/widthdraw_result', '提现结果'],
  ['bundle/pages/invite_fans/invite_fans', '邀请海报'],
  ['bundle/pages/user_bill/user_bill', '账户明细'],
  ['bundle/pages/user_growth/user_growth', '成长值'],
  ['bundle/pages/recharge_record/recharge_record', '充值记录'],
  ['bundle/pages/payment_code/payment_code', '收付款码'],
  ['bundle/pages/user_fans/user_fans', '我的粉丝'],
  ['bundle/pages/commission_details/commission_details', '佣金明细'],
  ['bundle/pages/bargain/bargain', '砍价活动'],
  ['bundle/pages/bargain_process/bargain_process', '砍价进度'],
  ['bundle/pages/bargain_code/bargain_code', '砍价记录'],
  ['bundle/pages/goods_combination/goods_combination', '拼团活动'],
  ['bundle/pages/user_group/user_group', '我的拼团'],
  ['bundle/pages/chat/chat', ''],
  ['bundle/pages/integral_sign/integral_sign', '积分签到'],
  ['bundle/pages/egg_sign/egg_sign', '签到领鸡蛋'],
  ['bundle/pages/sign_rule/sign_rule', '签到规则'],
  ['bundle/pages/integral_details/integral_details', '积分明细'],
  ['bundle/pages/license/license', '资质信息'],
  ['bundle/pages/integral_mall/integral_mall', '积分商城'],
  ['bundle/pages/integral_goods_details/integral_goods_details', '积分兑换详情'],
  ['bundle/pages/integral_settlement/integral_settlement', '积分订单结算'],
  ['bundle/pages/exchange_order/exchange_order', '兑换订单'],
  ['bundle/pages/exchange_order_details/exchange_order_details', '兑换订单详情'],
  ['bundle/pages/invoice/invoice', '开具发票'],
  ['bundle/pages/invoice_detail/invoice_detail', '发票详情'],
  ['bundle/pages/cancel/cancel', '注销账号'],
  ['bundle/pages/cancel_result/cancel_result', '注销账号'],
  ['bundle/pages/video/video', '视频'],
  ['bundle/pages/video_list/video_list', '看视频赚积分'],
  ['bundle/pages/voucherCenter/voucherCenter', '话费充值'],
  ['bundle/pages/electricity_recharge/electricity_recharge', '电费充值'],
  // bundle_b
  ['bundle_b/pages/register/register', '注册账号'],
  ['bundle_b/pages/flash_sale/flash_sale', '限时抢购'],
  ['bundle_b/pages/summer_carnival/summer_carnival', '新品尝鲜'],
  ['bundle_b/pages/must_click_list/must_click_list', '必点榜'],
  ['bundle_b/pages/premium_choice/premium_choice', '品质之选'],
  ['bundle_b/pages/seasonal_updates/seasonal_updates', '时令上新'],
  ['bundle_b/pages/in_store_consumption/in_store_consumption', '到店消费'],
  ['bundle_b/pages/composite_search/composite_search', '综合搜索'],
  ['bundle_b/pages/national_shopping/national_shopping', '全国Pelmar'],
  ['bundle_b/pages/lucky_draw/lucky_draw', '幸运大抽奖'],
  ['bundle_b/pages/lucky_draw/lucky-rules', '活动规则'],
  ['bundle_b/pages/news_list/news_list', '帮助中心'],
  ['bundle_b/pages/redenvelope_list/index', ''],
  ['bundle_b/pages/published_works/published_works', '发布文章'],
  ['bundle_b/pages/community_detail/community_detail', '内容详情'],
  ['bundle_b/pages/community_user/community_user', ''],
  ['bundle_b/pages/community_user_profile/community_user_profile', '设置'],
  ['bundle_b/pages/community_topic/community_topic', ''],
  ['bundle_b/pages/community_search/community_search', '种草搜索'],
  ['bundle_b/pages/nearby_shops/nearby_shops', '附近店铺'],
  ['bundle_b/pages/city/city', '选择城市'],
  ['bundle_b/pages/live_room/live_room', '直播间'],
  // bundle_c
  ['bundle_c/pages/index/paystore', '向商户付款'],
  ['bundle_c/pages/paymentComplete/paymentComplete', '支付完成'],
  // bundle_d
  ['bundle_d/pages/index/codeOrder', '扫码点餐'],
  ['bundle_d/pages/order/order', '订单确认'],
  ['bundle_d/pages/takeOutFood/takeOutFood', ''],
  ['bundle_d/pages/takeOutCart/takeOutCart', ''],
  ['bundle_d/pages/takeOutMessage/takeOutMessage', ''],
  ['bundle_d/pages/takeOutOrder/takeOutOrder', ''],
  ['bundle_d/pages/takeOutMine/takeOutMine', ''],
  // bundle_e
  ['bundle_e/pages/index/index', ''],
  ['bundle_e/pages/luck_invitation/luck_invitation', '好友助力'],
  ['bundle_e/pages/account/account', '我的账户'],
  ['bundle_e/pages/invited/invited', ''],
  ['bundle_e/pages/invited_invitation/invited_invitation', '好友助力'],
  ['bundle_e/pages/receive_achieve/receive_achieve', '好友助力'],
]

const customNavPages = new Set([
  'pages/index/index',
  'pages/quick_delivery/quick_delivery',
  'pages/activity-zone/activity-zone',
  'pages/group_buying/group_buying',
  'pages/user/user',
  'pages/login/login',
  'pages/forget_pwd/forget_pwd',
  'pages/store_index/store_index',
  'pages/store_index/store_index_1',
  'pages/store_index/store_index_2',
  'pages/store_index/store_index_3',
  'pages/store_detail/store_detail',
  'pages/discount_special/discount_special',
  'bundle/pages/all_comments/all_comments',
  'bundle/pages/goods_details/goods_details',
  'bundle/pages/hot_selling/hot_selling',
  'bundle/pages/group_info/group_info',
  'bundle/pages/group_category/group_category',
  'bundle/pages/shop_search/shop_search',
  'bundle/pages/egg_sign/egg_sign',
  'bundle/pages/video/video',
  'bundle/pages/video_list/video_list',
  'bundle/pages/voucherCenter/voucherCenter',
  'bundle/pages/electricity_recharge/electricity_recharge',
  'bundle_b/pages/register/register',
  'bundle_b/pages/flash_sale/flash_sale',
  'bundle_b/pages/summer_carnival/summer_carnival',
  'bundle_b/pages/must_click_list/must_click_list',
  'bundle_b/pages/premium_choice/premium_choice',
  'bundle_b/pages/seasonal_updates/seasonal_updates',
  'bundle_b/pages/in_store_consumption/in_store_consumption',
  'bundle_b/pages/composite_search/composite_search',
  'bundle_b/pages/national_shopping/national_shopping',
  'bundle_b/pages/redenvelope_list/index',
  'bundle_b/pages/community_user/community_user',
  'bundle_d/pages/index/codeOrder',
  'bundle_d/pages/order/order',
  'bundle_d/pages/takeOutFood/takeOutFood',
  'bundle_d/pages/takeOutOrder/takeOutOrder',
  'bundle_e/pages/index/index',
  'bundle_e/pages/luck_invitation/luck_invitation',
  'bundle_e/pages/invited/invited',
  'bundle_e/pages/invited_invitation/invited_invitation',
  'bundle_e/pages/receive_achieve/receive_achieve',
])

const pullDownRefreshPages = new Set([
  'pages/index/index',
  'pages/quick_delivery/quick_delivery',
  'pages/group_buying/group_buying',
  'pages/user/user',
  'bundle/pages/shop_cart/shop_cart',
  'bundle_b/pages/in_store_consumption/in_store_consumption',
])

const noScrollPages = new Set([
  'pages/goods_cate/goods_cate',
  'pages/goods_search/goods_search',
  'bundle/pages/chat/chat',
  'bundle_b/pages/redenvelope_list/index',
  'bundle_d/pages/order/order',
  'bundle_e/pages/receive_achieve/receive_achieve',
])

const whiteTitlePages = new Set([
  'bundle_b/pages/flash_sale/flash_sale',
  'bundle_b/pages/summer_carnival/summer_carnival',
  'bundle_b/pages/must_click_list/must_click_list',
])

const noBouncePages = new Set(['pages/index/index'])

const navBarBackgrounds: Readonly<Record<string, string>> = {
  'pages/avatar_cropper/avatar_cropper': '#000000',
}

export interface TabBarItem {
  /** Tab page path with a leading slash. */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

const tabBarList: readonly TabBarItem[] = [
  { pagePath: '/pages/index/index', text: '首页', iconPath: '/static/images/tab_home.png', selectedIconPath: '/static/images/tab_home_s.png' },
  { pagePath: '/pages/quick_delivery/quick_delivery', text: '闪送', iconPath: '/static/images/quick_delivery.png', selectedIconPath: '/static/images/quick_delivery_active.png' },
  { pagePath: '/pages/group_buying/group_buying', text: '团购', iconPath: '/static/images/life_circle.png', selectedIconPath: '/static/images/life_circle_active.png' },
  { pagePath: '/pages/activity-zone/activity-zone', text: '会员', iconPath: '/static/images/tab_sort.png', selectedIconPath: '/static/images/tab_sort_s.png' },
  { pagePath: '/pages/user/user', text: '我的', iconPath: '/static/images/tab_user.png', selectedIconPath: '/static/images/tab_user_s.png' },
]

const tabPaths = new Set(tabBarList.map((tab) => tab.pagePath))

function packageOf(path: string): PackageName {
  const head = path.split('/')[0]
  switch (head) {
    case 'bundle':
    case 'bundle_b':
    case 'bundle_c':
    case 'bundle_d':
    case 'bundle_e':
      return head
    default:
      return 'main'
  }
}

function windowOf(path: string): WindowOptions {
  const options: WindowOptions = {}
  if (customNavPages.has(path)) options.customNav = true
  if (pullDownRefreshPages.has(path)) options.pullDownRefresh = true
  if (noScrollPages.has(path)) options.disableScroll = true
  if (whiteTitlePages.has(path)) options.whiteTitle = true
  if (noBouncePages.has(path)) options.noBounce = true
  const background = navBarBackgrounds[path]
  if (background) options.navBarBackground = background
  return options
}

export const routeTable: readonly RouteEntry[] = pages.map(([path, title]) => {
  const fullPath = `/${path}`
  const meta: RouteMeta = tabPaths.has(fullPath) ? { isTabBar: true, isQuit: true } : {}
  return { path: fullPath, title, meta, window: windowOf(path), pkg: packageOf(path) }
})

/** Pages of the sandbox build only (never routed in production): the widget showcase. */
export const sandboxRoutes: readonly RouteEntry[] =
  import.meta.env?.VITE_SANDBOX === 'true'
    ? [{ path: '/sandbox/widgets/widgets', title: '组件示例', meta: {}, window: {}, pkg: 'main' }]
    : []

const routesByPath = new Map([...routeTable, ...sandboxRoutes].map((entry) => [entry.path, entry]))

/** The route of a page path, with or without the leading slash; a query part is ignored. */
export function findRoute(path: string): RouteEntry | undefined {
  const at = path.search(/[?#]/)
  return routesByPath.get(normalizePath(at < 0 ? path : path.slice(0, at)))
}

export function isTabPage(path: string): boolean {
  return findRoute(path)?.meta.isTabBar === true
}

export interface AppPagesConfig {
  appName: string
  /** The first entry of the page list. */
  entryPagePath: string
  /** Page paths without the leading slash, in route-table order. */
  pages: readonly string[]
  defaultWindow: {
    navigationBarTextStyle: 'black' | 'white'
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    backgroundColor: string
  }
  tabBar: {
    color: string
    selectedColor: string
    borderStyle: 'black' | 'white'
    /** In px. */
    height: number
    list: readonly TabBarItem[]
  }
  launchScreen: {
    /** Stays up until the entry page has rendered. */
    untilEntryRendered: boolean
    waitingIndicator: boolean
    closeOnTimer: boolean
  }
  darkMode: boolean
  /** In ms. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

const pageList = routeTable.map((entry) => entry.path.slice(1))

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
