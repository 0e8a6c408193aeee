/** The settle-in form's checks, in the order of its rows. */

export interface SettleForm {
  name: string
  clabel: string
  nickname: string
  mobile: string
  code: string
  account: string
  password: string
}

/** The rows' fields and placeholders; an empty row shows its placeholder. */
export const settleRows: ReadonlyArray<{ field: keyof SettleForm; label: string; placeholder: string }> = [
  { field: 'name', label: '商家名称', placeholder: '请输入商家名称' },
  { field: 'clabel', label: '主营类目', placeholder: '请选择行业类目' },
  { field: 'nickname', label: '联系人姓名', placeholder: '请输入联系人姓名' },
  { field: 'mobile', label: '手机号码', placeholder: '请输入手机号码' },
  { field: 'code', label: '验证码', placeholder: '请输入验证码' },
  { field: 'account', label: '创建账号', placeholder: '请设置登录账号(可用手机号代替)' },
  { field: 'password', label: '设置密码', placeholder: '请设置登录密码' },
]

export const LICENSE_PLACEHOLDER = '请上传营业执照及行业相关资质证明'
export const AGREEMENT_TEXT = '请先阅读并同意《入驻协议》'

/** The first thing missing, as the text to show; null when the form may be sent. */
export function settleRefusal(form: SettleForm, pictures: number, agreed: boolean): string | null {
  for (const row of settleRows) if (!form[row.field].trim()) return row.placeholder
  if (pictures < 1) return LICENSE_PLACEHOLDER
  if (!agreed) return AGREEMENT_TEXT
  return null
}
