/**
 * The user centre: the address book (ownership, one default, nested region ids, a mobile number),
 * region lookup and geocoding, the mine tab's figures and member code, the merchant's pay settings,
 * the wallet with its points gift, recharge orders and records, and the account log. The rules live in
 * account.ts; this file reads the wire and writes the answers.
 */
import { randomInt } from 'node:crypto'
import type { AddressGeo } from '../../../src/api/shapes/home.ts'
import type { AccountLogEntry, RechargeRecordEntry, RechargeTemplate, WalletSummary } from '../../../src/api/shapes/user.ts'
import {
  MOBILE,
  addressesOf,
  createRecharge,
  givePoints,
  keepOneDefault,
  makeDefault,
  nestedRegion,
  regionIdsOf,
} from '../../domain/account.ts'
import type { Address, LedgerKind } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { POINTS_DEDUCTION_NOTE, POINTS_EARNING_NOTES, POINTS_GIFT, RECHARGE_TEMPLATES, SHOP_DISTRIBUTION_CODES } from '../../fixtures/account.ts'
import { districts } from '../../fixtures/regions.ts'
import { merchantPayOf } from '../../domain/scanPay.ts'
import type { MerchantPayInfo } from '../../../src/api/shapes/scanPay.ts'
import { balanceOf, ledgerOf, rowAmountOf } from '../../domain/ledger.ts'
import { yuan } from '../../domain/money.ts'
import { nextId } from '../../domain/state.ts'
import { now } from '../../domain/clock.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireOwned, requireUser } from '../../http/session.ts'
import { chinaTime, fieldsOf, textField, wholeOf } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'
import { userInfoOf } from '../user.ts'

const ADDRESS_NOT_FOUND = '地址不存在'

/** The caller's address named by `id`; another user's reads as missing. */
function ownAddress(ctx: HandlerContext): { address: Address; denied: null } | { address: null; denied: Envelope } {
  // An `id` that `wholeOf` cannot read goes on as an undefined record, so it is refused on the
  // same path as an id with no address.
  const id = wholeOf(fieldsOf(ctx).id)
  const { record, denied } = requireOwned(ctx, id === null ? undefined : ctx.state.addresses.find((entry) => entry.id === id))
  // A refusal with code -1 passes through unchanged. Every other one is reworded, so a missing
  // address and another user's give the same answer.
  if (denied) return { address: null, denied: denied.code === -1 ? denied : fail(ADDRESS_NOT_FOUND) }
  return { address: record, denied: null }
}

/**
 * Takes a number or non-blank numeric text, bounded by `limit` on both sides of zero. Zero counts
 * as not set, as do blank and non-numeric values. With a limit of 90, `'31.23456789'` becomes
 * 31.234568 and 91 becomes undefined.
 */
const coordinate = (value: unknown, limit: number): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit && n !== 0 ? Math.round(n * 1e6) / 1e6 : undefined
}

function getOneAddress(ctx: HandlerContext): Envelope {
  const { address, denied } = ownAddress(ctx)
  if (denied) return denied
  // The parent ids are derived from the district id, whose first two digits name the province and
  // first four the city: `310104` gives 310000 and 310100. This relies on six-digit ids stored as
  // text.
  const region = { province_id: Number(`${address.districtId.slice(0, 2)}0000`), city_id: Number(`${address.districtId.slice(0, 4)}00`) }
  return ok({
    id: address.id,
    contact: address.contact,
    telephone: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    ...region,
    district_id: Number(address.districtId),
    address: address.address,
    is_default: address.isDefault ? 1 : 0,
    latitude: address.lat ?? '',
    longitude: address.lng ?? '',
  })
}

/**
 * `fields` leaves out the id, the owner and the default flag, so saving a form cannot reassign
 * them; the wish to be default travels separately in `isDefault`.
 */
type Checked = { ok: true; fields: Omit<Address, 'id' | 'userId' | 'isDefault'>; isDefault: boolean } | { ok: false; msg: string }

