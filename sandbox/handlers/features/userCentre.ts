/**
 * The user centre's own pages: member levels, favourites, profile and account, agreements, customer
 * service and merchant settle-in. The rules live in userCentre.ts; this file reads the wire.
 */
import type { CollectEntry } from '../../../src/api/shapes/userCentre.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { agreements, levelIntro, platformService, shopServiceOf } from '../../fixtures/userCentre.ts'
import { CHAT_TICKET_MS, chatPage, greetOnFirstVisit, issueChatTicket } from '../../domain/chat.ts'
import { goodsById, minPriceFen, shopById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import { deleteAccount, deletionReasons, levelCards, levelIndexFor } from '../../domain/userCentre.ts'
import { balanceOf } from '../../domain/ledger.ts'
import { chinaTime, textField } from '../fields.ts'
import { streetCategories } from '../../fixtures/channels.ts'
import { now } from '../../domain/clock.ts'
import { AUDIT_TEXTS, type SettleApplicationRecord } from '../../domain/userCentre.ts'
import { spendSmsCode } from '../account.ts'
import { hashPassword, isAcceptablePassword, isMobile } from '../identity.ts'
import { isOwnUpload } from '../upload.ts'
import type { ModuleHandlers } from '../index.ts'

/**
 * Cuts one page out of rows that are already filtered and sorted. Size falls back to 10 when
 * missing, 0 or not a number, and is held between 1 and 50. With 25 rows and size 10, page 2 gives
 * rows 10 to 19 and `more` 1, page 3 gives the last 5 and `more` 0. `list` and `lists` are the
 * same rows under two names, as different pages read different ones.
 */
function pageOf<T>(fields: Record<string, unknown>, rows: T[]): { list: T[]; lists: T[]; more: number; count: number } {
  const size = Math.min(Math.max(Number(textField(fields, 'page_size')) || 10, 1), 50)
  const page = Math.max(Number(textField(fields, 'page_no')) || 1, 1)
  const slice = rows.slice((page - 1) * size, page * size)
  return { list: slice, lists: slice, more: page * size < rows.length ? 1 : 0, count: rows.length }
}

// ---- member levels -------------------------------------------------------------------------------

function getLevelList(ctx: HandlerContext): Envelope {
  // requireUser gives either a user or a refusal. Returning the refusal at once is also what lets
  // the code below use `user` without a null check; the other handlers follow the same pattern.
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The level follows the growth ledger, so a recharge's growth moves the card too.
  const current = Math.max(user.level, levelIndexFor(balanceOf(ctx.state, user.id, 'growth')))
  // `current` is the higher of the stored level and the one the growth balance reaches, so the
  // cards never show a user below the stored level.
  return ok({
    user: { avatar: user.avatar, nickname: user.nickname, level_name: user.levelName },
    level_intro: levelIntro,
    level: levelCards(ctx.state, user.id, current),
  })
}

// ---- favourites ----------------------------------------------------------------------------------

function getCollectList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // An empty or non-numeric type ends up as 0 or NaN and is refused by the next line.
  const type = Number(textField(ctx.query, 'type'))
  if (type !== 1 && type !== 2) return fail('参数错误')
  // All of the user's rows are gathered before paging, so `count` and `more` describe this user's
  // list and not everybody's.
  const rows: CollectEntry[] = []
  if (type === 1) {
    // Newest favourite first.
    for (const entry of [...ctx.state.collects].reverse()) {
      if (entry.userId !== user.id) continue
      const goods = goodsById(ctx.state, entry.goodsId)
      // A favourite whose goods can no longer be found is left out, and so is not counted either.
      // Goods that are merely off sale stay, marked with `on_sale` 0.
      if (!goods) continue
      const shop = shopById(ctx.state, goods.shopId)
      rows.push({ id: goods.id, name: goods.name, image: goods.image, min_price: yuan(minPriceFen(goods)), shop_id: goods.shopId, product_type: shop?.productType, on_sale: goods.onSale ? 1 : 0 })
    }
  } else {
    // Copied before reversing, because reverse works in place and would otherwise turn the stored
    // order around on every read.
    for (const entry of [...ctx.state.groupBuy.follows].reverse()) {
      if (entry.userId !== user.id) continue
      const shop = shopById(ctx.state, entry.shopId)
      if (!shop) continue
      rows.push({ id: shop.id, name: shop.name, image: shop.logo, product_type: shop.productType, score: shop.score, sales: shop.salesCount })
    }
  }
  return ok(pageOf(ctx.query, rows))
}

