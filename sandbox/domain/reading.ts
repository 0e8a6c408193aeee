/**
 * Reading matter: the news articles behind the home page's pop-up notices (801–803), the help
 * centre's articles (901–906) and 1001's older system notices, so the system list has two pages.
 */
import type { NoticeArticle } from '../../src/api/shapes/reading.ts'
import type { SandboxNotice } from '../fixtures/notices.ts'
import type { SandboxState } from './state.ts'

export interface SandboxArticle {
  id: number
  title: string
  createTime: string
  /** HTML as an editor stores it; the app sanitises it. */
  content: string
}

const DAY = 86_400_000
const CHINA_OFFSET = 8 * 3600_000

/** China time of an instant, as the backend writes it. */
const chinaText = (at: number) => new Date(at + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')

/** The public holidays whose delivery arrangements the platform announces: month, first and last day. */
const HOLIDAYS: ReadonlyArray<{ name: string; month: number; from: number; to: number }> = [
  { name: '元旦', month: 1, from: 1, to: 3 },
  { name: '劳动节', month: 5, from: 1, to: 5 },
  { name: '国庆', month: 10, from: 1, to: 7 },
]

/** The next holiday not yet over on the China-time day of `at`, with the day the express orders go out again. */
function nextHoliday(at: number) {
  const today = new Date(at + CHINA_OFFSET)
  const year = today.getUTCFullYear()
  const day = Date.UTC(year, today.getUTCMonth(), today.getUTCDate())
  const candidates = [year, year + 1].flatMap((y) => HOLIDAYS.map((holiday) => ({ ...holiday, start: Date.UTC(y, holiday.month - 1, holiday.from), end: Date.UTC(y, holiday.month - 1, holiday.to) })))
  const holiday = candidates.find((entry) => entry.end >= day)!
  const resume = new Date(holiday.end + DAY)
  return { ...holiday, resumeText: `${resume.getUTCMonth() + 1}月${resume.getUTCDate()}日`, announcedAt: Math.min(at, holiday.start - 3 * DAY - CHINA_OFFSET + 10 * 3600_000) }
}

/**
 * The news articles as of the sandbox clock: the delivery arrangements of the coming holiday, the
 * newcomer offer and the agreement update, dated a few days back.
 */
export function newsArticlesAt(at: number): SandboxArticle[] {
  const holiday = nextHoliday(at)
  const days = `${holiday.month}月${holiday.from}日至${holiday.to}日`
  return [
    {
      id: 801,
      title: `${holiday.name}假期配送安排`,
      createTime: chinaText(holiday.announcedAt),
      content: `<p>${days}闪送服务正常营业，部分商家营业时间有调整，下单前请留意店铺公告。</p><p>快递订单将于<strong>${holiday.resumeText}</strong>起陆续发出，给您带来的不便敬请谅解。</p>`,
    },
    {
      id: 802,
      title: '新人专享福利上线',
      createTime: chinaText(at - 5 * DAY),
      content:
        '<h3>新人福利</h3><p>新用户注册即领新人红包，首单满30元立减5元，每位用户限领一次。</p><p><img src="/img/news/newcomer_banner_w690_h300.png" alt=""></p><p>活动长期有效。</p>',
    },
    {
      id: 803,
      title: '平台服务协议更新通知',
      createTime: chinaText(at - 12 * DAY),
      content: '<p>我们更新了《服务协议》和《隐私政策》，进一步明确了个人信息的使用范围，请您仔细阅读。</p><ul><li>新增账号注销说明</li><li>完善第三方共享清单</li></ul>',
    },
  ]
}

/** The short text of a pop-up notice: its article's text without the markup. */
const introOf = (article: SandboxArticle) => article.content.replace(/<h3>.*?<\/h3>/g, '').replace(/<img[^>]*>/g, '').replace(/<\/?[a-z0-9]+>/g, '').replace('，给您带来的不便敬请谅解。', '。').trim()

/**
 * The notices that pop up on the home tab, as of the sandbox clock: the coming holiday's alone, so a
 * first visit meets one; scenario `popupNotices` (a count, up to 3) asks for more of them.
 */
export function popupNoticesAt(at: number, count = 1): NoticeArticle[] {
  return newsArticlesAt(at)
    .slice(0, Math.max(0, Math.min(3, count)))
    .map((article) => ({ id: article.id, title: article.title, intro: introOf(article) }))
}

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

export function seedReading<T extends SandboxState>(state: T): T {
  let id = Math.max(0, ...state.notices.map((notice) => notice.id))
  for (const notice of olderSystemNotices) state.notices.push({ id: ++id, userId: 1001, type: 'system', read: true, ...notice })
  return state
}