/** The save body as the backend checks it: every field, a mobile number, region ids that nest. */
function checkSave(body: Record<string, unknown>): Checked {
  // The order of the checks decides which message the user sees, since only the first failure is
  // reported: an empty contact hides a bad mobile number.
  const contact = textField(body, 'contact')
  const mobile = textField(body, 'telephone')
  const address = textField(body, 'address')
  if (!contact) return { ok: false, msg: '请填写收货人姓名' }
  if (!mobile) return { ok: false, msg: '请填写手机号码' }
  if (!MOBILE.test(mobile)) return { ok: false, msg: '请填写正确的手机号码' }
  if (contact.length > 20) return { ok: false, msg: '收货人姓名不能超过20个字' }
  // The three ids are checked together, so a district outside the given city or province is
  // refused. The result is spread into `fields` below, where the district id is added as text.
  const region = nestedRegion(body.province_id, body.city_id, body.district_id)
  if (!region) return { ok: false, msg: '请选择正确的所在地区' }
  if (!address) return { ok: false, msg: '请填写小区、街道、门牌号等信息' }
  if (address.length > 100) return { ok: false, msg: '详细地址不能超过100个字' }
  // A bad coordinate does not refuse the save; it is stored as undefined, and `getOneAddress` then
  // answers with empty text.
  const lat = coordinate(body.latitude, 90)
  const lng = coordinate(body.longitude, 180)
  return {
    ok: true,
    fields: { contact, mobile, ...region, districtId: textField(body, 'district_id'), address, lat, lng },
    isDefault: Number(body.is_default) === 1,
  }
}

function addAddress(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const checked = checkSave(ctx.body)
  if (!checked.ok) return fail(checked.msg)
  // Counted before the new address is added, so the twentieth is accepted with 19 stored and the
  // twenty-first is refused. Editing needs no such check.
  if (addressesOf(ctx.state, user.id).length >= 20) return fail('最多添加20个收货地址')
  // Starts as not default even when the box was ticked, so that `makeDefault` stays the one place
  // here that moves the flag.
  const address: Address = { id: nextId(ctx.state, 'address'), userId: user.id, isDefault: false, ...checked.fields }
  ctx.state.addresses.push(address)
  if (checked.isDefault) makeDefault(ctx.state, address)
  // Runs after the push so that the new address is taken into account: a user's first address has
  // to become the default even when the box was not ticked.
  keepOneDefault(ctx.state, user.id)
  return ok({ id: address.id }, '添加成功')
}

function editAddress(ctx: HandlerContext): Envelope {
  const { address, denied } = ownAddress(ctx)
  if (denied) return denied
  const checked = checkSave(ctx.body)
  if (!checked.ok) return fail(checked.msg)
  // Changes the stored object in place, keeping its id and owner. `lat` and `lng` are copied even
  // when undefined, so a save without coordinates clears the old ones instead of leaving a point
  // that belongs to the former street.
  Object.assign(address, checked.fields)
  // Unticking the default keeps it: a user with addresses always has one.
  if (checked.isDefault) makeDefault(ctx.state, address)
  return ok([], '修改成功')
}

function setDefaultAddress(ctx: HandlerContext): Envelope {
  const { address, denied } = ownAddress(ctx)
  if (denied) return denied
  makeDefault(ctx.state, address)
  return ok([], '设置成功')
}

function delAddress(ctx: HandlerContext): Envelope {
  const { address, denied } = ownAddress(ctx)
  if (denied) return denied
  // Compares by identity with the object `ownAddress` found. This assigns a new array, so a
  // reference to the old `addresses` array taken earlier does not see the removal.
  ctx.state.addresses = ctx.state.addresses.filter((entry) => entry !== address)
  // Has to follow the removal: if the deleted address was the default, one of those left takes its
  // place. The owner is read from the removed object, which is still at hand.
  keepOneDefault(ctx.state, address.userId)
  return ok([], '删除成功')
}