// ---- profile and account ------------------------------------------------------------------------

const NICKNAME_MAX = 16

/** One profile field: `field` nickname (1 to 16 characters), sex (1 男, 2 女) or avatar (an own upload). */
function setUserInfo(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const field = textField(ctx.body, 'field')
  const value = textField(ctx.body, 'value')
  if (field === 'nickname') {
    // Spreading counts code points, so a simple emoji counts as 1 where `length` would say 2. An
    // emoji joined from several code points still counts as several.
    const length = [...value].length
    if (length < 1 || length > NICKNAME_MAX) return fail(`昵称需为1-${NICKNAME_MAX}个字符`)
    user.nickname = value
  } else if (field === 'sex') {
    // Compared as text, so "01" or "1.0" is refused and the cast below can only yield 1 or 2.
    if (value !== '1' && value !== '2') return fail('请选择性别')
    user.sex = Number(value) as 1 | 2
  } else if (field === 'avatar') {
    // Only a picture this user uploaded: never another's path or an outside address.
    if (!isOwnUpload(ctx.state, user.id, value)) return fail('头像无效，请重新上传')
    user.avatar = value
    user.ownAvatar = true
  } else {
    // Field names are matched one by one and never used as a key on the user, so a request cannot
    // reach other properties such as the level.
    return fail('参数错误')
  }
  return ok([], '设置成功')
}

/**
 * The two scenes are kept apart: each path spends a code under its own scene and for its own
 * number.
 */
const CHANGE_SCENE = 'BGSJHM'
const BIND_SCENE = 'BDSJHM'

/**
 * A change sends the code to the bound number (`mobile`, scene BGSJHM) and moves to `new_mobile`; a
 * binding, for an account without one, sends it to the number being bound (scene BDSJHM).
 */
function changeUserMobile(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const next = textField(ctx.body, 'new_mobile')
  // Decided before `user.mobile` is overwritten, because the closing message still has to know
  // which of the two cases it was.
  const binding = !user.mobile
  if (!isMobile(next)) return fail('请输入正确的手机号码')
  // The search below skips the user's own record, so an unchanged number would pass it; it needs
  // this separate refusal.
  if (next === user.mobile) return fail('新手机号不能与原手机号相同')
  if (ctx.state.users.some((other) => other.id !== user.id && other.mobile === next)) return fail('该手机号已被绑定')
  // Spent last, after all checks on the number, so that a refused number does not cost the user
  // the code. A binding proves control of the new number, a change proves control of the old one.
  const refused = binding ? spendSmsCode(ctx, BIND_SCENE, next) : spendSmsCode(ctx, CHANGE_SCENE, user.mobile)
  if (refused) return refused
  user.mobile = next
  return ok({ mobile: next }, binding ? '绑定成功' : '更换成功')
}

/** Ends the session of this token; other devices stay signed in. */
function userLogout(ctx: HandlerContext): Envelope {
  // No user is required: signing out without a token, or with one that has already ended, still
  // answers success.
  if (ctx.token) ctx.state.sessions.delete(ctx.token)
  return ok([], '已退出登录')
}

// ---- deletion and agreements --------------------------------------------------------------------

/** `pass` 1 when nothing holds the account back; `reasons` name what does. */
function apiuserDeletecheck(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const reasons = deletionReasons(ctx.state, user.id)
  // An account that may not be deleted is still a successful answer here; the result is in `pass`.
  return ok({ pass: reasons.length ? 0 : 1, reasons })
}

