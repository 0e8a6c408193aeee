/**
 * The utility shop: the info records of its two top-up goods, and what a submit of its goods must
 * carry (a bound mobile; an electricity account of 10 to 16 digits and, when a document kind is
 * named, six letters or digits of it; a phone top-up only for the bound mobile).
 */
import type { UtilityRechargeInfo, UtilityRechargeOption } from '../../src/api/shapes/order.ts'
import type { SandboxUser } from '../fixtures/users.ts'
import {
  BROKEN_PATTERN,
  ELECTRICITY_GOODS_ID,
  ELECTRICITY_NOTES,
  PHONE_NOTES,
  PHONE_PATTERNS,
  PHONE_TOP_UP_GOODS_ID,
  UTILITY_SHOP_ID,
} from '../fixtures/utility.ts'
import { goodsById } from './goods.ts'
import type { CheckoutRequest } from './checkout.ts'
import type { SandboxState } from './state.ts'

export { UTILITY_SHOP_ID }

/** The top-up goods are sent to the account or number: nothing to deliver, no pickup. */
const TOP_UP_DELIVERY_TYPE = 1
const VIRTUAL_GOODS_TYPE = 1

export interface ShopRemark {
  shopId: number
  remark: string
}

/** The remark list of a submit (JSON text of `{shop_id, remark}` entries; '' for none), or null when malformed. */
export function remarksOf(value: unknown): ShopRemark[] | null {
  if (value === undefined || value === null || value === '') return []
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(parsed)) return null
  const remarks: ShopRemark[] = []
  for (const entry of parsed) {
    if (!entry || typeof entry !== 'object') return null
    const { shop_id: shopId, remark } = entry as Record<string, unknown>
    if (typeof remark !== 'string' || !Number.isInteger(Number(shopId))) return null
    remarks.push({ shopId: Number(shopId), remark })
  }
  return remarks
}

/** The options of those SKUs of a goods whose spec begins with `name`, in SKU order. */
function optionsOf(state: SandboxState, goodsId: number, name: string): UtilityRechargeOption[] {
  const goods = goodsById(state, goodsId)
  return (goods?.skus ?? []).filter((sku) => sku.spec.startsWith(name)).map((sku) => ({ id: sku.id, goods_id: goodsId, price: sku.priceFen / 100 }))
}

export function electricityInfo(state: SandboxState): UtilityRechargeInfo {
  return {
    shop_id: UTILITY_SHOP_ID,
    delivery_type: TOP_UP_DELIVERY_TYPE,
    type: VIRTUAL_GOODS_TYPE,
    phone_recharge_spec_lists: { stateGrid: optionsOf(state, ELECTRICITY_GOODS_ID, '国家电网'), southGrid: optionsOf(state, ELECTRICITY_GOODS_ID, '南方电网') },
    ...ELECTRICITY_NOTES,
  }
}

/** `brokenPattern`: the China Mobile pattern does not compile (the switch `phoneRegularInvalid`). */
export function phoneInfo(state: SandboxState, brokenPattern: boolean): UtilityRechargeInfo {
  const lists = { chinaMobile: '中国移动', chinaUnicom: '中国联通', chinaTelecom: '中国电信', chinaBrtv: '中国广电', manualSelection: '通用' }
  return {
    shop_id: UTILITY_SHOP_ID,
    delivery_type: TOP_UP_DELIVERY_TYPE,
    type: VIRTUAL_GOODS_TYPE,
    phone_recharge_spec_lists: Object.fromEntries(Object.entries(lists).map(([key, name]) => [key, optionsOf(state, PHONE_TOP_UP_GOODS_ID, name)])),
    phone_regular: brokenPattern ? { ...PHONE_PATTERNS, chinaMobile: BROKEN_PATTERN } : { ...PHONE_PATTERNS },
    ...PHONE_NOTES,
  }
}

/** Whether a checkout buys from the utility shop: its orders are paid as a trade. */
export const buysUtility = (request: CheckoutRequest): boolean => request.goods.some((entry) => entry.shopId === UTILITY_SHOP_ID)

const ACCOUNT = /^\d{10,16}$/
const LAST_SIX = /^[A-Za-z0-9]{6}$/
const DOCUMENT_KINDS = new Set(['1', '2', '3'])

/** The account and document of an electricity remark: the checkout's JSON record, or the top-up page's "grid area… account" text. */
function electricityFields(remark: string): { account: string; kind: string; lastSix: string } {
  if (remark.trim().startsWith('{')) {
    try {
      const fields = JSON.parse(remark) as Record<string, unknown>
      const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
      return { account: text(fields.account_number), kind: text(fields.ytype), lastSix: text(fields.id_card_no) }
    } catch {
      return { account: '', kind: '', lastSix: '' }
    }
  }
  return { account: remark.trim().split(/\s+/).at(-1) ?? '', kind: '', lastSix: '' }
}

/** Why the utility shop refuses a submit, or null when it takes it (and for a checkout of other shops). */
export function utilityRefusal(request: CheckoutRequest, user: SandboxUser, remarks: readonly ShopRemark[]): string | null {
  if (!buysUtility(request)) return null
  if (!user.mobile) return '请先绑定手机号码'
  const remark = remarks.find((entry) => entry.shopId === UTILITY_SHOP_ID)?.remark ?? ''
  const goodsIds = new Set(request.goods.filter((entry) => entry.shopId === UTILITY_SHOP_ID).map((entry) => entry.goodsId))
  if (goodsIds.has(ELECTRICITY_GOODS_ID)) {
    const { account, kind, lastSix } = electricityFields(remark)
    if (!ACCOUNT.test(account)) return '请输入正确的缴费户号'
    if (kind !== '') {
      if (!DOCUMENT_KINDS.has(kind)) return '证件类型错误'
      if (!LAST_SIX.test(lastSix)) return '证件后六位有误'
    }
  }
  if (goodsIds.has(PHONE_TOP_UP_GOODS_ID)) {
    const numbers = remark.match(/1\d{10}/g) ?? []
    if (numbers.some((number) => number !== user.mobile)) return `话费只能充值当前绑定手机号码：${user.mobile}`
  }
  return null
}