function hasRegionCode(ctx: HandlerContext): Envelope {
  // The lookup goes from names to ids, and an incomplete or unknown combination is refused as a
  // whole, with no partial ids.
  const ids = regionIdsOf({ province: textField(ctx.query, 'province'), city: textField(ctx.query, 'city'), district: textField(ctx.query, 'district') })
  return ids ? ok(ids) : fail('未找到对应地区')
}

/** A small stable offset (±0.004°) from the text, so that two streets of a district lie apart. */
function offsetOf(text: string): number {
  let hash = 0
  // `| 0` keeps the hash a 32-bit integer at each step, so long text cannot grow past exact number
  // range. The same text gives the same hash on every call.
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) | 0
  // The remainder is 0 to 799, shifted to -400 to 399 and scaled to degrees. For the text `1` the
  // hash is 49, which gives -351 and so -0.00351.
  return ((Math.abs(hash) % 800) - 400) / 100_000
}

/** The sample districts' geocoder: the district's centre, moved by the street text. */
function addressToGeo(ctx: HandlerContext): Envelope<AddressGeo> | Envelope {
  const text = textField(ctx.query, 'address')
  // The first district in fixture order whose name occurs anywhere in the text wins, so the order
  // matters if one text contains two names.
  const district = districts.find((entry) => text.includes(entry.name))
  if (!district) return fail('地址解析失败')
  // Only the text after the district name feeds the offset, so different spellings of the province
  // and city before it do not move the point.
  const street = text.slice(text.indexOf(district.name) + district.name.length)
  const round = (n: number) => Math.round(n * 1e6) / 1e6
  // The added `#` gives longitude a hash of its own; with the same text for both, all points would
  // lie on one diagonal through the centre.
  return ok<AddressGeo>({ location: { lat: round(district.lat + offsetOf(street)), lng: round(district.lng + offsetOf(`${street}#`)) } })
}

/** A fresh member code every call: 18 digits, never the same twice in a row. */
function getUserAuthCode(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The user's id comes first, followed by 14 random digits. The total of 18 therefore holds for
  // four-digit ids such as 1001; a longer id makes a longer code.
  const digits = `${user.id}${Array.from({ length: 14 }, () => randomInt(10)).join('')}`
  return ok({ user_auth_code: digits })
}

const CHINA_OFFSET_MS = 8 * 3600_000
/**
 * Shifts the instant by eight hours and then reads the UTC date, so the result does not depend on
 * the server's own time zone. 17:00 UTC already counts as the next day in China.
 */
const chinaDay = (at: number) => new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 10)
/** Points as two-decimal text; ledger rows keep hundredths, so the sum is exact. */
const pointsText = (hundredths: number) => (hundredths / 100).toFixed(2)

/** What points deductions have saved the user: 1 point took ¥1 off. */
function getTotalPointsDeductionAmount(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Spending rows are negative. The note is matched by its ending, so rows with other text in
  // front of the deduction note count too.
  const spent = ledgerOf(ctx.state, user.id, 'points').rows.filter((row) => row.amount < 0 && row.note.endsWith(POINTS_DEDUCTION_NOTE))
  // The sum is negative, hence the sign change: rows of -150 and -250 hundredths give `4.00`, and
  // no rows give `0.00`.
  return ok({ amount: pointsText(-spent.reduce((sum, row) => sum + row.amount, 0)) })
}

/** Today's (China time) points rows of the three earning kinds, and their total. */
function getUserPointsEarnings(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const today = chinaDay(now(ctx.state))
  // Both sides of the day comparison go through `chinaDay`, and today comes from the sandbox
  // clock, so advancing that clock moves the day as well.
  const rows = ledgerOf(ctx.state, user.id, 'points').rows.filter((row) => row.amount > 0 && chinaDay(row.at) === today)
  // The note has to match exactly here. The total is built from these three sums, so points gained
  // today under another note do not appear in it.
  const of = (note: string) => rows.filter((row) => row.note === note).reduce((sum, row) => sum + row.amount, 0)
  const daily = of(POINTS_EARNING_NOTES.daily)
  const pay = of(POINTS_EARNING_NOTES.pay)
  const commission = of(POINTS_EARNING_NOTES.commission)
  // Adding happens in whole hundredths, and each figure is turned into text last, so the parts
  // always add up to the total shown.
  return ok({ total_amount: pointsText(daily + pay + commission), daily_amount: pointsText(daily), pay_amount: pointsText(pay), commission: pointsText(commission) })
}

