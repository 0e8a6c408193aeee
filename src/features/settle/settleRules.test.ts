/*
 * Checks which single message a settle-in form gets, starting from a complete form and spoiling
 * one part at a time.
 */
import { describe, expect, it } from 'vitest'
import { settleRefusal, type SettleForm } from './settleRules'

const full: SettleForm = { name: '鲜果小铺', clabel: '水果', nickname: '王先生', mobile: '13800001111', code: '123456', account: 'xgxp', password: 'abc123' }

describe('the settle-in checks', () => {
  it.each([
    ['name', '请输入商家名称'],
    ['clabel', '请选择行业类目'],
    ['nickname', '请输入联系人姓名'],
    ['mobile', '请输入手机号码'],
    ['code', '请输入验证码'],
    ['account', '请设置登录账号(可用手机号代替)'],
    ['password', '请设置登录密码'],
  ] as const)('an empty %s shows its placeholder', (field, text) => {
    // Spaces count as empty; one picture and a given agreement leave the blank row as the only
    // possible refusal.
    expect(settleRefusal({ ...full, [field]: '  ' }, 1, true)).toBe(text)
  })

  it('goes in row order, then the pictures, then the agreement', () => {
    // Everything checked later fails too, yet the first row's text wins.
    expect(settleRefusal({ ...full, name: '', password: '' }, 0, false)).toBe('请输入商家名称')
    expect(settleRefusal(full, 0, false)).toBe('请上传营业执照及行业相关资质证明')
    expect(settleRefusal(full, 2, false)).toBe('请先阅读并同意《入驻协议》')
    expect(settleRefusal(full, 2, true)).toBeNull()
  })
})
