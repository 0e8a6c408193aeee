/**
 * Reading matter: the news articles behind the home page's pop-up notices (801–803), the help
 * centre's articles (901–906) and 1001's older system notices, so the system list has two pages.
 */
import type { SandboxNotice } from './fixtures/notices.ts'
import type { SandboxState } from './state.ts'

/**
 * Both article lists share this shape, and their id ranges do not overlap, so an id names one
 * article even if the two lists are searched together.
 */
export interface SandboxArticle {
  id: number
  title: string
  /**
   * Written as year-month-day and a 24-hour time, zero-padded throughout, so comparing two values
   * as plain text also puts them in time order. No time zone is stated.
   */
  createTime: string
  /** HTML as an editor stores it; the app sanitises it. */
  content: string
}

/**
 * Runs from oldest to newest, the opposite of the help list.
 */
export const newsArticles: readonly SandboxArticle[] = [
  {
    id: 801,
    title: '国庆假期配送安排',
    createTime: '2024-09-28 10:00:00',
    content:
      '<p>10月1日至7日闪送服务正常营业，部分商家营业时间有调整，下单前请留意店铺公告。</p><p>快递订单将于<strong>10月8日</strong>起陆续发出，给您带来的不便敬请谅解。</p>',
  },
  {
    id: 802,
    title: '新人专享福利上线',
    createTime: '2024-10-08 09:30:00',
    content:
      '<h3>新人福利</h3><p>新用户注册即领新人红包，首单满30元立减5元，每位用户限领一次。</p><p><img src="/img/news/newcomer_banner_w690_h300.png" alt=""></p><p>活动时间：即日起至12月31日。</p>',
  },
  {
    id: 803,
    title: '平台服务协议更新通知',
    createTime: '2024-10-20 18:00:00',
    content: '<p>我们更新了《服务协议》和《隐私政策》，进一步明确了个人信息的使用范围，请您仔细阅读。</p><ul><li>新增账号注销说明</li><li>完善第三方共享清单</li></ul>',
  },
]

/**
 * Runs from newest to oldest: 901 is dated 12 October and each later id one day earlier, so
 * ascending id means descending date.
 */
export const helpArticles: readonly SandboxArticle[] = [
  { id: 901, title: '如何成为分销会员？', createTime: '2024-10-12 09:00:00', content: '<p>在「我的」页进入「分销推广」，填写真实姓名与所在地区后提交申请，我们将在1-2个工作日内审核。</p>' },
  { id: 902, title: '佣金什么时候可以提现？', createTime: '2024-10-11 09:00:00', content: '<p>订单确认收货且过了售后期后佣金结算，结算后的佣金可在「分销推广」中申请提现，最低提现金额为1.00元。</p>' },
  { id: 903, title: '提现服务费如何计算？', createTime: '2024-10-10 09:00:00', content: '<p>每笔提现收取提现金额1%的服务费，不足一分按一分计，实际到账金额为提现金额减去服务费。</p>' },
  {
    id: 904,
    title: '如何修改收货地址？',
    createTime: '2024-10-09 09:00:00',
    // An editor's paste with a script and an event handler: the app must show the text only.
    content: '<p>在「我的」-「收货地址」中可新增、编辑或删除地址。</p><script>window.__helpScriptRan = true</script><p><img src="/img/help/missing.png" onerror="window.__helpScriptRan = true" alt=""></p>',
  },
  { id: 905, title: '闪送订单多久送达？', createTime: '2024-10-08 09:00:00', content: '<p>闪送订单一般在下单后30-60分钟内送达，高峰期可能略有延迟。</p>' },
  { id: 906, title: '如何联系客服？', createTime: '2024-10-07 09:00:00', content: '<p>在「我的」-「联系客服」中可在线咨询，服务时间为每天9:00-21:00。</p>' },
]

/** 1001's system notices beyond the fixtures' three, all read. */
const olderSystemNotices: ReadonlyArray<Omit<SandboxNotice, 'id' | 'userId' | 'type' | 'read'>> = [
  { title: '订单已签收', content: '您的订单 TV2024090512 已签收，欢迎评价。', createTime: '2024-09-20 14:10:00' },
  { title: '退款已到账', content: '您申请的退款 ¥12.90 已原路退回。', createTime: '2024-09-12 11:32:05' },
  { title: '会员等级提升', content: '恭喜您升级为黄金会员，享受更多会员权益。', createTime: '2024-09-01 08:00:00' },
  { title: '订单已发货', content: '您购买的雁江蜜柚已由中通发出。', createTime: '2024-08-26 17:45:20' },
  { title: '积分到账', content: '签到奖励 10 积分已到账。', createTime: '2024-08-18 07:58:41' },
  { title: '优惠券到账', content: '满30减5 优惠券已放入您的账户。', createTime: '2024-08-09 10:00:00' },
  { title: '订单已签收', content: '您的订单 TV2024072201 已签收。', createTime: '2024-07-25 16:22:13' },
  { title: '账户安全提醒', content: '您的账号在新设备上登录，如非本人操作请修改密码。', createTime: '2024-07-02 21:04:55' },
  { title: '订单已发货', content: '您购买的临江寺豆瓣已发出。', createTime: '2024-06-15 09:12:30' },
]

/**
 * Changes the state it is given and returns that same object, with T keeping the caller's narrower
 * type. Call it once per state, after the other notices are in place: a second call would append
 * the nine rows again under new ids.
 */
export function seedReading<T extends SandboxState>(state: T): T {
  // Takes the highest id across all users' notices, so the new ids clash with none of them. The
  // leading 0 covers an empty list, where Math.max alone would give -Infinity.
  let id = Math.max(0, ...state.notices.map((notice) => notice.id))
  // The increment comes before use: with a highest id of 3, the nine rows get 4 to 12. They are
  // listed newest first, so among them a higher id means an older notice.
  for (const notice of olderSystemNotices) state.notices.push({ id: ++id, userId: 1001, type: 'system', read: true, ...notice })
  return state
}