/** The deletion checks again: a check passed earlier does not stand for the state now. */
function userDelete(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const reasons = deletionReasons(ctx.state, user.id)
  // Sends the same `pass` and `reasons` as the check does, so a client can show what is in the way
  // without asking again.
  if (reasons.length) return fail('账号暂时无法注销', 0, { pass: 0, reasons })
  deleteAccount(ctx.state, user.id)
  return ok([], '注销成功')
}

function getAgreement(ctx: HandlerContext): Envelope {
  // An empty type turns into 0 and so selects agreement 0. A number without a text gives
  // undefined, which is the only case refused.
  const content = agreements[Number(textField(ctx.query, 'type'))]
  return content === undefined ? fail('协议不存在') : ok({ content })
}

// ---- customer service ---------------------------------------------------------------------------

/** The conversation's shop: a known shop id, or 0 (the platform's service) when none is given. */
function chatShopOf(ctx: HandlerContext, fields: Record<string, unknown>): number | null {
  // 0 is a valid result and falsy, so callers must compare with null; a plain truth test would
  // turn the platform's own service away. Null means that a shop was named but not found.
  const raw = textField(fields, 'shop_id')
  if (!raw || raw === '0') return 0
  const shop = shopById(ctx.state, Number(raw))
  return shop ? shop.id : null
}

function getServiceContact(ctx: HandlerContext): Envelope {
  const shopId = chatShopOf(ctx, ctx.query)
  if (shopId === null) return fail('店铺不存在')
  // The platform's contact is answered before any shop lookup, since 0 stands for no shop at all.
  // No session is needed for either contact.
  if (shopId === 0) return ok(platformService)
  const shop = shopById(ctx.state, shopId)
  // chatShopOf hands back only the id, so the record is fetched again; the refusal covers the
  // lookup's empty result.
  return shop ? ok(shopServiceOf(shop)) : fail('店铺不存在')
}

const CHAT_PAGE_SIZE = 20

function getChatHistory(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shopId = chatShopOf(ctx, ctx.query)
  if (shopId === null) return fail('店铺不存在')
  // The same bounds as pageOf, but with 20 messages when no usable size is given.
  const size = Math.min(Math.max(Number(textField(ctx.query, 'page_size')) || CHAT_PAGE_SIZE, 1), 50)
  const page = Math.max(Number(textField(ctx.query, 'page_no')) || 1, 1)
  // The greeting has to come before the read, so that a first visit finds it on the page it opens.
  // Loading older pages never triggers it.
  if (page === 1) greetOnFirstVisit(ctx.state, user.id, shopId)
  return ok(chatPage(ctx.state, user.id, shopId, page, size))
}

function getChatTicket(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shopId = chatShopOf(ctx, ctx.body)
  if (shopId === null) return fail('店铺不存在')
  // The ticket is issued for this user and this shop together. The lifetime is kept in
  // milliseconds and sent in seconds.
  return ok({ ticket: issueChatTicket(ctx.state, user.id, shopId), expires_in: CHAT_TICKET_MS / 1000 })
}

// ---- merchant settle-in -------------------------------------------------------------------------

const SETTLE_SCENE = 'SJSQYZ'
/**
 * Applies to the pictures that remain after the filter in shopApply, not to the raw list.
 */
const LICENSE_MAX = 10