function getScanUserInfo(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  return ok(userInfoOf(ctx.state, user))
}

/** A merchant's pay settings; the pay-to-merchant page reads more of them than these. */
function getShopPayInfoLevel(ctx: HandlerContext): Envelope {
  const shop = ctx.state.shops.find((entry) => entry.id === wholeOf(ctx.body.shop_id))
  const pay = shop && merchantPayOf(shop.id)
  // A shop without pay settings is answered like an unknown one, so the fields below can rely on
  // both being present.
  if (!shop || !pay) return fail('商户不存在')
  return ok<MerchantPayInfo>({
    id: shop.id,
    name: shop.name,
    is_freeze: pay.frozenText ? 1 : 0,
    is_freeze_text: pay.frozenText ?? '',
    pay_type: pay.payType,
    payment_ratio: String(pay.ratio),
    distribution_code: SHOP_DISTRIBUTION_CODES[shop.id] ?? '',
  })
}

function getWallet(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // An order without `paidAt` was started but not paid, so it adds nothing. Both totals are summed
  // in fen and turned into yuan once, at the end.
  const recharged = ctx.state.rechargeOrders.filter((order) => order.userId === user.id && order.paidAt !== null).reduce((sum, order) => sum + order.amountFen, 0)
  const spent = ctx.state.orders.filter((order) => order.userId === user.id && order.paidAt !== null).reduce((sum, order) => sum + order.totalFen, 0)
  // Both the fixture and the scenario have to allow gifts. `submitTransferOrder` hands the same
  // scenario switch to `givePoints`, so what the wallet shows and what a transfer does follow one
  // setting.
  const giftOn = POINTS_GIFT.on && !ctx.scenario.pointsGiftOff
  return ok<WalletSummary>({
    user_money: yuan(balanceOf(ctx.state, user.id, 'balance')),
    user_integral: balanceOf(ctx.state, user.id, 'points'),
    total_recharge_amount: yuan(recharged),
    total_order_amount: yuan(spent),
    transfer_set: { switch_status: giftOn ? 1 : 0, fee_ratio: POINTS_GIFT.feeRatio, min_amount: POINTS_GIFT.minAmount },
  })
}

function submitTransferOrder(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Recipient and amount go on as the text received; the decision and the wording of a refusal
  // come back in the outcome.
  const outcome = givePoints(ctx.state, user.id, textField(ctx.body, 'sn'), textField(ctx.body, 'price'), Boolean(ctx.scenario.pointsGiftOff))
  return outcome.ok ? ok([], '转赠成功') : fail(outcome.msg)
}

function rechargeTemplate(): Envelope {
  return ok<RechargeTemplate[]>(RECHARGE_TEMPLATES.map((entry) => ({ id: entry.id, amount: yuan(entry.amountFen), is_recommend: entry.recommend ? 1 : 0, display_text: entry.text })))
}

function balanceRecharge(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Only the templates are offered: an amount of the caller's own is not taken.
  const templateId = wholeOf(ctx.body.template_id)
  // An unreadable template id and one for which `createRecharge` returns nothing end in the same
  // refusal.
  const order = templateId === null ? null : createRecharge(ctx.state, user.id, templateId)
  if (!order) return fail('请选择充值金额')
  return ok({ id: order.id, give_growth: order.growth }, '')
}

const wayTexts = { wechat: '微信支付', alipay: '支付宝', balance: '余额支付' } as const

