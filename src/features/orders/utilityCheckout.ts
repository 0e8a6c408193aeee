/**
 * The utility checkout's own rules: when the electricity account asks for a document, the checks of
 * the account popup, and the remark record that carries the account to the shop.
 */
import type { SettlementInfo } from '@/api/shapes/order'
import type { AreaNames } from '@/app/utilityAccount'
import { isAccountNumber } from '@/app/utilityAccount'

/** The document kinds the Southern Grid asks for, by their `ytype`. */
export const DOCUMENT_KINDS = [
  { value: 1, name: '身份证' },
  { value: 2, name: '银行卡' },
  { value: 3, name: '营业执照' },
] as const

export type DocumentKind = (typeof DOCUMENT_KINDS)[number]['value']

/** A Southern Grid account ("南网…", "南方电网…" SKUs) is checked against the last six of a document. */
export const needsDocument = (specValue: string | undefined): boolean => Boolean(specValue && (specValue.startsWith('南网') || specValue.startsWith('南方电网')))

export interface ElectricityForm {
  accountNumber: string
  /** The last six characters of the document; '' when none was asked. */
  lastSix: string
  /** The chosen kind; null while none was tapped. */
  kind: DocumentKind | null
}

/** Why the account popup cannot submit, or null. `label` is the name of the chosen document. */
export function electricityFormError(form: ElectricityForm, documentStep: boolean, label: string): string | null {
  if (form.accountNumber === '') return '缴费账号不能为空'
  if (!isAccountNumber(form.accountNumber)) return '请输入正确的缴费户号'
  if (!documentStep) return null
  if (form.lastSix === '') return `${label}后六位不能为空`
  if (!/^[A-Za-z0-9]{6}$/.test(form.lastSix)) return `${label}后六位有误`
  return null
}

/**
 * The remark of an electricity order as JSON text, keys in the shop's order. `userRemark` is what
 * the user typed in the shop's remark (never an earlier packed remark).
 */
export function utilityRemark(names: AreaNames, userRemark: string, form: ElectricityForm, documentStep: boolean): string {
  return JSON.stringify({
    city: names.city,
    province: names.province,
    district: names.district,
    user_remark: userRemark,
    ytype: documentStep ? (form.kind ?? 1) : '',
    id_card_no: documentStep ? form.lastSix : '',
    account_number: form.accountNumber,
  })
}

/** The address block: the last shop decides; a home service or delivery (type 1) needs one, type 4 does not. */
export function utilityNeedsAddress(settlement: SettlementInfo | null): boolean {
  let flag = false
  for (const shop of settlement?.shop ?? []) flag = shop.is_home_service === 1 || shop.delivery_type === 1
  return flag
}