/** Every required field, the code sent to the mobile, a free account, a sound password, 1 to 10 own pictures. */
function shopApply(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const body = ctx.body
  const name = textField(body, 'name')
  const nickname = textField(body, 'nickname')
  const mobile = textField(body, 'mobile')
  const account = textField(body, 'account')
  // Read as it was sent instead of through textField, so the check and the hash work on the very
  // same characters. Anything but a string becomes empty and is left to the password check.
  const password = typeof body.password === 'string' ? body.password : ''
  const category = streetCategories.find((entry) => String(entry.id) === textField(body, 'cid'))
  // Entries that are not text, or are empty, are dropped before counting: a list of "", 5 and one
  // path counts as 1 picture. A value that is not a list counts as none.
  const license = Array.isArray(body.license) ? body.license.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : []
  // The checks run one after the other and the first failure answers, so their order decides which
  // message a form with several mistakes gets. Nothing is stored until all have passed.
  if (!name) return fail('请输入商家名称')
  if (!category) return fail('请选择行业类目')
  if (!nickname) return fail('请输入联系人姓名')
  if (!isMobile(mobile)) return fail('请输入正确的手机号码')
  if (!account) return fail('请设置登录账号')
  // Searches the applications of all users, not just this one's. Status 3 frees the account name
  // for another application; every other status keeps it taken.
  if (ctx.state.userCentre.applications.some((entry) => entry.account === account && entry.status !== 3)) return fail('该账号已被占用')
  if (!isAcceptablePassword(password)) return fail('密码需为6-20位字母和数字组合')
  if (license.length < 1 || license.length > LICENSE_MAX) return fail('请上传营业执照及行业相关资质证明')
  // `every` accepts an empty list, so this relies on the count check above to have refused one.
  if (!license.every((path) => isOwnUpload(ctx.state, user.id, path))) return fail('图片无效，请重新上传')
  if (Number(textField(body, 'agree')) !== 1) return fail('请先阅读并同意《入驻协议》')
  // The code is spent after all other checks, so correcting a mistake in the form does not call
  // for a new one.
  const refused = spendSmsCode(ctx, SETTLE_SCENE, mobile)
  if (refused) return refused
  const applications = ctx.state.userCentre.applications
  // Ids go up by one from the last entry, starting at 1, which works because entries are added at
  // the end. Only the hash of the password is kept. The category's name is copied along with its
  // id, and the detail page shows that copy.
  applications.push({
    id: (applications.at(-1)?.id ?? 0) + 1,
    userId: user.id,
    name,
    categoryId: Number(category.id),
    categoryName: category.name,
    nickname,
    mobile,
    account,
    passwordHash: hashPassword(password),
    license,
    status: 1,
    remark: '',
    at: now(ctx.state),
  })
  return ok([], '提交成功，请等待审核')
}

/**
 * Shared by the list and the detail page, so both show the same time and status for an
 * application.
 */
function applicationRow(entry: SettleApplicationRecord) {
  return { id: entry.id, name: entry.name, apply_time: chinaTime(entry.at), audit_status: entry.status, audit_status_desc: AUDIT_TEXTS[entry.status] }
}

function shopApplyRecord(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Entries are stored oldest first, so reversing puts the newest on top. The filter has already
  // made a new array, which leaves the stored order untouched.
  const rows = ctx.state.userCentre.applications.filter((entry) => entry.userId === user.id).reverse().map(applicationRow)
  return ok(pageOf(ctx.query, rows))
}

/** One application, for its owner only; another's reads as missing. */
function shopApplyDetail(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Compared as text, so only the exact written form of an id matches: "01" does not find
  // application 1.
  const entry = ctx.state.userCentre.applications.find((item) => String(item.id) === textField(ctx.query, 'id'))
  if (!entry || entry.userId !== user.id) return fail('记录不存在')
  // The fields are listed one by one, which keeps the password hash out of the answer; spreading
  // the whole entry would send it.
  return ok({ ...applicationRow(entry), cid_desc: entry.categoryName, nickname: entry.nickname, mobile: entry.mobile, account: entry.account, license: entry.license, audit_explain: entry.remark })
}

/**
 * All of these ask for a session except userLogout, getAgreement and getServiceContact. A new
 * handler has to call requireUser itself if it needs one.
 */
export const userCentreFeatureHandlers: ModuleHandlers = {
  userApi: { getLevelList, apiuserDeletecheck },
  shopApi: { shopApplyRecord },
  userCentreApi: { getCollectList, setUserInfo, changeUserMobile, userLogout, userDelete, getAgreement, getServiceContact, getChatHistory, getChatTicket, shopApply, shopApplyDetail },
}