/** Paged rows, newest first, of the `page_no`/`page_size` form. */
function paged<T>(ctx: HandlerContext, rows: T[]): { lists: T[]; list: T[]; more: number; count: number } {
  // Defaults to 10 and is held between 1 and 50: a `page_size` of 500 gives 50, and 0 gives 1.
  const size = Math.min(Math.max(wholeOf(ctx.query.page_size) ?? 10, 1), 50)
  const page = wholeOf(ctx.query.page_no) ?? 1
  const slice = rows.slice((page - 1) * size, page * size)
  // The same slice is sent under both names. With 25 rows and a size of 10, page 2 has `more` 1
  // because 20 < 25, and page 3 has 0. `count` is the number of rows before paging.
  return { lists: slice, list: slice, more: page * size < rows.length ? 1 : 0, count: rows.length }
}

function getRechargeRecord(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // `filter` returns a new array, so the sort below does not reorder the stored orders. Equal
  // payment times fall back to the higher id, which keeps pages stable.
  const rows = ctx.state.rechargeOrders
    .filter((order) => order.userId === user.id && order.paidAt !== null)
    .sort((a, b) => (b.paidAt ?? 0) - (a.paidAt ?? 0) || b.id - a.id)
    .map((order): RechargeRecordEntry => {
      // The way comes from the linked payment; an order without one falls back to the text stored
      // on the order itself, or to none.
      const payment = ctx.state.payments.find((entry) => entry.id === order.paymentId)
      return {
        id: order.id,
        sn: order.sn,
        order_amount: yuan(order.amountFen),
        give_growth: order.growth,
        pay_way_text: payment ? wayTexts[payment.way] : (order.wayText ?? ''),
        pay_time: chinaTime(order.paidAt ?? order.createdAt),
      }
    })
  return ok(paged(ctx, rows))
}

const LOG_SOURCES: Readonly<Record<number, LedgerKind>> = { 1: 'balance', 2: 'points', 3: 'growth' }

/** The account log of one kind (1 balance, 2 points, 3 growth value): every change, newest first. */
function getAccountLog(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // A missing or unknown source finds no entry and is refused below, so `kind` is one of the three
  // ledgers from there on.
  const kind = LOG_SOURCES[Number(textField(ctx.query, 'source'))]
  if (!kind) return fail('参数错误')
  const ledger = ctx.state.ledgers.find((entry) => entry.userId === user.id && entry.kind === kind)
  const format = (amount: number) => {
    // Only balance amounts are money in fen; points and growth are printed as they come. The sign
    // is added separately, so a balance change of -1250 reads `-12.50`.
    const text = kind === 'balance' ? yuan(Math.abs(amount)) : String(Math.abs(amount))
    return `${amount > 0 ? '+' : '-'}${text}`
  }
  // A user without such a ledger gets an empty page, not an error. The copy is needed because
  // `sort` works in place and would reorder the ledger itself.
  const rows = [...(ledger?.rows ?? [])]
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map((row): AccountLogEntry => ({ id: row.id, source_type: row.note, create_time: chinaTime(row.at), change_amount_format: format(rowAmountOf(row)), change_type: row.amount > 0 ? 1 : 2 }))
  return ok(paged(ctx, rows))
}

/**
 * The outer keys name the API module and the inner ones its calls, so a handler has to sit under
 * the module its call belongs to. `getScanUserInfo` is registered under the call name
 * `getUserInfo`.
 */
export const userCentreHandlers: ModuleHandlers = {
  userApi: {
    getOneAddress,
    addAddress,
    editAddress,
    setDefaultAddress,
    delAddress,
    hasRegionCode,
    getWallet,
    submitTransferOrder,
    rechargeTemplate,
    balanceRecharge,
    getRechargeRecord,
    getAccountLog,
  },
  homeApi: { addressToGeo },
  groupBuyApi: { getUserAuthCode, getTotalPointsDeductionAmount },
  phoneLoginApi: { getUserPointsEarnings },
  scanPayApi: { getUserInfo: getScanUserInfo, getShopPayInfoLevel },
}
